/*
 * Checks the layout arithmetic and the map parsing of presenter_records with fixed numbers and
 * hand-made maps, without rendering anything. An arrangement goes in as side bits and side counts,
 * and the resulting rectangles, tile offsets and lock-button offset are compared after rounding
 * where fractions occur. Strip offsets come from a cache shared by the whole process, so the tests
 * depend on the reset that runs before each one. The rest feeds in maps with missing, mistyped or
 * repeated entries and pins down what is defaulted, dropped or returned as null.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetSingletons } from "@framework/entry/singletons";
import {
  crateUserList,
  lockButtonOffset,
  OffsetCache,
  presenterRects,
  type Rect,
  SmallViewLayoutInfo,
  splitRects,
  UserInfo,
  UserList,
} from "./presenter_records";

// The offset cache registers its reset as a singleton. Without this call, strips cached by one
// test would still be counted in the next, and the exact `cachedCount` below would fail.
beforeEach(() => resetSingletons());

/**
 * `cur` holds the sides shown now as bits: 1 top, 2 left, 4 right, 8 bottom. `lay` is the
 * arrangement's own set and follows `cur` unless given. `sides` fills both counts, and 4 selects
 * the ring's larger tiles.
 */
const info = (cur: number, lay = cur, sides = 1) => new SmallViewLayoutInfo(cur, sides, lay, sides);
const r = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });
/**
 * Sums such as 1920 - 320.6 carry floating-point noise, so both sides of a comparison are cut to
 * two decimals. A null passes through, which lets a hidden strip be compared too.
 */
const round = (rect: Rect | null) =>
  rect && {
    left: Number(rect.left.toFixed(2)),
    top: Number(rect.top.toFixed(2)),
    right: Number(rect.right.toFixed(2)),
    bottom: Number(rect.bottom.toFixed(2)),
  };

// A normal tile is 317 × 178 with a gap of 3.6 × 2.4, so a shown side takes 320.6 or 180.4 from
// the big view: 1920 - 320.6 = 1599.4 and 1080 - 180.4 = 899.6. The strip itself starts at 1080 -
// 178 = 902, leaving the gap between them. With the right side hidden, the bottom strip keeps its
// 1599.4 width and moves by 320.6 / 2 = 160.3.
describe("the presenter's rectangles on 1920 × 1080", () => {
  it.each<
    [string, SmallViewLayoutInfo, Partial<Record<"big" | "top" | "bottom" | "left" | "right", Rect | null>>]
  >([
    [
      "nothing yet: the big view full-size, every strip hidden",
      SmallViewLayoutInfo.initial,
      {
        big: r(0, 0, 1920, 1080),
        top: null,
        bottom: null,
        left: null,
        right: null,
      },
    ],
    [
      "bottom and right",
      info(12, 12, 2),
      {
        big: r(0, 0, 1599.4, 899.6),
        bottom: r(0, 902, 1599.4, 1080),
        right: r(1603, 0, 1920, 1080),
      },
    ],
    [
      "bottom-right with the right hidden: the bottom strip centred",
      info(8, 12, 2),
      {
        big: r(0, 0, 1920, 899.6),
        bottom: r(160.3, 902, 1759.7, 1080),
        right: null,
      },
    ],
    ["bottom alone: at the left edge, the full width", info(8, 8), { bottom: r(0, 902, 1920, 1080) }],
    [
      "the ring's sizes",
      info(15, 15, 4),
      {
        big: r(384.75, 216.5, 1535.25, 863.5),
        top: r(0, 0, 1920, 214),
        bottom: r(0, 866, 1920, 1080),
        left: r(0, 216.5, 381, 863.5),
        right: r(1539, 216.5, 1920, 863.5),
      },
    ],
    [
      "bottom-right with the top shown: the right strip H high from the big view's top",
      info(13, 12, 2),
      {
        right: r(1603, 180.4, 1920, 1260.4),
      },
    ],
  ])("%s", (_, layout, expected) => {
    const rects = presenterRects(layout, 1920, 1080);
    // Only the rectangles a case names are checked; the key is passed as the message so a failure
    // tells which one differs.
    for (const [key, rect] of Object.entries(expected))
      expect(round(rects[key as keyof typeof rects]), key).toEqual(round(rect ?? null));
  });

  // The 123 offset needs the right side alone. Sides 5 add the top, so the top rule wins: 32 below
  // a big view starting at 180.4 gives 212.4.
  it.each<[number, { x: number; y: number }, number]>([
    [4, { x: 32, y: 123 }, 0],
    [5, { x: 32, y: 212.4 }, 180.4],
    [12, { x: 32, y: 72 }, 0],
    [8, { x: 32, y: 72 }, 0],
  ])("the lock button with sides %i sits at %o of the video area", (cur, at, bigTop) => {
    const offset = lockButtonOffset(info(cur));
    const big = presenterRects(info(cur), 1920, 1080).big;
    expect(Number(big.top.toFixed(2))).toBe(bigTop);
    expect({ x: big.left + offset.x, y: Number((big.top + offset.y).toFixed(2)) }).toEqual(at);
  });
});

describe("the split screen's halves", () => {
  // Only the right bit splits the screen, so 8 gives the same full-size view as 0. The halves span
  // the middle half of the height: 1080 / 4 = 270 to 810.
  it.each<[number, Rect, Rect | null]>([
    [4, r(0, 270, 960, 810), r(960, 270, 1920, 810)],
    [0, r(0, 0, 1920, 1080), null],
    [8, r(0, 0, 1920, 1080), null],
  ])("sides %i", (cur, big, right) => {
    expect(splitRects(info(cur), 1920, 1080)).toEqual({ big, right });
  });

  it("puts the split screen's lock-button report 123 below the left half's top", () => {
    const { big } = splitRects(info(4), 1920, 1080);
    const offset = lockButtonOffset(info(4));
    expect({ x: big.left + offset.x, y: big.top + offset.y }).toEqual({ x: 32, y: 393 });
  });
});

