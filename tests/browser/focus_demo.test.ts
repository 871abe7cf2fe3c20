/*
 * Walks a demo page by remote keys and checks where the focus lands, how its rings show and which
 * keys reach the page. The tests share one session and must run in order, as each starts from the
 * tile on which the last one stopped.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("the focus demo page", () => {
  let app: AppSession;
  const focused = () =>
    app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
  const press = async (...keys: string[]) => {
    for (const k of keys) await app.page.keyboard.press(k);
  };

  beforeAll(async () => {
    app = await openApp({ page: "focus-demo" });
    await app.page.getByTestId("tile-0-0").waitFor();
    await app.page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === "tile-0-0",
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("moves the focus around the grid with the arrows and shows the rings on the focused tile", async () => {
    // Test ids read row, then column: two steps right from 0-0 give 0-2, and one down gives 1-2.
    await press("ArrowRight", "ArrowRight", "ArrowDown");
    expect(await focused()).toBe("tile-1-2");
    const rings = await app.page.evaluate(
      () =>
        [...document.querySelectorAll("[data-focus-ring]")].filter((r) =>
          r.checkVisibility({ visibilityProperty: true }),
        ).length,
    );
    // Two rings in the whole document and two inside the tile mean that no other tile shows one.
    expect(rings).toBe(2);
    expect(await app.page.getByTestId("tile-1-2").locator("[data-focus-ring]:visible").count()).toBe(2);
    await press("ArrowLeft", "ArrowUp");
    expect(await focused()).toBe("tile-0-1");
  });

  it("follows a label on the last column and falls back to the nearest tile below the grid", async () => {
    // Starts from 0-1; the third step right leaves the row and lands on 1-0.
    await press("ArrowRight", "ArrowRight", "ArrowRight");
    expect(await focused()).toBe("tile-1-0");
    await press("ArrowDown", "ArrowDown");
    expect(await focused()).toBe("list-a");
    await press("ArrowRight");
    expect(await focused()).toBe("list-b");
  });

  it("taps on OK, hands Back to the page and keeps the focus when the focused tile is removed", async () => {
    await press("Enter");
    await expect.poll(() => app.page.getByTestId("list-b").textContent()).toContain("list-b: 1");
    await press("F4");
    expect(await app.page.getByTestId("last-page-key").textContent()).toContain("0x1100000152");
    expect(await app.page.getByTestId("last-control-key").textContent()).toContain("down 0x1100000152");
    await press("Escape");
    expect(await focused()).toBe("focus-demo");
    await press("ArrowUp");
    expect(await focused()).not.toBeNull();

    await app.page.getByTestId("tile-0-1").focus();
    // Down from 0-1 is 1-1, and OK removes that tile while it has the focus, so the focus must
    // pass to another tile.
    await press("ArrowDown", "Enter");
    await expect.poll(() => app.page.getByTestId("tile-1-1").count()).toBe(0);
    expect(await focused()).toMatch(/^tile-/);
    expect(app.errors).toEqual([]);
  });
});
