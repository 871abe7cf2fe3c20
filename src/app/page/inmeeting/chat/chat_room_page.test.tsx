/*
 * Drives the whole chat room panel through a simulated view model and checks three outputs: the
 * records held, the actions sent back and what is on screen. Each test mounts a navigator and the
 * room afresh on a fake clock; the room hands its state object out through the probe prop, and a
 * fake scroller takes the place of real layout. Data goes in through put, which sets a property
 * and then runs the clock far enough for the page's deferred steps. Assertions made without that
 * wait would see the old list.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { type AnyMap, readEntry } from "@common/extension/map_extension";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { LocalFiles } from "@common/uikit/image/local_files";
import { OverlayRoute, pushOverlayRoute } from "@common/uikit/popup/overlay_route";
import { addBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { setFrameworkErrorReporter } from "@framework/errors/framework_error_reporter";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import type { HostBridge } from "@framework/messaging/host_bridge";
import { HXRouter } from "@framework/router/hx_router";
import { HXNavigator } from "@framework/router/navigator";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { nativeDouble } from "@simulator/core/variant_store";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { focusJumpTarget, InMeetingChatRoomPage, type InMeetingChatRoomPageState } from "./chat_room_page";
import type { ChatScroller } from "./chat_scroller";
import { ChattingVM } from "./contract";

installPointerEventPolyfill();

const P = ChattingVM.props;
const A = ChattingVM.actions;
type Rec = { [key: string]: SimValue };

/**
 * Moves at once and records where it ended, since jsdom has no layout to scroll.
 */
class FakeScroller implements ChatScroller {
  offset = 0;
  maxExtent = 2000;
  readonly moves: number[] = [];
  animateTo(target: number): Promise<void> {
    // Targets are clamped as a real list would do it: 2500 is recorded as 2000, and -50 as 0. A
    // recorded 2000 therefore means the oldest end, whatever larger number was asked for.
    const to = Math.min(Math.max(target, 0), this.maxExtent);
    this.moves.push(to);
    this.offset = to;
    // Already resolved, so whatever waits for the end of the animation runs without advancing the
    // clock.
    return Promise.resolve();
  }
  dispose(): void {}
}

let kit: BindingKit;
let scroller: FakeScroller;
/**
 * Filled by the probe when the room renders, so it is usable only after mount and belongs to the
 * latest room.
 */
let room: InMeetingChatRoomPageState;
/**
 * Looked up on each call, because every mount makes a new view model; a test that outlives the
 * panel must keep its own reference.
 */
const vm = () => kit.core.newest(ChattingVM) as SimulatedViewModel;
/**
 * An absent parameter becomes null, so an action without one compares as [action, null].
 */
const sent = () => vm().actions.map((a) => [a.action, a.param ?? null]);
const run = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * The id is also the visible text, which lets a test match a row on screen to its record.
 */
const text = (id: string): Rec => ({
  msg_id: id,
  msg_type: 0,
  msg_sender: "Lin",
  msg_content: [{ item_content: id }],
});
/**
 * Oldest first, as the core delivers them: ids(0, 3) is m0, m1, m2, and the page then holds m2,
 * m1, m0.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => text(`m${from + i}`));
/** The page's records, newest first, by id. */
const field = (index: number, key: string) => readEntry(room.messages.at(index), key);
/**
 * A record without an id shows up as null, so it still takes its place in the order.
 */
const held = () => Array.from({ length: room.messages.length }, (_, i) => field(i, "msg_id") ?? null);
/** Sets a property of the room's view model and lets the deferred steps run. */
const put = async (prop: (typeof P)[keyof typeof P], value: Rec) => {
  await act(async () => {
    vm().set(prop, value);
    // The value arrives on the core's port, then the page's next-turn steps run.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1);
  });
};
const update = (map: Rec) => put(P.ChattingVmMsgList, map);
/**
 * Type 3 replaces the whole list, whatever was held before.
 */
const reset = (records: Rec[]) =>
  update({ update_type: 3, new_msg_count: records.length, msg_list: records.length ? records : [] });
/**
 * The offset is set before the event is fired, so that the scroll handler finds the new position.
 */
const scrollTo = async (offset: number) => {
  scroller.offset = offset;
  await act(async () => fireEvent.scroll(screen.getByTestId("chat-list")));
};

