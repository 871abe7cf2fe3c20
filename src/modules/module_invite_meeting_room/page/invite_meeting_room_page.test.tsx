/*
 * Drives the whole catalog page against a simulated core and checks what it shows, which requests
 * it sends and where the remote's keys move the focus. A test opens the page, pushes a catalog
 * state, lets the entries receive their room data and then taps, scrolls or presses keys. That
 * order matters: `answerEntries` replies to the ids the entries have asked for, so it has to
 * follow a list push. Each test gets its own kit, and those that measure delays switch to a fake
 * clock only after their setup.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { ScreenAdapter } from "@common/uikit/common/num_extension";
import { addBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { keyDown, pressKey } from "@common/uikit/remote_control/test_keys";
import { Stateful } from "@framework/state/hx_state";
import { elapse, nextFrame, startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import type { ModuleKit } from "@simulator/core/module_test_kit";
import {
  focusLabel as focus,
  focusedLabel as focused,
  InviteHost,
  labelled as label,
  startInviteKit,
  wait,
} from "@simulator/core/view_models/invite_room_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import {
  InviteMeetingRoomListItemMapRoomState,
  InviteMeetingRoomListItemMapSelectInfo,
  InviteMeetingRoomListItemVM,
  InviteMeetingRoomPageBooleanConfirmBtnEnable,
  InviteMeetingRoomPageBooleanInviteMraEntranceVisible,
  InviteMeetingRoomPageBooleanIsSelectedCountZero,
  InviteMeetingRoomPageMapInitUiData,
  InviteMeetingRoomPageVM,
  kCatalogState,
  kInitUiKeys,
  kListStateKeys,
  kRoomStateKeys,
  kSelectListKey,
  kSelectStateKey,
} from "../module/invite_meeting_room_vm";
import { entryFrameHeight } from "../widget/room_entries";

const A = InviteMeetingRoomPageVM.actions;
const IA = InviteMeetingRoomListItemVM.actions;

const Host = InviteHost;

let k: ModuleKit<typeof InviteMeetingRoomPageVM>;
beforeEach(async () => {
  k = await startInviteKit();
});
// The page goes first, then the clock. The clock is stopped after every test, so one that fails
// midway does not leave fake time to the next.
afterEach(async () => {
  k.dispose();
  await stopFakeClock();
});

/**
 * Consecutive room ids: `ids(10, 11)` gives 11 to 20, the page after `ids(10)`.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Opens the route and then sends the initial UI data. `init` is spread last, so a test can add
 * keys or override the button title "Selected".
 */
async function open(init: Record<string, SimValue> = {}) {
  await k.push(Host.routes.invite);
  await k.step(() => {
    k.vm().set(InviteMeetingRoomPageMapInitUiData, {
      [kInitUiKeys.toggleSelectedPageBtnTitle]: "Selected",
      ...init,
    });
  });
}
/**
 * Sends a raw catalog state, which also allows state numbers the page does not know.
 */
const pushState = (state: number, data: Record<string, SimValue>) =>
  k.step(() => k.vm().setProp(Stateful.instance.id, { state, data }));
/**
 * Without `append` in `extra` this replaces the list. `extra` comes last and can override the
 * location flag as well.
 */
const pushList = (list: number[], extra: Record<string, SimValue> = {}) =>
  pushState(kCatalogState.list, {
    [kListStateKeys.list]: list,
    [kListStateKeys.needShowLocation]: true,
    ...extra,
  });
/**
 * Released view models stay recorded in the kit, so they are filtered out to leave the entries now
 * alive.
 */
const items = () => k.vms.of(InviteMeetingRoomListItemVM).filter((vm) => !vm.released);
/** The room ids each live entry asked for, in order. */
const asked = () =>
  items().flatMap((vm) => vm.actions.filter((a) => a.action === IA.setRoomId).map((a) => a.param));
const actions = () => k.actions().map(([a]) => a);
/** Answers every entry with its room and selection. */
async function answerEntries(selected: number[] = []) {
  await k.step(() => {
    for (const vm of items()) {
      // The last `setRoomId` counts, because an entry may have been given another room since it
      // was created.
      const id = vm.actions.filter((a) => a.action === IA.setRoomId).at(-1)?.param as number;
      vm.set(InviteMeetingRoomListItemMapRoomState, {
        [kRoomStateKeys.state]: 2,
        [kRoomStateKeys.name]: `Room ${id}`,
        [kRoomStateKeys.locationText]: "Floor 3",
      });
      // Selection is reported apart from the room state, so calling this again with other ids
      // changes only which entries are selected.
      vm.set(InviteMeetingRoomListItemMapSelectInfo, { [kSelectStateKey]: selected.includes(id) });
    }
  });
}

