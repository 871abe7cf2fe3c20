/**
 * The frame counter of borrowed native values: it advances once per drawn
 * frame, and a borrowed value stamped with an older count is late. Nothing
 * runs while no borrowed value is waiting for its frame to end: a stamp asks
 * for the next frame only when none is pending. A value read while the core's
 * messages come in a burst waits for the frame that follows the burst: the
 * counter asks for it once the burst is handled, so that it joins the frame
 * that draws the burst instead of drawing one of its own in the middle of it.
 */
import { whenQueuedMessagesHandled } from "../messaging/receive_port";

type FrameScheduler = (callback: () => void) => () => void;

function defaultScheduler(callback: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
}

export class MessageId {
  private static singleton: MessageId | null = null;

  /** Frames drawn since the first borrowed value was read. */
  value = 0;
  private cancelPending: (() => void) | null = null;
  private scheduler: FrameScheduler = defaultScheduler;
  /** Whether the frame is asked for at the end of the current burst of messages. */
  private afterBurst = false;

  static get instance(): MessageId {
    MessageId.singleton ??= new MessageId();
    return MessageId.singleton;
  }

  /** The stamp of a value read now; makes sure the end of this frame is counted. */
  stamp(): number {
    if (this.cancelPending === null && !this.afterBurst) {
      if (whenQueuedMessagesHandled(this.askForFrame)) this.afterBurst = true;
      else this.askForFrame();
    }
    return this.value;
  }

  /** Whether a frame is awaited (some borrowed value was stamped since the last one). */
  get framePending(): boolean {
    return this.cancelPending !== null || this.afterBurst;
  }

  private readonly askForFrame = (): void => {
    this.afterBurst = false;
    this.cancelPending ??= this.scheduler(() => this.frameDrawn());
  };

  private frameDrawn(): void {
    this.cancelPending = null;
    this.value++;
  }

  /** Test hook: ends the current frame now, as if it had been drawn. */
  static endFrameForTesting(): void {
    const id = MessageId.instance;
    id.cancelPending?.();
    id.afterBurst = false;
    id.frameDrawn();
  }

  /** Test hook: replaces how the next frame is awaited (null restores animation frames). */
  static setSchedulerForTesting(scheduler: FrameScheduler | null): void {
    const id = MessageId.instance;
    id.cancelPending?.();
    id.cancelPending = null;
    id.afterBurst = false;
    id.scheduler = scheduler ?? defaultScheduler;
  }
}
