/*
 * Renders the in-meeting status bar on a simulated core and checks what it shows and which actions
 * it sends back. The first suite calls the icon and visibility functions directly. The later ones
 * mount the bar, write properties into its view model, wait for the bindings to settle, and then
 * read the document or the recorded actions. The kit and the two callbacks are shared by the file
 * and renewed before each test, and a mount has to come before any push, since the push looks for
 * the view model that the mount created. One suite runs on the fuller in-meeting kit instead,
 * where joining a meeting fills the properties. Tests about delays or press gaps install their
 * fake clock before mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { showTips } from "@common/uikit/tips/tips_popup";
import { StringUtils } from "@common/utils/string_utils";
import { TextUtils } from "@common/utils/text_utils";
import { variantKinds } from "@framework/binding/variant_kinds";
import { startFakeClock, stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import {
  type InMeetingKit,
  joinArgs,
  startInMeetingKit,
} from "@simulator/core/view_models/in_meeting_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import type { StatusBarCore } from "@simulator/core/view_models/status_bar_behaviour";
import { S } from "../../generated/l10n";
import { whiteboardDrawing } from "../inmeeting/toolbar/whiteboard_drawing";
import {
  StatusAction as A,
  InMeetingStatusVM,
  kAlarmKeys,
  kPstnKeys,
  StatusProps as P,
  StatusBarMeetingAlarmVM,
} from "./contract";
import { InMeetingStatusBarWidgetState, pstnNoticeBottom } from "./in_meeting_status_bar_state";
import { InMeetingStatusBarWidget } from "./in_meeting_status_bar_widget";
import {
  alarmIcon,
  assistantIcon,
  kAlarmActionDelayMs,
  memberCountVisible,
  recordPills,
  signalIcon,
} from "./status_bar_elements";
import { sharingInfo } from "./status_bar_left_row";

/**
 * Wraps a plain object as the variant map that the table functions take, so that the rows below
 * can stay ordinary literals.
 */
const map = (o: Record<string, unknown>) => variantKinds.mapOf(o);
/** The text shown, without the zero-width breaks put between characters. */
const text = (id: string) => (screen.queryByTestId(id)?.textContent ?? "").replace(/\u200b/g, "");
/**
 * True when the element is in the document and neither it nor an ancestor carries the hidden
 * attribute; closest starts at the element itself. An absent element and a hidden one both give
 * false, so checks that need real absence query for null instead.
 */
const shown = (id: string) => {
  const el = screen.queryByTestId(id);
  return el !== null && el.closest("[hidden]") === null;
};

describe("the bar's tables", () => {
  // Levels 1 to 4 run from the high icon down to the none icon. The rows for 0 and 5 pin what
  // happens outside that range: both fall back to the high icon, not to the none icon.
  it.each([
    [0, "images/meeting_signal_high.png"],
    [1, "images/meeting_signal_high.png"],
    [2, "images/meeting_signal_middle.png"],
    [3, "images/meeting_signal_low.png"],
    [4, "images/meeting_signal_none.png"],
    [5, "images/meeting_signal_high.png"],
  ])("signal level %i shows %s", (level, asset) => expect(signalIcon(level)).toBe(asset));

  // immersive_show decides in the rows where main screen and immersive are both true; in every
  // other row show decides. For example, main and immersive with show true and immersive_show
  // false gives hidden, while the same flags off the main screen give visible.
  it.each([
    // main screen, immersive, show, immersive_show → visible
    [true, false, true, false, true],
    [true, false, false, true, false],
    [true, true, true, false, false],
    [true, true, false, true, true],
    [false, true, true, false, true],
    [false, false, false, true, false],
    [false, true, false, true, false],
  ])(
    "member count: main %s, immersive %s, show %s, immersive_show %s → %s",
    (main, imm, show, ishow, visible) =>
      expect(memberCountVisible(map({ show, immersive_show: ishow }), imm, main)).toBe(visible),
  );

  // The first raised flag wins, with screen and web both ahead of audio, and its text is used
  // without falling through to a later flag. A text whose flag is false or absent is ignored.
  it.each([
    [{}, null],
    [{ show_screen_share: true, show_audio_share: true, screen_share_tips: "S", audio_share_tips: "A" }, "S"],
    [{ show_web_share: true, show_audio_share: true, web_share_tips: "W", audio_share_tips: "A" }, "W"],
    [{ show_audio_share: true, audio_share_tips: "A" }, "A"],
    // The picked flag's text is empty: no pill, even when a later flag has a text.
    [{ show_screen_share: true, show_audio_share: true, screen_share_tips: "", audio_share_tips: "A" }, null],
    [{ show_screen_share: false, screen_share_tips: "S" }, null],
  ])("sharing %j shows %s", (m, expected) => expect(sharingInfo(map(m))?.text ?? null).toBe(expected));

  // sharingInfo gives no pill for an empty text, so each map here needs a tips text as well as its
  // flag before there is an icon to compare.
  it("sharing icons: screen and web share one icon, audio its own", () => {
    expect(sharingInfo(map({ show_web_share: true, web_share_tips: "W" }))?.icon).toBe(
      "images/icon_statusbar_sharescreen.svg",
    );
    expect(sharingInfo(map({ show_audio_share: true, audio_share_tips: "A" }))?.icon).toBe(
      "images/icon_status_bar_audio_share.svg",
    );
  });

  // Only 1 and 3 have an icon among these statuses. The 2 between them gives null, so the check is
  // on exact values and not on a range.
  it.each([
    [1, "images/icon_chat_ass_ing.svg"],
    [3, "images/icon_chat_ass_pau.svg"],
    [0, null],
    [2, null],
    [4, null],
  ])("assistant status %i → %s", (status, icon) => expect(assistantIcon(status)).toBe(icon));

  // An empty map gives null, while a map that holds a recording flag set to false gives an object
  // with both pills off. When both kinds of recording run, the cloud pill replaces the local one,
  // so the two never show together in these rows.
  it.each([
    [{}, null],
    [{ is_local_recording: true }, { local: true, cloud: false }],
    [{ is_cloud_recording: true }, { local: false, cloud: true }],
    [
      { is_local_recording: true, is_cloud_recording: true },
      { local: false, cloud: true },
    ],
    [{ is_local_recording: false }, { local: false, cloud: false }],
  ])("recording %j → pills %j", (m, pills) => expect(recordPills(map(m))).toEqual(pills));

  it("alarm icon: type 1 warns, any other type tells", () => {
    expect(alarmIcon(1)).toBe("images/status_bar/alarm_warning_icon.svg");
    expect(alarmIcon(0)).toBe("images/status_bar/alarm_tips_icon.svg");
    expect(alarmIcon(7)).toBe("images/status_bar/alarm_tips_icon.svg");
  });
});

