/**
 * The media player's message codec: the standard binary message codec
 * (null, bool, 64-bit int, double, string, list, map, bytes) extended by the
 * player's sixteen records.
 *
 * Byte layout (little-endian throughout):
 *
 * | tag | value   | followed by                                              |
 * |-----|---------|----------------------------------------------------------|
 * | 0   | null    | nothing                                                  |
 * | 1   | true    | nothing                                                  |
 * | 2   | false   | nothing                                                  |
 * | 4   | int     | 8 bytes, two's complement                                |
 * | 6   | double  | 8 bytes, IEEE 754                                        |
 * | 7   | string  | size, then that many bytes of UTF-8                      |
 * | 8   | bytes   | size, then the bytes                                     |
 * | 12  | list    | size, then that many values                              |
 * | 13  | map     | size, then that many key and value pairs                 |
 * | 128–143 | record | the record's field map (tag 13), fields in record order |
 *
 * A size below 254 is one byte; 254 is followed by 2 bytes of size, 255 by 4.
 * Integers are JavaScript numbers within the safe range: a larger one fails
 * on both sides rather than be rounded. A number that is not an integer is a
 * double; `KxDouble` writes an integral double as a double.
 */

const T_NULL = 0;
/**
 * `write` emits these tags and `read` switches on them; a byte that matches none of them is looked
 * up as a record type in `kByType`.
 */
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT = 4;
const T_DOUBLE = 6;
const T_STRING = 7;
const T_BYTES = 8;
const T_LIST = 12;
const T_MAP = 13;

/** A double that is written as a double even when it is integral. */
export class KxDouble {
  /**
   * Decoding gives a plain number back, so the wrapper does not survive a round trip: `new
   * KxDouble(2)` is read as 2, and encoding that 2 again writes an int.
   */
  constructor(readonly value: number) {}
}

export type KxValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | KxDouble
  | KxRecord
  | KxValue[]
  | { [key: string]: KxValue };

/**
 * Just two kinds change what happens to a value: "double" and "record:143" are converted in
 * `toMap`, and the latter again in `fromMap`. The other kinds describe the field and are not
 * checked against the value given.
 */
type FieldKind = "int" | "bool" | "double" | "string" | "map" | "list" | "record:143";

interface RecordSpec {
  readonly type: number;
  readonly name: string;
  readonly fields: readonly (readonly [string, FieldKind])[];
}

/**
 * The type number and the field names go onto the wire, the record name does not. Renaming or
 * reordering a field therefore changes the encoded bytes, while a record name matters to the code
 * alone. `as const` keeps the names as literals, which `KxRecordName` needs.
 */
export const kKxRecordSpecs = [
  {
    type: 128,
    name: "BoolTextureMsg",
    fields: [
      ["textureId", "int"],
      ["value", "bool"],
    ],
  },
  {
    type: 129,
    name: "DaraSourceMsg",
    fields: [
      ["textureId", "int"],
      ["asset", "string"],
      ["uri", "string"],
      ["packageName", "string"],
    ],
  },
  {
    type: 130,
    name: "DataSourceWithHttpHeaderMsg",
    fields: [
      ["textureId", "int"],
      ["dataSource", "string"],
      ["httpHeader", "map"],
    ],
  },
  { type: 131, name: "DoubleMsg", fields: [["value", "double"]] },
  {
    type: 132,
    name: "DoubleTextureMsg",
    fields: [
      ["textureId", "int"],
      ["value", "double"],
    ],
  },
  { type: 133, name: "IntMsg", fields: [["value", "int"]] },
  {
    type: 134,
    name: "IntTextureMsg",
    fields: [
      ["textureId", "int"],
      ["value", "int"],
    ],
  },
  {
    type: 135,
    name: "LoopbackWithStartAndEndMsg",
    fields: [
      ["textureId", "int"],
      ["isLoopback", "bool"],
      ["startPositionMs", "int"],
      ["endPositionMS", "int"],
    ],
  },
  {
    type: 136,
    name: "OptionalParamMsg",
    fields: [
      ["textureId", "int"],
      ["type", "int"],
      ["key", "int"],
      ["valueMap", "map"],
    ],
  },
  {
    type: 137,
    name: "SeekToWithModeMsg",
    fields: [
      ["textureId", "int"],
      ["positionMs", "int"],
      ["mode", "int"],
    ],
  },
  { type: 138, name: "StringMsg", fields: [["value", "string"]] },
  {
    type: 139,
    name: "StringTextureMsg",
    fields: [
      ["textureId", "int"],
      ["value", "string"],
    ],
  },
  {
    type: 140,
    name: "SwitchDefinitionMsg",
    fields: [
      ["textureId", "int"],
      ["defUrl", "string"],
      ["defID", "int"],
      ["httpHeader", "map"],
      ["mode", "int"],
      ["videoInfo", "record:143"],
    ],
  },
  {
    type: 141,
    name: "KXMediaAssetMsg",
    fields: [
      ["textureId", "int"],
      ["assetType", "string"],
      ["stringParams", "map"],
      ["intParams", "map"],
    ],
  },
  { type: 142, name: "TextureMsg", fields: [["textureId", "int"]] },
  {
    type: 143,
    name: "VideoInfoBuilderMsg",
    fields: [
      ["textureId", "int"],
      ["width", "int"],
      ["height", "int"],
      ["downloadFileID", "string"],
      ["downloadParamList", "list"],
    ],
  },
] as const satisfies readonly RecordSpec[];

