/**
 * The one way maps, lists, events and route arguments are written into log
 * lines, error texts and crash reports: every entry whose key bears a secret
 * (password, pwd, passcode, token, ticket, cookie, secret, in any case and
 * anywhere in the key) is written as `kMaskedValue`, whatever its kind and
 * however deep it sits. Native variant maps and lists are read through their
 * views; reading never throws (an unreadable entry is written as a marker).
 */

import { kAnyType } from "../variant/variant_type";

export const kMaskedValue = "*******";
const kUnreadable = Symbol("unreadable");

const kSecretKey = /password|passwd|pwd|passcode|token|ticket|cookie|secret|secure_?code/i;

/** Whether the value under `key` must never be written out. */
export function isSecretKey(key: unknown): boolean {
  return typeof key === "string" && kSecretKey.test(key);
}

/** Nesting below this depth is written as "…" (the core's maps are shallow; a storm is not). */
const kMaxDepth = 12;
/** Entries of one map or list written at most; the rest are counted. */
const kMaxEntries = 200;

interface MapView {
  keys(): Iterable<unknown>;
  get(key: string): unknown;
}

/** A native variant that is neither a list nor a map view: read as whatever it holds. */
interface PlainVariant {
  cast(type: typeof kAnyType): unknown;
  instanceOf(type: unknown): boolean;
}

function isMapView(value: object): value is MapView {
  const v = value as Partial<MapView>;
  return typeof v.keys === "function" && typeof v.get === "function";
}

function isListView(value: object): value is Iterable<unknown> {
  if (Array.isArray(value)) return true;
  const v = value as { length?: unknown; [Symbol.iterator]?: unknown };
  return typeof v.length === "number" && typeof v[Symbol.iterator] === "function";
}

function isPlainVariant(value: object): value is PlainVariant {
  const v = value as Partial<PlainVariant> & { _ref?: unknown };
  return typeof v.cast === "function" && typeof v.instanceOf === "function" && v._ref !== undefined;
}

function quote(text: string): string {
  return JSON.stringify(text);
}

function scalarText(value: unknown, nested: boolean): string | null {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return nested ? quote(value) : value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "symbol":
      return value.toString();
    case "function":
      return `<function ${value.name || "anonymous"}>`;
    default:
      return null;
  }
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function write(value: unknown, depth: number, seen: Set<object>, nested: boolean): string {
  const scalar = scalarText(value, nested);
  if (scalar !== null) return scalar;
  const object = value as object;
  if (seen.has(object)) return "<cycle>";
  if (depth >= kMaxDepth) return "…";
  if (object instanceof Error) return maskedErrorText(object);
  if (ArrayBuffer.isView(object)) return `<${object.constructor?.name ?? "bytes"} ${object.byteLength}>`;
  seen.add(object);
  try {
    if (object instanceof Map) return writeEntries(object.keys(), (k) => object.get(k), depth, seen);
    if (isMapView(object)) {
      const keys = safely(() => [...object.keys()], null);
      if (keys === null) return "<unreadable map>";
      return writeEntries(keys, (k) => object.get(String(k)), depth, seen);
    }
    if (isListView(object)) return writeList(object, depth, seen);
    if (isPlainVariant(object)) {
      const inner = safely(() => object.cast(kAnyType), kUnreadable);
      return inner === kUnreadable ? "<unreadable variant>" : write(inner, depth + 1, seen, nested);
    }
    return writeEntries(Object.keys(object), (k) => (object as Record<string, unknown>)[k], depth, seen);
  } finally {
    seen.delete(object);
  }
}

function writeEntries(
  keys: Iterable<unknown>,
  get: (key: string) => unknown,
  depth: number,
  seen: Set<object>,
): string {
  const parts: string[] = [];
  let count = 0;
  for (const key of keys) {
    count++;
    if (parts.length >= kMaxEntries) continue;
    const name = String(key);
    const text = isSecretKey(name)
      ? kMaskedValue
      : safely(() => write(get(name), depth + 1, seen, true), "<unreadable>");
    parts.push(`${quote(name)}:${text}`);
  }
  if (count > parts.length) parts.push(`… ${count - parts.length} more`);
  return `{${parts.join(",")}}`;
}

function writeList(list: Iterable<unknown>, depth: number, seen: Set<object>): string {
  const parts: string[] = [];
  let count = 0;
  const read = safely(() => {
    for (const item of list) {
      count++;
      if (parts.length < kMaxEntries)
        parts.push(safely(() => write(item, depth + 1, seen, true), "<unreadable>"));
    }
    return true;
  }, false);
  if (!read) parts.push("<unreadable>");
  if (count > parts.length) parts.push(`… ${count - parts.length} more`);
  return `[${parts.join(",")}]`;
}

/**
 * The text of any value for a log line, an error text or a crash report:
 * texts as they stand, numbers and booleans as usual, maps and lists (plain,
 * JS `Map`s, native variant views) in a JSON-like form with every secret
 * value masked. `key`, when given, is the key the value sits under: a secret
 * key masks the value whole.
 */
export function maskedText(value: unknown, key?: string): string {
  if (key !== undefined && isSecretKey(key)) return kMaskedValue;
  return safely(() => write(value, 0, new Set(), false), "<unreadable>");
}

/** The kind of a value as type errors name it, never the value itself. */
export function kindName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name ?? "Object";
}

/** An error's text form ("Name: message"), as it stands: errors carry masked texts by construction. */
function maskedErrorText(error: Error): string {
  return safely(() => error.toString(), "<unprintable error>");
}

/** A location or URL with the values of its secret query entries masked ("?token=…" → "?token=*******"). */
export function maskedLocation(location: string | null | undefined): string {
  if (location === null || location === undefined) return "null";
  return location.replace(/([?&;])([^=&;#]*)=([^&;#]*)/g, (whole, sep: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {}
    return isSecretKey(name) ? `${sep}${key}=${kMaskedValue}` : whole;
  });
}
