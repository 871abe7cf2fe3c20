/**
 * The simulated host's channels: each channel is a small handler object
 * registered by name. A method call goes to `onMethod`, a subscription to
 * `onListen`, a request/reply message to `onMessage`.
 */
import type { CodecValue } from "@framework/messaging/host_bridge";

/** Where a channel sends its events to one subscriber. */
export interface EventSink {
  success(event: CodecValue): void;
  error(code: string, message?: string, details?: CodecValue): void;
  endOfStream(): void;
}

/** Returned by `onMethod` for a method the channel does not implement. */
export const kNotImplemented: unique symbol = Symbol("not implemented");

export interface HostChannel {
  readonly name: string;
  onMethod?(method: string, args: CodecValue): CodecValue | typeof kNotImplemented | Promise<CodecValue>;
  /** Starts sending events to `sink`; returns what ends the subscription. */
  onListen?(sink: EventSink, args: CodecValue): () => void;
  onMessage?(message: CodecValue): CodecValue | Promise<CodecValue>;
}

export class ChannelRegistry {
  private readonly channels = new Map<string, HostChannel>();

  /** Adds a channel (replacing one of the same name); returns what removes it. */
  register(channel: HostChannel): () => void {
    this.channels.set(channel.name, channel);
    return () => {
      if (this.channels.get(channel.name) === channel) this.channels.delete(channel.name);
    };
  }

  get(name: string): HostChannel | undefined {
    return this.channels.get(name);
  }

  get names(): string[] {
    return [...this.channels.keys()];
  }
}

/** A set of live subscribers of one event channel. */
export class EventSinks {
  private readonly sinks = new Set<EventSink>();

  listen(sink: EventSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  get count(): number {
    return this.sinks.size;
  }

  send(event: CodecValue): void {
    for (const sink of [...this.sinks]) sink.success(event);
  }

  error(code: string, message?: string): void {
    for (const sink of [...this.sinks]) sink.error(code, message);
  }
}
