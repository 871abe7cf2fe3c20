/*
 * Drives the in-meeting page against a simulated core and checks what the user sees, what the page
 * sends back and what it logs. A test pushes the page's route with join arguments, or lets the
 * simulated core bring the page up, then feeds it property changes, bus events, keys or taps.
 * Results are read from the DOM by test id, from the kit's record of view-model calls, and from
 * its logs and host state. The kit in k is shared by the helpers and made anew for each test, so
 * helpers may only run inside a test. Changes are awaited through k.step before the assertions
 * that depend on them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  EventHasPaddingWhiteboard,
  EventRestToolBarTimer,
  EventShareWhiteBoard,
  InviteDialogVisibilityChanged,
  KeyEventSpeakerMute,
  ShowCastingGuide,
} from "@common/event/in_meeting_events";
import { VideoPageProvider } from "@common/provider/video_page_provider";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { showTips } from "@common/uikit/tips/tips_popup";
import { kMaskedValue } from "@framework/logger/mask";
import { EventBus, type EventClass } from "@framework/messaging/event_bus";
import { HXRouter } from "@framework/router/hx_router";
import { NavigatorRoute } from "@framework/router/navigator_route";
import type { CoreValue } from "@simulator/core/variant_store";
import {
  type InMeetingKit,
  joinArgs,
  startInMeetingKit,
} from "@simulator/core/view_models/in_meeting_test_kit";
import { whiteboardSupport } from "../../loading_vm_plugin";
import { PstnCallVM } from "../pstn/contract";
import { InMeetingAction, InMeetingProps, InMeetingState, InMeetingVM, kRouteInMeeting } from "./contract";

/**
 * The helpers below are functions that read k when called, not when defined, so they see the kit
 * of the running test.
 */
let k: InMeetingKit;
beforeEach(async () => {
  k = await startInMeetingKit();
});
// Restoring the mocks undoes spies set on shared prototypes, such as the one on
// VideoPageProvider.enterLayout, which would otherwise reach into later tests.
afterEach(() => {
  k.dispose();
  vi.restoreAllMocks();
});

/** Every join the page sent (also from a page that the core then took away). */
const joins = () =>
  k.vms.records.flatMap((r) =>
    r.op === "handle" &&
    r.action === InMeetingAction.join &&
    k.vms.records.some((c) => c.op === "create" && c.vm === r.vm && c.type === 17)
      ? [[r.action, r.param] as const]
      : [],
  );
/**
 * Counts over the whole test so far, so a test that expects one more call must know how many came
 * before.
 */
const sent = (action: number) => k.actions().filter(([a]) => a === action).length;
const logs = () => k.h.logs();
/**
 * Gives null for an absent element instead of throwing, so it serves for both presence and absence
 * checks. It still throws when two elements carry the same id.
 */
const q = (id: string) => screen.queryByTestId(id);

/**
 * Sends a full key stroke, down then up, to the focused element or else the body. The target is
 * read once, so the key-up goes to the same element even when the key-down moves the focus. Both
 * events bubble, so handlers on an ancestor see them.
 */
function press(key: string, init: KeyboardEventInit = {}) {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }));
  target.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true, cancelable: true, ...init }));
}

/**
 * Returns a live array that keeps growing while the test runs, so call it before the step that
 * should fire the event. The bus is global and outlives a test, hence the cancel when the test
 * finishes.
 */
function events<T>(type: EventClass<T>): T[] {
  const seen: T[] = [];
  const sub = EventBus.global.on(type).listen((e) => seen.push(e));
  onTestFinished(() => sub.cancel());
  return seen;
}

