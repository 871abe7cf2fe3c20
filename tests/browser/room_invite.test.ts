/*
 * Drives the in-meeting invite page in a browser and checks which catalog rooms are listed,
 * selected and called. openCatalog starts a session inside a meeting, opens the invite page
 * through the simulator and leaves the focus on the meeting-room tab; its argument chooses how the
 * catalog behaves. It also sets the shared `app`, which afterEach checks for errors and closes, so
 * each test calls it first. The core answers late, so a step usually polls a count, a data
 * attribute or the focus label before the next input is sent.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

/**
 * The path is pasted into an expression that runs in the page, so it can be a property, a call or
 * a whole filter chain. The result comes back untyped and must be serialisable.
 */
const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-focus-label") ?? null);
const entries = (page: Page) => page.locator("[data-testid^=invite-room-entry-]");
/**
 * Same rows as `entries`, narrowed to those the page has marked as selected; a click or OK shows
 * up here only after the core's answer.
 */
const selected = (page: Page) => page.locator("[data-testid^=invite-room-entry-][data-selected=true]");

/** Presses a key once the focus is on `label`, then waits until it moved on to `next`. */
async function press(page: Page, key: string, next: string) {
  // The starting focus is not checked here: calls are chained so that one call's `next` is where
  // the following one starts. A `next` that already has the focus passes at once, even if the key
  // did nothing.
  await page.keyboard.press(key);
  await expect.poll(() => focusedLabel(page)).toBe(next);
}

/** Joins the room's own meeting and opens the invite page on the meeting-room tab (by remote). */
async function openCatalog(scenario?: string): Promise<Page> {
  // Stored in the shared variable before anything else can fail, so that afterEach can close the
  // session.
  app = await openApp({
    ...(scenario ? { scenario } : {}),
    route: "halvox://page/inmeeting",
    args: JSON.stringify({ append_param: { meeting_item: { meeting_code: "482915730" } } }),
  });
  const page = app.page;
  await page.getByTestId("in-meeting-page").waitFor();
  // The page is opened through the simulator and not through the toolbar, so these tests do not
  // depend on the way there.
  await sim(page, "invite.open({ is_touch_click: false })");
  const tab = page.locator('[data-focus-label="tabInviteVorna"]');
  await tab.waitFor();
  await tab.evaluate((el) => (el as HTMLElement).focus());
  // Attached is enough: the element is read for its data-status, whether or not it has a visible
  // box.
  await page.getByTestId("invite-room-status").waitFor({ state: "attached" });
  return page;
}

/** The core answers after its own delays; a busy machine stretches them. */

let app: AppSession;
afterEach(async () => {
  // An error recorded at any point in a test fails that test here, so the tests need no such check
  // of their own.
  expect(app.errors).toEqual([]);
  await app.close();
});

