/*
 * Checks the font size, line count and clipping that FitText reaches in real browser layout, and
 * the floor that fitFloor gives. Most cases render through fitIn, which waits for pending updates
 * before shown reads the computed size. Sizes of shrunk texts are checked as ranges, since glyph
 * widths depend on the fonts at hand.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FitText, fitFloor } from "./fit_text";

afterEach(() => cleanup());

function shown(): { el: HTMLElement; size: number } {
  const box = screen.getByTestId("t");
  // The first child is the hidden strip that asks for the natural width; the visible text comes
  // last.
  const el = box.lastElementChild as HTMLElement;
  return { el, size: Number.parseFloat(getComputedStyle(el).fontSize) };
}

async function fitIn(
  width: number,
  height: number,
  text: string,
  size: number,
  maxLines = 1,
  ellipsis = false,
) {
  render(
    <div style={{ width, height, display: "flex" }}>
      <FitText
        testId="t"
        text={text}
        style={{ fontSize: size, lineHeight: 1.2 }}
        maxLines={maxLines}
        ellipsis={ellipsis}
      />
    </div>,
  );
  // Lets the updates that follow the width measurement finish before anything is read.
  await act(async () => {});
  return shown();
}

describe("FitText in Chromium", () => {
  it.each([
    [12, 9],
    [14, 10.5],
    [16, 16],
    [18, 16],
    [20, 16],
    [24, 18],
    [32, 24],
  ])("the floor of a %d text is %d", (size, floor) => {
    expect(fitFloor(size)).toBe(floor);
  });

  // The columns after the name are width, text, size, lines, least and most. In the shrinking rows
  // the least is the floor and the most is below the full size, so a text left unshrunk fails.
  it.each([
    ["a text that fits keeps its size", 400, "Settings", 20, 1, 20, 20],
    ["a caption a little too wide shrinks on its line", 48, "Paintbrush", 12, 1, 9, 11.5],
    ["a hint too wide for its field shrinks to fit", 228, "Enter mobile number", 24, 1, 18, 23.5],
    ["a Chinese text shrinks too", 120, "入会开启摄像头", 18, 1, 16, 17],
  ])("%s", async (_case, width, text, size, lines, least, most) => {
    const { el, size: got } = await fitIn(width, 60, text, size, lines);
    expect(got).toBeGreaterThanOrEqual(least);
    expect(got).toBeLessThanOrEqual(most);
    // A scroll width within the client width means that no glyph is cut at the side.
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
    expect(el.textContent).toBe(text);
  });

  it("takes a second line where the floor is not enough and the box has the height", async () => {
    const { el, size } = await fitIn(104, 56, "Close whiteboard", 18, 2);
    expect(size).toBeGreaterThanOrEqual(16);
    // One line at 18 is 18 × 1.2 = 21.6 px high, so more than 30 px takes a second line.
    expect(el.getBoundingClientRect().height).toBeGreaterThan(30);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
  });

  it("ends a text that fits nowhere with an ellipsis only where asked", async () => {
    const long = "Your network is unstable. The meeting may lag.";
    const cut = await fitIn(120, 30, long, 20, 1, true);
    // Three quarters of 20 is 15, which the floor raises to 16.
    expect(cut.size).toBe(16);
    expect(getComputedStyle(cut.el).textOverflow).toBe("ellipsis");
    // The first render must go, or two elements would carry the test id.
    cleanup();
    const clipped = await fitIn(120, 30, long, 20, 1, false);
    expect(getComputedStyle(clipped.el).textOverflow).toBe("clip");
  });

  it("follows its box when the box narrows", async () => {
    render(
      <div data-testid="outer" style={{ width: 600, display: "flex" }}>
        <FitText testId="t" text="Interpretation channel" style={{ fontSize: 24 }} />
      </div>,
    );
    await act(async () => {});
    expect(shown().size).toBe(24);
    (screen.getByTestId("outer") as HTMLElement).style.width = "240px";
    await act(async () => {
      // Resize observers report after a frame's animation callbacks, so the second frame comes
      // after the new width was delivered.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    const { el, size } = shown();
    expect(size).toBeLessThan(24);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
  });
});