describe("joining on attach", () => {
  it("sends the meeting item with the page's entries added and the item's own kept", async () => {
    await k.push(joinArgs("482915730", { is_quick_cast: true }));
    // Comparing the whole list also proves that exactly one join was sent, and an extra entry in
    // the item would fail as well.
    expect(joins()).toEqual([
      [
        6,
        {
          meeting_code: "482915730",
          camera_on: false,
          mic_on: true,
          is_from_pstn: false,
          is_touch_click: false,
          nickname: "Aurora 7F",
          from_where: "halvox://page/vexui/main",
          // The route's quick-cast flag, not the provider's value before it was read.
          is_quick_cast: true,
        },
      ],
    ]);
  });

  // Each row holds a name, the route's arguments, whether the page sends those arguments unchanged
  // as the join, and a log line to look for, or null for none.
  const kWhole: [string, { [key: string]: CoreValue } | null, boolean, string | null][] = [
    [
      "the core joins by itself",
      { ...joinArgs("482915730"), router_navigation_scheme: "navigation_join" },
      false,
      null,
    ],
    ["a join page without item", { from_where: "halvox://page/premeeting/join" }, false, null],
    ["the ringing page", { from_where: "halvox://page/ringing", meeting_code: "482915730" }, true, null],
    ["the guide", { from_where: "halvox://page/guide" }, true, null],
    ["a visitor", { is_visitor: true }, true, null],
    ["join source 1022", { join_from: 1022 }, true, null],
    ["a kick-out", { join_from: 65 }, true, "from kickout action"],
    ["the scheme view", { from_where: "halvox://page/scheme/view" }, true, "from scheme view"],
    ["no arguments", null, false, null],
  ];
  it.each(kWhole)("%s: joins with the whole map %s", async (_, args, joined, log) => {
    await k.push(args);
    // Drops joins built from a meeting item, known by their camera_on entry, and keeps those that
    // pass the arguments on as they came. A false in the table therefore means only that no
    // whole-map join was sent. The object check comes first because "in" throws on a primitive.
    const sentJoins = joins().filter(([, p]) => !(p && typeof p === "object" && "camera_on" in p));
    // With a navigation scheme the page must send no join of either kind, so this case checks the
    // unfiltered list.
    if (args?.router_navigation_scheme) expect(joins()).toEqual([]);
    else expect(sentJoins).toEqual(joined ? [[6, args]] : []);
    if (log) expect(logs()).toContain(log);
  });

  it("a meeting the core joins by itself shows without a join from the page", async () => {
    // The arguments still carry a complete meeting item, so it is the scheme beside it that holds
    // the page's own join back.
    await k.push({ ...joinArgs("482915730"), router_navigation_scheme: "navigation_join" });
    expect(joins()).toEqual([]);
    expect(q("video-layout")).not.toBeNull();
  });

  it("takes a map the route does not give as no join, no phone call and an empty invite id", async () => {
    // Both entries have the wrong kind: append_param is a string and invite_id a number. The 42 is
    // not turned into "42" but replaced by an empty string.
    await k.push({ append_param: "not a map", invite_id: 42 } as unknown as { [key: string]: CoreValue });
    expect(joins()).toEqual([]);
    // Lifecycle event 1 is the attach, which carries the route's arguments. If it never came,
    // attached is undefined and the next line throws, so the test cannot pass by accident.
    const attached = k.vm().lifecycle.find((l) => l.event === 1)?.param as { view_params: unknown };
    expect(attached.view_params).toEqual({ invite_id: "" });
    expect(q("pstn-call")).toBeNull();
  });

  it("shows the phone call and sends 45 once for a join from a phone call; closing it hides it", async () => {
    await k.step(() => k.meeting.phoneJoin("482915730", true));
    expect(sent(InMeetingAction.pstnJoin)).toBe(1);
    expect(q("pstn-call-page")).not.toBeNull();
    // The call's own view model asks to be closed by setting a property. The last one of its type
    // is taken. If there were none, nothing would be set and the next check would fail.
    await k.step(() => k.vms.find("app", 132).at(-1)?.set(PstnCallVM.props.PstnCallDisposeView, {}));
    expect(q("pstn-call-page")).toBeNull();
    // Still one: hiding the call must not make the page send the phone join again.
    expect(sent(InMeetingAction.pstnJoin)).toBe(1);
  });

  it("never logs a typed password", async () => {
    const args = joinArgs("482915730");
    // The password has to sit in the meeting item itself, two levels down, so that masking is
    // tested on nested maps and not just on top-level entries.
    (args.append_param as { meeting_item: { [key: string]: CoreValue } }).meeting_item.password = "246810";
    await k.push(args);
    expect(logs().some((l) => l.includes("246810"))).toBe(false);
    // Without this count the check above would also pass if the arguments were never logged. At
    // least three masked entries show that the item was logged and the password replaced.
    expect(logs().filter((l) => l.includes(`"password":${kMaskedValue}`)).length).toBeGreaterThanOrEqual(3);
  });
});

