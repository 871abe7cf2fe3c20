/** Value tuples for selector results: equal when of exactly the same class with equal values in order. */

interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * Asks for both methods, so that `valueEquals` and `hashOf` take the same branch for a given
 * value.
 */
function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Equatable).equals === "function" &&
    typeof (value as Equatable).hashCode === "function"
  );
}

/**
 * The left value decides how to compare. Plain objects and arrays without these methods are equal
 * only when they are the same instance.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (isEquatable(a)) return a.equals(b);
  return a === b;
}

/**
 * Weak keys let a hashed object be collected; a Map would keep it alive.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/**
 * Works in 32-bit integers, wrapping on overflow: "ab" gives 97 * 31 + 98 = 3105, and the empty
 * string gives 0.
 */
function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash consistent with `valueEquals`. */
function hashOf(value: unknown): number {
  if (isEquatable(value)) return value.hashCode();
  switch (typeof value) {
    case "number":
      return Object.is(value, -0) ? 0 : hashString(String(value));
    case "string":
      return hashString(value);
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return hashString(value.toString());
    case "undefined":
      return 0;
    case "object":
    case "function": {
      if (value === null) return 0;
      // An object without its own hash gets the next number the first time it is hashed and keeps
      // it, which matches comparison by identity.
      let h = identityHashes.get(value);
      if (h === undefined) {
        h = nextIdentityHash++;
        identityHashes.set(value, h);
      }
      return h;
    }
    default:
      // Symbols end up here; String() accepts them, whereas implicit conversion to a string would
      // throw.
      return hashString(String(value));
  }
}

/**
 * Order counts: [1, 2] gives (17 * 37 + 1) * 37 + 2 = 23312, while [2, 1] gives 23348.
 */
function combine(hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  /**
   * instanceof also accepts subclasses, so both constructors are compared with Pair; that makes a
   * subclass instance unequal from either side.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Pair &&
      other.constructor === Pair &&
      this.constructor === Pair &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second)
    );
  }

  hashCode(): number {
    return combine([hashOf(this.first), hashOf(this.second)]);
  }

  toString(): string {
    return `Pair(${String(this.first)}, ${String(this.second)})`;
  }
}

export class Triple<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  /**
   * Members go through `valueEquals`, so a nested Pair is compared by its values, not by instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Triple &&
      other.constructor === Triple &&
      this.constructor === Triple &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second) &&
      valueEquals(this.third, other.third)
    );
  }

  hashCode(): number {
    return combine([hashOf(this.first), hashOf(this.second), hashOf(this.third)]);
  }

  toString(): string {
    return `Triple(${String(this.first)}, ${String(this.second)}, ${String(this.third)})`;
  }
}
