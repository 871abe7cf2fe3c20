/*
 * Checks drawing over a shared presentation and paging through it, all within one meeting that is
 * joined once before the tests. The order matters: the first group starts the share and draws a
 * stroke, the toolbar group undoes, clears, saves and closes the annotation, and the last group
 * uses the page control of the share that is still running. Input comes from remote keys, mouse
 * presses and touch strokes sent over a CDP session. Outcomes are read from screen pixels and from
 * the simulator's state.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive, joinByRemote } from "./meeting_flow";
import { holdMeetingStill, panel, walkTo } from "./meeting_helpers";
import { pixelAt as pagePixelAt } from "./pixels";
import { fingerStroke as strokeBy } from "./touch_helpers";

type Sim = {
  __simulator: {
    annotation: { on: boolean; world: { touches: { event_type: string }[] } };
    ppt: {
      page: number;
      hintOn: boolean;
      positions: { x: number; y: number }[];
      history: { action: number }[];
    };
    host: {
      files: { paths(): string[]; text(path: string): string | null };
      annotation: { board: { objects: unknown[] } };
    };
  };
};

/**
 * These three are filled once in beforeAll and shared by the helpers and tests below, so no helper
 * may run before that hook has finished.
 */
let app: AppSession;
let page: Page;
let cdp: CDPSession;

/**
 * The callback runs in the page from its source text, so it can use its argument and page globals
 * but no variable of this file.
 */
const sim = <T>(fn: (s: Sim["__simulator"]) => T) =>
  page.evaluate(`(${fn.toString()})(window.__simulator)`) as Promise<T>;

const pixelAt = (x: number, y: number) => pagePixelAt(page, x, y);

/**
 * Takes red, green and blue, each from 0 to 255. [230, 40, 40] passes, while white fails although
 * its red is 255, because its green and blue are not below 90.
 */
const reddish = (p: number[]) => p[0] > 180 && p[1] < 90 && p[2] < 90;

const fingerStroke = (from: [number, number], to: [number, number]) => strokeBy(cdp, from, to);

