import { MeetingTicker } from "@common/uikit/ticker/meeting_ticker";

/** Levels per millisecond: 10 levels in 500 ms. */
const kSpeed = 10 / 500;

/**
 * A level from 0 to 10 that moves linearly towards its target on the shared
 * animation timer, telling its listener of every change.
 */
export class MicLevelAnimation {
  private _value = 0;
  private from = 0;
  private to = 0;
  /** The ticker's elapsed time at the first tick of the current move. */
  private originMs = 0;
  private restartAtNextTick = false;
  private readonly ticker: MeetingTicker;

  constructor(private readonly onChange: (value: number) => void) {
    this.ticker = new MeetingTicker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /**
   * Moves towards `target` (clamped to 0…10), from where it stands. A move
   * while one runs goes on on the same ticker, its first tick counting as
   * elapsed zero, as a new run would: the speakers' levels change every
   * fraction of a second, and cancelling every speaker's tick with the shared
   * timer only to register it again is work for nothing.
   */
  animateTo(target: number): void {
    const to = Math.min(10, Math.max(0, target));
    if (to === this._value) {
      this.ticker.stop();
      return;
    }
    this.from = this._value;
    this.to = to;
    this.restartAtNextTick = true;
    if (!this.ticker.isActive) this.ticker.start();
  }

  /** Back to 0 at once, stopping any move. */
  reset(): void {
    this.ticker.stop();
    this.set(0);
  }

  stop(): void {
    this.ticker.stop();
  }

  dispose(): void {
    this.ticker.dispose();
  }

  private tick(tickerElapsedMs: number): void {
    if (this.restartAtNextTick) {
      this.originMs = tickerElapsedMs;
      this.restartAtNextTick = false;
    }
    const elapsedMs = tickerElapsedMs - this.originMs;
    const distance = Math.abs(this.to - this.from);
    const done = elapsedMs * kSpeed >= distance;
    const value = done ? this.to : this.from + Math.sign(this.to - this.from) * elapsedMs * kSpeed;
    if (done) this.ticker.stop();
    this.set(value);
  }

  private set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.onChange(value);
  }
}
