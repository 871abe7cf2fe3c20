/** Steps of a meeting as a person takes them by remote on the simulator's main display. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { pressKey } from "./harness";

const kInMeeting = "halvox://page/inmeeting";

/** Waits until the device's native home is on top. */
export const homeActive = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __simulator: { home: { active: boolean } } }).__simulator.home.active,
    null,
  );

/** The element key of the focused control, else its focus label. */
export const focusedKey = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (
      el?.querySelector("[data-key]")?.getAttribute("data-key") ??
      el?.getAttribute("data-focus-label") ??
      null
    );
  });

/** Presses `key` until the focus is on `wanted`. */
export async function pressUntil(page: Page, key: string, wanted: string, tries = 8) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedKey(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focusedKey(page)).toBe(wanted);
}

/** From the home, with the remote: the join page, the meeting ID, the join button. */
export async function joinByRemote(page: Page, code: string) {
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  await page.getByTestId("join-page").waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
  for (const d of code) await page.keyboard.press(d);
  await pressUntil(page, "ArrowDown", "home_input_number_cancel");
  await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
  await page.keyboard.press("Enter");
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
  await meetingEntered(page);
}

/**
 * Waits until the core has entered the meeting the page asked for: the page shows before its join reaches the
 * core (late while the core's behaviours are still loading), and until then the meeting has nobody seated, so
 * a share, a speaker or a layout asked for by the host does nothing.
 */
export const meetingEntered = (page: Page) =>
  page.waitForFunction(
    () =>
      (window as unknown as { __simulator: { inMeeting: { meeting: unknown } } }).__simulator.inMeeting
        .meeting !== null,
  );

/** F10 ends the meeting on the simulator; back on the home. */
export async function endMeeting(page: Page) {
  await page.keyboard.press("F10");
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
  await homeActive(page);
}
