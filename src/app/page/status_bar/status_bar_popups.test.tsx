/*
 * Checks the status bar's popups, first through the pure helpers that shape their data and then
 * through a mounted bar driven by a simulated core. A test mounts the bar next to the overlay
 * host, pushes property values into a view model and lets them settle. It then reads the page, the
 * overlay's entries, or the actions the view model recorded. The kit is made anew for each test,
 * while the overlay, the router and the toolbar info are shared by the whole module.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolbarInfoScope, ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolbarInfo, ToolbarMicInfo } from "@common/provider/toolbar_info";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { variantKinds } from "@framework/binding/variant_kinds";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";
import { HXRouter } from "@framework/router/hx_router";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { cloudRecordDialogIdNow } from "../inmeeting/cloudrecord/show_cloud_record_container_view";
import {
  StatusAction as A,
  InMeetingStatusVM,
  kAssistantTipsKeys,
  kPopupTipsKeys,
  kRecordLinkKeys,
  kRecordTipsKeys,
  kRecordUiKeys,
  StatusProps as P,
  RecordStatusVM,
  StatusPairVM,
  VornaPopupTipsVM,
} from "./contract";
import { nextRecordPill, recordPillLook } from "./in_meeting_record_status_widget";
import { InMeetingStatusBarWidget } from "./in_meeting_status_bar_widget";
import { pairedDevices, pairListHeight } from "./in_meeting_status_pair_widget";
import { getTextSpans, NotifyInfo } from "./notify_dialog";

/**
 * The helpers under test read the binding's variant map, so plain objects are converted first.
 */
const map = (o: Record<string, unknown>) => variantKinds.mapOf(o);

describe("the notice card's pieces", () => {
  // The rows fit a split at either exact tag, with every second run highlighted. That is why a
  // lone closing tag in "X</font>Y" still highlights Y, and why a text that begins with the
  // opening tag yields an empty plain run first.
  it.each([
    [
      "A<font color = #0066FF>B</font>C",
      [
        ["A", false],
        ["B", true],
        ["C", false],
      ],
    ],
    [
      "<font color = #0066FF>B</font>",
      [
        ["", false],
        ["B", true],
        ["", false],
      ],
    ],
    [
      "X</font>Y",
      [
        ["X", false],
        ["Y", true],
      ],
    ],
    // Another opening tag (other spacing, other colour) is text.
    [
      "<font color=#0066FF>B</font>C",
      [
        ["<font color=#0066FF>B", false],
        ["C", true],
      ],
    ],
    ["<b>bold</b>", [["<b>bold</b>", false]]],
  ])("%j gives its runs", (content, runs) =>
    expect(getTextSpans(content).map((r) => [r.text, r.highlight])).toEqual(runs),
  );

  // The last argument is the bottom offset. Two notices that differ just there, 630 against 500,
  // count as the same, and their hash codes must agree as well because equal values need equal
  // hashes.
  it("NotifyInfo: equal over six fields, the bottom offset aside", () => {
    const a = new NotifyInfo("t", "ok", "c", true, true, "no", 630);
    expect(a.equals(new NotifyInfo("t", "ok", "c", true, true, "no", 500))).toBe(true);
    expect(a.hashCode).toBe(new NotifyInfo("t", "ok", "c", true, true, "no", 1).hashCode);
    const changes: NotifyInfo[] = [
      new NotifyInfo("T", "ok", "c", true, true, "no", 630),
      new NotifyInfo("t", "OK", "c", true, true, "no", 630),
      new NotifyInfo("t", "ok", "C", true, true, "no", 630),
      new NotifyInfo("t", "ok", "c", false, true, "no", 630),
      new NotifyInfo("t", "ok", "c", true, false, "no", 630),
      new NotifyInfo("t", "ok", "c", true, true, "NO", 630),
    ];
    // Each entry changes one of the six compared fields, so a field dropped from equals would fail
    // here.
    for (const other of changes) expect(a.equals(other)).toBe(false);
    expect(NotifyInfo.empty.bottomOffset).toBe(630);
  });

  it.each([
    // status, kind, text → colour, icon (null: no pill)
    [2, 0, "Recording", 0xb2ff5447, "images/ic_local_record_status.webp"],
    [1, 1, "Cloud recording", 0x994e5461, "images/ic_cloud_record_status.webp"],
    [3, 2, "Recording", 0x994e5461, "images/ic_local_record_status.webp"],
    [2, 1, "", null, null],
  ])("record pill: status %i, kind %i, text %j", (status, kind, text, color, icon) => {
    // The last row has a status and a kind but an empty text, and that alone is enough to give no
    // look at all. In the other rows kind 1 goes with the cloud icon, kinds 0 and 2 with the local
    // one.
    const look = recordPillLook({ status, kind, text });
    // A missing look turns into null here, so one table cell can stand for "no pill".
    expect(look?.color ?? null).toBe(color);
    expect(look?.icon ?? null).toBe(icon);
  });

  it("record pill: status and text are kept when an update lacks them; the kind is read anew", () => {
    let pill = nextRecordPill(
      { status: 0, text: "", kind: 0 },
      map({ [kRecordUiKeys.status]: 2, [kRecordUiKeys.text]: "Rec", [kRecordUiKeys.kind]: 1 }),
    );
    // This update carries a status alone. The text "Rec" survives from the first update, while the
    // kind falls from 1 back to 0 because it is not carried over.
    pill = nextRecordPill(pill, map({ [kRecordUiKeys.status]: 1 }));
    expect(pill).toEqual({ status: 1, text: "Rec", kind: 0 });
  });

  // One row takes 76 dp, so four take 304. Six would need 456 but the list stops at 342, which is
  // four and a half rows.
  it.each([
    [1, 76],
    [4, 304],
    [6, 342],
  ])("%i paired controllers: a %i dp list", (n, height) => expect(pairListHeight(n)).toBe(height));

  // Null and an empty list are different answers: null draws no card but leaves the popup open,
  // while an empty list closes it, as the card's own test further down shows. The stray 7 is
  // dropped without losing the valid entry beside it.
  it("a pairing map: empty shows nothing, a list that is no list is empty, entries that are no maps are left out", () => {
    expect(pairedDevices(map({}))).toBeNull();
    expect(pairedDevices(map({ list: "phones" }))).toEqual([]);
    expect(
      pairedDevices(map({ list: [{ nick_name: "Phone", match_id: "m", pair_type: 1 }, 7] }))?.map(
        (d) => d.nickName,
      ),
    ).toEqual(["Phone"]);
  });
});

