/*
 * Checks the meeting's status bar by remote and by touch: its full form, the compact centre of
 * immersive mode, its bubbles, a hidden statistics panel and the same row on the gallery page. The
 * first group runs once per language, and its two tests share a session, so each leaves the
 * meeting and waits for the home before the next begins. The other groups open and close a session
 * of their own. Most of them first switch off the simulator's timeline, so that the bar does not
 * change under the test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { quickTaps } from "./touch_helpers";

/**
 * Types just the simulator members used here. The kit is optional, and its reader falls back to an
 * empty list.
 */
interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    core: { logs: { message: string }[] };
    inMeeting: { hideToolbarAfter(ms: number): void; setImmersive(on: boolean): void };
    statusBar: { timeline(on: boolean): void; notDisturb(on: boolean): void };
    kit?: { logs: { message: string }[] };
  };
}

const kInMeeting = "halvox://page/inmeeting";
const kPairCode = "441726";

const homeActive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);
/**
 * Looks for a key inside the focused element first, then for the element's own label. Because of
 * ??, an attribute that is present but empty is returned as it is.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.querySelector("[data-key]")?.getAttribute("data-key") ??
      document.activeElement?.getAttribute("data-focus-label") ??
      null,
  );

/**
 * The loop's condition reads the focus before each press, so it stops as soon as the target is
 * reached and presses at most 8 times. The expect then fails with the label it ended on.
 */
async function pressUntil(page: Page, key: string, wanted: string) {
  for (let i = 0; i < 8 && (await focusedLabel(page)) !== wanted; i++) await pressKey(page, key);
  expect(await focusedLabel(page)).toBe(wanted);
}

/** The text shown, without the zero-width breaks between characters. */
const shownText = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => (el.textContent ?? "").replace(/\u200b/g, ""));
/**
 * Answers at once without waiting, so callers first wait for something that shows the bar has
 * changed.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

/**
 * Proves that the full bar is up and its clock running: the elapsed text is read once and must
 * then change, where a missing element counts as unchanged. The last pattern accepts 00:00:00 to
 * 00:00:99, so this has to be called within the first minute of a meeting. The cast code's label
 * is left open here because it depends on the language.
 */
async function seeFullBar(page: Page, title: string) {
  await page.getByTestId("status-title").waitFor({ state: "visible" });
  expect(await shownText(page, "status-title")).toBe(title);
  expect(await shownText(page, "status-cast-code")).toMatch(/ 582 061 937$/);
  expect(await shownText(page, "meeting-date")).toMatch(/\d{2}:\d{2}$/);
  const before = await shownText(page, "status-elapsed");
  await page.waitForFunction(
    (b) => (document.querySelector("[data-testid=status-elapsed]")?.textContent ?? b) !== b,
    before,
  );
  expect(await shownText(page, "status-elapsed")).toMatch(/^00:00:\d{2}$/);
}

/**
 * Sends no input before the compact centre shows, since activity would put off the hiding. It
 * relies on the short delay set in beforeAll, and it ends with the full bar back.
 */
async function immersiveThenTap(page: Page) {
  // The core hides the toolbar after a while without activity: immersive mode.
  await page.getByTestId("status-immersive-centre").waitFor({ state: "visible" });
  expect(await visible(page, "status-title")).toBe(false);
  expect(await visible(page, "status-right-row")).toBe(false);
  // textContent joins the title and the grouped meeting ID with nothing between them.
  expect(await shownText(page, "status-immersive-centre")).toBe("Weekly product review482 915 730");
  await page.getByTestId("status-immersive-centre").click();
  await page.getByTestId("status-title").waitFor({ state: "visible" });
  expect(await page.getByTestId("status-immersive-centre").count()).toBe(0);
}

/**
 * The route going away does not yet mean that the home can take input, so both are awaited.
 */
async function leave(page: Page) {
  await page.keyboard.press("F10");
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
  await homeActive(page);
}

describe.each([
  { language: "English", locale: "en-US", castTitle: "Casting Key" },
  { language: "Chinese", locale: "zh-CN", castTitle: "共享码" },
])("the status bar in $language", ({ locale, castTitle }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale });
    await homeActive(app.page);
    await app.page.evaluate(() => {
      const sim = (window as unknown as SimulatorWindow).__simulator;
      // The delay has to suit both helpers: long enough for seeFullBar to watch the running time
      // change, and short enough for immersiveThenTap to wait it out.
      sim.inMeeting.hideToolbarAfter(4000);
      // The bar stays on the title: the meeting's walk through warnings and alarms is left out.
      sim.statusBar.timeline(false);
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it("by remote: join, the bar's title, cast code, clock and running time; immersive shows the compact centre", async () => {
    const { page } = app;
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await page.getByTestId("join-page").waitFor();
    // Digits typed before the keypad has the focus would go elsewhere.
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
    for (const d of "482915730") await page.keyboard.press(d);
    await pressUntil(page, "ArrowDown", "home_input_number_cancel");
    await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
    await page.keyboard.press("Enter");
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    // The meeting opens immersive; a key brings the chrome, and the full bar, up.
    await page.getByTestId("status-immersive-centre").waitFor({ state: "visible" });
    await page.keyboard.press("ArrowDown");
    await seeFullBar(page, "Weekly product review");
    // Now the label too: in English the whole text is "Casting Key 582 061 937".
    expect(await shownText(page, "status-cast-code")).toBe(`${castTitle} 582 061 937`);
    await immersiveThenTap(page);
    expect(app.errors).toEqual([]);
    await leave(page);
  });

  it("by touch only: join, the full bar, immersive mode and a tap on the compact centre", async () => {
    const { page } = app;
    await page.getByTestId("home-join").click();
    await page.getByTestId("join-page").waitFor();
    for (const d of "482915730") await page.getByTestId(`home_input_number_text_${d}`).click();
    await page.getByTestId("home_input_number_join_meeting").click();
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    // No key is pressed in this test, so the tap on the compact centre is what brings the full bar
    // up.
    await page.getByTestId("status-immersive-centre").click();
    await seeFullBar(page, "Weekly product review");
    await immersiveThenTap(page);
    const logs = await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.core.logs.map((l) => l.message),
    );
    // Searches the core's records from both tests of this language, as they share the session.
    expect(logs.filter((m) => m.includes(kPairCode))).toEqual([]);
    expect(app.errors).toEqual([]);
    await leave(page);
  });
});

