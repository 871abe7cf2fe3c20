/*
 * Runs the variant wrappers against a simulated native core and checks both sides: what a caller
 * gets back, and what the core's heap, logs and fault lists show afterwards. Values enter either
 * by conversion from plain values or as pointers the core made, and are then read through map and
 * list views. Setup builds a new core for each test and replaces the frame scheduler, so a
 * borrowed value turns late only when a test draws a frame. Release is checked by counting live
 * heap blocks around an operation or a forced garbage collection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SimulatedCore } from "@simulator/core/simulated_core";
import { collectGarbage, drawFrame, startTestCore } from "@simulator/core/testing";
import {
  nativeDouble,
  nativeInt,
  nativePointer,
  nativeShared,
  nativeUnknownKind,
  nativeWeak,
} from "@simulator/core/variant_store";
import { ArgumentError } from "../errors/argument_error";
import { setFrameworkErrorReporter } from "../errors/framework_error_reporter";
import { installNativeModuleLibrary } from "../ffi/app_common_lib";
import { AsyncOperationException } from "./async_operation_exception";
import {
  type _HXVariantFFIImpl,
  HXVariant,
  HXVariantFFIImplFactory,
  HXVariantList,
  HXVariantMap,
  VariantType,
} from "./hx_variant";
import { HXVariantCastError } from "./hx_variant_cast_error";
import { MessageId } from "./message_id";
import { asDouble } from "./variant_type";

/**
 * Both variables are refilled before each test, so counts of blocks, logs and reports start from
 * that test's own core.
 */
let core: SimulatedCore;
let reports: unknown[];

beforeEach(() => {
  core = startTestCore({ checkBorrows: true });
  reports = [];
  // Reported errors are collected instead of thrown, which lets a test see that a late read was
  // reported and still returned its value.
  setFrameworkErrorReporter((error) => reports.push(error));
  // Frames end only when a test draws one.
  MessageId.setSchedulerForTesting(() => () => {});
});

// The reporter and the scheduler are set process-wide, so they are put back to null here;
// otherwise the next user of the framework would still write into this test's array.
afterEach(() => {
  setFrameworkErrorReporter(null);
  MessageId.setSchedulerForTesting(null);
});

/** A variant the core hands over as an owned pointer (as event payloads arrive). */
function fromCore(value: Parameters<SimulatedCore["newVariant"]>[0]): HXVariant {
  // The factory takes over the pointer, so callers of this helper free nothing themselves; the
  // native value goes when the wrapper is collected.
  return new HXVariantFFIImplFactory().variantFromPointer(core.newVariant(value));
}

/**
 * Matches both the class and the exact message, so any other error the framework reports does not
 * disturb the late-use counts.
 */
function lateUseReports(): number {
  return reports.filter(
    (e) => e instanceof AsyncOperationException && e.message === "can not apply this operate async call",
  ).length;
}

