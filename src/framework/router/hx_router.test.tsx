/*
 * Drives the router through a simulated core and checks its stacks, its log lines and what it
 * renders. Requests are queued on the harness runtime and take effect when the harness is flushed,
 * which the `push`, `pop` and `routerEvent` helpers do. The push, pop, router event and initial
 * route groups look at the router alone, without a mounted view. The navigator group renders
 * `HXRouterView` as well, so its requests are wrapped in `act`. The harness and the router are set
 * up anew before each test and shared through `h` and `router`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FrameHarness,
  LogLevel,
  showModulePages,
  startFrameHarness,
} from "@simulator/core/frame_testing";
import type { CoreValue } from "@simulator/core/variant_store";
import { intAppRuntime } from "../modularize/module_runtime";
import { HXRouter, parseBgColor } from "./hx_router";
import { NavigatorRoute } from "./navigator_route";
import { HXPopupRoute } from "./popup_route";
import type { PageBuildContext } from "./route_types";
import { HXRouterView } from "./router_view";

const A = "halvox://page/a";
const B = "halvox://page/b";
const C = "halvox://page/c";
/**
 * Only the table of the app module resolves this one; the video module does not know it.
 */
const APP_ONLY = "halvox://page/app_only";
/** A page whose view throws while it is built. */
const FAILS = "halvox://page/fails";

function Page({ context }: { context: PageBuildContext }) {
  return <div data-testid={context.name}>{context.name}</div>;
}
const page = (context: PageBuildContext) => <Page context={context} />;
function Broken(): never {
  throw new Error("broken view");
}
/**
 * `buildPage` itself succeeds and returns an element; the error is thrown later, when React
 * renders that element.
 */
class BrokenRoute extends NavigatorRoute {
  buildPage() {
    return <Broken />;
  }
}

let h: FrameHarness;
let router: HXRouter;

beforeEach(async () => {
  // The harness comes first, since the page tables and the runtime start depend on it. The start
  // is kept as a promise, the harness is flushed, and only then is the promise awaited. The router
  // instance is read last, so each test uses the one belonging to its own harness.
  h = startFrameHarness({ modules: ["video"] });
  showModulePages("video", { [A]: page, [B]: page, [C]: page, [FAILS]: () => <Broken /> });
  const started = intAppRuntime((name) => (name === APP_ONLY ? page : null), {});
  await h.flush();
  await started;
  router = HXRouter.instance;
});
afterEach(() => h.dispose());

const names = (pages: { name: string | null }[]) => pages.map((p) => p.name);

/**
 * `extra` is spread last, so a test can override the default action 0, as in `{ action: 1 }`. The
 * flush makes the request take effect before the helper returns.
 */
async function push(scheme: string, extra: Record<string, CoreValue> = {}, module = "video") {
  h.runtime.push(module, { scheme, action: 0, ...extra });
  await h.flush();
}

async function pop(params: Record<string, CoreValue>) {
  h.runtime.pop("video", params);
  await h.flush();
}

async function routerEvent(params: Record<string, CoreValue>) {
  h.runtime.routerEvent("video", params);
  await h.flush();
}

/** Counts the router's change notifications while `run` runs. */
async function notifications(run: () => Promise<void>): Promise<number> {
  let count = 0;
  const stop = router.subscribe(() => count++);
  await run();
  stop();
  return count;
}

