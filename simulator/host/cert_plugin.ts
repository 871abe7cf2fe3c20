/**
 * The host's "cert_plugin_channel": decodes the device certificate the core
 * hands over (the simulated certificate's body is its fields as base64 JSON)
 * and lists made-up build fields of the system. Switches: a slow answer, an
 * error, an empty reply, no channel.
 */
import type { CodecValue } from "@framework/messaging/host_bridge";
import { PlatformException } from "@framework/messaging/host_bridge";
import { keepRecord } from "../core/record_window";
import { type HostChannel, kNotImplemented } from "./channel_registry";

const kCertChannel = "cert_plugin_channel";

/** "answer" decodes; "slow" answers after `delayMs`; "error" fails; "empty" replies nothing; "absent": no channel. */
export type CertMode = "answer" | "slow" | "error" | "empty" | "absent";

const kBegin = "-----BEGIN CERTIFICATE-----";
const kEnd = "-----END CERTIFICATE-----";

/** The certificate text of the simulated device: its fields, as the host decodes them. */
export function simulatedCertificate(fields: { [key: string]: string }): string {
  const body = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(fields))));
  return `${kBegin}\n${body.replace(/(.{64})/g, "$1\n")}\n${kEnd}`;
}

function decode(text: string): { [key: string]: CodecValue } | null {
  const body = text.replace(kBegin, "").replace(kEnd, "").replace(/\s+/g, "");
  try {
    const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return parsed && typeof parsed === "object" ? (parsed as { [key: string]: CodecValue }) : null;
  } catch {
    return null;
  }
}

const kBuildFields: Readonly<Record<string, string>> = {
  BOARD: "rk3588",
  BRAND: "Northwind",
  DEVICE: "nw-room-65",
  DISPLAY: "NW65-user 12 SQ3A.220705.004 release-keys",
  FINGERPRINT: "Northwind/nw_room_65/nw-room-65:12/SQ3A.220705.004/2026.11:user/release-keys",
  HARDWARE: "rk30board",
  MODEL: "NW Room 65",
  "VERSION.RELEASE": "12",
  "VERSION.SDK_INT": "31",
};

export class CertHost {
  mode: CertMode = "answer";
  /** How long a slow answer takes. */
  delayMs = 1500;
  /** Every method received, in order. */
  readonly calls: string[] = [];

  setMode(mode: CertMode, delayMs?: number): void {
    this.mode = mode;
    if (delayMs !== undefined) this.delayMs = delayMs;
  }

  get channel(): HostChannel {
    return {
      name: kCertChannel,
      onMethod: (method, args) => {
        if (this.mode === "absent") return kNotImplemented;
        if (method !== "get_cert_info" && method !== "get_os_build_fields") return kNotImplemented;
        keepRecord(this.calls, method);
        if (this.mode === "error") throw new PlatformException("CERT_ERROR", `${method} failed on the host`);
        if (this.mode === "empty") return null;
        const reply =
          method === "get_cert_info"
            ? (decode(typeof args === "string" ? args : "") ?? {})
            : { ...kBuildFields };
        if (this.mode !== "slow") return reply;
        const delay = this.delayMs;
        return new Promise<CodecValue>((resolve) => setTimeout(() => resolve(reply), delay));
      },
    };
  }
}
