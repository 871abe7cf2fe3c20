/**
 * Tolerant typed reads from maps: plain objects, JS `Map`s and any map-like
 * view with `get` (such as the native variant map). A missing or mistyped
 * entry gives the default; nothing here throws.
 */
import { logError } from "@framework/logger/logger";
import { maskedText } from "@framework/logger/mask";

/** Anything with text keys that can be read by key. */
export interface MapLike {
  get(key: string): unknown;
  has?(key: string): boolean;
  /**
   * Optional: the numeric kind of an entry, for maps whose values keep it
   * (native maps tell integers from floating-point numbers; JS numbers cannot).
   */
  numericKind?(key: string): "integer" | "double" | undefined;
}

export type AnyMap = MapLike | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function isMapLike(value: unknown): value is MapLike {
  return typeof value === "object" && value !== null && typeof (value as MapLike).get === "function";
}

/** Whether a value is a map of any of the accepted kinds (arrays are not). */
export function isAnyMap(value: unknown): value is AnyMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  if (isMapLike(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The entry of `key`, or undefined when the map lacks it (own entries only for plain objects). */
export function readEntry(map: AnyMap | null | undefined, key: string): unknown {
  if (map == null) return undefined;
  try {
    if (isMapLike(map)) {
      if (typeof map.has === "function" && !map.has(key)) return undefined;
      return map.get(key);
    }
    return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
  } catch (error) {
    logError(`MapExtension: reading "${key}" failed: ${maskedText(error)}`);
    return undefined;
  }
}

function numericKind(map: AnyMap | null | undefined, key: string): "integer" | "double" | undefined {
  if (map == null || !isMapLike(map) || typeof map.numericKind !== "function") return undefined;
  try {
    return map.numericKind(key);
  } catch {
    return undefined;
  }
}

export function getString(map: AnyMap | null | undefined, key: string, defaultValue = ""): string {
  const value = readEntry(map, key);
  return typeof value === "string" ? value : defaultValue;
}

/**
 * A value as a whole number: a number within the safe range, a 64-bit one
 * (a bigint) within it too, else the default.
 */
export function intFrom(value: unknown, defaultValue: number): number {
  if (typeof value === "bigint") {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : defaultValue;
  }
  return typeof value === "number" && Number.isSafeInteger(value) ? value : defaultValue;
}

/** An integer entry; a number with a fraction (or a map's floating-point entry) gives the default. */
export function getInt(map: AnyMap | null | undefined, key: string, defaultValue = 0): number {
  const value = readEntry(map, key);
  // A floating-point entry gives the default even when its value is whole.
  if (typeof value === "number" && Number.isSafeInteger(value) && numericKind(map, key) === "double")
    return defaultValue;
  return intFrom(value, defaultValue);
}

export function getBool(map: AnyMap | null | undefined, key: string, defaultValue = false): boolean {
  const value = readEntry(map, key);
  return typeof value === "boolean" ? value : defaultValue;
}

/**
 * A floating-point entry, else 0. JS numbers do not say whether they were
 * integers, so any number is read unless the map says it holds an integer.
 */
export function getDouble(map: AnyMap | null | undefined, key: string): number {
  const value = readEntry(map, key);
  if (typeof value !== "number" || Number.isNaN(value)) return 0;
  return numericKind(map, key) === "integer" ? 0 : value;
}

function mapValues(map: AnyMap): Iterable<unknown> | undefined {
  if (map instanceof Map) return map.values();
  if (!isMapLike(map)) return Object.values(map);
  const iterable = map as unknown as { values?: () => Iterable<unknown> };
  return typeof iterable.values === "function" ? iterable.values() : undefined;
}

/**
 * A map entry whose values all pass `isValue` (any values when not given);
 * otherwise a new empty map.
 */
export function getMap<V = unknown>(
  map: AnyMap | null | undefined,
  key: string,
  isValue?: (value: unknown) => value is V,
): AnyMap {
  const value = readEntry(map, key);
  if (!isAnyMap(value)) return new Map<string, V>();
  if (isValue) {
    const values = mapValues(value);
    if (values) {
      for (const v of values) if (!isValue(v)) return new Map<string, V>();
    }
  }
  return value;
}

function isListLike(value: unknown): value is Iterable<unknown> & { length: number } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { length?: unknown }).length === "number" &&
    typeof (value as Iterable<unknown>)[Symbol.iterator] === "function"
  );
}

/**
 * A list entry whose elements all pass `isElement` (any elements when not
 * given); otherwise a new empty list. List views that are not arrays are copied.
 */
export function getList<T = unknown>(
  map: AnyMap | null | undefined,
  key: string,
  isElement?: (value: unknown) => value is T,
): T[] {
  const value = readEntry(map, key);
  let list: unknown[];
  if (Array.isArray(value)) list = value;
  else if (isListLike(value)) list = Array.from(value);
  else return [];
  if (isElement && !list.every((e) => isElement(e))) return [];
  return list as T[];
}