describe("push", () => {
  it("action 0 adds on top; action 1 empties the page stack first, leaving top-most pages and dialogs", async () => {
    await push(A);
    await push(B);
    await push(C, { router_params: { show_top_most: true } });
    router.showDialog(7, () => <div />);
    // C is missing here because `show_top_most` put it on the separate top-most stack, and the
    // dialog has a list of its own.
    expect(names(router.pages)).toEqual([A, B]);
    // Only the page stack is emptied before the push. The C among the top-most pages is the
    // earlier one, so the same scheme now stands once in each stack.
    await push(C, { action: 1 });
    expect(names(router.pages)).toEqual([C]);
    expect(names(router.topMostPages)).toEqual([C]);
    expect(router.dialogs.map((d) => d.alertId)).toEqual([7]);
    expect(h.logs(LogLevel.info)).toContain(`[HXRouter] push page : ${C}`);
  });

  // Each row gives the case, the request and the expected fault. A request without an action is
  // reported as action -1, so it is refused like an unsupported one instead of being treated as
  // action 0.
  it.each([
    [
      "an unknown scheme",
      { scheme: "halvox://page/none", action: 0 },
      "[HXRouter] scheme not found: halvox://page/none",
    ],
    ["an empty scheme", { scheme: "", action: 0 }, "[HXRouter] scheme not found: "],
    ["flag 2", { scheme: B, action: 0, flag: 2 }, "[HXRouter] unSupport push flag : 2"],
    ["action 3", { scheme: B, action: 3 }, "[HXRouter] unSupport push action : 3"],
    ["no action", { scheme: B }, "[HXRouter] unSupport push action : -1"],
  ])("refuses %s with a fault record", async (_case, params, fault) => {
    await push(A);
    // The listener is attached after A has been pushed, so only the refused request could be
    // counted.
    const count = await notifications(async () => {
      h.runtime.push("video", params as never);
      await h.flush();
    });
    expect(count).toBe(0);
    expect(names(router.pages)).toEqual([A]);
    expect(h.logs(LogLevel.fault)).toContain(fault);
  });

  it("accepts flag 1 like flag 0", async () => {
    await push(A, { flag: 1 });
    expect(names(router.pages)).toEqual([A]);
  });

  it("resolves the scheme in the named module's table only", async () => {
    // The same scheme is asked for twice. The video module's table has no entry and there is no
    // fallback to the app module's table; naming the app module finds it.
    await push(APP_ONLY);
    expect(router.pages).toEqual([]);
    expect(h.logs(LogLevel.fault)).toContain(`[HXRouter] scheme not found: ${APP_ONLY}`);
    await push(APP_ONLY, {}, "app");
    expect(names(router.pages)).toEqual([APP_ONLY]);
  });

  it("reports a push of the current page and keeps the stack; the same page deeper down is pushed again", async () => {
    await push(A);
    await push(B);
    // B is already current, so this push is refused although its parameters differ: the comparison
    // is by page, not by arguments.
    await push(B, { router_params: { k: 1 } });
    expect(names(router.pages)).toEqual([A, B]);
    // A further flush lets the report reach the host before it is read.
    await h.flush();
    const [report] = h.host.dravik.reports;
    // The pattern allows the parameters to be printed with or without quotes and a space, as in
    // `{k:1}` or `{"k": 1}`. The comma before them is the full-width character.
    expect(report).toEqual({
      type: "Fenra Uncaught Error",
      error: "Navigate to same page",
      stackTrace: expect.stringMatching(
        new RegExp(`^navigate to same page \\? current page ${B}, navigate to ${B}，  \\{"?k"?: ?1\\}$`),
      ),
      extraInfo: {},
    });
    expect(h.logs(LogLevel.error)).toContain(`Fenra Uncaught Error ${report.stackTrace}`);
    // A is on the stack but not current, so it is pushed as a second entry instead of being
    // brought up.
    await push(A);
    expect(names(router.pages)).toEqual([A, B, A]);
  });

  it.each([
    ["six digits get full alpha", { bg_color: "112233" }, 0xff112233],
    ["eight digits keep their alpha", { bg_color: "40112233" }, 0x40112233],
    ["a text that is not hexadecimal leaves the default", { bg_color: "zz1122" }, 0x8a000000],
    ["an empty text leaves the default", { bg_color: "" }, 0x8a000000],
  ])("bg_color: %s", async (_case, params, colour) => {
    await push(A, { router_params: { bg_translucent: true, ...params } });
    const info = router.pages[0].pageInfo;
    expect(info.bgTranslucent).toBe(true);
    // The shift by 0 makes the number unsigned. As a signed 32-bit value 0xff112233 would be
    // -15654349 and would not equal the literal in the table.
    expect(info.barrierColor >>> 0).toBe(colour);
  });

  it("gives the page an owned copy of its router parameters", async () => {
    await push(A, { router_params: { note: "hello" } });
    // Drawing a frame puts the read below after the frame in which the request arrived. The value
    // must still be there, and the core must have noted no late use of borrowed data.
    const { drawFrame } = await import("@simulator/core/testing");
    drawFrame(h.core);
    expect(router.pages[0].arguments?.get("note")).toBe("hello");
    expect(h.core.lateBorrowUses).toEqual([]);
  });

  it("stops a request whose parameter has the wrong kind and reports it", async () => {
    await push(A);
    // This request is only queued; the flush inside the following `push` handles both. The first
    // has a number as its scheme, the second a text where a boolean belongs, so two type errors
    // are recorded and neither page is added.
    h.runtime.push("video", { scheme: 42 as never, action: 0 });
    await push(B, { router_params: { bg_translucent: "yes" } });
    expect(names(router.pages)).toEqual([A]);
    expect(h.errors).toHaveLength(2);
    expect(h.errors.every((e) => e instanceof TypeError)).toBe(true);
  });
});

