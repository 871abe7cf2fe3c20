/**
 * The core's notice cards at the lower right of the meeting: `NotifyInfo`
 * (what a card shows), `NotifyDialog` (the white card with one or two
 * buttons, taking the remote's focus) and the bar's overlay that holds the
 * cards its elements open (`NoticeOverlay`, with one `NoticeCardSlot` per
 * element).
 */
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from "react";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp } from "@common/uikit/common/num_extension";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { KeyboardOverlay, OverlayEntry } from "@common/uikit/keyboard/keyboard_overlay";
import { focusElement, focusedElement, traversalCandidates } from "@common/uikit/remote_control/focus_node";
import { FirstFocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";

/** What a notice card shows; the bottom offset is not part of its identity. */
export class NotifyInfo {
  constructor(
    readonly title: string,
    readonly confirmLabel: string,
    readonly content: string,
    readonly morePanelOpen: boolean,
    readonly cancelShown: boolean,
    readonly cancelLabel: string,
    /** dp from the screen's bottom while the More panel is open. */
    readonly bottomOffset: number,
  ) {}

  static readonly empty = new NotifyInfo("", "", "", false, false, "", 630);

  /** Equal when the six fields other than the bottom offset are. */
  equals(other: NotifyInfo | null | undefined): boolean {
    return (
      other != null &&
      other.title === this.title &&
      other.confirmLabel === this.confirmLabel &&
      other.content === this.content &&
      other.morePanelOpen === this.morePanelOpen &&
      other.cancelShown === this.cancelShown &&
      other.cancelLabel === this.cancelLabel
    );
  }

  get hashCode(): string {
    return JSON.stringify([
      this.title,
      this.confirmLabel,
      this.content,
      this.morePanelOpen,
      this.cancelShown,
      this.cancelLabel,
    ]);
  }
}

const kHighlightOpen = "<font color = #0066FF>";
const kHighlightClose = "</font>";
const kHighlightColor = 0xff0066ff;

/** The content's runs: the text between the exact highlight tags is blue; anything else stays text. */
export function getTextSpans(content: string): { text: string; highlight: boolean }[] {
  return content
    .split(kHighlightOpen)
    .join(kHighlightClose)
    .split(kHighlightClose)
    .map((text, i) => ({ text, highlight: i % 2 === 1 }));
}

export interface NotifyDialogProps {
  notice: NotifyInfo;
  onCancel: () => void;
  /** True for a touch tap, false for the remote's OK. */
  onConfirm: (isTouch: boolean) => void;
  /** Both buttons at this size (dp) instead of their labels' width. */
  buttonSize?: { width: number; height: number };
}

export function NotifyDialog({ notice, onCancel, onConfirm, buttonSize }: NotifyDialogProps) {
  const body = useRef<HTMLDivElement>(null);
  // Once the scope took the focus, it goes on to the first button, so that OK answers at once.
  useEffect(() => {
    const scope = body.current?.parentElement;
    if (!scope || focusedElement() !== scope) return;
    const first = traversalCandidates(scope)[0];
    if (first) focusElement(first);
  }, []);
  return (
    <FirstFocusScope
      testId="notify-dialog"
      style={{
        width: dp(400),
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: dp(8),
        boxShadow: `0 ${dp(8)}px ${dp(16)}px ${argb(0x1a000000)}`,
        padding: dp(24),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        pointerEvents: "auto",
      }}
    >
      <div ref={body} style={{ display: "none" }} />
      <div
        data-testid="notify-title"
        style={{ fontSize: dp(24), fontWeight: 500, color: argb(0xff2d3033), overflowWrap: "anywhere" }}
      >
        {notice.title}
      </div>
      <div style={{ height: dp(4) }} />
      <div
        data-testid="notify-content"
        style={{
          fontSize: dp(20),
          fontWeight: 500,
          color: argb(0xff565e66),
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 8,
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {getTextSpans(notice.content).map((run, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs have no identity but their place
            key={i}
            data-highlight={run.highlight || undefined}
            style={run.highlight ? { color: argb(kHighlightColor) } : undefined}
          >
            {run.text}
          </span>
        ))}
      </div>
      <div style={{ height: dp(16) }} />
      <div
        style={{ display: "flex", flexDirection: "row", justifyContent: "flex-end", alignSelf: "stretch" }}
      >
        {notice.cancelShown ? (
          <>
            <NoticeButton
              testId="notify-cancel"
              label="notify_cancel"
              text={notice.cancelLabel}
              primary={false}
              size={buttonSize}
              onTouch={onCancel}
              onOk={onCancel}
            />
            <div style={{ width: dp(12) }} />
          </>
        ) : null}
        <NoticeButton
          testId="notify-confirm"
          label="notify_confirm"
          text={notice.confirmLabel}
          primary
          size={buttonSize}
          onTouch={() => onConfirm(true)}
          onOk={() => onConfirm(false)}
        />
      </div>
    </FirstFocusScope>
  );
}

function NoticeButton(props: {
  testId: string;
  label: string;
  text: string;
  primary: boolean;
  size?: { width: number; height: number };
  onTouch: () => void;
  onOk: () => void;
}) {
  const tap = useTapGesture({ onTap: props.onTouch });
  return (
    <FocusWidget
      text={props.label}
      focusRadius={dp(4)}
      onTap={props.onOk}
      builder={() => (
        <div
          data-testid={props.testId}
          {...tap}
          style={{
            height: dp(props.size?.height ?? 36),
            width: props.size ? dp(props.size.width) : undefined,
            padding: props.size ? 0 : `0 ${dp(16)}px`,
            boxSizing: "border-box",
            borderRadius: dp(4),
            background: argb(props.primary ? HXColors.primary : 0xffffffff),
            border: props.primary ? "none" : `${dp(1)}px solid ${argb(0xffd3d6db)}`,
            color: props.primary ? "#fff" : "#000",
            fontSize: dp(16),
            fontWeight: 500,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          {props.text}
        </div>
      )}
    />
  );
}

/** The layer the bar draws over the whole screen for its elements' cards; it covers nothing but them. */
export class NoticeOverlay extends KeyboardOverlay {}

const NoticeOverlayContext = createContext<NoticeOverlay | null>(null);
export const NoticeOverlayProvider = NoticeOverlayContext.Provider;

/** Hook: the nearest notice overlay (null outside a status bar). */
export function useNoticeOverlay(): NoticeOverlay | null {
  return useContext(NoticeOverlayContext);
}

const currentEntries = (o: NoticeOverlay) => o.current;

function EntryView({ entry }: { entry: OverlayEntry }) {
  useLayoutEffect(() => {
    entry.mounted = true;
    return () => {
      entry.mounted = false;
    };
  }, [entry]);
  return <>{entry.builder()}</>;
}

export function NoticeOverlayHost({ overlay }: { overlay: NoticeOverlay }) {
  const entries = useListenable(overlay, currentEntries);
  return (
    <div
      data-testid="notice-overlay"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

/**
 * One element's notice card: the notice it shows (a new notice equal to the
 * shown one changes nothing) and its entry in the overlay.
 */
export class NoticeCardSlot {
  readonly notice = new ValueNotifier<NotifyInfo | null>(null);
  private entry: OverlayEntry | null = null;

  constructor(private readonly card: (notice: NotifyInfo) => ReactNode) {}

  get shown(): boolean {
    return this.entry !== null;
  }

  setNotice(next: NotifyInfo): void {
    if (next.equals(this.notice.value)) return;
    this.notice.value = next;
  }

  /** Inserts the card into the overlay unless it is already there. */
  show(overlay: NoticeOverlay | null): void {
    if (this.entry) return;
    if (!overlay) return;
    this.entry = new OverlayEntry(() => <NoticeCardEntry slot={this} />);
    overlay.insert(this.entry);
  }

  hide(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.remove();
  }

  /** @internal the card of the slot's current notice. */
  _build(notice: NotifyInfo): ReactNode {
    return this.card(notice);
  }
}

function NoticeCardEntry({ slot }: { slot: NoticeCardSlot }) {
  const notice = useValueListenable(slot.notice) ?? NotifyInfo.empty;
  return (
    <div
      data-testid="notice-card"
      style={{
        position: "absolute",
        right: dp(32),
        bottom: dp(notice.morePanelOpen ? notice.bottomOffset : 100),
      }}
    >
      {slot._build(notice)}
    </div>
  );
}
