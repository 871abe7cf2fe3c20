/*
 * Checks the local video player in the browser through the list of reports its page shows and the
 * frame counts the simulator's host keeps. One test follows a clip from its first frame to its
 * end, the other opens the page on a host that has no player. Each test owns its session and
 * closes it in `finally`, so a failed check does not leave it open.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

interface PlayerWindow {
  __simulator: { host: { player: { ids: number[]; framesOf(id: number): number } } };
}

const reports = (page: import("playwright-core").Page) =>
  page
    .locator("[data-testid=player-reports] li")
    .evaluateAll((items) => items.map((i) => i.getAttribute("data-report")));
/**
 * Adds up the frames of every player the host knows; with none yet the sum is 0.
 */
const frames = (page: import("playwright-core").Page) =>
  page.evaluate(() => {
    const { player } = (window as unknown as PlayerWindow).__simulator.host;
    return player.ids.map((id) => player.framesOf(id)).reduce((a, b) => a + b, 0);
  });

describe("the local video player", () => {
  it("plays the clip: its frames advance in the host's texture, then the first frame and the end are reported", async () => {
    const app = await openApp({ page: "player" });
    try {
      const { page } = app;
      await expect.poll(() => reports(page)).toEqual(["first frame"]);
      await page.locator("canvas[data-player-texture]").waitFor();
      const first = await frames(page);
      // Proves motion: with a first count of 10, at least 16 is needed to pass.
      await expect.poll(() => frames(page)).toBeGreaterThan(first + 5);
      await expect.poll(() => reports(page)).toEqual(["first frame", "completion"]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("on a host without the player the error is reported, and no uncaught error reaches the console", async () => {
    const app = await openApp({ page: "player", absent: "" });
    try {
      await expect.poll(() => reports(app.page)).toEqual(["error"]);
      expect(await app.page.locator("[data-testid=player-reports]").textContent()).toContain(
        '"error_type":-1',
      );
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
