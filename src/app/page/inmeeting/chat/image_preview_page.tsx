/**
 * The full-size picture of a chat image over the meeting, as a modal route:
 * a dark layer, a card with the picture, its close button and, after a failed
 * load, a reload button. The room opens and closes it; the page only reports
 * the wish to close through its callback (Back pops it without telling).
 */
import { type KeyboardEvent as ReactKeyboardEvent, useEffect, useRef } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { HXCacheManager } from "@common/uikit/image/cache_manager";
import { DirectionalFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import {
  FocusWidget,
  type FocusWidgetHandle,
  requestFocusForLabel,
} from "@common/uikit/remote_control/focus_widget";
import { KeyEventListenerWidget } from "@common/uikit/remote_control/key_event_listener_widget";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { useAppTexts } from "../../app_texts";
import { LoadingImageWidget } from "./chat_image_rows";
import { chatLog } from "./log";

/**
 * Ties the close button to the two places that send the focus to it; all three have to use the
 * same label.
 */
const kPreviewCloseLabel = "CloseButton";
/** How long the page waits before it follows a loading or error report (ms). */
const kPreviewLoadStateDelayMs = 200;

/** The picture's box: the full size shrunk into 1792 × 848 dp, never smaller than 264 × 536 dp. */
export function previewDisplaySize(w: number, h: number): { width: number; height: number } {
  const maxW = dp(1792);
  const maxH = dp(848);
  // Shrink factor of each side, 1 when that side already fits.
  const a = w > maxW ? maxW / w : 1;
  const b = h > maxH ? maxH / h : 1;
  let width = w;
  let height = h;
  if (a !== 1 || b !== 1) {
    // The smaller factor belongs to the tighter side, and using it for both keeps the proportions.
    // For 1000 × 2000 with dp at 1:1, a is 1 and b is 0.424, giving 424 × 848; for 4000 × 1000, a
    // is 0.448 and b is 1, giving 1792 × 448.
    if (a >= b) {
      height = maxH;
      width = w * b;
    } else {
      width = maxW;
      height = h * a;
    }
  }
  // Applies only when both sides are under the minimum, and then drops the proportions: 100 × 100
  // and an unknown 0 × 0 become 264 × 536, while 200 × 600 stays as it is.
  if (width < dp(264) && height < dp(536)) return { width: dp(264), height: dp(536) };
  return { width, height };
}

/** The picture's cache key: the address, "_key_" and the reload toggle. */
export function previewCacheKey(url: string, reloadToggle: boolean): string {
  // The boolean is written out as "true" or "false", so one address has exactly two keys, and
  // reloads alternate between them.
  return `${url}_key_${reloadToggle}`;
}

export interface InMeetingImagePreviewPageProps {
  imageUrl: string;
  thumbPath: string;
  /**
   * Width and height are the picture's full size, not the size on screen; previewDisplaySize
   * derives the box from them.
   */
  width: number;
  height: number;
  closeCallback: () => void;
  closeText: string;
  /** Pops the dialog's route (Back). */
  onBack: () => void;
  cacheManager?: HXCacheManager;
}

/** The page's state: the reload toggle and the load-failed flag, and the first-key flag of the element. */
export class ImagePreviewState {
  readonly reloadToggle = new ValueNotifier(false);
  readonly loadFailed = new ValueNotifier(false);
  /**
   * A plain field, since nothing drawn depends on it. It goes from false to true once and is not
   * reset while the page lives.
   */
  firstKeyHandled = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The cache is passed as a function so that it is looked up when a reload needs it, not when the
   * state is built.
   */
  constructor(
    readonly url: string,
    private readonly cache: () => HXCacheManager,
  ) {}

  get cacheKey(): string {
    return previewCacheKey(this.url, this.reloadToggle.value);
  }

  /**
   * Reports do not cancel each other: each takes effect 200 ms after it was made, so their order
   * is kept. Loading at 0 ms and an error at 50 ms clear the flag at 200 and set it at 250. Each
   * timer leaves the set as it fires, so the set holds only pending ones.
   */
  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, kPreviewLoadStateDelayMs);
    this.timers.add(t);
  }

  /**
   * Arrow fields keep their `this` when handed over as bare callbacks, and stay the same functions
   * across renders.
   */
  readonly onLoading = () => this.later(() => (this.loadFailed.value = false));
  readonly onError = () => this.later(() => (this.loadFailed.value = true));

  reload(): void {
    // The key has to be read before the toggle flips; afterwards cacheKey would name the entry
    // about to be loaded instead of the one that failed.
    const key = this.cacheKey;
    chatLog.info(`image preview reload: evict ${key}`);
    void this.cache().removeFile(key);
    // Flipping the toggle re-renders the page with a new key, which starts the new load. The
    // removal need not finish first, because the new load uses the other key.
    this.reloadToggle.value = !this.reloadToggle.value;
  }

  /**
   * Drops pending reports, so none changes the flag after the page is gone.
   */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}