// ---- the bar with its popups, on a simulated core that the test plays ----

let kit: BindingKit;
/**
 * Shared by the tests and not reset between them, so a panel height set in one is still there in
 * the next. A test that depends on the height sets it itself.
 */
const toolbarInfo = new ToolbarInfo();

function Bar({ immersive = false }: { immersive?: boolean }) {
  return (
    <ToolbarInfoScope.Provider value={toolbarInfo}>
      <ToolbarMicInfoScope.Provider value={new ToolbarMicInfo()}>
        <InMeetingStatusBarWidget
          isQuickCast={false}
          onShowDebugTips={() => {}}
          isImmersive={immersive}
          isSmartRecord={false}
          onLeaveImmersive={() => {}}
        />
      </ToolbarMicInfoScope.Provider>
    </ToolbarInfoScope.Provider>
  );
}

let view: ReturnType<typeof render>;
/**
 * The overlay host is a sibling of the bar and not its child, so a later rerender can take the bar
 * away and still show what is left in the overlay.
 */
async function mount(immersive = false) {
  view = render(
    <>
      <Bar immersive={immersive} />
      <PopupOverlayHost />
    </>,
  );
  await act(() => settle());
}
/**
 * Returns the latest instance of a view model class, which matters for the pairing card, where
 * each opened card has its own. Throwing gives a clear failure instead of an undefined that breaks
 * later.
 */
const newest = (
  vm: typeof InMeetingStatusVM | typeof RecordStatusVM | typeof VornaPopupTipsVM | typeof StatusPairVM,
) => {
  const found = kit.core.newest(vm);
  if (!found) throw new Error("no view model");
  return found;
};
/**
 * The default view model is looked up at each call, so the push goes to the bar's current one.
 * Setting the value and settling are separate steps because the update reaches the widgets
 * asynchronously.
 */
async function push(
  prop: { id: number },
  value: SimValue,
  vm: SimulatedViewModel = newest(InMeetingStatusVM),
) {
  act(() => vm.setProp(prop.id, value));
  await act(() => settle());
}
/**
 * Lists the parameters of the recorded actions in order, with null for an action sent without one.
 * Leaving out the action id lists them all, which lets a test prove that nothing else was sent.
 */
