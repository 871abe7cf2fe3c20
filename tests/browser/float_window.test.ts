/*
 * Drives the floating speaker window of a simulated meeting by mouse, by Shift and drag and by
 * remote keys, and checks its place, size, folding and paging. One session is opened before the
 * tests and kept in module variables that the helpers read. The tests build on each other and must
 * run in order: the window is pushed to the left edge, grown there, shrunk by a corner, folded and
 * unfolded, and only then switched to list mode.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { focusedIn, holdMeetingStill, panel, walkTo } from "./meeting_helpers";

let app: AppSession;
let page: Page;

/**
 * `fn` is the text of an expression, evaluated in the page with `s` as the simulator. `T` is only
 * a cast, so a wrong type is not noticed here.
 */
const sim = <T>(fn: string) =>
  page.evaluate(`(() => { const s = window.__simulator; return ${fn}; })()`) as Promise<T>;
/**
 * An element without a box gives null, which is turned into an error that names the test id, so
 * callers can do sums with the result.
 */
const box = async (testId: string) => {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
};
const round = (b: { x: number; y: number; width: number; height: number }) =>
  [b.x, b.y, b.width, b.height].map(Math.round);
/**
 * Moves in eight equal steps, so the page sees a real drag and not one jump; from x 1700 to 600
 * each step is 137.5 pixels, and the eighth lands exactly on `to`. The modifier is held until
 * after the button is released, so the whole gesture counts as one kind.
 */
async function drag(from: [number, number], to: [number, number], modifier?: "Shift") {
  if (modifier) await page.keyboard.down(modifier);
  await page.mouse.move(...from);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8);
  await page.mouse.up();
  if (modifier) await page.keyboard.up(modifier);
}

beforeAll(async () => {
  app = await openApp({ scenario: "meeting-25-float" });
  page = app.page;
  await page.locator("[data-testid=float-speaking][data-visible=true]").waitFor();
  await page.getByTestId("voice-active").waitFor();
  await holdMeetingStill(page);
});

afterAll(async () => {
  await app?.close();
});

describe("the floating speaker window, as a person uses it", () => {
  it("sits at the top right with its tool bar on its left", async () => {
    expect(round(await box("float-window"))).toEqual([1528, 72, 360, 203]);
    expect(await page.getByTestId("float-tool-bar").getAttribute("data-side")).toBe("left");
  });

  it("dragged into the left half, its tool bar moves to its right; let go past the edge, it comes back", async () => {
    await drag([1700, 170], [600, 300]);
    const b = await box("float-window");
    // With a width of 360, an x below 780 puts the window's middle left of 960. The drag moves it
    // by 1100, from 1528 to about 428.
    expect(b.x).toBeLessThan(960 - 180);
    expect(await page.getByTestId("float-tool-bar").getAttribute("data-side")).toBe("right");
    // Pulls 500 pixels to the left, which from about 428 would end beyond the edge; the window has
    // to come to rest at x 0.
    await drag([b.x + 100, b.y + 100], [b.x - 400, b.y + 100]);
    expect(Math.round((await box("float-window")).x)).toBe(0);
  });

  it("a two-point pinch (Shift and drag) grows it to its limit", async () => {
    const b = await box("float-window");
    await drag([b.x + 180, b.y + 100], [b.x + 600, b.y + 100], "Shift");
    const after = await box("float-window");
    // Twice the 360 by 203 it began with, so the proportions are kept.
    expect([Math.round(after.width), Math.round(after.height)]).toEqual([720, 406]);
  });

  it("a corner dragged: the opposite corner stays", async () => {
    await panel(page, "float-corners");
    await page.getByTestId("float-corner-0").waitFor();
    const b = await box("float-window");
    const c = await box("float-corner-0");
    await drag([c.x + 5, c.y + 5], [c.x + 105, c.y + 55]);
    const after = await box("float-window");
    // Corner 0 is moved right and down, so the right and bottom edges, x plus width and y plus
    // height, are the ones that must not move.
    expect(Math.round(after.x + after.width)).toBe(Math.round(b.x + b.width));
    expect(Math.round(after.y + after.height)).toBe(Math.round(b.y + b.height));
    expect(after.width).toBeLessThan(b.width);
  });

  it("folded by touch, unfolded by remote", async () => {
    await page.getByTestId("float-fold").click();
    await expect.poll(() => page.getByTestId("float-window").getAttribute("data-folded")).toBe("true");
    expect(
      await walkTo(page, "[data-testid=float-fold]", ["ArrowUp", "ArrowUp", "ArrowLeft", "ArrowRight"]),
    ).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("float-window").getAttribute("data-folded")).toBe("false");
  });

  it("in list mode OK pages down and a double tap brings that person to the big view", async () => {
    await page.getByTestId("float-list-mode").click();
    await page.locator("[data-float-tile]").first().waitFor();
    const first = await page.locator("[data-float-tile]").first().getAttribute("data-float-tile");
    // The focus is on the fold button beside the window (left edge, the bar on its right): the arrows are to the left.
    for (const key of [
      "ArrowLeft",
      "ArrowDown",
      "ArrowDown",
      "ArrowLeft",
      "ArrowDown",
      "ArrowRight",
      "ArrowDown",
    ]) {
      // Checked before each key, so the walk stops as soon as it arrives. The last key is not
      // followed by a check here, hence the expect after the loop.
      if (await focusedIn(page, "[data-testid=float-page-next]")) break;
      await page.keyboard.press(key);
    }
    expect(await focusedIn(page, "[data-testid=float-page-next]")).toBe(true);
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.locator("[data-float-tile]").first().getAttribute("data-float-tile"))
      .not.toBe(first);
    const tile = page.locator("[data-float-tile]").nth(1);
    const key = (await tile.getAttribute("data-float-tile")) as string;
    const t = await tile.boundingBox();
    if (!t) throw new Error("no tile");
    await page.mouse.dblclick(t.x + t.width / 2, t.y + t.height / 2);
    // The tile's key starts with the user id, up to the first underscore: `p7_1` would give `p7`.
    await expect.poll(() => sim<string | undefined>("s.presenter.big?.userId")).toBe(key.split("_")[0]);
  });

  it("no console error; the log names participants, no credential", async () => {
    expect(app.errors).toEqual([]);
    // The doubled backslash survives this string, so the page's own code sees `\n` as the
    // separator.
    const log = await sim<string>("s.core.logs.map((r) => r.message).join('\\n')");
    // This match also proves that the log has content, without which the next check would pass on
    // an empty string.
    expect(log).toMatch(/_VoiceActivatedContentWidget userid:p\d+/);
    expect(log).not.toMatch(/password|passwd|token/i);
  });
});