describe("converting plain values", () => {
  it("makes nested native values: a list of 1, a, [true] and {k: 2.5}", () => {
    const list = HXVariantList.of([1, "a", [true], { k: 2.5 }]);
    expect(list.length).toBe(4);
    expect(list.get(0)).toBe(1);
    expect(list.get(1)).toBe("a");
    expect(list.get(2)).toBeInstanceOf(HXVariantList);
    expect(list.get(3)).toBeInstanceOf(HXVariantMap);
    expect((list.get(3) as HXVariantMap).get("k")).toBe(2.5);
    expect(list.toPlain()).toEqual([1, "a", [true], { k: 2.5 }]);
    expect(String(list)).toBe('[1,"a",[true],{"k":2.5}]');
  });

  // The last column is the native type number. A plain 2 is sent as 3 while asDouble(2) is sent as
  // 4, so the wrapper is what keeps an integral double from turning into an integer.
  it.each([
    ["an integral number", 2, 3],
    ["-0", -0, 3],
    ["a fraction", 2.5, 4],
    ["an integral double", asDouble(2), 4],
    ["NaN", Number.NaN, 4],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, 3],
  ])("sends %s as native type %i", (_name, value, type) => {
    const variant = HXVariant.of(value);
    // asDouble yields an object holding the number, so that row is compared with the unwrapped
    // value.
    expect(core.readVariant((variant as _HXVariantFFIImpl)._ref.pointer)).toEqual(
      value instanceof Object ? value.value : value,
    );
    // Reading the value back gives 2 for both the integer and the integral double; only the stored
    // node's type tells them apart.
    expect(core.variants.nodes.get((variant as _HXVariantFFIImpl)._ref.pointer)?.type).toBe(type);
  });

  it("keeps a Map or an object with text keys, in order", () => {
    const map = HXVariantMap.of(
      new Map([
        ["b", 1],
        ["a", null],
      ]),
    );
    expect(map.keys()).toEqual(["b", "a"]);
    expect(map.toPlain()).toEqual({ b: 1, a: null });
    // Text outside ASCII has to survive the trip both as a key and as a value.
    expect(HXVariantMap.of({ 会议: "号", nested: { x: [1] } }).toPlain()).toEqual({
      会议: "号",
      nested: { x: [1] },
    });
  });

  // The third column is the type name expected in the message; for a container it names the part
  // that was refused, so the nested row expects Set and not the outer object.
  it.each([
    ["a map with integer keys", new Map([[1, "x"]]), "Map<number, dynamic>"],
    ["undefined", undefined, "undefined"],
    ["a bigint", 5n, "bigint"],
    ["a function", () => 1, "function"],
    ["a Date", new Date(0), "Date"],
    ["a Set", new Set([1]), "Set"],
    ["a nested Set", { ok: [new Set()] }, "Set"],
  ])("refuses %s", (_name, value, typeName) => {
    const before = core.heap.liveBlocks;
    let error: unknown;
    try {
      HXVariant.of(value as never);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe("value");
    expect((error as ArgumentError).message).toBe(
      `Invalid argument (value): unsupported type for variant: type = ${typeName}`,
    );
    expect(core.heap.errors).toEqual([]);
    // The block count is compared only when the refused value is the outermost one. The nested
    // row, the one with an "ok" key, is left out because its outer containers may already have
    // native blocks when the inner Set is reached.
    if (!(value instanceof Object && "ok" in value)) expect(core.heap.liveBlocks).toBe(before);
  });

  it("refuses integers it cannot send exactly, and values that contain themselves", () => {
    // 2 ** 53 is one past the largest safe integer, the first value at which neighbouring integers
    // can no longer be told apart.
    expect(() => HXVariant.of(2 ** 53)).toThrow(/outside the safe integer range/);
    expect(() => HXVariant.of(1e21)).toThrow(ArgumentError);
    // A list that holds itself would make the conversion descend without end, so it has to be
    // detected and refused.
    const loop: unknown[] = [];
    loop.push(loop);
    expect(() => HXVariant.of(loop as never)).toThrow(/contains itself/);
    // The range rule applies to integers only: sent as a double, 2 ** 60 is a power of two and
    // comes back exactly.
    expect(HXVariant.of(asDouble(2 ** 60)).cast(VariantType.double)).toBe(2 ** 60);
  });

  it("copies an existing variant into an independent owned value", () => {
    const source = HXVariantMap.of({ a: 1 });
    const copy = HXVariantMap.of(source);
    copy.set("a", 2);
    expect(source.get("a")).toBe(1);
    expect(copy.get("a")).toBe(2);
  });
});

