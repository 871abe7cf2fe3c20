/**
 * The keys record the core returns for a map: a 16-byte record holding the
 * count (u32 at offset 0, 4 bytes of padding) and, at offset 8, a pointer to
 * `length` pointers, each to a NUL-terminated UTF-8 key. Record, item array
 * and keys all come from `malloc` and are freed by `release`.
 */
import { ArgumentError } from "../errors/argument_error";
import { PointerApis } from "./pointer_apis";

const kLengthOffset = 0;
const kItemsOffset = 8;
const kPointerSize = 8;

export class NativePointerArray {
  constructor(readonly pointer: number) {
    if (pointer === 0) throw new TypeError("NativePointerArray at the null pointer");
  }

  get length(): number {
    return PointerApis.readUint32(this.pointer + kLengthOffset);
  }

  /** The i-th item pointer. */
  item(index: number): number {
    const length = this.length;
    if (!Number.isInteger(index) || index < 0 || index >= length) {
      throw new ArgumentError("index", "out of range", index);
    }
    const items = PointerApis.readPointer(this.pointer + kItemsOffset);
    return PointerApis.readPointer(items + index * kPointerSize);
  }

  /** Calls `action` with each item pointer in index order (the length is read again before each step). */
  forEach(action: (item: number, index: number) => void): void {
    for (let i = 0; i < this.length; i++) action(this.item(i), i);
  }

  /** Frees every item, then the item array, empties the record and frees it. */
  static release(pointer: number): void {
    if (pointer === 0) return;
    const length = PointerApis.readUint32(pointer + kLengthOffset);
    const items = PointerApis.readPointer(pointer + kItemsOffset);
    if (items !== 0) {
      for (let i = 0; i < length; i++) PointerApis.free(PointerApis.readPointer(items + i * kPointerSize));
      PointerApis.free(items);
    }
    PointerApis.writeUint32(pointer + kLengthOffset, 0);
    PointerApis.writePointer(pointer + kItemsOffset, 0);
    PointerApis.free(pointer);
  }

  release(): void {
    NativePointerArray.release(this.pointer);
  }
}
