/*
 * Draws, erases and selects on the whiteboard through real mouse and touch input, then reads
 * pixels from the screen to see whether ink lies where the pointer went. The first suite is one
 * running story: strokes made by the early tests are what the palm wipes and the box select
 * deletes, so its tests depend on their order. Touch goes through Chromium's debugging protocol,
 * which allows several contacts with chosen sizes. The second suite opens its own session to
 * repeat the basic stroke on a larger window.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { near, pixelAt } from "./pixels";

/**
 * The bare board and the pen's ink; the two lie far enough apart for one pixel to tell a drawn
 * spot from an empty or wiped one.
 */
const kDark: [number, number, number] = [0x45, 0x4b, 0x52];
const kRed: [number, number, number] = [0xe6, 0x22, 0x22];

/**
 * Polls because ink reaches the screen some time after the input event.
 */
async function expectColour(page: Page, x: number, y: number, colour: readonly number[]) {
  await expect.poll(() => pixelAt(page, x, y).then((p) => near(p, colour))).toBe(true);
}

/**
 * `script` is source text run in the page as a member of the whiteboard object, so it may be a
 * call such as `setTool({ thickness: 8 })`, but it cannot use variables of the test.
 */
const sim = (page: Page, script: string) => page.evaluate(`window.__simulator.whiteboard.${script}`);

async function boardReady(page: Page) {
  await page.waitForSelector("canvas[data-whiteboard-texture]");
}

/**
 * The twelve steps give the board intermediate moves, as a hand would; a single move would report
 * only the end point.
 */
async function mouseStroke(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

interface Finger {
  id: number;
  x: number;
  y: number;
  radius?: number;
}

/** Chromium's touch input: the fingers down after this event, each with its size. */
async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", fingers: Finger[]) {
  // A contact without a radius gets 2, a fingertip; the palm test passes 40 to be taken for a
  // palm.
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: fingers.map((f) => ({
      x: f.x,
      y: f.y,
      id: f.id,
      radiusX: f.radius ?? 2,
      radiusY: f.radius ?? 2,
    })),
  });
}

/** Moves every finger by (dx, dy) in `steps` steps. */
async function slide(cdp: CDPSession, fingers: Finger[], dx: number, dy: number, steps = 10) {
  // Each position is worked out from the start and not added up, so the last step lands on the
  // full distance: 400 in 10 steps gives 40, 80, up to 400.
  for (let i = 1; i <= steps; i++) {
    await touch(
      cdp,
      "touchMove",
      fingers.map((f) => ({ ...f, x: f.x + (dx * i) / steps, y: f.y + (dy * i) / steps })),
    );
  }
  // Changes the caller's objects on purpose, so that the next `touch` or `slide` goes on from
  // where the fingers now are.
  for (const f of fingers) {
    f.x += dx;
    f.y += dy;
  }
}