describe("casts and type tests", () => {
  it("reads each kind as its own type, and a view shares the holder it was cast from", () => {
    const map = fromCore({ b: true, s: "会议", i: -7, d: nativeDouble(3) }).cast(VariantType.map);
    expect([map.get("b"), map.get("s"), map.get("i"), map.get("d")]).toEqual([true, "会议", -7, 3]);
    const variant = fromCore([1]);
    // Compares identity, not content: the view must use the very same holder, so that one native
    // pointer does not end up with two owners.
    expect((variant.cast(VariantType.list) as unknown as { _ref: unknown })._ref).toBe(
      (variant as _HXVariantFFIImpl)._ref,
    );
    expect(fromCore("x").cast(VariantType.any)).toBe("x");
  });

  it("reads a null value as an empty list or map view and as null otherwise", () => {
    const empty = fromCore(null);
    expect(empty.cast(VariantType.map).size).toBe(0);
    expect(empty.cast(VariantType.list).length).toBe(0);
    expect(empty.cast(VariantType.string.orNull)).toBeNull();
    expect(empty.cast(VariantType.any)).toBeNull();
    // Null passes only through a type that admits it, such as string.orNull; a bare int cast
    // throws.
    expect(() => empty.cast(VariantType.int)).toThrow(
      new TypeError("type 'Null' is not a subtype of type 'int' in type cast"),
    );
    // A null value passes the test for list and for map alike, so instanceOf cannot tell null from
    // an empty container.
    expect(empty.instanceOf(VariantType.list)).toBe(true);
    expect(empty.instanceOf(VariantType.map)).toBe(true);
    expect(empty.instanceOf(VariantType.string)).toBe(false);
  });

  it("does not widen integers to doubles", () => {
    const int = HXVariant.of(2);
    // The integer 2 is not readable as 2.0; the reader has to ask for the kind that was sent.
    expect(() => int.cast(VariantType.double)).toThrow(
      new TypeError("type 'int' is not a subtype of type 'double' in type cast"),
    );
    expect(() => int.cast(VariantType.string)).toThrow(TypeError);
    expect(int.instanceOf(VariantType.int)).toBe(true);
    expect(int.instanceOf(VariantType.double)).toBe(false);
  });

  it.each([
    ["kTypePtr", nativePointer(0x40)],
    ["kTypeAnyShared", nativeShared({})],
    ["kTypeAnyWeak", nativeWeak({})],
    ["Unknown:12", nativeUnknownKind(12)],
  ])("fails to read %s with HXVariantCastError", (kind, value) => {
    const variant = fromCore(value);
    expect(() => variant.cast(VariantType.string)).toThrow(HXVariantCastError);
    expect(() => variant.cast(VariantType.string)).toThrow(
      `CastError: Instance of '_HXVariantFFIImpl': type '${kind}' is not a subtype of type 'String'`,
    );
    // Even the widest type refuses these kinds, so testing for any first shows whether a value can
    // be read at all.
    expect(variant.instanceOf(VariantType.any)).toBe(false);
    const list = fromCore([value]).cast(VariantType.list);
    // The list itself casts without trouble; the failure comes only when the unreadable item is
    // fetched, and then names dynamic as the wanted type.
    expect(() => list.get(0)).toThrow(`type '${kind}' is not a subtype of type 'dynamic'`);
  });

  it("reads a 64-bit integer outside the safe range as a loud failure, never rounded", () => {
    // 2 ** 60 happens to fit a double exactly and is refused all the same: the safe range decides,
    // not whether this one value would round. The bad entry does not stop its neighbour from being
    // read.
    const map = fromCore({ big: nativeInt(2n ** 60n), ok: nativeInt(-(2n ** 40n)) }).cast(VariantType.map);
    expect(map.get("ok")).toBe(-(2 ** 40));
    expect(() => map.get("big")).toThrow(/1152921504606846976 .*outside the safe integer range/);
  });
});

