/**
 * Variant values: the one value type that crosses to the native core. The
 * value lives in native memory; `HXVariant`, `HXVariantList` and
 * `HXVariantMap` are live views on it, and every read or write is a call into
 * the core (nothing is cached here).
 *
 * Ownership: a variant made here (`HXVariant.of`) or handed over by the core
 * as an event payload is owned; the core releases it once its holder is
 * garbage-collected. Values read out of a list or a map are borrowed: they
 * may be used only during the frame in which they were read. Late use is
 * reported to the framework error reporter and still carried out.
 */
import { ArgumentError } from "../errors/argument_error";
import { currentStack, reportFrameworkError } from "../errors/framework_error_reporter";
import { NativePointerArray } from "../ffi/native_array";
import { PointerApis } from "../ffi/pointer_apis";
import { logError, logFault } from "../logger/logger";
import { isSecretKey, maskedText } from "../logger/mask";
import { AsyncOperationException } from "./async_operation_exception";
import { HXVariantCastError } from "./hx_variant_cast_error";
import { MessageId } from "./message_id";
import { VariantApi as Api } from "./variant_api";
import {
  HXDouble,
  kAnyType,
  token,
  VariantKind,
  type VariantTypeToken,
  variantKindName,
} from "./variant_type";

/** A value read from a variant, list or map: what `VariantType.any` yields. */
export type HXValue = null | boolean | number | string | HXVariantList | HXVariantMap;

