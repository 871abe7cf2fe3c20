/*
 * Mounts the page in a module kit bound to the waiting room's contract, publishes maps through the
 * kit's view model, then checks the DOM, the recorded actions and the popup overlay. The page is
 * pushed anew before each test, and the kit and the overlay are cleared after it. Changes go
 * through the kit's step. A full publish also waits a few milliseconds, because the page hands its
 * host flag on by a timer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { PopupRoute, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { type ModuleKit, startModuleKit } from "@simulator/core/module_test_kit";
import { WaitingRoomVM } from "./contract";
import { WaitingRoomPage } from "./waiting_room_page";

const { WaitingRoomVmUiMeetingInfo, WaitingRoomVmCheckState, WaitingRoomVmWaitingRoomInfo } =
  WaitingRoomVM.props;
const A = WaitingRoomVM.actions;
const kRoute = "halvox://page/waiting_room_test";

let k: ModuleKit<typeof WaitingRoomVM>;
/**
 * An object rather than a plain flag: the host component reads it when it renders, so a test can
 * take the page away by changing the value before the next draw.
 */
let shown: { value: boolean };
function Host() {
  return shown.value ? <WaitingRoomPage /> : null;
}
beforeEach(async () => {
  FocusParams.instance.supportVornaFocus = true;
  shown = { value: true };
  k = await startModuleKit({
    modules: [],
    contract: WaitingRoomVM,
    appPages: (name) => (name === kRoute ? () => <Host /> : null),
  });
  await k.push(kRoute);
});
afterEach(() => {
  k.dispose();
  // The overlay is shared and outlives the page. The last test leaves a popup open on purpose,
  // which would otherwise still be there for a later test.
  popupOverlay.clear();
});

const q = (id: string) => screen.queryByTestId(id);
const topicRoutes = () => popupOverlay.current.filter((r) => r.options.testId === "waiting-room-topic-route");
/**
 * A real 5 ms wait inside act, enough for the page's zero-delay timer to fire and for React to
 * apply the redraw it causes.
 */
const later = () => act(() => new Promise((r) => setTimeout(r, 5)));

/**
 * Sets the three maps within one step and then lets the deferred host flag arrive. Checks made
 * after it therefore see the settled page.
 */
async function publish(meeting: object, check: object, waiting: object) {
  await k.step(() => {
    k.vm().set(WaitingRoomVmUiMeetingInfo, meeting as never);
    k.vm().set(WaitingRoomVmCheckState, check as never);
    k.vm().set(WaitingRoomVmWaitingRoomInfo, waiting as never);
  });
  await later();
}

const kMeeting = { content_theme: "Board briefing", content_start_time: "09:00", content_end_time: "09:30" };
const kCheck = { check_state_open_mic: true, check_state_speaker_on: true, check_state_open_camera: true };
const kWaiting = { visible_of_start_time: true, content_waiting_wording: "Waiting Room" };

describe("the waiting room", () => {
  it("binds its three maps in order and shows nothing while the waiting-room info is empty", async () => {
    expect(Object.values(WaitingRoomVM.props).map((p) => p.id)).toEqual([580017, 580019, 580018]);
    expect(q("waiting-room")).toBeNull();
    await publish(kMeeting, kCheck, kWaiting);
    expect(q("waiting-room-wording")?.textContent).toBe("Waiting Room");
    expect(q("waiting-room-time-span")).not.toBeNull();
  });

  it("the meeting info's host flag wins over the waiting-room info read before it", async () => {
    // The waiting info says the start time is visible, which writes the host flag as false. The
    // meeting map is read later in the same draw and writes true, so the time span gives way to
    // the subject alone.
    await publish({ ...kMeeting, host_status: true }, kCheck, kWaiting);
    expect(q("waiting-room-theme")?.dataset.hostInMeeting).toBe("true");
    expect(q("waiting-room-time-span")).toBeNull();
  });

  it("switches send the negated value and change only with the core's answer; pure cast dims but still sends", async () => {
    await publish({ ...kMeeting, is_pure_cast_model: true }, kCheck, kWaiting);
    const mic = screen.getByTestId("waiting-room-switch-mic_on");
    // Two ways in are covered: Enter on the element around the microphone row, and a touch on the
    // camera's own toggle.
    await k.step(() => fireEvent.keyDown(mic.parentElement as Element, { key: "Enter" }));
    await k.step(() => touchTap(screen.getByTestId("waiting-room-toggle-camera_on")));
    expect(k.actions()).toEqual([
      [A.switchMic, false],
      [A.switchCamera, false],
    ]);
    // Sending the action has not moved the switch. It turns off only after the check map below
    // brings false.
    expect(mic.dataset.on).toBe("true");
    await k.step(() => k.vm().set(WaitingRoomVmCheckState, { check_state_open_mic: false }));
    expect(screen.getByTestId("waiting-room-switch-mic_on").dataset.on).toBe("false");
    await k.step(() => fireEvent.click(screen.getByTestId("waiting-room-leave")));
    // Leaving carries no value, hence the undefined beside the action.
    expect(k.actions().at(-1)).toEqual([A.leave, undefined]);
  });

  it("only a long subject opens the topic popup; going away closes that popup and no other route", async () => {
    await publish(kMeeting, kCheck, kWaiting);
    await k.step(() => fireEvent.click(screen.getByTestId("waiting-room-subject")));
    // A short subject gets no click handler, so the click creates no route.
    expect(topicRoutes()).toHaveLength(0);
    // The unbroken run of 120 letters makes this subject long; many short words would not.
    const long = `Topic ${"x".repeat(120)}`;
    await k.step(() => k.vm().set(WaitingRoomVmUiMeetingInfo, { content_theme: long }));
    await k.step(() => fireEvent.click(screen.getByTestId("waiting-room-subject")));
    expect(topicRoutes()).toHaveLength(1);
    // The route's builder is rendered by hand here to look at the popup's content.
    render(topicRoutes()[0]?.builder());
    expect(q("waiting-room-topic-popup")?.textContent).toBe(long);
    // Another popup above it, then the page goes.
    const other = new PopupRoute(() => <div data-testid="other-popup" />);
    // The promise from push is not awaited, because the page treats its settling as the popup's
    // closing and this popup must stay open.
    await k.step(() => void popupOverlay.push(other));
    shown.value = false;
    await k.step(() => k.h.runtime.pop("app", { action: 0, scheme: kRoute }));
    expect(topicRoutes()).toHaveLength(0);
    expect(other.isActive).toBe(true);
  });
});