const sent = (vm: SimulatedViewModel, action?: number) =>
  vm.actions.filter((a) => action === undefined || a.action === action).map((a) => a.param ?? null);
/**
 * An empty array means no bubble, and two entries would mean that an old bubble was left standing
 * beside the new one.
 */
const tips = () => screen.queryAllByTestId("tips-content").map((e) => e.textContent);

beforeEach(() => {
  kit = bindingKit();
});
afterEach(() => {
  // The overlay outlives a test's rendering, so an entry left open would show up in the next test.
  act(() => popupOverlay.clear());
  vi.useRealTimers();
});

describe("the assistant's and the transcription's tips", () => {
  // Without a tip the key is left out of the map altogether, as opposed to being present with an
  // undefined value.
  const assistantTips = (isShow: boolean, tip?: string) => ({
    [kAssistantTipsKeys.isShow]: isShow,
    ...(tip === undefined ? {} : { [kAssistantTipsKeys.tip]: tip }),
  });

  // Each of the last three rows breaks one condition: no icon to point at, an empty text, or
  // isShow false.
  it.each([
    // isShow, text, icon on screen → bubble, 32 sent
    [true, "Notes are on", true, true],
    [true, "Notes are on", false, false],
    [true, "", true, false],
    [false, "Notes are on", true, false],
  ])("assistant: isShow %s, text %j, icon %s → shown %s", async (isShow, text, icon, shows) => {
    await mount();
    // The icon goes first, since the bubble needs its anchor on the page when the tips arrive.
    if (icon) await push(P.InMeetingStatusIntegerChatAssistantPush, 1);
    await push(P.InMeetingStatusMapChatAssistantTips, assistantTips(isShow, text));
    expect(tips()).toEqual(shows ? [text] : []);
    // Only a bubble that shows is reported; the bar's builds report nothing.
    expect(sent(newest(InMeetingStatusVM), A.assistantTipsShown)).toHaveLength(shows ? 1 : 0);
  });

  it("assistant: isShow false closes the tips without an action; a new text replaces the open bubble", async () => {
    await mount();
    await push(P.InMeetingStatusIntegerChatAssistantPush, 1);
    await push(P.InMeetingStatusMapChatAssistantTips, assistantTips(true, "One"));
    await push(P.InMeetingStatusMapChatAssistantTips, assistantTips(true, "Two"));
    expect(tips()).toEqual(["Two"]);
    await push(P.InMeetingStatusMapChatAssistantTips, assistantTips(false));
    expect(tips()).toEqual([]);
    // Two reports for two texts: replacing an open bubble counts as showing a new one, and the
    // closing adds none.
    expect(sent(newest(InMeetingStatusVM), A.assistantTipsShown)).toHaveLength(2);
  });

  it("assistant: a build of the bar closes the tips", async () => {
    await mount();
    await push(P.InMeetingStatusIntegerChatAssistantPush, 1);
    await push(P.InMeetingStatusMapChatAssistantTips, assistantTips(true, "Notes"));
    // Going immersive renders the bar again while the assistant icon stays, as its status is still
    // 1. The bubble is therefore closed by the build itself and not by a lost anchor.
    view.rerender(
      <>
        <Bar immersive />
        <PopupOverlayHost />
      </>,
    );
    await act(() => settle());
    expect(tips()).toEqual([]);
  });

  // In the first row the icon is asked for but immersive mode hides it, so a request to show is
  // answered with the dismissed action, just as with no icon in the second. The shown action needs
  // a visible icon, a true visibility and a text together.
  it.each([
    // immersive, icon, visibility, text → bubble, actions
    [true, true, true, "Transcribing", false, [A.transcriptionTipsDismissed]],
    [false, false, true, "Transcribing", false, [A.transcriptionTipsDismissed]],
    [false, true, true, "Transcribing", true, [A.transcriptionTipsShown]],
    // Nothing up and nothing to show: nothing sent.
    [false, true, false, "Transcribing", false, []],
    [false, true, true, "", false, []],
  ])(
    "transcription: immersive %s, icon %s, visibility %s, text %j → shown %s, sends %j",
    async (immersive, icon, visibility, text, shows, actions) => {
      await mount(immersive);
      if (icon) await push(P.InmeetingStatusVmMeetingStatusTranscriptionInfo, { show: true });
      await push(P.InmeetingStatusVmShowTranscriptionTips, { visibility, tips: text });
      expect(tips()).toEqual(shows ? [text] : []);
      const bar = newest(InMeetingStatusVM);
      // Other actions are filtered out because the bar sends some of its own, such as the paired
      // tips' false while that pill is hidden.
      expect(
        bar.actions
          .map((a) => a.action)
          .filter((a) => a === A.transcriptionTipsDismissed || a === A.transcriptionTipsShown),
      ).toEqual(actions);
    },
  );

  it("a drag on the barrier: the transcription tips send 36, the assistant's nothing; the icon leaving removes the tips", async () => {
    await mount();
    await push(P.InMeetingStatusIntegerChatAssistantPush, 1);
    await push(P.InmeetingStatusVmMeetingStatusTranscriptionInfo, { show: true });
    await push(P.InmeetingStatusVmShowTranscriptionTips, { visibility: true, tips: "Transcribing" });
    // The last backdrop in the page is used, which belongs to the bubble opened last. A press at
    // 10, 10 that moves to 40, 40 without a release is enough to close it.
    const drag = () => {
      const backdrop = screen.getAllByTestId("tips-backdrop").at(-1) as Element;
      act(() => {
        fireEvent.pointerDown(backdrop, { clientX: 10, clientY: 10, pointerId: 1 });
        fireEvent.pointerMove(backdrop, { clientX: 40, clientY: 40, pointerId: 1 });
      });
    };
    drag();
    await act(() => settle());
    const bar = newest(InMeetingStatusVM);
    expect(tips()).toEqual([]);
    expect(sent(bar, A.transcriptionTipsDismissed)).toHaveLength(1);

    await push(P.InMeetingStatusMapChatAssistantTips, assistantTips(true, "Notes"));
    drag();
    await act(() => settle());
    expect(tips()).toEqual([]);
    // Still one: the count comes from the first drag, so dragging away the assistant's bubble
    // added nothing.
    expect(bar.actions.filter((a) => a.action === A.transcriptionTipsDismissed)).toHaveLength(1);

    await push(P.InmeetingStatusVmShowTranscriptionTips, { visibility: true, tips: "Again" });
    expect(tips()).toEqual(["Again"]);
    // Hiding the icon triggers the left row's effect, which removes a bubble that would otherwise
    // point at nothing.
    await push(P.InmeetingStatusVmMeetingStatusTranscriptionInfo, { show: false });
    expect(tips()).toEqual([]);
  });
});

