/**
 * The receive port through which the native core talks to the interface.
 * The core posts messages (integer addresses of native variant maps) with
 * the runtime API table's `post(port, message)`; the port delivers them to
 * its handler one per macrotask, in the order posted, on the UI thread. A
 * handler that throws ends only its own message: the error goes to the
 * uncaught-error handling and the next message follows.
 *
 * The core posts in bursts (a participant's change reaches every view model
 * showing them; a level tick reaches every speaker's mic). What the screens
 * redraw for a message may wait for the end of its burst
 * (`whenQueuedMessagesHandled`): it then runs once, right after the last
 * message queued behind it, in that message's task, instead of once per message.
 *
 * A person's input comes first: from a key or a press until the frame that
 * answers it has been drawn (a ring moved, a button pressed), the ports hold
 * their messages (and hold them too while input waits to be dispatched), then
 * go on where they were, in order. A message waits at most one frame for it.
 */
import { reportUncaughtError } from "./stream";

/** The port whose message is being handled now, if any. */
let delivering: ReceivePort | null = null;

/**
 * Runs `work` once the messages now queued behind the one being handled have
 * been handled (right after the last of them, in its task; the same `work`
 * asked for twice runs once). Work asked for later in the same burst runs with
 * it, so messages that keep coming never hold it back. Returns false, running
 * nothing, outside a message or when no message waits behind it: the caller
 * does the work now.
 */
export function whenQueuedMessagesHandled(work: () => void): boolean {
  const port = delivering;
  if (!port || (port.pending === 0 && !port.bursting)) return false;
  port.deferUntilDrained(work);
  return true;
}

/** What the core receives in place of the language runtime's native API table. */
export interface NativeApiTable {
  /** Queues `message` on port `port`; false when no such port is open. */
  post(port: number, message: unknown): boolean;
}

const ports = new Map<number, ReceivePort>();
let nextPortNumber = 1;

/** The runtime API table handed to the core: posts to any open port by number. */
export const kNativeApiTable: NativeApiTable = Object.freeze({
  post(port: number, message: unknown): boolean {
    const target = ports.get(port);
    if (!target) return false;
    target.enqueue(message);
    return true;
  },
});

type Schedule = (task: () => void) => void;
function macrotaskScheduler(): Schedule {
  // MessageChannel runs a macrotask without the nested-timer clamping of setTimeout.
  if (typeof MessageChannel === "function" && typeof window !== "undefined" && !("process" in globalThis)) {
    const channel = new MessageChannel();
    const tasks: (() => void)[] = [];
    channel.port1.onmessage = () => tasks.shift()?.();
    return (task) => {
      tasks.push(task);
      channel.port2.postMessage(null);
    };
  }
  return (task) => setTimeout(task, 0);
}

/** The longest a person's input holds the core's messages back (a frame that never comes: a hidden page). */
const kInputHoldLimitMs = 100;

interface InputScheduling {
  isInputPending?: (options?: { includeContinuous?: boolean }) => boolean;
}

/** What the holding of messages reads of the page. */
export interface InputPage {
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  requestAnimationFrame(callback: () => void): unknown;
  readonly document: { readonly visibilityState: DocumentVisibilityState };
  readonly navigator: object;
}

/**
 * Holds the ports' messages from a key or a press until the frame after it. The page's own is made only
 * in a browser's page: elsewhere (tests under Node) no frame is drawn and the messages go on as they come.
 */
export class InputFirst {
  private holding = false;
  private readonly waiting = new Set<() => void>();
  private readonly scheduling: InputScheduling | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: InputPage) {
    this.scheduling = (page.navigator as { scheduling?: InputScheduling }).scheduling;
    const hold = () => this.hold();
    for (const type of ["keydown", "pointerdown"])
      page.addEventListener(type, hold, { capture: true, passive: true });
  }

  /** Whether a port is to wait now; it is resumed with `whenReleased`. */
  get held(): boolean {
    if (!this.holding && this.scheduling?.isInputPending?.() === true) this.hold();
    return this.holding;
  }

  whenReleased(resume: () => void): void {
    this.waiting.add(resume);
  }

  private hold(): void {
    if (this.holding || this.page.document.visibilityState === "hidden") return;
    this.holding = true;
    this.timer = setTimeout(this.releaseNow, kInputHoldLimitMs);
    // A task posted from a frame's callback runs once that frame has been drawn.
    this.page.requestAnimationFrame(() => setTimeout(this.releaseNow, 0));
  }

  private readonly releaseNow = () => this.release();

  private release(): void {
    if (!this.holding) return;
    this.holding = false;
    clearTimeout(this.timer);
    const resumes = [...this.waiting];
    this.waiting.clear();
    for (const resume of resumes) resume();
  }
}

