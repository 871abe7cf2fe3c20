// A page pushed from a control and closed by the remote gives the focus back to that control.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { homeActive } from "./meeting_flow";
import { openHostMeeting, pressUntilGone } from "./meeting_helpers";
import { settle } from "./reachability_crawler";

/** The focused element's focus label, else its test id or that of the control it wraps. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, the browser reports the body as the active element, so both the body
    // and a missing element become null. A lost focus then never compares equal to a control's
    // name.
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    // The `||` chain passes over empty attributes as well as missing ones. The focusable element
    // may be a wrapper without a name of its own, in which case the first test id inside it stands
    // for it; the tag name comes last, so a failed expectation still prints something readable.
    return (
      el.getAttribute("data-focus-label") ||
      el.getAttribute("data-testid") ||
      el.querySelector("[data-testid]")?.getAttribute("data-testid") ||
      el.tagName
    );
  });

/** Presses `key` until the focus is on `wanted`. */
async function pressUntil(page: Page, key: string, wanted: string, tries = 12) {
  // The focus is read before each press, so no key is sent when it is already on `wanted`, and at
  // most `tries` keys are sent in all.
  for (let i = 0; i < tries && (await focused(page)) !== wanted; i++) await pressKey(page, key);
  // Running out of presses does not throw by itself; this check fails the test and shows where the
  // focus stopped.
  expect(await focused(page)).toBe(wanted);
}

/** The app in English with the device's home up. */
async function atHome(): Promise<AppSession> {
  // The fixed locale keeps the run independent of the default language. The launch page has to be
  // gone and the home active before a key is sent, or the key could land on the wrong screen.
  const app = await openApp({}, undefined, { locale: "en-US" });
  await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  await homeActive(app.page);
  return app;
}

/** The device's account window, opened from the home by remote, with the focus inside. */
async function atAccount(): Promise<AppSession> {
  // The window's content can be there before the focus has moved into it, so the last wait is for
  // an active element inside some `data-route`. The arrow walks of the cases start from that
  // point.
  const app = await atHome();
  const { page } = app;
  await page.getByTestId("home-account").focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("user-home").waitFor();
  await page.waitForFunction(() => document.activeElement?.closest("[data-route]"), null);
  return app;
}

/**
 * One row of the table below. `start` opens a fresh session, `reach` must end with the focus on
 * `from`, and `route` is matched against the page's `data-route` attribute, both to see the page
 * come and to see it go.
 */
interface PageCase {
  name: string;
  start: () => Promise<AppSession>;
  /** Walks by remote to the control that opens the page. */
  reach: (page: Page) => Promise<void>;
  /** The focus there, which must come back. */
  from: string;
  /** The page's route. */
  route: string;
  /** Closes the page by remote (Back by default). */
  close?: (page: Page, route: string) => Promise<void>;
}

/**
 * Serves as the default for `close` and is also called directly by the test of the vanished
 * opener.
 */
const back = (page: Page, route: string) => pressUntilGone(page, "Escape", `[data-route="${route}"]`);

