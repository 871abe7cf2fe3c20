import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { EventBus } from "@framework/messaging/event_bus";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { kFontFamily } from "../common/text_styles";
import { AssetImage } from "../controls/asset_image";
import { RoundCheckBox } from "../controls/round_check_box";
import { KeyboardEvent } from "../keyboard/keyboard_event";
import { FocusWidget } from "../remote_control/focus_widget";

/**
 * How much of the canvas bottom the on-screen keyboard takes (0 while hidden),
 * in canvas units, measured when the keyboard announces itself.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const subscription = EventBus.global.on(KeyboardEvent).listen((e) => {
      if (!e.isShown) {
        setInset(0);
        return;
      }
      const overlay = document.querySelector<HTMLElement>("[data-testid=keyboard-overlay]");
      const board = overlay?.firstElementChild as HTMLElement | null | undefined;
      if (!overlay || !board) return;
      const o = overlay.getBoundingClientRect();
      const b = board.getBoundingClientRect();
      const scale = overlay.offsetHeight > 0 ? o.height / overlay.offsetHeight : 1;
      setInset(Math.max(0, (o.bottom - b.top) / scale));
    });
    return () => subscription.cancel();
  }, []);
  return inset;
}

/** Horizontal alignment of a dialog's body text. */
export type DialogTextAlign = "left" | "center" | "right";

export interface HxDialogProps {
  title?: ReactNode;
  secondary?: ReactNode;
  content?: ReactNode;
  /** Slot under the content; nothing when absent. */
  imageBuilder?: () => ReactNode;
  extra?: ReactNode;
  checkBoxes?: ReactNode[];
  /** true: the check boxes stand in one centred row; false: in a column aligned to the start. */
  checkBoxesInRow?: boolean;
  buttons?: ReactNode;
  testId?: string;
}

/**
 * The standard dialog card, centred on the screen: logo, title, secondary
 * line, content, image, extra block, check boxes and the button row.
 */
export function HxDialog(props: HxDialogProps) {
  const boxes = props.checkBoxes ?? [];
  // While the keyboard takes the bottom, the card moves to the centre of the space above it.
  const inset = useKeyboardInset();
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={props.testId ?? "hx-dialog"}
      style={{
        position: "absolute",
        left: "50%",
        top: inset > 0 ? `calc((100% - ${inset}px) / 2)` : "50%",
        transform: "translate(-50%, -50%)",
        transition: "top 100ms ease-out",
        width: dp(640),
        boxSizing: "border-box",
        background: argb(0xffffffff),
        borderRadius: dp(16),
        padding: `${dp(32)}px ${dp(32)}px ${dp(40)}px`,
        fontFamily: kFontFamily,
      }}
    >
      <AssetImage name="images/ic_vorna_logo.svg" height={dp(32)} style={{ width: "auto" }} />
      <div style={{ margin: `0 ${dp(8)}px`, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {props.title}
        {props.secondary}
        {props.content}
        {props.imageBuilder?.()}
        {props.extra}
        {boxes.length > 0 && (
          <div
            data-testid="dialog-check-boxes"
            style={
              props.checkBoxesInRow
                ? { display: "flex", flexDirection: "row", justifyContent: "center", alignSelf: "stretch" }
                : { display: "flex", flexDirection: "column", alignItems: "flex-start", alignSelf: "stretch" }
            }
          >
            {boxes}
          </div>
        )}
        <div style={{ height: dp(32), flex: "none" }} />
        {props.buttons}
      </div>
    </div>
  );
}

/** The dialog's title: up to two centred lines. */
export function HxDialogTitle({ title = "" }: { title?: string }) {
  return (
    <div
      data-testid="dialog-title"
      style={{
        alignSelf: "stretch",
        margin: `${dp(24)}px 0 ${dp(28)}px`,
        fontSize: sp(20),
        color: argb(HXColors.textPrimary),
        textAlign: "center",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        lineHeight: 1.3,
        minHeight: "1.3em",
      }}
    >
      {title}
    </div>
  );
}

const kOpenTag = "<font color = #0066FF>";
const kCloseTag = "</font>";

/** Splits a body text into plain (even index) and highlighted (odd index) parts. */
function _getTextSpans(text: string): { text: string; highlighted: boolean }[] {
  return text
    .split(kOpenTag)
    .join(kCloseTag)
    .split(kCloseTag)
    .map((part, i) => ({ text: part, highlighted: i % 2 === 1 }));
}

export interface HxDialogTextContentProps {
  text: string;
  alignment?: DialogTextAlign;
  /** 470 dp when absent. */
  width?: number;
}

/** The body text with its highlighted parts, at most three lines. */
export function HxDialogTextContent({
  text,
  alignment = "center",
  width = dp(470),
}: HxDialogTextContentProps) {
  if (!text) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="dialog-content"
      style={{
        width,
        marginBottom: dp(8),
        fontSize: sp(18),
        color: argb(HXColors.textSecondary),
        fontStyle: "normal",
        textAlign: alignment,
        lineHeight: 1.4,
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        wordBreak: "break-word",
      }}
    >
      {_getTextSpans(text).map((span, i) =>
        span.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <span key={i} data-highlight="" style={{ color: argb(0xff0066ff) }}>
            {span.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i}>{span.text}</span>
        ),
      )}
    </div>
  );
}

const kSecondaryStyle: CSSProperties = {
  fontSize: sp(14),
  color: argb(HXColors.textTertiary),
  fontWeight: 400,
  fontFeatureSettings: '"tnum"',
  textDecoration: "none",
};

/** A small line above the body or the input. */
export function HxDialogSecondaryContent({ text, style }: { text?: string | null; style?: CSSProperties }) {
  if (!text) return null;
  return (
    <div
      data-testid="dialog-secondary"
      style={{ alignSelf: "stretch", marginBottom: dp(8), ...(style ?? kSecondaryStyle) }}
    >
      {text}
    </div>
  );
}

export interface HxDialogCheckBoxProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A check box with its label; OK toggles it. The owner keeps the value. */
export function HxDialogCheckBox({ label, value, onChanged }: HxDialogCheckBoxProps) {
  return (
    <FocusWidget
      onTap={() => onChanged(!value)}
      style={{ flexDirection: "row", alignItems: "center" }}
      testId="dialog-check-box"
      builder={() => (
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
          <RoundCheckBox value={value} enabled onChanged={onChanged} />
          <span
            style={{
              fontSize: sp(16),
              color: argb(HXColors.textPrimary),
              fontWeight: 400,
              lineHeight: 1.5,
              whiteSpace: "nowrap",
              marginRight: dp(8),
            }}
          >
            {label}
          </span>
        </div>
      )}
    />
  );
}
