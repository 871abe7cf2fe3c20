/**
 * The chat room's own list of message records, newest first (index 0 is the
 * newest). The records are copied into one native list of the page, because
 * what a property hands over is valid only while it arrives; the list is kept
 * oldest first inside, so that new messages (the common case) are appended.
 * Each record has a row key, new whenever the record is replaced, so the
 * list's rows are rebuilt only for what changed.
 */
import type { AnyMap } from "@common/extension/map_extension";
import { getString, isAnyMap } from "@common/extension/map_extension";
import { type HXVariantList, HXVariantMap, variantKinds } from "@framework/binding/variant_kinds";
import type { HXInput } from "@framework/variant/hx_variant";

let nextRowKey = 1;

export class ChatMessageList {
  private records: HXVariantList = variantKinds.emptyList();
  /** Row keys, oldest first like the records. */
  private keys: number[] = [];

  get length(): number {
    return this.keys.length;
  }

  private slot(index: number): number {
    return this.keys.length - 1 - index;
  }

  /** The record at index (0 the newest), or null. Valid only until the list next changes. */
  at(index: number): AnyMap | null {
    if (index < 0 || index >= this.keys.length) return null;
    const value = this.records.get(this.slot(index));
    return isAnyMap(value) ? value : null;
  }

  keyAt(index: number): number {
    return this.keys[this.slot(index)] ?? 0;
  }

  /** New messages, oldest first: the last becomes index 0. */
  addNewest(chronological: readonly AnyMap[]): void {
    for (const record of chronological) {
      this.records.push(record as HXInput);
      this.keys.push(nextRowKey++);
    }
  }

  /** A page of older messages, oldest first: put behind the oldest record held. */
  addOlder(chronological: readonly AnyMap[]): void {
    const next = variantKinds.emptyList();
    for (const record of chronological) next.push(record as HXInput);
    for (let i = 0; i < this.records.length; i++) next.push(this.records.get(i));
    this.records = next;
    this.keys = [...chronological.map(() => nextRowKey++), ...this.keys];
  }

  /** Replaces every record, oldest first. */
  reset(chronological: readonly AnyMap[]): void {
    this.records = variantKinds.emptyList();
    this.keys = [];
    this.addNewest(chronological);
  }

  /** Replaces the record at index by a copy of record; it gets a new row key. */
  replaceAt(index: number, record: AnyMap): void {
    const slot = this.slot(index);
    this.records.set(slot, record as HXInput);
    this.keys[slot] = nextRowKey++;
  }

  /** Sets one entry of the record at index in place; it gets a new row key. */
  setEntry(index: number, key: string, value: unknown): void {
    const record = this.records.get(this.slot(index));
    if (!(record instanceof HXVariantMap)) return;
    record.set(key, value as HXInput);
    this.keys[this.slot(index)] = nextRowKey++;
  }

  /** Indexes (0 the newest) of the records whose "msg_id" is id; an empty id matches nothing. */
  indexesOf(id: string): number[] {
    if (id === "") return [];
    const out: number[] = [];
    for (let i = 0; i < this.keys.length; i++) if (getString(this.at(i), "msg_id") === id) out.push(i);
    return out;
  }
}
