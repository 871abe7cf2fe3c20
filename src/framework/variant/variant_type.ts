/**
 * Native kinds of variant values, and the type tokens that say what a read
 * expects (TypeScript types do not exist at run time, so a cast names its
 * target with one of these).
 */
import type { HXVariantList, HXVariantMap } from "./hx_variant";

/** Type codes of `dapl_ffi_hx_variant_type`. */
export const VariantKind = {
  kTypeNull: 0,
  kTypeBoolean: 1,
  kTypeString: 2,
  kTypeInteger: 3,
  kTypeDouble: 4,
  kTypePtr: 5,
  kTypeList: 6,
  kTypeMap: 7,
  kTypeAnyShared: 8,
  kTypeAnyWeak: 9,
} as const;

const kKindNames = [
  "kTypeNull",
  "kTypeBoolean",
  "kTypeString",
  "kTypeInteger",
  "kTypeDouble",
  "kTypePtr",
  "kTypeList",
  "kTypeMap",
  "kTypeAnyShared",
  "kTypeAnyWeak",
];

/** The kind name of a type code ("Unknown:<code>" outside the table). */
export function variantKindName(code: number): string {
  return kKindNames[code] ?? `Unknown:${code}`;
}

export type TypeTokenKind = "any" | "bool" | "string" | "int" | "double" | "list" | "map";

/** What a cast or a type test asks for. `T` is the TypeScript type of the result. */
export interface VariantTypeToken<T> {
  readonly kind: TypeTokenKind;
  /** The type's name as error messages give it. */
  readonly name: string;
  readonly nullable: boolean;
  /** Phantom: the result type. */
  readonly __result?: T;
}

export interface NonNullTypeToken<T> extends VariantTypeToken<T> {
  /** The same type, also accepting a null value. */
  readonly orNull: VariantTypeToken<T | null>;
}

function token<T>(kind: TypeTokenKind, name: string): NonNullTypeToken<T> {
  const orNull: VariantTypeToken<T | null> = Object.freeze({ kind, name: `${name}?`, nullable: true });
  return Object.freeze({ kind, name, nullable: false, orNull });
}

/** A value read from a variant, list or map: what `VariantType.any` yields. */
export type HXValue = null | boolean | number | string | HXVariantList | HXVariantMap;

export const VariantType = {
  /** Any readable value (null, boolean, text, number, list view, map view). */
  any: Object.freeze({ kind: "any", name: "dynamic", nullable: true }) as VariantTypeToken<HXValue>,
  bool: token<boolean>("bool", "bool"),
  string: token<string>("string", "String"),
  /** A native 64-bit integer (within the safe-integer range). */
  int: token<number>("int", "int"),
  /** A native floating-point value; integers do not widen to it. */
  double: token<number>("double", "double"),
  /** A list view; a null value reads as an empty list view. */
  list: token<HXVariantList>("list", "HXVariantList"),
  /** A map view; a null value reads as an empty map view. */
  map: token<HXVariantMap>("map", "HXVariantMap"),
} as const;

/**
 * A number that must cross as a native floating-point value. Plain numbers
 * cross as integers when they are integral (`Number.isInteger`, so 2.0 is the
 * integer 2) and as doubles otherwise; wrap a value with `asDouble` where the
 * core expects a double.
 */
export class HXDouble {
  constructor(readonly value: number) {}
}

export function asDouble(value: number): HXDouble {
  return new HXDouble(value);
}
