/**
 * The global broadcast stream of typed interface events. Delivery is
 * asynchronous (a later turn), in firing order, to the listeners subscribed
 * when the event was fired; nothing is replayed to later listeners.
 */
import { type Stream, StreamController, whereStream } from "./stream";

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
export type EventClass<T> = abstract new (...args: any[]) => T;

export class EventBus {
  private static singleton: EventBus | null = null;
  private readonly controller = new StreamController<unknown>();

  static get global(): EventBus {
    EventBus.singleton ??= new EventBus();
    return EventBus.singleton;
  }

  fire(event: unknown): void {
    this.controller.add(event);
  }

  /** The events that are instances of `type`; the whole stream without a type. */
  on<T>(type?: EventClass<T>): Stream<T> {
    if (!type) return this.controller.stream as Stream<T>;
    return whereStream(this.controller.stream, (event): event is T => event instanceof type);
  }
}