/**
 * The press handler is wired twice, to the pointer gesture on the inner box and to the focus
 * widget around it. Only the close button passes a label, so a lookup by label cannot land on
 * reload.
 */
function PreviewButton({
  label,
  text,
  onPress,
  testId,
  width,
}: {
  label?: string;
  text: string;
  onPress: () => void;
  testId: string;
  width: number | { max: number };
}) {
  const tap = useTapGesture({ onTap: onPress });
  // A number fixes the width; { max } lets the button grow with its text from dp(120) up to the
  // given maximum.
  const size = typeof width === "number" ? { width } : { maxWidth: width.max, minWidth: dp(120) };
  return (
    <FocusWidget
      text={label}
      testId={testId}
      focusRadius={4}
      onTap={onPress}
      builder={() => (
        <div
          role="button"
          {...tap}
          style={textStyle({
            ...size,
            height: dp(48),
            boxSizing: "border-box",
            background: argb(0xffffffff),
            borderRadius: dp(4),
            color: argb(0xff000000),
            fontSize: sp(18),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: `0 ${dp(12)}px`,
            whiteSpace: "nowrap",
          })}
        >
          {text}
        </div>
      )}
    />
  );
}

/** The focus trap: holds the focus when the dialog opens; once a key came, it hands the focus on. */
function FocusTrap({ state }: { state: ImagePreviewState }) {
  const handle = useRef<FocusWidgetHandle>(null);
  return (
    <FocusWidget
      ref={handle}
      autoFocus
      testId="preview-focus-trap"
      style={{ width: 0, height: 0, overflow: "hidden" }}
      onFocusChange={(focused) => {
        // Until the first key the trap keeps the focus, so the dialog opens with no button
        // focused. After that, focus coming back to the trap is passed on to the close button.
        if (focused && state.firstKeyHandled)
          requestFocusForLabel(handle.current?.node.element ?? null, kPreviewCloseLabel);
      }}
      builder={() => null}
    />
  );
}

/**
 * Draws the preview and turns keys and taps into calls to its two callbacks; it never removes
 * itself. Load reports go from the picture widget into the state, whose notifiers re-render the
 * page: the failed flag shows or hides the reload button, and the toggle changes the picture
 * widget's key, which remounts it and so loads again.
 */
