/**
 * Named channels to the host application over the installed host bridge.
 */
import { type CodecValue, hostBridge } from "./host_bridge";
import { type Stream, StreamController } from "./stream";

/** Asynchronous method calls answered by the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method`; fails with the host's error (a missing channel or method gives `MissingPluginException`). */
  invokeMethod<T extends CodecValue = CodecValue>(method: string, args?: CodecValue): Promise<T> {
    try {
      return hostBridge().invoke(this.name, method, args ?? null) as Promise<T>;
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/**
 * A stream of events the host sends. The host subscription starts with the
 * first listener and ends with the last one; an error ends it as well.
 */
export class EventChannel {
  private controller: StreamController<CodecValue> | null = null;

  constructor(readonly name: string) {}

  receiveBroadcastStream(): Stream<CodecValue> {
    if (this.controller && !this.controller.isClosed) return this.controller.stream;
    let cancel: (() => void) | null = null;
    const controller: StreamController<CodecValue> = new StreamController<CodecValue>({
      sync: true,
      onListen: () => {
        try {
          cancel = hostBridge().listen(
            this.name,
            (event) => {
              if (!controller.isClosed) controller.add(event);
            },
            (error) => {
              if (!controller.isClosed) controller.addError(error);
            },
          );
        } catch (error) {
          controller.addError(error);
        }
      },
      onCancel: () => {
        const stop = cancel;
        cancel = null;
        stop?.();
        if (this.controller === controller) this.controller = null;
      },
    });
    this.controller = controller;
    return controller.stream;
  }
}