/** Hides the room as the chat host does (tests only). */
let showRoom: (show: boolean) => void = () => {};
function RoomSlot() {
  const [show, setShow] = useState(true);
  // Hands the setter to the tests; hiding the room this way unmounts it while the navigator stays,
  // as the preview tests need.
  showRoom = setShow;
  return show ? <InMeetingChatRoomPage scroller={scroller} probe={(s) => (room = s)} /> : null;
}

/**
 * The navigator is rendered beside the room, not around it, so routes such as the image preview
 * outlive the panel unless the panel removes them.
 */
async function mount() {
  for (let i = 0; i < 3; i++) await run(1);
  render(
    <>
      <HXNavigator
        routes={[]}
        onPopPage={() => true}
        observers={[]}
        onState={(s) => {
          // The preview is shown and popped through this router, so its navigator state has to be
          // set before a test opens one.
          HXRouter.instance.navigatorState = s;
        }}
      />
      <RoomSlot />
    </>,
  );
  await run(0);
}

beforeEach(async () => {
  // Comes first, so that timers started by the kit and the room run on the fake clock. Promises
  // are not faked, which is why run uses the async form of advancing.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  kit = bindingKit();
  scroller = new FakeScroller();
  await mount();
});
afterEach(async () => {
  await stopFakeClock({ unmount: true });
});

describe("the core's list updates", () => {
  // With 3 records the order goes from m2, m1, m0 to new2, new1, m2, m1, m0, and then old2, old1
  // follow at the end, making 7.
  it.each([0, 3, 60])("on a list of %i records, each update type does what it says", async (n) => {
    if (n > 0) await reset(ids(0, n));
    const before = held();
    await update({ update_type: 0, new_msg_count: 2, msg_list: [text("new1"), text("new2")] });
    expect(held()).toEqual(["new2", "new1", ...before]);
    expect(room.messageCount).toBe(n + 2);
    expect(room.shownCount.value).toBe(n + 2);

    // An older page is oldest first too, so old2 ends up next to the formerly oldest record and
    // old1 last.
    await update({ update_type: 2, new_msg_count: 2, msg_list: [text("old1"), text("old2")] });
    expect(held()).toEqual(["new2", "new1", ...before, "old2", "old1"]);
    expect(room.shownCount.value).toBe(n + 4);

    // An unknown type, a missing type and an empty list each change nothing. The missing type
    // matters most: read as 0, it would add "y" as a new message.
    await update({ update_type: 7, msg_list: [text("x")] });
    await update({ msg_list: [text("y")] });
    await update({ update_type: 0, msg_list: [] });
    expect(held()).toHaveLength(n + 4);

    await update({ update_type: 3, new_msg_count: 1, msg_list: [text("r")] });
    expect(held()).toEqual(["r"]);
    expect([room.messageCount, room.shownCount.value, room.atBottom]).toEqual([1, 1, true]);
  });

  // With the same count the length gives no sign of a change, so the rows must be renewed by their
  // keys.
  it.each([
    ["the same count", ["r1", "r2"], ["s1", "s2"]],
    ["a smaller count", ["r1", "r2", "r3"], ["s1"]],
    ["a larger count", ["r1"], ["s1", "s2"]],
  ])("a reset to %s shows its own records", async (_, first, second) => {
    await reset(first.map(text));
    await reset(second.map(text));
    // The pattern also finds labels left over from the first reset, so a stale row fails the
    // comparison. Sorting leaves the order out of this test.
    const shown = screen.getAllByText(/^[rs]\d$/).map((el) => el.textContent);
    expect(shown.sort()).toEqual([...second].sort());
  });

  it("an update of the wrong kind is dropped with one logged error, the list unchanged", async () => {
    await reset(ids(0, 3));
    kit.reset();
    await update({ update_type: 0, msg_list: "not a list" });
    // One bad entry drops the whole update: the valid "ok" must not be added either.
    await update({ update_type: 0, msg_list: [text("ok"), 5] });
    await update({ update_type: 0 });
    expect(held()).toEqual(["m2", "m1", "m0"]);
    expect(kit.logs.filter((l) => l.level === "error")).toHaveLength(3);
  });

  it("recalls replace every record of the id in place and nothing else; an unknown id changes nothing", async () => {
    // Held newest first this is null, a, b, a, so the recalled id sits at indexes 1 and 3.
    await reset([text("a"), text("b"), text("a"), { msg_type: 0 }]);
    const tip = { msg_id: "a", msg_type: 1, msg_content: [{ item_content: "recalled" }] };
    // recalled_msg_id decides what is replaced. The "a" inside msg_list and new_message must not
    // count, or this update would already change two records.
    await update({ update_type: 1, msg_list: [tip], recalled_msg_id: "zz", new_message: tip });
    expect(held()).toEqual([null, "a", "b", "a"]);
    await update({ update_type: 1, msg_list: [tip], recalled_msg_id: "a", new_message: tip });
    // Index 2 is "b" and keeps type 0 between the two replaced records.
    expect([1, 2, 3].map((i) => field(i, "msg_type"))).toEqual([1, 0, 1]);
    expect(room.messageCount).toBe(4);
    // The reset and both recalls together move the list once, so a recall must not pull the reader
    // to the newest end.
    expect(scroller.moves).toEqual([0]);
  });

  // The status becomes 2 only for a progress of 1 and the id of a held record; 0.99, a foreign id
  // and an empty id all leave it at 1.
  it.each([
    [nativeDouble(0.99), "img", 1],
    [nativeDouble(1), "other", 1],
    [nativeDouble(1), "", 1],
    [nativeDouble(1), "img", 2],
  ])("a download progress %o for %j leaves the thumbnail status %i", async (progress, id, status) => {
    await reset([
      {
        msg_id: "img",
        sub_type: 1,
        msg_content: [{ item_type: 3, thumb_download_status: 1, thumb_path: "/t.svg" }],
      },
    ]);
    // The new content says 2 in every case, so a status still at 1 proves the content was not
    // taken over.
    await put(P.ChattingVmDownloadProgressCallbackInfo, {
      progress,
      msg_id: id,
      msg_content: [{ item_type: 3, thumb_download_status: 2, thumb_path: "/t.svg" }],
    });
    // The held record lies in a native list, so its content is read with get and not by an array
    // index.
    const content = field(0, "msg_content") as { get(i: number): AnyMap };
    expect(readEntry(content.get(0), "thumb_download_status")).toBe(status);
    expect(screen.queryByTestId("chat-image-progress") === null).toBe(status === 2);
  });
});

