/**
 * Pieces the whiteboard's file panels share: the centred card that holds the
 * remote's focus while it shows, the close icon, pressable boxes and
 * buttons, the delete bubble's text buttons and the list readers.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type AnyMap, isAnyMap } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { useStampedLocalFile } from "@common/uikit/image/local_file_url";
import type { Rect } from "@common/uikit/popup/popup_window";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { focusedElement } from "@common/uikit/remote_control/focus_node";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { OwnFocus } from "@common/uikit/remote_control/own_focus";
import { showWidgetTips } from "@common/uikit/tips/tips_popup";
import { maskedText } from "@framework/logger/mask";
import { whiteboardLog } from "../log";

/**
 * The entries of a list the core sent (a variant list or an array); an entry that is not a map
 * is skipped and logged. Each map is read while it is valid: callers copy what they keep.
 */
export function mapEntries(list: unknown, what: string): AnyMap[] {
  const out: AnyMap[] = [];
  const take = (v: unknown, i: number) => {
    if (isAnyMap(v)) out.push(v);
    else whiteboardLog.error(`${what}: entry ${i} is not a map, skipped: ${maskedText(v)}`);
  };
  if (Array.isArray(list)) list.forEach(take);
  else if (list && typeof (list as { length?: unknown }).length === "number") {
    const l = list as { length: number; at(i: number): unknown };
    for (let i = 0; i < l.length; i++) take(l.at(i), i);
  } else if (list !== null && list !== undefined)
    whiteboardLog.error(`${what}: not a list: ${maskedText(list)}`);
  return out;
}

/** The screen's pixels per design unit (the device pixel ratio). */
export function devicePixelRatio(ratio: number): number {
  return ratio > 0 ? ratio : 1;
}

/**
 * Keeps the remote's focus inside while it shows: the focus moves in when it appears, Back runs
 * `onBack` (when given), and a focus left inside when it goes returns to the view around it.
 */
export function useHeldFocus(ref: { readonly current: HTMLElement | null }, onBack?: () => void): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const outer = el.parentElement;
    if (!el.contains(focusedElement())) moveFocusInDirection(el, "down");
    return () => {
      if (!el.contains(focusedElement())) return;
      queueMicrotask(() => {
        const active = focusedElement();
        if (outer?.isConnected && (!active?.isConnected || active === document.body))
          moveFocusInDirection(outer, "down");
      });
    };
  }, [ref]);
  useBackButtonListener(() => {
    if (!onBack) return false;
    onBack();
    return true;
  }, ref);
}