export const VariantType = {
  /** Any readable value (null, boolean, text, number, list view, map view). */
  any: kAnyType as VariantTypeToken<HXValue>,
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

/** A plain value that `HXVariant.of` turns into a native value. */
export type HXInput =
  | null
  | boolean
  | number
  | string
  | HXDouble
  | HXVariant
  | readonly HXInput[]
  | ReadonlyMap<string, HXInput>
  | { readonly [key: string]: HXInput };

/** A deep plain copy of a value read from a variant. */
export type HXPlain = null | boolean | number | string | HXPlain[] | { [key: string]: HXPlain };

// ---------------------------------------------------------------------------
// Public abstract types

export abstract class HXVariant {
  /** A new owned native value converted from `value` (see `HXVariantFFIImplFactory.of`). */
  static of(value: HXInput): HXVariant {
    return HXVariantFFIImplFactory.instance.of(value);
  }

  /** The value read as `type`; a null value reads as null, or as an empty view for list and map. */
  abstract cast<T>(type: VariantTypeToken<T>): T;

  /** Whether the value reads as `type` (nullability ignored). */
  abstract instanceOf(type: VariantTypeToken<unknown>): boolean;

  /** The core's text form of the value. */
  abstract toString(): string;
}

/** A live view on a native list. */
export abstract class HXVariantList extends HXVariant implements Iterable<HXValue> {
  /** An owned list: a copy of `list` (a plain array or another list view). */
  static override of(list: readonly HXInput[] | HXVariantList): HXVariantList {
    return HXVariant.of(list).cast(VariantType.list);
  }

  /** Number of elements (this read is allowed after the frame). */
  abstract get length(): number;
  /** Resizes the list: new elements are null, removed ones are released by the core. */
  abstract set length(length: number);
  /** Element `index`, or null when the core has none there. */
  abstract get(index: number): HXValue;
  /** Stores a copy of `value` at `index` (0 ≤ index < length). */
  abstract set(index: number, value: HXInput): void;

  /** Element `index`, counting from the end when negative. */
  at(index: number): HXValue {
    return this.get(index < 0 ? this.length + index : index);
  }

  /** Appends each value (the list grows by one, then the value is stored at the last index). */
  push(...values: HXInput[]): number {
    for (const value of values) {
      const last = this.length;
      this.length = last + 1;
      this.set(last, value);
    }
    return this.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length !== 0;
  }

  /**
   * Element `index` for the generic operations (iteration, for-each, map): an
   * element the interface cannot read is logged once and read as null.
   */
  private readable(index: number): HXValue {
    try {
      return this.get(index);
    } catch (error) {
      return unreadable(this, error);
    }
  }

  *values(): IterableIterator<HXValue> {
    for (let i = 0; i < this.length; i++) yield this.readable(i);
  }

  *entries(): IterableIterator<[number, HXValue]> {
    for (let i = 0; i < this.length; i++) yield [i, this.readable(i)];
  }

  [Symbol.iterator](): IterableIterator<HXValue> {
    return this.values();
  }

  forEach(action: (value: HXValue, index: number, list: this) => void): void {
    for (let i = 0; i < this.length; i++) action(this.readable(i), i, this);
  }

  map<R>(transform: (value: HXValue, index: number) => R): R[] {
    const result: R[] = [];
    for (let i = 0; i < this.length; i++) result.push(transform(this.readable(i), i));
    return result;
  }

  indexOf(value: HXValue): number {
    for (let i = 0; i < this.length; i++) if (this.get(i) === value) return i;
    return -1;
  }

  includes(value: HXValue): boolean {
    return this.indexOf(value) >= 0;
  }

  /** The elements as a plain array (nested lists and maps stay views). */
  toArray(): HXValue[] {
    return this.map((v) => v);
  }

  /**
   * A deep plain copy, safe to keep after the frame. An element the interface
   * cannot read is logged once and copied as null.
   */
  toPlain(): HXPlain[] {
    return this.map(toPlain);
  }
}

/** A live view on a native map with text keys. */
export abstract class HXVariantMap extends HXVariant implements Iterable<[string, HXValue]> {
  /** An owned map: a copy of `map` (a Map, a plain object with text keys, or another map view). */
  static override of(
    map: HXVariantMap | ReadonlyMap<string, HXInput> | { readonly [key: string]: HXInput },
  ): HXVariantMap {
    return HXVariant.of(map).cast(VariantType.map);
  }

  /** Number of entries. */
  abstract get size(): number;
  /** The entry's value, or null when absent. A key that is not text is looked up by its text form. */
  abstract get(key: string): HXValue;
  /** Whether the map has the key. */
  abstract has(key: string): boolean;
  /** Stores a copy of `value` under the text `key`. */
  abstract set(key: string, value: HXInput): this;
  /** Removes the entry, if any. */
  abstract remove(key: string): void;
  /** The keys at this moment: later changes of the map do not change the list. */
  abstract keys(): string[];

  get length(): number {
    return this.size;
  }

  get isEmpty(): boolean {
    return this.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.size !== 0;
  }

  containsKey(key: string): boolean {
    return this.has(key);
  }

  /** Removes the entry; true when there was one. */
  delete(key: string): boolean {
    if (!this.has(key)) return false;
    this.remove(key);
    return true;
  }

  /**
   * The keys and entry `key` for the generic operations (values, entries, iteration,
   * for-each): a part the interface cannot read is logged once and read as absent
   * (no keys) or null (an entry).
   */
  private readableKeys(): string[] {
    try {
      return this.keys();
    } catch (error) {
      unreadable(this, error);
      return [];
    }
  }

  private readable(key: string): HXValue {
    try {
      return this.get(key);
    } catch (error) {
      return unreadable(this, error);
    }
  }

  values(): HXValue[] {
    return this.readableKeys().map((k) => this.readable(k));
  }

  entries(): [string, HXValue][] {
    return this.readableKeys().map((k) => [k, this.readable(k)]);
  }

  [Symbol.iterator](): IterableIterator<[string, HXValue]> {
    return this.entries()[Symbol.iterator]();
  }

  forEach(action: (value: HXValue, key: string, map: this) => void): void {
    for (const key of this.readableKeys()) action(this.readable(key), key, this);
  }

  /** Stores every entry of `other`. */
  addAll(other: HXVariantMap | ReadonlyMap<string, HXInput> | { readonly [key: string]: HXInput }): void {
    if (other instanceof HXVariantMap) {
      for (const key of other.keys()) this.set(key, other.get(key));
    } else if (other instanceof Map) {
      for (const [key, value] of other) this.set(key, value);
    } else {
      for (const key of Object.keys(other)) this.set(key, (other as Record<string, HXInput>)[key]);
    }
  }

  /**
   * A deep plain copy, safe to keep after the frame. An entry the interface
   * cannot read is logged once and left out, so it reads as its default.
   */
  toPlain(): { [key: string]: HXPlain } {
    const result: { [key: string]: HXPlain } = {};
    let keys: string[];
    try {
      keys = this.keys();
    } catch (error) {
      unreadable(this, error);
      return result;
    }
    for (const key of keys) {
      try {
        result[key] = toPlain(this.get(key));
      } catch (error) {
        unreadable(this, error);
      }
    }
    return result;
  }
}

/** The values whose unreadable content was logged: one line per value the core handed over. */
const loggedUnreadable = new WeakSet<object>();

/**
 * Logs (once per native value) that part of `view` cannot be read: a native kind
 * without a reading, an integer beyond the safe range, a malformed key. The
 * text names the kind, never the value.
 */
function unreadable(view: HXVariantList | HXVariantMap, error: unknown): null {
  let ref = (view as { _ref?: _HXVariantRef })._ref ?? null;
  while (ref?.container) ref = ref.container;
  const key: object = ref ?? view;
  if (loggedUnreadable.has(key)) return null;
  loggedUnreadable.add(key);
  const what =
    error instanceof HXVariantCastError
      ? error.message
      : error instanceof RangeError
        ? "a 64-bit integer outside the safe integer range"
        : error instanceof Error
          ? error.name
          : "an unreadable value";
  logError(`variant: a value that cannot be read is read as its default: ${what}`);
  return null;
}

/** A deep plain copy of a value read from a variant. */
export function toPlain(value: HXValue): HXPlain {
  if (value instanceof HXVariantList || value instanceof HXVariantMap) return value.toPlain();
  return value;
}

abstract class HXVariantFactory {
  abstract of(value: HXInput): HXVariant;
}

// ---------------------------------------------------------------------------
// The holder of one native value

/** The frame stamp of owned values: they may be used at any time. */
const ALLOW_SYNC_CALL = -1;

function reportLateUse(): void {
  reportFrameworkError(new AsyncOperationException("can not apply this operate async call"), currentStack());
}

/** Holds one native value: its pointer, whether it is owned, and the frame it was read in. */
export class _HXVariantRef {
  static readonly ALLOW_SYNC_CALL = ALLOW_SYNC_CALL;

  readonly pointer: number;
  readonly autoRelease: boolean;
  readonly stamp: number;
  /**
   * The holder of the list or map this value was read from. Keeping it
   * reachable keeps the owned root alive while a borrowed value from inside
   * it is in use.
   */
  readonly container: _HXVariantRef | null;

  constructor(pointer: number, autoRelease: boolean, container: _HXVariantRef | null = null) {
    this.pointer = pointer;
    this.autoRelease = autoRelease;
    this.container = container;
    if (autoRelease) {
      this.stamp = ALLOW_SYNC_CALL;
      if (pointer === 0) logFault("dapl variant attachFinalize, but it's pointer is null");
      else Api.attachFinalizer.fn(this, pointer);
    } else {
      this.stamp = MessageId.instance.stamp();
    }
  }

  /** Reports (and only reports) use of a borrowed value after its frame. */
  checkAsyncCalling(): void {
    const stamp = this.stamp;
    if (stamp !== ALLOW_SYNC_CALL && stamp !== MessageId.instance.value) reportLateUse();
  }
}

// ---------------------------------------------------------------------------
// Reading native values

function typeNameOfCode(code: number): string {
  switch (code) {
    case VariantKind.kTypeNull:
      return "Null";
    case VariantKind.kTypeBoolean:
      return "bool";
    case VariantKind.kTypeString:
      return "String";
    case VariantKind.kTypeInteger:
      return "int";
    case VariantKind.kTypeDouble:
      return "double";
    case VariantKind.kTypeList:
      return _HXVariantListFFIImpl.className;
    case VariantKind.kTypeMap:
      return _HXVariantMapFFIImpl.className;
    default:
      return variantKindName(code);
  }
}

function castError(className: string, code: number, type: VariantTypeToken<unknown>): HXVariantCastError {
  return new HXVariantCastError(
    `CastError: Instance of '${className}': type '${variantKindName(code)}' is not a subtype of type '${type.name}'`,
    type.name,
  );
}

function readInteger(pointer: number): number {
  const value = Api.asInt.fn(pointer);
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (
    typeof value === "bigint" &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw new RangeError(
    `64-bit integer ${String(value)} from the core is outside the safe integer range and cannot be read exactly`,
  );
}

function readText(pointer: number): string {
  try {
    return PointerApis.fromNativeUtf8(Api.asString.fn(pointer));
  } catch (error) {
    reportFrameworkError(error);
    return "";
  }
}

/** Whether a value of native kind `code` satisfies `type`; list and map accept null as an empty view. */
function accepts(type: VariantTypeToken<unknown>, code: number): boolean {
  switch (type.kind) {
    case "any":
      return true;
    case "bool":
      return code === VariantKind.kTypeBoolean;
    case "string":
      return code === VariantKind.kTypeString;
    case "int":
      return code === VariantKind.kTypeInteger;
    case "double":
      return code === VariantKind.kTypeDouble;
    case "list":
      return code === VariantKind.kTypeList || code === VariantKind.kTypeNull;
    case "map":
      return code === VariantKind.kTypeMap || code === VariantKind.kTypeNull;
  }
}

/** `cast` for a holder whose frame check has already run. */
function castRef<T>(ref: _HXVariantRef, type: VariantTypeToken<T>, className: string): T {
  const code = Api.type.fn(ref.pointer);
  switch (code) {
    case VariantKind.kTypeNull:
      if (type.kind === "list") return new _HXVariantListFFIImpl(ref) as T;
      if (type.kind === "map") return new _HXVariantMapFFIImpl(ref) as T;
      if (type.nullable) return null as T;
      break;
    case VariantKind.kTypeBoolean:
    case VariantKind.kTypeString:
    case VariantKind.kTypeInteger:
    case VariantKind.kTypeDouble:
    case VariantKind.kTypeList:
    case VariantKind.kTypeMap:
      if (accepts(type, code)) return readKnown(ref, code) as T;
      break;
    default:
      throw castError(className, code, type);
  }
  throw new TypeError(`type '${typeNameOfCode(code)}' is not a subtype of type '${type.name}' in type cast`);
}

function readKnown(ref: _HXVariantRef, code: number): HXValue {
  switch (code) {
    case VariantKind.kTypeBoolean:
      return Api.asBool.fn(ref.pointer) !== 0;
    case VariantKind.kTypeString:
      return readText(ref.pointer);
    case VariantKind.kTypeInteger:
      return readInteger(ref.pointer);
    case VariantKind.kTypeDouble:
      return Api.asDouble.fn(ref.pointer);
    case VariantKind.kTypeList:
      return new _HXVariantListFFIImpl(ref);
    case VariantKind.kTypeMap:
      return new _HXVariantMapFFIImpl(ref);
    default:
      return null;
  }
}

/**
 * Reads an element or entry the core lent out, as any value. Scalars are read
 * at once; list and map views get a fresh borrowed holder stamped with this
 * frame.
 */
function readBorrowed(pointer: number, container: _HXVariantRef): HXValue {
  const code = Api.type.fn(pointer);
  switch (code) {
    case VariantKind.kTypeNull:
      return null;
    case VariantKind.kTypeBoolean:
      return Api.asBool.fn(pointer) !== 0;
    case VariantKind.kTypeString:
      return readText(pointer);
    case VariantKind.kTypeInteger:
      return readInteger(pointer);
    case VariantKind.kTypeDouble:
      return Api.asDouble.fn(pointer);
    case VariantKind.kTypeList:
      return new _HXVariantListFFIImpl(new _HXVariantRef(pointer, false, container));
    case VariantKind.kTypeMap:
      return new _HXVariantMapFFIImpl(new _HXVariantRef(pointer, false, container));
    default:
      throw castError(_HXVariantFFIImpl.className, code, VariantType.any);
  }
}

function instanceOfCode(code: number, type: VariantTypeToken<unknown>): boolean {
  switch (code) {
    case VariantKind.kTypeNull:
      return type.kind === "list" || type.kind === "map";
    case VariantKind.kTypeBoolean:
    case VariantKind.kTypeString:
    case VariantKind.kTypeInteger:
    case VariantKind.kTypeDouble:
    case VariantKind.kTypeList:
    case VariantKind.kTypeMap:
      return type.kind === "any" || accepts(type, code);
    default:
      return false;
  }
}

function textForm(ref: _HXVariantRef, view: HXVariant): string {
  ref.checkAsyncCalling();
  const pointer = Api.toString.fn(ref.pointer);
  let text: string;
  try {
    text = PointerApis.fromNativeUtf8(pointer);
  } finally {
    PointerApis.free(pointer);
  }
  // The text form goes into log lines and reports: a text naming a secret-bearing key is
  // written again with the values under such keys masked.
  return isSecretKey(text) ? maskedText(view) : text;
}

// ---------------------------------------------------------------------------
// The implementations

export class _HXVariantFFIImpl extends HXVariant {
  static readonly className = "_HXVariantFFIImpl";

  constructor(readonly _ref: _HXVariantRef) {
    super();
  }

  cast<T>(type: VariantTypeToken<T>): T {
    this._ref.checkAsyncCalling();
    return castRef(this._ref, type, _HXVariantFFIImpl.className);
  }

  instanceOf(type: VariantTypeToken<unknown>): boolean {
    this._ref.checkAsyncCalling();
    return instanceOfCode(Api.type.fn(this._ref.pointer), type);
  }

  override toString(): string {
    return textForm(this._ref, this);
  }
}

function checkUint32(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new ArgumentError(name, "must be an integer from 0 to 4294967295", value);
  }
}

class _HXVariantListFFIImpl extends HXVariantList {
  static readonly className = "_HXVariantListFFIImpl";

  constructor(readonly _ref: _HXVariantRef) {
    super();
  }

  get length(): number {
    return Api.length.fn(this._ref.pointer);
  }

  set length(length: number) {
    this._ref.checkAsyncCalling();
    checkUint32("length", length);
    Api.resize.fn(this._ref.pointer, length);
  }

  get(index: number): HXValue {
    const ref = this._ref;
    ref.checkAsyncCalling();
    if (!Number.isInteger(index) || index < 0 || index > 0x7fffffff) return null;
    const element = Api.at.fn(ref.pointer, index);
    return element === 0 ? null : readBorrowed(element, ref);
  }

  set(index: number, value: HXInput): void {
    const ref = this._ref;
    ref.checkAsyncCalling();
    const length = Api.length.fn(ref.pointer);
    if (!Number.isInteger(index) || index < 0 || index >= length) {
      throw new RangeError(`index ${index} is out of range for a list of length ${length}`);
    }
    const temporary = HXVariantFFIImplFactory.instance.ownedRef(value);
    Api.setAt.fn(ref.pointer, index, temporary.pointer);
    keepAlive(temporary);
  }

  cast<T>(type: VariantTypeToken<T>): T {
    this._ref.checkAsyncCalling();
    return castRef(this._ref, type, _HXVariantListFFIImpl.className);
  }

  instanceOf(type: VariantTypeToken<unknown>): boolean {
    this._ref.checkAsyncCalling();
    return instanceOfCode(Api.type.fn(this._ref.pointer), type);
  }

  override toString(): string {
    return textForm(this._ref, this);
  }
}

class _HXVariantMapFFIImpl extends HXVariantMap {
  static readonly className = "_HXVariantMapFFIImpl";

  constructor(readonly _ref: _HXVariantRef) {
    super();
  }

  get size(): number {
    this._ref.checkAsyncCalling();
    return Api.size.fn(this._ref.pointer);
  }

  get(key: string): HXValue {
    const ref = this._ref;
    ref.checkAsyncCalling();
    const name = PointerApis.keyUtf8(typeof key === "string" ? key : String(key));
    try {
      const value = Api.get.fn(ref.pointer, name);
      return value === 0 ? null : readBorrowed(value, ref);
    } finally {
      PointerApis.releaseKey(name);
    }
  }

  has(key: string): boolean {
    const ref = this._ref;
    ref.checkAsyncCalling();
    const name = PointerApis.keyUtf8(typeof key === "string" ? key : String(key));
    try {
      return Api.contains.fn(ref.pointer, name) !== 0;
    } finally {
      PointerApis.releaseKey(name);
    }
  }

  set(key: string, value: HXInput): this {
    if (typeof key !== "string") {
      throw new TypeError(`type '${typeNameOf(key)}' is not a subtype of type 'String' of 'key'`);
    }
    const ref = this._ref;
    ref.checkAsyncCalling();
    const temporary = HXVariantFFIImplFactory.instance.ownedRef(value);
    const name = PointerApis.keyUtf8(key);
    try {
      Api.set.fn(ref.pointer, name, temporary.pointer);
    } finally {
      PointerApis.releaseKey(name);
    }
    keepAlive(temporary);
    return this;
  }

  remove(key: string): void {
    const ref = this._ref;
    ref.checkAsyncCalling();
    const name = PointerApis.keyUtf8(typeof key === "string" ? key : String(key));
    try {
      Api.remove.fn(ref.pointer, name);
    } finally {
      PointerApis.releaseKey(name);
    }
  }

  keys(): string[] {
    const ref = this._ref;
    ref.checkAsyncCalling();
    const record = Api.keys.fn(ref.pointer);
    if (record === 0) return [];
    // The record is released also when a key is malformed, so a bad key cannot leak it.
    try {
      const array = new NativePointerArray(record);
      const keys: string[] = [];
      array.forEach((item) => {
        keys.push(PointerApis.fromNativeUtf8(item, true));
      });
      return keys;
    } finally {
      NativePointerArray.release(record);
    }
  }

  cast<T>(type: VariantTypeToken<T>): T {
    this._ref.checkAsyncCalling();
    return castRef(this._ref, type, _HXVariantMapFFIImpl.className);
  }

  instanceOf(type: VariantTypeToken<unknown>): boolean {
    this._ref.checkAsyncCalling();
    return instanceOfCode(Api.type.fn(this._ref.pointer), type);
  }

  override toString(): string {
    return textForm(this._ref, this);
  }
}

/** Marks a temporary as in use until this point (the core has copied it by then). */
function keepAlive(_ref: _HXVariantRef): void {}

// ---------------------------------------------------------------------------
// Conversion into native values

function typeNameOf(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value !== "object") return typeof value;
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name || "Object";
}

