// What the meeting's browser tests do as a person would: the host's meeting
// panel by mouse, the remote's arrows until the focus lands somewhere, and
// the simulator's start for a meeting of 25.
import type { Page } from "playwright-core";
import { type AppSession, openApp, pressKey } from "./harness";

/** Whether the focused element lies inside `selector`. */
export const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/** A button of the host's meeting panel, pressed with the mouse (the interface's focus stays). */
export async function panel(page: Page, id: string): Promise<void> {
  if (await page.locator("#host-meeting-panel").isHidden()) await page.keyboard.press("F1");
  await page.locator(`[data-host-panel="${id}"]`).click();
}

/** Presses `keys` in turn (the last one again) until the focus is inside `selector`. */
export async function walkTo(page: Page, selector: string, keys: string[], max = 24): Promise<boolean> {
  for (let i = 0; i < max && !(await focusedIn(page, selector)); i++)
    await pressKey(page, keys[Math.min(i, keys.length - 1)]);
  return focusedIn(page, selector);
}

/** The talk stays where it is and the toolbar stays up: the meeting holds still for the test. */
export async function holdMeetingStill(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (
      window as unknown as {
        __simulator: {
          meeting: { setTalkPeriod(ms: number): void };
          inMeeting: { hideToolbarAfter(ms: number): void };
        };
      }
    ).__simulator;
    s.meeting.setTalkPeriod(0);
    s.inMeeting.hideToolbarAfter(600_000);
  });
}

/**
 * Presses `key` until nothing matches `selector`, each press once the page has answered the one before (the
 * focus moved or the selector's element went): Back may first take the focus from a control, or the toolbar,
 * before it reaches what it closes, and a press before the last one is handled would reach what lies behind.
 */
export async function pressUntilGone(page: Page, key: string, selector: string, tries = 4): Promise<void> {
  for (let i = 0; i < tries && (await page.locator(selector).count()) > 0; i++) {
    const before = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press(key);
    await page.waitForFunction(
      ([s, b]) => !document.querySelector(s as string) || document.activeElement !== b,
      [selector, before] as const,
    );
    await before.dispose();
  }
  await page.locator(selector).waitFor({ state: "detached" });
}

/**
 * Waits until the full toolbar is up with the microphone the core contributes to it: the toolbar shows before
 * the core's views come in, and an arrow pressed before then lands on a control the toolbar already had.
 */
export async function toolbarReady(page: Page): Promise<void> {
  await page.getByTestId("device-group").waitFor();
  await page.locator('[data-focus-label="toolbarMic"]').waitFor();
}

/**
 * Starts the app in English with `query`, opens the host's meeting from the simulator's native home
 * (a tap: the native home is not the interface) and brings the full toolbar up with its first key.
 */
export async function openHostMeeting(query: Record<string, string> = {}): Promise<AppSession> {
  const app = await openApp(query, undefined, { locale: "en-US" });
  const { page } = app;
  await page.getByTestId("launch-page").waitFor({ state: "detached" });
  await page.waitForFunction(
    () => (window as unknown as { __simulator: { home: { active: boolean } } }).__simulator.home.active,
  );
  await page.getByTestId("home-meeting-482915730").click();
  await page.locator('[data-route="halvox://page/inmeeting"]').waitFor();
  // The meeting opens immersive: the dark row; the first key brings the full toolbar.
  await page.getByTestId("immersive-row").waitFor();
  await page.keyboard.press("Escape");
  await toolbarReady(page);
  return app;
}
