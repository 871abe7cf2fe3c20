/*
 * Runs live captions and interpretation from joining a meeting to closing the feature, each in
 * English and in Chinese. Every test starts a fresh app in its locale, joins a simulated meeting
 * by remote and then works mostly with arrows and OK, with a few taps. The simulator supplies the
 * captions and channels and holds the settings, which the tests read back to see that a key press
 * had its effect. Because keys follow the focus, most steps first wait for the focus to enter the
 * new bubble, panel or menu.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive, joinByRemote, pressUntil } from "./meeting_flow";
import { holdMeetingStill, walkTo } from "./meeting_helpers";

/**
 * The meeting number selects what the simulated meeting offers: captions for this one,
 * interpretation for the next.
 */
const kCaptionMeeting = "715300200";
const kInterpretationMeeting = "715300400";

/**
 * Describes the part of the page's simulator that these tests touch. It is used through casts
 * inside page callbacks, so the compiler takes it on trust and nothing checks the shape at run
 * time.
 */
type Sim = {
  __simulator: {
    behaviours: Record<string, unknown>;
    captions: {
      settings: {
        fontSize: number;
        translate: boolean;
        bothLanguages: boolean;
        on: boolean;
        targetKey: string;
      };
    };
    simultaneous: { start(): void; actions(): [number, unknown][] };
  };
};

/**
 * Gives the length of all the caption lines joined by spaces: "Hi" and "all" count as 2 + 1 + 3 =
 * 6. Growth shows whether the text comes as longer lines or as new ones.
 */
const captionText = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="caption-rows"] [data-caption-line]')]
        .map((l) => l.textContent)
        .join(" ").length,
  );

/**
 * Reads the size the browser really applies, in pixels, and gives 0 while no caption line is in
 * the page.
 */
const lineFontSize = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector(
      '[data-testid="caption-rows"] [data-caption-line]',
    ) as HTMLElement | null;
    return line ? Number.parseFloat(getComputedStyle(line).fontSize) : 0;
  });

/**
 * The launch page must be gone and the home page active before a test sends its first key.
 */
async function start(locale: string): Promise<AppSession> {
  const app = await openApp({}, undefined, { locale });
  await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  await homeActive(app.page);
  return app;
}

let app: AppSession | undefined;
// The variable is cleared so that a start that fails in the next test doesn't lead to closing the
// old session again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// Each row is a locale and the title that the captions panel must show in it.
describe.each([
  ["en-US", "Caption settings"],
  ["zh-CN", "字幕设置"],
])("captions in %s, as a person uses them", (locale, title) => {
  it("join by remote, captions grow, a larger font by OK, the captions tab, closed by touch", async () => {
    app = await start(locale);
    const { page } = app;
    await joinByRemote(page, kCaptionMeeting);
    await holdMeetingStill(page);
    await page.locator('[data-testid="caption-window-0"][data-shown="true"]').waitFor();
    await page.getByTestId("caption-block-top").waitFor();
    const before = await captionText(page);
    // The callback runs in the page and can't see the test's variables, so the earlier length is
    // passed in as n.
    await page.waitForFunction((n) => {
      const lines = [...document.querySelectorAll('[data-testid="caption-rows"] [data-caption-line]')];
      return lines.map((l) => l.textContent).join(" ").length > n;
    }, before);

    // A key brings the toolbar up: the window is highlighted with its buttons, above the toolbar.
    await page.keyboard.press("ArrowUp");
    await page.getByTestId("caption-buttons").waitFor();
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="in-meeting-toolbar"]') !== null,
    );
    // Up reaches the window's buttons (which one depends on where the toolbar's focus is).
    expect(await walkTo(page, '[data-testid="caption-buttons"]', ["ArrowUp"], 3)).toBe(true);
    // Going left to the translate button first gives a known place, from which the font button is
    // at most two presses to the right.
    await pressUntil(page, "ArrowLeft", "caption_translate_btn", 3);
    await pressUntil(page, "ArrowRight", "caption_font_btn", 2);
    // Read before the bubble opens; the new size is only required to be larger, so no pixel value
    // is fixed here.
    const sizeBefore = await lineFontSize(page);
    await page.keyboard.press("Enter");
    await page.getByTestId("caption-setting-bubble").waitFor();
    // The first key only brings the focus onto the first row below the bubble's catcher.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "caption_bubble_catcher",
    );
    // This press moves the focus from the catcher to the font row; the walk to the wanted size
    // starts once it is there.
    await page.keyboard.press("ArrowRight");
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="caption-bubble-fonts"]') !== null,
    );
    await pressUntil(page, "ArrowRight", "caption-bubble-font-2");
    await page.keyboard.press("Enter");
    await page.getByTestId("caption-setting-bubble").waitFor({ state: "detached" });
    // The bubble may close before the lines are drawn again, so the size is polled in the page.
    await page.waitForFunction((s) => {
      const line = document.querySelector(
        '[data-testid="caption-rows"] [data-caption-line]',
      ) as HTMLElement | null;
      return !!line && Number.parseFloat(getComputedStyle(line).fontSize) > s;
    }, sizeBefore);

    // Translation on by OK: the translation shows, with its tips the first time (OK closes them).
    expect(await walkTo(page, '[data-focus-label="caption_translate_btn"]', ["ArrowUp", "ArrowLeft"])).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => (window as unknown as Sim).__simulator.captions.settings.translate);
    await page.getByTestId("caption-tips-frame").waitFor();
    // The second OK is meant for the tips. Sent before the focus has moved, it could land on the
    // translate button again.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "caption_bubble_catcher",
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("caption-tips-frame").waitFor({ state: "detached" });
    await page.locator('[data-testid="caption-text-1"]').first().waitFor();

    // More settings: the captions tab of the More panel.
    expect(await walkTo(page, '[data-focus-label="caption_more_btn"]', ["ArrowUp", "ArrowRight"])).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("caption-setting-panel").waitFor();
    await page.getByText(title).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="caption-setting-panel"]') !== null,
    );
    // Both languages by OK: the core answers after a moment of loading.
    const both = await page.evaluate(
      () => (window as unknown as Sim).__simulator.captions.settings.bothLanguages,
    );
    // The row has to be enabled before OK is pressed on it. The setting is then compared with its
    // earlier value, so the test doesn't depend on which way it stood.
    await page.locator('[data-testid="caption-row-4"][data-enabled="true"]').waitFor();
    expect(await walkTo(page, '[data-focus-label="caption-row-4"]', ["ArrowDown"])).toBe(true);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      (b) => (window as unknown as Sim).__simulator.captions.settings.bothLanguages !== b,
      both,
    );
    // A translation language from its drop-down, by arrows and OK.
    const target = await page.evaluate(
      () => (window as unknown as Sim).__simulator.captions.settings.targetKey,
    );
    expect(await walkTo(page, '[data-focus-label="translate_language_setting_drop_down"]', ["ArrowUp"])).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("dropdown-list").waitFor();
    // Picks a language other than the current one: with "en" set it takes 中文, otherwise English.
    // Choosing the current one would leave targetKey as it was and the wait below would time out.
    await page
      .getByTestId("dropdown-list")
      .getByText(target === "en" ? "中文" : "English")
      .click();
    await page.waitForFunction(
      (t) => (window as unknown as Sim).__simulator.captions.settings.targetKey !== t,
      target,
    );

    // Back leaves the panel; captions are closed by touch on the window's close button.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.getByTestId("caption-setting-panel").waitFor({ state: "detached" });
    await page.getByTestId("caption_close_btn").click();
    // The closed window is expected to stay in the page with data-shown set to false, so waiting
    // for it to be detached would not work.
    await page.locator('[data-testid="caption-window-0"][data-shown="false"]').waitFor();
    expect(app.errors).toEqual([]);
  });
});