/**
 * The union is derived from the table, so a record added there becomes a valid name without a
 * second edit.
 */
export type KxRecordName = (typeof kKxRecordSpecs)[number]["name"];
/**
 * `read` finds a record by its type byte, `KxRecord` finds its spec by name; both maps hold the
 * same spec objects.
 */
const kByType = new Map<number, RecordSpec>(kKxRecordSpecs.map((s) => [s.type, s]));
const kByName = new Map<string, RecordSpec>(kKxRecordSpecs.map((s) => [s.name, s]));

/** One record: its name and its fields (an absent field is null). */
export class KxRecord {
  readonly fields: Readonly<Record<string, KxValue>>;

  constructor(
    readonly name: KxRecordName,
    fields: Readonly<Record<string, KxValue | undefined>> = {},
  ) {
    // The check matters at run time too, since the later lookups by name cast their result and
    // rely on it being present.
    const spec = kByName.get(name);
    if (!spec) throw new Error(`unknown record ${name}`);
    const own: Record<string, KxValue> = {};
    // Copies the spec's fields and drops any other key passed in. `??` replaces null and undefined
    // only, so 0, false and an empty string are kept.
    for (const [field] of spec.fields) own[field] = fields[field] ?? null;
    this.fields = own;
  }

  get type(): number {
    return (kByName.get(this.name) as RecordSpec).type;
  }

  get(field: string): KxValue {
    return this.fields[field] ?? null;
  }

  /** The field map in the record's order (a nested record as its own plain field map). */
  toMap(): { [key: string]: KxValue } {
    // The cast holds because the constructor has refused names without a spec.
    const spec = kByName.get(this.name) as RecordSpec;
    const map: { [key: string]: KxValue } = {};
    for (const [field, kind] of spec.fields) {
      const value = this.fields[field] ?? null;
      // A plain 1 in a double field would otherwise be written with the int tag 4; wrapped, it
      // goes out with tag 6. A null field is not a number and stays null.
      if (kind === "double" && typeof value === "number") map[field] = new KxDouble(value);
      else if (kind === "record:143" && value instanceof KxRecord) map[field] = value.toMap();
      else map[field] = value;
    }
    return map;
  }

  /** A record from its field map (a nested record read back from its plain map). */
  static fromMap(name: KxRecordName, map: { [key: string]: KxValue }): KxRecord {
    const spec = kByName.get(name) as RecordSpec;
    const fields: Record<string, KxValue> = {};
    // Goes by the spec and not by the map's keys: the order of the incoming map is irrelevant,
    // unknown keys are dropped and missing ones become null.
    for (const [field, kind] of spec.fields) {
      const value = map[field] ?? null;
      fields[field] =
        kind === "record:143" && isPlainMap(value) ? KxRecord.fromMap("VideoInfoBuilderMsg", value) : value;
    }
    return new KxRecord(name, fields);
  }
}