/** A white card of the panels, centred over the board; Back does what `onBack` does. */
export function PanelCard({
  width,
  height,
  testId,
  onBack,
  children,
  style,
}: {
  width: number;
  height: number;
  testId: string;
  onBack: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useHeldFocus(ref, onBack);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: dp(width),
        height: dp(height),
        transform: "translate(-50%, -50%)",
        background: "#fff",
        borderRadius: dp(16),
        boxShadow: HXStyles.boxShadow(dp(4)),
        overflow: "hidden",
        color: argb(HXColors.textPrimary),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A box that takes completed taps and the remote's OK; without `onTap` it is inert and takes no
 * focus. `pressedColor` fills it while a finger is down.
 */
export function Pressable({
  onTap,
  testId,
  style,
  box,
  pressedColor,
  focusRadius = 4,
  label,
  fill,
  children,
}: {
  onTap?: () => void;
  /** The control covers the box it sits in (a frame over a picture). */
  fill?: boolean;
  testId?: string;
  /** The tap area's own style. */
  style?: CSSProperties;
  /** Where the control sits (position, margins). */
  box?: CSSProperties;
  pressedColor?: number;
  focusRadius?: number;
  label?: string;
  children?: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const handlers = useTapGesture(
    {
      onTap,
      onTapDown: () => setPressed(true),
      onTapUp: () => setPressed(false),
      onTapCancel: () => setPressed(false),
    },
    onTap !== undefined,
  );
  return (
    <div style={{ flex: "none", ...(fill ? { position: "absolute", inset: 0 } : {}), ...box }}>
      <OwnFocus
        onTap={onTap}
        focusRadius={focusRadius}
        label={label}
        style={fill ? { position: "absolute", inset: 0 } : undefined}
      >
        <div
          role="button"
          data-testid={testId}
          aria-disabled={onTap ? undefined : true}
          style={{
            cursor: onTap ? "pointer" : "default",
            ...(fill ? { position: "absolute", inset: 0 } : {}),
            ...style,
            ...(pressed && pressedColor !== undefined ? { background: argb(pressedColor) } : {}),
          }}
          {...handlers}
        >
          {children}
        </div>
      </OwnFocus>
    </div>
  );
}

/** The close icon at a card's top right. */
export function CloseIcon({ onTap, testId, top }: { onTap: () => void; testId: string; top: number }) {
  return (
    <Pressable onTap={onTap} testId={testId} box={{ position: "absolute", top: dp(top), right: dp(28) }}>
      <AssetImage name="images/whiteboard/whiteboard_save_page_close.svg" width={dp(36)} height={dp(36)} />
    </Pressable>
  );
}

/** One of the 120 × 48 buttons: blue and filled, or white with a thin border; at 30 % while inert. */
export function PanelButton({
  text,
  onTap,
  enabled = true,
  kind,
  testId,
  box,
}: {
  text: string;
  onTap: () => void;
  enabled?: boolean;
  kind: "primary" | "outline" | "danger";
  testId: string;
  box?: CSSProperties;
}) {
  const colours = {
    primary: { bg: HXColors.primary, fg: 0xffffffff, border: HXColors.primary, width: 0 },
    outline: { bg: 0xffffffff, fg: HXColors.textPrimary, border: 0x3d173452, width: 1 },
    danger: { bg: 0xffffffff, fg: HXColors.danger, border: HXColors.danger, width: 1.5 },
  }[kind];
  const faded = enabled ? 1 : 0.3;
  return (
    <Pressable
      onTap={enabled ? onTap : undefined}
      testId={testId}
      box={box}
      style={{
        width: dp(120),
        height: dp(48),
        boxSizing: "border-box",
        borderRadius: dp(4),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(18),
        position: "relative",
      }}
    >
      {/* Only the fill or the border and caption fade, as each kind says. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: dp(4),
          background: argb(colours.bg),
          border: colours.width ? `${dp(colours.width)}px solid ${argb(colours.border)}` : undefined,
          opacity: kind === "outline" ? 1 : faded,
        }}
      />
      <span style={{ position: "relative", color: argb(colours.fg), opacity: kind === "danger" ? faded : 1 }}>
        {text}
      </span>
    </Pressable>
  );
}

/** One text button of a delete bubble: 88 × 48, its caption centred, shaded while a finger is on it. */
function WhiteMultiDeleteItemWidget({
  text,
  color,
  onTap,
  elementKey,
  autoFocus,
}: {
  text: string;
  color: number;
  onTap: () => void;
  elementKey: string;
  autoFocus?: boolean;
}) {
  const [pressed, setPressed] = useState(false);
  const handlers = useTapGesture({
    onTap,
    onTapDown: () => setPressed(true),
    onTapUp: () => setPressed(false),
    onTapCancel: () => setPressed(false),
  });
  return (
    <FocusWidget
      autoFocus={autoFocus}
      onTap={onTap}
      focusRadius={4}
      style={{ flex: "none" }}
      builder={() => (
        <div
          role="button"
          data-testid={elementKey}
          data-pressed={pressed || undefined}
          style={{
            width: dp(88),
            height: dp(48),
            borderRadius: dp(4),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: dp(18),
            fontWeight: 500,
            color: argb(color),
            background: pressed ? argb(0x1a0c3966) : "transparent",
            cursor: "pointer",
          }}
          {...handlers}
        >
          {text}
        </div>
      )}
    />
  );
}

export interface DeleteBubbleSpec {
  anchor: Rect;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelKey: string;
  confirmKey: string;
  /** The element whose press opened the bubble: it takes the focus back when the bubble goes. */
  opener: HTMLElement | null;
}

/**
 * Opens a delete bubble (cancel, divider, confirm) at the anchor; resolves when it closes, however
 * it closes (its items, a drag outside or Back). `close` (given to the items) pops it.
 */
export function showDeleteBubble(spec: DeleteBubbleSpec): { done: Promise<unknown>; close: () => void } {
  let pop: (() => void) | null = null;
  const close = () => pop?.();
  const content = (
    <div
      data-testid="whiteboard-delete-bubble"
      style={{ width: dp(210), height: dp(64), display: "flex", alignItems: "center", borderRadius: dp(8) }}
    >
      <WhiteMultiDeleteItemWidget
        autoFocus
        text={spec.cancelText}
        color={0xff565e66}
        onTap={spec.onCancel}
        elementKey={spec.cancelKey}
      />
      <div style={{ width: dp(11) }} />
      <div style={{ width: dp(1), height: dp(40), background: argb(0x1a000000) }} />
      <div style={{ width: dp(8) }} />
      <WhiteMultiDeleteItemWidget
        text={spec.confirmText}
        color={0xffff3c33}
        onTap={spec.onConfirm}
        elementKey={spec.confirmKey}
      />
    </div>
  );
  const done = showWidgetTips(content, spec.anchor, 0xffffffff, {
    radius: dp(8),
    showDirection: "down",
    shadow: { color: 0x14000000, offsetX: 0, offsetY: 3, blur: 3, spread: 0.1 },
    onRouteCreate: (route) => {
      pop = () => route.pop(undefined);
    },
  });
  void done.then(() => {
    const opener = spec.opener;
    if (opener?.isConnected && !opener.closest("[inert]")) {
      const active = focusedElement();
      if (!active?.isConnected || active === document.body) opener.focus({ preventScroll: true });
    }
  });
  return { done, close };
}

/** A screen rectangle of an element in design units of the canvas. */
export function designBoxOf(el: Element): { left: number; top: number; width: number; height: number } {
  const canvas = el.closest<HTMLElement>("#root") ?? document.body;
  const r = el.getBoundingClientRect();
  const base = canvas.getBoundingClientRect();
  const html = el as HTMLElement;
  const scale = html.offsetWidth > 0 && r.width > 0 ? r.width / html.offsetWidth : 1;
  return {
    left: (r.left - base.left) / scale,
    top: (r.top - base.top) / scale,
    width: r.width / scale,
    height: r.height / scale,
  };
}

/** A spinning ring, or one filled to `progress` (0 to 1) when given. */
export function ProgressRing({
  size,
  progress,
  color,
  track,
  testId,
}: {
  size: number;
  progress?: number;
  color: number;
  track: number;
  testId?: string;
}) {
  const s = dp(size);
  const stroke = dp(2);
  const r = (s - stroke) / 2;
  const c = 2 * Math.PI * r;
  const spinning = progress === undefined;
  const shown = spinning ? 0.25 : Math.max(0, Math.min(1, progress));
  return (
    <svg
      width={s}
      height={s}
      data-testid={testId}
      data-progress={spinning ? "spin" : shown.toFixed(2)}
      style={spinning ? { animation: "whiteboard-ring-spin 1s linear infinite" } : undefined}
      aria-hidden
    >
      {spinning && <style>{"@keyframes whiteboard-ring-spin{to{transform:rotate(360deg)}}"}</style>}
      <circle cx={s / 2} cy={s / 2} r={r} fill="none" stroke={argb(track)} strokeWidth={stroke} />
      <circle
        cx={s / 2}
        cy={s / 2}
        r={r}
        fill="none"
        stroke={argb(color)}
        strokeWidth={stroke}
        strokeDasharray={`${c * shown} ${c}`}
        transform={`rotate(-90 ${s / 2} ${s / 2})`}
      />
    </svg>
  );
}

/**
 * A picture file of the device filling its box, read again when its length or write stamp
 * changes; a missing or unreadable file leaves the box with the empty look (`missing`).
 */
export function FileImage({
  path,
  generation = 0,
  fit = "cover",
  testId,
  missing,
  style,
}: {
  path: string;
  generation?: number;
  fit?: CSSProperties["objectFit"];
  testId?: string;
  missing?: ReactNode;
  style?: CSSProperties;
}) {
  const file = useStampedLocalFile(path, generation);
  if (file.status !== "ready")
    return (
      <div data-testid={testId} data-file={file.status} style={{ position: "absolute", inset: 0, ...style }}>
        {file.status === "missing" ? missing : null}
      </div>
    );
  return (
    <img
      src={file.url}
      alt=""
      draggable={false}
      data-testid={testId}
      data-file="ready"
      data-path={path}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit, ...style }}
    />
  );
}

/** A card's header, 71 high: the title centred and the close icon, then the 1 dp divider. */
export function PanelHeader({
  title,
  weight = 400,
  onClose,
  closeTestId,
}: {
  title: string;
  weight?: number;
  onClose: () => void;
  closeTestId: string;
}) {
  return (
    <>
      <div
        style={{
          height: dp(71),
          flex: "none",
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: sp(20),
          fontWeight: weight,
        }}
      >
        {title}
        <CloseIcon top={17.5} testId={closeTestId} onTap={onClose} />
      </div>
      <PanelDivider />
    </>
  );
}

export function PanelDivider() {
  return <div style={{ height: dp(1), flex: "none", background: argb(0x1a0c3966) }} />;
}

/** The empty list's look: the empty folder picture above a text, centred in its box. */
export function EmptyListView({
  text,
  testId,
  gap = 0,
  weight = 400,
}: {
  text: string;
  testId: string;
  gap?: number;
  weight?: number;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetImage name="images/whiteboard/whiteboard_open_file_empty.svg" width={dp(96)} height={dp(96)} />
      <div style={{ marginTop: dp(gap), fontSize: sp(16), fontWeight: weight }}>{text}</div>
    </div>
  );
}
