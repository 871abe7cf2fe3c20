/**
 * The host's certificate channel ("cert_plugin_channel"): the device
 * certificate decoded by the host, and the operating system's build fields.
 * A failing or missing channel is logged and answers null; it never throws.
 */
import { type AnyMap, getString, isAnyMap } from "@common/extension/map_extension";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { MethodChannel } from "@framework/messaging/method_channel";
import { selfCheckLog } from "./log";

export const kCertPluginChannel = "cert_plugin_channel";

const kComma = "__comma__";

/**
 * A distinguished name ("CN=Room, O=Example\, Inc.") as attribute → value.
 * An escaped comma stays in its value as a plain comma; names and values are
 * trimmed around "="; a part without "=" continues the value before it with
 * the comma it was cut at ("O=Example, Inc." reads back whole). A part with an
 * empty name sets nothing, and it and its continuations are dropped (logged).
 */
export function splitInfoItem(text: string): Map<string, string> {
  const map = new Map<string, string>();
  let lastKey = "";
  for (const raw of text.replaceAll("\\,", kComma).split(",")) {
    const part = raw.replaceAll(kComma, ",");
    const trimmed = part.trim();
    const eq = trimmed.indexOf("=");
    if (eq >= 0) {
      lastKey = trimmed.slice(0, eq).trim();
      if (lastKey === "") selfCheckLog.error(`distinguished name: "${trimmed}" has no name and is dropped`);
      else map.set(lastKey, trimmed.slice(eq + 1).trim());
      continue;
    }
    if (trimmed === "") continue;
    if (lastKey === "") {
      selfCheckLog.error(`distinguished name: "${trimmed}" follows no name and is dropped`);
      continue;
    }
    map.set(lastKey, `${map.get(lastKey) ?? ""},${part.trimEnd()}`);
  }
  return map;
}

/** The certificate as the self-check page shows it; every field is empty unless the host set it. */
export class CertInfo {
  serialNumber = "";
  notBefore = "";
  notAfter = "";
  subjectCN = "";
  subjectOU = "";
  subjectO = "";
  issuerCN = "";
  issuerOU = "";
  issuerO = "";
  sha1 = "";
  md5 = "";

  constructor(reply?: AnyMap | null) {
    if (!reply) return;
    this.serialNumber = getString(reply, "serial_number");
    this.notBefore = getString(reply, "not_before");
    this.notAfter = getString(reply, "not_after");
    const subject = getString(reply, "subject");
    const issuer = getString(reply, "issuer");
    selfCheckLog.info(`subjectInfo = ${subject}`);
    selfCheckLog.info(`issuerInfo = ${issuer}`);
    const s = CertInfo.splitInfoItem(subject);
    this.subjectCN = s.get("CN") ?? "";
    this.subjectOU = s.get("OU") ?? "";
    this.subjectO = s.get("O") ?? "";
    const i = CertInfo.splitInfoItem(issuer);
    this.issuerCN = i.get("CN") ?? "";
    this.issuerOU = i.get("OU") ?? "";
    this.issuerO = i.get("O") ?? "";
    this.sha1 = getString(reply, "SHA1");
    this.md5 = getString(reply, "MD5");
  }

  static splitInfoItem = splitInfoItem;
}

/** The one wrapper of the process around the host's certificate channel. */
export class CertPlugin {
  private static current: CertPlugin | null = null;
  private readonly channel = new MethodChannel(kCertPluginChannel);

  static get instance(): CertPlugin {
    CertPlugin.current ??= new CertPlugin();
    return CertPlugin.current;
  }

  /** The decoded certificate; an empty reply gives empty fields; null when the call failed (logged). */
  async getCertInfo(certificate: string): Promise<CertInfo | null> {
    const reply = await this.call("get_cert_info", certificate);
    if (reply === undefined) return null;
    if (reply === null) return new CertInfo(null);
    if (!isAnyMap(reply)) {
      selfCheckLog.error(`get_cert_info: the host's answer is not a map: ${String(reply)}`);
      return new CertInfo(null);
    }
    return new CertInfo(reply);
  }

  /** The build fields in the host's order; null when the host replies with nothing or the call failed. */
  async getAndroidOsBuildFields(): Promise<[string, string][] | null> {
    const reply = await this.call("get_os_build_fields");
    if (reply === undefined || reply === null) return null;
    if (!isAnyMap(reply)) {
      selfCheckLog.error(`get_os_build_fields: the host's answer is not a map: ${String(reply)}`);
      return null;
    }
    const entries = reply instanceof Map ? [...reply.entries()] : Object.entries(reply);
    return entries.map(([name, value]) => [String(name), typeof value === "string" ? value : String(value)]);
  }

  /** The host's reply; undefined when the call failed (logged). */
  private async call(method: string, args?: CodecValue): Promise<CodecValue | undefined> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      selfCheckLog.error(`${kCertPluginChannel} ${method} failed: ${String(error)}`);
      return undefined;
    }
  }
}