describe("map views", () => {
  it("behave like a Map over the native map", () => {
    const map = HXVariantMap.of({ a: 1 });
    expect(map.set("b", "two").set("c", [3])).toBe(map);
    expect(map.size).toBe(3);
    expect(map.length).toBe(3);
    // A missing key reads as null, just as a stored null does, so has is the way to tell the two
    // apart.
    expect(map.get("missing")).toBeNull();
    expect(map.has("missing")).toBe(false);
    expect(map.has("b")).toBe(true);
    expect(map.delete("b")).toBe(true);
    expect(map.delete("b")).toBe(false);
    map.remove("nothing");
    expect([...map].map(([k]) => k)).toEqual(["a", "c"]);
    expect(map.entries()[1][1]).toBeInstanceOf(HXVariantList);
    const seen: string[] = [];
    map.forEach((_v, k) => {
      seen.push(k);
    });
    expect(seen).toEqual(["a", "c"]);
    map.addAll({ d: true });
    expect(map.toPlain()).toEqual({ a: 1, c: [3], d: true });
    // Reading with a number looks up its text form: 7 finds nothing until the key "7" exists, then
    // gives "seven". Writing is stricter and throws for a key that is not text.
    expect(map.get(7 as never)).toBeNull();
    map.set("7", "seven");
    expect(map.get(7 as never)).toBe("seven");
    expect(() => map.set(7 as never, 1)).toThrow(TypeError);
  });

  it("copy an entry the interface cannot read as its default, logged once per value", () => {
    const map = fromCore({
      user_id: "u1",
      show_pause_icon: nativeUnknownKind(42),
      nested: { p: nativePointer(0x10), n: 1 },
      list: [1, nativeShared({}), nativeInt(2n ** 62n)],
    }).cast(VariantType.map);
    // In a map the unreadable entry is left out, but in a list it becomes null, so that the items
    // after it keep their positions.
    const expected = { user_id: "u1", nested: { n: 1 }, list: [1, null, null] };
    expect(map.toPlain()).toEqual(expected);
    expect(map.toPlain()).toEqual(expected);
    // Four parts are unreadable and the value is copied twice, yet one line is logged; it names
    // the first bad kind met, Unknown:42.
    expect(core.logs.filter((r) => r.message.includes("cannot be read")).length).toBe(1);
    expect(core.logs.find((r) => r.message.includes("cannot be read"))?.message).toContain("Unknown:42");
  });

  it("iterate over a part the interface cannot read as null, logged once per value", () => {
    const map = fromCore({ list: [1, nativePointer(0x10), "b"], bad: nativeShared({}) }).cast(
      VariantType.map,
    );
    const list = map.get("list") as HXVariantList;
    expect([...list]).toEqual([1, null, "b"]);
    expect(list.map((v) => v)).toEqual([1, null, "b"]);
    expect(map.values()).toEqual([expect.any(HXVariantList), null]);
    // Iteration puts null in the gap, while fetching the same item directly still throws, so a
    // caller of get must be ready for the error.
    expect(() => list.get(1)).toThrow(HXVariantCastError);
    expect(core.logs.filter((r) => r.message.includes("cannot be read")).length).toBe(1);
  });

  it("write their text form with the values under secret-bearing keys masked", () => {
    // The secret sits one level down, so masking has to follow nested maps and not just the
    // top-level keys.
    const map = HXVariantMap.of({ user: "u1", nested: { meeting_password: "S3CR3T", n: [1] } });
    expect(String(map)).not.toContain("S3CR3T");
    expect(String(map)).toContain("u1");
    expect(String(HXVariantMap.of({ user: "u1" }))).toBe(String(HXVariant.of({ user: "u1" })));
  });

  it("write through to the native value: a nested view changes its parent", () => {
    const outer = HXVariantMap.of({ inner: { n: 1 } });
    // The inner view holds no copy; its write lands in the native map that the outer view reads.
    (outer.get("inner") as HXVariantMap).set("n", 2);
    expect(outer.toPlain()).toEqual({ inner: { n: 2 } });
  });

  it("give a keys snapshot that later changes leave alone, and free the keys record", () => {
    const map = HXVariantMap.of({ a: 1, b: 2 });
    const before = core.heap.liveBlocks;
    const keys = map.keys();
    // The core allocates a record for the key list; an unchanged block count shows it was given
    // back before keys returned.
    expect(core.heap.liveBlocks).toBe(before);
    map.remove("a");
    expect(keys).toEqual(["a", "b"]);
    expect(map.keys()).toEqual(["b"]);
    expect(HXVariantMap.of({}).keys()).toEqual([]);
  });

  it("free the keys record also when a key is not valid UTF-8", () => {
    const map = HXVariantMap.of({ a: 1 });
    // The original function is fetched before it is replaced, because the replacement calls it to
    // get a real record to damage.
    const keys = core.library.lookup("dapl_ffi_hx_variant_keys");
    core.addSymbols(() => ({
      dapl_ffi_hx_variant_keys(p: number) {
        const record = keys(p);
        const view = new DataView(core.heap.buffer);
        const items = view.getUint32(record + 8, true);
        // Follows the record to its item table and from there to the first key's text, and
        // overwrites that text's first byte. 0xff never occurs in valid UTF-8, so decoding this
        // key must fail.
        core.heap.bytes[view.getUint32(items, true)] = 0xff;
        return record;
      },
    }));
    installNativeModuleLibrary(core.library);
    const before = core.heap.liveBlocks;
    expect(() => map.keys()).toThrow(TypeError);
    // The record must be released on the failing path too, or each bad key would leave its blocks
    // behind.
    expect(core.heap.liveBlocks).toBe(before);
  });

  it("pass every key as a temporary text that is freed after the call", () => {
    const map = fromCore({ key: "value", n: 1 }).cast(VariantType.map);
    map.get("key");
    // Counted after a first read, so anything that a first use allocates and keeps is not taken
    // for a leak.
    const before = core.heap.liveBlocks;
    map.get("key");
    map.get("n");
    map.has("key");
    map.get("absent");
    map.remove("absent");
    void map.size;
    String(map);
    expect(core.heap.liveBlocks).toBe(before);
    expect(core.heap.errors).toEqual([]);
  });
});

