/*
 * Checks that the in-meeting bar's speaker turns push only when they name someone new. The test
 * joins a meeting on a fake clock, mutes participants in the tile world the bar picks its speakers
 * from, and collects the speaker pushes over stretches of simulated time.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InMeetingStatusVM, StatusProps as P } from "@app/page/status_bar/contract";
import { startFakeClock, stopFakeClock } from "../fake_clock_test_kit";
import { type InMeetingKit, joinArgs, startInMeetingKit } from "./in_meeting_test_kit";
import { tileWorld } from "./video_tile_participants";

describe("the status bar's turns of the speaker it names", () => {
  let k: InMeetingKit;
  const code = "482915730";
  beforeEach(async () => {
    k = await startInMeetingKit();
    // Faked before the test joins, so the five-second turn interval set on joining runs on this
    // clock.
    await startFakeClock({ date: true });
  });
  afterEach(async () => {
    k.dispose();
    await stopFakeClock();
  });

  /** The speaker maps pushed to the interface's bars while `ms` pass. */
  async function publishedOver(ms: number): Promise<string[]> {
    const id = P.InmeetingStatusVmSetVoiceActivitedActor.id;
    const published: string[] = [];
    const spies = k.vms.of(InMeetingStatusVM).map((vm) => {
      // Bound before the spy replaces it, so the mock can pass pushes on without calling itself.
      const push = vm.pushProp.bind(vm);
      return vi.spyOn(vm, "pushProp").mockImplementation((pushed) => {
        if (pushed === id) published.push(JSON.stringify(vm.values.get(id)));
        push(pushed);
      });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    for (const spy of spies) spy.mockRestore();
    return published;
  }

  it("republish nothing while they would name the speaker already shown, and go on when there is another", async () => {
    await k.push(joinArgs(code));
    await k.step(() => k.meeting.setImmersive(false));
    const { participants } = tileWorld(k.vms, {});
    const inMeeting = participants.all.filter((p) => p.meetingCode === code);
    expect(inMeeting.length).toBeGreaterThan(1);
    const [kept, other] = inMeeting;
    for (const p of inMeeting) participants.update(p.id, { mic: p === kept });
    // The turn after the mutes names the one left.
    await publishedOver(5000);
    // Four turns pass in 20 s, but with one participant unmuted the index modulo 1 stays 0.
    expect(await publishedOver(20_000)).toEqual([]);

    participants.update(other.id, { mic: true });
    // Two turns with two unmuted: the index modulo 2 takes both 0 and 1, so the other gets named.
    const turns = await publishedOver(10_000);
    expect(turns.length).toBeGreaterThan(0);
    expect(turns.some((t) => t.includes(other.name))).toBe(true);
  });
});