describe("pop", () => {
  // Each test of this group starts from the page stack A, B, C, with C current.
  beforeEach(async () => {
    await push(A);
    await push(B);
    await push(C);
  });

  it("action 0 with a scheme removes that page, from the middle too, and a top-most page of that name", async () => {
    // B now stands in both stacks: second of the three normal pages and alone among the top-most
    // ones. The single pop below takes it out of both and logs one line for each.
    await push(B, { router_params: { show_top_most: true } });
    await pop({ action: 0, scheme: B });
    expect(names(router.pages)).toEqual([A, C]);
    expect(router.topMostPages).toEqual([]);
    expect(h.logs(LogLevel.info)).toEqual(
      expect.arrayContaining([`[HXRouter] navigatePopTopPage ${B}`, `[HXRouter] navigatePopNormalPage ${B}`]),
    );
  });

  it("action 0 with a scheme that is nowhere changes nothing and does not notify", async () => {
    expect(await notifications(() => pop({ action: 0, scheme: "halvox://page/x" }))).toBe(0);
    expect(names(router.pages)).toEqual([A, B, C]);
  });

  it("action 0 without a scheme removes the current page", async () => {
    await pop({ action: 0 });
    expect(names(router.pages)).toEqual([A, B]);
  });

  it("action 1 pops until the named page, which stays current", async () => {
    // B and C go and A stays. The named page is the one to stop at, not the last one to remove.
    await pop({ action: 1, scheme: A });
    expect(names(router.pages)).toEqual([A]);
  });

  it("action 1 for a page not on the stack logs an error and changes nothing", async () => {
    // The name is looked up before anything is popped; otherwise an unknown scheme would empty the
    // stack.
    await pop({ action: 1, scheme: "halvox://page/x" });
    expect(names(router.pages)).toEqual([A, B, C]);
    expect(h.logs(LogLevel.error)).toContain("[HXRouter] pop util but not found scheme : halvox://page/x");
  });

  it.each([
    [{ action: 4 }, "[HXRouter] unSupport pop action : 4"],
    [{}, "[HXRouter] unSupport pop action : -1"],
  ])("refuses %o", async (params, fault) => {
    await pop(params);
    expect(names(router.pages)).toEqual([A, B, C]);
    expect(h.logs(LogLevel.fault)).toContain(fault);
  });

  it("never asks the host to close, even when it empties the stacks", async () => {
    // Three pops for three pages. The stack ends empty, yet no close request follows, unlike the
    // Back key on the last page in the navigator group.
    await pop({ action: 0 });
    await pop({ action: 0 });
    await pop({ action: 0 });
    expect(router.pages).toEqual([]);
    await h.flush();
    expect(h.host.window.closeRequests).toBe(0);
  });
});

