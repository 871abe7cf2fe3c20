/*
 * Opens the controls gallery once and checks its pictures, its reaction to touch and OK, and the
 * movement of the focus. The tests share the session and its focus, which starts on the first tile
 * and has to be there still when the last test begins.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("the controls gallery", () => {
  let app: AppSession;
  const focused = () =>
    app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
  // The newest event stands on the first line of the list.
  const lastEvent = () =>
    app.page.getByTestId("gallery-events").evaluate((el) => el.textContent?.split("\n")[0]);

  beforeAll(async () => {
    app = await openApp({ page: "gallery" });
    await app.page.getByTestId("gallery-events").waitFor({ state: "attached" });
    await app.page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === "oval-tile",
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("draws every control with all its pictures and no console error", async () => {
    await app.page.evaluate(() => document.fonts.ready);
    const broken = await app.page.evaluate(async () => {
      const images = [...document.querySelectorAll("img")];
      // A failed decode is swallowed, so one bad picture does not end the wait for the others. The
      // filter then finds it by its width of 0 and names it in the result.
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      return images
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.dataset.asset ?? img.src);
    });
    expect(broken).toEqual([]);
    const sections = await app.page.locator("[data-gallery-section]").count();
    expect(sections).toBeGreaterThanOrEqual(9);
    mkdirSync("test-results", { recursive: true });
    await app.page.screenshot({ path: "test-results/gallery.png" });
    expect(app.errors).toEqual([]);
  });

  it("a touch and OK reach the same action, told apart by the touch flag", async () => {
    await app.page.keyboard.press("Enter");
    expect(await lastEvent()).toBe("chat OK");
    await app.page.getByTestId("oval-tile").first().click();
    expect(await lastEvent()).toBe("chat touch");
    // A touch does not take the remote's focus away.
    expect(await focused()).toBe("oval-tile");
    expect(await app.page.getByTestId("oval-tile").first().locator("[data-focus-ring]:visible").count()).toBe(
      2,
    );
  });

  it("moves the focus with the arrows and the switch follows its owner", async () => {
    // Tiles share the test id `oval-tile`, so `focused` gives the same answer before and after the
    // move; only the enclosing chat element tells them apart.
    const inChat = () =>
      app.page.evaluate(() => !!document.activeElement?.closest("[data-testid=oval-chat]"));
    expect(await inChat()).toBe(true);
    await app.page.keyboard.press("ArrowRight");
    expect(await inChat()).toBe(false);
    expect(await focused()).toBe("oval-tile");
    mkdirSync("test-results", { recursive: true });
    await app.page.screenshot({ path: "test-results/gallery-focus-moved.png" });
    const on = app.page.getByTestId("switch-off");
    await on.click();
    // Waits for the switch to reach its end position, as the click only sets it moving.
    await app.page.waitForFunction(
      () => document.querySelector("[data-testid=switch-off]")?.getAttribute("data-position") === "1.000",
    );
    expect(await on.getAttribute("aria-checked")).toBe("true");
    expect(app.errors).toEqual([]);
  });
});