describe("the strips' offsets", () => {
  const xs = (c: OffsetCache, n: number) =>
    Array.from({ length: n }, (_, i) => Number(c.getOffset(i).x.toFixed(2)));
  const ys = (c: OffsetCache, n: number) =>
    Array.from({ length: n }, (_, i) => Number(c.getOffset(i).y.toFixed(2)));

  // Three tiles take 3 × 320.6 - 3.6 = 958.2, as no gap follows the last one, and (1920 - 958.2) /
  // 2 = 480.9. In the column the sixth tile starts at 5 × 180.4 = 902 and ends exactly at 1080.
  it("centres a short row and stacks a column from the top", () => {
    const row = OffsetCache.of(3, true, false, { width: 1920, height: 178 }, true);
    expect(xs(row, 3)).toEqual([480.9, 801.5, 1122.1]);
    const column = OffsetCache.of(6, false, false, { width: 317, height: 1080 }, false);
    expect(ys(column, 6)).toEqual([0, 180.4, 360.8, 541.2, 721.6, 902]);
  });

  // Seven tiles need 2240.6, so the start is (1920 - 2240.6) / 2 = -160.3.
  it("starts a centred row that is longer than its strip before the strip, unclipped, and gives (0, 0) past the end", () => {
    const row = OffsetCache.of(7, true, false, { width: 1920, height: 178 }, true);
    expect(row.getOffset(0).x).toBeLessThan(0);
    expect(row.getOffset(7)).toEqual({ x: 0, y: 0 });
    expect(row.getOffset(-1)).toEqual({ x: 0, y: 0 });
  });

  it("shares one entry per distinct strip until it is emptied", () => {
    const a = OffsetCache.of(4, false, false, { width: 1920, height: 178 }, true);
    expect(OffsetCache.of(4, false, false, { width: 1920, height: 178 }, true)).toBe(a);
    // The key holds the exact size, so half a unit of height makes a new entry even though this
    // uncentred row's offsets don't depend on it.
    expect(OffsetCache.of(4, false, false, { width: 1920, height: 178.5 }, true)).not.toBe(a);
    expect(OffsetCache.of(4, false, true, { width: 1920, height: 178 }, true)).not.toBe(a);
    expect(OffsetCache.cachedCount).toBe(3);
    OffsetCache.clear();
    expect(OffsetCache.cachedCount).toBe(0);
    expect(OffsetCache.of(4, false, false, { width: 1920, height: 178 }, true)).not.toBe(a);
  });
});

describe("what the core's maps say", () => {
  it("reads the arrangement with 0 for missing or mistyped keys, and compares all four numbers", () => {
    const a = SmallViewLayoutInfo.createFromMap({
      current_small_view_types: 12,
      current_side_count: "2",
      layout_small_view_types: 12.5,
    });
    expect(a.toString()).toBe("_SmallViewLayoutInfo(12,0,0,0)");
    expect(a.equals(new SmallViewLayoutInfo(12, 0, 0, 0))).toBe(true);
    expect(a.equals(new SmallViewLayoutInfo(12, 1, 0, 0))).toBe(false);
  });

  // An entry that is not a map still keeps its place, as a user with two empty ids.
  it("reads a side's users in order with its centred flag; no side or no array gives null", () => {
    const map = {
      small_view_right: {
        visible_video_array: [{ user_id: "a", stream_id: "1" }, { user_id: "b" }, "junk"],
        item_centered: true,
      },
      small_view_top: { item_centered: true },
    };
    const list = crateUserList(map, "small_view_right") as UserList;
    expect(list.users.map((u) => [u.userId, u.streamId])).toEqual([
      ["a", "1"],
      ["b", ""],
      ["", ""],
    ]);
    expect(list.centered).toBe(true);
    expect(crateUserList(map, "small_view_top")).toBeNull();
    expect(crateUserList(map, "small_view_left")).toBeNull();
    expect(crateUserList(null, "small_view_left")).toBeNull();
  });

  it("keeps the first of a user and stream named twice in one strip, and logs the second", () => {
    const log = { error: vi.fn() };
    const list = crateUserList(
      {
        small_view_bottom: {
          visible_video_array: [
            { user_id: "a", stream_id: "1" },
            { user_id: "b", stream_id: "2" },
            { user_id: "a", stream_id: "1" },
          ],
        },
      },
      "small_view_bottom",
      log as never,
    ) as UserList;
    // The child id puts the stream before the user, hence "1a".
    expect(list.users.map((u) => u.childId)).toEqual(["1a", "2b"]);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it("compares lists by flag, length and each user's two ids", () => {
    const l = (centered: boolean, ...ids: [string, string][]) =>
      new UserList(
        ids.map(([u, s]) => new UserInfo(u, s)),
        centered,
      );
    expect(l(false, ["a", "1"]).equals(l(false, ["a", "1"]))).toBe(true);
    expect(l(false, ["a", "1"]).equals(l(true, ["a", "1"]))).toBe(false);
    expect(l(false, ["a", "1"]).equals(l(false, ["a", "2"]))).toBe(false);
    // The length check decides this one: comparing only the first list's users would find them all
    // equal.
    expect(l(false, ["a", "1"]).equals(l(false, ["a", "1"], ["b", "2"]))).toBe(false);
    expect(UserList.empty.equals(l(false))).toBe(true);
  });
});