describe("quick casts and the casting guide", () => {
  it("a quick wired cast makes the page a quick cast and shows no guide", async () => {
    // One flag is true and the other false, which shows that the wired flag alone is enough to
    // make a quick cast.
    await k.push({ ...joinArgs("482915730"), is_quick_hdmi: true, is_quick_cast: false });
    // The core asks for the guide outright, so its absence below comes from the page's own
    // decision.
    await k.step(() => k.meeting.showCastGuide({ show: true, background: "" }));
    expect(k.probe.provider?.isQuickCast).toBe(true);
    expect(q("casting-guide")).toBeNull();
  });

  it("a guide of a normal meeting shows and its leave sends 38 {show: false}", async () => {
    await k.push(joinArgs("482915730"));
    await k.step(() => k.meeting.showCastGuide({ show: true, background: "bg" }));
    expect(q("casting-guide")).not.toBeNull();
    // The guide's code comes when it is first shown; the simulated core fills it.
    const close = await act(() =>
      screen.findByTestId("home_close_cast_guide_dialog", {}, { timeout: 10_000 }),
    );
    // The click must both tell the core and hide the guide. The two checks after it cover one half
    // each.
    await k.step(() => fireEvent.click(close));
    expect(k.actions()).toContainEqual([38, { show: false }]);
    expect(q("casting-guide")).toBeNull();
  });

  it("the ShowCastingGuide event goes to the core as 38", async () => {
    await k.push(joinArgs("482915730"));
    await k.step(() => EventBus.global.fire(new ShowCastingGuide(true, true, false)));
    // The comparison does not convert types, so action_from has to arrive as the number 1; true
    // would not match.
    expect(k.actions()).toContainEqual([38, { show: true, action_from: 1, is_touch_click: false }]);
  });
});

