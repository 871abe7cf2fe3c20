/*
 * Checks the shared animation timer and the tickers built on it, under Vitest's fake clock. The
 * timer tests register callbacks directly and compare the stamps they receive; the ticker tests go
 * through `start`, `stop` and `muted`. Each test builds its own `MeetingAnimationTimer`, so ids
 * and the synthetic clock begin afresh and the shared instance is left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeetingAnimationTimer } from "./meeting_animation_timer";
import { MeetingTicker } from "./meeting_ticker";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MeetingAnimationTimer", () => {
  // The first firing, at clock 30, becomes the origin, so clocks 30, 60 and 90 give stamps 0, 30
  // and 60. `again` is registered during the first tick, after `first`, and therefore runs behind
  // it on the second.
  it("hands out 0, 30, 60 ms on successive ticks and runs new registrations on the next tick", () => {
    const timer = new MeetingAnimationTimer();
    const seen: string[] = [];
    const again = (t: number) => seen.push(`again@${t}`);
    const first = (t: number) => {
      seen.push(`first@${t}`);
      timer.scheduleFrameCallback(first);
      if (t === 0) timer.scheduleFrameCallback(again);
    };
    timer.scheduleFrameCallback(first);
    vi.advanceTimersByTime(90);
    expect(seen).toEqual(["first@0", "first@30", "again@30", "first@60"]);
  });

  // Clock 30 gives stamp 0. The firing at 60 is held and the one at 90 only moves the clock, so
  // resuming ticks once with 90 - 30 = 60.
  it("a firing while input waits for its frame ticks once that frame is drawn, the missed periods counted", () => {
    let resume: (() => void) | null = null;
    let holding = false;
    const timer = new MeetingAnimationTimer((r) => {
      if (!holding) return false;
      resume = r;
      return true;
    });
    const stamps: number[] = [];
    const step = (t: number) => {
      stamps.push(t);
      timer.scheduleFrameCallback(step);
    };
    timer.scheduleFrameCallback(step);
    vi.advanceTimersByTime(30);
    holding = true;
    vi.advanceTimersByTime(60);
    expect(stamps).toEqual([0]);
    holding = false;
    // The cast is needed because TypeScript does not track the assignment made inside the callback
    // and would still take `resume` for null.
    (resume as (() => void) | null)?.();
    expect(stamps).toEqual([0, 60]);
    vi.advanceTimersByTime(30);
    expect(stamps).toEqual([0, 60, 90]);
  });

  it("skips a callback cancelled earlier in the same tick", () => {
    const timer = new MeetingAnimationTimer();
    const calls: string[] = [];
    let laterId = 0;
    // By now the tick has taken the waiting map aside, so the cancel finds nothing to delete
    // there; the remembered id is what makes the loop skip "b".
    timer.scheduleFrameCallback(() => {
      calls.push("a");
      timer.cancelFrameCallbackWithId(laterId);
    });
    laterId = timer.scheduleFrameCallback(() => calls.push("b"));
    vi.advanceTimersByTime(30);
    expect(calls).toEqual(["a"]);
  });

  it("runs no timer while idle and continues its clock after a restart", () => {
    const timer = new MeetingAnimationTimer();
    expect(timer.running).toBe(false);
    const stamps: number[] = [];
    timer.scheduleFrameCallback((t) => stamps.push(t));
    expect(timer.running).toBe(true);
    vi.advanceTimersByTime(30);
    expect(timer.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Idle time does not count: the clock goes from 30 to 60 at the next firing, so the second
    // stamp is 30, not 330.
    vi.advanceTimersByTime(300);
    timer.scheduleFrameCallback((t) => stamps.push(t));
    vi.advanceTimersByTime(30);
    expect(stamps).toEqual([0, 30]);
  });

  it("cancelling an unknown id stops an empty timer and ids are never reused", () => {
    const timer = new MeetingAnimationTimer();
    const a = timer.scheduleFrameCallback(() => {});
    timer.cancelFrameCallbackWithId(a);
    expect(timer.running).toBe(false);
    timer.cancelFrameCallbackWithId(99);
    expect(timer.scheduleFrameCallback(() => {})).toBe(a + 1);
  });
});

describe("MeetingTicker", () => {
  it("counts each run from its own first tick, and two tickers started together stay in step", () => {
    const timer = new MeetingAnimationTimer();
    const a: number[] = [];
    const b: number[] = [];
    const ta = new MeetingTicker((e) => a.push(e), timer);
    const tb = new MeetingTicker((e) => b.push(e), timer);
    ta.start();
    vi.advanceTimersByTime(10);
    tb.start();
    vi.advanceTimersByTime(80);
    expect(a).toEqual([0, 30, 60]);
    expect(b).toEqual([0, 30, 60]);
    // The restart clears the run's origin while `tb` keeps the timer going, so the tick at clock
    // 120 counts as 0 for `ta`.
    ta.stop();
    ta.start();
    vi.advanceTimersByTime(30);
    expect(a).toEqual([0, 30, 60, 0]);
    ta.dispose();
    tb.dispose();
    expect(timer.running).toBe(false);
  });

  it("registers nothing while muted and resumes when unmuted", () => {
    const timer = new MeetingAnimationTimer();
    const ticks: number[] = [];
    const t = new MeetingTicker((e) => ticks.push(e), timer);
    // Muting before `start` leaves the ticker active without a request, so the timer never starts
    // and unmuting alone must schedule the first tick.
    t.muted = true;
    t.start();
    expect(timer.pendingCount).toBe(0);
    vi.advanceTimersByTime(60);
    expect(ticks).toEqual([]);
    t.muted = false;
    vi.advanceTimersByTime(60);
    expect(ticks).toEqual([0, 30]);
    t.muted = true;
    expect(timer.running).toBe(false);
    t.dispose();
  });
});
