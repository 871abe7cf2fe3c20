import { logError } from "../logger/logger";
import { maskedText } from "../logger/mask";
import { whenQueuedMessagesHandled } from "../messaging/receive_port";
import { HXVariantCastError } from "../variant/hx_variant_cast_error";
import { type HXVariant, type HXVariantList, type HXVariantMap, variantKinds } from "./variant_kinds";
import { VMBinding } from "./vm_binding";
import type { VMPropMetadata } from "./vm_metadata";

export type ShouldUpdate<T> = (newValue: T, oldValue: T | null) => boolean;
/**
 * Told each changed value. A listener that answers `kRefused` refuses the value:
 * the property goes back to the one before and tells no reader, so a value its
 * screen dropped (a native map among them) is not held.
 */
export type PropListener<T> = (value: T) => unknown;

/** A listener's answer for a value it refuses. */
export const kRefused: unique symbol = Symbol("refused");

/** How one kind of property reads, tests and compares the core's values. */
export interface PropKind<T> {
  /** Type name used in the type error ("bool", "int", "String", ...). */
  readonly typeName: string;
  accepts(variant: HXVariant): boolean;
  convert(variant: HXVariant): T;
  builtInDefault(): T;
  changed(newValue: T, oldValue: T | null): boolean;
}

/**
 * One bound property of a view model: the latest value the core pushed, a default,
 * an optional listener and an optional update test. Readers subscribe to it; a
 * change that passes the test bumps `version` and notifies them.
 */
export class VMProp<T> {
  /** The last value received; null until the first push. */
  value: T | null = null;
  /** Counts notified changes; the snapshot that readers subscribe to. */
  version = 0;
  /**
   * Readers are told once per burst of the core's messages, after its last
   * message (see `whenQueuedMessagesHandled`), not once per message: for a
   * property that many view models change together (every tile's participant).
   */
  redrawPerBurst = false;
  private readonly _listeners = new Set<() => void>();
  private _defValue: T | null | (() => T);

  constructor(
    readonly kind: PropKind<T>,
    readonly metadata: VMPropMetadata,
    defValue: T | null | (() => T),
    readonly shouldUpdate?: ShouldUpdate<T>,
    readonly listener?: PropListener<T>,
  ) {
    this._defValue = defValue;
  }

  /** The declared default (made on first use when it is native). */
  get defValue(): T | null {
    if (typeof this._defValue === "function") this._defValue = (this._defValue as () => T)();
    return this._defValue;
  }

  get defaultDefValue(): T {
    return this.kind.builtInDefault();
  }

  /** The value when set, else the declared default, else the kind's built-in default. */
  call(): T {
    if (this.value !== null) return this.value;
    const def = this.defValue;
    return def !== null && def !== undefined ? def : this.kind.builtInDefault();
  }

  /** Stores a value pushed by the core; throws on a value of the wrong kind and keeps the old one. */
  setValue(variant: HXVariant): void {
    if (!this.kind.accepts(variant)) {
      // The value is written masked: a property that bears a secret (by its name, or by the keys
      // of a map it holds) never has that secret quoted in a log or a crash report.
      throw new TypeError(
        `ViewModel Property type error: prop = ${this.metadata.name}(${this.metadata.id}), exceptd ${this.kind.typeName}, acutal is ${maskedText(variant, this.metadata.name)}`,
      );
    }
    const old = this.value;
    const next = this.kind.convert(variant);
    this.value = next;
    const changed = this.shouldUpdate ? this.shouldUpdate(next, old) : this.kind.changed(next, old);
    if (!changed) return;
    if (this.listener && this.tellListener() === kRefused) {
      this.value = old;
      return;
    }
    this.version++;
    // The value is the new one at once; readers may redraw once per burst of the core's messages.
    if (!(this.redrawPerBurst && whenQueuedMessagesHandled(this.notifyReaders))) this.notifyReaders();
  }

  /**
   * The listener's answer for the new value. A listener that meets a part of it the
   * interface cannot read (a native kind without a reading, an integer beyond the safe
   * range) has it logged once and the value refused: the screen runs on with the one before.
   */
  private tellListener(): unknown {
    try {
      return (this.listener as PropListener<T>)(this.call());
    } catch (error) {
      if (!(error instanceof HXVariantCastError || error instanceof RangeError)) throw error;
      logError(`${this.metadata} listener cannot read its value: ${maskedText(error)}; the value is refused`);
      return kRefused;
    }
  }

  private readonly notifyReaders = (): void => {
    for (const l of [...this._listeners]) l();
  };