export function InMeetingImagePreviewPage(props: InMeetingImagePreviewPageProps) {
  const s = useAppTexts();
  const stateRef = useRef<ImagePreviewState | null>(null);
  // Built on the first render only, so the flags and timers survive re-renders. The address it
  // keeps for eviction is the one from that render.
  stateRef.current ??= new ImagePreviewState(
    props.imageUrl,
    () => props.cacheManager ?? HXCacheManager.instance,
  );
  const state = stateRef.current;
  useEffect(() => () => state.dispose(), [state]);
  const reloadToggle = useValueListenable(state.reloadToggle);
  const failed = useValueListenable(state.loadFailed);
  const size = previewDisplaySize(props.width, props.height);
  const root = useRef<HTMLDivElement>(null);
  const close = () => props.closeCallback();
  const barrierTap = useTapGesture({ onTap: close });
  // Looks idle but is needed: the card lies inside the dark layer, and its own empty tap handler
  // keeps a tap on the card from counting as a tap on the layer, which closes.
  const cardTap = useTapGesture({ onTap: () => {} });

  // OK anywhere in the dialog closes it; the first other key only moves the focus to the close button.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = toLogicalKeyEvent(e.nativeEvent);
    if (!event.isDown) return;
    if (event.key === LogicalKey.select) {
      e.stopPropagation();
      e.preventDefault();
      close();
      return;
    }
    // Back belongs to the capture handler on the root. Once the first key has been used up, later
    // keys pass through untouched to the focus scopes around this element.
    if (event.key === LogicalKey.back || state.firstKeyHandled) return;
    state.firstKeyHandled = true;
    e.stopPropagation();
    e.preventDefault();
    // Waits until the current key event has been fully dispatched before moving the focus. The
    // lookup starts from the card, which contains the close button.
    setTimeout(
      () =>
        requestFocusForLabel(root.current?.querySelector("[data-preview-card]") ?? null, kPreviewCloseLabel),
      0,
    );
  };

  // The key handler sits inside the focus scopes, so a key it stops does not bubble on to them,
  // while the root's capture handler sees Back before anything inside does. The button row is
  // dp(120) wide for close alone and dp(284) with reload: 120 + 24 + 140.
  return (
    <KeyEventListenerWidget style={{ position: "absolute", inset: 0 }}>
      <div
        ref={root}
        data-testid="chat-image-preview"
        onKeyDownCapture={(e) => {
          // Back pops the preview at once, and goes no further (the panel beneath keeps it open).
          if (toLogicalKeyEvent(e.nativeEvent).key !== LogicalKey.back) return;
          e.preventDefault();
          e.stopPropagation();
          props.onBack();
        }}
        style={{
          position: "absolute",
          inset: 0,
          background: argb(0x66000c20),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
        {...barrierTap}
      >
        <DirectionalFocusScope>
          <FocusScope>
            <div onKeyDown={onKeyDown}>
              <div
                data-preview-card
                data-testid="chat-image-preview-card"
                style={{
                  background: "rgba(255, 255, 255, 0.7)",
                  padding: dp(32),
                  borderRadius: dp(32),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
                {...cardTap}
              >
                <div
                  data-testid="chat-image-preview-box"
                  data-size={`${size.width}x${size.height}`}
                  style={{ minWidth: dp(120), minHeight: dp(264), display: "grid", placeItems: "center" }}
                >
                  <LoadingImageWidget
                    key={state.cacheKey}
                    imageUrl={props.imageUrl}
                    thumbPath={props.thumbPath}
                    width={size.width}
                    height={size.height}
                    cacheKey={previewCacheKey(props.imageUrl, reloadToggle)}
                    cacheManager={props.cacheManager}
                    onLoading={state.onLoading}
                    onError={state.onError}
                  />
                </div>
                <div
                  style={{
                    marginTop: dp(24),
                    height: dp(48),
                    width: failed ? dp(284) : dp(120),
                    display: "flex",
                    flexDirection: "row",
                    justifyContent: "center",
                  }}
                >
                  <PreviewButton
                    label={kPreviewCloseLabel}
                    testId="chat-image-preview-close"
                    text={props.closeText}
                    onPress={close}
                    width={dp(120)}
                  />
                  {failed ? (
                    <>
                      <div style={{ width: dp(24), flex: "none" }} />
                      <PreviewButton
                        testId="chat-image-preview-reload"
                        text={s.in_meeting_chat_reload_image}
                        onPress={() => state.reload()}
                        width={{ max: dp(140) }}
                      />
                    </>
                  ) : null}
                </div>
                <FocusTrap state={state} />
              </div>
            </div>
          </FocusScope>
        </DirectionalFocusScope>
      </div>
    </KeyEventListenerWidget>
  );
}
