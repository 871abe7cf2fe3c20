/**
 * The chat list's scroll position as the room reads and moves it: the offset
 * from the newest end (0) towards the oldest end (the maximum extent), and
 * animations between them. `DomChatScroller` drives a reversed scroll box
 * (newest at the bottom); tests give the room a scripted one.
 */
import { type Curve, cubic } from "@common/uikit/controls/curves";

export const Curves2 = {
  easeOutQuint: cubic(0.23, 1, 0.32, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
};

export interface ChatScroller {
  /** Distance from the newest end. */
  readonly offset: number;
  /** The offset of the oldest end. */
  readonly maxExtent: number;
  /** Moves to target (clamped to the range) over durationMs; resolves when it got there or was replaced. */
  animateTo(target: number, durationMs: number, curve: Curve): Promise<void>;
  dispose(): void;
}

/** Offsets closer than this to an end count as the end (the box scrolls in fractions of a pixel when scaled). */
export const kScrollEndSlop = 1;

export class DomChatScroller implements ChatScroller {
  private el: HTMLElement | null = null;
  private frame = 0;
  private finish: (() => void) | null = null;

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  // A column-reverse box: scrollTop is 0 at the bottom (the newest end) and negative above it.
  get offset(): number {
    return this.el ? Math.max(0, -this.el.scrollTop) : 0;
  }

  get maxExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  animateTo(target: number, durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    const el = this.el;
    if (!el) return Promise.resolve();
    const to = Math.min(Math.max(target, 0), this.maxExtent);
    const from = this.offset;
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const start = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        el.scrollTop = -(from + (to - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = 0;
        this.finish = null;
        resolve();
      };
      if (durationMs <= 1) step(start + durationMs);
      else this.frame = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const done = this.finish;
    this.finish = null;
    done?.();
  }

  dispose(): void {
    this.stop();
    this.el = null;
  }
}