describe("the whiteboard canvas, drawn by a person", () => {
  let s: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    s = await openApp({ page: "whiteboard-canvas" });
    cdp = await s.page.context().newCDPSession(s.page);
    await boardReady(s.page);
    await sim(s.page, "setTool({ thickness: 8 })");
  }, 30_000);
  afterAll(async () => s?.close());

  it("a mouse stroke lies under its path on the dark board", async () => {
    await expectColour(s.page, 500, 200, kDark);
    await mouseStroke(s.page, [300, 200], [700, 200]);
    await expectColour(s.page, 500, 200, kRed);
    await expectColour(s.page, 500, 240, kDark);
  });

  it("two fingers draw two strokes; a third draws nothing", async () => {
    const fingers: Finger[] = [
      { id: 11, x: 300, y: 400 },
      { id: 12, x: 300, y: 500 },
      { id: 13, x: 300, y: 600 },
    ];
    // The fingers land one after another, and each event lists those already down as well; the
    // order decides which of them counts as the third.
    await touch(cdp, "touchStart", fingers.slice(0, 1));
    await touch(cdp, "touchStart", fingers.slice(0, 2));
    await touch(cdp, "touchStart", fingers);
    await slide(cdp, fingers, 400, 0);
    await touch(cdp, "touchEnd", []);
    await expectColour(s.page, 500, 400, kRed);
    await expectColour(s.page, 500, 500, kRed);
    await expectColour(s.page, 500, 600, kDark);
  });

  it("a palm erases under its marker and a finger beside it carries the eraser on", async () => {
    const palm: Finger = { id: 21, x: 300, y: 400, radius: 40 };
    await touch(cdp, "touchStart", [palm]);
    await expect.poll(() => s.page.locator("[data-testid=whiteboard-eraser-marker]").count()).toBe(1);
    await slide(cdp, [palm], 400, 0);
    // The spot carried ink from the two-finger test, so a dark pixel here means it was wiped.
    await expectColour(s.page, 500, 400, kDark);
    // A finger goes down beside the palm; the palm lifts and the finger wipes the second stroke.
    const finger: Finger = { id: 22, x: 700, y: 470 };
    await touch(cdp, "touchStart", [palm, finger]);
    // The list names who stays down, so leaving the palm out lifts only the palm. The marker must
    // remain, now under the finger.
    await touch(cdp, "touchEnd", [finger]);
    await expect.poll(() => s.page.locator("[data-testid=whiteboard-eraser-marker]").count()).toBe(1);
    // Goes down from 470 to 500, the height of the second stroke, and then left along it from 700
    // to 300.
    await slide(cdp, [finger], 0, 30, 3);
    await slide(cdp, [finger], -400, 0);
    await touch(cdp, "touchEnd", []);
    await expectColour(s.page, 500, 500, kDark);
    await expect.poll(() => s.page.locator("[data-testid=whiteboard-eraser-marker]").count()).toBe(0);
  });

  it("box select shows the panel under the stroke and delete removes it", async () => {
    await s.page.click("[data-testid=whiteboard-sim-select]");
    // The box from (450, 170) to (550, 230) crosses only the middle of the first stroke, which
    // runs from 300 to 700, so touching a stroke is enough to select it.
    await mouseStroke(s.page, [450, 170], [550, 230]);
    const panel = s.page.locator("[data-testid=whiteboard-selection-panel]");
    await expect.poll(() => panel.isVisible()).toBe(true);
    const box = await panel.boundingBox();
    // A missing box makes the expression null, which fails the check just as a wrong position
    // does.
    expect(box && box.y > 200 && box.y < 260).toBe(true);
    await s.page.click("[data-testid=whiteboard-selection-delete]");
    await expectColour(s.page, 500, 200, kDark);
    await expect.poll(() => panel.isVisible()).toBe(false);
    // Puts the pen back, as the select tool would otherwise stay active in the session.
    await s.page.click("[data-testid=whiteboard-sim-pen]");
  });

  it("logs no console error", () => {
    expect(s.errors).toEqual([]);
  });
});

describe("the whiteboard canvas on a 3840 × 2160 window", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ page: "whiteboard-canvas" }, { width: 3840, height: 2160 });
    await boardReady(s.page);
    await sim(s.page, "setTool({ thickness: 8 })");
  }, 30_000);
  afterAll(async () => s?.close());

  it("a stroke still lies under the pointer", async () => {
    await mouseStroke(s.page, [1000, 1000], [2400, 1000]);
    await expectColour(s.page, 1700, 1000, kRed);
    await expectColour(s.page, 1700, 1060, kDark);
    const size = await s.page.evaluate(
      () =>
        (window as unknown as { __simulator: { whiteboard: { world: { surfaceSize: unknown } } } })
          .__simulator.whiteboard.world.surfaceSize,
    );
    // The drawing surface must have the window's full size.
    expect(size).toEqual({ width: 3840, height: 2160 });
    expect(s.errors).toEqual([]);
  });
});
