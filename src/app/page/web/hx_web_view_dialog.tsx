/**
 * The small in-app browser the core opens for help and privacy pages: a
 * title bar (close, title, reload), a thin loading bar, the web page, and a
 * back/forward bar once there is history.
 */
import { type ReactNode, useMemo } from "react";
import { argb } from "@common/uikit/common/argb";
import { HXColors } from "@common/uikit/common/hx_colors";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { useMaybePop } from "@common/uikit/controls/navigator_pop";
import { FocusGestureDetector } from "@common/uikit/remote_control/focus_gesture_detector";
import type { WebViewController } from "@components/webview/web_view_facility";
import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { createLogger } from "@framework/logger/logger";
import { WebViewPage } from "./web_view_page";

const log = createLogger("browser");

/** Whether going back and going forward are possible. */
export class NavigationBarState {
  constructor(
    readonly canGoBack: boolean,
    readonly canGoForward: boolean,
  ) {}

  /**
   * The setter of NavigationNotifier relies on this: updateNavigation builds a fresh object each
   * time it runs, so comparing by identity would report a change every time. Two states of (true,
   * false) are equal; (true, false) and (true, true) are not.
   */
  equals(other: NavigationBarState): boolean {
    return this.canGoBack === other.canGoBack && this.canGoForward === other.canGoForward;
  }
}

/** A notifier that tells its listeners only when the new value differs by value. */
class NavigationNotifier extends ChangeNotifier {
  /**
   * Neither direction is possible at first, which is also what updateNavigation computes while
   * there is no controller.
   */
  private _value = new NavigationBarState(false, false);
  get value(): NavigationBarState {
    return this._value;
  }
  set value(next: NavigationBarState) {
    if (next.equals(this._value)) return;
    // Stored before the listeners are told, because they read the new state back through the
    // getter.
    this._value = next;
    this.notifyListeners();
  }
}

/** The dialog's state: the controller, once the web view exists, and what the bars show. */
export class WebViewDialogModel {
  /**
   * Null until onWebViewCreated runs. Until then the title reads as empty, no history is reported
   * and the bar taps do nothing.
   */
  controller: WebViewController | null = null;
  readonly navigation = new NavigationNotifier();
  /**
   * True when at least one direction is possible. It decides whether the bar is there at all,
   * while navigation decides which of its two buttons works.
   */
  readonly showNavigation = new ValueNotifier(false);
  readonly title = new ValueNotifier("");
  /**
   * A fraction, where onProgress receives a percentage.
   */
  readonly progress = new ValueNotifier(0);

  /**
   * The handlers are arrow properties because they are passed on detached, as props, and must
   * still reach this model when called.
   */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
  };

  /**
   * The page events carry only a URL, so the title is asked of the controller. The answer arrives
   * later and the previous title stays up meanwhile; a null title becomes an empty string.
   */
  private readonly readTitle = (): void => {
    const controller = this.controller;
    if (!controller) {
      this.title.value = "";
      return;
    }
    void controller.getTitle().then((title) => {
      this.title.value = title ?? "";
    });
  };
  readonly onPageStarted = (_url: string): void => this.readTitle();
  /**
   * Read again at the end, since a document's title is often not known yet when its load starts.
   */
  readonly onPageFinished = (_url: string): void => this.readTitle();

  readonly onProgress = (value: number): void => {
    // A finished load empties the bar instead of leaving it full: 45 gives 0.45 and a bar 45%
    // wide, while 100 gives 0 and only the white track remains.
    this.progress.value = value < 100 ? value / 100 : 0;
    // Progress reports are what keeps the back and forward state current; the page start and
    // finish handlers refresh only the title.
    void this.updateNavigation();
  };

  /**
   * Nothing is published until both answers are in. Back possible and forward not gives a visible
   * bar with only its back button live; neither possible hides the bar.
   */
  async updateNavigation(): Promise<void> {
    const controller = this.controller;
    const canBack = controller ? await controller.canGoBack() : false;
    const canForward = controller ? await controller.canGoForward() : false;
    this.showNavigation.value = canBack || canForward;
    this.navigation.value = new NavigationBarState(canBack, canForward);
  }

  readonly onReloadTap = (): void => void this.controller?.reload();
  readonly onBackTap = (): void => void this.controller?.goBack();
  readonly onNextTap = (): void => void this.controller?.goForward();
}