// Each row is a locale, the hint shown before interpretation starts, and the name of the channel
// in item 2.
describe.each([
  ["en-US", "Interpretation has not started yet", "English"],
  ["zh-CN", "同声传译尚未开始", "英语"],
])("interpretation in %s, as a person uses it", (locale, notStarted, channel) => {
  it("the not-started hint, the menu by OK, a channel by arrows and OK, a tap outside closes it", async () => {
    app = await start(locale);
    const { page } = app;
    await joinByRemote(page, kInterpretationMeeting);
    await holdMeetingStill(page);
    await page.getByTestId("immersive-row").waitFor();
    await page.keyboard.press("ArrowUp");
    // The button is marked as not enabled, yet it still takes the focus, and OK on it brings the
    // hint.
    await page.locator('[data-testid="toolbar-simultaneous"][data-enabled="false"]').waitFor();
    expect(await walkTo(page, '[data-focus-label="toolbar_simultaneous"]', ["ArrowLeft"])).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("tips-content").getByText(notStarted).waitFor();
    // The hint goes by itself after 3 s.
    await page.getByTestId("tips-content").waitFor({ state: "detached" });

    // Interpretation starts: the button is enabled and OK opens the channel menu.
    await page.evaluate(() => (window as unknown as Sim).__simulator.simultaneous.start());
    await page.locator('[data-testid="toolbar-simultaneous"][data-enabled="true"]').waitFor();
    expect(await walkTo(page, '[data-focus-label="toolbar_simultaneous"]', ["ArrowLeft"])).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("simultaneous-menu").waitFor();
    // Arrows pressed before the focus is in the list would not move through the channels.
    await page.waitForFunction(
      () => document.activeElement?.closest('[data-testid="simultaneous-list"]') !== null,
    );
    expect(await page.getByTestId("simultaneous-divider").count()).toBe(1);
    // Item 0 is the checked one before a choice is made, so the later check on item 2 shows a real
    // change.
    expect(await page.getByTestId("simultaneous-item-0").getAttribute("data-checked")).toBe("true");
    await pressUntil(page, "ArrowDown", "simultaneous_item_2", 4);
    expect(await page.getByTestId("simultaneous-item-2").textContent()).toBe(channel);
    await page.keyboard.press("Enter");
    // The core checks the channel, then closes the menu.
    await page.getByTestId("simultaneous-menu").waitFor({ state: "detached" });

    // Open again: the channel is checked; a tap outside the box closes the menu.
    expect(await walkTo(page, '[data-focus-label="toolbar_simultaneous"]', ["ArrowLeft"])).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("simultaneous-menu").waitFor();
    expect(await page.getByTestId("simultaneous-item-2").getAttribute("data-checked")).toBe("true");
    // The point (200, 300) has to lie outside the menu's box for the tap to close it.
    await page.mouse.click(200, 300);
    await page.getByTestId("simultaneous-menu").waitFor({ state: "detached" });
    // Each action is a pair of a code and its parameter; the ones with code 11 carry the menu's
    // show flag.
    const shows = await page.evaluate(() =>
      (window as unknown as Sim).__simulator.simultaneous
        .actions()
        .filter(([a]) => a === 11)
        .map(([, p]) => (p as { show: boolean }).show),
    );
    // Two rounds: OK opens (true), the choice closes (false), OK opens (true), the tap closes
    // (false). The earlier OK that brought the hint left no such record.
    expect(shows).toEqual([true, false, true, false]);
    expect(app.errors).toEqual([]);
  });
});
