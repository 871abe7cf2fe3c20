/*
 * Turns the shared timer's one-shot callbacks into a continuous run of ticks by asking for the
 * next one after each. Elapsed time counts from the run's first tick; stopping clears that origin,
 * while muting keeps it.
 */
import { MeetingAnimationTimer } from "./meeting_animation_timer";
import { Ticker, type TickerCallback } from "./ticker";

/** A ticker whose ticks come from the shared 30 ms animation timer instead of display frames. */
export class MeetingTicker extends Ticker {
  private startTimeMs: number | undefined;
  private pendingId: number | undefined;
  private readonly timer: MeetingAnimationTimer;

  constructor(onTick: TickerCallback, timer: MeetingAnimationTimer = MeetingAnimationTimer.getInstance()) {
    super(onTick);
    this.timer = timer;
  }

  protected override get scheduled(): boolean {
    return this.pendingId !== undefined;
  }

  protected override scheduleTick(): void {
    this.pendingId = this.timer.scheduleFrameCallback(this.tick);
  }

  protected override unscheduleTick(): void {
    if (this.pendingId === undefined) return;
    this.timer.cancelFrameCallbackWithId(this.pendingId);
    this.pendingId = undefined;
  }

  protected override onStopped(): void {
    this.startTimeMs = undefined;
  }

  private readonly tick = (timeStampMs: number): void => {
    if (!this.isTicking) return;
    // Cleared before the callback, which may stop or restart the ticker: a restart sets a new id,
    // and the check below then avoids a second request.
    this.pendingId = undefined;
    this.startTimeMs ??= timeStampMs;
    this.onTick(timeStampMs - this.startTimeMs);
    if (this.shouldScheduleTick) this.scheduleTick();
  };
}
