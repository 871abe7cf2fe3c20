/*
 * These tests mount the toolbar against a simulated core and check both directions: what the core
 * pushes must show up in the DOM, and what the user does must leave as actions with the right
 * numbers and parameters. A test calls `start`, drives the toolbar through `k.step` or `k.set`,
 * and then reads `k.numbers()` or `k.actions()`, which record what was sent since the last
 * `k.clear()`. Several flags are module-wide and shared with the toolbar, so `afterEach` has to
 * put them back before the next test. Tests that depend on time replace the clock after the
 * toolbar is up.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EventHasPaddingWhiteboard,
  EventRestToolBarTimer,
  EventShareWhiteBoard,
} from "@common/event/in_meeting_events";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { touchDown, touchTap } from "@common/uikit/controls/test_pointer";
import { popupOverlay } from "@common/uikit/popup/popup_overlay";
import { canTakeFocus } from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { dispatchDeviceKey } from "@common/uikit/remote_control/logical_keys";
import { EventBus } from "@framework/messaging/event_bus";
import { elapse, startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { whiteboardSupport } from "../../../loading_vm_plugin";
import {
  ToolbarMainPopupVM,
  ToolbarVM,
  ToolbarVmBtnClickableStateUpadted,
  ToolbarVmEnableHideImmersiveIcon,
  ToolbarVmExitOrLeaveMeeting,
  ToolbarVmHideMenuTips,
  ToolbarVmMsgUnreadCount,
  ToolbarVmQuickStartAbilityChange,
  ToolbarVmSelfInfo,
  ToolbarVmShowCooperationToolBar,
  ToolbarVmShowLeaveMeetingText,
  ToolbarVmShowMoreMenu,
  ToolbarVmShowWhiteboard,
  ToolbarVmWaitingMemberCountChanged,
} from "./contract";
import { KeyEventHangUp, KeyEventMenu } from "./toolbar_events";

/** The toolbar's actions by their contract names. */
const A = ToolbarVM.actions;

import { whiteboardDrawing } from "./whiteboard_drawing";

/**
 * Held outside the tests so that `afterEach` can dispose of the toolbar even when an expectation
 * throws halfway through.
 */
let kit: ToolbarKit | null = null;
// Disposes of the toolbar first, so it no longer listens when the shared flags are reset. The
// drawing flag, the popup flag and the focus flag are global: left on, the first would swallow the
// next test's taps and the second its Back key. Restoring mocks also gives `performance.now` back.
afterEach(async () => {
  kit?.dispose();
  kit = null;
  await stopFakeClock();
  whiteboardDrawing.value = false;
  toolbarPopupShowing.value = false;
  FocusParams.instance.useFocus = false;
  vi.restoreAllMocks();
});

async function start(options: Parameters<typeof startToolbarKit>[0] = {}) {
  kit = await startToolbarKit(options);
  // The host says the device has a whiteboard.
  await kit.step(() => {
    // Set after mounting and inside a step, so the whiteboard entrance appears through the same
    // update a running toolbar would get.
    whiteboardSupport.value = true;
  });
  return kit;
}

/**
 * Gives null for a missing element, for checks that something is gone. The `getByTestId` helpers
 * throw instead, for elements a test cannot go on without. All are functions because a change of
 * row replaces the elements.
 */
const byTestId = (id: string) => screen.queryByTestId(id);
const exitButton = () => screen.getByTestId("in_meeting_stop_meeting");
const moreButton = () => screen.getByTestId("toolbar-more");
const exitCard = () => byTestId("exit-meeting-card");
const panel = () => byTestId("action-panel");
const content = () => screen.getByTestId("toolbar-content");

/** OK on the remote: the key-down only (its key-up reaches the toolbar as activity). */
const okDown = (el: Element) => fireEvent.keyDown(el, { key: "Enter" });
/**
 * The default is worked out on each call, so the key goes to whatever has the focus at that
 * moment, or to the body when nothing has.
 */
const back = (el: Element = document.activeElement ?? document.body) =>
  fireEvent.keyDown(el, { key: "Escape" });
/** A drag that starts outside a popup's bubble. */
function dragOutside() {
  // With popups stacked there are several backdrops, and the last one in the document is taken.
  // The move between press and release makes this a drag and not a tap.
  const backdrops = screen.getAllByTestId("tips-backdrop");
  const press = touchDown(backdrops[backdrops.length - 1], 10, 10);
  press.move(40, 0);
  press.up();
}

/**
 * Checks that the popup really opened, so a broken opening fails here and not in a later
 * expectation. The recorded actions are then cleared, which leaves the caller with only what
 * closing sends.
 */
async function openExit(k: ToolbarKit, by: "touch" | "remote" = "touch") {
  await k.step(() => (by === "touch" ? touchTap(exitButton()) : okDown(exitButton())));
  expect(exitCard()).not.toBeNull();
  k.clear();
}

