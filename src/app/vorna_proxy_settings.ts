/** The network proxy the host configures for the interface's own HTTP traffic. */
import { logInfo } from "@framework/logger/logger";
import { kindName } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";

/** Fired on the global bus after every proxy update. */
export class VornaProxySettingChangeEvent {}

/** The type failure of one entry: it names the key and the kind it has, never its value. */
function wrongKind(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(
    `ProxyConfig: "${key}" is not a${expected === "int" ? "n" : ""} ${expected}: ${kindName(value)}`,
  );
}

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw wrongKind(key, value, "String");
  return value;
}

function readNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return -1;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(key, value, "int");
  return value;
}

export class ProxyConfig {
  constructor(
    readonly enable: boolean,
    readonly server: string,
    readonly port: number,
    /** 1 = SOCKS5; any other value = HTTP proxy. */
    readonly type: number,
    readonly username: string,
    readonly password: string,
  ) {}

  static readonly disabled = new ProxyConfig(false, "", -1, -1, "", "");

  /** The host's map; wrong value types fail with a `TypeError`. */
  static fromMap(map: Record<string, unknown>): ProxyConfig {
    const enable = map.enable;
    if (enable !== undefined && enable !== null && typeof enable !== "boolean") {
      throw wrongKind("enable", enable, "bool");
    }
    if (enable !== true) return ProxyConfig.disabled;
    return new ProxyConfig(
      true,
      readText(map, "server"),
      readNumber(map, "port"),
      readNumber(map, "type"),
      readText(map, "username"),
      readText(map, "password"),
    );
  }

  /** The password is never written out. */
  toString(): string {
    return `ProxyConfig[server=${this.server}, port=${this.port}, type=${this.type} userName=${this.username}, password=*******]`;
  }
}

export class VornaProxySettings {
  static config: ProxyConfig = ProxyConfig.disabled;

  static updateProxyConfig(map: Record<string, unknown>): void {
    VornaProxySettings.config = ProxyConfig.fromMap(map);
    EventBus.global.fire(new VornaProxySettingChangeEvent());
    logInfo(`update proxy config : ${VornaProxySettings.config}`);
  }
}
