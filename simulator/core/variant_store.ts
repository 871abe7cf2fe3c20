/**
 * The simulated core's variant values. Each value is a node in a JS table
 * keyed by its address: a 16-byte heap block gives every value a unique,
 * real heap pointer, and a released value's address is removed from the
 * table (and freed), so later use of it is detected. Lists and maps own
 * their elements; storing a value stores a deep copy.
 */
import { readCString, utf8Length, writeCString } from "@framework/ffi/utf8";
import type { NativeHeap } from "./native_heap";
import { keepRecord } from "./record_window";

export const Kind = {
  null: 0,
  bool: 1,
  string: 2,
  int: 3,
  double: 4,
  ptr: 5,
  list: 6,
  map: 7,
  shared: 8,
  weak: 9,
} as const;

/** Loan addresses start here, beyond any heap the simulator grows. */
const kLoanBase = 2 ** 44;
/** Late loans remembered (the oldest are forgotten first). */
const kMaxExpiredLoans = 100_000;

export class NativeCoreError extends Error {
  override readonly name = "NativeCoreError";
}

/** A value the core can hold that plain JS values cannot say: wrap it to build such a variant. */
class CoreSpecial {
  constructor(
    readonly type: number,
    readonly value: unknown,
  ) {}
}

/** A native double even when the number is integral. */
export const nativeDouble = (value: number) => new CoreSpecial(Kind.double, value);
/** A native 64-bit integer given as a bigint (may lie outside the safe-integer range). */
export const nativeInt = (value: bigint) => new CoreSpecial(Kind.int, value);
export const nativePointer = (address: number) => new CoreSpecial(Kind.ptr, address);
export const nativeShared = (object: object) => new CoreSpecial(Kind.shared, object);
export const nativeWeak = (object: object) => new CoreSpecial(Kind.weak, new WeakRef(object));
/** A value of a type code the interface does not know. */
export const nativeUnknownKind = (code: number) => new CoreSpecial(code, null);

/** What the simulator builds variants from and reads them back as. */
export type CoreValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | CoreSpecial
  | CoreValue[]
  | Map<string, CoreValue>
  | { [key: string]: CoreValue };

export class VariantNode {
  /** Heap text of a string value, made on the first `as_string` and freed with the node. */
  text = 0;
  /** Whether the interface tied the node's release to a holder of its own. */
  attached = false;
  dead = false;

  constructor(
    readonly pointer: number,
    public type: number,
    // biome-ignore lint/suspicious/noExplicitAny: the payload depends on the type
    public value: any,
    public parent: VariantNode | null,
  ) {}
}

/** Heap blocks per page of the block index. */
const kPageBlocks = 256;

/**
 * The variant nodes by heap block number (address / 16), for the lookups
 * every call makes, in pages of `kPageBlocks` made when a node first lands in
 * them and dropped when their last node goes: after a burst of values (the
 * interface's holders are collected late) the index shrinks back to the pages
 * the live values use, not to the heap's high water.
 */
class BlockIndex {
  private readonly pages: ((VariantNode | undefined)[] | undefined)[] = [];
  private readonly counts: number[] = [];
  /** Nodes held. */
  size = 0;

  get(block: number): VariantNode | undefined {
    return this.pages[(block / kPageBlocks) | 0]?.[block % kPageBlocks];
  }

  set(block: number, node: VariantNode): void {
    const page = (block / kPageBlocks) | 0;
    let nodes = this.pages[page];
    if (nodes === undefined) {
      nodes = new Array<VariantNode | undefined>(kPageBlocks);
      this.pages[page] = nodes;
      this.counts[page] = 0;
    }
    if (nodes[block % kPageBlocks] === undefined) {
      this.counts[page]++;
      this.size++;
    }
    nodes[block % kPageBlocks] = node;
  }

  delete(block: number): void {
    const page = (block / kPageBlocks) | 0;
    const nodes = this.pages[page];
    if (nodes?.[block % kPageBlocks] === undefined) return;
    nodes[block % kPageBlocks] = undefined;
    this.size--;
    if (--this.counts[page] === 0) this.pages[page] = undefined;
  }

