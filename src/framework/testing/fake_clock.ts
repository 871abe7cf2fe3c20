/**
 * Ends a test that ran on a fake clock which also fakes the display's frames:
 * what the test rendered is unmounted while the clock is still fake, and the
 * clock runs past the next frame, so that a notice the unmount schedules after
 * a frame is delivered here. Unmounted later, on the real clock, that notice
 * would wait for a real frame and land at any point of the next test. Then the
 * real timers come back.
 */
import { act, cleanup } from "@testing-library/react";
import { vi } from "vitest";

export async function unmountOnFakeClock(pastMs = 50): Promise<void> {
  if (vi.isFakeTimers()) {
    cleanup();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pastMs);
    });
  }
  vi.useRealTimers();
}