describe("scrolling", () => {
  beforeEach(async () => {
    await reset(ids(0, 50));
    // Forgets the actions sent while the 50 records were loaded, so that sent() starts with the
    // test's own steps.
    vm().actions.length = 0;
  });

  it("new messages at the newest end scroll there and report 18 true after each animation", async () => {
    await update({ update_type: 0, new_msg_count: 1, msg_list: [text("n1")] });
    await update({ update_type: 0, new_msg_count: 1, msg_list: [text("n2")] });
    // The rows kept their elements; their labels follow their new indexes.
    expect(screen.getByTestId("chat_item_0").textContent).toBe("n2");
    expect(screen.getByTestId("chat_item_1").textContent).toBe("n1");
    expect(screen.getByTestId("chat_item_2").textContent).toBe("m49");
    // One report per animation, even though the list was at the newest end all along.
    expect(sent()).toEqual([
      [A.snapToBottom, { is_snap_bottom: true }],
      [A.snapToBottom, { is_snap_bottom: true }],
    ]);
  });

  it("away, new messages wait below; back, the pill goes at once and 18 true is sent once", async () => {
    // Both positions are away from the newest end, and only the first scroll crosses over, so
    // false is sent once.
    await scrollTo(300);
    await scrollTo(400);
    expect(sent()).toEqual([[A.snapToBottom, { is_snap_bottom: false }]]);
    await update({ update_type: 0, new_msg_count: 1, msg_list: [text("n1")] });
    // The list holds 51 records but still shows 50, and the offset stays at 400, so the rows being
    // read do not shift.
    expect([room.messageCount, room.shownCount.value, scroller.offset]).toEqual([51, 50, 400]);
    // The newest row shown is still the one before the new message.
    expect(room.firstShownIndex()).toBe(1);
    // The pill's text comes from its own property; the new message alone does not supply it.
    await put(P.ChattingVmChattingUnreadMsgShow, { unread_msg_tips: "1 new message" });
    expect(screen.getByTestId("chat-unread-pill").textContent).toContain("1 new message");
    // The first scroll to 0 clears the pill and reports; the second finds nothing changed and must
    // send nothing.
    await scrollTo(0);
    await scrollTo(0);
    expect(screen.queryByTestId("chat-unread-pill")).toBeNull();
    expect(sent().slice(1)).toEqual([[A.snapToBottom, { is_snap_bottom: true }]]);
    expect(room.shownCount.value).toBe(51);
  });

  it("the pill sends 19 and returns to the newest end", async () => {
    await scrollTo(500);
    await put(P.ChattingVmChattingUnreadMsgShow, { unread_msg_tips: "2 new messages" });
    // The touch goes to the pill's first child, not to the element that carries the test id.
    await act(async () => touchTap(screen.getByTestId("chat-unread-pill").firstElementChild as Element));
    await run(0);
    // The order matters: the press is reported first, and true follows only once the list has
    // arrived at the newest end.
    expect(sent()).toEqual([
      [A.snapToBottom, { is_snap_bottom: false }],
      [A.pressUnreadTips, null],
      [A.snapToBottom, { is_snap_bottom: true }],
    ]);
    expect(scroller.offset).toBe(0);
  });

  it("the oldest end asks once until a page comes; an empty page ends the request too", async () => {
    // All 50 rows are built first (the oldest end of the built rows builds more, asking nothing).
    await act(async () => {
      room.builtCount.value = 100;
    });
    const loads = () => sent().filter(([a]) => a === A.loadMore).length;
    // 2000 is the scroller's full extent. The second scroll finds the first request still open and
    // asks nothing.
    await scrollTo(2000);
    await scrollTo(2000);
    expect(loads()).toBe(1);
    // An empty page must also close the request, or the room could never ask again.
    await update({ update_type: 2, new_msg_count: 0, msg_list: [] });
    // These two scrolls may add only one request between them, whichever position triggers it.
    await scrollTo(1990);
    await scrollTo(2000);
    expect(loads()).toBe(2);
    await update({ update_type: 2, new_msg_count: 1, msg_list: [text("old")] });
    await scrollTo(2000);
    expect(loads()).toBe(3);
  });
});