  /** The nodes in address order. */
  *values(): IterableIterator<VariantNode> {
    for (const page of this.pages) {
      if (page === undefined) continue;
      for (const node of page) if (node !== undefined) yield node;
    }
  }

  /** Pages held now (for the memory figures). */
  get pageCount(): number {
    let n = 0;
    for (const page of this.pages) if (page !== undefined) n++;
    return n;
  }
}

/** Whether `pointer` can be a node's address: a 16-byte aligned heap offset. */
const isBlockAddress = (pointer: number) =>
  Number.isInteger(pointer) && pointer > 0 && pointer <= 0x7fffffff && (pointer & 15) === 0;

/** The live nodes by address, read as a map: a view on the block index, which is the only index. */
class NodesByAddress implements Iterable<[number, VariantNode]> {
  constructor(private readonly index: BlockIndex) {}

  get size(): number {
    return this.index.size;
  }

  get(pointer: number): VariantNode | undefined {
    return isBlockAddress(pointer) ? this.index.get(pointer >> 4) : undefined;
  }

  has(pointer: number): boolean {
    return this.get(pointer) !== undefined;
  }

  values(): IterableIterator<VariantNode> {
    return this.index.values();
  }

  *keys(): IterableIterator<number> {
    for (const node of this.index.values()) yield node.pointer;
  }

  *entries(): IterableIterator<[number, VariantNode]> {
    for (const node of this.index.values()) yield [node.pointer, node];
  }

  [Symbol.iterator](): IterableIterator<[number, VariantNode]> {
    return this.entries();
  }
}

export interface LateBorrowUse {
  symbol: string;
  pointer: number;
}

/** Keys up to this many bytes are looked up by their bytes. */
const kInternedKeyBytes = 64;
const kKeyWords = kInternedKeyBytes >> 2;
const kKeySlots = 4096;

export class VariantStore {
  /** The live nodes by heap block number. */
  readonly byBlock = new BlockIndex();
  /** The same nodes by address. */
  readonly nodes = new NodesByAddress(this.byBlock);
  /** Borrowed addresses lent out in this frame (only when borrows are checked). */
  private readonly lent = new Map<number, VariantNode>();
  /** Borrowed addresses of earlier frames: their use is late. */
  private readonly expired = new Map<number, VariantNode>();
  readonly lateUses: LateBorrowUse[] = [];
  private loans = 0;
  /** Whether each borrowed read gets an address of its own that ends with the frame. */
  checkBorrows = false;
  /** Called when the first borrowed address of a frame is lent (to schedule the frame's end). */
  onFirstLoan: (() => void) | null = null;

  constructor(
    readonly heap: NativeHeap,
    private readonly fault: (symbol: string, message: string) => NativeCoreError,
  ) {}

  create(type: number, value: unknown, parent: VariantNode | null = null): VariantNode {
    const pointer = this.heap.malloc(16);
    const node = new VariantNode(pointer, type, value, parent);
    this.byBlock.set(pointer >> 4, node);
    return node;
  }

  /** The live node at `pointer`; use of a released or unknown address fails. */
  resolve(pointer: number, symbol: string): VariantNode {
    // The one address check: what `nodes` finds is what resolves, never more.
    const node = this.nodes.get(pointer) ?? this.resolveLoan(pointer, symbol);
    if (node === undefined || node.dead) {
      throw this.fault(symbol, `0x${pointer.toString(16)} is not a live variant`);
    }
    return node;
  }

  private resolveLoan(pointer: number, symbol: string): VariantNode | undefined {
    const lent = this.lent.get(pointer);
    if (lent) return lent;
    const late = this.expired.get(pointer);
    if (late) keepRecord(this.lateUses, { symbol, pointer });
    return late;
  }

  /**
   * The address the interface gets for a borrowed element: the element's own
   * address, or with `checkBorrows` a loan address of this frame alone. Loan
   * addresses lie far above the heap and are never reused, so a late use
   * always finds the loan it came from.
   */
  lend(node: VariantNode): number {
    if (!this.checkBorrows) return node.pointer;
    const address = kLoanBase + this.loans++ * 16;
    if (this.lent.size === 0) this.onFirstLoan?.();
    this.lent.set(address, node);
    return address;
  }

