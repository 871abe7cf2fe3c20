/*
 * Stores plain values in numbered blocks and puts the binding's variant interface on top of them.
 * A value going in is reduced to plain data, copied into a block and wrapped in an owner that
 * knows its pointer. Reading a map or list out gives views that borrow from that owner, and nested
 * containers give further views on the same root. A block is freed once its owner has been garbage
 * collected, so the heap's live count shows what is still held.
 */
import type {
  HXVariant,
  HXVariantList,
  HXVariantMap,
  VariantPort,
} from "../../../src/framework/binding/variant_kinds";

/** A plain value as the simulated core stores it. */
export type SimValue = null | boolean | number | string | SimValue[] | { [key: string]: SimValue };

/**
 * The simulated core's variant blocks: each pointer names one stored value. It counts
 * live blocks so tests can prove that everything handed over is released again.
 */
export class SimVariantHeap {
  private readonly blocks = new Map<number, SimValue>();
  /**
   * Addresses rise by 16 (0x1000, 0x1010, 0x1020) and are not reused, so a stale pointer fails in
   * `read` and cannot reach a newer value.
   */
  private next = 0x1000;

  alloc(value: SimValue): number {
    const p = this.next;
    this.next += 16;
    // The copy cuts the block off from the caller's object; `toSim` returns a variant's stored
    // value uncopied, so without it two blocks could share one object.
    this.blocks.set(p, structuredClone(value));
    return p;
  }

  read(pointer: number): SimValue {
    if (!this.blocks.has(pointer)) throw new Error(`simulated core: no variant at 0x${pointer.toString(16)}`);
    return this.blocks.get(pointer) as SimValue;
  }

  free(pointer: number): void {
    // Freeing an unknown or already freed pointer does nothing.
    this.blocks.delete(pointer);
  }

  get liveBlocks(): number {
    return this.blocks.size;
  }
}

const holders = new WeakMap<object, number>();

class SimVariant implements HXVariant {
  constructor(
    readonly heap: SimVariantHeap,
    readonly pointer: number,
  ) {}
  /**
   * Read from the heap each time, so it throws once the block has been freed.
   */
  get value(): SimValue {
    return this.heap.read(this.pointer);
  }
  toString(): string {
    return JSON.stringify(this.value);
  }
}

/** A view on a value nested inside a stored one (borrowed; shares its root's block). */
class SimMapView implements HXVariantMap {
  /**
   * Keeps the owner reachable while a view is in use; otherwise the registry could free the block
   * under it.
   */
  constructor(
    readonly root: SimVariant,
    readonly value: { [key: string]: SimValue },
  ) {}
  get(key: string): unknown {
    return wrap(this.root, this.value[key]);
  }
  has(key: string): boolean {
    return Object.hasOwn(this.value, key);
  }
  get size(): number {
    return Object.keys(this.value).length;
  }
  toString(): string {
    return JSON.stringify(this.value);
  }
}

class SimListView implements HXVariantList {
  constructor(
    readonly root: SimVariant,
    readonly value: SimValue[],
  ) {}
  at(index: number): unknown {
    return wrap(this.root, this.value[index]);
  }
  get length(): number {
    return this.value.length;
  }
  toString(): string {
    return JSON.stringify(this.value);
  }
}

/**
 * A missing key or an index out of range becomes null, the same as a stored null; `has` on a map
 * tells the two apart.
 */
function wrap(root: SimVariant, v: SimValue | undefined): unknown {
  if (v === undefined) return null;
  if (Array.isArray(v)) return new SimListView(root, v);
  if (v !== null && typeof v === "object") return new SimMapView(root, v);
  return v;
}

function toSim(value: unknown): SimValue {
  // Variants and views are unwrapped before the general object branch, which would otherwise copy
  // their fields, `root` and `heap` included, as data.
  if (value instanceof SimVariant) return value.value;
  if (value instanceof SimMapView || value instanceof SimListView) return value.value;
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(toSim);
  if (typeof value === "object") {
    const out: { [key: string]: SimValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSim(v);
    return out;
  }
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "string") return value;
  throw new TypeError(`unsupported type for variant: type = ${typeof value}`);
}

function rawOf(v: HXVariant): SimValue {
  if (v instanceof SimVariant) return v.value;
  if (v instanceof SimMapView || v instanceof SimListView) return v.value;
  throw new TypeError(`not a simulated variant: ${String(v)}`);
}

/**
 * A variant layer over the simulated heap, for tests of the binding: owned values
 * free their block when the interface drops them.
 */
export function createSimVariantPort(heap: SimVariantHeap): VariantPort {
  // The registry holds only the number: holding the variant itself would keep it alive and its
  // block would not be freed. Collection has no fixed moment, so the live count drops some time
  // after the last reference goes.
  const registry = new FinalizationRegistry<number>((p) => heap.free(p));
  const own = (pointer: number) => {
    const v = new SimVariant(heap, pointer);
    registry.register(v, pointer);
    holders.set(v, pointer);
    return v;
  };
  const isMapValue = (x: SimValue) => x !== null && typeof x === "object" && !Array.isArray(x);
  return {
    isBool: (v) => typeof rawOf(v) === "boolean",
    // Goes by value: 3 passes, 2.5 does not.
    isInt: (v) => Number.isInteger(rawOf(v)),
    isString: (v) => typeof rawOf(v) === "string",
    // Null passes as a map and as a list; `asMap` and `asList` then give an empty view.
    isMap: (v) => rawOf(v) === null || isMapValue(rawOf(v)),
    isList: (v) => rawOf(v) === null || Array.isArray(rawOf(v)),
    asBool: (v) => rawOf(v) as boolean,
    asInt: (v) => rawOf(v) as number,
    asString: (v) => rawOf(v) as string,
    asMap: (v) => {
      const root = v instanceof SimVariant ? v : (v as SimMapView).root;
      const raw = rawOf(v);
      return new SimMapView(root, (raw ?? {}) as { [key: string]: SimValue });
    },
    asList: (v) => {
      const root = v instanceof SimVariant ? v : (v as SimListView).root;
      return new SimListView(root, (rawOf(v) ?? []) as SimValue[]);
    },
    isPlainVariant: (v): v is HXVariant => v instanceof SimVariant,
    of: (value) => own(heap.alloc(toSim(value))),
    // Takes over the block without checking that it exists; an unknown pointer fails at the first
    // read. Wrap a pointer once only, since the first wrapper collected frees the block for the
    // others.
    fromPointer: (pointer) => own(pointer),
    pointerOf: (v) => {
      if (v instanceof SimVariant) return v.pointer;
      throw new TypeError(`a view has no pointer of its own: ${String(v)}`);
    },
    // Only the top level becomes a plain object; nested maps and lists stay views on the same
    // root.
    toPlainMap: (v) => {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys((v as SimMapView).value)) out[k] = v.get(k);
      return out;
    },
    reportError: (e) => console.error(e),
  };
}