describe("rows", () => {
  it("with 50 records held the oldest row shows the load-more spinner for 500 ms; with 49 none does", async () => {
    // One short of 50, so that the single older record in the next update reaches the limit.
    await reset(ids(0, 49));
    await act(async () => {
      room.builtCount.value = 100;
    });
    await run(0);
    expect(screen.queryByTestId("chat-load-more")).toBeNull();
    await update({ update_type: 2, new_msg_count: 1, msg_list: [text("old")] });
    expect(screen.getAllByTestId("chat-load-more")).toHaveLength(1);
    // (the update itself took 3 ms)
    await run(490);
    // 3 + 490 = 493 ms have passed here, still under 500; the next 10 make it 503.
    expect(screen.queryByTestId("chat-load-more")).not.toBeNull();
    await run(10);
    expect(screen.queryByTestId("chat-load-more")).toBeNull();
  });

  // "max" stands for the full extent of 2000 and "rule" for what focusJumpTarget gives: 500 + 0 +
  // 200 = 700, as a row has no height in jsdom.
  it.each([
    ["the oldest", 3, false, "max"],
    ["the second-oldest under a tip line", 2, true, "max"],
    ["the second-oldest under a text", 2, false, "rule"],
    ["the newest", 0, false, 0],
  ])("focusing %s row moves the list to %s", async (_name, index, oldestTip, where) => {
    // The first record is the oldest, index 3. When it is a tip it cannot take the focus, so its
    // neighbour at index 2 is the last row able to bring the oldest end into view.
    await reset([oldestTip ? { msg_id: "t", msg_type: 1 } : text("t"), text("a"), text("b"), text("c")]);
    scroller.offset = 500;
    // Drops the moves made while the records were set, so that only the one caused by the focus is
    // compared.
    scroller.moves.length = 0;
    await act(async () => (screen.getByTestId(`chat_item_${index}`) as HTMLElement).focus());
    // jsdom lays nothing out: the row's top is at the header's height, so it counts as under the header.
    expect(scroller.moves).toEqual([where === "max" ? 2000 : where === "rule" ? 700 : 0]);
  });

  it("a tip line never takes the focus", async () => {
    await reset([{ msg_id: "t", msg_type: 1, msg_content: [{ item_content: "joined" }] }, text("a")]);
    expect(screen.getByTestId("chat_item_1").getAttribute("data-focus-node")).not.toBe("true");
    expect(screen.getByText("joined").closest("[data-chat-row]")?.getAttribute("data-chat-row")).toBe("tip");
  });

  // A row fully in view needs no move. One ending at 900 + 100 = 1000 already counts as too low on
  // a screen of 1080, giving 200. A top of exactly 80, the header's height, counts as under it and
  // gives 800, like a top of 50.
  it.each([
    [{ y: 400, h: 100 }, null],
    [{ y: 900, h: 100 }, 500 - 100 - 200],
    [{ y: 50, h: 100 }, 500 + 100 + 200],
    [{ y: 80, h: 100 }, 500 + 100 + 200],
  ])("a focused row at %o moves the list to %s", (m, target) => {
    expect(focusJumpTarget({ ...m, headerHeight: 80, screenHeight: 1080, offset: 500 })).toBe(target);
  });

  // The error box lies inside the row, yet a touch on it must send the action once, not once for
  // each of the two.
  it("images: OK and a touch on the row or on its error box send 33 with the image item", async () => {
    const item = {
      item_type: 3,
      thumb_download_status: 2,
      thumb_path: "/t.svg",
      thumb_width: 10,
      thumb_height: 10,
    };
    // sub_type is needed for an image row, and download_result 3 brings up the error box although
    // the thumbnail itself is there.
    await reset([{ msg_id: "i", sub_type: 1, download_result: 3, msg_content: [item] }]);
    vm().actions.length = 0;
    const error = screen.getByTestId("chat-image-error");
    await act(async () => touchTap(error));
    await act(async () => fireEvent.keyDown(screen.getByTestId("chat_item_0"), { key: "Enter" }));
    expect(sent()).toEqual([
      [A.clickImage, item],
      [A.clickImage, item],
    ]);
  });
});

