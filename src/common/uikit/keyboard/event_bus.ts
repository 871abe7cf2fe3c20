// The bus the keyboard announces itself on.
type Listener<T> = (event: T) => void;

class LocalEventBus {
  private readonly listeners = new Set<{ type: Function; listener: Listener<unknown> }>();

  /** Delivers the event to the listeners of its type in a later task, in firing order. */
  fire(event: object) {
    setTimeout(() => {
      for (const entry of [...this.listeners]) {
        if (event instanceof entry.type) entry.listener(event);
      }
    }, 0);
  }

  /** Listens to the events of one type; returns the cancel function. */
  on<T>(type: abstract new (...args: never[]) => T, listener: Listener<T>): () => void {
    const entry = { type, listener: listener as Listener<unknown> };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

export const keyboardEventBus = new LocalEventBus();