describe("page states", () => {
  it("the waiting room replaces the meeting until admitted, and closes what lies over the page", async () => {
    // The simulated core puts this meeting code in the waiting room, while 482915730 goes straight
    // into the meeting.
    await k.push(joinArgs("700800900"));
    // The waiting room's code comes when it is first shown.
    await act(() => screen.findByTestId("waiting-room", {}, { timeout: 10_000 }));
    expect(q("status-bar")).toBeNull();
    // The provider belongs to the meeting's part of the page, so there is none while the waiting
    // room is shown. Code that reads it must allow for null.
    expect(k.probe.provider).toBeNull();
    await k.step(() => k.meeting.admit());
    expect(q("waiting-room")).toBeNull();
    expect(q("video-layout")).not.toBeNull();
    expect(q("status-bar")).not.toBeNull();
    // A popup and a shown guide over the meeting; the room goes back to the waiting room.
    class Popup extends NavigatorRoute {
      /**
       * Not opaque, so it stands for a popup lying over the meeting rather than a page that covers
       * it.
       */
      override get opaque() {
        return false;
      }
      buildPage() {
        return <div data-testid="popup" />;
      }
    }
    // Three different layers are opened: a dialog through the router, a route pushed on the
    // navigator, and the guide inside the page. One state change has to clear them all.
    await k.step(() => HXRouter.instance.showDialog(7, () => <div data-testid="core-dialog" />));
    await k.step(() => void HXRouter.instance.navigatorState?.push(new Popup()));
    await k.step(() => k.meeting.showCastGuide({ show: true }));
    expect(q("popup")).not.toBeNull();
    expect(q("core-dialog")).not.toBeNull();
    await k.step(() => k.meeting.toWaitingRoom());
    expect(q("popup")).toBeNull();
    expect(q("core-dialog")).toBeNull();
    expect(q("waiting-room")).not.toBeNull();
    expect(q("status-bar")).toBeNull();
    // The guide is closed through the core as well, not just hidden, so the core does not go on
    // holding it as shown.
    expect(k.actions()).toContainEqual([38, { show: false }]);
    // Closing what lies above must stop at the meeting page and not pop the page itself.
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kRouteInMeeting]);
    // Routes opened in the waiting room stay when the meeting returns.
    await k.step(() => void HXRouter.instance.navigatorState?.push(new Popup()));
    // Routes are closed on entering the waiting room, not on leaving it, so the popup opened there
    // survives the admission.
    await k.step(() => k.meeting.admit());
    expect(q("video-layout")).not.toBeNull();
    expect(q("popup")).not.toBeNull();
  });

  /** Brings the toolbar up (a tap on the main view) and opens the More popup from it. */
  async function openMore() {
    // The page starts in immersive mode without a toolbar. The tap makes the core turn that mode
    // off, and only then does the More button exist, so the two steps cannot be merged.
    await k.step(() => fireEvent.pointerUp(screen.getByTestId("video-layout")));
    await k.step(() => touchTap(screen.getByTestId("toolbar-more")));
  }
  // Each row gives a name, a function that opens the layer and the test id it shows. The openers
  // are functions because the table is built before any kit exists.
  it.each<[string, () => Promise<void>, string]>([
    ["the More popup", openMore, "action-panel"],
    [
      "a tips bubble",
      () =>
        k.step(
          () => void showTips("Tip", { left: 10, top: 10, width: 40, height: 40 }, { showDirection: "down" }),
        ),
      "tips-route",
    ],
    [
      "the exit popup",
      async () => {
        await k.step(() => fireEvent.pointerUp(screen.getByTestId("video-layout")));
        await k.step(() => touchTap(screen.getByTestId("in_meeting_stop_meeting")));
      },
      "exit-meeting-card",
    ],
  ])("the waiting room closes %s over the meeting", async (_, open, shown) => {
    // The overlay host is rendered beside the page because the test mounts it itself. Its store is
    // shared between tests, so it is cleared when the test finishes.
    render(<PopupOverlayHost />);
    onTestFinished(() => popupOverlay.clear());
    await k.push(joinArgs("482915730"));
    await open();
    expect(q(shown)).not.toBeNull();
    await k.step(() => k.meeting.toWaitingRoom());
    // Waiting for the room to appear makes sure the absence checks run after the switch, not
    // before it.
    await act(() => screen.findByTestId("waiting-room", {}, { timeout: 10_000 }));
    expect(q(shown)).toBeNull();
    // The overlay must be empty too, not just the popup's content.
    expect(q("popup-overlay")).toBeNull();
  });

  it("another state is only a warning", async () => {
    await k.push(joinArgs("482915730"));
    await k.step(() => k.vm().setProp(0x1010000, { state: 5, data: {} }));
    expect(k.h.logs(4)).toContain("ignore state:5,data={}");
    expect(q("video-layout")).not.toBeNull();
  });

  it("a state the binding holds before the first build is adopted", async () => {
    // The core reports 8 before the page exists: the page starts undecided and takes it.
    k.vms.register("app", 17, {
      onCreate: (vm) => vm.setProp(0x1010000, { state: InMeetingState.meeting, data: {} }),
    });
    // Without arguments the page sends no join, so the meeting view can only come from the state
    // that was set on creation.
    await k.push(null);
    expect(q("in-meeting-main")).not.toBeNull();
  });
});