describe("the bottom bar and Back", () => {
  // The switch sends the opposite of its present state. Without the entry it counts as on, so the
  // first touch sends false.
  it.each([
    [{}, false],
    [{ bullet_switch_state: false }, true],
    [{ bullet_switch_state: true }, false],
  ])("ui data %j: the switch sends 32 with %s", async (ui, expected) => {
    await put(P.ChattingVmUiData, { title: "Chat", close_text: "Close", ...ui });
    await act(async () => touchTap(screen.getByRole("switch")));
    expect(sent()).toEqual([[A.switchBarrage, expected]]);
    expect(screen.getByTestId("chat-room-title").textContent).toBe("Chat");
  });

  it("close and a Back that reaches the panel send 7; Back is consumed", async () => {
    await act(async () => touchTap(screen.getByRole("button", { name: "" })));
    // Must be cancelable: otherwise preventDefault has no effect and the check of defaultPrevented
    // below would fail.
    const back = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    await act(async () => document.body.dispatchEvent(back));
    expect(sent()).toEqual([
      [A.close, null],
      [A.close, null],
    ]);
    expect(back.defaultPrevented).toBe(true);
  });

  it("a Back from inside the panel closes it before a Back listener that came after the panel", async () => {
    // Returns true, meaning consumed, so a Back it receives goes no further to the panel.
    const later = vi.fn(() => true);
    onTestFinished(addBackButtonListener(later));
    const back = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    // Sent from an element inside the panel, which is what gives the panel precedence over the
    // newer listener.
    await act(async () => screen.getByTestId("chat-room-title").dispatchEvent(back));
    expect(sent()).toEqual([[A.close, null]]);
    expect(later).not.toHaveBeenCalled();
    // A Back from elsewhere goes to the newest listener as before.
    await act(async () =>
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })),
    );
    expect(later).toHaveBeenCalledTimes(1);
    // Unchanged by the second Back: the newer listener took it, so the panel did not close again.
    expect(sent()).toEqual([[A.close, null]]);
  });
});

