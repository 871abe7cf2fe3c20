/*
 * Checks the meeting's video grid from three sides: what the simulated core publishes, where the
 * page puts its cells, and which colour is painted there. One session with a paged meeting serves
 * the four tests, which build on each other: paging returns to the first page, then a participant
 * leaves and another joins, and last the layout changes. Simulator calls make the meeting change,
 * while polls wait for the page to catch up. The session's errors are checked once, at the end of
 * the last test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { streamColor } from "@simulator/host/video_picture";
import { type AppSession, openApp } from "./harness";
import { near, pixelAt } from "./pixels";

/**
 * Describes just the parts of the simulator used here. The page's window is cast to it inside each
 * `evaluate`, so a wrong name shows at run time and not in the type check.
 */
type Sim = {
  __simulator: {
    meeting: {
      join(p: { id: string; name: string }): string;
      leave(id: string): void;
      camera(id: string, on: boolean): void;
      setLayoutType(type: number): void;
    };
    inMeeting: { hideToolbarAfter(ms: number): void; setImmersive(immersive: boolean): void };
    host: { calls: { channel: string; method: string }[] };
    binding: {
      viewModels: {
        /**
         * A log that keeps its entries, unlike `byPointer` below, which holds the view models with
         * their present values and a `released` flag.
         */
        records: { op: string; module?: string; type?: number }[];
        byPointer: Map<
          number,
          { module: string; type: number; released: boolean; values: Map<number, unknown> }
        >;
      };
    };
  };
};

/** The rectangles of the tiles the simulated core last published for the grid: [left, top, width, height]. */
const coreRects = (page: Page) =>
  page.evaluate(() => {
    const vms = (window as unknown as Sim).__simulator.binding.viewModels.byPointer;
    // A map is walked in the order of insertion, so `at(-1)` takes the grid added last among those
    // not released; an older grid may still be in the map.
    const grid = [...vms.values()].filter((v) => v.module === "video" && v.type === 8 && !v.released).at(-1);
    // With no grid or no published value the list is empty, so the caller's length check fails
    // instead of this function throwing.
    const list = (grid?.values.get(241240) ?? []) as Record<string, number>[];
    // The shared start of the four field names; adding `Left`, `Top`, `Width` or `Height` gives
    // the full key.
    const k = "GridVideoUserListFields_kIntegerUserInfo";
    return list.map((e) => [e[`${k}Left`], e[`${k}Top`], e[`${k}Width`], e[`${k}Height`]]);
  });
const count = (page: Page) => page.getByTestId("page-count").textContent();
/**
 * The ids come in document order, so comparing them checks the order of the tiles as well as who
 * is shown.
 */
const users = (page: Page) =>
  page
    .locator("[data-grid-cell] [data-testid=video-item]")
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.userId));
/**
 * The focus may lie on an element inside a button, so the nearest button around it is named;
 * without one the result is an empty string.
 */
const focusedButton = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest<HTMLElement>("[role=button]")?.dataset.testid ?? "");
/**
 * Counts creations, not living tiles. A tile's release doesn't lower the number, so the difference
 * between two readings is exactly the tiles made in between.
 */
const tilesCreated = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as Sim).__simulator.binding.viewModels.records.filter(
        (r) => r.op === "create" && r.module === "video" && r.type === 13,
      ).length,
  );