describe("list views", () => {
  it("behave like an array over the native list", () => {
    const list = HXVariantList.of(["a"]);
    expect(list.push(1, { k: null })).toBe(3);
    // Negative positions count from the end in at: with three items, -3 is index 0. In get they
    // are simply out of range and read as null.
    expect(list.at(-1)).toBeInstanceOf(HXVariantMap);
    expect(list.at(-3)).toBe("a");
    expect(list.get(5)).toBeNull();
    expect(list.get(-1)).toBeNull();
    expect(list.includes(1)).toBe(true);
    expect([...list].slice(0, 2)).toEqual(["a", 1]);
    expect(list.map((v, i) => `${i}:${typeof v}`)).toEqual(["0:string", "1:number", "2:object"]);
    list.set(0, "b");
    expect(list.toPlain()).toEqual(["b", 1, { k: null }]);
    list.length = 1;
    expect(list.toPlain()).toEqual(["b"]);
    // Growing the list fills the new place with null, and set may only replace existing items:
    // with length 2, index 2 is refused.
    list.length = 2;
    expect(list.get(1)).toBeNull();
    expect(() => list.set(2, "x")).toThrow(RangeError);
    expect(() => {
      list.length = -1;
    }).toThrow(ArgumentError);
    // The bad index and the negative length were turned away without the core recording a fault.
    expect(core.faults).toEqual([]);
  });
});

