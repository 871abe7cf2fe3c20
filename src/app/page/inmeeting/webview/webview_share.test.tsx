/*
 * Drives the web share view through a simulated core and a fake web view. Properties set on the
 * newest share view model stand for the core's messages; the fake factory records the URLs loaded
 * and scripts run, and the view models record the actions sent back. A page's web view comes into
 * being only after `prepare`, so tests that look at loads or scripts call it once the view is
 * shown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { WebViewController, WebViewCreation } from "@components/webview/web_view_facility";
import { WebViewFactory } from "@components/webview/web_view_page";
import { WebViewSettings } from "@components/webview/web_view_settings";
import { WebviewVM } from "@components/webview/web_view_vm";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { WebViewWebShareVM } from "../../../router/app_contract";
import { logReportScript, WebViewShare } from "./webview_share";

const P = WebViewWebShareVM.props;
const kMask = "WebViewWebShareLoadUrlMaskVisibleChangeFields_kBooleanShow";
const kSupport = "WebViewWebShareIsDeviceSupportWebShareFields_kBooleanIsSupport";

/**
 * Index 0 is the first web view made in the test; hiding and showing the view adds another entry.
 */
let kit: BindingKit;
/** Every web view made, with the URLs it loaded and the scripts it ran. */
let made: { loads: string[]; scripts: string[]; creation: WebViewCreation }[];

beforeEach(() => {
  kit = bindingKit();
  installHostBridge(createSimulatedHost({ platform: "android" }).bridge);
  made = [];
  // Replaces the factory the page makes its web view with. The controller records loads and
  // scripts and answers the rest with fixed results.
  WebViewFactory.create = (_frame, creation) => {
    const record = { loads: [] as string[], scripts: [] as string[], creation };
    made.push(record);
    const controller: WebViewController & { dispose(): void } = {
      loadUrl: (url) => record.loads.push(url),
      runJavascript: (s) => record.scripts.push(s),
      // Must give a result that is not null, since the log upload stops quietly on null.
      runJavascriptReturningResult: async (s) => {
        record.scripts.push(s);
        return "reported";
      },
      currentUrl: () => record.loads.at(-1) ?? null,
      getTitle: async () => null,
      canGoBack: async () => false,
      canGoForward: async () => false,
      goBack: async () => {},
      goForward: async () => {},
      reload: async () => {},
      setProxy: () => {},
      setCookie: () => {},
      dispose: () => {},
    };
    return controller;
  };
});

/**
 * Looked up on each call rather than stored, because the view model does not exist until the view
 * is rendered.
 */
const share = () => kit.core.newest(WebViewWebShareVM)!;
/**
 * Sets one property as the core would and waits inside `act`, so that the listeners and the
 * renders they cause are done before the next check.
 */
async function set(id: number, value: SimValue) {
  await act(async () => {
    share().setProp(id, value);
    await settle();
  });
}
/** The core makes the newest embedded page's web view exist. */
async function prepare() {
  await act(async () => {
    kit.core.newest(WebviewVM)?.set(WebviewVM.props.WebviewVmWebViewPrepareInfo, { clear_cookie: false });
    await settle();
  });
}

/**
 * Renders the view and reports whether the device supports web share. Until that flag reads true,
 * the view shows no page, mask or button, so every test starts here.
 */
async function open(supported = true) {
  render(<WebViewShare />);
  await act(() => settle());
  await set(P.WebViewWebShareMapIsDeviceSupportWebShare.id, {
    [kSupport]: supported,
    WebViewWebShareIsDeviceSupportWebShareFields_kStringText: "No web share here",
  });
}