describe("the main view", () => {
  const kLists: [string, { extensionId: string; module: string }[], string | null][] = [
    ["the video layout", [{ extensionId: "extension:video.video_layout", module: "video" }], "video-layout"],
    [
      "the first of the three in the core's order",
      [
        { extensionId: "extension:audio.smart_record_state", module: "audio" },
        { extensionId: "extension:video.video_layout", module: "video" },
      ],
      "smart-record-audio",
    ],
    [
      "the audio gallery",
      [{ extensionId: "extension:audio.pure_audio_state", module: "audio" }],
      "pure-audio",
    ],
    ["none of the three", [{ extensionId: "extension:video.float_speaking", module: "video" }], null],
    ["nothing", [], null],
  ];
  // The contributed list is replaced after the join, so the page must also follow a change of the
  // list and not just its first value.
  it.each(kLists)("%s", async (_, list, shown) => {
    await k.push(joinArgs("482915730"));
    await k.step(() =>
      k.vm().setProp(
        0x20101000,
        list.map((e) => ({
          extension_id: e.extensionId,
          module_name_builtin: e.module,
          contributes_id: "",
          visible: true,
        })),
      ),
    );
    // With no main view among the contributions, the layout renders an empty box under another
    // test id, so null is expected here. For the ids [smart_record_state, video_layout] the index
    // is 0 and the smart-record view wins, although the video layout is present too.
    const layout = q("in-meeting-layout");
    if (shown === null) expect(layout).toBeNull();
    else expect(layout?.querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
  });

  it("is the audio gallery for an audio-only meeting, and the whiteboard while the toolbar shows it", async () => {
    await k.push(joinArgs("300400500"));
    expect(q("pure-audio")).not.toBeNull();
    // The whiteboard entrance is part of the toolbar, so immersive mode must be off and whiteboard
    // support on before it can be tapped.
    await k.step(() => k.meeting.setImmersive(false));
    await k.step(() => {
      whiteboardSupport.value = true;
    });
    await k.step(() => touchTap(screen.getByTestId("whiteboard-entrance")));
    expect(q("whiteboard-page")).not.toBeNull();
    // The whiteboard takes the main view's place instead of lying over it, and the watermark goes
    // as well.
    expect(q("pure-audio")).toBeNull();
    expect(q("meeting-watermark")).toBeNull();
  });

  it("enters a new layout once per change of the layout type", async () => {
    // The spy is set on the prototype before the push because the provider instance is created
    // while the page opens. The real method still runs.
    const enter = vi.spyOn(VideoPageProvider.prototype, "enterLayout");
    await k.push(joinArgs("482915730"));
    // Repeated values must not enter a layout again: 1, 1, 3, 3, 0 gives 1, 3, 0. The closing 0
    // shows that a falsy type still counts as a change.
    for (const type of [1, 1, 3, 3, 0]) await k.step(() => k.meeting.setLayoutType(type));
    // The join reported the grid (2) first.
    expect(enter.mock.calls.map(([t]) => t)).toEqual([2, 1, 3, 0]);
  });

  it("ties the host's floating window to meeting mode 3 and only logs a first report of 4", async () => {
    await k.push(joinArgs("482915730"));
    // The core reported the normal mode 4 when the meeting was joined.
    expect(logs()).toContain("meeting mode doesn't change, still  4");
    const fw = k.h.host.floatingWindow;
    await k.step(() => k.meeting.setMeetingMode(3));
    // The toolbar's code comes when the share first shows; the window opens once the core names the room.
    await vi.waitFor(() => expect(fw.state.open).toBe(true), { timeout: 10_000 });
    await k.step(() => k.meeting.setMeetingMode(1));
    expect(fw.state.open).toBe(false);
    expect(logs()).toContain("closeScreenShareFloatingWindow");
    // The count is taken after leaving mode 3. Going from 1 to 2 must add nothing, since the
    // window closes only on the way out of 3.
    const closes = fw.callsOf("closeScreenShareFloatingWindow").length;
    await k.step(() => k.meeting.setMeetingMode(2));
    expect(fw.callsOf("closeScreenShareFloatingWindow")).toHaveLength(closes);
  });

  it("the debug switch hides the watermark, the overlays and the status bar, not the toolbar or the main view", async () => {
    await k.push(joinArgs("482915730"));
    // The toolbar is absent in immersive mode, so the mode is turned off first; otherwise the
    // check that the toolbar stays could not hold.
    await k.step(() => k.meeting.setImmersive(false));
    expect(q("meeting-watermark")).not.toBeNull();
    expect(q("in-meeting-overlays")).not.toBeNull();
    await k.step(() => k.meeting.setDebugHide(true));
    expect(q("meeting-watermark")).toBeNull();
    expect(q("in-meeting-overlays")).toBeNull();
    expect(q("status-bar")).toBeNull();
    expect(q("device-group")).not.toBeNull();
    expect(q("video-layout")).not.toBeNull();
    await k.step(() => k.meeting.setDebugHide(false));
    expect(q("status-bar")).not.toBeNull();
  });

  it("the chat barrage, once the core initialised it, stays built also for false", async () => {
    await k.push(joinArgs("482915730"));
    await k.step(() => k.meeting.setProp(InMeetingProps.initChatBullet.id, true));
    await k.step(() => k.meeting.setProp(InMeetingProps.initChatBullet.id, false));
    // Its code comes on demand.
    await k.step(() => import("./chat_barrage/chat_barrage_widget"));
    // An empty step gives React the chance to render the component whose code has just loaded.
    await k.step(() => {});
    expect(document.querySelector('[data-testid="chat-barrage"]')).not.toBeNull();
  });

  it("hiding the mini-app QR card leaves the barrage's visibility alone", async () => {
    await k.push(joinArgs("482915730"));
    const provider = k.probe.provider;
    // The provider exists only while the meeting is shown. The throw also narrows the type for the
    // lines below.
    if (!provider) throw new Error("no provider");
    provider.isChatBarrageVisible = true;
    await k.step(() => k.meeting.setProp(InMeetingProps.isShowTambletQrCode.id, true));
    const card = () => document.querySelector<HTMLElement>('[data-slot="TambletQrcodeWidget"]');
    expect(card()?.dataset.place).toBe("top");
    await k.step(() => k.meeting.setProp(InMeetingProps.isShowTambletQrCode.id, false));
    expect(card()).toBeNull();
    // The flag was set to true before the card came, so a page that reset it when the card went
    // would be caught here.
    expect(provider.isChatBarrageVisible).toBe(true);
  });
});

describe("keys and taps", () => {
  // Each row holds a name, the key and how often action 10 is expected.
  const kKeys: [string, KeyboardEventInit & { key: string }, number][] = [
    ["an arrow", { key: "ArrowDown" }, 1],
    ["a digit", { key: "5" }, 1],
    ["zoom in", { key: "ZoomIn" }, 0],
    ["zoom out", { key: "ZoomOut" }, 0],
    ["OK", { key: "Enter" }, 1],
  ];
  it.each(kKeys)("%s in immersive mode (10 sent %d times)", async (_, init, times) => {
    await k.push(joinArgs("482915730"));
    // A stroke has a key-down and a key-up, so an expected 1 means once for the pair, and 0 means
    // that neither half leaves immersive mode.
    await k.step(() => press(init.key, init));
    expect(sent(InMeetingAction.leaveImmersive)).toBe(times);
  });

  it("OK outside immersive mode sends 10 once (its key-down); a key-up restarts the toolbar's timer", async () => {
    const restarts = events(EventRestToolBarTimer);
    await k.push(joinArgs("482915730"));
    await k.step(() => k.meeting.setImmersive(false));
    // Joining and leaving immersive mode may already have restarted the timer, so only the
    // difference is compared.
    const before = restarts.length;
    await k.step(() => press("Enter"));
    expect(sent(InMeetingAction.leaveImmersive)).toBe(1);
    expect(restarts.length).toBe(before + 1);
  });

  it("the volume-mute key mutes the speaker, except in a quick cast", async () => {
    const mutes = events(KeyEventSpeakerMute);
    await k.push(joinArgs("482915730"));
    await k.step(() => press("AudioVolumeMute"));
    expect(mutes).toHaveLength(1);
    await k.step(() => k.meeting.setCastMeeting({ meeting_type: 4, is_from_halvox: true }));
    expect(k.probe.provider?.isQuickCast).toBe(true);
    await k.step(() => press("AudioVolumeMute"));
    // The array collects over the whole test, so a length that stays 1 means the second stroke
    // fired nothing.
    expect(mutes).toHaveLength(1);
  });

  it("a tap on the main view toggles immersive mode each way and still reaches the main view", async () => {
    await k.push(joinArgs("482915730"));
    const reached = vi.fn();
    const layout = screen.getByTestId("video-layout");
    // A native listener on the main view itself shows that the page reacts to the tap without
    // swallowing it.
    layout.addEventListener("pointerup", reached);
    await k.step(() => fireEvent.pointerUp(layout));
    expect(sent(InMeetingAction.leaveImmersive)).toBe(1);
    expect(reached).toHaveBeenCalledTimes(1);
    // The core brought the toolbar up (immersive mode off); the next tap enters it again.
    expect(q("device-group")).not.toBeNull();
    // The element found before the first tap is used again, so this also needs the main view to
    // stay mounted while the toolbar comes up. An event on a detached element would not reach the
    // page.
    await k.step(() => fireEvent.pointerUp(layout));
    expect(sent(InMeetingAction.enterImmersive)).toBe(1);
    expect(q("device-group")).toBeNull();
  });

  it("refuses the system Back", async () => {
    await k.push(joinArgs("482915730"));
    // Both ways back are tried, the router's pop and the Escape key. The page must still be the
    // single entry in the stack.
    await k.step(() => void HXRouter.instance.popRoute());
    await k.step(() => press("Escape"));
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kRouteInMeeting]);
  });
});

