/*
 * Runs the whiteboard page against a simulated host and checks its two join bubbles from the
 * outside: what is on screen, which routes are open and which actions reach the core. Each test
 * starts from a fresh kit with the page already open and its join button present, then feeds the
 * toolbar's view model property values as the core would. Element boxes are stubbed, so bubble
 * positions rest on the shared button rectangle and not on real layout.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventWhiteboardJoinMeeting } from "@common/event/whiteboard_events";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { EventBus } from "@framework/messaging/event_bus";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { HXRouter } from "@framework/router/hx_router";
import { JoinMeetingModule } from "@modules/module_join_meeting/module/join_meeting_module_config";
import { JoinMeeting } from "@modules/module_join_meeting/module/join_vm";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { ContributingViewModel } from "@simulator/core/view_models/contributing_view_models";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { S } from "../../generated/l10n";
import { AppModule } from "../../router/app_contract";
import { kAppPages } from "../../router/wn_router_constants";
import { P, WhiteboardJoinVM, WhiteboardToolbarVM } from "./contract";
import { bubblePlacement } from "./whiteboard_join_bubbles";

const A = WhiteboardToolbarVM.actions;
let k: ModuleKit;
let records: LogRecord[];
let stopLog: () => void;
/**
 * Read by the stub at each call, so a test can change the button's box by assigning a new one
 * before it opens a bubble.
 */
let button: DOMRect;

const until = (ready: () => boolean) => k.until(ready);

async function openWhiteboard() {
  k = await startModuleKit({
    modules: [JoinMeetingModule],
    appPages: kAppPages.page,
    contract: WhiteboardToolbarVM,
  });
  await k.push(AppModule.routes.whiteboard);
  // The view model has to exist before a property can be set on it, and the theme background has
  // to be set before the wait for the join button.
  await until(() => k.vms.of(WhiteboardToolbarVM).length > 0);
  await k.step(() => k.vm().set(P.WhiteboardToolbarVmThemeBackground, 1));
  await until(() => screen.queryByTestId("whiteboard-join-meeting") !== null);
}

/**
 * Leaves out the attached action, so a test compares only what followed from its own steps.
 */
const sent = () => k.actions().filter(([a]) => a !== A.attached);
const set = (prop: { id: number }, value: SimValue) => k.step(() => k.vm().setProp(prop.id, value));
const routeNames = () => HXRouter.instance.navigatorState?.routes.map((r) => r.settings.name) ?? [];

/**
 * Moves 40 right and 20 down, about 44.7 in all and well past the slop of 18. The pointer id stays
 * the same because a move by another pointer is ignored.
 */
function dragOn(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 500, clientY: 500 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 540, clientY: 520 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 540, clientY: 520 });
}

beforeEach(async () => {
  // The join button sits at the lower right; every element reports its box.
  button = new DOMRect(1688, 992, 200, 64);
  // Has to be in place before the page opens. Every press area reports the button's box and
  // anything else a full 1920 × 1080 screen, which is what the bubble's root measures itself
  // against.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("data-pressable") !== null ? button : new DOMRect(0, 0, 1920, 1080);
  });
  installHostBridge(createSimulatedHost().bridge);
  records = [];
  // Listening starts before the page opens, so start-up records are collected too; tests filter by
  // message.
  stopLog = listenToLogRecords((r) => records.push(r));
  await openWhiteboard();
});
afterEach(() => {
  stopLog();
  // The kit goes down while the box stub is still active; the real measuring comes back last.
  k.dispose();
  vi.restoreAllMocks();
});

