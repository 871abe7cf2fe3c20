/**
 * The small pieces the tests page's tabs share: a test's row, the camera
 * chooser, the log page and the switch.
 */
import type { ReactNode } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { SettingDialogWidget } from "@common/uikit/settings/setting_dialog_widget";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { ModuleVideoS } from "../../generated/l10n";
import type { TestsCameraItem } from "./camera_tests_model";

/**
 * Style object to spread or pass as is; the colour is ARGB with the alpha in the top byte, opaque
 * black by default. Components here that have a prop of the same name rename it to label, because
 * the prop would otherwise hide this function.
 */
const text = (size: number, color = 0xff000000) => ({
  fontFamily: kFontFamily,
  fontSize: sp(size),
  color: argb(color),
});

/** One test: its title, then its verdict picture or its begin button. */
export function TestsListItemWidget({ item, onBegin }: { item: TestsCameraItem; onBegin: () => void }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // isNormal is looked at only once isTested is true. After a verdict the begin button is gone, so
  // the row offers no second run, and the focus has to be moved on by the main tab.
  return (
    <div
      data-testid="tests-row"
      data-tested={item.isTested}
      style={{
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        padding: `${dp(10)}px ${dp(5)}px`,
        height: dp(56),
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...text(20), flex: 1 }}>{item.title}</span>
      {item.isTested ? (
        <AssetImage
          name={item.isNormal ? "images/icon_whiteboard_checked.svg" : "images/icon_highlight_off.svg"}
          width={dp(40)}
          height={dp(40)}
          testId={item.isNormal ? "tests-normal-mark" : "tests-abnormal-mark"}
        />
      ) : (
        <RaisedButton text={s.tests_begin_test} onTap={onBegin} testId="tests-begin" />
      )}
    </div>
  );
}

/**
 * Passes one callback to both the focus wrapper and the native button, so remote control and
 * pointer act alike. The testId doubles as the wrapper's text; the main tab looks for
 * "tests-begin" and "tests-show-result" when it moves the focus, so renaming either id means
 * changing it there too.
 */
export function RaisedButton({
  text: label,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <FocusWidget
      text={testId}
      focusRadius={4}
      onTap={onTap}
      builder={() => (
        <button
          type="button"
          data-testid={testId}
          onClick={onTap}
          style={{
            ...text(20, 0xffffffff),
            background: argb(0xff006fff),
            border: "none",
            borderRadius: dp(4),
            padding: `${dp(6)}px ${dp(16)}px`,
            boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
          }}
        >
          {label}
        </button>
      )}
    />
  );
}

/** One radio button per text; nothing for an empty list. */
export function TestsRadioGroupWidget(props: {
  /**
   * Texts must be distinct: each one serves as the React key, the test id and the value reported
   * when chosen.
   */
  items: readonly string[];
  selected: string;
  onChanged: (text: string) => void;
}) {
  // The empty group keeps its test id but takes no room, so the row around it closes up without
  // the side padding.
  if (props.items.length === 0)
    return <div data-testid="tests-radio-group" style={{ width: 0, height: 0 }} />;
  // Keeps no choice of its own. With items "0" and "1" and selected "1", the second is on; a
  // selected text that is not among the items leaves all of them off. A tap changes the mark only
  // after the owner passes a new selected value.
  return (
    <div
      data-testid="tests-radio-group"
      style={{ display: "flex", flexDirection: "row", paddingLeft: dp(10), paddingRight: dp(60) }}
    >
      {props.items.map((item) => (
        <RadioItem
          key={item}
          text={item}
          on={item === props.selected}
          onChoose={() => props.onChanged(item)}
        />
      ))}
    </div>
  );
}

/**
 * The remote control reaches onChoose through the focus wrapper and a pointer through the tap
 * gesture. As the element is a plain div, the role and aria-checked tell assistive technology what
 * it is.
 */
