/*
 * Exercises the ways to find a room on the invite page, by typed search and by the region columns,
 * and the calling of a room by its address. Each test begins with openCatalog, which joins a
 * meeting, focuses the meeting-room tab and returns once the list is loaded; it also sets the
 * shared `app` that afterEach checks and closes. The tests drive the page by keys and clicks and
 * wait for the visible effect, then compare the actions recorded by the simulator to see what was
 * really sent to the core.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-focus-label") ?? null);
/**
 * Used for the text fields, which are recognised by test id; the remote's stops are recognised by
 * focus label.
 */
const activeTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
const results = (page: Page) => page.getByTestId("invite-room-search-result");
const entries = (page: Page) => page.locator("[data-testid^=invite-room-entry-]");
/**
 * Takes the names present at this moment without waiting, so the array is empty while no room is
 * shown.
 */
const roomNames = (page: Page) => page.getByTestId("invite-room-name").allTextContents();

/** The core answers after its own delays; a busy machine stretches them. */

/** Presses a key, then waits until the focus is on `next`. */
async function press(page: Page, key: string, next: string) {
  await page.keyboard.press(key);
  // Polling lets the focus arrive late, for instance when the target is drawn only after the
  // core's answer.
  await expect.poll(() => focusedLabel(page)).toBe(next);
}

let app: AppSession;
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.close();
});

/** Joins the room's own meeting and opens the invite page on the meeting-room tab, the tab title focused. */
async function openCatalog(locale?: string): Promise<Page> {
  // The locale belongs to the third argument, so the second is passed over with undefined.
  app = await openApp(
    {
      route: "halvox://page/inmeeting",
      args: JSON.stringify({ append_param: { meeting_item: { meeting_code: "482915730" } } }),
    },
    undefined,
    locale ? { locale } : {},
  );
  const page = app.page;
  await page.getByTestId("in-meeting-page").waitFor();
  await sim(page, "invite.open({ is_touch_click: false })");
  const tab = page.locator('[data-focus-label="tabInviteVorna"]');
  await tab.waitFor();
  await tab.evaluate((el) => (el as HTMLElement).focus());
  await expect.poll(() => focusedLabel(page)).toBe("tabInviteVorna");
  // Waiting for the loaded list here lets the tests treat any later change of the rooms as the
  // result of their own search.
  await expect
    .poll(() => page.getByTestId("invite-room-status").getAttribute("data-status"))
    .toBe("kShowList");
  return page;
}

describe("finding rooms by search and by region", () => {
  it("by touch: the results follow the typing, and a result chosen narrows the list to it", async () => {
    const page = await openCatalog();
    const input = page.getByTestId("invite-room-search-input");
    await input.click();
    await expect.poll(() => activeTestId(page)).toBe("invite-room-search-input");
    // Typed key by key, as the page asks for results after each letter; filling the field in one
    // go would skip the steps checked below.
    await input.pressSequentially("Da");
    await expect.poll(() => results(page).count()).toBeGreaterThan(0);
    await input.pressSequentially("wn 1");
    // The shown names carry zero-width spaces, which would break the match with plain text, so
    // they are removed first. One result containing the name is enough; others may stand beside
    // it.
    await expect
      .poll(async () => (await results(page).allTextContents()).map((t) => t.replaceAll("\u200b", "")))
      .toEqual(expect.arrayContaining([expect.stringContaining("Dawn 1")]));
    const sent = (await sim(
      page,
      "roomCatalog.actions.filter((a) => a.action === 295235).map((a) => a.param)",
    )) as string[];
    // One request for each of the six characters, in order, with nothing held back or merged. The
    // blank counts too: "Dawn " is sent with its trailing space.
    expect(sent).toEqual(["D", "Da", "Daw", "Dawn", "Dawn ", "Dawn 1"]);
    await results(page).first().click();
    // Choosing a result does three things: the list shrinks to that room, the pull-down closes and
    // the field takes over the room's name.
    await expect.poll(() => entries(page).count()).toBe(1);
    await expect.poll(() => page.getByTestId("invite-room-pull-down").count()).toBe(0);
    await expect.poll(() => input.inputValue()).toMatch(/Dawn 1/);
  });

  it("by remote: into the field, typed, Down into the results, OK on search-all; then the regions column by column", async () => {
    const page = await openCatalog();
    await press(page, "ArrowDown", "inMeetingCallRoomTableWidget");
    await press(page, "ArrowDown", "inviteRoomSearchFake");
    // The arrows reach a stop standing in for the field; OK moves the focus on into the real
    // input, and only then does typing arrive there.
    await page.keyboard.press("Enter");
    await expect.poll(() => activeTestId(page)).toBe("invite-room-search-input");
    await page.keyboard.type("Pine");
    await expect.poll(() => results(page).count()).toBeGreaterThan(0);
    await press(page, "ArrowDown", "searchPullDownItem");
    await press(page, "Enter", "inviteSearchWidgetDown");
    await expect
      .poll(async () => {
        const names = await roomNames(page);
        // The length check matters: `every` is true for an empty array, so a list that is still
        // empty would pass.
        return names.length > 0 && names.every((n) => n.replaceAll("\u200b", "").includes("Pine"));
      })
      .toBe(true);
    // Searching for all matches sends the whole text once, unlike the results that follow each
    // letter.
    expect(
      await sim(page, "roomCatalog.actions.filter((a) => a.action === 867862).map((a) => a.param)"),
    ).toEqual(["Pine"]);

    // Left to the clear button, OK: the text goes and the stop has the focus. Since Down was pressed in the
    // field, its focus no longer opens the pull-down: the arrow does, and with an empty text it shows the regions.
    await press(page, "ArrowLeft", "inviteRoomSearchClear");
    await press(page, "Enter", "inviteRoomSearchFake");
    // With the text cleared the narrowed list gives way to the full one; more than 8 rooms tells
    // the two apart.
    await expect.poll(() => entries(page).count()).toBeGreaterThan(8);
    await press(page, "ArrowRight", "inviteSearchWidgetDown");
    await page.keyboard.press("Enter");
    await page.getByTestId("invite-room-cascade-level-0").waitFor();
    await press(page, "ArrowDown", "searchPullDownItem");
    // The focus on a region opens its sub-regions.
    await press(page, "ArrowDown", "0East China");
    await page.getByTestId("invite-room-cascade-level-1").waitFor();
    // Right lands beside the region, on the second city, which opens its sites.
    await press(page, "ArrowRight", "1Shanghai");
    // Wait for the sites to be filled in, not just for their column, because Right needs an item
    // to land on. The names are again compared without their zero-width spaces.
    await expect
      .poll(async () =>
        (await page.getByTestId("invite-room-cascade-level-2").textContent())?.replaceAll("\u200b", ""),
      )
      .toContain("Shanghai Office");
    await press(page, "ArrowRight", "2Shanghai Office");
    // The first two columns opened the next one on focus; for the site the test presses OK before
    // it waits for the floors.
    await page.keyboard.press("Enter");
    await page.getByTestId("invite-room-cascade-level-3").waitFor();
    await press(page, "ArrowRight", "3Floor 2");
    // Left goes back to the region of the column before that last held the focus.
    await press(page, "ArrowLeft", "2Shanghai Office");
    // Right again after Left puts the focus back on the floor that the OK below chooses.
    await press(page, "ArrowRight", "3Floor 2");
    // OK on a floor applies the choice: the focus returns to the search stop, the pull-down closes
    // and the list narrows to a single room.
    await press(page, "Enter", "inviteRoomSearchFake");
    await expect.poll(() => page.getByTestId("invite-room-pull-down").count()).toBe(0);
    await expect.poll(() => entries(page).count()).toBe(1);
  });
});