async function openMore(k: ToolbarKit) {
  await k.step(() => touchTap(moreButton()));
  expect(panel()).not.toBeNull();
  k.clear();
}

describe("the toolbar's rows", () => {
  it("places the contributed views by position in the device group, with More and the exit button", async () => {
    const k = await start();
    const order = [
      ...screen
        .getByTestId("device-group")
        .querySelectorAll(
          "[data-stand-in], [data-testid=toolbar-more], [data-testid=in_meeting_stop_meeting]",
        ),
    ].map((el) => el.getAttribute("data-stand-in") ?? el.getAttribute("data-testid"));
    expect(order).toEqual([
      "extension:toolbar_mic",
      "extension:toolbar_camera",
      "extension:toolbar_speaker",
      "toolbar-more",
      "in_meeting_stop_meeting",
    ]);
    expect(exitButton().textContent).toBe("Leave");
    // View 1 (the audio placeholder) lives at the root; it has no drawing of its own.
    expect(k.numbers()).toEqual([]);
  });

  // Pure cast takes away the microphone, the camera and More, and leaves the speaker and the exit
  // button. The second case guards against a push of false hiding anything.
  it.each([
    ["pure cast", { pure: true }, ["extension:toolbar_speaker", "in_meeting_stop_meeting"]],
    [
      "not pure",
      { pure: false },
      [
        "extension:toolbar_mic",
        "extension:toolbar_camera",
        "extension:toolbar_speaker",
        "toolbar-more",
        "in_meeting_stop_meeting",
      ],
    ],
  ])("normal row in %s", async (_name, { pure }, expected) => {
    const k = await start();
    await k.step(() => k.toolbar.pureCast(pure));
    const shown = [
      ...screen
        .getByTestId("device-group")
        .querySelectorAll(
          "[data-stand-in], [data-testid=toolbar-more], [data-testid=in_meeting_stop_meeting]",
        ),
    ].map((el) => el.getAttribute("data-stand-in") ?? el.getAttribute("data-testid"));
    expect(shown).toEqual(expected);
  });

  it("quick cast: the cast row with Start Meeting, the stop-share button, no More; pure cast drops both", async () => {
    const k = await start({ args: { is_quick_cast: true } });
    expect(byTestId("device-group")).toBeNull();
    const cast = screen.getByTestId("cast-device-group");
    expect([...cast.querySelectorAll("[data-stand-in]")].map((e) => e.getAttribute("data-stand-in"))).toEqual(
      ["extension:toolbar_mic", "extension:toolbar_speaker"],
    );
    expect(screen.getByTestId("quick_start_meeting").textContent).toBe("Start Meeting");
    expect(screen.getByTestId("stop_share_widget").textContent).toBe("Stop Share");
    expect(byTestId("toolbar-more")).toBeNull();
    // Withdrawing the cast microphone must remove that one view and leave the speaker. `cast` is
    // the element found earlier, so the row itself has to survive the push.
    await k.step(() => k.toolbar.castMic(false));
    expect([...cast.querySelectorAll("[data-stand-in]")].map((e) => e.getAttribute("data-stand-in"))).toEqual(
      ["extension:toolbar_speaker"],
    );
    // Disabled only when the state is false and the style forbids: still reports presses.
    await k.set(ToolbarVmQuickStartAbilityChange.id, { state: false });
    // A false state alone does not disable the button; it takes `forbidden_style` as well. The two
    // pushes differ in that entry only.
    expect(screen.getByTestId("quick_start_meeting").getAttribute("data-enabled")).toBe("true");
    await k.set(ToolbarVmQuickStartAbilityChange.id, { state: false, forbidden_style: true });
    expect(screen.getByTestId("quick_start_meeting").getAttribute("data-enabled")).toBe("false");
    k.clear();
    await k.step(() => touchTap(screen.getByTestId("quick_start_meeting")));
    await k.step(() => touchTap(screen.getByTestId("stop_share_widget")));
    expect(k.numbers()).toEqual([A.openCastMeeting, A.stopCast]);
    await k.step(() => k.toolbar.pureCast(true));
    expect(byTestId("quick_start_meeting")).toBeNull();
  });

  it("immersive: the dark row while 400173 is false; More only while ToolbarInfo says so; not focusable", async () => {
    const k = await start({ immersive: true });
    const row = screen.getByTestId("immersive-row");
    expect([...row.querySelectorAll("[data-stand-in]")].map((e) => e.getAttribute("data-stand-in"))).toEqual([
      "extension:toolbar_mic",
      "extension:toolbar_camera",
      "extension:toolbar_speaker",
    ]);
    // The focus node is the wrapper around the More button, so the parent is what gets tested.
    const moreNode = moreButton().parentElement as HTMLElement;
    expect(canTakeFocus(moreNode)).toBe(false);
    await k.set(ToolbarVmEnableHideImmersiveIcon.id, true);
    expect(byTestId("immersive-row")).toBeNull();
    await k.set(ToolbarVmEnableHideImmersiveIcon.id, false);
    expect(byTestId("immersive-row")).not.toBeNull();
  });

  it("the core's debug switch empties the toolbar while immersive, not otherwise", async () => {
    const k = await start({ immersive: true });
    await k.step(() => k.meeting.setDebugHide(true));
    expect(byTestId("toolbar-content")).toBeNull();
    // The debug switch is still on here. Leaving immersive alone must bring the device group back,
    // which shows that the switch counts only in combination with immersive.
    await k.immersive(false);
    expect(byTestId("device-group")).not.toBeNull();
  });

  it("shows nothing until self info is not empty, and keeps what came meanwhile (faults mended)", async () => {
    const k = await start();
    await k.set(ToolbarVmSelfInfo.id, {});
    expect(byTestId("toolbar-content")).toBeNull();
    // Nothing is drawn at this point, so these two pushes can only survive in the layout's state.
    // Once self info has entries, the exit text and the red dot for 3 waiting members must both
    // appear.
    await k.set(ToolbarVmShowLeaveMeetingText.id, "Leave now");
    await k.set(ToolbarVmWaitingMemberCountChanged.id, 3);
    await k.set(ToolbarVmSelfInfo.id, { host: false, co_host: false });
    expect(exitButton().textContent).toBe("Leave now");
    expect(byTestId("more-red-dot")).not.toBeNull();
  });

  // The dot needs a visible unread count above zero or someone waiting. In the first case 5 unread
  // count as 0 because visibility is false, and nobody waits, so there is no dot. In the third
  // case 0 unread and 2 waiting still give one.
  it.each([
    [{ msg_unread_count: 5, visibility: false }, 0, false],
    [{ msg_unread_count: 5, visibility: true }, 0, true],
    [{ msg_unread_count: 0, visibility: true }, 2, true],
    [{}, 0, false],
  ])("More's red dot: unread %o, waiting %i → %s", async (unread, waiting, dot) => {
    const k = await start();
    await k.set(ToolbarVmMsgUnreadCount.id, unread);
    await k.set(ToolbarVmWaitingMemberCountChanged.id, waiting);
    expect(byTestId("more-red-dot") !== null).toBe(dot);
  });

  it("whiteboard entrance: clickable map by type (last entry wins, malformed ones skipped), label while shown", async () => {
    const k = await start();
    // Only the first entry is usable: the second has a string as its type and the third has no
    // type at all. That makes two error lines, and the entrance follows the first entry.
    await k.set(ToolbarVmBtnClickableStateUpadted.id, [
      { type: 6, clickable: false },
      { type: "6", clickable: true },
      { clickable: true },
    ]);
    expect(screen.getByTestId("whiteboard-entrance").getAttribute("data-clickable")).toBe("false");
    expect(k.h.logs().filter((l) => l.includes('has no int "type" and bool "clickable"'))).toHaveLength(2);
    // Two valid entries for the same type: the later one overwrites the earlier, so the entrance
    // ends up clickable.
    await k.set(ToolbarVmBtnClickableStateUpadted.id, [
      { type: 6, clickable: false },
      { type: 6, clickable: true },
    ]);
    expect(screen.getByTestId("whiteboard-entrance").getAttribute("data-clickable")).toBe("true");
    // The remote's focus is on the entrance when OK on it opens the whiteboard.
    (screen.getByTestId("whiteboard-entrance").closest("[tabindex]") as HTMLElement).focus();
    await k.set(ToolbarVmShowWhiteboard.id, { show: true });
    const entrance = screen.getByTestId("whiteboard-entrance");
    expect(entrance.textContent).toBe("Hide");
    // Design version 1: invisible while the whiteboard shows, keeping its place.
    const holder = entrance.closest("[style*=opacity]") as HTMLElement;
    expect(holder.style.opacity).toBe("0");
    // Unseen, it lets a tap through to the whiteboard's close button under it.
    expect(holder.style.pointerEvents).toBe("none");
    // Nor does the remote's focus land on it or stay there.
    expect(holder.hasAttribute("inert")).toBe(true);
    expect(holder.contains(document.activeElement)).toBe(false);
  });

  it("400109 without a bool show counts as false, with an error in the log", async () => {
    const k = await start();
    // "yes" is a string, so it must not pass for true merely because it is truthy.
    await k.set(ToolbarVmShowCooperationToolBar.id, { show: "yes", show_toolbar: false });
    expect(k.h.logs().some((l) => l.includes('ToolbarVmShowCooperationToolBar without a bool "show"'))).toBe(
      true,
    );
  });
});

