/*
 * Opens the app at 1280 by 1024 and checks the size of its root element and that no errors were
 * collected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("the app page", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, { width: 1280, height: 1024 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it("lays the design canvas out by the design ratio", async () => {
    await app.page.getByTestId("design-canvas").waitFor();
    const box = await app.page.evaluate(() => {
      const root = document.getElementById("root")!;
      return { w: root.style.width, h: root.style.height, ratio: Number(root.dataset.designRatio) };
    });
    // The ratio is window over canvas: 1280 / (2/3) = 1920 wide and 1024 / (2/3) = 1536 high.
    expect(box.ratio).toBeCloseTo(2 / 3, 4);
    expect(Number.parseFloat(box.w)).toBeCloseTo(1920, 1);
    expect(Number.parseFloat(box.h)).toBeCloseTo(1536, 1);
    expect(app.errors).toEqual([]);
  });
});