describe("the meeting's video layouts, as a person uses them", () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp({ scenario: "meeting-25-paged" });
    // The ninth cell is awaited so that a full first page stands before the first test reads it.
    await app.page.locator("[data-grid-cell]").nth(8).waitFor();
    // The meeting opens immersive; the page arrows sit in the full toolbar, held up for these tests.
    await app.page.evaluate(() => {
      const { inMeeting } = (window as unknown as Sim).__simulator;
      // Ten minutes in milliseconds, long enough that the toolbar and its pager don't disappear in
      // the middle of a test.
      inMeeting.hideToolbarAfter(600_000);
      inMeeting.setImmersive(false);
    });
    await app.page.getByTestId("page-count").waitFor();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("shows the first page's live pictures at the core's rectangles, with the count 1 / 3", async () => {
    const { page } = app;
    expect(await users(page)).toEqual(["p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8", "p9"]);
    expect(await count(page)).toBe("1 / 3");
    // Nine 16:9 cells of a 3 × 3 grid over the whole 1920 × 1080 area, where the core put them.
    const rects = await coreRects(page);
    expect(rects).toHaveLength(9);
    // The last cell's right edge must come near the right side of the screen: three columns of 640
    // would end at 1280 + 640 = 1920.
    expect(rects[8][0] + rects[8][2]).toBeGreaterThan(1900);
    // The cells take the core's rectangles, and the pictures come in, as the page lays out and paints.
    for (const i of [0, 4, 8]) {
      // The first, the middle and the last cell stand for the grid: a wrong offset or scale would
      // show in at least one of them.
      const cell = page.locator("[data-grid-cell]").nth(i);
      await expect
        .poll(async () => {
          const box = await cell.boundingBox();
          // While a cell has no box this yields null, which differs from the rectangle, so the
          // poll simply tries again. Only the page's side is rounded; the core's numbers are
          // compared as they are.
          return box && [box.x, box.y, box.width, box.height].map(Math.round);
        })
        .toEqual(rects[i]);
    }
    // The second tile's centre must have the colour belonging to stream "3002", which ties the
    // picture to its participant and not just to some live video.
    const second = await page.locator("[data-grid-cell]").nth(1).boundingBox();
    if (!second) throw new Error("no second tile");
    await expect
      .poll(async () =>
        near(
          await pixelAt(page, second.x + second.width / 2, second.y + second.height / 2),
          streamColor("3002").rgb,
        ),
      )
      .toBe(true);
  });

  it("by remote: the arrows reach the next arrow, OK shows page 2 of 3; a tap on previous goes back", async () => {
    const { page } = app;
    // From the toolbar's first focus (the microphone at the right) along the bottom row to the pager.
    for (let i = 0; i < 16 && (await focusedButton(page)) !== "video-page-next"; i++)
      await page.keyboard.press(i < 2 ? "ArrowDown" : "ArrowLeft");
    expect(await focusedButton(page)).toBe("video-page-next");
    // Nine tiles a page split 25 participants into 9 + 9 + 7, so page 2 shows p10 to p18.
    await page.keyboard.press("Enter");
    await expect.poll(() => count(page)).toBe("2 / 3");
    await expect
      .poll(() => users(page))
      .toEqual(["p10", "p11", "p12", "p13", "p14", "p15", "p16", "p17", "p18"]);
    // Returns to page 1, which the next test takes as its starting point.
    await page.getByTestId("video-page-previous").click();
    await expect.poll(() => count(page)).toBe("1 / 3");
  });

  it("a participant who joins and one who leaves rearrange the page; the others keep their tiles", async () => {
    const { page } = app;
    // The mark is written on the elements themselves, so it survives only where the page keeps an
    // element; a tile built anew for the same participant would lack it.
    await page.locator("[data-grid-cell] [data-testid=video-item]").evaluateAll((els) => {
      for (const e of els) (e as HTMLElement).dataset.seen = "1";
    });
    const before = await tilesCreated(page);
    await page.evaluate(() => (window as unknown as Sim).__simulator.meeting.leave("p4"));
    await expect.poll(() => users(page)).toEqual(["p1", "p2", "p3", "p5", "p6", "p7", "p8", "p9", "p10"]);
    // One new tile (p10 moved up onto this page); the eight who stayed kept theirs.
    expect(await tilesCreated(page)).toBe(before + 1);
    const kept = await page
      .locator("[data-grid-cell] [data-testid=video-item][data-seen]")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.userId));
    // p10 is on the page but not in this list, since its element came after the marking.
    expect(kept).toEqual(["p1", "p2", "p3", "p5", "p6", "p7", "p8", "p9"]);
    // With p4 gone 24 remain, and the guest makes 25 again, still three pages. The first page is
    // full, so no tile may be created on it.
    await page.evaluate(() =>
      (window as unknown as Sim).__simulator.meeting.join({ id: "guest", name: "Guest" }),
    );
    await expect.poll(() => count(page)).toBe("1 / 3");
    expect(await tilesCreated(page)).toBe(before + 1);
  });

  it("switching to the custom layout shows the pictures on textures", async () => {
    const { page } = app;
    // Texture calls may have been made before the switch, so the count below starts from this
    // position in the log.
    const from = await page.evaluate(() => (window as unknown as Sim).__simulator.host.calls.length);
    await page.evaluate(() => (window as unknown as Sim).__simulator.meeting.setLayoutType(3));
    await page.getByTestId("custom-frame").waitFor();
    await expect
      .poll(() =>
        page.evaluate(
          (start) =>
            (window as unknown as Sim).__simulator.host.calls
              .slice(start)
              .filter((c) => c.channel === "texture_plugin").length,
          from,
        ),
      )
      .toBeGreaterThan(0);
    const large = await page.locator("[data-grid-cell]").first().boundingBox();
    // The large picture takes the full height of the screen. A missing box gives null here and
    // fails the same comparison.
    expect(large && Math.round(large.height)).toBe(1080);
    // A point at half height inside the large picture. Painting follows the layout with some
    // delay, so the colour is polled and not read once.
    await expect.poll(async () => near(await pixelAt(page, 700, 540), streamColor("3001").rgb)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