/** A picture button: opaque with a handler, at 0.3 without one (then it takes neither tap nor focus). */
function ImageButton({
  image,
  onTap,
  testId,
  autoFocus,
}: {
  image: string;
  /**
   * Leaving this out is how a caller disables the button, as NavigationBar does for a direction
   * that is not possible.
   */
  onTap?: () => void;
  testId: string;
  autoFocus?: boolean;
}) {
  return (
    <FocusGestureDetector
      testId={testId}
      autoFocus={autoFocus}
      onTap={onTap}
      canRequestFocus={onTap !== undefined}
      style={{ flex: "none", borderRadius: dp(8) }}
      builder={() => (
        <div
          data-enabled={onTap !== undefined}
          style={{ padding: dp(8), opacity: onTap ? 1 : 0.3, cursor: onTap ? "pointer" : "default" }}
        >
          <AssetImage name={image} width={dp(24)} height={dp(24)} />
        </div>
      )}
    />
  );
}

/**
 * Both buttons are 24 + 2 × 8 = 40 dp wide, so the title between them stays centred. Of the
 * dialog's 640 dp it gets 640 − 2 × 20 − 2 × 40 = 520, and a longer title ends in an ellipsis.
 */
function TitleBar({ model, onClose }: { model: WebViewDialogModel; onClose: () => void }) {
  const title = useValueListenable(model.title);
  return (
    <div
      style={{
        height: dp(48),
        padding: `0 ${dp(20)}px`,
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <ImageButton testId="browser-close" image="images/ic_webview_close.webp" onTap={onClose} autoFocus />
      <div
        data-testid="browser-title"
        style={{
          flex: 1,
          minWidth: 0,
          color: argb(0xff2d3033),
          fontSize: sp(16),
          fontWeight: 400,
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
      <ImageButton testId="browser-reload" image="images/ic_webview_reload.webp" onTap={model.onReloadTap} />
    </div>
  );
}

/**
 * The track keeps its 3 dp at zero progress too, so the page below does not shift when a load
 * begins or ends.
 */
function LoadingBar({ model }: { model: WebViewDialogModel }) {
  const progress = useValueListenable(model.progress);
  return (
    <div
      data-testid="browser-progress"
      data-value={progress}
      style={{ height: dp(3), background: "#fff", flex: "none" }}
    >
      <div style={{ height: "100%", width: `${progress * 100}%`, background: argb(HXColors.primary) }} />
    </div>
  );
}

function NavigationBar({ model }: { model: WebViewDialogModel }) {
  const show = useValueListenable(model.showNavigation);
  // This only subscribes to changes; the value itself is read from the notifier on each render.
  useListenable(model.navigation);
  const navigation = model.navigation.value;
  // The 16 dp spacer replaces a 48 dp bar, so the page area, which fills the remaining height, is
  // 32 dp taller without history. The return has to stay below the hooks, which React needs to run
  // in the same order on each render.
  if (!show) return <div style={{ height: dp(16), flex: "none" }} />;
  return (
    <div
      data-testid="browser-navigation"
      style={{
        height: dp(48),
        flex: "none",
        background: argb(0xfff8f9fb),
        borderBottomLeftRadius: dp(16),
        borderBottomRightRadius: dp(16),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ width: dp(170), flex: "none" }} />
      <ImageButton
        testId="browser-back"
        image="images/ic_webview_pre.webp"
        onTap={navigation.canGoBack ? model.onBackTap : undefined}
      />
      <div style={{ flex: 1 }} />
      <ImageButton
        testId="browser-forward"
        image="images/ic_webview_next.webp"
        onTap={navigation.canGoForward ? model.onNextTap : undefined}
      />
      <div style={{ width: dp(170), flex: "none" }} />
    </div>
  );
}

/**
 * Passes the web view's callbacks to the model and the model to the three bars. Each bar
 * subscribes for itself, so a progress report re-renders the loading bar without rendering the
 * dialog or the web view again.
 */
export function HxWebViewDialog({ url }: { url: string }): ReactNode {
  // One model has to last across renders, as it holds the controller received on creation and the
  // notifiers the bars listen to.
  const model = useMemo(() => new WebViewDialogModel(), []);
  const maybePop = useMaybePop();
  const onClose = () => {
    log.info("close webView dialog");
    maybePop();
  };
  // The panel's height leaves out its two 164 dp margins, 328 dp together. In a host 1080 dp high
  // that gives 1080 − 328 = 752, exactly the maximum; a lower host shrinks the panel and a higher
  // one only adds space around it.
  return (
    <div
      data-testid="browser-dialog"
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0x8a000000),
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: dp(640),
          maxHeight: dp(752),
          height: `calc(100% - ${dp(328)}px)`,
          margin: `${dp(164)}px 0`,
          background: "#fff",
          borderRadius: dp(16),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <TitleBar model={model} onClose={onClose} />
        <LoadingBar model={model} />
        <div data-focus-excluded style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <WebViewPage
            url={url}
            touchable
            failedWidget={<div />}
            onWebViewCreated={model.onWebViewCreated}
            onPageStarted={model.onPageStarted}
            onPageFinished={model.onPageFinished}
            onProgress={model.onProgress}
          />
        </div>
        <NavigationBar model={model} />
      </div>
    </div>
  );
}
