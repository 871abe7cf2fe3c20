import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, pressKey } from "./harness";
import { openHostMeeting } from "./meeting_helpers";

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-focus-label") ?? null);

/** Presses key until the focus is on the control labelled wanted, waiting for each move to land. */
async function pressUntil(page: Page, key: string, wanted: string, tries = 16) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focusedLabel(page)).toBe(wanted);
}

/** The video area's marker of the layout on screen. */
const gridCells = (page: Page) => page.locator("[data-grid-cell]").count();

describe("the More panel, as a person uses it", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openHostMeeting();
  });
  afterAll(async () => {
    await app?.close();
  });

  it("by remote: the main tab, Layout, a default and a custom layout, back, the more list, settings closes", async () => {
    const { page } = app;
    await pressUntil(page, "ArrowRight", "in_meeting_more_action");
    await page.keyboard.press("Enter");
    await page.getByTestId("more-tab-main").waitFor();
    await page.getByTestId("popup-action-layout").waitFor();
    // The first focus is inside the main tab.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="more-tab-main"]')?.contains(document.activeElement),
    );
    // The first row holds more actions than the card is wide: each shows whole or not at all,
    // and the focus brings the last one in, whole.
    const cutActions = () =>
      page.evaluate(() => {
        const card = document.querySelector('[data-testid="more-tab-main"]')?.getBoundingClientRect();
        const row = document.querySelector('[data-testid="popup-action-row-1"] > div');
        if (!card || !row) return ["no row"];
        return [...row.children]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            const whole = r.width === 0 || (r.left >= card.left && r.right <= card.right);
            return !whole && getComputedStyle(el).opacity !== "0";
          })
          .map((el) => el.textContent);
      });
    // Each is judged once the panel has grown in and the row has measured what fits.
    await expect.poll(cutActions).toEqual([]);
    await pressUntil(page, "ArrowRight", "in_meeting_toolbar_panel_more_camera_setting");
    await expect.poll(cutActions).toEqual([]);
    await pressUntil(page, "ArrowLeft", "in_meeting_toolbar_switch_layout");
    await expect.poll(cutActions).toEqual([]);
    await page.keyboard.press("Enter");
    await page.getByTestId("switch-layout-panel").waitFor();
    await page.getByTestId("layout-entry-2").waitFor();

    // Presenter: the meeting leaves the grid.
    const before = await gridCells(page);
    await page.getByTestId("layout-entry-2").locator('[data-testid="layout-tile"]').click();
    await page.waitForFunction((n) => document.querySelectorAll("[data-grid-cell]").length !== n, before);
    expect(await page.getByTestId("layout-entry-2").getAttribute("data-selected")).toBe("true");

    // The next custom page, then a custom layout.
    const firstPage = await page.getByTestId("custom-item").first().getAttribute("data-layout-id");
    await page.getByTestId("custom-next").click();
    await page.waitForFunction(
      (id) => document.querySelector('[data-testid="custom-item"]')?.getAttribute("data-layout-id") !== id,
      firstPage,
    );
    await page.getByTestId("custom-item").first().locator("[data-focus-node]").click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="custom-item"]')?.getAttribute("data-selected") === "true",
    );

    // Back to the main tab, the "more" list and an entry.
    await page.getByTestId("switch-layout-back").click();
    await page.getByTestId("more-tab-main").waitFor();
    // The core fills the action (its label, then its list) once it is shown again.
    await expect.poll(() => page.getByTestId("popup-action-more").textContent()).toContain("More");
    await page.getByTestId("popup-action-more").locator('[data-testid="oval-tile"] > div').first().click();
    await page.getByTestId("more-list").waitFor();
    await expect.poll(() => page.getByTestId("more-list-entry").count()).toBe(3);
    await page.getByTestId("more-list-entry").first().click();
    await page.getByTestId("more-list").waitFor({ state: "detached" });

    // Arrow down on settings closes the panel.
    await page.getByTestId("more-tab-main").waitFor();
    const inSettings = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="popup-action-setting"]'));
    // The list took the focus with it: the panel's first focus comes back on the next render.
    if (
      !(await page.evaluate(() =>
        document.querySelector('[data-testid="more-tab-main"]')?.contains(document.activeElement),
      ))
    )
      await page.locator('[data-focus-label="in_meeting_toolbar_share_screen"]').focus();
    // Down from the first row, then left along the second (down there would close the panel).
    if (!(await inSettings())) await page.keyboard.press("ArrowDown");
    for (let i = 0; i < 8 && !(await inSettings()); i++) await page.keyboard.press("ArrowLeft");
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="popup-action-setting"]')),
    ).toBe(true);
    await page.keyboard.press("ArrowDown");
    await page.getByTestId("action-panel").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  });

  it("by touch: Layout, a swipe, the share lock, close", async () => {
    const { page } = app;
    if ((await page.getByTestId("toolbar-more").count()) === 0) await page.mouse.click(960, 400);
    await page.getByTestId("toolbar-more").click();
    await page.getByTestId("popup-action-layout").locator('[data-testid="oval-tile"] > div').first().click();
    await page.getByTestId("switch-layout-panel").waitFor();
    const box = await page.getByTestId("custom-tiles").boundingBox();
    if (!box) throw new Error("the custom layouts are not on screen");
    const first = await page.getByTestId("custom-item").first().getAttribute("data-layout-id");
    // A quick swipe to the left: the next page.
    await page.mouse.move(box.x + box.width - 10, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + 20, { steps: 3 });
    await page.mouse.up();
    await page.waitForFunction(
      (id) => document.querySelector('[data-testid="custom-item"]')?.getAttribute("data-layout-id") !== id,
      first,
    );
    const lock = page.getByTestId("share-lock");
    await lock.scrollIntoViewIfNeeded();
    const on = await lock.getAttribute("data-on");
    await page.getByTestId("share-lock-switch").click();
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="share-lock"]')?.getAttribute("data-on") !== was,
      on,
    );
    await page.getByTestId("switch-layout-back").click();
    await page.getByTestId("action-panel-close").click();
    await page.getByTestId("action-panel").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  });
});