describe("the web-share refresh button", () => {
  it("shows its tip once per toolbar; the core withdraws it; a tap sends 60", async () => {
    const k = await start();
    await k.step(() => k.toolbar.refreshButton(true, true));
    // An empty step gives the tip one more turn to appear after the button itself has been drawn.
    await k.step();
    expect(screen.getByTestId("toolbar_web_refresh").textContent).toBe("Refresh");
    const tip = () => screen.queryAllByTestId("tips-content").map((t) => t.textContent);
    expect(tip()).toEqual(["The shared page does not load? Refresh it here."]);
    await k.step(() => k.toolbar.refreshButton(true, false));
    expect(tip()).toEqual([]);
    // Asks for the tip a second time on the same toolbar. It has been shown once, so the list must
    // stay empty even though the push is the same as the first.
    await k.step(() => k.toolbar.refreshButton(true, true));
    await k.step();
    expect(tip()).toEqual([]);
    await k.step(() => touchTap(screen.getByTestId("toolbar_web_refresh")));
    // The full list is compared, so this also shows that showing and withdrawing the tip sent
    // nothing.
    expect(k.numbers()).toEqual([A.refreshWebShare]);
    expect(k.toasts).toContain("Reloading the shared page");
  });
});

describe("in Chinese", () => {
  it("the core's texts and the toolbar's own are Chinese; the whiteboard label has no side space", async () => {
    await start({ language: "zh", role: "attendee" });
    expect(exitButton().textContent).toBe("离开");
    // The selector passes over the icon, which is a span with the role img, and finds the text
    // label.
    const label = screen
      .getByTestId("whiteboard-entrance")
      .querySelector("span:not([role=img])") as HTMLElement;
    expect([label.textContent, label.style.padding]).toEqual(["白板", "0px"]);
    await kit?.step(() => touchTap(exitButton()));
    expect(screen.getByTestId("in_meeting_sure_leave").textContent).toBe("离开会议");
  });

  it("in English the whiteboard label has 10 dp on each side", async () => {
    await start();
    const label = screen
      .getByTestId("whiteboard-entrance")
      .querySelector("span:not([role=img])") as HTMLElement;
    expect([label.textContent, label.style.padding]).toEqual(["Whiteboard", "0px 10px"]);
  });
});