describe("the join-type bubble", () => {
  // Each row gives the map and the expected quick-start and join texts; null means that no bubble
  // may open.
  it.each([
    [
      "both texts from the map",
      { show: true, quick_meeting_text: "Go now", join_meeting_text: "Enter ID" },
      ["Go now", "Enter ID"],
    ],
    ["show alone: the own texts", { show: true }, [S.current.quick_start, S.current.join_meeting]],
    ["an empty map", {}, null],
    ["no show", { quick_meeting_text: "Go now" }, null],
    ["show false", { show: false }, null],
  ] as const)("%s", async (_name, map, texts) => {
    await set(P.WhiteboardToolbarVmShowChooseJoinTypeView, map as SimValue);
    if (texts === null) {
      expect(screen.queryByTestId("whiteboard-join-type-bubble")).toBeNull();
      // Without a "show" of exactly true no route is pushed at all, so the page stays alone and no
      // empty overlay is left above it.
      expect(routeNames()).toEqual([AppModule.routes.whiteboard]);
      return;
    }
    expect(screen.getByTestId("whiteboard-join-type-quick").textContent).toBe(texts[0]);
    expect(screen.getByTestId("whiteboard-join-type-join").textContent).toBe(texts[1]);
  });

  it.each([
    ["join meeting", "whiteboard-join-type-join", A.joinMeeting],
    ["quick start", "whiteboard-join-type-quick", A.quickMeeting],
  ])("a tap on %s closes the bubble, then tells the core", async (_name, row, action) => {
    await set(P.WhiteboardToolbarVmShowChooseJoinTypeView, { show: true });
    const vm = k.vm();
    const push = vm.actions.push.bind(vm.actions);
    let routesWhenSent: (string | null)[] = [];
    // Notes the open routes at the very moment the action is pushed, then passes it on. Finding
    // only the page there proves the order: had the action gone out first, the bubble's route
    // would still be listed.
    vm.actions.push = (...items) => {
      if (items[0]?.action === action) routesWhenSent = routeNames();
      return push(...items);
    };
    await k.step(() => fireEvent.click(screen.getByTestId(row)));
    expect(sent()).toEqual([[action, undefined]]);
    expect(routesWhenSent).toEqual([AppModule.routes.whiteboard]);
    expect(screen.queryByTestId("whiteboard-join-type-bubble")).toBeNull();
  });

  it("follows a new quick-start text while open; a drag closes it, a plain tap does not", async () => {
    await set(P.WhiteboardToolbarVmShowChooseJoinTypeView, { show: true, quick_meeting_text: "Go now" });
    // The text arrives through the notifier that the open bubble listens to, which takes
    // precedence over the text in the map.
    await set(P.WhiteboardToolbarVmUpdateQcickMeetingText, { quick_meeting_text: "Start here" });
    expect(screen.getByTestId("whiteboard-join-type-quick").textContent).toBe("Start here");
    const area = screen.getByTestId("whiteboard-join-type-route");
    await k.step(() => {
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 500, clientY: 500 });
      // Distance is checked on pointer moves only, so this release just ends the gesture and the
      // bubble stays.
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 502, clientY: 501 });
      fireEvent.click(area);
    });
    expect(screen.queryByTestId("whiteboard-join-type-bubble")).not.toBeNull();
    await k.step(() => dragOn(area));
    expect(screen.queryByTestId("whiteboard-join-type-bubble")).toBeNull();
    // Closing by drag chooses neither entry, so nothing is sent to the core.
    expect(sent()).toEqual([]);
  });

  it("hangs its panel 20 dp above the button, right edges lined up, the triangle centred 8 dp above", () => {
    // The button's right edge is 1688 + 200 = 1888, so the panel's right is 1920 - 1888 = 32 and
    // its bottom 1080 - 992 + 20 = 108. The triangle's right is 32 + 100 - 10 = 122 and its bottom
    // 88 + 8 = 96; being 12 high, it just touches the panel.
    expect(bubblePlacement(new DOMRect(1688, 992, 200, 64), { width: 1920, height: 1080 })).toEqual({
      panelRight: 32,
      panelBottom: 108,
      triangleRight: 122,
      triangleBottom: 96,
    });
  });
});