describe("the image preview", () => {
  // visible accepts any value, so that a wrong kind such as "yes" can be sent as well.
  const request = (visible: SimValue, url = "http://img.local/a.png") =>
    put(P.ChattingVmImageDialogVisibleChanged, {
      visible,
      orig_url: url,
      orig_width: 100,
      orig_height: 100,
      close_text: "Close",
    });
  const previews = () => screen.queryAllByTestId("chat-image-preview").length;

  it("opens on visible true with an address; a value without visible true never opens one", async () => {
    await request(false);
    await request("yes");
    // Visible is true here, but without an address there is nothing to show.
    await request(true, "");
    expect(previews()).toBe(0);
    await request(true);
    expect(previews()).toBe(1);
    expect(room.previewOpen).toBe(true);
  });

  it("a new request replaces the open preview instead of stacking a second", async () => {
    await request(true);
    await request(true, "http://img.local/b.png");
    expect(previews()).toBe(1);
  });

  it("the withdrawal removes only the preview's route, also with another route on top", async () => {
    await request(true);
    // Lies above the preview, so a withdrawal that simply popped the top route would remove this
    // one and leave the preview.
    const other = new OverlayRoute({ name: "other", build: () => <div data-testid="other-route" /> });
    await act(async () => {
      pushOverlayRoute(other);
    });
    await run(0);
    await request(false);
    expect(previews()).toBe(0);
    expect(screen.getByTestId("other-route")).toBeTruthy();
    expect(room.previewOpen).toBe(false);
  });

  it("closing the panel closes its preview: no close callback reaches the released view model", async () => {
    await request(true);
    // Kept by reference, because the checks below concern this view model after its panel is gone.
    const panelVm = vm();
    // The button is fetched while it is on screen; after the panel closes, only this reference can
    // still receive the touch.
    const close = screen.getByTestId("chat-image-preview-close").querySelector('[role="button"]') as Element;
    await act(async () => showRoom(false));
    await run(0);
    expect(previews()).toBe(0);
    expect(panelVm.released).toBe(true);
    // A touch on the removed button must not send an action to a view model already released.
    await act(async () => touchTap(close));
    expect(panelVm.actions.filter((a) => a.action === A.closePreview)).toHaveLength(0);
  });

  it("the flag follows a preview closed by Back; the close callback sends 34", async () => {
    await request(true);
    await act(async () => touchTap(screen.getByText("Close").closest('[role="button"]') as Element));
    expect(sent()).toContainEqual([A.closePreview, null]);
    // Pops the route through the navigator and not through a withdrawal, so the room has to learn
    // of the closing from the route itself.
    await act(async () => HXRouter.instance.navigatorState?.pop());
    await run(0);
    expect(previews()).toBe(0);
    expect(room.previewOpen).toBe(false);
    // With the flag clear, a withdrawal touches no route.
    await request(false);
  });
});

describe("a mixed message", () => {
  it("shows what it read in the frame that delivered it: the face file's answer reads nothing late", async () => {
    const reports: unknown[] = [];
    // Collects errors the framework would otherwise report elsewhere; a native value read after
    // its frame would turn up here.
    const previous = setFrameworkErrorReporter((error) => reports.push(error));
    // The host answers a few frames later that the face files are there.
    LocalFiles.install({
      invoke: () => new Promise((resolve) => setTimeout(() => resolve(true), 50)),
    } as unknown as HostBridge);
    // Registered before the first assertion, so the reporter and the file host are put back even
    // if the test fails.
    onTestFinished(() => {
      setFrameworkErrorReporter(previous);
      LocalFiles.install(null);
    });
    // The non-empty ex list makes this a mixed row. It is set after the host is installed, so the
    // row's question about its face files gets the delayed answer.
    await reset([
      {
        msg_id: "mix",
        msg_type: 0,
        msg_sender: "Lin",
        msg_content: [{ item_content: "hi " }],
        msg_content_ex_list: [
          { item_type: 0, item_content: "hi " },
          { item_type: 1, face_elem_path: "/faces/smile.png", face_elem_title: "[smile]" },
          { item_type: 1, face_elem_path: "/faces/wave.png", face_elem_title: "[wave]" },
        ],
      },
    ]);
    // Before the host answers, the faces are shown by their titles.
    expect(screen.getByText(/hi \[smile\]\[wave\]/)).toBeTruthy();
    // 6 x 20 = 120 ms go well past the 50 ms answer, so the redraw with the face files happens
    // within this loop.
    for (let i = 0; i < 6; i++) await run(20);
    expect(document.querySelectorAll('[data-face^="/faces/"]')).toHaveLength(2);
    // The redraw came long after the delivering frame, so an empty list shows that the row worked
    // from its plain copies.
    expect(reports.map(String)).toEqual([]);
  });
});