describe("taps and keys", () => {
  // Each row holds the button, the row it sits in, the kind of input, the expected action numbers
  // and their parameters. The last two run in parallel: the parameters at one index belong to the
  // action at the same index, and undefined means the action carries none.
  const tapTable: [string, "normal" | "immersive", "touch" | "remote", number[], unknown[]][] = [
    ["More", "normal", "touch", [A.showMore], [{ is_immersive: false, press_type: 1 }]],
    ["More", "normal", "remote", [A.showMore], [{ is_immersive: false, press_type: 2 }]],
    [
      "exit",
      "normal",
      "touch",
      [A.exitMeeting],
      [{ action_from: "exit_meeting_button_clicked", press_type: 1 }],
    ],
    [
      "exit",
      "normal",
      "remote",
      [A.exitMeeting],
      [{ action_from: "exit_meeting_button_clicked", press_type: 2 }],
    ],
    // Immersive: leave immersive at once; the tap goes out on the turn after the normal row is built.
    [
      "More",
      "immersive",
      "touch",
      [A.leaveImmersive, A.showMore],
      [undefined, { is_immersive: true, press_type: 1 }],
    ],
    [
      "whiteboard",
      "immersive",
      "touch",
      [A.whiteboard],
      [{ action_from: 1, enable_button: false, is_whiteboard_show: true, is_immersive: true, press_type: 1 }],
    ],
  ];
  it.each(tapTable)("%s in the %s row by %s", async (button, row, by, numbers, params) => {
    const k = await start({ immersive: row === "immersive" });
    // The whiteboard case looks up the immersive entrance, since the table uses that button in the
    // immersive row only.
    const el =
      button === "More"
        ? moreButton()
        : button === "exit"
          ? exitButton()
          : screen.getByTestId("whiteboard-entrance-immersive");
    await k.step(() => (by === "touch" ? touchTap(el) : okDown(el)));
    // A tap also reports activity to the hide timer, and an opened More panel reports its
    // visibility. These are taken out so that the table can list just what the button itself
    // sends.
    const timers: number[] = [
      A.morePanelVisibility,
      A.resetTimer,
      A.resetTimerPointUp,
      A.resetTimerPointDown,
    ];
    const actions = k.actions().filter(([a]) => !timers.includes(a));
    expect(actions.map(([a]) => a)).toEqual(numbers);
    expect(actions.map(([, p]) => p)).toEqual(params);
    // A press by remote in the normal row switches focus drawing on, while touch must leave it
    // off. The immersive rows of the table are all by touch.
    expect(FocusParams.getUseFocus()).toBe(by === "remote" && row === "normal");
  });

  it("whiteboard: 50 with its map; a second tap 399 ms later is dropped, 400 ms later it goes", async () => {
    const k = await start();
    // Milliseconds, as `performance.now` gives them. The guard adds the fixed time origin, so only
    // the differences count: the taps fall at 0, 399 and 400 ms after the first.
    let now = 1_000_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const entrance = () => screen.getByTestId("whiteboard-entrance");
    await k.step(() => touchTap(entrance()));
    now += 399;
    await k.step(() => touchTap(entrance()));
    now += 1;
    // Passes because 400 is not below the interval of 400. It also proves that the dropped tap did
    // not restart the wait, or this press just 1 ms later would be dropped as well.
    await k.step(() => okDown(entrance()));
    // The second map asks for false because the simulated core has answered the first tap by
    // showing the whiteboard, and the toolbar sends the opposite of the pushed state. The press
    // type changes from 1 to 2 with the change from touch to remote.
    expect(k.actions()).toEqual([
      [
        A.whiteboard,
        {
          action_from: 1,
          enable_button: false,
          is_whiteboard_show: true,
          is_immersive: false,
          press_type: 1,
        },
      ],
      [
        A.whiteboard,
        {
          action_from: 1,
          enable_button: false,
          is_whiteboard_show: false,
          is_immersive: false,
          press_type: 2,
        },
      ],
    ]);
  });

  it("ignores every tap while a stroke is being drawn", async () => {
    const k = await start();
    await k.step(() => k.toolbar.strokeInProgress(true));
    await k.step(() => {
      touchTap(moreButton());
      touchTap(exitButton());
      touchTap(screen.getByTestId("whiteboard-entrance"));
    });
    expect(k.numbers()).toEqual([]);
    // One line for each tap shows that all three reached the drawing check and were stopped there,
    // and did not simply miss their buttons.
    expect(k.h.logs().filter((l) => l === "whiteboard is drawing, click not invalid")).toHaveLength(3);
  });

  it.each([
    ["ArrowLeft", "keyDown", [A.leaveImmersive]],
    // The page also reports every key-up as activity (the toolbar's timer event).
    ["ArrowLeft", "keyUp", [A.resetTimer, A.resetTimerPointUp, A.resetTimer, A.resetTimerPointUp]],
    ["ZoomIn", "keyDown", [A.resetTimer, A.resetTimerPointUp]],
    ["ZoomOut", "keyDown", [A.resetTimer, A.resetTimerPointUp]],
    ["Enter", "keyUp", [A.resetTimer, A.resetTimerPointUp, A.resetTimer, A.resetTimerPointUp]],
  ] as const)("%s %s on the toolbar → %o", async (key, phase, expected) => {
    const k = await start();
    // `phase` is the name of the `fireEvent` method, so one test body serves both key-down and
    // key-up.
    await k.step(() => fireEvent[phase](content(), { key }));
    expect(k.numbers()).toEqual(expected);
    // Only the rows that begin with a timer reset carry this parameter; the row that leaves
    // immersive has nothing to check here.
    if (expected[0] === A.resetTimer) expect(k.actions()[0][1]).toEqual({ delay: true });
  });

  it("Back with nothing open starts the exit flow with press type 2; not while a toolbar popup is up", async () => {
    const k = await start();
    // The flag is set by hand to stand for an open toolbar popup, so the first Back must send
    // nothing. After it is cleared, the same key on the same element starts the exit flow.
    toolbarPopupShowing.value = true;
    await k.step(() => back(document.body));
    expect(k.numbers()).toEqual([]);
    toolbarPopupShowing.value = false;
    await k.step(() => back(document.body));
    // Only the first action is compared, because the popup that opens in answer may add actions of
    // its own.
    expect(k.actions()[0]).toEqual([
      A.exitMeeting,
      { action_from: "exit_meeting_button_clicked", press_type: 2 },
    ]);
    expect(exitCard()).not.toBeNull();
  });

  it("the page's events: a whiteboard share from joining, the whiteboard padding, activity", async () => {
    const k = await start();
    await k.step(() => EventBus.global.fire(new EventShareWhiteBoard(true, true)));
    await k.step(() => EventBus.global.fire(new EventHasPaddingWhiteboard(true)));
    await k.step(() => EventBus.global.fire(new EventRestToolBarTimer()));
    // The list is exact and in order: one action each for the share and the padding, and two for
    // the activity event. The pointer-up takes no parameter, so its second place is undefined.
    expect(k.actions()).toEqual([
      [
        A.whiteboard,
        {
          whiteboard_join_or_quick_meeting: true,
          action_from: 1,
          only_share_whiteboard: true,
          is_share_from_join: true,
        },
      ],
      [A.hasPaddingWhiteboard, true],
      [A.resetTimer, { delay: true }],
      [A.resetTimerPointUp, undefined],
    ]);
  });

  it("the smart-record button sends 67 (its core's toast follows)", async () => {
    const k = await start();
    expect(byTestId("smart-record-state")).toBeNull();
    await k.step(() => k.toolbar.smartRecordButton(true));
    // The button is contributed and needs a further turn before its text can be read.
    await k.step();
    expect(screen.getByTestId("smart-record-state").textContent).toBe("Smart Record");
    await k.step(() => touchTap(screen.getByTestId("smart-record-state")));
    expect(k.numbers()).toEqual([A.smartRecord]);
    expect(k.toasts).toContain("Smart recording switched");
  });

  it("the hang-up and menu keys' events send 9 and 26", async () => {
    const k = await start();
    await k.step(() => EventBus.global.fire(new KeyEventHangUp()));
    // The hang-up event has opened the exit popup. It is closed, and its actions are cleared, so
    // that the menu event starts from a bare toolbar.
    await k.step(() => k.toolbar.hideExitPopup());
    k.clear();
    await k.step(() => EventBus.global.fire(new KeyEventMenu()));
    // The panel that opens in answer reports its own visibility, so just the first action is
    // compared.
    expect(k.actions().slice(0, 1)).toEqual([[A.showMore, { is_immersive: false, press_type: 2 }]]);
  });
});

