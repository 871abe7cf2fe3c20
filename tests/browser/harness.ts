// Opens the app (or a simulator page) in headless Chromium and keeps what a
// person or a test needs: the page, console errors and uncaught page errors.
import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { settle } from "./reachability_crawler";

export interface AppSession {
  browser: Browser;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export async function openApp(
  query: Record<string, string> = {},
  viewport = { width: 1920, height: 1080 },
  /** `initScript` runs in the page before the app's own code (to watch what shows only for a moment). */
  options: { locale?: string; initScript?: string } = {},
): Promise<AppSession> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const page = await browser.newPage({ viewport, locale: options.locale });
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
  const url = new URL(inject("baseUrl"));
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  await page.goto(url.toString());
  // On a busy machine a test's steps can take longer than the toolbar stays up: unless the test is about its
  // hiding, the meeting's toolbar stays (a test that wants it to hide sets its own time later).
  if (!("page" in query)) {
    await page.waitForFunction(() => "__simulator" in window, null);
    await page.evaluate(() =>
      (
        window as unknown as { __simulator: { inMeeting?: { hideToolbarAfter(ms: number): void } } }
      ).__simulator.inMeeting?.hideToolbarAfter(600_000),
    );
  }
  return {
    browser,
    page,
    errors,
    async close() {
      await browser.close();
    },
  };
}

/** Presses and releases the centre of an on-screen key, as a finger would. */
export async function tapKey(page: Page, name: string): Promise<void> {
  const box = await page
    .locator(`[data-key=${JSON.stringify(name)}]`)
    .first()
    .boundingBox();
  if (!box) throw new Error(`key ${name} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Presses a key of the remote and waits until the page has handled it: two frames and its timers of no delay
 * (a focus often moves a turn after the key). A key pressed before then could overtake the move.
 */
export async function pressKey(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await settle(page);
}
