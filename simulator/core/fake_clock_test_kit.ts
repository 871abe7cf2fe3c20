/**
 * A test's own clock: timers, intervals and animation frames run only when
 * the test advances them, so a delay is checked to the millisecond however
 * busy the machine is. The core's port delivers on the same clock (a
 * zero-length timer per message), so advancing also delivers the core's
 * messages and lets the screen settle. A zero-length timer set while the
 * clock runs (inside a timer, a frame or a delivery) is due 1 ms later: a
 * chain of deliveries takes a millisecond a step.
 *
 * Start it once the kit has started (on the real clock) and drive the test
 * with `elapse` from then on; `stopFakeClock` runs the clock past the next
 * frame before handing back the real one, so no after-frame work stays
 * scheduled on a clock nobody advances.
 */
import { act, cleanup } from "@testing-library/react";
import { vi } from "vitest";
import { AppCommonChannels } from "@framework/messaging/app_common_channels";

const kFaked = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;

/**
 * Resolves after the next frame and the task after it: after-frame work asked for before this call has run
 * then, whenever the machine gets to it (a fixed sleep can end first on a busy machine).
 */
export const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** `afterNextFrame` inside `act`. */
export const nextFrame = () => act(afterNextFrame);

let running = false;

/** True between `startFakeClock` and `stopFakeClock`: the kits' steps then advance this clock. */
export const onFakeClock = () => running && vi.isFakeTimers();

/**
 * Lets after-frame work pending on the real clock finish, then fakes the clock (`date`: the date too, from
 * the real one's time on, for screens that show a time).
 */
export async function startFakeClock(options: { date?: boolean } = {}): Promise<void> {
  await nextFrame();
  vi.useFakeTimers({ toFake: options.date ? [...kFaked, "Date"] : [...kFaked] });
  running = true;
}

/** Runs `fn`, advances the fake clock by `ms` and lets the core's deliveries and the screen settle at that time. */
export const elapse = (ms: number, fn?: () => void) =>
  act(async () => {
    fn?.();
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(0);
  });

/**
 * Advances the fake clock to the next frame and on to the task after it, where after-frame work runs:
 * that task is set inside the frame, so it is due 1 ms after it, and the clock stands there on return.
 */
export const nextFakeFrame = () =>
  act(async () => {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  });

/**
 * Runs the fake clock past the next frame and hands back the real one (safe when the clock is real).
 * `unmount`: what the test rendered is unmounted first, while the clock is still fake, so that a notice
 * the unmount schedules after a frame is delivered here; unmounted later, on the real clock, it would wait
 * for a real frame and land at any point of the next test.
 */
export async function stopFakeClock(options: { unmount?: boolean } = {}): Promise<void> {
  if (vi.isFakeTimers()) {
    if (options.unmount) cleanup();
    await elapse(20);
  }
  vi.useRealTimers();
  running = false;
}

/**
 * A kit's step on the fake clock: `fn`, then 20 ms for the core's deliveries and the screen (as on the real
 * one), and on a millisecond at a time while the core's messages still wait: a delivery takes a millisecond,
 * so a burst longer than the step (a meeting's join) would otherwise leave the last of them for a later step.
 */
export const fakeStep = async (fn?: () => void) => {
  await elapse(20, fn);
  const port = AppCommonChannels.instance.receivePort;
  for (let i = 0; i < kMaxBurstMs && port.pending > 0; i++) await elapse(1);
};

/** The longest burst of the core's messages a step waits for, in ms of the fake clock. */
const kMaxBurstMs = 2000;