describe("borrowed values and frames", () => {
  it("report late use once per operation and still carry it out", () => {
    const payload = fromCore({ inner: { n: 1 }, list: [1, 2] }).cast(VariantType.map);
    const inner = payload.get("inner") as HXVariantMap;
    const list = payload.get("list") as HXVariantList;
    expect(inner.get("n")).toBe(1);
    expect(lateUseReports()).toBe(0);
    // Ends the frame in which inner and list were borrowed; from here on their use is late.
    drawFrame(core);
    expect(inner.get("n")).toBe(1);
    expect(lateUseReports()).toBe(1);
    expect(inner.has("n")).toBe(true);
    expect(lateUseReports()).toBe(2);
    expect(list.length).toBe(2);
    // Reading the length late adds no report on this side, though the core's own record below does
    // list it, so the two counts differ: two reports, three late uses.
    expect(lateUseReports()).toBe(2);
    expect(core.lateBorrowUses.map((u) => u.symbol)).toEqual([
      "dapl_ffi_hx_variant_get",
      "dapl_ffi_hx_variant_contains",
      "dapl_ffi_hx_variant_length",
    ]);
    // The owned payload itself is never late.
    expect(payload.get("inner")).toBeInstanceOf(HXVariantMap);
    expect(lateUseReports()).toBe(2);
  });

  it("let an owned copy of a borrowed map outlive the frame, independent of the source", () => {
    const payload = fromCore({ inner: { n: 1 } }).cast(VariantType.map);
    // The copy is taken while the borrow still holds, and from then on has its own native value;
    // after the frame it can be read and written without a report.
    const copy = HXVariantMap.of(payload.get("inner") as HXVariantMap);
    drawFrame(core);
    copy.set("n", 2);
    expect(copy.get("n")).toBe(2);
    expect(payload.toPlain()).toEqual({ inner: { n: 1 } });
    expect(lateUseReports()).toBe(0);
    expect(core.lateBorrowUses).toEqual([]);
  });

  it("keep the owned container alive while a view read from it is in use", async () => {
    // The function scope leaves the owner unreachable from the test, so only the view can keep it
    // alive. Without that link the collection could release the container and the read below would
    // hit a freed value.
    let inner: HXVariantMap | null = (() => {
      const owner = HXVariantMap.of({ inner: { n: 1 } });
      return owner.get("inner") as HXVariantMap;
    })();
    await collectGarbage();
    expect(inner.get("n")).toBe(1);
    inner = null;
    expect(core.faults).toEqual([]);
  });

  it("ask for one frame only while some borrowed value waits for it", () => {
    const requests: (() => void)[] = [];
    MessageId.setSchedulerForTesting((callback) => {
      requests.push(callback);
      return () => {};
    });
    const map = HXVariantMap.of({ a: { b: 1 }, c: 2 });
    // A number is copied out and borrows nothing, so no frame is needed. The first nested map asks
    // for one, and the second joins the request already pending.
    map.get("c");
    expect(requests).toHaveLength(0);
    map.get("a");
    map.get("a");
    expect(requests).toHaveLength(1);
    const before = MessageId.instance.value;
    // Running the stored callback stands for the frame's end: the id moves on by one and nothing
    // is left pending.
    requests[0]();
    expect(MessageId.instance.value).toBe(before + 1);
    expect(MessageId.instance.framePending).toBe(false);
  });
});

describe("ownership", () => {
  it("logs a fault and attaches nothing for an owned null pointer", () => {
    new HXVariantFFIImplFactory().variantFromPointer(0);
    expect(core.logs).toEqual([
      expect.objectContaining({ level: 1, message: "dapl variant attachFinalize, but it's pointer is null" }),
    ]);
  });

  it("is one factory per process", () => {
    // Even new hands back the shared instance, which is why tests can construct the factory
    // wherever they need it.
    expect(new HXVariantFFIImplFactory()).toBe(HXVariantFFIImplFactory.instance);
  });

  it("releases every dropped owned value, its temporaries and the event payloads", async () => {
    await collectGarbage();
    const before = core.heap.liveBlocks;
    // Made after the baseline was counted, so the final equality holds only if this payload is
    // released as well.
    const payload = core.newVariant({ event: "x", params: { a: [1, 2] } });
    // Everything is created inside a function so that no local variable keeps a wrapper reachable
    // when the collection runs.
    (() => {
      for (let i = 0; i < 300; i++) {
        const map = HXVariantMap.of({ i, name: `n${i}`, list: [i, { deep: true }] });
        map.get("list");
        map.get("name");
        map.set("extra", asDouble(i));
      }
      fromCore({ dropped: true });
      new HXVariantFFIImplFactory().variantFromPointer(payload).cast(VariantType.map).get("params");
    })();
    // With 300 maps made, this many blocks must still be live; it proves the later drop comes from
    // the collection and not from an early release.
    expect(core.heap.liveBlocks).toBeGreaterThan(before + 300);
    // The frame is drawn first so that the borrows taken in the loop are over before the
    // collection.
    drawFrame(core);
    await collectGarbage();
    expect(core.isLiveMap(payload)).toBe(false);
    expect(core.heap.liveBlocks).toBe(before);
    expect(core.heap.errors).toEqual([]);
    expect(core.faults).toEqual([]);
  });

  it("makes use of a released value loud in the core", () => {
    const map = HXVariantMap.of({ inner: { n: 1 } });
    const inner = map.get("inner") as HXVariantMap;
    // Removing the entry frees the nested native map while the view still points at it. No frame
    // was drawn, so the error comes from the dead value itself and not from a late borrow.
    map.remove("inner");
    expect(() => inner.get("n")).toThrow(/is not a live variant/);
  });
});
