import { useMemo, useRef, useSyncExternalStore } from "react";

/**
 * Anything that tells its listeners when it changed: `subscribe` returns the
 * disposer that ends the subscription, `getVersion` is a number that changes
 * with every notification (the snapshot `useSyncExternalStore` compares).
 */
export interface Listenable {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

/** An object with a listener list that tells its listeners when it changed. */
export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  /** Adds `listener`; returns the disposer that removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  /** The same as `subscribe`. */
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Tells every listener, in the order they came; a listener added meanwhile waits for the next change. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

const version = (n: Listenable): number => n.getVersion();

/**
 * Hook: re-renders the caller when `notifier` notifies. With `select`, it
 * returns `select(notifier)` and re-renders only when that value changes
 * (compared with `Object.is`); `select` must return the same value for an
 * unchanged notifier.
 */
export function useListenable<N extends Listenable>(notifier: N): number;
export function useListenable<N extends Listenable, S>(notifier: N, select: (n: N) => S): S;
export function useListenable<N extends Listenable, S>(
  notifier: N,
  select: (n: N) => S | number = version,
): S | number {
  const latest = useRef(select);
  latest.current = select;
  // One snapshot function per notifier, reading the latest `select`: a render from above
  // hands React the same one, so it costs no effect of its own after the commit.
  const snapshot = useMemo(() => () => latest.current(notifier), [notifier]);
  return useSyncExternalStore(notifier.subscribe, snapshot, snapshot);
}
