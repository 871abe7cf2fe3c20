/*
 * Checks the player codec in two ways: values must survive encoding and decoding, and a few
 * messages must have exact bytes, which a round trip alone can't prove because matching mistakes
 * on both sides would cancel out. The record cases are generated from kKxRecordSpecs, so a new
 * spec is covered once its field kinds have samples.
 */
import { describe, expect, it } from "vitest";
import {
  KxCodec,
  KxCodecError,
  KxDouble,
  KxRecord,
  type KxRecordName,
  type KxValue,
  kKxRecordSpecs,
} from "./kx_codec";

const roundTrip = (value: KxValue) => KxCodec.decode(KxCodec.encode(value));

/** A sample value per field kind. */
const kSample: Record<string, KxValue> = {
  int: -42,
  bool: true,
  double: 2.5,
  string: "путь/文件.mp4",
  map: { a: "1", b: "2" },
  list: [{ k: 1 }, { k: [1, 2] }],
};

describe("records", () => {
  it.each(kKxRecordSpecs.map((s) => [s.name, s.type] as const))(
    "%s (type %i) round-trips, full and empty",
    (name) => {
      const spec = kKxRecordSpecs.find((s) => s.name === name)!;
      const fields: Record<string, KxValue> = {};
      // A nested record needs a real KxRecord as its sample; other kinds are looked up in kSample
      // by name.
      for (const [field, kind] of spec.fields)
        fields[field] =
          kind === "record:143"
            ? new KxRecord("VideoInfoBuilderMsg", { width: 1920, height: 1080 })
            : kSample[kind];
      const full = roundTrip(new KxRecord(name as KxRecordName, fields)) as KxRecord;
      expect(full).toBeInstanceOf(KxRecord);
      expect(full.name).toBe(name);
      // Compares with a freshly built record, so anything the constructor does to the fields
      // applies to both sides.
      expect(full.fields).toEqual(new KxRecord(name as KxRecordName, fields).fields);
      const empty = roundTrip(new KxRecord(name as KxRecordName)) as KxRecord;
      expect(Object.values(empty.fields).every((v) => v === null)).toBe(true);
    },
  );

  it("the record's bytes: its type byte, then its field map in the record's order", () => {
    const bytes = KxCodec.encode(new KxRecord("TextureMsg", { textureId: 7 }));
    // 142, map of 1, "textureId" (string of 9), int 7 in 8 bytes.
    expect([...bytes.slice(0, 3)]).toEqual([142, 13, 1]);
    expect([...bytes.slice(3, 5)]).toEqual([7, 9]);
    // The last 8 bytes are the int's value, so the ninth from the end is its type byte, 4.
    expect(bytes.at(-9)).toBe(4);
  });

  it("a switch definition's videoInfo is a plain map inside, read back as a record; null stays null", () => {
    const info = new KxRecord("VideoInfoBuilderMsg", { textureId: 1, downloadParamList: [{ a: 1 }] });
    const bytes = KxCodec.encode(new KxRecord("SwitchDefinitionMsg", { videoInfo: info }));
    // Byte 143 would mark a nested record. The names and small numbers in this message don't
    // produce it, so its absence shows that a plain map was written.
    expect(bytes.filter((b) => b === 143)).toHaveLength(0);
    const back = KxCodec.decode(bytes) as KxRecord;
    expect((back.get("videoInfo") as KxRecord).fields).toEqual(info.fields);
    expect((roundTrip(new KxRecord("SwitchDefinitionMsg")) as KxRecord).get("videoInfo")).toBeNull();
  });
});

describe("standard values", () => {
  it.each([
    ["null", null],
    ["booleans", [true, false]],
    ["ints at the safe limits", [0, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]],
    ["doubles", [0.5, -1.25e-300, Number.POSITIVE_INFINITY, Number.NaN]],
    ["strings", ["", "a", "é文😀", "x".repeat(70000)]],
    ["bytes", new Uint8Array([0, 255, 7])],
    ["nested maps and lists", { a: [1, { b: [null, "c"] }], d: {} }],
    ["a long list", Array.from({ length: 300 }, (_, i) => i)],
  ] as const)("%s", (_, value) => {
    // toEqual treats NaN as equal to NaN, which the doubles case needs. The lengths 300 and 70000
    // exceed what one and two bytes can count (255 and 65535).
    expect(roundTrip(value as KxValue)).toEqual(value);
  });

  it("an integral double stays a double", () => {
    // KxDouble marks the 3 as a double for encoding, and decoding gives back a plain number.
    const bytes = KxCodec.encode(new KxDouble(3));
    expect(bytes[0]).toBe(6);
    expect(KxCodec.decode(bytes)).toBe(3);
  });

  it.each([
    ["an int beyond the safe range is not encoded", () => KxCodec.encode(2 ** 53)],
    [
      "an int beyond the safe range is not decoded",
      () => KxCodec.decode(new Uint8Array([4, 0, 0, 0, 0, 0, 0, 0x20, 0])),
    ],
    ["an unknown type byte", () => KxCodec.decode(new Uint8Array([99]))],
    ["a message cut short", () => KxCodec.decode(new Uint8Array([7, 5, 97]))],
    ["bytes left over", () => KxCodec.decode(new Uint8Array([0, 0]))],
  ])("%s fails", (_, run) => {
    // The undecodable int is 2 ** 53 in little-endian order: 0x20 in the seventh value byte is 2
    // ** 5 times 2 ** 48. The cut message promises 5 string bytes and holds one.
    expect(run).toThrow(KxCodecError);
  });
});