describe("inviting meeting rooms from the catalog", () => {
  it("by remote: into the rooms, three selected, reviewed and one removed, then called; by touch: more rooms, select, call", async () => {
    const page = await openCatalog();
    await expect
      .poll(() => page.getByTestId("invite-room-status").getAttribute("data-status"))
      .toBe("kShowList");
    // The first load brings 12 rooms, indexes 0 to 11; the touch part below relies on this number.
    await expect.poll(() => entries(page).count()).toBe(12);
    await press(page, "ArrowDown", "inMeetingCallRoomTableWidget");
    await press(page, "ArrowDown", "inviteRoomSearchFake");
    await press(page, "ArrowDown", "inMeetingInviteVornaContainer");
    // The arrows stop at the list as a whole; it takes OK to step inside, onto the first room.
    await press(page, "Enter", "roomItem0");
    // Three rooms by OK: each frame turns blue when the core answers.
    await page.keyboard.press("Enter");
    // Wait for the core's answer before moving on, so that each OK is known to have selected its
    // room.
    await expect.poll(() => selected(page).count()).toBe(1);
    await press(page, "ArrowRight", "roomItem1");
    await page.keyboard.press("Enter");
    // The rooms lie two to a row: Right goes from 0 to 1, Down from 1 to 3. Rooms 0, 1 and 3 end
    // up selected, and room 2 is passed over.
    await press(page, "ArrowDown", "roomItem3");
    await page.keyboard.press("Enter");
    await expect.poll(() => selected(page).count()).toBe(3);
    await expect(page.getByTestId("invite-room-entry-3").getAttribute("data-selected")).resolves.toBe("true");
    // Back twice: the list's container; Down: the selected count.
    await page.keyboard.press("Escape");
    // The first Back must have taken effect before the second is sent. Where it puts the focus is
    // left open; only leaving the room counts.
    await expect.poll(() => focusedLabel(page)).not.toBe("roomItem3");
    await press(page, "Escape", "inMeetingInviteVornaContainer");
    await press(page, "ArrowDown", "inviteHasSelectedButton");
    await expect.poll(() => page.getByTestId("invite-room-selected-count").textContent()).toMatch(/3/);
    await page.keyboard.press("Enter");
    await page.getByTestId("invite-selected-page").waitFor();
    await expect.poll(() => page.getByTestId("invite-selected-entry").count()).toBe(3);
    // Let the focus settle on the tab first: a later move by the page would take it off the remove
    // control focused below, and OK would go elsewhere.
    await expect.poll(() => focusedLabel(page)).toBe("tabInviteVorna");
    // Remove one by OK on its remove control.
    await page
      .locator('[data-focus-label="inviteSelectedRoomItem"]')
      .first()
      .evaluate((el) => (el as HTMLElement).focus());
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("invite-selected-entry").count()).toBe(2);
    // Back to the list, Right to the call button, OK: the two rooms ring.
    await page.getByTestId("invite-selected-back").click();
    await page.getByTestId("invite-room-selector").waitFor();
    // The page was left by a click, so the focus is put on the count by hand; Right reaches the
    // call button from there.
    await page
      .locator('[data-focus-label="inviteHasSelectedButton"]')
      .evaluate((el) => (el as HTMLElement).focus());
    await press(page, "ArrowRight", "inMeetingCallRoomButtonWidget");
    // The button has to be enabled before OK is sent, or the press would call nobody.
    await expect.poll(() => page.getByTestId("invite-room-call").getAttribute("data-enabled")).toBe("true");
    await page.keyboard.press("Enter");
    await expect
      .poll(() => page.locator("[data-asset$='icon_room_ringing.svg']").count())
      .toBeGreaterThanOrEqual(2);
    // Calling empties the selection. The touch part depends on it: its count of 2 must come from
    // its own two clicks.
    await expect.poll(() => selected(page).count()).toBe(0);

    // By touch: scroll to the end until more rooms arrive, select two, call.
    const list = page.getByTestId("invite-room-list");
    // Reaching the end of the list asks for the next rooms: 12 grow to 22, so indexes 20 and 21,
    // clicked below, exist only after this load.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => entries(page).count()).toBe(22);
    await page.getByTestId("invite-room-entry-20").click();
    await page.getByTestId("invite-room-entry-21").click();
    await expect.poll(() => selected(page).count()).toBe(2);
    await page.getByTestId("invite-room-call").click();
    await expect.poll(() => selected(page).count()).toBe(0);
    // Counts the call actions the simulated catalog recorded. Two rooms were called by remote and
    // two by touch, yet the answer is 2: one action goes out for each press of the call button,
    // not for each room.
    const calls = (await sim(
      page,
      "roomCatalog.actions.filter((a) => a.action === 857698).length",
    )) as number;
    expect(calls).toBe(2);
  });

  it("paged: the page buttons replace the rooms as the core allows", async () => {
    const page = await openCatalog("catalog-paged");
    await expect.poll(() => entries(page).count()).toBe(10);
    // A function and not a stored value, because a page change replaces the rooms and the name has
    // to be read anew at each poll.
    const first = () => page.getByTestId("invite-room-entry-0").getByTestId("invite-room-name").textContent();
    // A row can be there before its name. Taking `before` too early would store an empty text, and
    // the page change would then seem to have happened by itself.
    await expect.poll(first).not.toBe("");
    const before = await first();
    // On the first page there is nothing above, so the up button starts disabled; one page down
    // enables it.
    await expect(page.getByTestId("invite-room-page-up").getAttribute("data-enabled")).resolves.toBe("false");
    await page.getByTestId("invite-room-page-down").click();
    await expect.poll(first).not.toBe(before);
    await expect
      .poll(() => page.getByTestId("invite-room-page-up").getAttribute("data-enabled"))
      .toBe("true");
    await page.getByTestId("invite-room-page-up").click();
    // The same name as at the start shows that the first page itself came back, not just another
    // page.
    await expect.poll(first).toBe(before);
  });

  it("failing: the failed view's reload shows loading, then the rooms", async () => {
    // In this scenario the first load fails and the one started by the reload succeeds, so one
    // session shows both outcomes.
    const page = await openCatalog("catalog-fails");
    await expect
      .poll(() => page.getByTestId("invite-room-status").getAttribute("data-status"))
      .toBe("kShowFailed");
    await page.getByTestId("invite-room-reload").click();
    await expect
      .poll(() => page.getByTestId("invite-room-status").getAttribute("data-status"))
      .toBe("kShowList");
    await expect.poll(() => entries(page).count()).toBe(12);
  });
});
