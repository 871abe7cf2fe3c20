/** The hint bubble above a toolbar button (the relate-invite chip, interpretation). */
import { addPostFrameCallback } from "@common/provider/change_notifier";
import { designRectOf } from "@common/uikit/popup/design_rect";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { showTips } from "@common/uikit/tips/tips_popup";
import { toolbarLog } from "./log";

/** Without a resize observer, how many frames a hint waits for the button's size. */
const kPendingFrames = 120;

/** One hint bubble: its route and the timer that closes it, both its own. */
interface Bubble {
  route: PopupRoute | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface ToolbarHintOptions {
  durationMs: number;
  backgroundColor: number;
  textColor: number;
}

/**
 * A toolbar button's hint: idle, pending (waiting for the button's size) or
 * showing one bubble above the button. A hint while one shows is dropped;
 * each bubble's hide timer is its own and goes with it; disposal removes it.
 */
export class ToolbarHintTips {
  private bubble: Bubble | null = null;
  private pending: string | null = null;
  private mounted = true;
  private observer: ResizeObserver | null = null;
  /** A wait for the button's size is under way. */
  private waiting = false;

  constructor(
    private readonly anchor: () => HTMLElement | null,
    private readonly options: ToolbarHintOptions,
  ) {}

  get showing(): boolean {
    return this.bubble !== null;
  }

  handleTipsShow(event: { show: boolean; content: string }): void {
    toolbarLog.info(`show tips : ${event}`);
    if (event.show && event.content !== "") this.showTips(event.content);
  }

  private showTips(content: string, wait = true): void {
    if (this.bubble || !this.mounted) return;
    const box = this.anchor();
    if (!box || box.offsetWidth <= 0 || box.offsetHeight <= 0) {
      // Not laid out yet: shown once the chip has a size.
      this.pending = content;
      if (wait && !this.waiting) {
        this.waiting = true;
        this.checkHangupTips();
      }
      return;
    }
    this.pending = null;
    const bubble: Bubble = { route: null, timer: null };
    this.bubble = bubble;
    bubble.timer = setTimeout(() => this.close(bubble), this.options.durationMs);
    void showTips(content, designRectOf(box).rect, {
      showDirection: "up",
      backgroundColor: this.options.backgroundColor,
      textColor: this.options.textColor,
      onRouteCreate: (route) => {
        bubble.route = route;
      },
      onBarrierClicked: () => this.close(bubble),
    }).then(() => this.forget(bubble));
  }

  /**
   * Waits for the button's size: told by a resize observer where there is one (nothing runs
   * while it waits), else tried again after each frame for a while. A hint whose button never
   * gets a size stays pending; the next hint or the button's next insertion tries again.
   */
  private checkHangupTips(): void {
    const box = this.anchor();
    if (box && typeof ResizeObserver !== "undefined") {
      this.observer?.disconnect();
      const observer = new ResizeObserver(() => {
        if (box.offsetWidth <= 0 || box.offsetHeight <= 0) return;
        observer.disconnect();
        if (this.observer === observer) this.observer = null;
        this.retryPending();
      });
      this.observer = observer;
      observer.observe(box);
      return;
    }
    let frames = 0;
    const retry = () => {
      if (this.pending === null || !this.mounted) {
        this.waiting = false;
        return;
      }
      const box = this.anchor();
      if ((!box || box.offsetWidth <= 0 || box.offsetHeight <= 0) && ++frames < kPendingFrames) {
        addPostFrameCallback(retry);
        return;
      }
      this.retryPending();
    };
    addPostFrameCallback(retry);
  }

  private retryPending(): void {
    this.waiting = false;
    const text = this.pending;
    if (text === null || !this.mounted) return;
    this.pending = null;
    this.showTips(text, false);
  }

  /** Closes this bubble (and only this one). */
  private close(bubble: Bubble): void {
    if (bubble.route?.isActive) bubble.route.pop(undefined);
    this.forget(bubble);
  }

  private forget(bubble: Bubble): void {
    if (bubble.timer !== null) clearTimeout(bubble.timer);
    bubble.timer = null;
    if (this.bubble === bubble) this.bubble = null;
  }

  dispose(): void {
    this.mounted = false;
    this.pending = null;
    this.observer?.disconnect();
    this.observer = null;
    if (this.bubble) this.close(this.bubble);
  }
}