  /** Ends the frame: borrowed addresses lent so far become late. */
  endFrame(): void {
    for (const [address, node] of this.lent) this.expired.set(address, node);
    this.lent.clear();
    if (this.expired.size > kMaxExpiredLoans) {
      let excess = this.expired.size - kMaxExpiredLoans;
      for (const address of this.expired.keys()) {
        if (excess-- <= 0) break;
        this.expired.delete(address);
      }
    }
  }

  /** Releases a node and everything it holds. */
  release(node: VariantNode): void {
    if (node.dead) return;
    if (node.type === Kind.list) {
      for (const child of node.value as VariantNode[]) this.release(child);
    } else if (node.type === Kind.map) {
      for (const child of (node.value as Map<string, VariantNode>).values()) this.release(child);
    }
    node.dead = true;
    if (node.text !== 0) this.heap.free(node.text);
    this.byBlock.delete(node.pointer >> 4);
    this.heap.free(node.pointer);
  }

  copy(node: VariantNode, parent: VariantNode | null): VariantNode {
    switch (node.type) {
      case Kind.list: {
        const list = this.create(Kind.list, [], parent);
        const items = list.value as VariantNode[];
        for (const child of node.value as VariantNode[]) items.push(this.copy(child, list));
        return list;
      }
      case Kind.map: {
        const map = this.create(Kind.map, new Map(), parent);
        const entries = map.value as Map<string, VariantNode>;
        for (const [key, child] of node.value as Map<string, VariantNode>)
          entries.set(key, this.copy(child, map));
        return map;
      }
      default:
        return this.create(node.type, node.value, parent);
    }
  }

  /** Builds a node tree from a simulator value. */
  fromValue(value: CoreValue, parent: VariantNode | null = null): VariantNode {
    if (value === null) return this.create(Kind.null, null, parent);
    if (value instanceof CoreSpecial) return this.create(value.type, value.value, parent);
    switch (typeof value) {
      case "boolean":
        return this.create(Kind.bool, value, parent);
      case "number":
        return this.create(Number.isInteger(value) ? Kind.int : Kind.double, value, parent);
      case "bigint":
        return this.create(Kind.int, value, parent);
      case "string":
        return this.create(Kind.string, value, parent);
    }
    if (Array.isArray(value)) {
      const list = this.create(Kind.list, [], parent);
      for (const element of value) (list.value as VariantNode[]).push(this.fromValue(element, list));
      return list;
    }
    const map = this.create(Kind.map, new Map(), parent);
    const entries = map.value as Map<string, VariantNode>;
    if (value instanceof Map) {
      for (const [key, entry] of value) entries.set(key, this.fromValue(entry, map));
    } else {
      for (const key of Object.keys(value)) entries.set(key, this.fromValue(value[key], map));
    }
    return map;
  }

  /** Reads a node back as a simulator value (maps as plain objects). */
  toValue(node: VariantNode): CoreValue {
    switch (node.type) {
      case Kind.null:
        return null;
      case Kind.bool:
      case Kind.string:
      case Kind.int:
        return node.value as CoreValue;
      case Kind.double:
        return node.value as number;
      case Kind.list:
        return (node.value as VariantNode[]).map((child) => this.toValue(child));
      case Kind.map: {
        const result: { [key: string]: CoreValue } = {};
        for (const [key, child] of node.value as Map<string, VariantNode>) result[key] = this.toValue(child);
        return result;
      }
      default:
        return new CoreSpecial(node.type, node.value);
    }
  }