describe("the paired-controllers card", () => {
  // Names and ids count from 1, so the entry at index 1 is "Phone 2" with id m2. Just the first
  // one is marked as a desktop.
  const devices = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      nick_name: `Phone ${i + 1}`,
      match_id: `m${i + 1}`,
      pair_type: 3,
      is_desktop: i === 0,
    }));
  // The count is pushed before the visibility, so the pill that anchors the card is already in the
  // row.
  async function openCard() {
    await mount();
    await push(P.InmeetingStatusVmMeetingStatusPairedCount, { show: true, paired_count: 2 });
    await push(P.InmeetingStatusVmShowPairedTips, { visibility: true });
  }

  it("one card at a time: a second visibility update replaces it, false closes it without 33", async () => {
    await openCard();
    const first = newest(StatusPairVM);
    await push(P.InmeetingStatusVmShowPairedTips, { visibility: true });
    expect(popupOverlay.current).toHaveLength(1);
    // Replacing the card must also release the first card's view model, or each reopening would
    // leave one behind.
    expect(first.released).toBe(true);
    const bar = newest(InMeetingStatusVM);
    // The hidden pill sends false on its own during mounting. The test therefore compares the
    // count before and after the close, and does not expect zero.
    const falses = () =>
      sent(bar, A.pairedTips).filter((p) => (p as { show_flag: boolean }).show_flag === false);
    const before = falses().length;
    await push(P.InmeetingStatusVmShowPairedTips, { visibility: false });
    expect(popupOverlay.current).toHaveLength(0);
    expect(falses()).toHaveLength(before);
  });

  it("lists the core's entries; unpair by touch sends the entry's three values; the switch sends 362463 either way", async () => {
    await openCard();
    const card = newest(StatusPairVM);
    await push(StatusPairVM.props.StatusPairMapStatusPairDeviceInfo, { list: devices(6) }, card);
    await push(
      StatusPairVM.props.StatusPairMapHalvoxSwitchInfo,
      { title: "Phones control", check: true, visible: true },
      card,
    );
    expect(screen.getAllByTestId("status-pair-entry")).toHaveLength(6);
    expect(screen.getByTestId("status-pair-list").style.height).toBe("342px");
    // The second entry's button, so the values sent must be those of m2; a handler bound to the
    // wrong row would send m1. The entry's desktop flag is not part of the message.
    touchTap(screen.getAllByTestId("status-pair-unpair")[1]);
    expect(sent(card, StatusPairVM.actions.unpair)).toEqual([
      { match_id: "m2", pair_type: 3, nick_name: "Phone 2" },
    ]);
    const toggle = screen.getByTestId("status-pair-switch");
    touchTap(toggle);
    touchTap(toggle);
    // Both taps send the same action without a parameter, so the message does not say which way
    // the switch went.
    expect(sent(card, StatusPairVM.actions.switchToggled)).toEqual([null, null]);
  });

  it("an empty list closes the card on the next turn with 33 false; an empty map shows nothing and keeps it", async () => {
    await openCard();
    const card = newest(StatusPairVM);
    const bar = newest(InMeetingStatusVM);
    // An empty map gives null devices: the overlay keeps its entry although no card is drawn. The
    // empty list pushed further down removes the entry and reports show_flag false.
    await push(StatusPairVM.props.StatusPairMapStatusPairDeviceInfo, {}, card);
    expect(popupOverlay.current).toHaveLength(1);
    expect(screen.queryByTestId("status-pair-card")).toBeNull();
    const before = sent(bar, A.pairedTips).length;
    await push(StatusPairVM.props.StatusPairMapStatusPairDeviceInfo, { list: [] }, card);
    expect(popupOverlay.current).toHaveLength(0);
    // Looks just at what was sent after the list arrived, since earlier renders may already have
    // sent false.
    expect(sent(bar, A.pairedTips).slice(before)).toContainEqual({ show_flag: false });
  });
});

