import { logError } from "../logger/logger";
import type { CodecValue } from "../messaging/host_bridge";

/** The host's channel that keeps the display on. */
export const kWakelockChannel = "wakelock_plugin";

/** What the wake lock needs of a method channel. */
export interface WakelockChannel {
  invokeMethod(method: string, args?: CodecValue): Promise<unknown>;
}

let channel: WakelockChannel | null = null;

async function call(method: "enable" | "disable"): Promise<boolean> {
  const target = channel;
  if (!target) {
    logError(`Wakelock.${method}: no ${kWakelockChannel} channel`);
    return false;
  }
  try {
    const answer = await target.invokeMethod(method);
    if (answer !== true) logError(`Wakelock.${method}: the host answered ${String(answer)}`);
    return answer === true;
  } catch (error) {
    logError(`Wakelock.${method} failed: ${String(error)}`);
    return false;
  }
}

/** Keeps the display on while a meeting or the whiteboard is open. */
export const Wakelock = {
  /** Asks the host to keep the display on; true when the host did. */
  enable(): Promise<boolean> {
    return call("enable");
  },
  /** Lets the display sleep again; true when the host did. */
  disable(): Promise<boolean> {
    return call("disable");
  },
  /** The channel to the host's "wakelock_plugin"; start-up installs it. */
  useChannel(next: WakelockChannel | null): void {
    channel = next;
  },
};
