/*
 * Runs the app shell in a browser, with an app session of its own for each test: one checks that
 * the root element's size and zoom follow the window, the other that a route given in the query
 * opens with its page. The session is closed in a finally block, so a failed expectation does not
 * leave it open.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

/**
 * Runs inside the page through evaluate, so it can use nothing declared outside its own body;
 * parseFloat drops the unit from the style.
 */
const canvas = () => {
  const root = document.getElementById("root") as HTMLElement;
  return {
    w: Number.parseFloat(root.style.width),
    h: Number.parseFloat(root.style.height),
    zoom: root.style.zoom,
  };
};

describe("the application shell", () => {
  it("rescales the canvas when the window is resized", async () => {
    const app = await openApp({}, { width: 1920, height: 1080 });
    try {
      await app.page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
      expect(await app.page.evaluate(canvas)).toEqual({ w: 1920, h: 1080, zoom: "1" });
      await app.page.setViewportSize({ width: 960, height: 720 });
      await app.page.waitForFunction(() => document.getElementById("root")?.style.zoom === "0.5");
      // The zoom is 960 / 1920 = 0.5, so the canvas stays 1920 wide and becomes 720 / 0.5 = 1440
      // high.
      expect(await app.page.evaluate(canvas)).toEqual({ w: 1920, h: 1440, zoom: "0.5" });
      // The canvas itself: the launch page may already have given way to the native home.
      const box = await app.page.locator("#root").boundingBox();
      expect(box).toEqual({ x: 0, y: 0, width: 960, height: 720 });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("opens the route a tester names once the home shows", async () => {
    const app = await openApp({
      route: "halvox://page/self_check",
      args: JSON.stringify({ caller: "Lin Qiao" }),
    });
    try {
      const page = app.page.locator('[data-route="halvox://page/self_check"]');
      await page.getByTestId("self-check-page").waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