describe("router event", () => {
  beforeEach(async () => {
    await push(A);
    await push(B);
    await push(C);
  });

  // The flag is a set of bits handled in the order 0x8, 0x4, 0x20, 0x1. With 0x21 and empty
  // parameters, C is not the scheme A, so it is popped, and then A is pushed: A, B, A. With
  // `pop_page` or `pop_current` the request ends after the pop, so the 0x1 in 0x21 adds nothing:
  // `pop_page` B leaves A, C.
  it.each([
    [
      "0x8 with pop_until on the stack brings that page to the front",
      { router_action_flag: 0x8, router_scheme: A, router_params: { pop_until: A } },
      [A],
    ],
    [
      "0x8 with pop_until not on the stack empties the stack",
      { router_action_flag: 0x8, router_scheme: A, router_params: { pop_until: "halvox://page/x" } },
      [],
    ],
    [
      "0x8 without pop_until does nothing",
      { router_action_flag: 0x8, router_scheme: A, router_params: {} },
      [A, B, C],
    ],
    ["0x4 pops all pages", { router_action_flag: 0x4, router_scheme: A }, []],
    [
      "0x20 with pop_current pops the current page when it is the scheme",
      { router_action_flag: 0x20, router_scheme: C, router_params: { pop_current: true } },
      [A, B],
    ],
    [
      "0x20 with pop_current keeps another current page",
      { router_action_flag: 0x20, router_scheme: A, router_params: { pop_current: true } },
      [A, B, C],
    ],
    [
      "0x21 with pop_current never pushes",
      { router_action_flag: 0x21, router_scheme: A, router_params: { pop_current: true } },
      [A, B, C],
    ],
    [
      "0x20 with pop_page removes every page of that name",
      { router_action_flag: 0x21, router_scheme: A, router_params: { pop_page: B } },
      [A, C],
    ],
    [
      "0x20 without keys pops the top page when it is not the scheme",
      { router_action_flag: 0x20, router_scheme: A },
      [A, B],
    ],
    [
      "0x20 without keys pops nothing when the scheme is current",
      { router_action_flag: 0x20, router_scheme: C },
      [A, B, C],
    ],
    [
      "0x20 then 0x1 replaces the top page",
      { router_action_flag: 0x21, router_scheme: A, router_params: {} },
      [A, B, A],
    ],
    [
      "0x8, 0x4 and 0x1 in order",
      { router_action_flag: 0xd, router_scheme: B, router_params: { pop_until: A } },
      [B],
    ],
  ])("%s", async (_case, params, expected) => {
    // For the last row 0xd is 0x8, 0x4 and 0x1 together: popping until A leaves A, popping all
    // leaves nothing, and the push leaves B alone. Another order would give a different stack.
    await routerEvent(params);
    expect(names(router.pages)).toEqual(expected);
  });

  it("puts router_navigation_scheme into the pushed page's arguments", async () => {
    await routerEvent({
      router_action_flag: 0x1,
      router_scheme: A,
      router_navigation_scheme: "from-home",
      router_params: { x: 1 },
    });
    const top = router.pages[router.pages.length - 1];
    // The navigation scheme is merged with the request's own parameters; `x` is kept beside it.
    expect(top.arguments?.toPlain()).toEqual({ x: 1, router_navigation_scheme: "from-home" });
    expect(h.logs(LogLevel.info)).toContain(`[HXRouter] curr pageStack : [${A}, ${B}, ${C}, ${A}]`);
  });

  it("reports a push of the current page, and logs when every page has gone", async () => {
    // C is current, so this is reported like an ordinary push of the same page and the stack keeps
    // its three entries.
    await routerEvent({ router_action_flag: 0x1, router_scheme: C });
    expect(names(router.pages)).toEqual([A, B, C]);
    await h.flush();
    expect(h.host.dravik.reports.map((r) => r.error)).toEqual(["Navigate to same page"]);
    // The flag holds no push bit, so nothing refills the stack after the pop, and the router logs
    // that as an error.
    await routerEvent({ router_action_flag: 0x4, router_scheme: A });
    expect(h.logs(LogLevel.error)).toContain("[HXRouter] all pages have popped, are you sure?");
  });

  it("logs an unknown scheme as a fault and fails a missing flag", async () => {
    await routerEvent({ router_action_flag: 0x1, router_scheme: "halvox://page/none" });
    // Without a flag the request fails with an error. That differs from a missing action in a push
    // or pop, which is read as -1 and refused with a fault line. The unknown scheme above counts
    // as a fault line only, so one error is expected in total.
    await routerEvent({ router_scheme: A });
    expect(h.logs(LogLevel.fault)).toContain("[HXRouter] scheme not found: halvox://page/none");
    expect(h.errors).toHaveLength(1);
    expect(names(router.pages)).toEqual([A, B, C]);
  });
});

