import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { NetworkSettingsVM } from "@app/router/app_contract";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { type AppSession, openApp } from "./harness";

const { networkStatusChanged, configureNetwork } = NetworkSettingsVM.actions;

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    start: { phase: string; networkActions: { action: number; param?: unknown }[] };
  };
}

const networkActions = (app: AppSession) =>
  app.page.evaluate(() =>
    (window as unknown as SimulatorWindow).__simulator.start.networkActions.map((a) => a.action),
  );

describe("start-up on the simulator", () => {
  let app: AppSession;
  beforeAll(async () => {
    // The launch page may come and go before the test first looks: the page notes that it was there.
    app = await openApp({}, undefined, {
      initScript: `new MutationObserver((_, watch) => {
        if (!document.querySelector("[data-testid=launch-page]")) return;
        window.__launchShown = true;
        watch.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it("shows the launch page, then the native home, with no console error", async () => {
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await app.page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active);
    expect(
      await app.page.evaluate(() => (window as unknown as { __launchShown?: boolean }).__launchShown),
    ).toBe(true);
    expect(await app.page.getByTestId("home-join").evaluate((b) => b === document.activeElement)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("opens the network page from the home; its button reaches the core by OK and by touch", async () => {
    await app.page.keyboard.press("ArrowRight");
    await app.page.keyboard.press("Enter");
    const button = app.page.getByTestId("network-config-button");
    await button.waitFor();
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "network-config-button",
    );
    await app.page.keyboard.press("Enter");
    await app.page.getByText("Configure Network").click();
    await app.page.getByTestId("host-notice").first().waitFor();
    expect(await networkActions(app)).toEqual([networkStatusChanged, configureNetwork, configureNetwork]);
    // Back first takes the focus off the button, then leaves the page.
    await app.page.keyboard.press("Escape");
    await app.page.keyboard.press("Escape");
    await button.waitFor({ state: "detached" });
    await app.page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active);
    expect(app.errors).toEqual([]);
  });
});

describe("a device without network", () => {
  it("shows the network page after the start and leaves it when the cable is back", async () => {
    const app = await openApp({ scenario: "offline" });
    try {
      await app.page.getByTestId("network-config-button").waitFor();
      expect(await networkActions(app)).toEqual([]);
      await app.page.evaluate(() =>
        (
          window as unknown as { __simulator: { start: { setWired(c: boolean): void } } }
        ).__simulator.start.setWired(true),
      );
      await app.page.getByTestId("network-config-page").waitFor({ state: "detached" });
      expect(await networkActions(app)).toEqual([networkStatusChanged]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the launch picture", () => {
  it("is drawn over the whole window before the rest of the interface is fetched, which then takes over", async () => {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: chromiumArgs(),
      headless: true,
    });
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // The simulated device and the interface beyond the picture are held back until the picture is checked.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked = false;
      await page.route(/\/assets\/simulated_device-[^/]*\.js$/, async (route) => {
        asked = true;
        await held;
        await route.continue();
      });
      await page.goto(inject("baseUrl"));
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>("#root img[elementtiming=launch-page]");
        return !!img && img.complete && img.naturalWidth > 0;
      });
      const box = await page.evaluate(() => {
        const { x, y, width, height } = (
          document.querySelector("#root img[elementtiming=launch-page]") as Element
        ).getBoundingClientRect();
        return { x, y, width, height };
      });
      expect(box).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
      await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
      await expect.poll(() => asked).toBe(true);
      expect(await page.evaluate(() => "__simulator" in window)).toBe(false);
      release();
      // The interface goes on in the same root: its own launch page, then the home.
      await page.waitForFunction(() => "__simulator" in window);
      await page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);
      expect(await page.locator("#root").getAttribute("data-testid")).toBe("design-canvas");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
