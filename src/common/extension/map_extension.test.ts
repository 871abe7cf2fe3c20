/*
 * Runs the typed map readers over plain objects, JS Maps and hand-made map views, expecting the
 * default wherever an entry is missing, mistyped or unreadable. Most cases call a getter directly
 * on a small literal map; the failure case also starts a test core, so that the logged record can
 * be checked.
 */
import { describe, expect, it } from "vitest";
import { startTestCore } from "@simulator/core/testing";
import {
  getBool,
  getDouble,
  getInt,
  getList,
  getMap,
  getString,
  intFrom,
  type MapLike,
} from "./map_extension";

/** A map view that keeps numeric kinds, like the native variant map. */
function kindMap(entries: Record<string, [unknown, "integer" | "double" | undefined]>): MapLike {
  // Each entry is a [value, kind] pair, and a missing key gives undefined for both halves.
  return {
    get: (k) => entries[k]?.[0],
    has: (k) => k in entries,
    numericKind: (k) => entries[k]?.[1],
  };
}

describe("MapExtension", () => {
  const plain = {
    name: "Room A",
    n: 3,
    f: 2.5,
    on: true,
    nil: null,
    list: [1, 2],
    words: ["a"],
    sub: { x: 1 },
  };

  it.each([
    ["a plain object", plain],
    ["a JS Map", new Map(Object.entries(plain))],
  ])("reads typed entries from %s and falls back on a missing or mistyped one", (_, map) => {
    expect(getString(map, "name")).toBe("Room A");
    // No conversion takes place: the number 3 is not turned into "3".
    expect(getString(map, "n")).toBe("");
    expect(getString(map, "nil", "dflt")).toBe("dflt");
    expect(getInt(map, "n")).toBe(3);
    // A fraction is rejected, not truncated to 2.
    expect(getInt(map, "f", -1)).toBe(-1);
    expect(getInt(map, "name", 7)).toBe(7);
    expect(getBool(map, "on")).toBe(true);
    expect(getBool(map, "n")).toBe(false);
    expect(getDouble(map, "f")).toBe(2.5);
    expect(getDouble(map, "name")).toBe(0);
    expect(getList(map, "list")).toEqual([1, 2]);
    // One failing element empties the whole result, so callers never get a partly filtered list.
    expect(getList(map, "list", (v): v is string => typeof v === "string")).toEqual([]);
    expect(getList(map, "missing")).toEqual([]);
    expect(getInt(getMap(map, "sub"), "x")).toBe(1);
    expect(getMap(map, "missing")).toEqual(new Map());
    // An array is an object too, but it does not count as a map.
    expect(getMap(map, "list")).toEqual(new Map());
  });

  it("tells integers from floating-point numbers where the map keeps their kind", () => {
    const map = kindMap({ duration: [2000, "double"], x: [3, "integer"], y: [3.5, "double"] });
    // 2000 is whole, yet its declared kind "double" makes the integer read give 0.
    expect(getInt(map, "duration")).toBe(0);
    // The reverse also holds: an entry declared "integer" is no floating-point value, though a
    // plain object's 3 would be read as 3.
    expect(getDouble(map, "x")).toBe(0);
    expect(getDouble(map, "y")).toBe(3.5);
    expect(getInt(map, "x")).toBe(3);
  });

  // The bigint rows sit on the edge of the safe range: -(2n ** 53n) + 1n is the smallest safe
  // integer and converts, while 2n ** 53n is one past the largest and gives the default.
  it.each([
    [7, 7],
    [-3, -3],
    [7n, 7],
    [-(2n ** 53n) + 1n, Number.MIN_SAFE_INTEGER],
    [2n ** 53n, -1],
    [2.5, -1],
    [2 ** 53, -1],
    [Number.NaN, -1],
    ["7", -1],
    [null, -1],
  ])("reads %s as the whole number %s, the same alone and as a map's entry", (value, expected) => {
    expect(intFrom(value, -1)).toBe(expected);
    expect(getInt({ n: value }, "n", -1)).toBe(expected);
    expect(getInt(new Map([["n", value]]), "n", -1)).toBe(expected);
  });

  it("reads own entries only and survives a throwing map and null maps", () => {
    // Every plain object inherits "constructor" and "__proto__", so a bare property lookup would
    // find something here.
    expect(getString({}, "constructor")).toBe("");
    expect(getString({}, "__proto__", "d")).toBe("d");
    // With no `has` to answer first, the read goes straight to the throwing `get`.
    const broken: MapLike = {
      get() {
        throw new Error("stale value");
      },
    };
    // The rejected read is written to the core's log, where a device keeps it.
    const core = startTestCore();
    expect(getInt(broken, "k", 5)).toBe(5);
    expect(core.logs.map((r) => [r.level, r.message])).toEqual([
      [3, 'MapExtension: reading "k" failed: Error: stale value'],
    ]);
    expect(getBool(null, "k", true)).toBe(true);
  });
});
