import { whenInputAnswered } from "@framework/messaging/receive_port";

/** A frame callback: handed the time stamp of the tick, in milliseconds. */
export type FrameCallback = (timeStampMs: number) => void;

/** The period of the shared animation timer, in milliseconds. */
const kMeetingAnimationPeriodMs = 30;

/**
 * The one 30 ms animation timer of the meeting screens. It keeps one-shot
 * frame callbacks and runs them on each period with a synthetic clock that
 * advances by exactly 30 ms per firing (never read from a real clock, never
 * reset). It runs only while callbacks are waiting.
 */
export class MeetingAnimationTimer {
  private static one: MeetingAnimationTimer | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private callbacks = new Map<number, FrameCallback>();
  private lastId = 0;
  private readonly removedIds = new Set<number>();
  private clockMs = 0;
  private firstTimeStampMs: number | undefined;
  private currentTimeStampMs = 0;
  /** A firing waits for the frame that answers a person's input (see `whenInputAnswered`). */
  private deferred = false;

  /** `holdForInput`: what makes a firing wait for the frame answering a person's input (the page's by default). */
  constructor(private readonly holdForInput: (resume: () => void) => boolean = whenInputAnswered) {}

  static getInstance(): MeetingAnimationTimer {
    MeetingAnimationTimer.one ??= new MeetingAnimationTimer();
    return MeetingAnimationTimer.one;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** The number of callbacks waiting for the next tick. */
  get pendingCount(): number {
    return this.callbacks.size;
  }

  /** Registers a callback for the next tick and returns its id (1, 2, 3, …; never reused). */
  scheduleFrameCallback(callback: FrameCallback): number {
    this.start();
    this.lastId += 1;
    this.callbacks.set(this.lastId, callback);
    return this.lastId;
  }

  /** Drops a waiting callback; stops the timer when nothing is left waiting. */
  cancelFrameCallbackWithId(id: number): void {
    this.callbacks.delete(id);
    this.removedIds.add(id);
    if (this.callbacks.size === 0) this.stop();
  }

  /** One tick: runs the callbacks registered before it, in registration order. */
  handleTimerTick(rawMs: number): void {
    this.firstTimeStampMs ??= rawMs;
    // Whole microseconds, as the clock's unit.
    this.currentTimeStampMs = Math.round((rawMs - this.firstTimeStampMs) * 1000) / 1000;
    const due = this.callbacks;
    this.callbacks = new Map();
    for (const [id, callback] of due) {
      if (this.removedIds.has(id)) continue;
      try {
        callback(this.currentTimeStampMs);
      } catch (error) {
        console.error("MeetingAnimationTimer: a frame callback failed:", error);
      }
    }
    this.removedIds.clear();
    // Idle costs nothing: with no animation waiting, the timer stops (the clock keeps its value).
    if (this.callbacks.size === 0) this.stop();
  }

  private start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(this.fire, kMeetingAnimationPeriodMs);
  }

  /**
   * A firing: the clock moves on by one period. While a key or a press waits for its frame, the tick
   * runs once that frame is drawn (the speakers' level steps do not add to the frame that answers it);
   * firings missed meanwhile still move the clock, and the tick runs once for them.
   */
  private readonly fire = (): void => {
    this.clockMs += kMeetingAnimationPeriodMs;
    if (this.deferred) return;
    if (this.holdForInput(this.fireDeferred)) {
      this.deferred = true;
      return;
    }
    this.handleTimerTick(this.clockMs);
  };

  private readonly fireDeferred = (): void => {
    this.deferred = false;
    if (this.timer !== undefined) this.handleTimerTick(this.clockMs);
  };

  private stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
