/*
 * Checks the floating window's geometry model and, separately, the helpers for limits, the zoom
 * report, tile boxes, tile frames and the list's users. The model cases drive a fresh model
 * through its setters and compare the result with numbers worked out for a 1920 × 1080 screen, so
 * no state passes from one case to the next. Those numbers use the model's lengths unscaled and
 * hold only while `dp` returns its argument, as in 1920 − 392 = 1528.
 */
import { describe, expect, it, vi } from "vitest";
import { listTileSize, readListUsers, tileBox, tileFrame } from "./float_list_view";
import { readLimits, zoomResult } from "./float_speaking_wnd";
import { FloatWndModel, rectLTWH } from "./float_wnd_model";

const screen = () => ({ width: 1920, height: 1080 });
const model = () => new FloatWndModel(screen);

describe("the window model", () => {
  it("fits the list's height to its tiles until the first manual resize; an empty list is 0 high", () => {
    const m = model();
    m.contentRect = rectLTWH(100, 72, 360, 203);
    m.isFloatListModel = true;
    // Turning list mode on already refits the height, with the initial count of one: 360 × 9 × 1 /
    // 16 = 202.5 replaces the 203 set above.
    expect(m.contentSize.height).toBe(202.5);
    m.listItemSize = 3;
    expect(m.contentSize.height).toBe(607.5);
    m.listItemSize = 0;
    expect(m.contentSize.height).toBe(0);
    m.listItemSize = 2;
    m.manualSizeChanged = true;
    // The latch stops later refits: neither the new count nor leaving and re-entering list mode
    // touches the height, which stays at 360 × 9 × 2 / 16 = 405.
    m.listItemSize = 5;
    m.isFloatListModel = false;
    m.isFloatListModel = true;
    expect(m.contentSize.height).toBe(405);
  });

  it("drops list counts outside list mode; the latch never notifies nor clears", () => {
    const m = model();
    const heard = vi.fn();
    m.addListener(heard);
    m.listItemSize = 4;
    expect(m.listItemSize).toBe(1);
    m.manualSizeChanged = true;
    m.manualSizeChanged = false;
    expect([m.manualSizeChanged, heard.mock.calls.length]).toEqual([true, 0]);
  });

  it("hiding the tool bar clears the corners; showing it again leaves them off", () => {
    const m = model();
    m.showFoldButton = true;
    m.showCorner = true;
    m.showFoldButton = false;
    expect(m.showCorner).toBe(false);
    m.showFoldButton = true;
    expect(m.showCorner).toBe(false);
  });

  it.each<[string, [number, number, number, number], [number, number]]>([
    ["inside: unchanged", [100, 72, 360, 203], [100, 72]],
    ["past the right and bottom: pulled back", [1800, 1000, 360, 203], [1560, 877]],
    ["past the left and top", [-50, -20, 360, 203], [0, 0]],
    ["wider than the screen: x = 0", [300, 50, 2000, 203], [0, 50]],
    ["taller than the screen: y = 0", [300, 50, 360, 1200], [300, 0]],
  ])("placement %s", (_, [l, t, w, h], at) => {
    const m = model();
    m.contentRect = rectLTWH(l, t, w, h);
    // Each axis is clamped on its own. The largest left that fits is 1920 − 360 = 1560 and the
    // largest top 1080 − 203 = 877; an axis on which the window is larger than the screen is
    // pinned to 0.
    m.adjustPosition();
    expect([m.contentRect.left, m.contentRect.top]).toEqual(at);
  });

  it("starts at (W − 392, 72), keeping its size", () => {
    const m = model();
    m.contentRect = rectLTWH(0, 0, 360, 203);
    m.resetPlacement();
    expect(m.contentRect).toEqual(rectLTWH(1528, 72, 360, 203));
  });

  // Open, the bar is centred on the window's height: 72 + (203 − 89) / 2 = 129. Folded, the
  // shorter tab gives 72 + (203 − 48) / 2 = 149.5, and its x ignores the window's: 0 or 1920 − 32
  // = 1888.
  it.each<[string, number, boolean, boolean, [number, number, number, number]]>([
    ["right half, open: the bar on its left", 1528, false, false, [1488, 129, 40, 89]],
    ["left half, open: the bar on its right", 100, false, true, [460, 129, 40, 89]],
    ["right half, folded: a tab at the right edge", 1528, true, false, [1888, 149.5, 32, 48]],
    ["left half, folded: a tab at the left edge", 100, true, true, [0, 149.5, 32, 48]],
  ])("the tool bar: %s", (_, left, folded, right, [x, y, w, h]) => {
    const m = model();
    m.contentRect = rectLTWH(left, 72, 360, 203);
    m.folded = folded;
    expect(m.foldButtonShowRight).toBe(right);
    expect(m.buttonPosition).toEqual(rectLTWH(x, y, w, h));
  });

  it("flips the bar as the window's centre crosses the middle", () => {
    const m = model();
    // This puts the centre at 959, one left of the middle; at exactly 960 the strict comparison
    // already counts as the right half.
    m.contentRect = rectLTWH(960 - 180 - 1, 72, 360, 203);
    expect(m.foldButtonShowRight).toBe(true);
    m.contentRect = rectLTWH(960 - 180, 72, 360, 203);
    expect(m.foldButtonShowRight).toBe(false);
  });
});