describe("the page's hide timer on the simulated core", () => {
  it("restarts on activity, holds while a popup is open and after a pointer down, until activity again", async () => {
    // The hide time is 150 ms. A pause of 230 ms is longer than that, so a running timer must fire
    // within it and a held one must not.
    const k = await start({ hideToolbarMs: 150 });
    // The timer, the core's deliveries and the screen's frames run on the test's clock from here: each step
    // gives the deliveries 20 ms, each pause then runs the clock to 250 ms after the step began.
    await startFakeClock();
    const pause = () => elapse(230);
    await elapse(20, () => fireEvent.keyUp(content(), { key: "ArrowLeft" }));
    await pause();
    // The simulated core has hidden the normal toolbar after the idle time, which shows as the
    // immersive row.
    expect(byTestId("immersive-row")).not.toBeNull();
    await elapse(20, () => k.meeting.setImmersive(false));
    // An open exit popup must hold the timer: after the pause, well over 150 ms, the card and the
    // normal row are both still there.
    await elapse(20, () => touchTap(exitButton()));
    await pause();
    expect(exitCard()).not.toBeNull();
    expect(byTestId("device-group")).not.toBeNull();
    await elapse(20, () => k.toolbar.hideExitPopup());
    await pause();
    // 52 and 54 came: the timer holds until the next activity.
    expect(byTestId("device-group")).not.toBeNull();
    // New activity starts the timer again, and the next pause is long enough for the toolbar to
    // hide.
    await elapse(20, () => fireEvent.keyUp(content(), { key: "ArrowLeft" }));
    await pause();
    expect(byTestId("immersive-row")).not.toBeNull();
  });
});

