/**
 * The application's lifecycle as every screen state hears it: the start-up
 * publishes each state the host reports ("resumed", "inactive", "paused",
 * "hidden", "detached"); each mounted `HXState` is told through
 * `didChangeAppLifecycleState`.
 */
import { registerSingleton } from "../entry/singletons";

type Observer = (state: string) => void;

const observers = new Set<Observer>();
let current: string | null = null;

registerSingleton("AppLifecycle", () => {
  observers.clear();
  current = null;
});

export const AppLifecycle = {
  /** The last state the host reported, null before the first. */
  get current(): string | null {
    return current;
  },
  /** Tells every observer of a new state, in the order they came. */
  publish(state: string): void {
    current = state;
    for (const observer of [...observers]) observer(state);
  },
  /** Adds an observer; returns its disposer. */
  observe(observer: Observer): () => void {
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
};