describe("the content's requests", () => {
  it("page down: one request until the next state push, of any kind; none while the core disallows it", async () => {
    // With scrolling disabled the catalog is paged, which brings up the page buttons.
    await open({ [kInitUiKeys.listDisableScroll]: true });
    await pushList(ids(10), { [kListStateKeys.downPageEnable]: true });
    const tap = async () => {
      const b = screen.getByTestId("invite-room-page-down");
      await k.step(() => {
        fireEvent.pointerDown(b, { pointerId: 1, clientX: 1, clientY: 1 });
        fireEvent.pointerUp(b, { pointerId: 1, clientX: 1, clientY: 1 });
      });
    };
    await tap();
    await tap();
    expect(actions().filter((a) => a === A.pageDown)).toHaveLength(1);
    // An unknown state number still counts as an answer from the core and frees the button for one
    // more request, while page down stays allowed.
    await pushState(4242, {});
    await tap();
    expect(actions().filter((a) => a === A.pageDown)).toHaveLength(2);
    // This push allows only page up. It would free the button again, so the count staying at 2
    // shows that the missing permission stops the tap.
    await pushList(ids(10, 11), { [kListStateKeys.upPageEnable]: true });
    await tap();
    expect(actions().filter((a) => a === A.pageDown)).toHaveLength(2);
    expect(screen.getByTestId("invite-room-page-down").dataset.enabled).toBe("false");
  });

  it("load more: one request per list push, however often the list scrolls near its end", async () => {
    await open();
    await pushList(ids(12));
    const list = screen.getByTestId("invite-room-list");
    // The test DOM does no layout, so both heights are fixed by hand; the largest offset is then
    // 1000 - 500 = 500.
    Object.defineProperty(list, "scrollHeight", { value: 1000, configurable: true });
    Object.defineProperty(list, "clientHeight", { value: 500, configurable: true });
    const scrollTo = (top: number) =>
      k.step(() => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
    // At 300 there are 200 px left to the end, too far for a request. At 420 only 80 are left and
    // one is sent; 480 leaves 20 but must not send a second.
    await scrollTo(300);
    expect(actions()).not.toContain(A.listLoadMore);
    await scrollTo(420);
    await scrollTo(480);
    expect(actions().filter((a) => a === A.listLoadMore)).toHaveLength(1);
    // The appended push ends the wait for an answer, so the next scroll near the end may ask
    // again.
    await pushList(ids(10, 13), { [kListStateKeys.append]: true });
    await scrollTo(490);
    expect(actions().filter((a) => a === A.listLoadMore)).toHaveLength(2);
  });

  it("a replaced list scrolls back to the top after the frame; appended rooms keep the offset", async () => {
    await open();
    await pushList(ids(12));
    const list = screen.getByTestId("invite-room-list");
    list.scrollTop = 300;
    // An append clears `resetPosition`. The offset is read after a frame because the jump to the
    // top happens only then.
    await pushList(ids(10, 13), { [kListStateKeys.append]: true });
    await nextFrame();
    expect(list.scrollTop).toBe(300);
    // Rooms 50 to 61 differ from those shown, so the provider replaces the list and asks for the
    // reset.
    await pushList(ids(12, 50));
    await nextFrame();
    expect(list.scrollTop).toBe(0);
  });
});

describe("the tab row", () => {
  it("hidden: no tabs and the 703 high catalog; shown: two tabs over a 665 high area, focus switches a turn later", async () => {
    await open();
    expect(screen.queryByTestId("invite-room-tabs")).toBeNull();
    expect(screen.getByTestId("invite-room-content-area").style.height).toBe("703px");
    // The entrance flag alone brings up the tabs, and the content area gives up 703 - 665 = 38 px.
    await k.step(() => k.vm().set(InviteMeetingRoomPageBooleanInviteMraEntranceVisible, true));
    expect(screen.getByTestId("invite-room-content-area").style.height).toBe("665px");
    // Focusing the second tab selects it, but only a turn later, hence the wait before the content
    // is checked.
    await focus("inMeetingCallRoomAddrWidget");
    await wait(5);
    expect(screen.getByTestId("invite-call-address")).toBeTruthy();
    // Leaving it does not switch back; a tap on the catalog tab does, at once.
    await focus("tabInviteVorna");
    await wait(5);
    expect(screen.queryByTestId("invite-room-selector")).toBeNull();
    // No wait here: unlike focus, a tap has to switch within the same step.
    await k.step(() => fireEvent.click(screen.getByTestId("invite-room-tab-0")));
    expect(screen.getByTestId("invite-room-selector")).toBeTruthy();
  });
});

describe("the entries", () => {
  it("tell their room after attach and on a change to another id, never -1 or the same id", async () => {
    await open();
    await pushList([5, 6]);
    // `asked` groups the ids by entry, not by time. After the next push, [5, 7, 6] reads as 5 then
    // 7 from the left entry and 6 from the right.
    expect(asked()).toEqual([5, 6]);
    // The left entry asks for 7; the right one, now empty, asks nothing.
    await pushList([7]);
    expect(asked()).toEqual([5, 7, 6]);
    await answerEntries();
    // The left entry already has 7 and stays silent; the right one goes from 6 to 8 and asks once.
    await pushList([7, 8]);
    expect(asked()).toEqual([5, 7, 6, 8]);
  });

  it("show the selection only as the core reports it", async () => {
    await open();
    await pushList([5]);
    await answerEntries();
    const entry = screen.getByTestId("invite-room-entry-0");
    await k.step(() => fireEvent.click(entry));
    // The click only sends a request. The entry stays unselected until the core's answer arrives,
    // so the page never shows a selection the core has not confirmed.
    expect(items()[0]?.actions.at(-1)?.action).toBe(IA.toggleSelect);
    expect(entry.dataset.selected).toBe("false");
    await answerEntries([5]);
    expect(entry.dataset.selected).toBe("true");
    expect(screen.getByTestId("invite-room-selected-mark")).toBeTruthy();
    expect(screen.getByTestId("invite-room-location").textContent).toContain("F");
  });

  it("frames take 108 or 86 design units, scaled with the screen", () => {
    // The screen is twice the design in both directions, so 108 becomes 216 and 86 becomes 172.
    ScreenAdapter.init({
      designWidth: 1920,
      designHeight: 1080,
      screenWidth: 3840,
      screenHeight: 2160,
      pixelRatio: 1,
    });
    try {
      expect([entryFrameHeight(true), entryFrameHeight(false)]).toEqual([216, 172]);
    } finally {
      // The adapter's scale is shared state. Restoring it in `finally` keeps later tests at scale
      // 1 even if the expectation fails.
      ScreenAdapter.init({
        designWidth: 1920,
        designHeight: 1080,
        screenWidth: 1920,
        screenHeight: 1080,
        pixelRatio: 1,
      });
    }
  });
});

describe("the remote's routes", () => {
  // Ten and eleven rooms mark the border: from eleven on the container is a focus stop between
  // search field and toolbar, up to ten the keys go straight past it. Rows whose start and target
  // match check that the focus stays put at an edge.
  it.each([
    // [rooms, from, key, lands on]
    [10, "roomItem0", "ArrowUp", "inviteRoomSearchFake"],
    [10, "roomItem8", "ArrowDown", "inviteHasSelectedButton"],
    [9, "roomItem8", "ArrowDown", "inviteHasSelectedButton"],
    [10, "roomItem0", "ArrowLeft", "roomItem0"],
    [10, "inviteRoomSearchFake", "ArrowDown", "roomItem0"],
    [11, "inviteRoomSearchFake", "ArrowDown", "inMeetingInviteVornaContainer"],
    [10, "inviteHasSelectedButton", "ArrowUp", "inviteHasSelectedButton"],
    [11, "inviteHasSelectedButton", "ArrowUp", "inMeetingInviteVornaContainer"],
    [11, "inMeetingCallRoomButtonWidget", "ArrowUp", "inMeetingInviteVornaContainer"],
    [10, "inviteHasSelectedButton", "ArrowRight", "inMeetingCallRoomButtonWidget"],
    [10, "inMeetingCallRoomButtonWidget", "ArrowLeft", "inviteHasSelectedButton"],
    [10, "inviteHasSelectedButton", "ArrowDown", "inviteHasSelectedButton"],
    [11, "inMeetingInviteVornaContainer", "ArrowUp", "inviteRoomSearchFake"],
    [11, "inMeetingInviteVornaContainer", "ArrowDown", "inviteHasSelectedButton"],
    [11, "inMeetingInviteVornaContainer", "ArrowLeft", "inMeetingInviteVornaContainer"],
  ])("with %i rooms, %s + %s lands on %s", async (n, from, key, to) => {
    await open();
    await pushList(ids(n));
    await answerEntries();
    await focus(from);
    // Confirms the starting point first; otherwise a focus that was never taken could pass for a
    // key that did nothing.
    expect(focused()).toBe(from);
    await k.step(() => pressKey(key));
    expect(focused()).toBe(to);
  });

  it("the container: one stop with eleven rooms, none with ten; OK enters the list a turn later", async () => {
    await open();
    await pushList(ids(10));
    await focus("inMeetingInviteVornaContainer");
    // With ten rooms the container refuses the focus, so nothing holds it.
    expect(focused()).toBeNull();
    await pushList(ids(11));
    await answerEntries();
    await focus("inMeetingInviteVornaContainer");
    await k.step(() => pressKey("Enter"));
    // Enter moves the focus into the list a turn later, so the result is read after a short wait.
    await wait(5);
    expect(focused()).toBe("roomItem0");
    expect(actions()).toContain(A.enterList);
    // While the rooms hold the focus the container is no stop; the toolbar makes it one again.
    await focus("inMeetingInviteVornaContainer");
    expect(focused()).toBe("roomItem0");
    await focus("inviteHasSelectedButton");
    await wait(5);
    await k.step(() => pressKey("ArrowUp"));
    expect(focused()).toBe("inMeetingInviteVornaContainer");
  });

  // Eleven rooms have a container to fall back to, so the list takes Back and focuses it. With ten
  // there is none: Back goes on to the page and the focus ends nowhere.
  it.each([
    [11, true, "inMeetingInviteVornaContainer"],
    [10, false, null],
  ])(
    "Back after a room held the focus, %i rooms: taken by the list %s, then the focus is on %s",
    async (n, taken, after) => {
      await open();
      await pushList(ids(n));
      await answerEntries();
      await focus("roomItem2");
      // The list hands the focus on 100 ms after Back, on the test's clock.
      await startFakeClock();
      // Only 20 ms pass, short of the 100 ms delay: the room has already lost the focus, but the
      // container does not have it yet.
      await elapse(20, () => pressKey("Escape"));
      expect(focused()).not.toBe("roomItem2");
      // Back that the list leaves alone reaches the page's Back listeners.
      let passedOn = false;
      // The listener is added after the first Back, so it records only the second one. It returns
      // true to end the handling there, and is removed when the test finishes.
      onTestFinished(
        addBackButtonListener(() => {
          passedOn = true;
          return true;
        }),
      );
      await elapse(20, () => keyDown("Escape"));
      expect(passedOn).toBe(!taken);
      // Brings the total since the first Back to 140 ms, past the delay.
      await elapse(100);
      expect(focused()).toBe(after);
    },
  );

  it("paged: every room has its own label and the routes of its row and column", async () => {
    await open({ [kInitUiKeys.listDisableScroll]: true });
    await pushList(ids(13));
    await answerEntries();
    // Thirteen rooms, yet ten entries: a page holds ten, and the last has the label `roomItem9`.
    expect(screen.getAllByTestId(/^invite-room-entry-/).map((e) => e.dataset.testid)).toHaveLength(10);
    expect(label("roomItem9")).toBeTruthy();
    await focus("roomItem1");
    await k.step(() => pressKey("ArrowUp"));
    expect(focused()).toBe("inviteRoomSearchFake");
    await focus("roomItem9");
    await k.step(() => pressKey("ArrowDown"));
    expect(focused()).toBe("inviteHasSelectedButton");
    // No container in the paged list.
    expect(label("inMeetingInviteVornaContainer")).toBeNull();
  });
});

describe("the toolbar", () => {
  it("the call button: OK and touch call only while the core enables it", async () => {
    await open({ [kInitUiKeys.callBtnTitle]: "Call" });
    await pushList(ids(2));
    await focus("inMeetingCallRoomButtonWidget");
    await k.step(() => pressKey("Enter"));
    // Touch is tried besides OK, since each input reaches the button on its own path and both must
    // respect the flag.
    await k.step(() => fireEvent.pointerDown(screen.getByTestId("invite-room-call"), { pointerId: 1 }));
    await k.step(() => fireEvent.pointerUp(screen.getByTestId("invite-room-call"), { pointerId: 1 }));
    expect(actions()).not.toContain(A.call);
    await k.step(() => k.vm().set(InviteMeetingRoomPageBooleanConfirmBtnEnable, true));
    // The focus is still on the button from before, so the same key now calls, exactly once.
    await k.step(() => pressKey("Enter"));
    expect(actions().filter((a) => a === A.call)).toHaveLength(1);
  });

  it("the selected count: grey and inert at zero; its text or the fallback; OK opens the selection and returns to the tab", async () => {
    await open();
    await pushList(ids(2));
    await k.step(() => k.vm().set(InviteMeetingRoomPageBooleanIsSelectedCountZero, true));
    const count = screen.getByTestId("invite-room-selected-count");
    // No count text was sent, so the button falls back to the title given in `open`.
    expect([count.textContent, count.dataset.enabled]).toEqual(["Selected", "false"]);
    await focus("inviteHasSelectedButton");
    await k.step(() => pressKey("Enter"));
    expect(actions()).not.toContain(A.showSelected);
    await k.step(() => k.vm().set(InviteMeetingRoomPageBooleanIsSelectedCountZero, false));
    // The focus goes back to the tab 200 ms after OK, on the test's clock.
    await startFakeClock();
    await elapse(20, () => pressKey("Enter"));
    expect(actions()).toContain(A.showSelected);
    await elapse(200);
    expect(focused()).toBe("tabInviteVorna");
  });
});

describe("the selection page", () => {
  // Rows hold two entries, so three rooms take two rows. Eleven rooms show as ten entries in five
  // rows, the most the page draws. An empty selection shows no page.
  it.each([
    [[], 0, 0],
    [[1, 2, 3], 2, 3],
    [ids(11), 5, 10],
  ])("a selection of %o shows %i rows and %i entries", async (selection, rows, entries) => {
    await open();
    await pushList(ids(12));
    await pushState(kCatalogState.selected, { [kSelectListKey]: selection });
    expect(screen.queryAllByTestId("invite-selected-row")).toHaveLength(rows);
    expect(screen.queryAllByTestId("invite-selected-entry")).toHaveLength(entries);
    expect(screen.queryByTestId("invite-selected-page") !== null).toBe(entries > 0);
  });

  it("remove and back: touch sends without moving the focus; OK sends and focuses the tab title", async () => {
    await open();
    await pushList(ids(4));
    await pushState(kCatalogState.selected, { [kSelectListKey]: [3, 4] });
    await answerEntries([3, 4]);
    // The second remove control belongs to room 4, the second id of the selection [3, 4].
    await k.step(() => fireEvent.click(screen.getAllByTestId("invite-selected-remove")[1] as HTMLElement));
    // Looks for the entry whose latest action is the toggle and then checks its room, which proves
    // the request came from the right entry.
    const removed = items().find((vm) => vm.actions.at(-1)?.action === IA.toggleSelect);
    expect(removed?.actions.filter((a) => a.action === IA.setRoomId).at(-1)?.param).toBe(4);
    const back = screen.getByTestId("invite-selected-back");
    await k.step(() => {
      fireEvent.pointerDown(back, { pointerId: 1 });
      fireEvent.pointerUp(back, { pointerId: 1 });
    });
    expect(actions().filter((a) => a === A.backFromSelected)).toHaveLength(1);
    expect(focused()).toBeNull();
    // Touch left nothing focused, so the focus node around the back control is focused directly
    // before OK is tried.
    await act(() => (back.parentElement?.closest("[data-focus-node]") as HTMLElement | null)?.focus());
    await k.step(() => pressKey("Enter"));
    // The count includes the touch from before, so 2 means OK sent one more.
    expect(actions().filter((a) => a === A.backFromSelected)).toHaveLength(2);
    expect(focused()).toBe("tabInviteVorna");
    // Up on a first-row remove control: the tab title.
    await focus("inviteSelectedRoomItem");
    await k.step(() => pressKey("ArrowUp"));
    expect(focused()).toBe("tabInviteVorna");
  });
});

it("every opening starts from a fresh provider: loading, nothing selected", async () => {
  await open();
  await pushList(ids(3));
  await pushState(kCatalogState.selected, { [kSelectListKey]: [1] });
  // Closes the page while a selection is showing. If the provider outlived the page, the second
  // opening would start with that selection and the three rooms instead of the loading view.
  await k.step(() => k.h.runtime.pop(Host.name, { action: 0, scheme: Host.routes.invite }));
  await open();
  expect(screen.getByTestId("invite-room-status").dataset.status).toBe("kShowLoading");
  expect(screen.queryByTestId("invite-selected-page")).toBeNull();
});