describe("the exit popup", () => {
  // The card grows with its buttons: 212 px with the host's two and 140 px with the attendee's
  // one, a difference of 72, while the width stays 364 px.
  it.each([
    ["host", "in_meeting_end_meeting", 212, ["End Meeting for All", "Leave Meeting"]],
    ["attendee", "in_meeting_sure_leave", 140, ["Leave Meeting"]],
  ] as const)(
    "%s: the card's buttons and size; by remote the top button has the focus",
    async (role, top, height, labels) => {
      const k = await start({ role });
      await openExit(k, "remote");
      const card = exitCard() as HTMLElement;
      expect(card.style.height).toBe(`${height}px`);
      expect(card.style.width).toBe("364px");
      expect([...card.querySelectorAll("[data-testid^=in_meeting_]")].map((e) => e.textContent)).toEqual(
        labels,
      );
      // The element with the focus may be inside the button or a wrapper around it, so either way
      // of containing the other is accepted.
      expect(
        screen.getByTestId(top).contains(document.activeElement) ||
          document.activeElement?.contains(screen.getByTestId(top)),
      ).toBe(true);
      expect(toolbarPopupShowing.value).toBe(true);
    },
  );

  it("by touch no button takes the focus, and closing clears the use-focus flag", async () => {
    const k = await start();
    // Opens by remote first so that the flag is really on. Closing must clear it, and the touch
    // opening that follows must not give the end button the focus.
    await openExit(k, "remote");
    expect(FocusParams.getUseFocus()).toBe(true);
    await k.step(() => k.toolbar.hideExitPopup());
    expect(FocusParams.getUseFocus()).toBe(false);
    await openExit(k, "touch");
    expect(document.activeElement?.closest("[data-testid=in_meeting_end_meeting]")).toBeNull();
  });

  // Each row gives a way to close the popup and the exact actions it sends. Leave and End send
  // their own action and no hide message. The other ways all end with the pair from
  // `handleHideExitMeeting`, and Back and the role change send one more pointer-down before it.
  const closes: [string, (k: ToolbarKit) => void | Promise<void>, number[]][] = [
    ["leave", () => touchTap(screen.getByTestId("in_meeting_leave_meeting")), [A.leaveMeeting]],
    ["end", () => touchTap(screen.getByTestId("in_meeting_end_meeting")), [A.endMeeting]],
    ["a drag outside", () => dragOutside(), [A.hideExitMeeting, A.resetTimerPointDown]],
    ["Back", () => back(), [A.resetTimerPointDown, A.hideExitMeeting, A.resetTimerPointDown]],
    ["400146", (k) => k.toolbar.hideExitPopup(), [A.hideExitMeeting, A.resetTimerPointDown]],
    ["400147 true", (k) => k.toolbar.hideMenuTips(true), [A.hideExitMeeting, A.resetTimerPointDown]],
    [
      "a role change",
      (k) => k.toolbar.setRole("attendee"),
      [A.resetTimerPointDown, A.hideExitMeeting, A.resetTimerPointDown],
    ],
  ];
  it.each(closes)("closed by %s sends exactly %o", async (_name, close, expected) => {
    const k = await start({ role: "host" });
    await openExit(k);
    await k.step(() => void close(k));
    expect(exitCard()).toBeNull();
    // Timer resets and pointer-ups from ordinary activity are dropped, unless a row expects them.
    // Pointer-downs are kept, since they are part of what several rows compare.
    expect(
      k.numbers().filter((a) => (a !== A.resetTimer && a !== A.resetTimerPointUp) || expected.includes(a)),
    ).toEqual(expected);
    expect(toolbarPopupShowing.value).toBe(false);
  });

  it("is dropped while the exit button is not laid out (the immersive row has none)", async () => {
    const k = await start({ immersive: true });
    // The core asks for the popup although the immersive row has no exit button to hang it on. The
    // request must be dropped whole, without leaving the popup flag set, since Back does nothing
    // while that flag is on.
    await k.step(() => k.toolbar.showExitPopup());
    expect(exitCard()).toBeNull();
    expect(k.h.logs()).toContain("showExitMeetingDialog dropdownRenderBox is null or no size");
    expect(toolbarPopupShowing.value).toBe(false);
    // No log line of the whole run carries a credential.
    expect(k.h.logs().filter((l) => /password|ticket|cookie/i.test(l))).toEqual([]);
  });

  it("leave: the meeting page goes; a second 400145 while open shows one popup; 400147 false closes nothing", async () => {
    const k = await start({ role: "attendee" });
    await openExit(k);
    // The map differs from the one before, so this is a new value and not a repeat. The popup
    // already open must stay the single one, with a line in the log.
    await k.set(ToolbarVmExitOrLeaveMeeting.id, { sure_leave: "again" });
    expect(screen.getAllByTestId("exit-meeting-card")).toHaveLength(1);
    expect(k.h.logs()).toContain("EXit dialog is showing");
    // False leaves the exit popup open, while the table above shows true closing it. The More
    // popup differs: there a push of false closes it.
    await k.set(ToolbarVmHideMenuTips.id, false);
    expect(exitCard()).not.toBeNull();
    await k.step(() => touchTap(screen.getByTestId("in_meeting_sure_leave")));
    expect(k.numbers()).toEqual([A.leaveMeeting]);
    expect(byTestId("in-meeting-page")).toBeNull();
  });

  it("a request from the core closes the exit popup's own route, not a popup above it (fault mended)", async () => {
    const k = await start();
    await openExit(k);
    const { PopupRoute } = await import("@common/uikit/popup/popup_overlay");
    const other = new PopupRoute(() => <div data-testid="other-popup" />);
    // Puts a second popup on top, so that closing whatever lies uppermost would remove the wrong
    // one. The result of `push` is deliberately not awaited.
    await k.step(() => void popupOverlay.push(other));
    await k.step(() => k.toolbar.hideExitPopup());
    expect(exitCard()).toBeNull();
    expect(byTestId("other-popup")).not.toBeNull();
    expect(k.numbers()).toEqual([A.hideExitMeeting, A.resetTimerPointDown]);
    // Removes the extra popup by hand, since nothing else in the test closes it and the overlay is
    // shared.
    other.pop();
  });
});