describe("calling a room by its address", () => {
  // The flow is the same in both languages; only the hang-up text differs, while the protocol
  // names are expected unchanged.
  it.each([
    ["en-US", "Hang up"],
    ["zh-CN", "挂断"],
  ])(
    "in %s: protocol by remote, an address by touch; the tips turn from red to grey, then call and hang up",
    async (locale, hangUp) => {
      const page = await openCatalog(locale);
      await page
        .locator('[data-focus-label="inMeetingCallRoomAddrWidget"]')
        .evaluate((el) => (el as HTMLElement).focus());
      await page.getByTestId("invite-call-address").waitFor();
      await press(page, "ArrowDown", "inMeetingCallRoomAddrProSelectWidget");
      // SIP is the protocol set at the start, so H.323 below proves a real choice.
      await expect.poll(() => page.getByTestId("invite-call-address-protocol").textContent()).toBe("SIP");
      await page.keyboard.press("Enter");
      await page.getByTestId("dropdown-list").waitFor();
      const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? "");
      // At most three steps down the list. Each press waits for the focused text to change, so the
      // next round never judges the old item and presses once too often; a press that moves
      // nothing fails the poll.
      for (let i = 0; i < 3 && (await focusedText()) !== "H.323"; i++) {
        const before = await focusedText();
        await page.keyboard.press("ArrowDown");
        await expect.poll(focusedText).not.toBe(before);
      }
      expect(await focusedText()).toBe("H.323");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.getByTestId("invite-call-address-protocol").textContent()).toBe("H.323");

      await page.getByTestId("invite-call-address-box").click();
      await expect.poll(() => activeTestId(page)).toBe("invite-call-address-field");
      // The address is typed in two parts to see both states. "room" alone turns the tips red and
      // leaves the call disabled; with the rest it reads "room.example.com", the tips turn grey
      // and the call is enabled.
      await page.keyboard.type("room");
      const tips = page.getByTestId("invite-call-address-tips");
      await expect.poll(() => tips.getAttribute("data-color")).toBe("#FF5447");
      const call = page.getByTestId("invite-call-address-call-box");
      // Read once without polling, since the red tips above show that the page has already judged
      // this text.
      expect(await call.getAttribute("data-enabled")).toBe("false");
      await page.keyboard.type(".example.com");
      await expect.poll(() => tips.getAttribute("data-color")).toBe("#7B818F");
      await expect.poll(() => call.getAttribute("data-enabled")).toBe("true");
      await call.click();
      // The same box serves both purposes: once the call is out, it carries the hang-up text and
      // colour.
      await expect.poll(() => call.textContent()).toBe(hangUp);
      // This colour is given as eight hex digits without a hash sign, unlike that of the tips, and
      // is compared as it stands.
      await expect.poll(() => call.getAttribute("data-color")).toBe("fffa4e32");
      expect(await sim(page, "callAddress.address")).toBe("room.example.com");
    },
  );
});
