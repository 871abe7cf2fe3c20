/*
 * Checks that a callback queued by an effect's cleanup still runs when the tree is unmounted under
 * fake timers. The callback queue is module state: if its frame never ran, it would stay marked as
 * scheduled, and later callbacks would wait without a frame of their own.
 */
import { render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { addPostFrameCallback } from "./change_notifier";

function NoticeOnRemoval({ onNotice }: { onNotice: () => void }) {
  useEffect(() => () => addPostFrameCallback(onNotice), [onNotice]);
  return null;
}

afterEach(() => vi.useRealTimers());

it("delivers the after-frame notice of an unmount before the real timers come back", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  const notice = vi.fn();
  render(<NoticeOnRemoval onNotice={notice} />);
  await stopFakeClock({ unmount: true });
  expect(notice).toHaveBeenCalledTimes(1);
  expect(vi.isFakeTimers()).toBe(false);
  // The next after-frame callback runs on its own frame, not behind a leftover one.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  const next = vi.fn();
  addPostFrameCallback(next);
  // Leaves time for the faked animation frame and for the zero-delay timeout that it starts.
  await vi.advanceTimersByTimeAsync(50);
  expect(next).toHaveBeenCalledTimes(1);
});