describe("the meeting-ID bubble and its host", () => {
  const board = () => screen.queryAllByTestId("whiteboard-join-page");

  it("stacks a bubble per arrival of true; each drag closes the top one and logs it", async () => {
    await set(P.WhiteboardToolbarVmShowJoinMeetingView, true);
    await set(P.WhiteboardToolbarVmShowJoinMeetingView, true);
    // A false neither opens a bubble nor closes the ones already there.
    await set(P.WhiteboardToolbarVmShowJoinMeetingView, false);
    // The meeting-ID bubble's route carries the page's own name, so the page and two bubbles read
    // as three equal entries.
    expect(routeNames()).toEqual([
      AppModule.routes.whiteboard,
      AppModule.routes.whiteboard,
      AppModule.routes.whiteboard,
    ]);
    expect(screen.getAllByTestId("whiteboard-input-meeting-id-bubble")).toHaveLength(2);
    // The later bubble comes second in the document, so index 1 is the top one.
    await k.step(() => dragOn(screen.getAllByTestId("whiteboard-input-meeting-id-route")[1]));
    expect(screen.getAllByTestId("whiteboard-input-meeting-id-bubble")).toHaveLength(1);
    await k.step(() => dragOn(screen.getAllByTestId("whiteboard-input-meeting-id-route")[0]));
    expect(screen.queryAllByTestId("whiteboard-input-meeting-id-bubble")).toHaveLength(0);
    expect(records.filter((r) => r.message === "_inputMeetingIdBubble pop")).toHaveLength(2);
    // Each host's view model went with its bubble.
    expect(k.vms.of(WhiteboardJoinVM)).toHaveLength(0);
  });

  it.each([
    ["kept when the board asked to clear and a drag closed the bubble after", true, false],
    ["cleared when the board asked to and the bubble stayed", false, true],
  ])("the page's clear-cache flag is %s", async (_name, dragClose, clearCache) => {
    // Taken before the page is popped, because its recorded actions are still read afterwards.
    const vm = k.vm();
    await set(P.WhiteboardToolbarVmShowJoinMeetingView, true);
    // The order matters: the request to clear comes first and the drag after it, so the drag's
    // close has the last word on the flag.
    EventBus.global.fire(new EventWhiteboardJoinMeeting(true));
    await k.step();
    if (dragClose) await k.step(() => dragOn(screen.getByTestId("whiteboard-input-meeting-id-route")));
    await k.step(() => k.h.runtime.pop("app", { action: 0, scheme: AppModule.routes.whiteboard }));
    await until(() => vm.actions.some((a) => a.action === A.dispose));
    // The flag is seen only through the parameter of the dispose action, sent once the page goes.
    expect(vm.actions.find((a) => a.action === A.dispose)?.param).toEqual({
      clear_cache: clearCache,
      is_in_meeting: false,
    });
  });

  it("without a laid-out join button the bubble is empty and a drag still closes it", async () => {
    // A box without size gives no anchor, so panel and triangle are not drawn, while the
    // full-screen area that takes the drag is still there.
    button = new DOMRect(0, 0, 0, 0);
    await set(P.WhiteboardToolbarVmShowJoinMeetingView, true);
    expect(screen.queryByTestId("whiteboard-input-meeting-id-bubble")).toBeNull();
    await k.step(() => dragOn(screen.getByTestId("whiteboard-input-meeting-id-route")));
    expect(routeNames()).toEqual([AppModule.routes.whiteboard]);
  });

  const join = {
    extensionId: JoinMeeting.extensions.whiteboardJoin,
    module: JoinMeeting.name,
    visible: true,
  };
  // Differs from the entry above in its extension id alone.
  const other = { extensionId: "extension:vorna.other", module: JoinMeeting.name, visible: true };
  // Each row lists the contributed views, how many host boxes are expected and whether the board
  // is visible.
  it.each([
    ["no view: an empty box", [], 0, false],
    ["two views: only the first", [join, other], 1, true],
    ["two views, the board second: not shown", [other, join], 1, false],
  ] as const)("%s", async (_name, list, hosts, shown) => {
    await set(P.WhiteboardToolbarVmShowJoinMeetingView, true);
    // The join view model comes with the bubble's host, so the bubble has to be open before views
    // can be contributed to it.
    await k.step(() => new ContributingViewModel(k.vm(WhiteboardJoinVM)).contribute(list));
    expect(board()).toHaveLength(hosts);
    expect(screen.queryByTestId("whiteboard-join-board") !== null).toBe(shown);
    if (shown) {
      // The font is set on the host box, from which the contributed view inherits it.
      const style = getComputedStyle(board()[0]);
      expect(style.fontWeight).toBe("400");
      expect(style.fontFamily).not.toBe("");
    }
  });
});
