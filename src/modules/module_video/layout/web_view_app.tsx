/**
 * A web application in a grid or custom seat: a small browser with back,
 * forward and reload, a one-unit progress line and the page itself. It keeps
 * its navigation state itself; the remote never focuses it (touch only).
 * Only http(s) addresses load, in the web view's frame of another origin.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { HXAssetImage } from "@common/uikit/image/hx_image";
import type { WebViewController } from "@components/webview/web_view_facility";
import { webViewPageOf } from "@components/webview/web_view_page";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { createLogger } from "@framework/logger/logger";
import { ModuleVideoS } from "../generated/l10n";

const log = createLogger("video.web_app");

/** The shared web view page in the component form, its texts from this module's tables. */
const WebViewPage = webViewPageOf({
  app: false,
  userAgentNullText: () => ModuleVideoS.current.user_agent_null,
});

const kTrackColor = 0xff242628;
const kBarColor = 0xff006fff;

/** Whether the core's address may load here: http or https only. */
export function isLoadableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The line's value for a progress report: the fraction below 100, empty once complete. */
export function progressLine(percent: number): number {
  return percent < 100 ? percent / 100 : 0;
}

export interface NavigationBarState {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

const kNoHistory: NavigationBarState = { canGoBack: false, canGoForward: false };

/**
 * The bar's state, asked of the web view after every progress report. A
 * refresh that a newer one overtakes is dropped, so the buttons never show an
 * older page's history.
 */
export class WebAppNavigation {
  controller: WebViewController | null = null;
  readonly state = new ValueNotifier<NavigationBarState>(kNoHistory);
  readonly progress = new ValueNotifier<number>(0);
  private generation = 0;

  onProgress(percent: number): Promise<void> {
    this.progress.value = progressLine(percent);
    return this.refresh();
  }

  async refresh(): Promise<void> {
    const mine = ++this.generation;
    const c = this.controller;
    const back = c ? (await c.canGoBack().catch(() => false)) === true : false;
    const forward = c ? (await c.canGoForward().catch(() => false)) === true : false;
    if (mine !== this.generation) return;
    const s = this.state.value;
    if (s.canGoBack !== back || s.canGoForward !== forward)
      this.state.value = { canGoBack: back, canGoForward: forward };
  }

  back = () => void this.controller?.goBack();
  forward = () => void this.controller?.goForward();
  reload = () => void this.controller?.reload();

  dispose(): void {
    this.generation++;
    this.state.dispose();
    this.progress.dispose();
  }
}

export function WebViewApp({ url }: { url: string }) {
  const [nav] = useState(() => new WebAppNavigation());
  useLayoutEffect(() => () => nav.dispose(), [nav]);
  const loadable = isLoadableAddress(url);
  const reported = useRef(false);
  if (!loadable && !reported.current) {
    reported.current = true;
    log.error("web application refused: its address is not http(s)");
  }
  return (
    <div
      data-testid="grid-web-app"
      data-touch-only="web application"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <WebViewTitle nav={nav} />
      <ProgressLine nav={nav} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {loadable ? (
          <WebViewPage
            url={url}
            onWebViewCreated={(c) => {
              nav.controller = c;
            }}
            onProgress={(p) => void nav.onProgress(p)}
            failedWidget={<div data-testid="web-app-failed" style={{ width: 0, height: 0 }} />}
            touchable
          />
        ) : (
          <div data-testid="web-app-failed" style={{ width: 0, height: 0 }} />
        )}
      </div>
    </div>
  );
}

function ProgressLine({ nav }: { nav: WebAppNavigation }) {
  const value = useValueListenable(nav.progress);
  return (
    <div
      data-testid="web-app-progress"
      data-value={value}
      style={{ height: dp(1), background: argb(kTrackColor), flex: "none" }}
    >
      <div style={{ height: "100%", width: `${value * 100}%`, background: argb(kBarColor) }} />
    </div>
  );
}

function WebViewTitle({ nav }: { nav: WebAppNavigation }) {
  const s = useValueListenable(nav.state);
  const icon = (name: string) => `packages/module_video/images/${name}.svg`;
  return (
    <div
      style={{
        height: dp(56),
        padding: `0 ${dp(32)}px`,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        gap: dp(16),
        flex: "none",
      }}
    >
      <ImageButton
        testId="web-app-back"
        icon={icon(s.canGoBack ? "ic_webview_pre" : "ic_webview_pre_disable")}
        onTap={s.canGoBack ? nav.back : undefined}
      />
      <ImageButton
        testId="web-app-forward"
        icon={icon(s.canGoForward ? "ic_webview_next" : "ic_webview_next_disable")}
        onTap={s.canGoForward ? nav.forward : undefined}
      />
      <ImageButton testId="web-app-reload" icon={icon("ic_webview_reload")} onTap={nav.reload} />
    </div>
  );
}

/** A touch button with the press highlight; without a callback it does nothing. */
function ImageButton({ testId, icon, onTap }: { testId: string; icon: string; onTap?: () => void }) {
  return (
    <div
      data-enabled={!!onTap}
      data-touch-only="web application button"
      style={{ margin: `${dp(8)}px ${dp(8)}px ${dp(8)}px 0`, flex: "none" }}
    >
      <TapBackground
        testId={testId}
        pressedColor={0x33ffffff}
        disabledColor={0x00000000}
        borderRadius={dp(4)}
        onTap={onTap}
        restoreOnTapUp
        touchOnly
        style={{ width: dp(32), height: dp(32), boxSizing: "border-box", padding: 4 }}
      >
        <HXAssetImage name={icon} width={dp(24)} height={dp(24)} />
      </TapBackground>
    </div>
  );
}