const kCases: PageCase[] = [
  {
    name: "home: join a meeting, left by Back",
    start: atHome,
    // The focus is set directly here because the walk along the home's row is not what this case
    // checks; the opening itself is still done with Enter.
    reach: async (page) => {
      await page.getByTestId("home-join").focus();
    },
    from: "home-join",
    route: "halvox://page/premeeting/join",
  },
  {
    name: "home: the settings window, left by Back",
    start: atHome,
    reach: async (page) => {
      await page.getByTestId("home-settings").focus();
    },
    from: "home-settings",
    route: "halvox://page/device/settings",
  },
  {
    name: "account window: the profile card, left by Back",
    start: atAccount,
    reach: (page) => pressUntil(page, "ArrowUp", "nick_name_main_view", 12),
    from: "nick_name_main_view",
    route: "halvox://page/room_profile",
  },
  {
    name: "account window: the profile card, closed by its close button",
    start: atAccount,
    reach: (page) => pressUntil(page, "ArrowUp", "nick_name_main_view", 12),
    from: "nick_name_main_view",
    route: "halvox://page/room_profile",
    // Closing with Enter on the page's own button takes another way out than Escape, and the focus
    // must come back to the same control for both.
    close: async (page) => {
      await pressUntil(page, "ArrowRight", "home_close_avatar_nickname_dialog", 6);
      await page.keyboard.press("Enter");
    },
  },
  {
    name: "join page: a webinar's registration page, left by Back",
    start: atHome,
    // This page is opened from another pushed page, so the focus must return to the join button
    // inside the join page and not to the home's entry.
    reach: async (page) => {
      await page.getByTestId("home-join").focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("join-page").waitFor();
      // Keys go to whatever has the focus, so typing waits until the keypad's 1 has it. Digits
      // sent earlier could be lost.
      await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
      for (const d of "730840950") await page.keyboard.press(d);
      // Two legs: Down from the keypad to the cancel button, then Right to the join button beside
      // it.
      await pressUntil(page, "ArrowDown", "home_input_number_cancel");
      await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
    },
    from: "home_input_number_join_meeting",
    route: "halvox://page/meeting_enroll",
  },
];

describe("a page pushed from a control gives the focus back to it when it goes", () => {
  let app: AppSession | undefined;
  // Console errors gathered during the case fail it here, while the session is still at hand.
  // Clearing `app` keeps a later case whose start fails from touching a session that is already
  // closed.
  afterEach(async () => {
    expect(app?.errors).toEqual([]);
    await app?.close();
    app = undefined;
  });

  it.each(kCases)(
    "$name",
    async ({ start, reach, from, route, close = back }) => {
      app = await start();
      const { page } = app;
      await reach(page);
      await settle(page);
      // Makes sure the case starts from the right control; without it a wrong starting point would
      // look like a failed return.
      expect(await focused(page)).toBe(from);
      await page.keyboard.press("Enter");
      const shown = page.locator(`[data-route="${route}"]`);
      await shown.waitFor();
      // The page must have taken the focus before it is closed. Otherwise the focus might never
      // have left the opener, and the final check would pass without proving a return.
      await page.waitForFunction((r) => !!document.activeElement?.closest(`[data-route="${r}"]`), route);
      await settle(page);
      await close(page, route);
      await shown.waitFor({ state: "detached" });
      // The focus may come back a moment after the page's element is gone, hence the poll.
      await expect.poll(() => focused(page), { timeout: 5000 }).toBe(from);
      await settle(page);
      // A second look after things settle and one more key press: the focus must stay on the
      // opener, not just pass over it.
      await pressKey(page, "Shift");
      expect(await focused(page)).toBe(from);
    },
    60_000,
  );
});

describe("a page whose opener has gone", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    expect(app?.errors).toEqual([]);
    await app?.close();
  });

  it("the meeting's More panel closes as its invite page comes: Back leaves the focus on the meeting's toolbar", async () => {
    app = await openHostMeeting();
    const { page } = app;
    // Two walks in sequence: along the toolbar to the More button, then, once the focus is inside
    // the panel, to its invite entry. The wait between them keeps the second walk from starting on
    // the toolbar.
    await pressUntil(page, "ArrowRight", "in_meeting_more_action", 16);
    await page.keyboard.press("Enter");
    await page.getByTestId("more-tab-main").waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="more-tab-main"]'));
    await pressUntil(page, "ArrowRight", "in_meeting_toolbar_invite", 12);
    await page.keyboard.press("Enter");
    const route = "halvox://page/invite";
    await page.locator(`[data-route="${route}"]`).waitFor();
    // The panel has to be gone before Back is pressed, since the case is about an opener that no
    // longer exists when its page closes.
    await page.getByTestId("more-tab-main").waitFor({ state: "detached" });
    await back(page, route);
    await settle(page);
    // With the opener gone no single control is expected; any element inside the toolbar's content
    // will do.
    expect(
      await page.evaluate(() => !!document.activeElement?.closest("[data-testid=toolbar-content]")),
    ).toBe(true);
  }, 60_000);
});