// ---- the bar on a simulated core that the test plays ----

let kit: BindingKit;
/**
 * One pair of mocks for the whole file. They are reset before each test, so call counts start from
 * zero there but add up across the steps within a test.
 */
const callbacks = { debug: vi.fn(), leave: vi.fn() };

/**
 * Each prop is optional and Bar turns a missing one into false, so a test names just the modes it
 * is about.
 */
interface BarProps {
  isImmersive?: boolean;
  isQuickCast?: boolean;
  isSmartRecord?: boolean;
}

/**
 * kMicInfo is declared further down, which works because this body first runs when a test renders,
 * after the whole module has been evaluated.
 */
function Bar(p: BarProps) {
  return (
    <ToolbarMicInfoScope.Provider value={kMicInfo}>
      <InMeetingStatusBarWidget
        isQuickCast={p.isQuickCast ?? false}
        onShowDebugTips={callbacks.debug}
        isImmersive={p.isImmersive ?? false}
        isSmartRecord={p.isSmartRecord ?? false}
        onLeaveImmersive={callbacks.leave}
      />
    </ToolbarMicInfoScope.Provider>
  );
}
/**
 * Kept at module level so that the provider gets the same value on every render. A new object per
 * render would make the consumers of the context render again, which would disturb the test that
 * watches for needless redraws.
 */
const kMicInfo = new ToolbarMicInfo();

/**
 * Assigned by mount, so it can't be called before it. The props given replace the earlier ones and
 * are not merged: after a mount with isQuickCast, a rerender with just isImmersive sets quick cast
 * back to false.
 */
let rerender: (p: BarProps) => void;

/**
 * Renders the bar and waits inside act until the bindings have settled, so the first values have
 * been drawn when the promise resolves.
 */
async function mount(p: BarProps = {}) {
  const view = render(<Bar {...p} />);
  rerender = (next) => view.rerender(<Bar {...next} />);
  await act(() => settle());
}

/**
 * Looks the view model up afresh on every call and throws when there is none, so a missing mount
 * fails with a clear message. The network card creates a view model of the same class, so a test
 * that has a card open must pass the view model it means explicitly.
 */
const bar = (): SimulatedViewModel => {
  const vm = kit.core.newest(InMeetingStatusVM);
  if (!vm) throw new Error("no bar view model");
  return vm;
};
/**
 * Plays the core's side: sets one property, then lets the bar react before returning. The default
 * view model is evaluated at each call, so it belongs to the bar mounted by the current test.
 */
async function push(prop: { id: number }, value: SimValue, vm = bar()) {
  vm.setProp(prop.id, value);
  await act(() => settle());
}
/**
 * Returns the params of the actions the bar has sent, in sending order, optionally for one action
 * number. The comparison with undefined lets an action numbered 0 filter like any other.
 */
const actions = (action?: number) =>
  bar()
    .actions.filter((a) => action === undefined || a.action === action)
    .map((a) => a.param);

