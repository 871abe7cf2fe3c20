/** A tick callback: handed the time elapsed since the ticker's run began, in milliseconds. */
export type TickerCallback = (elapsedMs: number) => void;

/**
 * What an animation asks for ticks: started and stopped by its animation,
 * muted while animations of its part of the screen are disabled. Subclasses
 * say where ticks come from (`scheduleTick` / `unscheduleTick`).
 */
export abstract class Ticker {
  private active = false;
  private isMuted = false;
  private disposed = false;

  constructor(protected readonly onTick: TickerCallback) {}

  /** Started and not yet stopped. */
  get isActive(): boolean {
    return this.active;
  }

  get muted(): boolean {
    return this.isMuted;
  }

  set muted(value: boolean) {
    if (value === this.isMuted) return;
    this.isMuted = value;
    if (value) this.unscheduleTick();
    else if (this.shouldScheduleTick) this.scheduleTick();
  }

  /** Whether a tick now would reach the callback. */
  get isTicking(): boolean {
    return this.active && !this.isMuted;
  }

  /** Whether the ticker should ask for its next tick. */
  get shouldScheduleTick(): boolean {
    return this.active && !this.isMuted && !this.scheduled;
  }

  /** Whether a tick is requested. */
  protected abstract get scheduled(): boolean;
  protected abstract scheduleTick(): void;
  protected abstract unscheduleTick(): void;
  /** Called when a run ends. */
  protected onStopped(): void {}

  start(): void {
    if (this.disposed) throw new Error("Ticker.start() called after dispose()");
    if (this.active) throw new Error("Ticker.start() called while the ticker is already active");
    this.active = true;
    if (this.shouldScheduleTick) this.scheduleTick();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.onStopped();
    this.unscheduleTick();
  }

  dispose(): void {
    this.stop();
    this.unscheduleTick();
    this.disposed = true;
  }
}
