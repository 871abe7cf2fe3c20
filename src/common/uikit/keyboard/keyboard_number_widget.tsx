/*
 * Draws a compact digit keypad and applies its taps to a text controller. Digits, delete and close
 * all pass through one stable onKey, which calls the owner or a KeyEditPath that is created once
 * and disposed on unmount. The path's options and the latest props are refreshed on each render,
 * so the stable callbacks work with current values. Keys and names are borrowed from the letter
 * keyboard.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { argb } from "../common/argb";
import { KeyEditPath } from "./editing_rules";
import { CharKey, DeleteKey, KeyName, kPanelColor, preventFocusChange } from "./keyboard_letter_widget";
import { KeyboardTextWidget } from "./keyboard_text_widget";
import type { TextEditingController } from "./text_editing_controller";
import { dp } from "./units";

export interface KeyboardNumberWidgetProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onClose: () => void;
  showCursor: boolean;
  /** Length limit of insertions; 0 = none. */
  numberMaxLength: number;
}

/**
 * These two shades equal the plain and accent key colours of the letter keyboard, which are
 * private there, so a change of shade has to be made in both places.
 */
const kDigitColor = 0x0dffffff;
const kDeleteColor = 0x1fffffff;

/** The small keypad for digits: 1 to 9, 0, delete and close. */
export function KeyboardNumberWidget(props: KeyboardNumberWidgetProps) {
  const { controller } = props;
  // A limit of 0 is turned into undefined so that it means no limit instead of a limit of zero
  // characters.
  const pathOptions = {
    showCursor: props.showCursor,
    limit: props.numberMaxLength !== 0 ? props.numberMaxLength : undefined,
    numberPad: true,
    onChanged: props.onChanged,
  };
  // Kept in state so that starting and stopping a held delete reach the same object across
  // renders.
  const [path] = useState(() => new KeyEditPath(controller, pathOptions));
  path.options = pathOptions;
  useEffect(() => () => path.dispose(), [path]);

  // Lets onKey find the current onClose without depending on props and changing its identity.
  const latest = useRef(props);
  latest.current = props;
  const onKey = useCallback(
    (name: string) => {
      // Close and delete are the two named keys here; any other name is a digit and is inserted as
      // text.
      if (name === KeyName.close) latest.current.onClose();
      else if (name === KeyName.delete) path.deleteOne();
      else path.insert(name);
    },
    [path],
  );
  const close = useCallback(() => onKey(KeyName.close), [onKey]);
  const holdStart = useCallback(() => path.startHoldDelete(), [path]);
  const holdStop = useCallback(() => path.stopHoldDelete(), [path]);

  // Three cells of 76 plus a left margin of 12 fill the 264 wide block. The 0 is 164 wide, two
  // cells and one gap, leaving 76 for delete in the last column.
  const digit = (d: string, width: number) => (
    <CharKey text={d} width={width} color={kDigitColor} onKey={onKey} />
  );

  return (
    <div
      data-testid="keyboard-number"
      style={{
        position: "absolute",
        left: "50%",
        bottom: 0,
        transform: "translateX(-50%)",
        width: dp(352),
        height: dp(306),
        background: argb(kPanelColor),
        borderRadius: dp(20),
        padding: `${dp(12)}px ${dp(16)}px ${dp(12)}px ${dp(12)}px`,
        display: "flex",
        alignItems: "flex-start",
        pointerEvents: "auto",
      }}
      onMouseDown={preventFocusChange}
    >
      <div style={{ marginTop: dp(12), flex: "none" }}>
        <KeyboardTextWidget
          width={48}
          height={54}
          radius={6}
          noHighlight
          iconPath="images/keyboard_close.svg"
          iconWidth={24}
          iconHeight={24}
          keyName={KeyName.close}
          onTap={close}
        />
      </div>
      <div style={{ display: "flex", flexDirection: "column", flex: "none" }}>
        <div style={{ width: dp(264), marginTop: dp(14), display: "flex", flexWrap: "wrap" }}>
          {["1", "2", "3", "4", "5", "6", "7", "8", "9"].map((d) => (
            <div
              key={d}
              style={{
                width: dp(76),
                height: dp(54),
                marginLeft: dp(12),
                marginBottom: dp(14),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                boxSizing: "content-box",
              }}
            >
              {digit(d, 76)}
            </div>
          ))}
        </div>
        <div style={{ display: "flex", gap: dp(12), paddingLeft: dp(12) }}>
          {digit("0", 164)}
          <DeleteKey
            width={76}
            color={kDeleteColor}
            onKey={onKey}
            onLongPress={holdStart}
            onLongPressUp={holdStop}
          />
        </div>
      </div>
    </div>
  );
}
