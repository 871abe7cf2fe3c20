/**
 * A minimal broadcast stream: listeners subscribe with `listen` and get the
 * events added after they subscribed, never earlier ones.
 */
export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** Ends the subscription at its first error. */
  cancelOnError?: boolean;
}

export interface Stream<T> {
  listen(onData: (event: T) => void, options?: StreamListenOptions): StreamSubscription;
}

interface Listener<T> {
  onData: (event: T) => void;
  options: StreamListenOptions;
  active: boolean;
}

/** Hands an error that no one handled to the platform's uncaught-error handling, without stopping the caller. */
export function reportUncaughtError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
    return;
  }
  if (typeof window !== "undefined" && typeof ErrorEvent === "function") {
    const message = error instanceof Error ? error.message : String(error);
    const event = new ErrorEvent("error", { error, message, cancelable: true });
    if (window.dispatchEvent(event)) console.error(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The source of a broadcast stream. A synchronous controller delivers at
 * once; an asynchronous one in a later turn (a microtask), in firing order, to
 * the listeners subscribed when the event was added.
 */
export class StreamController<T> implements Stream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  constructor(
    private readonly options: {
      sync?: boolean;
      /** Called when the first listener subscribes. */
      onListen?: () => void;
      /** Called when the last listener cancels. */
      onCancel?: () => void;
    } = {},
  ) {}

  get stream(): Stream<T> {
    return this;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  listen(onData: (event: T) => void, options: StreamListenOptions = {}): StreamSubscription {
    const listener: Listener<T> = { onData, options, active: true };
    if (this.closed) {
      listener.active = false;
      return { cancel() {} };
    }
    this.listeners.push(listener);
    if (this.listeners.length === 1) this.options.onListen?.();
    return { cancel: () => this.remove(listener) };
  }

  add(event: T): void {
    if (this.closed) throw new Error("cannot add an event to a closed stream");
    this.deliver((l) => this.call(l, () => l.onData(event)));
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error("cannot add an error to a closed stream");
    this.deliver((l) => {
      if (!l.active) return;
      if (l.options.cancelOnError) this.remove(l);
      if (l.options.onError) this.call(l, () => l.options.onError?.(error), true);
      else reportUncaughtError(error);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deliver((l) => {
      if (!l.active) return;
      this.remove(l);
      this.call(l, () => l.options.onDone?.(), true);
    });
  }

  private deliver(action: (listener: Listener<T>) => void): void {
    const targets = this.listeners.slice();
    if (targets.length === 0) return;
    const run = () => {
      for (const l of targets) action(l);
    };
    if (this.options.sync) run();
    else queueMicrotask(run);
  }

  private call(listener: Listener<T>, fn: () => void, evenIfInactive = false): void {
    if (!listener.active && !evenIfInactive) return;
    try {
      fn();
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  private remove(listener: Listener<T>): void {
    if (!listener.active) return;
    listener.active = false;
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.listeners.length === 0) this.options.onCancel?.();
  }
}

/** The events of `source` that pass `test`, presented as a stream of `S`. */
export function whereStream<T, S extends T>(source: Stream<T>, test: (event: T) => event is S): Stream<S> {
  return {
    listen(onData, options) {
      return source.listen((event) => {
        if (test(event)) onData(event);
      }, options);
    },
  };
}