function unsupported(value: unknown, typeName = typeNameOf(value)): ArgumentError {
  return new ArgumentError("value", `unsupported type for variant: type = ${typeName}`, value);
}

function isPlainObject(value: object): value is { readonly [key: string]: HXInput } {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function refOf(variant: HXVariant): _HXVariantRef | null {
  if (
    variant instanceof _HXVariantFFIImpl ||
    variant instanceof _HXVariantListFFIImpl ||
    variant instanceof _HXVariantMapFFIImpl
  ) {
    return variant._ref;
  }
  return null;
}

/** The process-wide factory of native values. */
export class HXVariantFFIImplFactory extends HXVariantFactory {
  private static singleton: HXVariantFFIImplFactory | null = null;

  /** Containers being converted, to refuse values that contain themselves. */
  private readonly converting = new Set<object>();

  constructor() {
    super();
    // biome-ignore lint/correctness/noConstructorReturn: one factory per process
    if (HXVariantFFIImplFactory.singleton) return HXVariantFFIImplFactory.singleton;
    HXVariantFFIImplFactory.singleton = this;
  }

  static get instance(): HXVariantFFIImplFactory {
    return HXVariantFFIImplFactory.singleton ?? new HXVariantFFIImplFactory();
  }

  /**
   * A new owned native value: a copy of an existing variant, a list or a map
   * with text keys (converted element by element), or a scalar. Integral
   * numbers become 64-bit integers and must be safe integers; other numbers
   * and `HXDouble` become doubles.
   */
  of(value: HXInput): HXVariant {
    return new _HXVariantFFIImpl(this.ownedRef(value));
  }

  /** Wraps a pointer the core handed over (owned by default; borrowed values are stamped with this frame). */
  variantFromPointer(pointer: number, autoRelease = true): HXVariant {
    return new _HXVariantFFIImpl(new _HXVariantRef(pointer, autoRelease));
  }

  /** `of` as a holder: the owned native value, released when the holder is collected. */
  ownedRef(value: HXInput): _HXVariantRef {
    if (value === null) return new _HXVariantRef(Api.newEmpty.fn(), true);
    switch (typeof value) {
      case "boolean":
        return new _HXVariantRef(Api.ofBool.fn(value ? 1 : 0), true);
      case "number":
        return new _HXVariantRef(newNumber(value), true);
      case "string":
        return new _HXVariantRef(
          PointerApis.use(value, (text) => Api.ofString.fn(text)),
          true,
        );
      case "object":
        return this.fromObject(value);
      default:
        throw unsupported(value);
    }
  }

  private fromObject(value: object): _HXVariantRef {
    if (value instanceof HXVariant) {
      const ref = refOf(value);
      if (!ref) throw unsupported(value);
      ref.checkAsyncCalling();
      return new _HXVariantRef(Api.copy.fn(ref.pointer), true);
    }
    if (value instanceof HXDouble) return new _HXVariantRef(Api.ofDouble.fn(value.value), true);
    if (Array.isArray(value)) {
      return this.container(value, () => {
        const list = new _HXVariantListFFIImpl(new _HXVariantRef(Api.newList.fn(), true));
        for (const element of value as readonly HXInput[]) list.push(element);
        return list._ref;
      });
    }
    if (value instanceof Map) {
      for (const key of value.keys()) {
        if (typeof key !== "string") throw unsupported(value, `Map<${typeNameOf(key)}, dynamic>`);
      }
      return this.container(value, () => {
        const map = new _HXVariantMapFFIImpl(new _HXVariantRef(Api.newMap.fn(), true));
        for (const [key, entry] of value as ReadonlyMap<string, HXInput>) map.set(key, entry);
        return map._ref;
      });
    }
    if (isPlainObject(value)) {
      return this.container(value, () => {
        const map = new _HXVariantMapFFIImpl(new _HXVariantRef(Api.newMap.fn(), true));
        for (const key of Object.keys(value)) map.set(key, value[key]);
        return map._ref;
      });
    }
    throw unsupported(value);
  }

  private container(value: object, build: () => _HXVariantRef): _HXVariantRef {
    if (this.converting.has(value)) throw new ArgumentError("value", "a value that contains itself", value);
    this.converting.add(value);
    try {
      return build();
    } finally {
      this.converting.delete(value);
    }
  }
}

function newNumber(value: number): number {
  if (!Number.isInteger(value)) return Api.ofDouble.fn(value);
  if (!Number.isSafeInteger(value)) {
    throw new ArgumentError(
      "value",
      `integer ${value} is outside the safe integer range and cannot cross exactly; wrap it with asDouble() to send a floating-point value`,
      value,
    );
  }
  return Api.ofInteger.fn(value);
}