describe("the core's other properties", () => {
  it("a phone invite failure goes to the core, unless the invite dialog is open", async () => {
    await k.push(joinArgs("482915730"));
    await k.step(() => k.meeting.setProp(InMeetingProps.pstnInviteFailed.id, { number: "1" }));
    // From here on the dialog counts as open, so the failure for number 2 must stay in the page.
    // Only the one for number 1 reaches the core, with its map unchanged.
    await k.step(() => EventBus.global.fire(new InviteDialogVisibilityChanged(true)));
    await k.step(() => k.meeting.setProp(InMeetingProps.pstnInviteFailed.id, { number: "2" }));
    expect(k.actions().filter(([a]) => a === InMeetingAction.pstnInviteFailed)).toEqual([
      [44, { number: "1" }],
    ]);
  });

  // The type decides the events: 0 fires none even though the core reports a board, while 1 and 2
  // fire the same padding pair and differ only in isShareFromJoin, false for 1 and true for 2.
  it.each([
    [0, []],
    [1, ["padding true", "padding false", "share false true"]],
    [2, ["padding true", "padding false", "share true true"]],
  ])("a whiteboard share after joining of type %i", async (type, expected) => {
    // Both subscriptions write to one array, so the order across the two event types is checked
    // too: the padding goes on and off before the share.
    const seen: string[] = [];
    const subs = [
      EventBus.global.on(EventHasPaddingWhiteboard).listen((e) => seen.push(`padding ${e.hasPadding}`)),
      EventBus.global
        .on(EventShareWhiteBoard)
        .listen((e) => seen.push(`share ${e.isShareFromJoin} ${e.fromPage}`)),
    ];
    onTestFinished(() => {
      for (const sub of subs) sub.cancel();
    });
    // The type travels with the join arguments and takes effect only when the core later reports
    // the whiteboard, so the page has to keep it in between.
    await k.push(joinArgs("482915730", { share_whiteboard_type: type }));
    await k.step(() => k.meeting.setProp(InMeetingProps.shareWhiteboardFromJoin.id, "board"));
    expect(seen).toEqual(expected);
  });

  it("a cast that turned into a normal meeting enters immersive mode once, on the next cast report", async () => {
    await k.push({ ...joinArgs("482915730"), is_from_halvox_cast: true });
    await k.step(() => k.meeting.setCastMeeting({ meeting_type: 4, is_from_halvox: true }));
    expect(q("casting-guide")).not.toBeNull();
    // This alone does not enter immersive mode; it prepares the page for the next cast report.
    await k.step(() => k.meeting.setProp(InMeetingProps.castToNormal.id, true));
    await k.step(() => k.meeting.setCastMeeting({ meeting_type: 1, is_from_halvox: false }));
    expect(sent(InMeetingAction.enterImmersive)).toBe(1);
    expect(k.probe.provider?.isQuickCast).toBe(false);
    expect(q("casting-guide")).toBeNull();
    // The same report again must add nothing: the first one used up the change to a normal
    // meeting.
    await k.step(() => k.meeting.setCastMeeting({ meeting_type: 1, is_from_halvox: false }));
    expect(sent(InMeetingAction.enterImmersive)).toBe(1);
  });
});