describe("the shared URL", () => {
  it("a URL sent while hidden is kept for the page that shows; the same URL twice loads twice; a page shown again starts with the last one sent", async () => {
    await open();
    await set(P.WebViewWebShareStringWebShareUrl.id, "http://web.localhost/a");
    await set(P.WebViewWebShareBooleanShowWebShareView.id, true);
    await prepare();
    // The URL came before any page existed, so it was kept in `pendingUrl` and handed to the page
    // as its starting URL.
    expect(made[0]?.loads).toEqual(["http://web.localhost/a"]);
    await set(P.WebViewWebShareStringWebShareUrl.id, "http://web.localhost/b");
    await set(P.WebViewWebShareStringWebShareUrl.id, "http://web.localhost/b");
    // The second "b" is loaded as well, because the URL property accepts equal values as updates.
    expect(made[0]?.loads).toEqual([
      "http://web.localhost/a",
      "http://web.localhost/b",
      "http://web.localhost/b",
    ]);
    // Hiding removes the page and showing makes a new one with its own web view, which is why
    // `prepare` runs again and the next check reads `made[1]`.
    await set(P.WebViewWebShareBooleanShowWebShareView.id, false);
    await set(P.WebViewWebShareBooleanShowWebShareView.id, true);
    await prepare();
    // Not "a", the URL the first page could not load itself: the one the core sent last.
    expect(made[1]?.loads).toEqual(["http://web.localhost/b"]);
    expect(made[1]?.creation.channelName).toBe("JSCallJavaMgr");
  });

  it("the page's external callback goes out with its callback_action as the action; others are ignored", async () => {
    await open();
    await set(P.WebViewWebShareBooleanShowWebShareView.id, true);
    const page = kit.core.newest(WebviewVM)!;
    // The first map has the key that marks it for forwarding; the second lacks it and must leave
    // no action behind.
    for (const map of [{ callback_action: 5, x: 1 }, { x: 2 }] as SimValue[]) {
      await act(async () => {
        page.set(WebviewVM.props.WebviewVmExternalCallback, map);
        await settle();
      });
    }
    // Exactly one action goes out: `callback_action` is gone from the map, its 5 has become
    // `action`, and the other entry is untouched.
    expect(share().actions).toEqual([
      { action: WebViewWebShareVM.actions.externalCallback, param: { x: 1, action: 5 } },
    ]);
    // The page runs the share's external action once its web view exists.
    await prepare();
    expect(page.actions).toContainEqual({
      action: WebviewVM.actions.externalAction,
      param: { module: "WebAppSharePlugin", action: 22 },
    });
  });
});

describe("what shows", () => {
  // Mask and debug tool are switched on while the view is still hidden. The mask appears at once;
  // the upload button waits for the view and then shows beside the mask.
  it("the mask depends on its own flag only; the log upload needs both the view and the debug tool", async () => {
    await open();
    await set(P.WebViewWebShareMapLoadUrlMaskVisibleChange.id, { [kMask]: true });
    await set(P.WebViewWebShareBooleanShowWebShareDebugTool.id, true);
    expect(screen.getByTestId("web-share-mask")).toBeTruthy();
    expect(screen.queryByTestId("web-share-log-upload")).toBeNull();
    expect(screen.queryByTestId("webview-page")).toBeNull();
    await set(P.WebViewWebShareBooleanShowWebShareView.id, true);
    expect(screen.getByTestId("web-share-log-upload")).toBeTruthy();
    await set(P.WebViewWebShareMapLoadUrlMaskVisibleChange.id, { [kMask]: false });
    expect(screen.queryByTestId("web-share-mask")).toBeNull();
  });

  it("the log upload hands the page its token as a quoted literal, from the settings", async () => {
    // The token mixes both kinds of quote, so a script built by plain joining would break on at
    // least one of them.
    WebViewSettings.update({ logReportToken: 'it\'s "odd"' });
    await open();
    await set(P.WebViewWebShareBooleanShowWebShareView.id, true);
    await set(P.WebViewWebShareBooleanShowWebShareDebugTool.id, true);
    await prepare();
    await act(async () => {
      fireEvent.click(screen.getByText("Log upload"));
      await settle();
    });
    // The script reaches the web view through `runJavascriptReturningResult`, with the token read
    // from the settings at the moment of the click.
    expect(made[0]?.scripts).toEqual([logReportScript('it\'s "odd"')]);
    expect(logReportScript("FZFP_RWMOK")).toBe('window.log.report("FZFP_RWMOK")');
    // Single quotes and brackets need no escaping inside a double-quoted literal; the whole text
    // remains one argument of `report`.
    expect(logReportScript("');alert(1);('")).toBe(`window.log.report("');alert(1);('")`);
    // The settings are shared by the tests in this module, so the token is put back for the ones
    // that follow.
    WebViewSettings.resetForTesting();
  });

  // The notice follows the view's own flag: nothing is drawn while the view is hidden, even though
  // the device is already known not to support sharing.
  it("a device that cannot share web pages shows the notice while the view is shown, and no page", async () => {
    await open(false);
    expect(screen.queryByTestId("web-share-not-supported")).toBeNull();
    await set(P.WebViewWebShareBooleanShowWebShareView.id, true);
    expect(screen.getByTestId("web-share-not-supported").textContent).toBe("No web share here");
    // The unsupported branch never renders the embedded page, so no web view is asked for.
    expect(made).toHaveLength(0);
  });
});