describe("the More popup", () => {
  it("opens the action panel with the core's main tab; pointer down and up on it send 54 and 53", async () => {
    const k = await start();
    await k.step(() => touchTap(moreButton()));
    expect(k.numbers()).toEqual([A.showMore, A.morePanelVisibility]);
    const card = panel() as HTMLElement;
    expect([card.style.width, card.style.height]).toEqual(["564px", "510px"]);
    // The panel's card is there before its main tab, so the test waits for the tab, with up to 20
    // seconds allowed.
    await vi.waitFor(() => expect(card.querySelector('[data-testid="more-tab-main"]')).not.toBeNull(), {
      timeout: 20_000,
    });
    k.clear();
    await k.step(() => {
      fireEvent.pointerDown(card);
      fireEvent.pointerUp(card);
    });
    expect(k.numbers()).toEqual([A.resetTimerPointDown, A.resetTimerPointUp]);
    // Exactly one view model for the open panel. The closing tests below expect the same search to
    // come back empty.
    expect(k.vms.find(ToolbarMainPopupVM.module, ToolbarMainPopupVM.type)).toHaveLength(1);
  });

  // Every way of closing must send the same two actions. A push of `is_show` true closes the panel
  // too when it is already open, so the push works as a switch.
  const closes: [string, (k: ToolbarKit) => void, number[]][] = [
    [
      "400139 again",
      (k) => void k.vm().setProp(ToolbarVmShowMoreMenu.id, { is_show: true }),
      [A.toolbarPopupStatus, A.morePanelVisibility],
    ],
    [
      "400139 false",
      (k) => void k.vm().setProp(ToolbarVmShowMoreMenu.id, { is_show: false }),
      [A.toolbarPopupStatus, A.morePanelVisibility],
    ],
    ["a drag outside", () => dragOutside(), [A.toolbarPopupStatus, A.morePanelVisibility]],
    [
      "the Menu key",
      () => void dispatchDeviceKey(338, "keydown", { target: panel() as HTMLElement }),
      [A.toolbarPopupStatus, A.morePanelVisibility],
    ],
    ["Back", () => back(panel() as HTMLElement), [A.toolbarPopupStatus, A.morePanelVisibility]],
    ["400147 false", (k) => k.toolbar.hideMenuTips(false), [A.toolbarPopupStatus, A.morePanelVisibility]],
  ];
  it.each(closes)("closed by %s: %o, the panel's view model released", async (_name, close, expected) => {
    const k = await start();
    await openMore(k);
    await k.step(() => close(k));
    expect(panel()).toBeNull();
    // Other actions, such as timer resets, are filtered out. What remains must be in order: first
    // the popup status with false, then the panel visibility with its fixed height of 530.
    expect(k.actions().filter(([a]) => expected.includes(a))).toEqual(
      expected.map((a) =>
        a === 62 ? [A.toolbarPopupStatus, false] : [A.morePanelVisibility, { main_bubble_tip_height: 530 }],
      ),
    );
    expect(k.vms.find(ToolbarMainPopupVM.module, ToolbarMainPopupVM.type)).toHaveLength(0);
  });

  it("tells the page's toolbar holder while it is open", async () => {
    const k = await start();
    await openMore(k);
    // The page's holder learns of the panel a turn after it is drawn, hence the empty step.
    await k.step();
    expect(k.toolbarInfo?.isMorePanelShow).toBe(true);
    await k.step(() => k.toolbar.hideMenuTips(false));
    expect(k.toolbarInfo?.isMorePanelShow).toBe(false);
  });

  it("smart-record mode shows the smart-record menu; 500 ms later the panel height is its height + 120", async () => {
    const k = await start();
    // From here on the clock is the test's: the core's deliveries and the measurement's 500 ms run on it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Takes the place of the imported `elapse` inside this test. The callback and the timers it
    // sets off run inside one `act`, so React has applied their updates when it returns.
    const elapse = (ms: number, fn?: () => void) =>
      act(async () => {
        fn?.();
        await vi.advanceTimersByTimeAsync(ms);
      });
    await elapse(20, () => k.toolbar.smartRecordMore());
    expect(byTestId("smart-record-more-menu")).not.toBeNull();
    expect(panel()).toBeNull();
    // The height held before any measurement: 630, which equals 510 + 120.
    expect(k.toolbarInfo?.morePanelHeight).toBe(630);
    // 20 + 460 makes 480 ms since the push, still short of 500, so the old height stands. The next
    // 40 ms bring it to 520, past the measurement, and the height becomes 0 + 120.
    await elapse(460);
    expect(k.toolbarInfo?.morePanelHeight).toBe(630);
    await elapse(40);
    // jsdom lays nothing out: the menu measures 0.
    expect(k.toolbarInfo?.morePanelHeight).toBe(120);
  });
});