/** A finger (the mouse) on a bar button: it acts on the pointer going down. */
async function press(testId: string) {
  // The test id may sit on a wrapper, so the click aims at the first pressable element inside it.
  // A box at x 100 with width 40 is hit at x 120.
  const target = page.getByTestId(testId).locator("[data-pressable]").first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function layerBox() {
  // Measured anew on each call, so stroke positions follow the layer's current place; boundingBox
  // gives null when the layer is not visible.
  const box = await page.getByTestId("cooperation-layer").boundingBox();
  if (!box) throw new Error("no annotation layer");
  return box;
}

beforeAll(async () => {
  app = await openApp({}, undefined, { locale: "en-US" });
  page = app.page;
  cdp = await page.context().newCDPSession(page);
  await homeActive(page);
  await joinByRemote(page, "482915730");
  await holdMeetingStill(page);
}, 60_000);

afterAll(async () => app?.close());

describe("annotating a shared presentation", () => {
  it("a shared presentation comes with the annotation button, which turns annotation on by OK", async () => {
    await panel(page, "share-start");
    await page.keyboard.press("F1");
    await page.getByTestId("cooperation-entrance").waitFor();
    expect(await walkTo(page, "[data-testid=cooperation-entrance]", ["ArrowDown", "ArrowLeft"], 30)).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("cooperation-toolbar-bar").waitFor();
    await page.getByTestId("cooperation-texture-view").waitFor();
    expect(await sim((s) => s.annotation.on)).toBe(true);
  });

  it("a stroke by touch lies under its path on the shared picture", async () => {
    const box = await layerBox();
    const y = Math.round(box.y + box.height / 2);
    const x0 = Math.round(box.x + box.width * 0.3);
    const x1 = Math.round(box.x + box.width * 0.7);
    await fingerStroke([x0, y], [x1, y]);
    // The stroke runs from 30% to 70% of the layer's width, so its middle is sampled: with a left
    // edge at 0 and a width of 1000 it goes from 300 to 700 and the pixel is read at 500. Polling
    // allows for the picture being drawn after the finger has lifted.
    await expect.poll(() => pixelAt(Math.round((x0 + x1) / 2), y).then(reddish)).toBe(true);
    const kinds = await sim((s) => s.annotation.world.touches.map((t) => t.event_type));
    // The order is checked at both ends only, since the number of moves in between is not fixed.
    expect(kinds[0]).toBe("lbutton_down");
    expect(kinds).toContain("move");
    expect(kinds.at(-1)).toBe("lbutton_up");
  });
});

describe("the annotation toolbar", () => {
  // Despite its name it takes any height: `f` is the fraction of the layer's height, with 0.5 as
  // the middle. The horizontal ends stay at 30% and 70%, so strokes at different heights share the
  // same middle x.
  const midY = async (f: number) => {
    const box = await layerBox();
    return {
      y: Math.round(box.y + box.height * f),
      x0: Math.round(box.x + box.width * 0.3),
      x1: Math.round(box.x + box.width * 0.7),
    };
  };
  const isBlue = (p: number[]) => p[2] > 180 && p[0] < 60;

  it("a colour from the pen's bubble draws the second stroke; undo takes it back, clear all the first", async () => {
    await press("pre_meeting_whiteboard_pen_icon");
    await page.getByTestId("whiteboard-pen-popup").waitFor();
    await page.getByTestId("pre_meeting_whiteboard_brush_color_item_8").click();
    // Height 0.7 keeps this stroke clear of the first one at 0.5, so each can be sampled without
    // the other covering it.
    const { y, x0, x1 } = await midY(0.7);
    await fingerStroke([x0, y], [x1, y]);
    const mid = Math.round((x0 + x1) / 2);
    await expect.poll(() => pixelAt(mid, y).then(isBlue)).toBe(true);
    await expect.poll(() => page.getByTestId("whiteboard-pen-popup").count()).toBe(0);
    await press("pre_meeting_whiteboard_undo_icon");
    await expect.poll(() => pixelAt(mid, y).then(isBlue)).toBe(false);
    const first = await midY(0.5);
    // Undo must take back only the latest stroke, so the red one from the earlier test has to be
    // there still before clear all removes it.
    expect(reddish(await pixelAt(mid, first.y))).toBe(true);
    await press("pre_meeting_whiteboard_clear_icon");
    await page.getByTestId("whiteboard-clear-item-1").click();
    await expect.poll(() => pixelAt(mid, first.y).then(reddish)).toBe(false);
  });

  it("save writes one picture holding the shared frame and the strokes", async () => {
    const { y, x0, x1 } = await midY(0.4);
    await fingerStroke([x0, y], [x1, y]);
    // Clear all emptied the board in the test before, so this stroke is its single object. Waiting
    // for it makes sure the core holds the stroke before the save starts.
    await expect.poll(() => sim((s) => s.host.annotation.board.objects.length)).toBe(1);
    await press("cooperation-save");
    await page.getByTestId("cooperation-save-panel").waitFor();
    await page.getByTestId("cooperation-save-confirm").click();
    await page.getByTestId("cooperation-save-panel").waitFor({ state: "detached" });
    // A file without text becomes an empty string, so the checks below fail with a plain mismatch.
    // The saved picture is SVG text, in which a stroke shows up as a polyline.
    const saved = await sim((s) =>
      s.host.files
        .paths()
        .filter((p) => p.includes("/cooperation_image/video_cooperation_"))
        .map((p) => s.host.files.text(p) ?? ""),
    );
    expect(saved).toHaveLength(1);
    expect(saved[0]).toContain("<svg");
    expect(saved[0]).toContain("<polyline");
  });

  it("folds to the close, current tool and unfold buttons, unfolds, and closes", async () => {
    await press("pre_meeting_whiteboard_fold_icon");
    await page.getByTestId("pre_meeting_whiteboard_undo_icon").waitFor({ state: "detached" });
    // The undo button has gone but the pen, as the current tool, must stay. The same fold button
    // then unfolds the bar again.
    expect(await page.getByTestId("pre_meeting_whiteboard_pen_icon").count()).toBe(1);
    await press("pre_meeting_whiteboard_fold_icon");
    await page.getByTestId("pre_meeting_whiteboard_undo_icon").waitFor();
    await page.getByTestId("cooperation-toolbar-close").click();
    await page.getByTestId("cooperation-toolbar").waitFor({ state: "detached" });
    await page.getByTestId("cooperation-layer").waitFor({ state: "detached" });
    expect(await sim((s) => s.annotation.on)).toBe(false);
  });
});

describe("the PPT page control", () => {
  // The tests compare with the page read at their own start, so they don't depend on where the
  // presentation stands: from page 3, the click gives 4 and OK gives 5.
  const pptPage = () => sim((s) => s.ppt.page);
  const panelBox = async () => {
    const box = await page.getByTestId("ppt-control-panel").boundingBox();
    if (!box) throw new Error("no PPT panel");
    return box;
  };

  it("turns a page by touch and by OK", async () => {
    await page.getByTestId("ppt-control-panel").waitFor();
    const before = await pptPage();
    const next = await page.getByTestId("ppt-control-next").boundingBox();
    if (!next) throw new Error("no next-page button");
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await expect.poll(pptPage).toBe(before + 1);
    expect(await walkTo(page, "[data-testid=ppt-control-next]", ["ArrowDown", "ArrowRight"], 30)).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(pptPage).toBe(before + 2);
  });

  it("held, it follows the finger and snaps to the nearer edge without turning a page", async () => {
    // The core takes its hint away a few seconds after the share began, and that
    // rebuilds the floating window, which drops a press in progress: hold it once
    // the core has let go of the hint, however long the tests before took.
    await expect.poll(() => sim((s) => s.ppt.hintOn), { timeout: 20_000 }).toBe(false);
    const before = await pptPage();
    const box = await panelBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down while this polls, so the press lasts until the history holds this
    // action; only then does the pointer move.
    await expect.poll(() => sim((s) => s.ppt.history.some((h) => h.action === 753454))).toBe(true);
    await page.mouse.move(700, 500, { steps: 8 });
    await page.mouse.up();
    // Released near x 700, the panel must report 32 as its latest x, so it moved on by itself
    // after the release. With no position reported yet the value is undefined, and the poll goes
    // on.
    await expect.poll(() => sim((s) => s.ppt.positions.at(-1)?.x)).toBe(32);
    expect((await panelBox()).x).toBeLessThan(60);
    // Ending a hold must not count as a tap on one of the panel's buttons.
    expect(await pptPage()).toBe(before);
  });

  it("dims when left alone", async () => {
    await expect.poll(() => page.getByTestId("ppt-control-row").getAttribute("data-active")).toBe("false");
    // One session serves the whole file, so this covers the errors collected during all the tests
    // above.
    expect(app.errors).toEqual([]);
  });
});
