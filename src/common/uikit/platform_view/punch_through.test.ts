/*
 * Checks the hole cutting at two levels. The first suite feeds rectangles to the pure geometry
 * function and verifies its pieces by count, overlap and area. The second drives the shared cutter
 * on a small DOM tree with faked boxes, going through cut, unrelated change, recolour and release
 * in that order, since each step starts from the state the previous one left.
 */
import { describe, expect, it } from "vitest";
import { type HoleRect, pieceRects } from "./punch_through";

/**
 * A plain sum, so it equals the covered surface only when no two pieces overlap; the pairwise
 * check in the test establishes that first.
 */
const area = (rects: HoleRect[]) => rects.reduce((s, r) => s + (r.right - r.left) * (r.bottom - r.top), 0);
/**
 * Strict comparisons let rectangles share an edge, as neighbouring pieces do.
 */
const overlaps = (a: HoleRect, b: HoleRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe("the pieces around the holes", () => {
  // A count of -1 skips the length check and leaves only the geometric ones. The middle hole gives
  // 4: a full band above, left and right pieces beside it, a full band below.
  it.each<[string, HoleRect[], number]>([
    ["no hole", [], 1],
    ["a hole in the middle", [{ left: 10, top: 10, right: 20, bottom: 20 }], 4],
    ["a hole covering everything", [{ left: -5, top: -5, right: 200, bottom: 200 }], 0],
    [
      "two tiles side by side",
      [
        { left: 0, top: 0, right: 40, bottom: 50 },
        { left: 60, top: 0, right: 100, bottom: 50 },
      ],
      2,
    ],
    [
      "overlapping holes",
      [
        { left: 10, top: 10, right: 50, bottom: 50 },
        { left: 30, top: 30, right: 70, bottom: 70 },
      ],
      -1,
    ],
    ["a hole outside the box", [{ left: 300, top: 300, right: 400, bottom: 400 }], 1],
  ])("%s", (_, holes, count) => {
    const pieces = pieceRects(100, 100, holes);
    if (count >= 0) expect(pieces).toHaveLength(count);
    // The pieces cover the box exactly once, and never a hole.
    const inside = holes.map((h) => ({
      left: Math.max(0, h.left),
      top: Math.max(0, h.top),
      right: Math.min(100, h.right),
      bottom: Math.min(100, h.bottom),
    }));
    for (const p of pieces) for (const h of inside) expect(overlaps(p, h)).toBe(false);
    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) expect(overlaps(pieces[i], pieces[j])).toBe(false);
    // Counting unit cells by their centres measures the union of the holes, so a shared part
    // counts once: the overlapping pair takes 1600 + 1600 - 400 = 2800, leaving 7200.
    let holeArea = 0;
    for (let y = 0.5; y < 100; y++)
      for (let x = 0.5; x < 100; x++)
        if (inside.some((h) => x > h.left && x < h.right && y > h.top && y < h.bottom)) holeArea++;
    expect(area(pieces)).toBe(100 * 100 - holeArea);
  });
});

describe("a background beneath a hole painted anew", () => {
  it("is cut around the hole again in its new colour, while a colour above it measures nothing", async () => {
    const { punchThrough } = await import("./punch_through");
    document.body.innerHTML = `<div data-root=""><div data-under="" style="width: 100px; height: 100px; background-color: rgb(255, 0, 0)"><div data-hole=""></div></div><div data-above="" style="color: red"></div></div>`;
    const under = document.querySelector<HTMLElement>("[data-under]") as HTMLElement;
    const hole = document.querySelector<HTMLElement>("[data-hole]") as HTMLElement;
    const above = document.querySelector<HTMLElement>("[data-above]") as HTMLElement;
    const box = (left: number, top: number, width: number, height: number) =>
      ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
    const measured: Element[] = [];
    const original = Element.prototype.getBoundingClientRect;
    // Gives the hole a 20 × 20 box inside a 100 × 100 one and records who is measured, which shows
    // whether a cut was recomputed.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      measured.push(this);
      return this === hole ? box(10, 10, 20, 20) : box(0, 0, 100, 100);
    };
    const settle = async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 20));
    };
    const key = {};
    try {
      punchThrough.setHole(key, hole);
      await settle();
      expect(under.style.backgroundImage).toContain("rgb(255, 0, 0)");
      measured.length = 0;
      above.style.color = "blue";
      await settle();
      // This element follows the hole's ancestor as a later sibling, so it is not among the
      // elements beneath the hole.
      expect(measured).toEqual([]);
      under.style.backgroundColor = "rgb(0, 0, 255)";
      await settle();
      expect(measured).toContain(hole);
      expect(under.style.backgroundImage).toContain("rgb(0, 0, 255)");
      expect(under.style.backgroundImage).not.toContain("rgb(255, 0, 0)");
      expect(under.style.backgroundColor).toBe("transparent");
      // Once no hole covers it, it paints its own new colour again, with no picture of the cut's.
      punchThrough.setHole(key, null);
      await settle();
      expect(under.style.backgroundColor).toBe("rgb(0, 0, 255)");
      expect(under.style.backgroundImage).toBe("");
    } finally {
      // The cutter is shared by the whole module, so the hole is ended even when an assertion
      // failed; ending it twice does nothing.
      punchThrough.setHole(key, null);
      Element.prototype.getBoundingClientRect = original;
      document.body.innerHTML = "";
    }
  });
});
