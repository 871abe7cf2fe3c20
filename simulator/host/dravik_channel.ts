/** The host's crash-report service: keeps the newest reports, user data entries and log lines. */
import { kDravikChannel } from "@framework/fault/dravik";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { keepRecord } from "../core/record_window";
import { type HostChannel, kNotImplemented } from "./channel_registry";

export interface CrashReport {
  type: string;
  error: string;
  stackTrace: string;
  extraInfo: { [key: string]: CodecValue } | null;
}

/**
 * Arrays, byte arrays and null also have the type "object", so each is ruled out by hand. This
 * runs before the method is looked at, so a bad argument throws even for an unknown method.
 */
function asMap(args: CodecValue): { [key: string]: CodecValue } {
  if (typeof args !== "object" || args === null || Array.isArray(args) || args instanceof Uint8Array) {
    throw new Error("dravik: the argument is not a map");
  }
  return args;
}

/**
 * Makes a string of whatever was sent: 5 becomes "5", and a missing or null value becomes ""
 * instead of "null" or "undefined".
 */
const text = (v: CodecValue | undefined) => (typeof v === "string" ? v : String(v ?? ""));

export class DravikHost {
  readonly reports: CrashReport[] = [];
  /**
   * Holds the last value for each key. Putting "a" as "1" and then as "2" leaves one entry here,
   * "2", but two in `userDataCalls`.
   */
  readonly userData = new Map<string, string>();
  /** Every "putUserData" call in order. */
  readonly userDataCalls: { userKey: string; userValue: string }[] = [];
  readonly logLines: { tag: string; content: string }[] = [];

  /**
   * Each read builds a new object, but its handler writes to this instance's records, so they all
   * share the same state.
   */
  get channel(): HostChannel {
    return {
      name: kDravikChannel,
      onMethod: (method, args) => {
        const map = asMap(args);
        switch (method) {
          case "postException": {
            const extra = map.extraInfo;
            keepRecord(this.reports, {
              type: text(map.type),
              error: text(map.error),
              stackTrace: text(map.stackTrace),
              extraInfo: extra && typeof extra === "object" ? (extra as { [key: string]: CodecValue }) : null,
            });
            // Null is a successful, empty reply, unlike `kNotImplemented`, which the host's bridge
            // turns into a MissingPluginException.
            return null;
          }
          case "putUserData": {
            const entry = { userKey: text(map.userKey), userValue: text(map.userValue) };
            keepRecord(this.userDataCalls, entry);
            this.userData.set(entry.userKey, entry.userValue);
            return null;
          }
          case "logi":
            keepRecord(this.logLines, { tag: text(map.tag), content: text(map.content) });
            return null;
          default:
            return kNotImplemented;
        }
      },
    };
  }
}
