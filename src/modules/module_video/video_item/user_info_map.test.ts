/*
 * Checks that UserInfoReading takes as little as possible out of a native participant map.
 * nativeLike builds a fake map that records each get and counts its whole-map copies; the cases
 * wrap it in a reading, ask through the map helpers, then compare those records. The last cases
 * give plain maps or null, which have no native side to count.
 */
import { describe, expect, it } from "vitest";
import { getBool, getString, hasKey, isEmptyMap, UserInfoReading } from "./user_info_map";

/** A stand-in for a native map: counts the entries read out of it; `bad` cannot be read. */
function nativeLike(entries: Record<string, unknown>) {
  const reads: string[] = [];
  let copies = 0;
  const map = {
    size: Object.keys(entries).length,
    get(key: string) {
      reads.push(key);
      // Only reading this key throws; keys still lists it, so a whole copy made key by key runs
      // into it.
      if (key === "bad") throw new RangeError("beyond the safe range");
      return Object.hasOwn(entries, key) ? entries[key] : null;
    },
    keys: () => Object.keys(entries),
    toPlain() {
      copies++;
      const { bad: _, ...rest } = entries;
      return rest;
    },
  };
  return { map, reads, copies: () => copies };
}

describe("a reading of a participant map", () => {
  it("reads each entry asked for once, and no other", () => {
    const { map, reads, copies } = nativeLike({ user_id: "u1", nickname: "Lin", audio: true, host: false });
    const reading = new UserInfoReading(map);
    expect([
      getString(reading, "nickname"),
      getBool(reading, "audio"),
      getString(reading, "nickname"),
    ]).toEqual(["Lin", true, "Lin"]);
    expect(hasKey(reading, "audio")).toBe(true);
    expect(hasKey(reading, "view_stream_id")).toBe(false);
    expect(isEmptyMap(reading)).toBe(false);
    // Repeats of nickname and audio come from the reading's store, the emptiness test needs only
    // the size, and a missing key still costs one get.
    expect(reads).toEqual(["nickname", "audio", "view_stream_id"]);
    expect(copies()).toBe(0);
  });

  it("an entry that cannot be read turns it into the whole map's plain copy, without that entry", () => {
    const { map, copies } = nativeLike({ user_id: "u1", bad: 1 });
    const reading = new UserInfoReading(map);
    expect(reading.get("bad")).toBeUndefined();
    expect(getString(reading, "user_id")).toBe("u1");
    // The failed get made the one copy, and user_id was then answered from it.
    expect(copies()).toBe(1);
  });

  it("a plain copy of the whole map reads only the entries no layer has read, and equals the core's copy", () => {
    const entries = { user_id: "u1", nickname: "Lin", audio: true, remark: null };
    const { map, reads, copies } = nativeLike(entries);
    const reading = new UserInfoReading(map);
    getString(reading, "nickname");
    getBool(reading, "audio");
    expect(reading.toPlain()).toEqual(entries);
    // The first two are the layers' own reads; the copy adds the rest in key order. remark reads
    // as absent, yet the copy must hold its null.
    expect(reads).toEqual(["nickname", "audio", "user_id", "remark"]);
    // Later asks are answered from the copy.
    expect(getString(reading, "user_id")).toBe("u1");
    expect(reads).toHaveLength(4);
    expect(copies()).toBe(0);
  });

  it("a plain copy of a map with an entry that cannot be read leaves that entry out", () => {
    const { map } = nativeLike({ user_id: "u1", bad: 1, nickname: "Lin" });
    expect(new UserInfoReading(map).toPlain()).toEqual({ user_id: "u1", nickname: "Lin" });
  });

  it.each<[Record<string, string> | null, boolean]>([
    [null, true],
    [{}, true],
    [{ user_id: "u1" }, false],
  ])("a plain map %j reads as it is (empty: %s)", (plain, empty) => {
    const reading = new UserInfoReading(plain);
    expect(isEmptyMap(reading)).toBe(empty);
    expect(getString(reading, "user_id")).toBe(plain?.user_id ?? "");
  });
});