describe("the bar's bubbles in a meeting", () => {
  it("the network card opens by touch and runs the check; do-not-disturb explains itself; leaving leaves nothing", async () => {
    const app = await openApp({ scenario: "status-bar" });
    try {
      const { page } = app;
      // Being in the document is enough at this point; the calls below take the bar out of
      // immersive mode.
      await page.getByTestId("status-bar").waitFor({ state: "attached" });
      await page.evaluate(() => {
        const sim = (window as unknown as SimulatorWindow).__simulator;
        sim.statusBar.timeline(false);
        // 600,000 ms is ten minutes, so the toolbar does not hide itself during the test.
        sim.inMeeting.hideToolbarAfter(600_000);
        sim.inMeeting.setImmersive(false);
        sim.statusBar.notDisturb(true);
      });
      await page.getByTestId("status-network").click();
      await page.getByTestId("network-info-card").waitFor();
      await page.getByText("Network is good").waitFor();
      await page.getByTestId("network-info-check").click();
      // The message shown in progress is awaited before the result, so both stages of the check
      // must appear.
      await page.getByText("Checking the network…").waitFor();
      await page.getByText("24 ms").waitFor();
      // A drag outside closes the card.
      await page.mouse.move(900, 600);
      await page.mouse.down();
      await page.mouse.move(960, 640);
      await page.mouse.up();
      await page.getByTestId("network-info-card").waitFor({ state: "detached" });

      await page.getByTestId("status-not-disturb").click();
      await page.getByText("Do-not-disturb is on.").waitFor();
      // Nothing is pressed here: the bubble has to go away by itself.
      await page.getByText("Do-not-disturb is on.").waitFor({ state: "detached" });

      // Opened again and left open on purpose, so that leaving the meeting has a card to take
      // away.
      await page.getByTestId("status-network").click();
      await page.getByTestId("network-info-card").waitFor();
      await page.keyboard.press("F10");
      await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
      // count() does not wait, so these checks come after the route has gone.
      expect(await page.getByTestId("tips-route").count()).toBe(0);
      expect(await page.getByTestId("network-info-card").count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the hidden entries, for engineers", () => {
  it("seven quick taps on the safety icon open the media statistics; Click to close closes them", async () => {
    const app = await openApp({ scenario: "status-bar-engineer" });
    try {
      const { page } = app;
      await page.getByTestId("status-bar").waitFor({ state: "attached" });
      await page.evaluate(() => {
        const sim = (window as unknown as SimulatorWindow).__simulator;
        sim.statusBar.timeline(false);
        sim.inMeeting.hideToolbarAfter(600_000);
        sim.inMeeting.setImmersive(false);
      });
      await page.getByTestId("status-safety-tap").waitFor({ state: "visible" });
      // The taps must follow each other quickly to count as one series, hence the helper in place
      // of seven separate clicks.
      await quickTaps(page, "[data-testid=status-safety-tap]", 7);
      await page.getByTestId("orbel-tips").waitFor();
      // Seven cells of its own, then one for each stream the core reports receiving.
      await expect.poll(() => page.getByTestId("orbel-cell").count()).toBe(9);
      await page.getByText("Click to close").click();
      await page.getByTestId("orbel-tips").waitFor({ state: "detached" });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the status row on the gallery page", () => {
  it("shows the grouped cast code, the pair code and the clock, and logs no pair code", async () => {
    const app = await openApp({ page: "gallery" });
    try {
      const { page } = app;
      await page.getByTestId("status-bar-widget").waitFor();
      await page.getByTestId("status-pair-code").waitFor();
      expect(await shownText(page, "casting-code-text")).toMatch(/582 061 937$/);
      expect(await shownText(page, "status-pair-code")).toMatch(/441 726$/);
      expect(await shownText(page, "meeting-date")).toMatch(/\d{2}:\d{2}$/);
      const logs = await page.evaluate(() =>
        ((window as unknown as SimulatorWindow).__simulator.kit?.logs ?? []).map((l) => l.message),
      );
      // Without any record the next check would pass while proving nothing.
      expect(logs.length).toBeGreaterThan(0);
      expect(logs.filter((m) => m.includes(kPairCode))).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
