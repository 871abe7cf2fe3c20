import type { CodecValue } from "../../src/framework/messaging/host_bridge";

/** How the simulated host answers the next wake-lock calls. */
export type WakelockFailure = "none" | "refuse" | "error";

/** The host's "wakelock_plugin" channel: keeps the display on, and records every call. */
export interface WakelockPlugin {
  readonly channel: "wakelock_plugin";
  /** Whether the display is held on. */
  readonly enabled: boolean;
  /** Every method received, in order. */
  readonly calls: readonly string[];
  /** "refuse" answers false, "error" fails the call; "none" answers normally. */
  failWith(mode: WakelockFailure): void;
  handle(method: string, args?: CodecValue): Promise<CodecValue>;
}

export function createWakelockPlugin(): WakelockPlugin {
  let enabled = false;
  let failure: WakelockFailure = "none";
  const calls: string[] = [];
  return {
    channel: "wakelock_plugin",
    get enabled() {
      return enabled;
    },
    calls,
    failWith(mode) {
      failure = mode;
    },
    handle(method) {
      calls.push(method);
      if (method !== "enable" && method !== "disable") {
        return Promise.reject(
          Object.assign(
            new Error(`No implementation found for method ${method} on channel wakelock_plugin`),
            {
              code: "MissingPluginException",
            },
          ),
        );
      }
      if (failure === "error") {
        return Promise.reject(Object.assign(new Error("wake lock unavailable"), { code: "WAKELOCK_ERROR" }));
      }
      if (failure === "refuse") return Promise.resolve(false);
      enabled = method === "enable";
      return Promise.resolve(true);
    },
  };
}