describe("bad input from the core", () => {
  it("a value of the wrong kind or a malformed state is one error; the page runs on", async () => {
    await k.push(joinArgs("482915730"));
    // Three bad values follow but two errors are expected: one for the string in place of a bool
    // and one for the string in place of the state map. A state map whose data is no map is passed
    // over without an error.
    await k.step(() => k.meeting.setProp(InMeetingProps.immersiveMode.id, "no"));
    await k.step(() => k.vm().setProp(0x1010000, "not a map"));
    await k.step(() => k.vm().setProp(0x1010000, { state: 9, data: "not a map" }));
    // One type error for each value of the wrong kind (a state without map data is not a state change).
    expect(k.h.errors.map(String)).toEqual([
      expect.stringContaining("InMeetingBaseBooleanImmersiveMode(641722), exceptd bool"),
      expect.stringContaining("Stateful(16842752), exceptd HXVariantMap"),
    ]);
    expect(q("video-layout")).not.toBeNull();
    // Good values for the same two properties must still work, which shows that a bad value does
    // not end the binding.
    await k.step(() => k.meeting.setImmersive(false));
    expect(q("device-group")).not.toBeNull();
    await k.step(() => k.meeting.toWaitingRoom());
    expect(q("waiting-room")).not.toBeNull();
  });
});