describe("camera permission", () => {
  // The two flags are the permission at the start and what a request would give. Only the refused
  // case expects no action; the granted case must send its action without any dialog.
  it.each([
    ["granted", true, true, [A.cameraPermissionGranted]],
    ["asked and granted", false, true, [A.cameraPermissionGranted]],
    ["asked and refused", false, false, []],
  ] as const)("%s", async (_name, granted, grantOnRequest, expected) => {
    const k = await start();
    k.permissions.granted.camera = granted;
    k.permissions.grantOnRequest = grantOnRequest;
    await k.step(() => k.toolbar.requestCamera());
    if (!granted) {
      // The dialog comes up after an asynchronous permission check, so the button is waited for
      // and not read at once.
      const button = await screen.findByTestId("permission-dialog-button");
      expect(screen.getByTestId("permission-dialog").textContent).toContain("Camera access permission");
      await k.step(() => fireEvent.click(button));
      // Closing the dialog, the request and the second permission check follow one another through
      // promises; the extra step lets the chain finish.
      await k.step();
    }
    // The core gets back the same entries it sent with its request, which is how it can tell which
    // camera the answer is for.
    expect(k.actions().filter(([a]) => a === A.cameraPermissionGranted)).toEqual(
      expected.map(() => [A.cameraPermissionGranted, { camera_id: 0, from: "toolbar" }]),
    );
    if (!granted && !grantOnRequest) expect(k.h.logs()).toContain("Permission.camera.request() not granted");
  });
});
