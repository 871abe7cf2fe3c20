import { beforeEach, describe, expect, it, vi } from "vitest";

const measured = vi.hoisted(() => [] as string[]);
vi.mock("../../utils/text_measure", () => ({
  measureTextExtent: (text: string) => {
    measured.push(text);
    return { width: text.length * 10, height: 20 };
  },
}));

const { kRememberedWidths, minWidthMeasurer } = await import("./text_width");

describe("minWidthMeasurer", () => {
  beforeEach(() => {
    measured.length = 0;
  });

  it("measures a text's words once while it is remembered", () => {
    const measure = minWidthMeasurer(16);
    expect(measure("Lin Qiao")).toBe(40);
    expect(measure("Lin Qiao")).toBe(40);
    expect(measure("Qiao Lin")).toBe(40);
    expect(measured).toEqual(["Lin", "Qiao"]);
  });

  it("forgets the oldest names once it has measured a bound of them, and keeps the latest", () => {
    const measure = minWidthMeasurer(16);
    // A long meeting: every guest has a name (and a word) of their own.
    for (let i = 0; i < 3 * kRememberedWidths; i++) measure(`Guest g${i}`);
    measured.length = 0;
    const latest = `Guest g${3 * kRememberedWidths - 1}`;
    expect(measure(latest)).toBe(measure("Guest g0"));
    // The latest is still known; the first was forgotten (its own word measured again).
    expect(measured).toEqual(["g0"]);
  });
});
