/**
 * The few kind tests, reads and conversions that properties, actions and the
 * view-model events need, on the frame's variant values.
 */
import { reportFrameworkError } from "../errors/framework_error_reporter";
import {
  type HXInput,
  HXVariant,
  HXVariantFFIImplFactory,
  HXVariantList,
  HXVariantMap,
  VariantType,
} from "../variant/hx_variant";

export { HXVariant, HXVariantList, HXVariantMap } from "../variant/hx_variant";

/** The native pointer behind a variant or a list/map view (the variant keeps ownership). */
function pointerOf(v: HXVariant): number {
  const ref = (v as { _ref?: { pointer?: unknown } })._ref;
  if (!ref || typeof ref.pointer !== "number") throw new TypeError(`not a native variant: ${String(v)}`);
  return ref.pointer;
}

export const variantKinds = {
  isBool: (v: HXVariant) => v.instanceOf(VariantType.bool),
  isInt: (v: HXVariant) => v.instanceOf(VariantType.int),
  isString: (v: HXVariant) => v.instanceOf(VariantType.string),
  /** A map, or a null value (which reads as an empty map). */
  isMap: (v: HXVariant) => v.instanceOf(VariantType.map),
  /** A list, or a null value (which reads as an empty list). */
  isList: (v: HXVariant) => v.instanceOf(VariantType.list),
  asBool: (v: HXVariant) => v.cast(VariantType.bool),
  asInt: (v: HXVariant) => v.cast(VariantType.int),
  asString: (v: HXVariant) => v.cast(VariantType.string),
  asMap: (v: HXVariant) => (v instanceof HXVariantMap ? v : v.cast(VariantType.map)),
  asList: (v: HXVariant) => (v instanceof HXVariantList ? v : v.cast(VariantType.list)),
  emptyMap: (): HXVariantMap => HXVariant.of({}).cast(VariantType.map),
  emptyList: (): HXVariantList => HXVariant.of([]).cast(VariantType.list),
  mapOf: (m: Record<string, unknown>): HXVariantMap => HXVariant.of(m as HXInput).cast(VariantType.map),
  /** A plain variant (not a list or map view), which an action passes on unchanged. */
  isPlainVariant: (v: unknown): v is HXVariant =>
    v instanceof HXVariant && !(v instanceof HXVariantList) && !(v instanceof HXVariantMap),
  /** A new owned native value (variants and views are copied). */
  of: (value: unknown): HXVariant => HXVariant.of(value as HXInput),
  /** Takes over a native value the core handed over; it is released when dropped. */
  fromPointer: (p: number): HXVariant => HXVariantFFIImplFactory.instance.variantFromPointer(p, true),
  pointerOf,
  /** A plain copy of a map view's entries (nested lists and maps stay views). */
  toPlainMap: (v: HXVariantMap): Record<string, unknown> => Object.fromEntries(v.entries()),
};

/** Reports an error to the toolkit's error reporter without throwing. */
export function reportToolkitError(error: Error): void {
  reportFrameworkError(error);
}
