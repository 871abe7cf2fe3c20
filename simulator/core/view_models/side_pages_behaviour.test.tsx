/*
 * Runs the simulated meeting through the in-meeting test kit and checks what the pages around it
 * publish and render. Each test joins with a meeting code that selects its scenario, then compares
 * two sides: the property on the newest view model and the element on screen. A fresh kit is
 * started before each test and disposed after it, so delays changed on a behaviour's api are set
 * inside the test that needs them.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMeetingProps } from "@app/page/inmeeting/contract";
import { QrInviteVM } from "@app/page/invite/contract";
import { WaitingRoomVM } from "@app/page/waiting_room/contract";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { type InMeetingKit, joinArgs, startInMeetingKit } from "./in_meeting_test_kit";
import type { InviteCore } from "./invite_behaviour";
import { qrInviteBehaviour } from "./invite_behaviour";
import { formattedCode } from "./meeting_facts";
import { type WaitingRoomCore, waitingRoomBehaviour } from "./waiting_room_behaviour";

let k: InMeetingKit;
beforeEach(async () => {
  k = await startInMeetingKit();
});
afterEach(() => k.dispose());

/**
 * Real time passes inside act, so React applies updates caused by timers before the next
 * assertion.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe("the simulated side pages", () => {
  // The cases cover 9 to 12 digits, since the grouping depends on length: 3-3-3, 3-3-4, 3-4-4 and
  // 4-4-4.
  it.each([
    ["482915730", "482 915 730"],
    ["8881234567", "888 123 4567"],
    ["90317264851", "903 1726 4851"],
    ["903172648512", "9031 7264 8512"],
  ])("groups %s as %s", (code, text) => {
    expect(formattedCode(code)).toBe(text);
  });

  it("a webinar in preparation shows its banner on the meeting page", async () => {
    await k.push(joinArgs("510620730"));
    expect(k.vm().get(InMeetingProps.showWebinarPreparationBanner)).toBe(true);
    await act(() => screen.findByTestId("webinar-preparation-banner", {}, { timeout: 10_000 }));
  });

  it("the waiting room answers a switch by publishing the check state again, and the host joins later", async () => {
    const api = k.apis[waitingRoomBehaviour.key] as WaitingRoomCore;
    api.hostJoinsAfterMs = 30;
    await k.push(joinArgs("700800900"));
    // Looked up again on every call, so an assertion reads the newest view model and not one
    // captured earlier.
    const room = () => k.vms.newest(WaitingRoomVM);
    await act(() => screen.findByTestId("waiting-room", {}, { timeout: 10_000 }));
    await k.step(() => touchTap(screen.getByTestId("waiting-room-toggle-mic_on")));
    expect(room()?.get(WaitingRoomVM.props.WaitingRoomVmCheckState)).toMatchObject({
      check_state_open_mic: false,
    });
    // Twice the 30 ms set above, leaving the host's arrival time to be published.
    await wait(60);
    expect(room()?.get(WaitingRoomVM.props.WaitingRoomVmWaitingRoomInfo)).toMatchObject({
      visible_of_start_time: false,
    });
  });

  it("a private meeting's invite item is complete on request; its address comes a moment later", async () => {
    const api = k.apis[qrInviteBehaviour.key] as InviteCore;
    // Long enough that a slow machine still sees the page before the address.
    api.privateUrlDelayMs = 3000;
    await k.push(joinArgs("620730840"));
    await k.step(() => api.open());
    const invite = () => k.vms.newest(QrInviteVM);
    await act(() => screen.findByTestId("invite-page", {}, { timeout: 10_000 }));
    expect(invite()?.get(QrInviteVM.props.QRInviteVmMeetingItem)).toMatchObject({ meeting_type: 2 });
    // Must run within the 3000 ms delay; after it the address may already be there.
    expect(invite()?.get(QrInviteVM.props.QRInviteVmPrivateMeetingUrl)).toBeUndefined();
    await vi.waitFor(
      () => expect(invite()?.get(QrInviteVM.props.QRInviteVmPrivateMeetingUrl)).toContain("620730840"),
      { timeout: 15_000, interval: 50 },
    );
    await act(() => screen.findByTestId("invite-private", {}, { timeout: 10_000 }));
  });
});