describe("the page's life", () => {
  it("binds the Stateful map, the four contribution properties and its twenty properties, in order", async () => {
    await k.push(joinArgs("482915730"));
    const vm = k.vm().pointer;
    // The records are filtered to this one view model and keep their order, so the comparison
    // below checks the order of binding as well.
    const bound = k.vms.records.flatMap((r) => (r.op === "bind_prop" && r.vm === vm ? [r.id] : []));
    expect(bound).toEqual([
      0x1010000,
      0x20101000,
      0x20101001,
      0x20101003,
      0x2010104,
      ...Object.values(InMeetingVM.props).map((p) => p.id),
    ]);
    // The list above takes the page's properties from the contract itself and would follow any
    // change there. This fixed total, 1 + 4 + 20, is what catches an added or removed property.
    expect(bound).toHaveLength(25);
    // Created, then attached with the route's arguments, before any action.
    expect(k.vm().lifecycle.map((l) => l.event)).toEqual([0, 1]);
  });

  it("holds the wake lock while it lives, and releases every view model it made when it goes", async () => {
    await k.push(joinArgs("482915730"));
    expect(k.h.host.wakelock.enabled).toBe(true);
    // Taken before the meeting ends, so it covers the view models made while the page lived. The
    // minimum of four keeps the release check from passing on an empty list.
    const made = k.vms.records.filter((r) => r.op === "create").map((r) => r.vm);
    expect(made.length).toBeGreaterThanOrEqual(4);
    await k.step(() => k.meeting.end());
    const released = new Set(k.vms.records.filter((r) => r.op === "release").map((r) => r.vm));
    // Compares the leftovers with an empty list, so a failure names the view models that were not
    // released.
    expect(made.filter((vm) => !released.has(vm))).toEqual([]);
    expect(k.h.host.wakelock.enabled).toBe(false);
    // Exactly one enable and one disable: re-rendering must not ask the host again.
    expect(k.h.host.wakelock.calls).toEqual(["enable", "disable"]);
    expect(k.h.errors).toEqual([]);
  });

  it("logs a refused wake lock and runs on", async () => {
    // Set before the push because the page asks for the lock when it opens. The refusal ends up in
    // the log and must not stop the page from showing the meeting.
    k.h.host.wakelock.failWith("refuse");
    await k.push(joinArgs("482915730"));
    expect(k.h.logs(3)).toContain("Wakelock.enable: the host answered false");
    expect(q("video-layout")).not.toBeNull();
  });
});
