/*
 * Takes a telephone invitation through the meeting's invite page, from dialling to hanging up and
 * back to the pad for a second callee. The session opens straight on the meeting page, and remote
 * keys alternate with touch on the same pad to show that both feed one number. Progress is read
 * from the focus label, the page's elements and the simulator's record, and the hook afterwards
 * checks the console errors and the log before closing the session.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { meetingEntered } from "./meeting_flow";
import { settle } from "./reachability_crawler";

/**
 * The path is pasted into an expression that the page evaluates, so it can also be a call, as with
 * `invite.open()`, or a longer chain, as with the log below.
 */
const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-focus-label") ?? null);
/**
 * The idle and calling views name their keys alike, so `scope` picks the view whose pad is meant.
 */
const key = (page: Page, scope: string, d: string) =>
  page.locator(`[data-testid=${scope}] [data-key="home_phone_call_number_text_${d}"]`);

let app: AppSession;
afterEach(async () => {
  expect(app.errors).toEqual([]);
  const logs = (await sim(app.page, "core.logs.map((l) => l.message).join('\\n')")) as string;
  // The number dialled below ends in these digits, so a log line with the full number would match
  // too, grouped or not.
  expect(logs).not.toMatch(/555 ?0123|5550123/);
  await app.close();
});

describe("inviting a telephone into the meeting", () => {
  it("by remote and by touch: the phone tab, a call, the extension keypad, call members, hang up", async () => {
    app = await openApp({
      route: "halvox://page/inmeeting",
      args: JSON.stringify({ append_param: { meeting_item: { meeting_code: "482915730" } } }),
    });
    const page = app.page;
    await page.getByTestId("in-meeting-page").waitFor();
    // Waits until the meeting is entered and the page has settled; opening the invite page sooner
    // could let the entry move the focus away from it.
    await meetingEntered(page);
    await settle(page);
    await sim(page, "invite.open()");
    const tab = page.locator('[data-focus-label="tabInvitePstn"]');
    await tab.waitFor();
    // The phone tab by remote: focused, then Down lands on the delete icon.
    await tab.evaluate((el) => (el as HTMLElement).focus());
    await page.getByTestId("pstn-invite-page").waitFor();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("pstnDeleteIcon");
    // Down again: the keypad's 3; a number by arrows and OK.
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("3");
    // Starting on the 3, each Left moves one key along the row, so the three Enters type 3, 2 and
    // 1.
    for (const k of ["Enter", "ArrowLeft", "Enter", "ArrowLeft", "Enter"]) await page.keyboard.press(k);
    await expect.poll(() => sim(page, "pstnInvite.digits")).toBe("321");
    // Then by touch: the rest of the number, the call, connected.
    for (const d of "5550123") await key(page, "pstn-invite-idle", d).click();
    // By now the touched digits have followed the typed ones, so the call goes out with 321 in
    // front of 5550123.
    await page.getByTestId("pstn-call").click();
    await page.getByTestId("pstn-invite-calling").waitFor();
    await expect
      .poll(() => page.getByTestId("pstn-invite-redial-row").getAttribute("data-enabled"))
      .toBe("true");
    // Unfold by OK: the focus is on the keypad's 1; two digits; fold; hang up.
    await page
      .locator('[data-focus-label="inMeetingPstnDialPadBtn"]')
      .evaluate((el) => (el as HTMLElement).focus());
    await page.keyboard.press("Enter");
    // Enter types whatever key has the focus, so the 1 must have it first. Together with the
    // touched 2 it gives the 12 expected below.
    await expect.poll(() => focusedLabel(page)).toBe("1");
    await page.keyboard.press("Enter");
    await key(page, "pstn-invite-calling", "2").click();
    await expect.poll(() => page.getByTestId("pstn-invite-number").textContent()).toContain("12");
    await page.getByTestId("pstn-invite-hide-keypad").click();
    // Call members: the dial pad comes back for a second callee.
    await page.getByTestId("pstn-invite-redial").click();
    await page.getByTestId("pstn-invite-idle").waitFor();
    // The dial pad coming back shows only the screen's side; this confirms that the request was
    // recorded by the simulator as well.
    expect(await sim(page, "pstnInvite.calls")).toContain("call members");
  });
});