describe("dialogs", () => {
  it("shows and removes dialogs by alert id, logging the owner", () => {
    // These are direct calls on the router, not requests through the core, so no flush is needed.
    // A dialog shown without an owner is logged with `null` in its place.
    router.showDialog(3, () => <div />);
    router.showDialog(4, () => <div />, { pageOwnerScheme: A });
    router.removeDialog(3);
    expect(router.dialogs.map((d) => d.alertId)).toEqual([4]);
    expect(h.logs(LogLevel.info)).toEqual(
      expect.arrayContaining(["[HXRouter] null, show dialog : 3", `[HXRouter] ${A}, show dialog : 4`]),
    );
    expect(String(router.dialogs[0])).toBe("HXRouterDialog(alertId = 4)");
  });
});

describe("the navigator", () => {
  // Back reaches the interface as the Escape key. The event is cancelable so that a handler's
  // `preventDefault` takes effect as it would for a real key press.
  const back = () =>
    act(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", cancelable: true })));

  it("shows nothing while pages and dialogs are empty, even with top-most pages", async () => {
    const { container } = render(<HXRouterView />);
    // The page goes to the top-most stack only. With no normal page and no dialog, the view
    // renders no markup at all.
    await act(() => push(A, { router_params: { show_top_most: true } }));
    expect(container.innerHTML).toBe("");
  });

  it("lets the request of a page that has gone go, though the last rendered routes still name the page", async () => {
    render(<HXRouterView />);
    await act(() => push(A, { router_params: { note: "a" } }));
    await act(() => push(B, { router_params: { note: "b", bg_translucent: true } }));
    await act(() => push(C, { router_params: { note: "c" } }));
    // The page objects are held from before the pops, so the test can look at them after they have
    // left the stack.
    const [a, b, c] = router.pages;
    await act(() => pop({ action: 0, scheme: B }));
    await act(() => pop({ action: 0, scheme: C }));
    // B leaves from the middle and C from the top; in both cases the arguments and the router
    // parameters are cleared. A is still on the stack and keeps its own.
    for (const gone of [b, c]) {
      expect(gone.arguments).toBeNull();
      expect(gone.pageInfo.routerParams).toBeNull();
    }
    expect(a.arguments?.get("note")).toBe("a");
    expect(screen.getByTestId(A)).toBeTruthy();
  });

  it("renders the stacks as layers: the top page live, pages below mounted but inert and hidden", async () => {
    render(<HXRouterView />);
    await act(() => push(A));
    await act(() => push(B));
    const layers = [...document.querySelectorAll<HTMLElement>("[data-route]")];
    // The layers stand in the document in stack order, the lowest page first.
    expect(layers.map((l) => l.dataset.route)).toEqual([A, B]);
    expect(layers[0].hasAttribute("inert")).toBe(true);
    expect(layers[0].style.visibility).toBe("hidden");
    expect(layers[1].hasAttribute("inert")).toBe(false);
    await act(() => push(C, { router_params: { bg_translucent: true, bg_color: "112233" } }));
    const top = document.querySelector<HTMLElement>(`[data-route="${C}"]`)!;
    // 11, 22 and 33 in hexadecimal are 17, 34 and 51. Six digits mean full alpha, so the browser
    // style prints `rgb` and not `rgba`.
    expect(top.querySelector<HTMLElement>("[data-barrier]")!.style.background).toBe("rgb(17, 34, 51)");
    // C is translucent, so B below it must not be hidden. A, lower still, stays mounted.
    expect(document.querySelector<HTMLElement>(`[data-route="${B}"]`)!.style.visibility).toBe("");
    expect(screen.getByTestId(A)).toBeTruthy();
  });

  it("pops the top page on Back, and asks the host to close when both stacks are empty", async () => {
    render(<HXRouterView />);
    await act(() => push(A));
    await act(() => push(B));
    await back();
    expect(names(router.pages)).toEqual([A]);
    expect(h.logs(LogLevel.info)).toContain(`[HXRouter] on pop page : remove page : ${B}`);
    // A is the last page. This Back removes it and then, with both stacks empty, leads to the
    // single close request; the first Back led to none.
    await back();
    await h.flush();
    expect(router.pages).toEqual([]);
    expect(h.host.window.closeRequests).toBe(1);
  });

  it("pops a dialog on Back before the page below", async () => {
    render(<HXRouterView />);
    await act(() => push(A));
    act(() => router.showDialog(9, () => <div data-testid="dialog" />));
    // The dialog blocks input to the page below while it is open, and Back takes the dialog first,
    // so the page stack is unchanged afterwards.
    expect(document.querySelector<HTMLElement>(`[data-route="${A}"]`)!.hasAttribute("inert")).toBe(true);
    await back();
    expect(router.dialogs).toEqual([]);
    expect(names(router.pages)).toEqual([A]);
    expect(h.host.window.closeRequests).toBe(0);
  });

  describe("a view that fails to build", () => {
    // The test renderer prints every caught render error; the interface reports it through its own hook.
    beforeEach(() => {
      vi.spyOn(console, "error").mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());
    // Picks out the log lines that carry the message thrown by `Broken`, so the tests can require
    // exactly one for each failure.
    const failures = () => h.logs(LogLevel.error).filter((l) => l.includes("broken view"));
    // Each row gives the case, the step that fails, the page stack expected afterwards and the
    // route that must be left showing. The three rows cover a page, a dialog and a route pushed
    // straight onto the navigator.
    it.each<[string, () => Promise<void>, string[], string | null]>([
      ["a page over another", () => push(FAILS), [A], A],
      ["a dialog over a page", async () => router.showDialog(9, () => <Broken />), [A], A],
      [
        "a route pushed over a page",
        async () => {
          void router.navigatorState?.push(new BrokenRoute());
        },
        [A],
        A,
      ],
    ])("%s: logged once, it leaves and the one below shows, live", async (_, fail, pages, shown) => {
      render(<HXRouterView />);
      await act(() => push(A));
      await act(fail);
      // The failed view is taken away after the render that threw, so a second flush is needed
      // before the stacks are read.
      await act(() => h.flush());
      expect(failures()).toHaveLength(1);
      expect(names(router.pages)).toEqual(pages);
      expect(router.dialogs).toEqual([]);
      const layers = [...document.querySelectorAll<HTMLElement>("[data-route]")];
      // Exactly one layer is left. The failed route must be gone from the document, not just
      // hidden, and A must be neither inert nor hidden any more.
      expect(layers.map((l) => l.dataset.route)).toEqual([shown]);
      expect(layers[0].hasAttribute("inert")).toBe(false);
      expect(layers[0].style.visibility).toBe("");
    });

    it("the only page: logged once, it leaves and the interface shows nothing over the device's home", async () => {
      const { container } = render(<HXRouterView />);
      await act(() => push(FAILS));
      await act(() => h.flush());
      expect(failures()).toHaveLength(1);
      expect(router.pages).toEqual([]);
      // With nothing below to fall back to, no layer may remain, not even an empty one. The push
      // that follows shows that the failure has not broken the navigator for later pages.
      expect(container.querySelector("[data-route]")).toBeNull();
      // The core's next page shows as usual.
      await act(() => push(B));
      expect(screen.getByTestId(B)).toBeTruthy();
    });
  });

  it("keeps a popup open over a translucent push and closes it on a normal push", async () => {
    class Tip extends HXPopupRoute {
      buildContent() {
        return <button type="button">tip</button>;
      }
    }
    render(<HXRouterView />);
    await act(() => push(A));
    const tip = new Tip({ name: "tip" });
    act(() => void router.navigatorState!.push(tip));
    const layer = document.querySelector<HTMLElement>('[data-route="tip"]')!;
    // The popup's layer lets pointer events through and the page below is not inert, so the page
    // can still be used while the popup is open.
    expect(layer.style.pointerEvents).toBe("none");
    expect(document.querySelector<HTMLElement>(`[data-route="${A}"]`)!.hasAttribute("inert")).toBe(false);
    // The order from the bottom is now A, tip, B. Being translucent, B leaves the popup beneath it
    // open.
    await act(() => push(B, { router_params: { bg_translucent: true } }));
    expect(tip.isComplete).toBe(false);
    const over = new Tip({ name: "over" });
    act(() => void router.navigatorState!.push(over));
    // `over` lies directly above B, the top page at this moment, and C is a normal page, so this
    // push completes the popup and removes its layer.
    await act(() => push(C));
    expect(over.isComplete).toBe(true);
    expect(document.querySelector('[data-route="over"]')).toBeNull();
    // The first popup lies below the translucent page, not above the top page: it stays.
    expect(tip.isComplete).toBe(false);
  });

  it("pops until the named page through several pages and a route above them", async () => {
    class Tip extends HXPopupRoute {
      buildContent() {
        return <span>tip</span>;
      }
    }
    render(<HXRouterView />);
    await act(() => push(A));
    await act(() => push(B));
    await act(() => push(C));
    const tip = new Tip({ name: "tip" });
    act(() => void router.navigatorState!.push(tip));
    // One call passes through two kinds of route: the popup, which only the navigator knows, then
    // C and B, which must also leave the router's own stack. It stops at A, the first route for
    // which the test is true.
    act(() => router.navigatorState!.popUntil((route) => route.settings.name === A));
    expect(names(router.pages)).toEqual([A]);
    expect(tip.isComplete).toBe(true);
    expect([...document.querySelectorAll<HTMLElement>("[data-route]")].map((l) => l.dataset.route)).toEqual([
      A,
    ]);
  });

  it("closes a popup on Back when it is the top route", async () => {
    class Tip extends HXPopupRoute {
      buildContent() {
        return <span>tip</span>;
      }
    }
    render(<HXRouterView />);
    await act(() => push(A));
    const tip = new Tip({ name: "tip" });
    act(() => void router.navigatorState!.push(tip));
    // Back goes to the popup because it is on top. The page stack is untouched, so a second Back
    // would be needed to remove A.
    await back();
    expect(tip.isComplete).toBe(true);
    expect(names(router.pages)).toEqual([A]);
  });

  it("a popup takes the focus while it is on top and gives it back when it goes", async () => {
    class Tip extends HXPopupRoute {
      buildContent() {
        return <button type="button">tip</button>;
      }
    }
    render(<HXRouterView />);
    await act(() => push(A));
    // The button is appended by hand to the page's layer, so the page has a focused element that
    // the popup can take the focus from and give it back to.
    const onPage = document.createElement("button");
    document.querySelector(`[data-route="${A}"]`)!.append(onPage);
    act(() => onPage.focus());
    const tip = new Tip({ name: "tip" });
    act(() => void router.navigatorState!.push(tip));
    // The focus goes to the popup's scope element and not to the button inside it, so this is the
    // element compared below.
    const tipScope = document.querySelector<HTMLElement>('[data-route="tip"] [data-focus-scope]')!;
    expect(document.activeElement).toBe(tipScope);
    // A popup above it takes the focus in turn and hands it back to the first one.
    const over = new Tip({ name: "over" });
    act(() => void router.navigatorState!.push(over));
    expect(document.querySelector('[data-route="over"]')!.contains(document.activeElement)).toBe(true);
    // Each Back closes one popup and moves the focus one step back: from `over` to the scope of
    // `tip`, then from `tip` to the button on the page. Going straight to the button would leave
    // the open popup without the focus.
    await back();
    expect(document.activeElement).toBe(tipScope);
    await back();
    expect(tip.isComplete).toBe(true);
    expect(document.activeElement).toBe(onPage);
  });

  it("a popup closed by a new page does not pull the focus back onto the page below", async () => {
    class Tip extends HXPopupRoute {
      buildContent() {
        return <span>tip</span>;
      }
    }
    render(<HXRouterView />);
    await act(() => push(A));
    const before = document.createElement("button");
    document.querySelector(`[data-route="${A}"]`)!.append(before);
    act(() => before.focus());
    act(() => void router.navigatorState!.push(new Tip({ name: "tip" })));
    // B closes the popup and covers A in the same step. The remembered button now lies on a
    // covered page, so giving the focus back would put it behind the page being shown.
    await act(() => push(B));
    // An empty asynchronous `act` lets queued microtasks run, so a focus return that comes late
    // would have happened before the check.
    await act(async () => {});
    expect(document.activeElement).not.toBe(before);
  });

  it("records the current page for crash reports when a route is popped", async () => {
    render(<HXRouterView />);
    await act(() => push(A));
    await act(() => push(B));
    await back();
    await h.flush();
    // After B is popped the record must name A, the page now showing, and not the one that was
    // pushed last.
    expect(h.host.dravik.userData.get("current_page")).toBe(A);
  });
});

describe("initial route", () => {
  // Each row gives the location, the expected route name and the expected module. No location, and
  // a context that is not a number, both fall back to the default route "/" in the app module.
  it.each([
    [null, "/", "app"],
    ["halvox://sub_screen/home", "halvox://sub_screen/home", "app"],
    ["/", "/", "app"],
    ["halvox://page/x?context=abc", "/", "app"],
  ])("parses %s", (location, name, module) => {
    const settings = router.parseRouteInformation(location);
    expect([settings.name, settings.module]).toEqual([name, module]);
  });

  it("reads a context the core knows as a live map, and copies it", () => {
    // The location carries the address of this map as a number. Its scheme becomes the route name,
    // its module name replaces the default app module, and its `router_params` become the
    // arguments.
    const address = h.core.newVariant({
      scheme: A,
      _current_module_name: "video",
      router_params: { from: "launcher" },
    });
    const settings = router.parseRouteInformation(`halvox://page/a?context=${address}`);
    expect([settings.name, settings.module]).toEqual([A, "video"]);
    expect(settings.arguments?.toPlain()).toEqual({ from: "launcher" });
    // Parsing only yields settings; the page comes onto the stack with this separate call.
    router.setInitialRoutePath(settings);
    expect(names(router.pages)).toEqual([A]);
  });

  it("refuses a context address that is not a live map of the core", () => {
    const text = h.core.newVariant("not a map");
    // The three addresses are a live value that is a text and not a map, and two numbers at which
    // the core holds no map. Each falls back to the default route and logs one error.
    for (const address of [text, 8, 123456789]) {
      const settings = router.parseRouteInformation(`halvox://page/a?context=${address}`);
      expect(settings.name).toBe("/");
    }
    expect(h.logs(LogLevel.error).filter((m) => m.startsWith("parseNativeRouterSetting "))).toHaveLength(3);
    // The core itself must record no fault, so an address has to be checked before it is read as a
    // map.
    expect(h.core.faults).toEqual([]);
  });

  it("logs an unknown initial page as a fault, except the default route", () => {
    // No table here has a page for "/", yet it is not a fault, since it is what parsing returns
    // when no page is named. Any other name without a page, as below, is one.
    router.setInitialRoutePath(router.parseRouteInformation("/"));
    expect(h.logs(LogLevel.fault).filter((m) => m.startsWith("unknown page"))).toEqual([]);
    router.setNewRoutePath({ name: "halvox://page/none" });
    expect(h.logs(LogLevel.fault).some((m) => m.startsWith("unknown page : "))).toBe(true);
  });
});

it("parses bg_color texts", () => {
  // Six digits get `ff` in front as alpha, and the digits may be upper case. A `0x` prefix is not
  // accepted: the result is null, which lets a page keep its default barrier colour.
  expect(parseBgColor("ABCDEF")).toBe(0xffabcdef);
  expect(parseBgColor("0x12")).toBeNull();
});