/**
 * Decides by exclusion, so a new object type added to `KxValue` must be excluded here as well or
 * it will pass for a field map.
 */
function isPlainMap(value: KxValue): value is { [key: string]: KxValue } {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof KxDouble) &&
    !(value instanceof KxRecord)
  );
}

export class KxCodecError extends Error {}

class Writer {
  /**
   * `buffer` and `view` look at the same memory and must be replaced together, as `room` does;
   * `length` counts the bytes written, not the capacity.
   */
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  /**
   * Must run before a write, because it may swap both the buffer and the view. Capacity doubles
   * until the data fits: with 60 bytes written and 200 more to come, 64 goes to 128, 256 and then
   * 512.
   */
  private room(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }
  byte(b: number): void {
    this.room(1);
    this.buffer[this.length++] = b;
  }
  size(n: number): void {
    // 253 becomes the single byte 253; 254 no longer fits that form and becomes 254, 254, 0; 70000
    // becomes 255 followed by 0x70, 0x11, 0x01, 0x00.
    if (n < 254) this.byte(n);
    else if (n <= 0xffff) {
      this.byte(254);
      this.room(2);
      this.view.setUint16(this.length, n, true);
      this.length += 2;
    } else {
      this.byte(255);
      this.room(4);
      this.view.setUint32(this.length, n, true);
      this.length += 4;
    }
  }
  /** A safe integer as two 32-bit halves (no BigInt on the way). */
  int64(n: number): void {
    this.room(8);
    // `Math.floor` rounds towards negative infinity, which keeps the low half between 0 and 2^32 -
    // 1 for negative numbers too: -1 gives high -1 and low 0xFFFFFFFF, its two's complement form.
    // Bitwise operators would cut the number to 32 bits.
    const high = Math.floor(n / 0x1_0000_0000);
    this.view.setUint32(this.length, n - high * 0x1_0000_0000, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }
  float64(n: number): void {
    this.room(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }
  bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buffer.set(b, this.length);
    this.length += b.length;
  }
  result(): Uint8Array {
    // A copy of the written part, so the spare capacity does not reach the message.
    return this.buffer.slice(0, this.length);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

function write(w: Writer, value: KxValue): void {
  // `undefined` is outside `KxValue` but is still written as null if it gets here.
  if (value === null || value === undefined) w.byte(T_NULL);
  else if (value === true) w.byte(T_TRUE);
  else if (value === false) w.byte(T_FALSE);
  else if (typeof value === "number") {
    // NaN and the infinities are not integers, so they take the double branch. 2.0 cannot be told
    // from 2 and goes out as an int unless wrapped in `KxDouble`.
    if (Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) throw new KxCodecError(`integer ${value} is outside the safe range`);
      w.byte(T_INT);
      w.int64(value);
    } else {
      w.byte(T_DOUBLE);
      w.float64(value);
    }
  } else if (value instanceof KxDouble) {
    w.byte(T_DOUBLE);
    w.float64(value.value);
  } else if (typeof value === "string") {
    // Encoded first because the size counts UTF-8 bytes, not characters: "é" has length 1 but size
    // 2.
    const utf8 = encoder.encode(value);
    w.byte(T_STRING);
    w.size(utf8.length);
    w.bytes(utf8);
  } else if (value instanceof Uint8Array) {
    // Byte arrays and records have to be recognised before the last branch, which treats whatever
    // object remains as a map.
    w.byte(T_BYTES);
    w.size(value.length);
    w.bytes(value);
  } else if (value instanceof KxRecord) {
    w.byte(value.type);
    // `TextureMsg` with textureId 5 takes 23 bytes: 142, then 13 and 1 for a map of one pair, 7
    // and 9 with the nine letters of the key, then 4 and eight bytes for the number.
    write(w, value.toMap());
  } else if (Array.isArray(value)) {
    w.byte(T_LIST);
    w.size(value.length);
    for (const item of value) write(w, item);
  } else {
    // Pairs follow the object's own key order, in which integer-like keys such as "2" come first,
    // in ascending order, whatever the order of insertion.
    const keys = Object.keys(value);
    w.byte(T_MAP);
    w.size(keys.length);
    for (const key of keys) {
      write(w, key);
      write(w, value[key] as KxValue);
    }
  }
}

class Reader {
  private offset = 0;
  private readonly view: DataView;
  constructor(private readonly bytes: Uint8Array) {
    // The bytes may be a window into a larger buffer; without the offset and length the view would
    // read from that buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  /**
   * Called before the offset moves, so a truncated message fails here instead of yielding
   * undefined bytes.
   */
  private need(n: number): void {
    if (this.offset + n > this.bytes.length) throw new KxCodecError("the message ends too early");
  }
  byte(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }
  size(): number {
    const first = this.byte();
    if (first < 254) return first;
    if (first === 254) {
      this.need(2);
      const n = this.view.getUint16(this.offset, true);
      this.offset += 2;
      return n;
    }
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }
  int64(): number {
    this.need(8);
    const low = this.view.getUint32(this.offset, true);
    // The high half is read signed and the low half unsigned, mirroring `Writer.int64`; the sign
    // lives in the high half alone.
    const high = this.view.getInt32(this.offset + 4, true);
    // The offset moves on before the range check, hence the `- 8` when the error message reads the
    // number again in full.
    this.offset += 8;
    // Within the safe range the high half keeps to 21 bits and a sign.
    if (high >= 0x20_0000 || high < -0x20_0000 || (high === -0x20_0000 && low === 0))
      throw new KxCodecError(
        `integer ${this.view.getBigInt64(this.offset - 8, true)} is outside the safe range`,
      );
    // Exact after the check above: high -1 and low 0xFFFFFFFE give -4294967296 + 4294967294 = -2.
    // A high half of -0x20_0000 with low 0 would be -2^53, one below the smallest safe integer.
    return high * 0x1_0000_0000 + low;
  }
  float64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }
  take(n: number): Uint8Array {
    this.need(n);
    // `slice` on a Uint8Array copies, so decoded bytes do not change when the message buffer is
    // reused.
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }
  get done(): boolean {
    return this.offset === this.bytes.length;
  }
}

/**
 * Consumes exactly one value, nested ones included, and leaves the offset at the next. Containers
 * rely on this, since their elements follow each other without separators.
 */
function read(r: Reader): KxValue {
  const tag = r.byte();
  switch (tag) {
    case T_NULL:
      return null;
    case T_TRUE:
      return true;
    case T_FALSE:
      return false;
    case T_INT:
      return r.int64();
    case T_DOUBLE:
      return r.float64();
    case T_STRING:
      return decoder.decode(r.take(r.size()));
    case T_BYTES:
      return r.take(r.size());
    case T_LIST: {
      const n = r.size();
      const list: KxValue[] = [];
      // The list grows as elements are read instead of being allocated from `n`, so a size far
      // beyond the real data fails in `need` at the first missing element.
      for (let i = 0; i < n; i++) list.push(read(r));
      return list;
    }
    case T_MAP: {
      const n = r.size();
      const map: { [key: string]: KxValue } = {};
      for (let i = 0; i < n; i++) {
        const key = read(r);
        if (typeof key !== "string") throw new KxCodecError("a map key is not a string");
        // When a key occurs twice, the later value wins.
        map[key] = read(r);
      }
      return map;
    }
    default: {
      const spec = kByType.get(tag);
      if (!spec) throw new KxCodecError(`unknown type byte ${tag}`);
      // The field map is read as an ordinary value, then checked: a list, a null or another record
      // in its place is refused.
      const fields = read(r);
      if (!isPlainMap(fields)) throw new KxCodecError(`record ${spec.name} without its field map`);
      return KxRecord.fromMap(spec.name as KxRecordName, fields);
    }
  }
}

export const KxCodec = {
  encode(value: KxValue): Uint8Array {
    const w = new Writer();
    write(w, value);
    return w.result();
  },
  /** Fails with `KxCodecError` on a malformed message. */
  decode(bytes: Uint8Array): KxValue {
    const r = new Reader(bytes);
    const value = read(r);
    // A message is one value exactly; trailing bytes mean that the two sides disagree about the
    // layout.
    if (!r.done) throw new KxCodecError("bytes left after the message");
    return value;
  },
};
