/**
 * Cookies of the web view pages: the records the core hands over, the cookie
 * grammar every name and value must keep before it reaches a web view or a
 * request header, and the Cookie header itself.
 */
import { webViewLog } from "../log";

/** One cookie the core wants set. Only name, value, domain and path are used. */
export interface CookieInfo {
  readonly expires: number;
  readonly value: string;
  readonly name: string;
  readonly path: string;
  readonly scheme: string;
  readonly domain: string;
}

/** The text form for logs: the value never appears in it. */
export function cookieInfoText(info: CookieInfo): string {
  return `CookieInfo{expires: ${info.expires}, name: ${info.name}, path: ${info.path}, scheme: ${info.scheme}, domain: ${info.domain}}`;
}

// A cookie name is a token; a value is cookie-octets, optionally in double quotes.
const kCookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const kCookieValue =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;
// Domains and paths become cookie attributes: no separators, no blanks.
const kCookieDomain = /^\.?[A-Za-z0-9.-]*$/;
const kCookiePath = /^[\x21-\x3A\x3C-\x7E]*$/;

/** Whether a name and value keep the cookie grammar (an empty value does). */
export function isCookiePair(name: string, value: string): boolean {
  return kCookieName.test(name) && kCookieValue.test(value);
}

/** Whether a whole cookie (name, value, domain, path) may be handed to a web view. */
export function isWritableCookie(name: string, value: string, domain: string, path: string): boolean {
  return isCookiePair(name, value) && kCookieDomain.test(domain) && kCookiePath.test(path);
}

/**
 * Logs a cookie left out for breaking the grammar, by its name only. An empty
 * name leaves the cookie out without a record (no cookie is meant).
 */
export function logLeftOut(name: string, where: string): void {
  if (name === "") return;
  // A name that itself breaks the grammar is written by its length, not quoted.
  const shown = kCookieName.test(name) ? name : `<a name of ${name.length} characters>`;
  webViewLog.error(`${where}: cookie ${shown} is left out: its name or value breaks the cookie grammar`);
}

/** "name=value;" (no spaces; an empty value still gives "name=;"). */
function getCookieStr(name: string, value: string): string {
  return `${name}=${value};`;
}

/**
 * The Cookie header of the given pairs, in order; a pair outside the cookie
 * grammar is left out (and logged by name), so no value can add a cookie or
 * break the header.
 */
export function cookieHeader(pairs: readonly (readonly [string, string])[]): string {
  let header = "";
  for (const [name, value] of pairs) {
    if (!isCookiePair(name, value)) {
      logLeftOut(name, "Cookie header");
      continue;
    }
    header += getCookieStr(name, value);
  }
  return header;
}

/** The names of a Cookie header, for logs ("a, b"). */
export function cookieHeaderNames(header: string): string {
  return header
    .split(";")
    .map((pair) => pair.split("=")[0]?.trim() ?? "")
    .filter((name) => name !== "")
    .join(", ");
}

/**
 * The core's cookie records: one per name, domain and path, a later record
 * replacing an earlier one in its place.
 */
export class CookieList {
  private readonly records: CookieInfo[] = [];

  add(info: CookieInfo): void {
    const at = this.records.findIndex(
      (r) => r.name === info.name && r.domain === info.domain && r.path === info.path,
    );
    if (at >= 0) this.records[at] = info;
    else this.records.push(info);
  }

  get length(): number {
    return this.records.length;
  }

  [Symbol.iterator](): Iterator<CookieInfo> {
    return this.records[Symbol.iterator]();
  }

  toArray(): readonly CookieInfo[] {
    return [...this.records];
  }
}
