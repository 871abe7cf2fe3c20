/*
 * Checks the watermark at two levels. The pure functions for colour and grid are tested with
 * tables of inputs, then the whole widget is driven through a simulated meeting: a join or a
 * watermark change in the simulated core reaches the widget as a map update, and the tests count
 * cells and read styles in the page.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type InMeetingKit,
  joinArgs,
  startInMeetingKit,
} from "@simulator/core/view_models/in_meeting_test_kit";
import { kWatermarkFallbackColor, watermarkColor, watermarkGrid } from "./global_watermark_widget";

describe("the watermark's colour and grid", () => {
  it.each([
    ["#208F96AA", 0x208f96aa],
    ["208F96AA", 0x208f96aa],
    ["#80FF0000", 0x80ff0000],
    ["80ff0000", 0x80ff0000],
    // Six digits are an opaque RRGGBB (they read as fully transparent before).
    ["FF0000", 0xffff0000],
    ["#00ff00", 0xff00ff00],
    ["", kWatermarkFallbackColor],
    ["red", kWatermarkFallbackColor],
    ["#", kWatermarkFallbackColor],
    ["123456789", kWatermarkFallbackColor],
  ])("%s reads as %s", (text, colour) => {
    expect(watermarkColor(text)).toBe(colour >>> 0);
  });

  it("falls back to 0xFF8F96AA at 12 % opacity", () => {
    // 0.12 × 255 is 30.6, which rounds to 31, the 0x1f in the constant's top byte.
    expect(kWatermarkFallbackColor >>> 24).toBe(Math.round(0.12 * 255));
    expect(kWatermarkFallbackColor & 0xffffff).toBe(0x8f96aa);
  });

  // Partial tiles are dropped: 800 / 390 is 2.05 and gives 2 columns, 400 / 360 is 1.11 and gives
  // 1 row. Type 0 ignores the box.
  it.each([
    [0, 1920, 1080, { columns: 1, rows: 1, fontSize: 38 }],
    [1, 1920, 1080, { columns: 4, rows: 3, fontSize: 24 }],
    [2, 800, 400, { columns: 2, rows: 1, fontSize: 24 }],
    [1, 0, 0, { columns: 0, rows: 0, fontSize: 24 }],
  ])("type %i over %i × %i", (type, w, h, grid) => {
    expect(watermarkGrid(type, w, h)).toEqual(grid);
  });
});

describe("the meeting's watermark", () => {
  let k: InMeetingKit;
  beforeEach(async () => {
    // The widget measures its box through these two getters, and a box of 0 × 0 would give a tiled
    // grid without cells. The fixed size makes the expected counts exact.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(1920);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(1080);
    k = await startInMeetingKit();
  });
  afterEach(() => {
    k.dispose();
    vi.restoreAllMocks();
  });

  const cells = () => document.querySelectorAll("[data-watermark-cell]").length;
  // Finds the first element inside the watermark that sets a font size. It throws when no
  // watermark is drawn, so the hidden case is checked with `queryByTestId` instead.
  const text = () =>
    screen.getByTestId("meeting-watermark").querySelector<HTMLElement>("[style*='font-size']");
  const colour = () => text()?.style.color;

  it("draws the core's text tiled, once, or not at all, and every update replaces all four values", async () => {
    await k.push(joinArgs("482915730"));
    // 1920 / 390 gives 4 columns and 1080 / 360 gives 3 rows, so 12 cells.
    expect(cells()).toBe(12);
    expect(text()?.style.fontSize).toBe("24px");
    expect(screen.getByTestId("meeting-watermark").textContent).toContain("Aurora 7F");
    await k.step(() => k.meeting.setWatermark({ kind: "single", text: "Only once", color: "#80FF0000" }));
    expect(cells()).toBe(1);
    expect(text()?.style.fontSize).toBe("38px");
    // Alpha 0x80 is 128 / 255, about 0.502; the pattern leaves room for how the number is rounded.
    expect(colour()).toMatch(/^rgba\(255, 0, 0, 0\.50?\d*\)$/);
    // A later update without a colour takes the fallback, not the first default.
    await k.step(() => k.meeting.setWatermark({ kind: "tiled", text: "Again" }));
    expect(cells()).toBe(12);
    // 0x8F, 0x96 and 0xAA are 143, 150 and 170, and alpha 0x1F is 31 / 255, about 0.122.
    expect(colour()).toMatch(/^rgba\(143, 150, 170, 0\.12\d*\)$/);
    await k.step(() => k.meeting.setWatermark({ kind: "none", text: "Hidden" }));
    expect(screen.queryByTestId("meeting-watermark")).toBeNull();
  });

  // Joining alone must not draw anything: the state starts with `isShow` false and keeps it until
  // a map arrives.
  it("shows nothing until the core's first update", async () => {
    await k.push(joinArgs("300400500"));
    expect(screen.queryByTestId("meeting-watermark")).toBeNull();
  });
});