describe("the recording element", () => {
  // Defaults to a visible notice with one button, placed without the More panel. The content
  // carries the exact highlight tag, so the card has a coloured run to check.
  const notice = (o: { hide?: boolean; cancel?: boolean; more?: boolean; title?: string }) => ({
    [kRecordTipsKeys.hide]: o.hide ?? false,
    [kRecordTipsKeys.title]: o.title ?? "Recording started",
    [kRecordTipsKeys.content]: "Find it in <font color = #0066FF>My recordings</font>.",
    [kRecordTipsKeys.confirm]: "Got it",
    [kRecordTipsKeys.mainPopup]: o.more ?? false,
    [kRecordTipsKeys.cancelVisible]: o.cancel ?? false,
    [kRecordTipsKeys.cancel]: "Stop",
  });
  const card = () => screen.queryAllByTestId("notice-card");

  it("shows the pill from the core's update, hidden by an empty text", async () => {
    await mount();
    const rec = newest(RecordStatusVM);
    await push(
      RecordStatusVM.props.RecordStatusMapUpdateUi,
      { [kRecordUiKeys.status]: 2, [kRecordUiKeys.text]: "Rec" },
      rec,
    );
    expect(screen.getByTestId("status-record-pill").textContent).toBe("Rec");
    // This update has no status, so the earlier 2 is kept; the empty text alone takes the pill
    // away.
    await push(RecordStatusVM.props.RecordStatusMapUpdateUi, { [kRecordUiKeys.text]: "" }, rec);
    expect(screen.queryByTestId("status-record-pill")).toBeNull();
  });

  it("two requests leave one card showing the second; the More panel puts it at the panel's height; hide removes it", async () => {
    await mount();
    const rec = newest(RecordStatusVM);
    // Set before the requests, so the second one, which has the main popup flag, finds 540 as the
    // panel's height and uses it as its bottom offset.
    toolbarInfo.updateMorePanelHeight(540);
    await push(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup, notice({}), rec);
    await push(
      RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup,
      notice({ title: "Second", more: true }),
      rec,
    );
    expect(card()).toHaveLength(1);
    expect(screen.getByTestId("notify-title").textContent).toBe("Second");
    expect(card()[0].style.bottom).toBe("540px");
    expect(screen.getByTestId("notify-confirm").style.width).toBe("103px");
    // The tag's colour #0066FF is 0, 102, 255 in the form the browser reports.
    expect(screen.getByText("My recordings").style.color).toBe("rgb(0, 102, 255)");
    await push(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup, notice({ hide: true }), rec);
    expect(card()).toHaveLength(0);
  });

  // With one button the blue one just closes. With two it confirms first and closes second, and
  // the confirm says whether it came by touch or by the remote's OK.
  it.each([
    // white button shown, how → actions
    [false, "touch", [[RecordStatusVM.actions.noticeClose, null]]],
    [
      true,
      "touch",
      [
        [RecordStatusVM.actions.noticeConfirm, { is_touch_click: true }],
        [RecordStatusVM.actions.noticeClose, null],
      ],
    ],
    [
      true,
      "ok",
      [
        [RecordStatusVM.actions.noticeConfirm, { is_touch_click: false }],
        [RecordStatusVM.actions.noticeClose, null],
      ],
    ],
  ])("the blue button with the white one shown %s, by %s", async (cancel, how, actions) => {
    await mount();
    const rec = newest(RecordStatusVM);
    await push(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup, notice({ cancel }), rec);
    // A key press goes to the nearest ancestor with a focus label, as that element handles the
    // remote's keys and not the inner button. Touch acts on the button itself.
    const blue = screen.getByTestId("notify-confirm");
    if (how === "touch") touchTap(blue);
    else pressKey("Enter", { target: blue.closest("[data-focus-label]") });
    expect(rec.actions.map((a) => [a.action, a.param ?? null])).toEqual(actions);
  });

  it("the card takes the remote's focus; the white button sends 326277 by OK and by touch", async () => {
    await mount();
    const rec = newest(RecordStatusVM);
    await push(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup, notice({ cancel: true }), rec);
    const dialog = screen.getByTestId("notify-dialog");
    expect(dialog.contains(document.activeElement)).toBe(true);
    pressKey("Enter", { target: screen.getByTestId("notify-cancel").closest("[data-focus-label]") });
    touchTap(screen.getByTestId("notify-cancel"));
    // No action id is given, so this covers everything the view model sent: two actions without
    // parameters and nothing more. The touch after the key press also shows that the card was
    // still there.
    expect(sent(rec)).toEqual([null, null]);
  });

  it("asks for the cloud-record dialog once, closes it on false, and closes it and its card when the bar goes", async () => {
    await mount();
    const rec = newest(RecordStatusVM);
    const link = (show: boolean) => ({ [kRecordLinkKeys.show]: show, [kRecordLinkKeys.scene]: 2 });
    await push(RecordStatusVM.props.RecordStatusMapShowRecordLinkAcquireWidget, link(true), rec);
    const id = cloudRecordDialogIdNow();
    // An id above 0 means that the dialog is open; it returns to 0 once it is closed.
    expect(id).toBeGreaterThan(0);
    expect(HXRouter.instance.dialogs.map((d) => d.alertId)).toEqual([id]);
    // The added x makes this map differ from the previous one, so it is a changed value that still
    // asks for the dialog. The open one must be kept and not doubled.
    await push(RecordStatusVM.props.RecordStatusMapShowRecordLinkAcquireWidget, { ...link(true), x: 1 }, rec);
    expect(HXRouter.instance.dialogs).toHaveLength(1);
    await push(RecordStatusVM.props.RecordStatusMapShowRecordLinkAcquireWidget, link(false), rec);
    expect(HXRouter.instance.dialogs).toHaveLength(0);
    expect(cloudRecordDialogIdNow()).toBe(0);

    await push(RecordStatusVM.props.RecordStatusMapShowRecordLinkAcquireWidget, link(true), rec);
    await push(RecordStatusVM.props.RecordStatusMapShowRecordTipsPopup, notice({}), rec);
    expect(card()).toHaveLength(1);
    // The bar is removed but the overlay host stays, so the empty result proves that the element
    // cleaned up its card and dialog, and not that their host vanished.
    view.rerender(<PopupOverlayHost />);
    await act(() => settle());
    expect(card()).toHaveLength(0);
    expect(HXRouter.instance.dialogs).toHaveLength(0);
    expect(rec.released).toBe(true);
  });
});