describe("limits and reports", () => {
  it.each<[string, Record<string, number>, string | null]>([
    ["the defaults", { width_min: 360, width_max: 720, height_min: 203, height_max: 406 }, null],
    [
      "a zero minimum",
      { width_min: 0, width_max: 720, height_min: 203, height_max: 406 },
      "a minimum is not above 0",
    ],
    [
      "a minimum above its maximum",
      { width_min: 800, width_max: 720, height_min: 203, height_max: 406 },
      "a minimum is above its maximum",
    ],
    ["nothing at all", {}, "a minimum is not above 0"],
  ])("%s", (_, map, refused) => {
    const limits = readLimits(map);
    expect(typeof limits === "string" ? limits : null).toBe(refused);
  });

  it.each<[number, number, string]>([
    [540, 360, "1.50"],
    [360, 360, "1.00"],
    [720, 360, "2.00"],
    [400, 360, "1.11"],
  ])("zoomresult of %d over %d is %s", (w, min, text) => expect(zoomResult(w, min)).toBe(text));
});

describe("the list's tiles", () => {
  // The frame is compared as a bare list, so the cases also depend on the key order of the object
  // `tileFrame` returns.
  const f = (i: number, n: number) => Object.values(tileFrame(i, n));
  it.each<[number, number, number[]]>([
    [0, 1, [4, 4, 4, 4]],
    [0, 3, [4, 4, 4, 2]],
    [1, 3, [2, 4, 4, 2]],
    [2, 3, [2, 4, 4, 4]],
  ])("tile %i of %i has the frame top, left, right, bottom %o", (i, n, frame) =>
    expect(f(i, n)).toEqual(frame),
  );

  it("fits the largest 16:9 box of an equal share, and rounds the nominal size up to fours", () => {
    expect(tileBox(360, 607.5, 3)).toEqual({ width: 360, height: 202.5 });
    // Here the height binds: an equal share is 300 / 3 = 100, and 16:9 makes the width about
    // 177.8, below the 360 available.
    expect(tileBox(360, 300, 3)).toEqual({ width: (100 * 16) / 9, height: 100 });
    expect(tileBox(360, 300, 0)).toEqual({ width: 0, height: 0 });
    expect(listTileSize({ width: 360, height: 203 })).toEqual({ width: 360, height: 204 });
  });

  it("skips entries that are not maps and keeps a repeated user and stream once", () => {
    const k = "GridVideoUserListFields_kString";
    const e = (u: string, s: string) => ({ [`${k}UserInfoUserId`]: u, [`${k}UserInfoStreamId`]: s });
    expect(readListUsers([e("a", "1"), "junk", e("b", "2"), e("a", "1"), 7]).map((u) => u.key)).toEqual([
      "a_1",
      "b_2",
    ]);
  });
});
