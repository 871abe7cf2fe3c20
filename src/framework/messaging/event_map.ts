/**
 * The common read interface of an event envelope: a native variant map from
 * the receive port, or a plain map from the host's event channel. Handlers
 * read entries through it, so they accept the envelope from either road.
 */
export interface EventMap {
  get(key: string): unknown;
  has(key: string): boolean;
  keys(): Iterable<string>;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  return (value as object).constructor?.name ?? typeof value;
}

/** The ordinary type failure of a read that finds a value of another kind. */
export function typeMismatch(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`type '${kindOf(value)}' is not a subtype of type '${expected}' of '${key}'`);
}

/** Text entry: absent or null gives `fallback`; another kind is a type failure. */
export function readString<D extends string | null>(map: EventMap, key: string, fallback: D): string | D {
  const value = map.get(key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "string") throw typeMismatch(key, value, "String");
  return value;
}

/** Integer entry: absent or null gives `fallback`; another kind is a type failure. */
export function readInt<D extends number | null>(map: EventMap, key: string, fallback: D): number | D {
  const value = map.get(key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "number" || !Number.isInteger(value)) throw typeMismatch(key, value, "int");
  return value;
}

/** Boolean entry: absent or null gives `fallback`; another kind is a type failure. */
export function readBool<D extends boolean | null>(map: EventMap, key: string, fallback: D): boolean | D {
  const value = map.get(key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "boolean") throw typeMismatch(key, value, "bool");
  return value;
}

/** An event channel's plain map as an `EventMap`. */
export function plainEventMap(value: { [key: string]: unknown }): EventMap {
  return new Map(Object.entries(value));
}
