/*
 * Runs the app's shell against a simulated host and checks what comes out: log lines, posted error
 * reports, router pages and launch pictures in the document. Each test gets its own frame harness
 * with the system channels registered on it, kept in variables that the tests share. A test
 * typically sets up a route, a lifecycle state or an error, lets pending work run with
 * `h.flush()`, and only then asserts. Where the interface is rendered, the flush happens inside
 * `act`, so React has applied its updates before the document is read.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reportFrameworkError } from "@framework/errors/framework_error_reporter";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import { HXRouter } from "@framework/router/hx_router";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { SystemHost } from "@simulator/host/system_channels";
import { setNotificationCard, showNotification } from "./app_callbacks";
import { AppInitializer } from "./app_initializer";
import {
  cutStack,
  errorHandlerInitialize,
  isDravikSelfError,
  platformDispatcherHook,
  toolkitErrorHook,
  zoneErrorHook,
} from "./error_hooks";
import { pageLaunchPicture } from "./launch_picture";
import { appendPageLaunchPicture } from "./launch_picture_test_kit";
import { LaunchStage } from "./launch_screen";
import { AppModuleConfigProvider } from "./router/module_configs";
import { VornaAppNew } from "./vorna_app";

let h: FrameHarness;
let system: SystemHost;
let systemListens: number;

// The harness must exist before the loop, which registers channels on its host. The counter is
// reset here too, so a test sees only its own listens.
beforeEach(() => {
  h = startFrameHarness();
  setModuleConfigProvider(new AppModuleConfigProvider());
  system = new SystemHost({ capability: null });
  systemListens = 0;
  for (const channel of system.channels) {
    const listen = channel.onListen;
    h.host.register(
      listen && channel.name.includes("system_platform")
        ? {
            ...channel,
            // Counts the listen and passes it on with its result, so the wrapped channel still
            // behaves as before.
            onListen: (sink, args) => {
              systemListens++;
              return listen(sink, args);
            },
          }
        : channel,
    );
  }
});
afterEach(() => {
  h.dispose();
});

const errors = () => h.logs(3);

describe("the error hooks", () => {
  // 250 frames are more than the longest cut of 200, so each cut leaves a visible difference.
  const stack = Array.from({ length: 250 }, (_, i) => `    at frame${i} (app.js:${i}:1)`).join("\n");
  // The cut text ends in a newline: `firstLines(20)` runs from `frame0` to `frame19` and then
  // breaks the line.
  const firstLines = (n: number) => `${stack.split("\n").slice(0, n).join("\n")}\n`;

  // The cut differs per hook. The toolkit hook keeps 200 lines in both the log and the report, the
  // zone hook 20 in both, while the platform dispatcher logs 200 lines but posts all 250.
  it.each([
    [
      "toolkit",
      () => toolkitErrorHook(new TypeError("bad prop"), stack),
      `<Fenra Caught Error> \nfenra error: details exceptionAsString TypeError: bad prop \nstackTrace：${firstLines(200)} \n======end======`,
      { type: "<Fenra Caught Error>", error: "TypeError: bad prop", stackTrace: firstLines(200) },
    ],
    [
      "platform dispatcher",
      () => expect(platformDispatcherHook(new Error("lost"), stack)).toBe(true),
      `[Fenra Uncaught Error] \nfenra error:Error: lost, \nstackTrace: ${firstLines(200)} \n======end======`,
      { type: "[Fenra Uncaught Error]", error: "Error: lost", stackTrace: `${stack}\n` },
    ],
    [
      "zone",
      () => zoneErrorHook("start failed", stack),
      `Zone Caught Error \nfenra error:start failed, \nstackTrace: ${firstLines(20)} \n======end======`,
      { type: "Zone Caught Error", error: "start failed", stackTrace: firstLines(20) },
    ],
  ])("the %s hook logs one record and posts its report", async (_, hook, record, report) => {
    hook();
    // The report is read only after pending work has run; the exact comparisons below also fail on
    // a second record or report.
    await h.flush();
    expect(errors()).toEqual([record]);
    expect(h.host.dravik.reports).toEqual([{ ...report, extraInfo: null }]);
  });

  it("logs but does not post the crash-report channel's own failure, and reads an empty stack", async () => {
    const self = new Error(
      "MissingPluginException(No implementation found for method postException on channel dravik)",
    );
    // The failure is recognised from an error whose message names the `postException` method and
    // the `dravik` channel. Posting it would use the very channel that has just failed, so only
    // the log entry is expected.
    expect(isDravikSelfError(self)).toBe(true);
    toolkitErrorHook(self, "");
    await h.flush();
    expect(errors()).toHaveLength(1);
    expect(h.host.dravik.reports).toEqual([]);
    expect(cutStack("", 20)).toBe("fail to get stack");
  });

  it("routes the framework's errors and the window's uncaught errors and rejections to the hooks", async () => {
    const uninstall = errorHandlerInitialize(window);
    reportFrameworkError(new Error("late borrow"), "at x");
    // `cancelable` matters: on an event that cannot be cancelled, `preventDefault()` has no effect
    // and `defaultPrevented` would stay false.
    const event = new ErrorEvent("error", { error: new Error("boom"), cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    // A plain `Event` carries no `reason`, so it is defined by hand for the handler to read.
    Object.defineProperty(rejection, "reason", { value: new Error("rejected") });
    window.dispatchEvent(rejection);
    // The window outlives this test, so the listeners are taken off before the results are
    // checked.
    uninstall();
    await h.flush();
    // Framework errors arrive under the toolkit hook's type, both window events under the platform
    // dispatcher's, in the order they were raised.
    expect(h.host.dravik.reports.map((r) => [r.type, r.error])).toEqual([
      ["<Fenra Caught Error>", "Error: late borrow"],
      ["[Fenra Uncaught Error]", "Error: boom"],
      ["[Fenra Uncaught Error]", "Error: rejected"],
    ]);
  });
});

describe("notification requests", () => {
  // Flags combine by addition: 8 alone gives just the offset, and 13 = 8 + 5 adds the build and
  // the show. These rows do not tell which part of the 5 causes which call.
  it.each([
    [13, ["build", "offset 30,40", "show hi 1500"]],
    [8, ["offset 30,40"]],
    [0, []],
  ])("flags %i: %o", (flags, calls) => {
    // One shared list records the calls, so their order is checked too: build, then offset, then
    // show.
    const seen: string[] = [];
    setNotificationCard({
      buildNotification: () => seen.push("build"),
      offset: (x, y) => seen.push(`offset ${x},${y}`),
      showNotification: (title, _sub, _avatar, duration) => seen.push(`show ${title} ${duration}`),
    });
    showNotification({ title: "hi", sub_title: "there", duration: 1500, flags, origin_x: 30, origin_y: 40 });
    expect(seen).toEqual(calls);
    // The request is logged for each row, even with flags 0, where the card is not touched.
    expect(h.logs(6).some((l) => l.startsWith("dev_tests showNotification "))).toBe(true);
  });
});

describe("AppInitializer", () => {
  it("starts the channels at the first resumed only", async () => {
    // The spy still calls the real `initChannel`, so the system channel really is listened to and
    // `systemListens` can be checked beside the call count.
    const init = vi.spyOn(AppCommonChannels.instance, "initChannel");
    const app = AppInitializer.instance;
    app.didChangeAppLifecycleState("inactive");
    expect(systemListens).toBe(0);
    app.didChangeAppLifecycleState("resumed");
    // Leaving and coming back gives a second "resumed", which must not start the channels again.
    app.didChangeAppLifecycleState("paused");
    app.didChangeAppLifecycleState("resumed");
    await h.flush();
    expect(init).toHaveBeenCalledTimes(1);
    expect(systemListens).toBe(1);
    expect(h.logs(6).filter((l) => l === "init app")).toHaveLength(1);
  });

  it("hears the lifecycle from the host", async () => {
    // Reading `instance` is enough to set things going: after the flush the host has sent
    // "resumed" and the initializer has started, with no state passed in by the test.
    void AppInitializer.instance;
    await h.flush();
    expect(system.lifecycleSent).toEqual(["resumed"]);
    expect(AppInitializer.instance.isStarted).toBe(true);
    system.sendLifecycle("sleeping");
    expect(h.logs(1)).toEqual(['invalid lifecycle event: "sleeping"']);
  });

  it("shows the launch picture from its first render, before the texts and the core are in, and then the launch page", async () => {
    const context = h.core.newVariant({ scheme: "halvox://launch", router_params: {} });
    // The route is pushed before rendering because `VornaApp` prefers `pushedRoute` to
    // `initialLocation` when its effect parses the first route. The context value obtained from
    // the core travels in the route's query.
    AppInitializer.instance.didPushRoute(`halvox://launch?context=${context}`);
    const { container } = render(<VornaAppNew initialLocation={null} />);
    // A function rather than a stored list, since `querySelectorAll` returns a snapshot that would
    // miss later changes.
    const pictures = () => container.querySelectorAll('img[elementtiming="launch-page"]');
    // The texts load and the core starts later: the picture is there already, on its own.
    expect(pictures()).toHaveLength(1);
    expect(container.querySelector('[data-testid="launch-page"]')).toBeNull();
    await act(async () => {
      await h.flush();
    });
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual(["halvox://launch"]);
    // The launch page comes once the texts are in too.
    await waitFor(() => expect(container.querySelector('[data-testid="launch-page"]')).not.toBeNull());
    // The launch page took the picture's place: one picture, the same one.
    expect(pictures()).toHaveLength(1);
    // Together with the count of one above, this proves that the remaining picture sits inside the
    // launch page and is not left over from the stage.
    expect(
      container.querySelector('[data-testid="launch-page"] img[elementtiming="launch-page"]'),
    ).not.toBeNull();
  });

  /** The interface as the device starts it (over the page's own launch picture), or on a page without one. */
  function renderApp(onPage: boolean) {
    // The page's picture is added before React renders, so the stage can take it over; with null
    // the stage draws its own.
    const page = onPage ? appendPageLaunchPicture() : null;
    const view = render(
      <LaunchStage picture={page}>
        <VornaAppNew initialLocation={null} />
      </LaunchStage>,
    );
    // Searches the whole document, because the page's own picture is not inside the container
    // React renders into.
    return { ...view, pictures: () => document.querySelectorAll('img[elementtiming="launch-page"]') };
  }

  // Testing Library does not know about the picture added to the page by hand, so one that was not
  // handed over is removed here. After a handover there may be none, hence the optional call.
  afterEach(() => {
    pageLaunchPicture()?.remove();
  });

  it("hands the page's launch picture over to the launch page in one change of the page: never both, never neither", async () => {
    const context = h.core.newVariant({ scheme: "halvox://launch", router_params: {} });
    AppInitializer.instance.didPushRoute(`halvox://launch?context=${context}`);
    const { container, pictures } = renderApp(true);
    // Kept as an element, so the observer can tell this picture from a later one by identity.
    const page = pictures()[0];
    // Each batch of changes the page takes at once, as the pictures it leaves on screen.
    const batches: string[][] = [];
    // The callback runs as a microtask after the synchronous changes, so a commit is seen whole.
    // Removing and adding in one commit gives a single batch; doing so in separate tasks would
    // expose a batch with two pictures or none.
    const observer = new MutationObserver(() => {
      batches.push(
        [...pictures()].map((p) =>
          p === page ? "page" : p.closest('[data-testid="launch-page"]') ? "launch" : "other",
        ),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await act(async () => {
      await h.flush();
    });
    await waitFor(() => expect(container.querySelector('[data-testid="launch-page"]')).not.toBeNull());
    observer.disconnect();
    expect(page.isConnected).toBe(false);
    // Up to the launch page only the page's picture shows; from the change that brings the launch page, only its own.
    const handover = batches.findIndex((b) => b.includes("launch"));
    // Must hold before the slices mean anything: with -1 they would cut the list at the wrong
    // place.
    expect(handover).toBeGreaterThanOrEqual(0);
    expect(batches.slice(0, handover).every((b) => b.length === 1 && b[0] === "page")).toBe(true);
    // The length test rejects both an empty screen and two pictures. For example, `[["page"],
    // ["launch"]]` passes with a handover at 1, while a batch `["page", "launch"]` becomes the
    // handover itself and fails here.
    expect(batches.slice(handover).every((b) => b.length === 1 && b[0] === "launch")).toBe(true);
  });

  it.each([
    ["the page's launch picture", true],
    ["its own launch picture", false],
  ])(
    "lets %s go when what the core has posted brings no page; a page pushed later draws its own",
    async (_, onPage) => {
      // No route is pushed, so the router stays empty. `FirstPageShown` then waits until the
      // receive port is idle and releases the picture if there is still no page.
      const { container, pictures } = renderApp(onPage);
      expect(pictures()).toHaveLength(1);
      await act(async () => {
        await h.flush();
      });
      expect(HXRouter.instance.pages).toEqual([]);
      // The device's own screen beneath is not covered.
      await waitFor(() => expect(pictures()).toHaveLength(0));
      await act(async () => {
        // The picture is already gone by now, so the one counted below must come with the launch
        // page.
        h.runtime.push("app", { scheme: "halvox://launch", action: 0, router_params: {} });
        await h.flush();
      });
      await waitFor(() => expect(container.querySelector('[data-testid="launch-page"]')).not.toBeNull());
      expect(pictures()).toHaveLength(1);
    },
  );

  it.each([
    ["the page's launch picture", true],
    ["its own launch picture", false],
  ])("lets %s go when the router fails to draw the first page", async (_, onPage) => {
    const router = HXRouter.instance;
    // Set before rendering so that the first drawing of the router view already throws and lands
    // in the router's error boundary.
    vi.spyOn(router, "describeStacks").mockImplementation(() => {
      throw new Error("the stacks cannot be told");
    });
    const context = h.core.newVariant({ scheme: "halvox://launch", router_params: {} });
    AppInitializer.instance.didPushRoute(`halvox://launch?context=${context}`);
    const { container, pictures } = renderApp(onPage);
    expect(pictures()).toHaveLength(1);
    await act(async () => {
      await h.flush();
    });
    // A failed boundary draws only an empty element with its name. The picture can still go
    // because `FirstPageShown` is mounted outside that boundary.
    await waitFor(() => expect(container.querySelector('[data-error-boundary="router"]')).not.toBeNull());
    await waitFor(() => expect(pictures()).toHaveLength(0));
  });

  it("makes a route pushed before the first build the initial location, and detached empties the stacks", async () => {
    const context = h.core.newVariant({ scheme: "halvox://launch", router_params: {} });
    AppInitializer.instance.didPushRoute(`halvox://launch?context=${context}`);
    const drawn = vi.fn();
    render(<VornaAppNew initialLocation={null} />);
    // Assigned after `render`, because the layout effect of `VornaApp` sets `drawFrame` on
    // mounting and would overwrite an earlier mock.
    AppInitializer.instance.drawFrame = drawn;
    await act(async () => {
      await h.flush();
    });
    const router = HXRouter.instance;
    expect(router.pages.map((p) => p.name)).toEqual(["halvox://launch"]);
    expect(h.logs(6)).toContain("VornaApp end initFrameWork ");
    await act(async () => {
      AppInitializer.instance.didChangeAppLifecycleState("detached");
      // Checked before the flush: the stacks are emptied within the "detached" call itself.
      expect(router.pages).toEqual([]);
      await h.flush();
    });
    expect(drawn).toHaveBeenCalledTimes(1);
    const logs = h.logs(6);
    // `indexOf` gives -1 for an absent line, so a missing end line fails this check as well as a
    // wrong order.
    expect(logs.indexOf("force drawFrame to clear widget state end")).toBeGreaterThan(
      logs.indexOf("force drawFrame to clear widget state start"),
    );
  });
});
