/**
 * Native kinds of variant values, and the type tokens that say what a read
 * expects (TypeScript types do not exist at run time, so a cast names its
 * target with one of these).
 */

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

/** A token of one kind; the variant library builds its table of them (`VariantType`) from this. */
export function token<T>(kind: TypeTokenKind, name: string): NonNullTypeToken<T> {
  const orNull: VariantTypeToken<T | null> = Object.freeze({ kind, name: `${name}?`, nullable: true });
  return Object.freeze({ kind, name, nullable: false, orNull });
}

/**
 * Any readable value: what a reader that does not know the variant library (the log masking) asks a plain
 * variant for. `VariantType.any` is this token with its result type.
 */
export const kAnyType: VariantTypeToken<unknown> = Object.freeze({
  kind: "any",
  name: "dynamic",
  nullable: true,
});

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