function RadioItem({ text: label, on, onChoose }: { text: string; on: boolean; onChoose: () => void }) {
  const tap = useTapGesture({ onTap: onChoose });
  return (
    <FocusWidget
      text={`radio_${label}`}
      focusRadius={4}
      onTap={onChoose}
      builder={() => (
        <div
          {...tap}
          data-testid={`tests-radio-${label}`}
          data-on={on}
          role="radio"
          aria-checked={on}
          style={{ display: "flex", alignItems: "center", cursor: "pointer", marginRight: dp(12) }}
        >
          <span style={text(22, 0xffffffff)}>{label}</span>
          <span
            style={{
              width: dp(20),
              height: dp(20),
              marginLeft: dp(8),
              borderRadius: "50%",
              border: `${dp(2)}px solid #fff`,
              background: on ? argb(0xff006fff) : "transparent",
              boxSizing: "border-box",
            }}
          />
        </div>
      )}
    />
  );
}

/** The on/off switch of the tests (52 × 28, never loading). */
export function TestsCameraSwitch(props: {
  /**
   * The owner holds the state: the switch shows this value until it is given another.
   */
  value: boolean;
  /**
   * Called with the wanted value, not the present one.
   */
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  // A key press carries no value, so the wrapper works out the opposite itself; the inner switch
  // reports its own, with a missing one taken as false. The focus radius of 14 is half the height
  // of 28 and follows the rounded ends of the track.
  return (
    <FocusWidget
      focusRadius={14}
      onTap={() => props.onChanged(!props.value)}
      builder={() => (
        <HxLoadingSwitch
          width={dp(52)}
          height={dp(28)}
          trackRadius={dp(14)}
          thumbSize={dp(20)}
          isOn={props.value}
          onChanged={(v) => props.onChanged(v ?? false)}
          activeThumbColor={0xffffffff}
          inactiveThumbColor={0xffffffff}
          activeTrackColor={0xff006fff}
          inactiveTrackColor={0xffd7dce0}
          testId={props.testId}
        />
      )}
    />
  );
}

/** The log page: the dialog frame with the log in a scrolling box. */
export function TestsResultPage({ log, onClose }: { log: string; onClose: () => void }) {
  // The log is a plain string taken when the page was opened, so later entries do not show up in
  // it. The pre-wrap style keeps the log's line feeds and still wraps long lines, and border-box
  // keeps the padding within the full height so that the box scrolls inside the dialog.
  return (
    <SettingDialogWidget
      width={dp(1080)}
      height={dp(800)}
      title={ModuleVideoS.current.tests_camera_test_log}
      onClose={onClose}
      content={
        <div
          style={{
            background: "#fff",
            borderRadius: dp(16),
            padding: dp(20),
            height: "100%",
            boxSizing: "border-box",
            overflowY: "auto",
          }}
        >
          <pre data-testid="tests-log" style={{ ...text(20), margin: 0, whiteSpace: "pre-wrap" }}>
            {log}
          </pre>
        </div>
      }
    />
  );
}

export type { ReactNode };

/** A section title of the settings tabs. */
export function MenuTitle({ text: label }: { text: string }) {
  return <div style={{ ...text(20, 0xff7e868f), display: "flex", alignItems: "center" }}>{label}</div>;
}

/** A label and its control; `gap` undefined lets the label take the free width. */
export function MenuItem({ label, control, gap }: { label: string; control: ReactNode; gap?: number }) {
  // An omitted gap and a gap of 0 differ: omitted, the label grows and pushes the control to the
  // far edge; with 0 the control follows the label directly. The width is used as given, without
  // dp scaling here.
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <span style={{ ...text(20, 0xff2d3033), ...(gap === undefined ? { flex: 1 } : {}) }}>{label}</span>
      <div style={{ width: gap ?? 0, flex: "none" }} />
      {control}
    </div>
  );
}

/** A labelled switch; a disabled one is drawn at 40 % and ignores taps. */
export function SwitchMenuItem(props: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Counts as true when left out.
   */
  enabled?: boolean;
  gap?: number;
  testId?: string;
}) {
  const enabled = props.enabled ?? true;
  // Disabling dims the control but does not remove it from the focus order here, which is why the
  // callback needs its own guard.
  return (
    <MenuItem
      label={props.label}
      gap={props.gap}
      control={
        <div style={{ opacity: enabled ? 1 : 0.4 }} data-enabled={enabled}>
          <TestsCameraSwitch
            value={props.value}
            onChanged={(v) => {
              // One check covers both ways in, because TestsCameraSwitch sends key presses and
              // pointer taps through this same callback.
              if (enabled) props.onChanged(v);
            }}
            testId={props.testId}
          />
        </div>
      }
    />
  );
}