const inBrowserPage =
  typeof window !== "undefined" && typeof MessageChannel === "function" && !("process" in globalThis);
const pageInputFirst = inBrowserPage ? new InputFirst(window) : null;

/**
 * Runs `resume` once the frame that answers a person's input has been drawn, as the ports' messages
 * wait for it: for other work of the page's own that may wait a frame (an animation's next step).
 * Returns false, running nothing, while no input is being answered: the caller goes on now.
 */
export function whenInputAnswered(resume: () => void): boolean {
  if (!pageInputFirst?.held) return false;
  pageInputFirst.whenReleased(resume);
  return true;
}

export class ReceivePort {
  /** The number the core posts to. */
  readonly sendPort: number;
  private readonly queue: unknown[] = [];
  private handler: ((message: unknown) => void) | null = null;
  private scheduled = false;
  private closed = false;
  private idleWaiters: (() => void)[] = [];
  private readonly schedule = macrotaskScheduler();
  private readonly inputFirst: InputFirst | null;
  /** Work waiting for the end of the current burst of messages. */
  private drained = new Set<() => void>();
  /** Messages handled so far, and the count at which the waiting work runs. */
  private handled = 0;
  private burstEnd = 0;

  /** `inputFirst`: what holds the messages for a person's input (the page's by default). */
  constructor(options: { inputFirst?: InputFirst | null } = {}) {
    this.inputFirst = options.inputFirst === undefined ? pageInputFirst : options.inputFirst;
    this.sendPort = nextPortNumber++;
    ports.set(this.sendPort, this);
  }

  /** Sets the handler; messages queued before it was set are delivered from now on. */
  listen(handler: (message: unknown) => void): void {
    this.handler = handler;
    this.pump();
  }

  close(): void {
    this.closed = true;
    ports.delete(this.sendPort);
    this.queue.length = 0;
    this.runDrained();
    this.resolveIdle();
  }

  /** Resolves once every message queued so far has been handled. */
  whenIdle(): Promise<void> {
    if (this.queue.length === 0 && !this.scheduled) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Number of messages waiting to be handled. */
  get pending(): number {
    return this.queue.length;
  }

  enqueue(message: unknown): void {
    if (this.closed) return;
    this.queue.push(message);
    this.pump();
  }

  private pump(): void {
    if (this.scheduled || !this.handler || this.queue.length === 0) return;
    this.scheduled = true;
    this.schedule(() => this.deliverOne());
  }

  private readonly resume = () => this.pump();

  private deliverOne(): void {
    this.scheduled = false;
    const handler = this.handler;
    if (this.closed || !handler || this.queue.length === 0) {
      this.resolveIdle();
      return;
    }
    if (this.inputFirst?.held) {
      this.inputFirst.whenReleased(this.resume);
      return;
    }
    const message = this.queue.shift();
    const outer = delivering;
    delivering = this;
    try {
      handler(message);
    } catch (error) {
      reportUncaughtError(error);
    } finally {
      delivering = outer;
    }
    this.handled++;
    if (this.handled >= this.burstEnd) this.runDrained();
    if (this.queue.length > 0) this.pump();
    else this.resolveIdle();
  }

  /** Whether work waits for the end of a burst (work asked for now joins it). */
  get bursting(): boolean {
    return this.drained.size > 0;
  }

  /** Keeps `work` for the end of the current burst (see `whenQueuedMessagesHandled`). */
  deferUntilDrained(work: () => void): void {
    // The burst is what is queued when its first work waits (the message being handled counts once it is).
    if (this.drained.size === 0) this.burstEnd = this.handled + 1 + this.queue.length;
    this.drained.add(work);
  }

  private runDrained(): void {
    if (this.drained.size === 0) return;
    const works = this.drained;
    this.drained = new Set();
    for (const work of works) {
      try {
        work();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  private resolveIdle(): void {
    if (this.queue.length > 0 && !this.closed) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }
}
