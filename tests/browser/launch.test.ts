/*
 * Runs the app's start in a browser and checks what comes on screen, in which order, and which
 * network actions reach the simulated core through `__simulator`. The first suite shares one
 * session between its two tests, and the second goes on from the home where the first ends, so
 * their order matters. The offline test opens a session of its own. The launch picture's suite
 * shares only a browser and opens a fresh page for each test, because it has to install its
 * watcher and hold back scripts before the page loads.
 */
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { NetworkSettingsVM } from "@app/router/app_contract";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { type AppSession, openApp } from "./harness";

const { networkStatusChanged, configureNetwork } = NetworkSettingsVM.actions;

/**
 * The part of the page's `__simulator` global that these tests read. The casts to it go through
 * `unknown`, so a field renamed in the simulator fails here at run time, not in the type check.
 */
interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    start: { phase: string; networkActions: { action: number; param?: unknown }[] };
  };
}

/**
 * Keeps the action numbers in recorded order and drops `param`. The tests compare the whole list,
 * so a missing, repeated or reordered action fails them.
 */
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
    // When `openApp` fails, `app` is still unset; the `?.` keeps a second error from hiding the
    // first.
    await app?.close();
  });

  it("shows the launch page, then the native home, with no console error", async () => {
    // This wait also passes when the launch page never came, since an absent element counts as
    // detached. The `__launchShown` check below is what proves that it was there.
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
    // Enter goes to whatever has the focus, so the key must wait until the button has it.
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "network-config-button",
    );
    await app.page.keyboard.press("Enter");
    await app.page.getByText("Configure Network").click();
    // `first()` is needed because a locator that matches several notices would make the wait
    // throw.
    await app.page.getByTestId("host-notice").first().waitFor();
    // The OK press and the touch each add one `configureNetwork`, after the single status change.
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
      // Offline, the start records no status change; the one expected at the end can therefore
      // only come after `setWired(true)`.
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

/**
 * Notes the page's launch picture as the page starts: each painted launch picture (element timing), and
 * whether the page's own went before a launch page was on screen.
 */
const kWatchPictures = `(() => {
  const seen = { painted: [], goneEarly: false, launchPage: false };
  window.__pictures = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === "launch-page") seen.painted.push(e.element ? (e.element.id || "in-root") : "gone");
  }).observe({ type: "element", buffered: true });
  let had = false;
  new MutationObserver(() => {
    const picture = document.getElementById("launch-picture") !== null;
    seen.launchPage ||= document.querySelector("[data-testid=launch-page]") !== null;
    if (had && !picture && !seen.launchPage) seen.goneEarly = true;
    had ||= picture;
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * What `kWatchPictures` collects. An entry of `painted` is the element's id, "in-root" for an
 * element without an id, or "gone" when the element had left the page by the time the entry was
 * read. The two flags are never reset once true.
 */
interface PicturesWindow {
  __pictures: { painted: string[]; goneEarly: boolean; launchPage: boolean };
}

describe("the launch picture", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: chromiumArgs(),
      headless: true,
    });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("is the page's own, painted over the whole window before any script, and stays until the launch page", async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.addInitScript({ content: kWatchPictures });
    // Every script of the build is held back until the picture is checked.
    let release!: () => void;
    // The promise's callback runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before `goto`. It matches files directly under `/assets/`: `/assets/a.js`
    // is held, `/assets/x/a.js` is not. Requests made after the release pass straight through, as
    // `held` is then already resolved.
    await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event here would hang: it waits for the held scripts, and they are
    // released only further down.
    await page.goto(inject("baseUrl"), { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as PicturesWindow).__pictures.painted.length > 0);
    // The rectangle's fields are copied into a plain object so that they come back from the page
    // as simple values. `naturalWidth` stays 0 for an image that did not load, so `drawn` tells a
    // real picture from an empty box of the right size.
    const picture = await page.evaluate(() => {
      const img = document.getElementById("launch-picture") as HTMLImageElement;
      const { x, y, width, height } = img.getBoundingClientRect();
      return {
        box: { x, y, width, height },
        inRoot: img.closest("#root") !== null,
        drawn: img.naturalWidth > 0,
      };
    });
    expect(picture).toEqual({ box: { x: 0, y: 0, width: 1280, height: 720 }, inRoot: false, drawn: true });
    expect(await page.evaluate(() => (window as unknown as PicturesWindow).__pictures.painted)).toEqual([
      "launch-picture",
    ]);
    // Shows that the hold worked: the app's scripts have not yet set up the simulator, so the
    // picture above owes nothing to them.
    expect(await page.evaluate(() => "__simulator" in window)).toBe(false);
    release();
    // The interface starts over it: its own launch page, then the home; the page's picture is gone.
    await page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator?.home.active);
    expect(await page.locator("#root").getAttribute("data-testid")).toBe("design-canvas");
    expect(await page.evaluate(() => document.getElementById("launch-picture"))).toBeNull();
    const seen = await page.evaluate(() => (window as unknown as PicturesWindow).__pictures);
    // Two paints in this order: the page's own picture, then one inside the interface. `goneEarly`
    // would be true had the first been removed while no launch page had yet been seen.
    expect(seen).toEqual({ painted: ["launch-picture", "in-root"], goneEarly: false, launchPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["a simulator page", "?page=gallery"],
    ["the second display's frame", "?display=second"],
  ])("is never painted on %s", async (_, query) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.addInitScript({ content: kWatchPictures });
    // A query alone, resolved against the base URL, keeps its path and replaces its query.
    await page.goto(new URL(query, inject("baseUrl")).toString());
    // Two frames after the page has loaded: a picture drawn at its start would have been reported by now.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.evaluate(() => document.getElementById("launch-picture"))).toBeNull();
    expect(await page.evaluate(() => (window as unknown as PicturesWindow).__pictures.painted)).toEqual([]);
    await page.close();
  });
});