  /** The core's text form: texts as they are at the top, JSON-like inside lists and maps. */
  textForm(node: VariantNode, nested = false): string {
    switch (node.type) {
      case Kind.null:
        return "null";
      case Kind.bool:
        return node.value ? "true" : "false";
      case Kind.string:
        return nested ? JSON.stringify(node.value) : (node.value as string);
      case Kind.int:
        return String(node.value);
      case Kind.double: {
        const x = node.value as number;
        return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
      }
      case Kind.ptr:
        return `ptr(0x${(node.value as number).toString(16)})`;
      case Kind.list:
        return `[${(node.value as VariantNode[]).map((child) => this.textForm(child, true)).join(",")}]`;
      case Kind.map: {
        const parts: string[] = [];
        for (const [key, child] of node.value as Map<string, VariantNode>) {
          parts.push(`${JSON.stringify(key)}:${this.textForm(child, true)}`);
        }
        return `{${parts.join(",")}}`;
      }
      case Kind.shared:
        return "<shared object>";
      case Kind.weak:
        return "<weak object>";
      default:
        return `<unknown type ${node.type}>`;
    }
  }

  /** A new heap copy of `text`, NUL-terminated UTF-8. */
  allocText(text: string): number {
    const length = utf8Length(text);
    const pointer = this.heap.malloc(length + 1);
    writeCString(text, length, this.heap.bytes, pointer);
    return pointer;
  }

  /**
   * Reads a map key the interface passed (it must sit in a live heap block).
   * Like the native core, which looks keys up by their bytes, the store finds
   * a short key without building a new text each time: recent keys are kept
   * in a fixed table of slots by the hash of their bytes, which are hashed and
   * compared a word at a time (a block starts on a 16-byte boundary).
   */
  readKey(pointer: number, symbol: string): string {
    const heap = this.heap;
    if (!heap.isLive(pointer)) {
      throw this.fault(symbol, `text argument 0x${pointer.toString(16)} is not a live heap block`);
    }
    const words = heap.words;
    const bytes = heap.bytes;
    const first = pointer >> 2;
    const wordLimit = Math.min(first + kKeyWords, words.length);
    let hash = 0x811c9dc5;
    let w = first;
    for (; w < wordLimit; w++) {
      const x = words[w];
      // Stops at the word holding the NUL.
      if (((x - 0x01010101) & ~x & 0x80808080) !== 0) break;
      hash = Math.imul(hash ^ x, 0x01000193);
    }
    if (w === wordLimit) return readCString(bytes, pointer);
    let end = w << 2;
    for (; bytes[end] !== 0; end++) hash = Math.imul(hash ^ bytes[end], 0x01000193);
    const length = end - pointer;
    const slot = (hash ^ (hash >>> 16)) & (kKeySlots - 1);
    const known = this.slotTexts[slot];
    if (known !== undefined && this.slotLengths[slot] === length && this.sameKey(slot, pointer, w, end)) {
      return known;
    }
    const text = readCString(bytes, pointer);
    // A key of the same slot gives way to the newer one.
    this.slotTexts[slot] = text;
    this.slotLengths[slot] = length;
    this.slotBytes.set(bytes.subarray(pointer, end), slot * kInternedKeyBytes);
    return text;
  }

  /** Whether the key in `slot` has the bytes from `pointer` to `end` (whole words up to word `w`). */
  private sameKey(slot: number, pointer: number, w: number, end: number): boolean {
    const words = this.heap.words;
    const bytes = this.heap.bytes;
    const first = pointer >> 2;
    const base = slot * kKeyWords;
    for (let k = first; k < w; k++) if (this.slotWords[base + k - first] !== words[k]) return false;
    const byteBase = slot * kInternedKeyBytes - pointer;
    for (let i = w << 2; i < end; i++) if (this.slotBytes[byteBase + i] !== bytes[i]) return false;
    return true;
  }

  private readonly slotTexts: (string | undefined)[] = new Array(kKeySlots);
  private readonly slotLengths = new Uint8Array(kKeySlots);
  private readonly slotBytes = new Uint8Array(kKeySlots * kInternedKeyBytes);
  private readonly slotWords = new Uint32Array(this.slotBytes.buffer);

  /** Reads a text the interface passed; it must sit in a live heap block. */
  readText(pointer: number, symbol: string): string {
    if (!this.heap.isLive(pointer)) {
      throw this.fault(symbol, `text argument 0x${pointer.toString(16)} is not a live heap block`);
    }
    return readCString(this.heap.bytes, pointer);
  }
}
