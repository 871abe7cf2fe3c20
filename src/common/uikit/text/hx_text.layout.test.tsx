/*
 * Checks in real browser layout when HXText leaves a text whole and when it cuts the middle out.
 * Each case renders into a box through renderIn, lets pending updates finish, and compares the
 * displayed text with the source. Widths are taken from the drawn glyphs, so the cases also catch
 * a measure that disagrees with the page.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HXText } from "./hx_text";

/**
 * It has no blank or hyphen, so it is a single word as wide as the whole string.
 */
const longId = "ConferenceRoomBeijingTowerAFloor12Room1203DisplayPanel";
const words = "a b c d e f g h i j k l m n o p q r s t u v w x y z a b c d e f g h i j k l m n o p";
const chinese = "北京总部十二层第三会议室的大屏幕设备名称很长很长";

function shown(): string {
  return screen.getByTestId("t").lastElementChild?.textContent ?? "";
}

function renderIn(width: number | undefined, text: string, maxLines = 1) {
  // Without a width the box sizes to its content, so it offers the text all it asks for.
  return render(
    <div style={{ width, display: width === undefined ? "inline-block" : "block" }} data-testid="box">
      <HXText testId="t" text={text} style={{ fontSize: 20 }} maxLines={maxLines} />
    </div>,
  );
}

afterEach(() => cleanup());

describe("HXText in Chromium", () => {
  it.each([
    ["fits", 600, "Meeting room 1203"],
    ["many short words (only the widest word is measured)", 120, words],
    ["CJK characters, each of which may break a line", 120, chinese],
    ["unbounded box", undefined, longId],
  ])("keeps the text whole: %s", async (_case, width, text) => {
    renderIn(width, text);
    await act(async () => {});
    expect(shown()).toBe(text);
  });

  it.each([160, 240, 320])("shortens a long unbroken text in the middle to fit %d px", async (width) => {
    renderIn(width, longId);
    await act(async () => {});
    const text = shown();
    // The source holds no dots, so the split gives exactly the kept beginning and the kept end.
    const [head, tail] = text.split("...");
    expect(text).toContain("...");
    expect(longId.startsWith(head)).toBe(true);
    expect(longId.endsWith(tail)).toBe(true);
    expect(head.length).toBeGreaterThan(0);
    // Shortened, it shows whole in its box: never past it, and not much short of it.
    const inner = screen.getByTestId("t").lastElementChild as HTMLElement;
    // The inner block spans the box whatever it holds; a range over its contents measures the text
    // itself.
    const range = document.createRange();
    range.selectNodeContents(inner);
    expect(range.getBoundingClientRect().width).toBeLessThanOrEqual(width + 0.5);
    // The lower bound catches a cut that drops far more characters than the width demands.
    expect(range.getBoundingClientRect().width).toBeGreaterThan(width * 0.8);
  });

  it("a one-character text that does not fit shows only the ellipsis", async () => {
    // At 4 px there is no room for the letter, so nothing is left on either side of the dots.
    renderIn(4, "W");
    await act(async () => {});
    expect(shown()).toBe("...");
  });

  it("uses maxLines × width as its budget", async () => {
    renderIn(160, longId, 2);
    await act(async () => {});
    const two = shown();
    cleanup();
    renderIn(160, longId, 1);
    await act(async () => {});
    // Two lines give a budget of 2 × 160 = 320 px against 160, so more characters survive.
    expect(two.length).toBeGreaterThan(shown().length);
  });

  it("shortens again when its box changes size", async () => {
    renderIn(900, longId);
    await act(async () => {});
    expect(shown()).toBe(longId);
    screen.getByTestId("box").style.width = "200px";
    await act(async () => {
      // The resize is reported after the first frame's callbacks, so the text is read only after a
      // second frame.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    expect(shown()).toContain("...");
  });
});