describe("the core's popup notices", () => {
  const P2 = VornaPopupTipsVM.props;
  const init = (confirmVisible: boolean, cancelVisible: boolean) => ({
    [kPopupTipsKeys.title]: "Switch camera?",
    [kPopupTipsKeys.content]: "Use the USB camera?",
    [kPopupTipsKeys.confirm]: "Switch",
    [kPopupTipsKeys.confirmVisible]: confirmVisible,
    [kPopupTipsKeys.cancelVisible]: cancelVisible,
  });

  // With confirmVisible false the blue button stays but takes over the cancel role: it shows "OK"
  // and not "Switch", and it sends cancel.
  it("a one-button notice shows the cancel label on its blue button, which sends 231652", async () => {
    await mount();
    const vm = newest(VornaPopupTipsVM);
    await push(P2.PopupTipsMapInitUIData, init(false, true), vm);
    await push(P2.PopupTipsStringCancelBtnText, "OK", vm);
    await push(P2.PopupTipsBooleanTipsVisible, true, vm);
    expect(screen.queryByTestId("notify-cancel")).toBeNull();
    expect(screen.getByTestId("notify-confirm").textContent).toBe("OK");
    touchTap(screen.getByTestId("notify-confirm"));
    expect(vm.actions.map((a) => a.action)).toEqual([VornaPopupTipsVM.actions.cancel]);
  });

  it.each(["touch", "ok"])("two buttons by %s: white 231652, blue 787624", async (how) => {
    await mount();
    const vm = newest(VornaPopupTipsVM);
    await push(P2.PopupTipsMapInitUIData, init(true, true), vm);
    await push(P2.PopupTipsStringCancelBtnText, "Not now", vm);
    await push(P2.PopupTipsBooleanTipsVisible, true, vm);
    // White is pressed before blue on the same card, so the card must still be there after the
    // first press. The core, not the button, decides when it goes.
    for (const id of ["notify-cancel", "notify-confirm"]) {
      const el = screen.getByTestId(id);
      if (how === "touch") touchTap(el);
      else pressKey("Enter", { target: el.closest("[data-focus-label]") });
    }
    expect(vm.actions.map((a) => a.action)).toEqual([
      VornaPopupTipsVM.actions.cancel,
      VornaPopupTipsVM.actions.confirm,
    ]);
  });

  it("true, false, true shows, removes and shows again; a location change moves the card only with the next notice", async () => {
    await mount();
    const vm = newest(VornaPopupTipsVM);
    await push(P2.PopupTipsMapInitUIData, init(true, true), vm);
    await push(P2.PopupTipsBooleanTipsVisible, true, vm);
    expect(screen.getAllByTestId("notice-card")).toHaveLength(1);
    await push(P2.PopupTipsBooleanTipsVisible, false, vm);
    expect(screen.queryAllByTestId("notice-card")).toHaveLength(0);
    await push(P2.PopupTipsBooleanTipsVisible, true, vm);
    expect(screen.getAllByTestId("notice-card")).toHaveLength(1);
    toolbarInfo.updateMorePanelHeight(600);
    await push(P2.PopupTipsMapLocationChange, { [kPopupTipsKeys.mainPopup]: true }, vm);
    // The card keeps its 100 px although the panel is now 600 high and the new location has
    // arrived. The changed cancel text below raises the notice again, and that one takes the 600.
    expect(screen.getByTestId("notice-card").style.bottom).toBe("100px");
    await push(P2.PopupTipsStringCancelBtnText, "Later", vm);
    expect(screen.getByTestId("notice-card").style.bottom).toBe("600px");
  });

  it("a show that finds the element gone does nothing", async () => {
    await mount();
    const vm = newest(VornaPopupTipsVM);
    // The property arrives; the element goes before the deferred show runs.
    act(() => vm.setProp(P2.PopupTipsBooleanTipsVisible.id, true));
    // Waits for the property's message to be delivered but does not settle, so the show it
    // schedules has not run yet when the bar is removed.
    await act(() => AppCommonChannels.instance.receivePort.whenIdle());
    view.rerender(<PopupOverlayHost />);
    await act(() => settle());
    expect(screen.queryAllByTestId("notice-card")).toHaveLength(0);
    // An empty page is not enough: the late show must also end without an error in the log.
    expect(kit.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
