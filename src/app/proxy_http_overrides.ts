/**
 * How HTTP clients of the interface would use the host's proxy. A browser
 * page cannot route its own requests through a proxy of its choosing, so
 * here this is the proxy decision as a value: a client made now keeps the
 * configuration of that moment, as a device client would.
 */
import { type ProxyConfig, VornaProxySettings } from "./vorna_proxy_settings";

interface ProxyCredentials {
  server: string;
  port: number;
  realm: string;
  username: string;
  password: string;
}

export interface HttpClientProxy {
  /** The proxy answer for a URL ("DIRECT" when no proxy is configured). */
  findProxy(url: string): string;
  /** Basic credentials for the proxy, or null. */
  readonly credentials: ProxyCredentials | null;
}

/** The proxy finder's answer for every URL under `config`. */
export function proxyFinderAnswer(config: ProxyConfig): string {
  if (!config.enable) return "DIRECT";
  const scheme = config.type === 1 ? "SOCKS5" : "PROXY";
  return `${scheme} ${config.server}:${config.port};`;
}

export class ProxyHttpOverrides {
  private static installed = false;

  static install(): void {
    ProxyHttpOverrides.installed = true;
  }

  static get isInstalled(): boolean {
    return ProxyHttpOverrides.installed;
  }

  /** A client's proxy settings, read once from the current configuration. */
  static createHttpClient(): HttpClientProxy {
    const config = VornaProxySettings.config;
    if (!config.enable) return { findProxy: () => "DIRECT", credentials: null };
    const answer = proxyFinderAnswer(config);
    return {
      findProxy: () => answer,
      credentials: {
        server: config.server,
        port: config.port,
        realm: "",
        username: config.username,
        password: config.password,
      },
    };
  }
}