// Runs for every suite in the file, before the beforeEach of an inner one.
beforeEach(() => {
  kit = bindingKit();
  callbacks.debug.mockReset();
  callbacks.leave.mockReset();
});
// Also cleans up after the tests that call vi.useFakeTimers themselves and have no teardown for
// it. Restoring the mocks removes the spies placed on shared classes and prototypes, which would
// otherwise reach into later tests.
afterEach(async () => {
  await stopFakeClock({ unmount: true });
  vi.restoreAllMocks();
});

describe("the in-meeting status bar", () => {
  it("asks for its view model with the display's window type and binds the 23 properties in order", async () => {
    await mount();
    const vm = bar();
    // toMatchObject allows the creation param to hold further keys; window_type is the one pinned
    // here.
    expect(vm.lifecycle.find((l) => l.event === 1)?.param).toMatchObject({ view_params: { window_type: 0 } });
    // Every property but the network card's own.
    const order = Object.values(P)
      .map((p) => p.id)
      .filter((id) => id !== P.InmeetingStatusVmNetworkInfo.id);
    // Guards the comparison below: adding or removing a property in the contract fails here until
    // the number is changed with it.
    expect(order).toHaveLength(23);
    // The order of the bindings counts too, since toEqual compares arrays position by position.
    // Object.values yields the contract's properties in declaration order, so the bar has to bind
    // them in that same order. Ids outside the list are dropped first.
    expect([...vm.bound].filter((id) => order.includes(id))).toEqual(order);
  });

  it("title, warning and alarm replace each other", async () => {
    await mount();
    await push(P.InmeetingStatusVmTitle, { title: "Weekly product review" });
    expect(text("status-title")).toBe("Weekly product review");

    await push(P.InmeetingStatusVmShowWarningMsg, { msg: "Network unstable" });
    expect(text("status-warning")).toBe("Network unstable");
    // The warning takes the title out of the document. The alarm checks further down use shown
    // instead, which accepts a hidden title as well as an absent one.
    expect(screen.queryByTestId("status-title")).toBeNull();

    // An empty map leaves everything as it is.
    await push(P.InmeetingStatusVmTitle, {});
    expect(text("status-warning")).toBe("Network unstable");

    // The next title clears the warning.
    await push(P.InmeetingStatusVmTitle, { title: "Back again" });
    expect(screen.queryByTestId("status-warning")).toBeNull();
    expect(text("status-title")).toBe("Back again");

    // The alarm hides the title while it shows.
    await push(P.InmeetingStatusVmMeetingAlarmVisibleChanged, true);
    expect(shown("status-title")).toBe(false);
    await push(P.InmeetingStatusVmMeetingAlarmVisibleChanged, false);
    expect(shown("status-title")).toBe(true);
  });

  it("a warning hides the meeting alarm, which the next title lets show again", async () => {
    await mount();
    const alarm = kit.core.newest(StatusBarMeetingAlarmVM);
    if (!alarm) throw new Error("no alarm view model");
    // The alarm has its own view model, so it is passed explicitly; by default push would write to
    // the bar's. The title and the time are joined with a space into one text.
    await push(
      StatusBarMeetingAlarmVM.props.MeetingAlarmMapAlarmInfo,
      { [kAlarmKeys.visible]: true, [kAlarmKeys.title]: "Ends at", [kAlarmKeys.time]: "11:00" },
      alarm,
    );
    expect(text("icon-content-text")).toBe("Ends at 11:00");
    expect(shown("status-alarm")).toBe(true);
    await push(P.InmeetingStatusVmShowWarningMsg, { msg: "Weak network" });
    expect(shown("status-alarm")).toBe(false);
    // Nothing new is pushed to the alarm here. Its map still says visible from before the warning,
    // so clearing the warning is enough to bring it back.
    await push(P.InmeetingStatusVmTitle, { title: "T" });
    expect(shown("status-alarm")).toBe(true);
  });

  // The thumbnail flag matters in immersive mode alone: outside it both rows give the right-hand
  // speaker bar.
  it.each([
    // immersive, is_thumb_layout → the speaker bars shown
    [false, false, ["status-speaker-right"]],
    [false, true, ["status-speaker-right"]],
    [true, false, ["status-speaker-immersive"]],
    [true, true, ["status-speaker-thumb"]],
  ])("speaker bars: immersive %s, thumbnail layout %s → %j", async (immersive, thumb, expected) => {
    await mount({ isImmersive: immersive });
    await push(P.InmeetingStatusVmSetVoiceActivitedActor, { nickname: "Lin Qiao", is_thumb_layout: thumb });
    const visible = ["status-speaker-right", "status-speaker-immersive", "status-speaker-thumb"].filter(
      shown,
    );
    // Comparing the whole filtered list proves both that the expected bar shows and that the other
    // two do not.
    expect(visible).toEqual(expected);
    // endsWith leaves room for other text in front of the name.
    expect(text(expected[0]).endsWith("Lin Qiao")).toBe(true);
  });

  it("no speaker map, no speaker bar; an absent nickname shows an empty name", async () => {
    await mount();
    expect(screen.queryByTestId("status-speaker-right")).toBeNull();
    await push(P.InmeetingStatusVmSetVoiceActivitedActor, { audio: true });
    expect(text("status-speaker-name")).toBe("");
  });

  it("in immersive mode only the compact centre shows, and a tap on it leaves immersive mode", async () => {
    await mount({ isImmersive: true });
    await push(P.InmeetingStatusVmTitle, { title: "Weekly product review" });
    await push(P.InmeetingStatusVmMeetingMeetingCode, {
      meeting_code: 482915730,
      meeting_name: "Weekly",
      visible: true,
    });
    await push(P.InmeetingStatusVmVornaCastCode, { vorna_code: "582061937" });
    expect(shown("status-title")).toBe(false);
    expect(shown("status-right-row")).toBe(false);
    expect(shown("status-top-shade")).toBe(false);
    // The name and the code are separate texts with nothing between them, so the combined text
    // content runs them together.
    expect(text("status-immersive-centre")).toBe("Weekly482915730");
    touchTap(screen.getByTestId("status-immersive-centre"));
    expect(callbacks.leave).toHaveBeenCalledTimes(1);
    // The immersive cast code leaves immersive mode too.
    touchTap(screen.getByTestId("status-immersive-cast-code"));
    expect(callbacks.leave).toHaveBeenCalledTimes(2);

    // Outside immersive mode the same taps do nothing, and the full bar is back.
    rerender({ isImmersive: false });
    await act(() => settle());
    expect(shown("status-title")).toBe(true);
    expect(shown("status-right-row")).toBe(true);
    expect(screen.queryByTestId("status-immersive-centre")).toBeNull();
    await push(P.InmeetingStatusVmMeetingStatusMembersCount, { member_count: 5, show: true });
    touchTap(screen.getByTestId("status-member-count"));
    // The count is still the 2 from the immersive taps above, so this tap on the member count has
    // not called the callback.
    expect(callbacks.leave).toHaveBeenCalledTimes(2);
  });

  it("quick cast hides the title and the right row's cast code, not the immersive cast code", async () => {
    await mount({ isQuickCast: true });
    await push(P.InmeetingStatusVmTitle, { title: "T" });
    await push(P.InmeetingStatusVmVornaCastCode, { vorna_code: "123456" });
    expect(shown("status-title")).toBe(false);
    expect(shown("status-cast-code")).toBe(false);
    // Both props are given because a rerender replaces them all; leaving out isQuickCast would end
    // quick cast and the check would prove nothing about it.
    rerender({ isQuickCast: true, isImmersive: true });
    await push(P.InmeetingStatusVmImmersiveModeCastCodeVisible, true);
    expect(shown("status-immersive-cast-code")).toBe(true);
    await push(P.InmeetingStatusVmImmersiveModeCastCodeVisible, false);
    expect(shown("status-immersive-cast-code")).toBe(false);
  });

  it("the cast code shows grouped in threes, and nothing without a code", async () => {
    await mount();
    expect(screen.queryByTestId("status-cast-code")).toBeNull();
    await push(P.InmeetingStatusVmVornaCastCode, { vorna_code: "582061937" });
    // The code 582061937 is cut into 582, 061 and 937. The leading space in the pattern requires
    // something before the first group, and the dollar sign requires the code to end the text.
    expect(text("status-cast-code")).toMatch(/ 582 061 937$/);
    await push(P.InmeetingStatusVmVornaCastCode, { vorna_code: "" });
    expect(screen.queryByTestId("status-cast-code")).toBeNull();
  });

  // Traced: the first build sends one, the two hidden pushes send one each although they are
  // identical, which makes three. The push that shows the pill sends none, and the tap brings the
  // total to four.
  it("the paired-controllers pill: 33 false on the first build and every push while hidden, 33 true on a tap", async () => {
    await mount();
    expect(actions(A.pairedTips)).toEqual([{ show_flag: false }]);
    await push(P.InmeetingStatusVmMeetingStatusPairedCount, { show: false, paired_count: 0 });
    await push(P.InmeetingStatusVmMeetingStatusPairedCount, { show: false, paired_count: 0 });
    expect(actions(A.pairedTips)).toHaveLength(3);
    await push(P.InmeetingStatusVmMeetingStatusPairedCount, { show: true, paired_count: 2 });
    expect(text("status-paired")).toBe("2");
    touchTap(screen.getByTestId("status-paired"));
    expect(actions(A.pairedTips).at(-1)).toEqual({ show_flag: true });
    expect(actions(A.pairedTips)).toHaveLength(4);
  });

  it("the assistant and transcription icons send 30 and 31; transcription hides in immersive mode", async () => {
    await mount();
    await push(P.InMeetingStatusIntegerChatAssistantPush, 2);
    expect(screen.queryByTestId("status-assistant")).toBeNull();
    await push(P.InMeetingStatusIntegerChatAssistantPush, 3);
    touchTap(screen.getByTestId("status-assistant"));
    await push(P.InmeetingStatusVmMeetingStatusTranscriptionInfo, { show: true });
    touchTap(screen.getByTestId("status-transcription"));
    // Filtering all actions down to these two numbers checks their order as well as that each was
    // sent once.
    expect(
      bar()
        .actions.map((a) => a.action)
        .filter((n) => n === A.assistantTap || n === A.transcriptionTap),
    ).toEqual([A.assistantTap, A.transcriptionTap]);
    rerender({ isImmersive: true });
    await act(() => settle());
    expect(screen.queryByTestId("status-transcription")).toBeNull();
  });

  // The property works in reverse: true hides the icon. Before any push it reads as false, so the
  // icon shows right after mounting.
  it("the safety icon shows while its property is false and never in immersive mode", async () => {
    await mount();
    expect(shown("status-safety")).toBe(true);
    await push(P.InmeetingStatusVmShowSafeIcon, true);
    expect(shown("status-safety")).toBe(false);
    // Put back to the value that shows the icon, so that immersive mode alone accounts for its
    // hiding in the next check.
    await push(P.InmeetingStatusVmShowSafeIcon, false);
    rerender({ isImmersive: true });
    await act(() => settle());
    expect(shown("status-safety")).toBe(false);
  });

  it("an elapsed-time update redraws only its pill", async () => {
    await mount();
    await push(P.InmeetingStatusVmTitle, { title: "Weekly product review" });
    await push(P.InmeetingStatusVmSetVoiceActivitedActor, { nickname: "Lin" });
    // The pill has to exist before the observer starts, because adding it would change nodes
    // outside it.
    await push(P.InmeetingStatusVmElapsedTime, { visibility: true, time: "00:01:06" });
    // Both spies still call the real functions. They are installed after the title and speaker
    // have been laid out, so they count just the work caused by the next update.
    const measured = vi.spyOn(TextUtils, "calculateTextWidth");
    const split = vi.spyOn(StringUtils, "toCharacters");
    const changed = new Set<Node>();
    // Records arrive in a microtask, and disconnect discards those not yet delivered. The awaited
    // push between observe and disconnect gives them time to arrive.
    const observer = new MutationObserver((records) => {
      for (const r of records) changed.add(r.target);
    });
    observer.observe(screen.getByTestId("status-bar"), {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    await push(P.InmeetingStatusVmElapsedTime, { visibility: true, time: "00:01:07" });
    observer.disconnect();
    // Proves that the update was really drawn. Without it the last check could pass on an empty
    // set, since every is true for no elements.
    expect(text("status-elapsed")).toBe("00:01:07");
    expect(measured).not.toHaveBeenCalled();
    expect(split).not.toHaveBeenCalled();
    const pill = screen.getByTestId("status-elapsed");
    // contains is true for the pill itself too, so changes to its own attributes are allowed.
    expect([...changed].every((n) => pill.contains(n))).toBe(true);
  });
});

describe("the bar in the meeting, on the simulated core", () => {
  let k: InMeetingKit;
  // Runs after the outer beforeEach, so a plain binding kit exists as well; the tests in this
  // suite drive k instead.
  beforeEach(async () => {
    k = await startInMeetingKit();
    // The meeting's time runs on the test's clock only: "00:00:00" however long the steps take.
    await startFakeClock({ date: true });
  });
  afterEach(async () => {
    k.dispose();
    await stopFakeClock();
  });
  // A function and not a constant, because k is replaced before each test.
  const statusCore = () => k.apis["app/13"] as StatusBarCore;

  it("shows the meeting's topic, the elapsed time as it advances and the device's cast code", async () => {
    await k.push(joinArgs("482915730"));
    // Leaves immersive mode, in which the title, the right row and the elapsed time do not show.
    await k.step(() => k.meeting.setImmersive(false));
    expect(text("status-title")).toBe("Weekly product review");
    expect(text("status-cast-code")).toMatch(/582 061 937$/);
    expect(text("status-elapsed")).toBe("00:00:00");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    await k.step();
    expect(text("status-elapsed")).toBe("00:00:03");
    expect(text("status-member-count")).toBe("5");
    // Hidden while immersive, it is back with the time it has reached meanwhile.
    await k.step(() => k.meeting.setImmersive(true));
    expect(screen.queryByTestId("status-elapsed")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    // The 2 seconds spent hidden are added to the 3 from before, giving 00:00:05. The time
    // therefore comes from the core's clock and not from a counter that the pill keeps while it is
    // mounted.
    await k.step(() => k.meeting.setImmersive(false));
    expect(text("status-elapsed")).toBe("00:00:05");
  });

  it("a property of the wrong kind is one error and reads as its default; the bar runs on", async () => {
    await k.push(joinArgs("482915730"));
    await k.step(() => k.meeting.setImmersive(false));
    await k.step(() => statusCore().set(P.InmeetingStatusVmShowSafeIcon.id, "yes"));
    await k.step(() => statusCore().set(P.InmeetingStatusVmTitle.id, 5));
    // The exact array shows that each wrong value is reported once, even though the bar keeps
    // running on the default.
    expect(k.h.errors.map(String)).toEqual([
      expect.stringContaining("InmeetingStatusVmShowSafeIcon(420160), exceptd bool"),
      expect.stringContaining("InmeetingStatusVmTitle(420126), exceptd HXVariantMap"),
    ]);
    // The rejected string reads as false, and false is the value that shows this icon.
    expect(shown("status-safety")).toBe(true);
    await k.step(() => statusCore().warning(true));
    expect(shown("status-warning")).toBe(true);
  });
});

describe("the hidden entries", () => {
  // Fakes Date alone, so that press gaps are exact while real timers keep running and the awaited
  // settling can finish. The starting time is arbitrary, since the tests work with differences.
  async function mountWithGate(gate: boolean) {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    await mount();
    await push(P.InmeetingStatusVmOrbelTipsEnable, gate);
  }
  // Moves the clock first and presses afterwards, so each number in a row is the time since the
  // previous press. The leading 0 just places the first press.
  const pressClock = (gapMs: number) => {
    vi.setSystemTime(Date.now() + gapMs);
    fireEvent.pointerDown(screen.getByTestId("status-clock"));
  };

  // A gap of 999 ms still counts and 1000 ms does not. In the third row the 1000 ms press becomes
  // the first of a new run, and the five after it make six, one short of seven. The last row is 1
  // + 13 = 14 presses: the count begins again after opening, so the text opens at the seventh and
  // the fourteenth.
  it.each([
    ["six quick presses do nothing", [0, 100, 100, 100, 100, 100], 0],
    ["the seventh opens the debug text once", [0, 100, 100, 100, 100, 100, 999], 1],
    ["a 1000 ms gap starts the count again", [0, 100, 100, 1000, 100, 100, 100, 100, 100], 0],
    ["thirteen presses open it once, fourteen twice", [0, ...Array(13).fill(10)], 2],
  ])("clock: %s", async (_case, gaps, opened) => {
    await mountWithGate(true);
    for (const gap of gaps) pressClock(gap);
    expect(callbacks.debug).toHaveBeenCalledTimes(opened);
  });

  it("with the gate off the clock counts nothing", async () => {
    await mountWithGate(false);
    // Seven presses 10 ms apart would open the debug text if the gate were on.
    for (let i = 0; i < 7; i++) pressClock(10);
    expect(callbacks.debug).not.toHaveBeenCalled();
  });

  // The safety icon also needs seven taps but has a tighter limit: 499 ms counts, 500 ms starts
  // again. In the second row the 500 ms tap begins a new run that reaches only four.
  it.each([
    [true, [0, 100, 100, 100, 100, 100, 499], 1],
    [true, [0, 100, 100, 500, 100, 100, 100], 0],
    [false, [0, 100, 100, 100, 100, 100, 100], 0],
  ])("safety icon, gate %s: taps %j open the statistics %i time(s)", async (gate, gaps, opened) => {
    // The spy goes on the prototype before the mount, so that the state object created by the
    // mount already finds it there.
    const open = vi.spyOn(InMeetingStatusBarWidgetState.prototype, "_showOrbelTips");
    await mountWithGate(gate);
    for (const gap of gaps) {
      vi.setSystemTime(Date.now() + gap);
      touchTap(screen.getByTestId("status-safety-tap"));
    }
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it("withdrawing the gate closes the statistics panel", async () => {
    const close = vi.spyOn(InMeetingStatusBarWidgetState.prototype, "_closeOrbelTips");
    await mountWithGate(true);
    // Forgets calls made while mounting and switching the gate on, so that the check below sees
    // just those caused by withdrawing it.
    close.mockClear();
    await push(P.InmeetingStatusVmOrbelTipsEnable, false);
    expect(close).toHaveBeenCalled();
  });
});

describe("the meeting alarm", () => {
  it("sends 268817 two seconds after each change of its visibility, not for a repeat", async () => {
    // The faked timers also advance with real time, so code that waits on a timeout during
    // settling is not stuck. The alarm's delay is far longer than these steps should take.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout", "Date"] });
    await mount();
    const alarm = kit.core.newest(StatusBarMeetingAlarmVM);
    if (!alarm) throw new Error("no alarm view model");
    const sent = () =>
      alarm.actions.filter((a) => a.action === StatusBarMeetingAlarmVM.actions.visibilityChanged);
    const visible = (v: boolean) =>
      push(StatusBarMeetingAlarmVM.props.MeetingAlarmMapAlarmInfo, { [kAlarmKeys.visible]: v }, alarm);
    // The first false matches the initial state and is no change. Then true is the first change,
    // the second true a repeat, and the last false the second change, so two sends are expected.
    await visible(false);
    await visible(true);
    await visible(true);
    await visible(false);
    expect(sent()).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(kAlarmActionDelayMs);
    });
    await act(() => settle());
    // Both changes are reported although the second came before the first delay had run out: a
    // later change does not cancel the pending send, as a debounce would.
    expect(sent()).toHaveLength(2);
  });
});

describe("the bar's bubbles", () => {
  const fake = () =>
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout", "Date"] });
  // Runs the timers due within the given time, then lets the popups they opened or closed settle
  // before the test reads the document.
  const wait = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    await act(() => settle());
  };
  // Popups are drawn by the host and not inside the bar, so both are rendered side by side. The
  // view is returned for the test that replaces the tree; the file's shared rerender is not set
  // here.
  async function mountWithOverlay(p: BarProps = {}) {
    const view = render(
      <>
        <Bar {...p} />
        <PopupOverlayHost />
      </>,
    );
    await act(() => settle());
    return view;
  }
  // Every status view model except the first, which is the bar's own. The last entry belongs to
  // the card opened most recently.
  const cards = () => kit.core.of(InMeetingStatusVM).filter((vm) => vm !== kit.core.of(InMeetingStatusVM)[0]);
  // The popup overlay and the drawing flag are module-level state that unmounting the bar does not
  // reset by itself; a flag left true would make later tests' taps be refused.
  afterEach(() => {
    act(() => popupOverlay.clear());
    whiteboardDrawing.value = false;
  });

  it("a tap on the signal icon opens the network card 50 ms later, on a view model of its own", async () => {
    fake();
    await mountWithOverlay();
    touchTap(screen.getByTestId("status-network"));
    expect(screen.queryByTestId("network-info-card")).toBeNull();
    await wait(50);
    const card = cards().at(-1);
    if (!card) throw new Error("no card view model");
    expect(card.actions.map((a) => [a.action, a.param])).toEqual([
      [A.networkInfoShow, { show_flag: true, from_icon: true }],
    ]);
    // An empty map: the empty white card.
    expect(screen.getByTestId("network-info-card").textContent).toBe("");
    await push(
      P.InmeetingStatusVmNetworkInfo,
      { check_detector_text: "Check", rtt_title_text: "RTT", rtt_value_text: "38 ms" },
      card,
    );
    // The pushed map holds just the check and round-trip texts, so the state line shows its own
    // waiting text.
    expect(screen.getByTestId("network-info-state").textContent).toBe("网络信息获取中...");
    expect(screen.getByTestId("network-info-card").textContent).toContain("RTT38 ms");
    fireEvent.click(screen.getByTestId("network-info-check"));
    // The key goes to the focusable ancestor of the check button. Enter there has to send the same
    // action as the click, which is why the list below ends with two of them.
    fireEvent.keyDown(screen.getByTestId("network-info-check").closest("[data-focus-label]") as Element, {
      key: "Enter",
    });
    expect(card.actions.map((a) => a.action)).toEqual([A.networkInfoShow, A.networkCheck, A.networkCheck]);

    // Closed and opened again: a fresh view model, which is told once more.
    act(() => popupOverlay.clear());
    await act(() => settle());
    expect(card.released).toBe(true);
    touchTap(screen.getByTestId("status-network"));
    await wait(60);
    expect(cards().at(-1)).not.toBe(card);
    expect(
      cards()
        .at(-1)
        ?.actions.map((a) => a.action),
    ).toEqual([A.networkInfoShow]);
  });

  it("while a stroke is being drawn, an icon's tap is refused with an error", async () => {
    fake();
    await mountWithOverlay();
    whiteboardDrawing.value = true;
    touchTap(screen.getByTestId("status-network"));
    // Twice the 50 ms that the card needs to open, so its absence means the tap was refused and
    // not merely that it is too early.
    await wait(100);
    expect(screen.queryByTestId("network-info-card")).toBeNull();
    expect(
      kit.logs.some(
        (l) => l.level === "error" && l.message.includes("whiteboard is drawing, click not invalid"),
      ),
    ).toBe(true);
  });

  it("the do-not-disturb tips close themselves after 3 s, and leave a route opened above them alone", async () => {
    fake();
    await mountWithOverlay();
    await push(P.InmeetingStatusVmShowNotDisturbIcon, true);
    touchTap(screen.getByTestId("status-not-disturb"));
    await wait(60);
    expect(screen.getByTestId("tips-content").textContent).toBe(S.current.not_disturb_open);
    await wait(3000);
    expect(screen.queryByTestId("tips-content")).toBeNull();

    // Again, with another popup opened on top meanwhile: that one stays.
    touchTap(screen.getByTestId("status-not-disturb"));
    await wait(60);
    // act treats a returned thenable as asynchronous work that must be awaited; void discards
    // whatever showTips returns and keeps this call synchronous.
    act(() => void showTips("other", { left: 0, top: 0, width: 10, height: 10 }));
    await wait(3000);
    // The single entry proves both halves: the timed tips have removed themselves from under the
    // other popup, and that popup is still there.
    expect(screen.getAllByTestId("tips-content").map((e) => e.textContent)).toEqual(["other"]);
  });

  it("the bar closes the bubbles it opened when it goes", async () => {
    fake();
    const view = await mountWithOverlay();
    touchTap(screen.getByTestId("status-network"));
    await wait(60);
    expect(popupOverlay.current).toHaveLength(1);
    // The new tree has no bar, so the bar unmounts while its card is still open.
    view.rerender(<PopupOverlayHost />);
    await act(() => settle());
    expect(popupOverlay.current).toHaveLength(0);
  });
});

describe("the phone notice", () => {
  // The conditions are checked in order. An open main popup gives 630 whatever the other two say,
  // then an open exit menu gives 327 for a host and 255 otherwise, and with neither the notice
  // sits at 110.
  it.each([
    // main popup, exit menu, host → dp from the bottom
    [true, true, true, 630],
    [true, false, false, 630],
    [false, true, true, 327],
    [false, true, false, 255],
    [false, false, true, 110],
  ])("main popup %s, exit menu %s, host %s → %i dp", (main, exit, host, bottom) =>
    expect(pstnNoticeBottom(main, exit, host)).toBe(bottom),
  );

  // Builds a full notice map from the few values that vary. The user is marked as host throughout,
  // so opening the exit menu places the card at 327 and not at 255.
  const notice = (o: { hide?: boolean; exit?: boolean; confirm?: string }) => ({
    [kPstnKeys.hide]: o.hide ?? false,
    [kPstnKeys.title]: "Phone minutes",
    [kPstnKeys.content]: "Ten minutes left.",
    [kPstnKeys.confirmText]: o.confirm ?? "OK",
    [kPstnKeys.selfIsHost]: true,
    [kPstnKeys.exitMenuVisible]: o.exit ?? false,
  });
  async function mountWithOverlay() {
    render(
      <>
        <Bar />
        <PopupOverlayHost />
      </>,
    );
    await act(() => settle());
  }
  afterEach(() => act(() => popupOverlay.clear()));
  // Queried again on each call, because the card comes and goes between pushes.
  const card = () => screen.queryByTestId("pstn-notice");

  it("one card, moved and relabelled by later updates; a hide update closes it without 26", async () => {
    await mountWithOverlay();
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({}));
    expect(card()?.style.bottom).toBe("110px");
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({ exit: true, confirm: "Got it" }));
    expect(screen.getAllByTestId("pstn-notice")).toHaveLength(1);
    expect(card()?.style.bottom).toBe("327px");
    expect(screen.getByTestId("pstn-notice-confirm").textContent).toBe("Got it");
    fireEvent.click(screen.getByTestId("pstn-notice-confirm"));
    expect(actions(A.pstnNoticeConfirm)).toHaveLength(1);
    // The button does not close the card; the core's hide does, without another 26.
    expect(card()).not.toBeNull();
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({ hide: true }));
    expect(card()).toBeNull();
    expect(actions(A.pstnNoticeConfirm)).toHaveLength(1);
  });

  it("popped by other means, it sends 26 once; a hide while none is shown does nothing", async () => {
    await mountWithOverlay();
    // No card is open yet, so this hide must neither open one nor send 26; the total of one
    // checked further down covers it.
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({ hide: true }));
    expect(card()).toBeNull();
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({}));
    // Pops the top route directly, without a hide update from the core. This is the way of closing
    // that the bar reports with 26.
    act(() => popupOverlay.current.at(-1)?.pop(undefined));
    await act(() => settle());
    expect(card()).toBeNull();
    expect(actions(A.pstnNoticeConfirm)).toHaveLength(1);
    // The card is already gone, so the late hide must not report its closing a second time.
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({ hide: true }));
    expect(actions(A.pstnNoticeConfirm)).toHaveLength(1);
  });

  it("a hide closes its own card, not a popup opened above it", async () => {
    await mountWithOverlay();
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({}));
    act(() => void showTips("above", { left: 0, top: 0, width: 10, height: 10 }));
    // The tips lie on top at this point, so a hide that simply popped the top route would close
    // them and leave the notice open.
    await push(P.InMeetingStatusMapShowPstnRemainderNotify, notice({ hide: true }));
    expect(card()).toBeNull();
    expect(screen.getByTestId("tips-content").textContent).toBe("above");
  });
});
