/**
 * The binding's window on the variant layer: the few kind tests, reads and
 * conversions that properties, actions and the view-model events need. The variant
 * layer installs itself with `installVariantPort`; until then a clear error names
 * the missing piece.
 */

/** A native-owned dynamic value. */
export interface HXVariant {
  toString(): string;
}
/** A live view of a native map with text keys. */
export interface HXVariantMap extends HXVariant {
  get(key: string): unknown;
  has(key: string): boolean;
  readonly size: number;
}
/** A live view of a native list. */
export interface HXVariantList extends HXVariant {
  at(index: number): unknown;
  readonly length: number;
}

export interface VariantPort {
  isBool(v: HXVariant): boolean;
  isInt(v: HXVariant): boolean;
  isString(v: HXVariant): boolean;
  isMap(v: HXVariant): boolean;
  isList(v: HXVariant): boolean;
  asBool(v: HXVariant): boolean;
  asInt(v: HXVariant): number;
  asString(v: HXVariant): string;
  asMap(v: HXVariant): HXVariantMap;
  asList(v: HXVariant): HXVariantList;
  /** A plain variant (not a list or map view) that an action passes unchanged. */
  isPlainVariant(v: unknown): v is HXVariant;
  /** `HXVariant.of`: a new owned native value (views and variants are copied). */
  of(value: unknown): HXVariant;
  /** Takes over a native value the core handed over. */
  fromPointer(pointer: number): HXVariant;
  /** The native pointer an entry point receives (the variant keeps ownership). */
  pointerOf(v: HXVariant): number;
  /** A plain copy of a map view's entries (nested views stay views). */
  toPlainMap(v: HXVariantMap): Record<string, unknown>;
  /** Reports an error to the toolkit's error reporter without throwing. */
  reportError(error: Error): void;
}

let port: VariantPort | null = null;

export function installVariantPort(p: VariantPort): void {
  port = p;
}

function variants(): VariantPort {
  if (!port) throw new Error("view-model binding: the variant layer is not installed");
  return port;
}

export const variantKinds = {
  isBool: (v: HXVariant) => variants().isBool(v),
  isInt: (v: HXVariant) => variants().isInt(v),
  isString: (v: HXVariant) => variants().isString(v),
  isMap: (v: HXVariant) => variants().isMap(v),
  isList: (v: HXVariant) => variants().isList(v),
  asBool: (v: HXVariant) => variants().asBool(v),
  asInt: (v: HXVariant) => variants().asInt(v),
  asString: (v: HXVariant) => variants().asString(v),
  asMap: (v: HXVariant) => variants().asMap(v),
  asList: (v: HXVariant) => variants().asList(v),
  emptyMap: () => variants().asMap(variants().of({})),
  emptyList: () => variants().asList(variants().of([])),
  mapOf: (m: Record<string, unknown>) => variants().asMap(variants().of(m)),
  isPlainVariant: (v: unknown): v is HXVariant => variants().isPlainVariant(v),
  of: (value: unknown) => variants().of(value),
  fromPointer: (p: number) => variants().fromPointer(p),
  pointerOf: (v: HXVariant) => variants().pointerOf(v),
  toPlainMap: (v: HXVariantMap) => variants().toPlainMap(v),
};

export function reportToolkitError(error: Error): void {
  if (port) port.reportError(error);
  else console.error(error);
}
