import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MeetingAnimationTimer } from "@common/uikit/ticker/meeting_animation_timer";
import { MicLevelAnimation } from "./mic_level_animation";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The values the animation shows on each of the next `ticks` ticks of the shared 30 ms timer. */
function ticked(animation: MicLevelAnimation, ticks: number): number[] {
  const seen: number[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(30);
    seen.push(Number(animation.value.toFixed(2)));
  }
  return seen;
}

it("a new target mid-move goes on from where the level stands, on the same registration with the timer", () => {
  const timer = MeetingAnimationTimer.getInstance();
  const animation = new MicLevelAnimation(() => {});
  animation.animateTo(5);
  // The first tick of a move is its elapsed zero; then 0.6 levels a tick.
  expect(ticked(animation, 4)).toEqual([0, 0.6, 1.2, 1.8]);
  const cancel = vi.spyOn(timer, "cancelFrameCallbackWithId");
  const schedule = vi.spyOn(timer, "scheduleFrameCallback");

  animation.animateTo(0);
  // As a new run from 1.8 would: elapsed zero on its first tick, down to 0, then done.
  expect(ticked(animation, 5)).toEqual([1.8, 1.2, 0.6, 0, 0]);
  expect(animation.isAnimating).toBe(false);
  // Each tick registers the next one; nothing was cancelled to start the new move.
  expect(cancel).not.toHaveBeenCalled();
  expect(schedule).toHaveBeenCalledTimes(3);
  expect(timer.running).toBe(false);

  // The target it stands on ends the move at once.
  animation.animateTo(3);
  ticked(animation, 2);
  animation.animateTo(0.6);
  expect(animation.isAnimating).toBe(false);
  animation.dispose();
});