  /** Subscribes a reader; returns the unsubscribe function (the `useSyncExternalStore` form). */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => {
      this._listeners.delete(onChange);
    };
  };

  readonly getVersion = (): number => this.version;

  /** The same as `subscribe`. */
  addListener(onChange: () => void): () => void {
    return this.subscribe(onChange);
  }

  removeListener(onChange: () => void): void {
    this._listeners.delete(onChange);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  toString(): string {
    return `${this.metadata.toString()} : ${String(this.value)}`;
  }
}

const differs = <T>(a: T, b: T | null) => a !== b;
const always = () => true;

export const BoolKind: PropKind<boolean> = {
  typeName: "bool",
  accepts: (v) => variantKinds.isBool(v),
  convert: (v) => variantKinds.asBool(v),
  builtInDefault: () => false,
  changed: differs,
};

export const IntKind: PropKind<number> = {
  typeName: "int",
  accepts: (v) => variantKinds.isInt(v),
  convert: (v) => variantKinds.asInt(v),
  builtInDefault: () => 0,
  changed: differs,
};

export const StringKind: PropKind<string> = {
  typeName: "String",
  accepts: (v) => variantKinds.isString(v),
  convert: (v) => variantKinds.asString(v),
  builtInDefault: () => "",
  changed: differs,
};

export const MapKind: PropKind<HXVariantMap> = {
  typeName: "HXVariantMap",
  accepts: (v) => variantKinds.isMap(v),
  convert: (v) => variantKinds.asMap(v),
  builtInDefault: () => variantKinds.emptyMap(),
  changed: always,
};

export const ListKind: PropKind<HXVariantList> = {
  typeName: "HXVariantList",
  accepts: (v) => variantKinds.isList(v),
  convert: (v) => variantKinds.asList(v),
  builtInDefault: () => variantKinds.emptyList(),
  changed: always,
};

export type BoolProp = VMProp<boolean>;
export type IntProp = VMProp<number>;
export type StringProp = VMProp<string>;
export type MapProp = VMProp<HXVariantMap>;
export type ListProp = VMProp<HXVariantList>;

export interface PropOptions<T> {
  defValue?: T | null;
  listener?: PropListener<T>;
  shouldUpdate?: ShouldUpdate<T>;
}

function declare<T>(prop: VMProp<T>): VMProp<T> {
  VMBinding.collect(prop as VMProp<unknown>);
  return prop;
}

export function bindBoolProp(metadata: VMPropMetadata, options: PropOptions<boolean> = {}): BoolProp {
  return declare(
    new VMProp(BoolKind, metadata, options.defValue ?? null, options.shouldUpdate, options.listener),
  );
}

export function bindIntProp(metadata: VMPropMetadata, options: PropOptions<number> = {}): IntProp {
  return declare(
    new VMProp(IntKind, metadata, options.defValue ?? null, options.shouldUpdate, options.listener),
  );
}

export function bindStringProp(
  metadata: VMPropMetadata,
  options: Omit<PropOptions<string>, "defValue"> = {},
): StringProp {
  return declare(new VMProp(StringKind, metadata, null, options.shouldUpdate, options.listener));
}

export function bindMapProp(
  metadata: VMPropMetadata,
  options: Omit<PropOptions<HXVariantMap>, "defValue"> & { defValue?: Record<string, unknown> } = {},
): MapProp {
  const def = options.defValue;
  return declare(
    new VMProp(
      MapKind,
      metadata,
      () => variantKinds.mapOf(def ?? {}),
      options.shouldUpdate,
      options.listener,
    ),
  );
}

export function bindListProp(
  metadata: VMPropMetadata,
  options: Pick<PropOptions<HXVariantList>, "listener"> = {},
): ListProp {
  return declare(new VMProp(ListKind, metadata, () => variantKinds.emptyList(), undefined, options.listener));
}

/** A property metadata that carries its kind (a contract's entry). */
export interface KindedPropMetadata<T> extends VMPropMetadata {
  readonly kind: PropKind<T>;
}

/**
 * Declares a property of a contract: its kind comes from the contract. Map and
 * list properties default to one empty value, made on first read.
 */
export function bindProp<T>(metadata: KindedPropMetadata<T>, options: PropOptions<T> = {}): VMProp<T> {
  const kind = metadata.kind;
  const collection = kind === (MapKind as PropKind<unknown>) || kind === (ListKind as PropKind<unknown>);
  const def: T | null | (() => T) = options.defValue ?? (collection ? () => kind.builtInDefault() : null);
  return declare(new VMProp(kind, metadata, def, options.shouldUpdate, options.listener));
}
