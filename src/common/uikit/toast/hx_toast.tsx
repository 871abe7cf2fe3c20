import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";
import { ToastType } from "@framework/viewmodel/toast_type";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp, sp } from "../common/num_extension";
import { AssetImage } from "../controls/asset_image";
import { kitLog } from "../hx_dialog/kit_log";
import { type ToastLayerHandle, toastLayer } from "./toast_layer";

const kMaxShownToasts = 5;
/** How long one toast overlay lives, at most. */
const kToastOverlayLifetimeMs = 60_000;
const kDefaultToastDurationMs = 2000;

/** One queued toast. */
export class _NormalToastEntry {
  timer: ReturnType<typeof setTimeout> | null = null;
  constructor(
    readonly text: string,
    readonly duration: number,
    readonly type: ToastType,
    readonly dismissCallback: () => void,
    /** The caller's own callback (also run when the overlay drops the entry). */
    readonly onDismiss?: () => void,
  ) {}
}

export interface ShowToastOptions {
  text: string;
  type: ToastType;
  /** Milliseconds. */
  duration: number;
  onDismiss?: () => void;
}

type Listener = () => void;

/** The toast queue and its one overlay view. */
export class MultiToast {
  static readonly toastHolder: _NormalToastEntry[] = [];
  static _handle: ToastLayerHandle | null = null;
  /** Rebuilds the mounted overlay view; null while none is mounted. */
  static _rebuild: Listener | null = null;
  /** Tells the overlay view that the queue changed. */
  static readonly changes = new ChangeNotifier();

  static show({ text, type, duration, onDismiss }: ShowToastOptions): ToastLayerHandle | null {
    let ms = duration;
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) {
      kitLog.error(
        `toast without a valid duration (${String(duration)}), shown for ${kDefaultToastDurationMs} ms`,
      );
      ms = kDefaultToastDurationMs;
    }
    const entry = new _NormalToastEntry(
      text ?? "",
      ms,
      type ?? ToastType.normal,
      () => {
        if (MultiToast.toastHolder.length === 0) {
          kitLog.info("no more toast to show, dismiss the parent");
          MultiToast._handle?.dismiss();
        }
        onDismiss?.();
      },
      onDismiss,
    );
    MultiToast.toastHolder.push(entry);
    if (!MultiToast._handle) {
      MultiToast._handle = toastLayer.show(() => <MultiNormalToastWidget />, {
        lifetimeMs: kToastOverlayLifetimeMs,
        align: "center",
        onEnd: () => {
          kitLog.info("normal toast dispose");
          MultiToast._handle = null;
          MultiToast._dropQueued();
        },
      });
    } else {
      MultiToast._toastAdded();
    }
    return MultiToast._handle;
  }

  static _toastAdded(): void {
    if (MultiToast.toastHolder.length > kMaxShownToasts) {
      kitLog.info("current entry is not less  than 5,show later");
      return;
    }
    MultiToast._notify();
  }

  static _disposeToast(entry: _NormalToastEntry): void {
    const i = MultiToast.toastHolder.indexOf(entry);
    if (i < 0) return;
    MultiToast.toastHolder.splice(i, 1);
    if (MultiToast.toastHolder.length === 0 || !MultiToast._handle) kitLog.info("no more toast to show");
    else MultiToast._notify();
    entry.dismissCallback();
  }

  /**
   * The overlay went away: the entries still queued are dropped with their timers.
   * Their callers are told all the same, so a text the frame keeps as "on screen"
   * is released and can be shown again.
   */
  static _dropQueued(): void {
    const dropped = MultiToast.toastHolder.splice(0);
    for (const e of dropped) {
      if (e.timer !== null) clearTimeout(e.timer);
      e.timer = null;
    }
    MultiToast._notify();
    for (const e of dropped) e.onDismiss?.();
  }

  static subscribe(l: Listener): () => void {
    return MultiToast.changes.subscribe(l);
  }

  private static _notify(): void {
    MultiToast.changes.notifyListeners();
  }
}

/** The one way to show a toast. */
export const HxToast = {
  show: (options: ShowToastOptions) => MultiToast.show(options),
};

/** The overlay view: the first five queued toasts in a centred column, one per text. */
function MultiNormalToastWidget() {
  useListenable(MultiToast.changes);
  const shown: string[] = [];
  const children: { entry: _NormalToastEntry; first: boolean }[] = [];
  for (const entry of MultiToast.toastHolder.slice(0, kMaxShownToasts)) {
    if (shown.includes(entry.text)) {
      kitLog.info(`duplicate toast：${entry.text}`);
      continue;
    }
    shown.push(entry.text);
    if (entry.timer === null) entry.timer = setTimeout(() => MultiToast._disposeToast(entry), entry.duration);
    children.push({ entry, first: children.length === 0 });
  }
  if (children.length === 0) {
    kitLog.fault("not children to show");
    return <div style={{ width: 0, height: 0 }} />;
  }
  return (
    <div
      data-testid="toast-column"
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      {children.map(({ entry, first }, i) => (
        // Positions carry no identity of their own: a toast moving up keeps its new place's opacity.
        // biome-ignore lint/suspicious/noArrayIndexKey: by position, on purpose
        <div key={i} style={{ marginTop: first ? 0 : dp(8) }}>
          <ToastContentWrapper text={entry.text} type={entry.type} />
        </div>
      ))}
    </div>
  );
}

/** Fades its toast in over 250 ms. */
function ToastContentWrapper({ text, type }: { text: string; type: ToastType }) {
  const [opacity, setOpacity] = useState(0);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    kitLog.info("addStatusListener status:AnimationStatus.forward");
    const frame = requestAnimationFrame(() => setOpacity(1));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (opacity !== 1) return;
    const timer = setTimeout(() => kitLog.info("addStatusListener status:AnimationStatus.completed"), 250);
    return () => clearTimeout(timer);
  }, [opacity]);
  return (
    <div style={{ opacity, transition: "opacity 250ms ease-in" }}>
      <HxToastContent text={text} type={type} />
    </div>
  );
}

const kToastIcons: Record<ToastType, string | null> = {
  [ToastType.normal]: null,
  [ToastType.success]: "images/icons_toast_success.png",
  [ToastType.error]: "images/icons_toast_error.png",
  [ToastType.waring]: "images/icons_toast_warning.png",
};

/** The look of one toast. */
function HxToastContent({ text, type }: { text: string; type: ToastType }) {
  const icon = kToastIcons[type] ?? null;
  const frame = {
    borderRadius: dp(8),
    overflow: "hidden",
    backdropFilter: "blur(20px)",
    background: argb(HXColors.tipBgColor),
  } as const;
  const textStyle = { fontSize: sp(18), color: argb(0xffffffff), textDecoration: "none" } as const;
  if (!icon) {
    return (
      <div data-testid="toast" data-toast-type={type} style={{ ...frame, padding: dp(20), ...textStyle }}>
        {text}
      </div>
    );
  }
  return (
    <div
      data-testid="toast"
      data-toast-type={type}
      style={{
        ...frame,
        height: dp(148),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <div style={{ width: dp(148), paddingTop: dp(32), display: "flex", justifyContent: "center" }}>
        <AssetImage name={icon} width={dp(48)} height={dp(48)} />
      </div>
      <div style={{ padding: `0 ${dp(20)}px ${dp(24)}px`, whiteSpace: "nowrap", ...textStyle }}>{text}</div>
    </div>
  );
}
