/*
 * Follows the notices the core raises during a meeting, and the card of paired controllers, from
 * their appearance to the answer they send back. In the first group the scenario brings the
 * notices one after another, so the steps depend on their order: each one has to be answered
 * before the next is awaited. Answers are checked in the action lists the simulator records, and
 * the position of the phone notice in its inline style. Each test has its own session and closes
 * it even when it fails.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

/**
 * Each entry pairs an action number with its payload; the tests here compare just the numbers.
 */
type Actions = [number, unknown][];

interface SimulatorWindow {
  __simulator: {
    statusBar: { timeline(on: boolean): void; actions(): Actions; paired(n: number): void };
    inMeeting: { hideToolbarAfter(ms: number): void; setImmersive(on: boolean): void };
    toolbar: { showExitPopup(): void };
    popupTips: { show(kind: "one" | "two"): void; actions(): Actions };
    recordStatus: { actions(): Actions };
    behaviours: Record<string, unknown>;
  };
}

const kInMeeting = "halvox://page/inmeeting";

/**
 * Sends the function to the page as source text and calls it there with the simulator, so `(s) =>
 * s.popupTips.actions()` runs as `((s) => s.popupTips.actions())(window.__simulator)`. The
 * function must therefore use nothing from this file except its parameter, and its result has to
 * survive the trip back from the browser.
 */
const sim = <T>(page: Page, fn: (s: SimulatorWindow["__simulator"]) => T) =>
  page.evaluate(`(${fn.toString()})(window.__simulator)`) as Promise<T>;

/** Waits until the remote's focus is inside `selector`. */
const focusInside = (page: Page, selector: string) =>
  page.waitForFunction((s) => !!document.activeElement?.closest(s), selector);

/**
 * Looks at descendants of the focused element, not at the element itself, and gives the first test
 * id found there or null.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.querySelector("[data-testid]")?.getAttribute("data-testid") ?? null,
  );

describe.each([
  {
    language: "English",
    locale: "en-US",
    first: "Switch to the room's camera?",
    record: "Recording started",
  },
  { language: "Chinese", locale: "zh-CN", first: "切换到会议室摄像头？", record: "已开始录制" },
])("the core's notices in a meeting, in $language", ({ locale, first, record }) => {
  it("each notice takes the remote's focus and answers by OK or touch; the phone notice moves up with the exit menu; leaving leaves nothing", async () => {
    const app = await openApp({ scenario: "status-bar-notices" }, undefined, { locale });
    try {
      const { page } = app;
      await page.getByTestId("status-bar").waitFor({ state: "attached" });
      // Stops the timeline and puts the toolbar's hiding ten minutes off, so that the notices are
      // what changes on the screen.
      await sim(page, (s) => {
        s.statusBar.timeline(false);
        s.inMeeting.hideToolbarAfter(600_000);
      });

      // The two-button notice: the focus lands on its first (white) button; OK answers it.
      await page.getByTestId("notify-title").getByText(first).waitFor();
      // The focus moves after the notice is drawn, so it is awaited before a single read tells
      // which button has it.
      await focusInside(page, "[data-testid=notify-dialog]");
      expect(await focusedTestId(page)).toBe("notify-cancel");
      await page.keyboard.press("ArrowRight");
      expect(await focusedTestId(page)).toBe("notify-confirm");
      await page.keyboard.press("Enter");
      // Polled because the answer reaches the core a moment after the key. Comparing the whole
      // list also shows that the notice was answered just once.
      await expect.poll(() => sim(page, (s) => s.popupTips.actions().map((a) => a[0]))).toEqual([787624]);

      // Then the recording notice, above the toolbar's corner; the white button by OK.
      await page.getByTestId("notify-title").getByText(record).waitFor();
      // One dialog means that the answered notice is gone, so the focus check below cannot be met
      // by the old one.
      await expect.poll(() => page.getByTestId("notify-dialog").count()).toBe(1);
      await focusInside(page, "[data-testid=notify-dialog]");
      expect(
        await page.getByTestId("notify-confirm").evaluate((el) => el.getBoundingClientRect().width),
      ).toBe(103);
      await page.keyboard.press("Enter");
      await expect.poll(() => sim(page, (s) => s.recordStatus.actions().map((a) => a[0]))).toEqual([326277]);

      // Then the phone notice: it steps up while the exit menu is open.
      const pstn = page.getByTestId("pstn-notice");
      await pstn.waitFor();
      expect(await pstn.evaluate((el) => el.style.bottom)).toBe("110px");
      // Opening the menu lifts the notice from 110px to 327px, which is 217px higher. The style is
      // compared as text, unit included.
      await sim(page, (s) => s.toolbar.showExitPopup());
      await expect.poll(() => pstn.evaluate((el) => el.style.bottom)).toBe("327px");
      // The exit menu lies above the notice; Back closes it and the notice steps down again.
      // (the first Back takes the focus off the menu's button, the next one closes the menu).
      const exitCard = page.getByTestId("exit-meeting-card");
      await page.keyboard.press("Escape");
      // Here the card itself must hold the focus, not something inside it; the second Back is sent
      // once that is so.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute("data-testid") === "exit-meeting-card",
      );
      await page.keyboard.press("Escape");
      await exitCard.waitFor({ state: "detached" });
      await expect.poll(() => pstn.evaluate((el) => el.style.bottom)).toBe("110px");
      await page.getByTestId("pstn-notice-confirm").click();
      await pstn.waitFor({ state: "detached" });

      // Then the assistant's and the transcription's tips under their icons.
      await expect.poll(() => page.getByTestId("tips-content").count()).toBe(2);
      const sent = await sim(page, (s) => s.statusBar.actions().map((a) => a[0]));
      // The filter drops other actions but keeps the order, so 32 must come before 37 and each
      // must appear once.
      expect(sent.filter((a) => a === 32 || a === 37)).toEqual([32, 37]);
      expect(sent.filter((a) => a === 26)).toEqual([26]);

      // A card and the bubbles open: leaving the meeting takes them all away.
      await sim(page, (s) => s.popupTips.show("one"));
      await page.getByTestId("notice-card").waitFor();
      await page.keyboard.press("F10");
      await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
      // These counts are read once without waiting, which is why the route's removal is awaited
      // first.
      for (const id of ["tips-route", "notice-card", "pstn-notice", "status-pair-card"])
        expect(await page.getByTestId(id).count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the paired-controllers card", () => {
  it("opens from the pill, unpairs by touch and closes when the last controller goes", async () => {
    const app = await openApp({ scenario: "status-bar" });
    try {
      const { page } = app;
      await page.getByTestId("status-bar").waitFor({ state: "attached" });
      await sim(page, (s) => {
        s.statusBar.timeline(false);
        s.inMeeting.hideToolbarAfter(600_000);
        s.inMeeting.setImmersive(false);
        // Sets up two controllers, so the list can be followed from 2 to 1 to none.
        s.statusBar.paired(2);
      });
      await page.getByTestId("status-paired").click();
      await page.getByTestId("status-pair-card").waitFor();
      expect(await page.getByTestId("status-pair-entry").count()).toBe(2);
      await page.getByTestId("status-pair-unpair").first().click();
      // The list must have shrunk before the next click, since first() is looked up anew and then
      // finds the remaining entry.
      await expect.poll(() => page.getByTestId("status-pair-entry").count()).toBe(1);
      expect(await page.getByTestId("status-paired").textContent()).toContain("1");
      await page.getByTestId("status-pair-unpair").first().click();
      await page.getByTestId("status-pair-card").waitFor({ state: "detached" });
      // With no controller left the pill goes too, not just the card.
      expect(await page.getByTestId("status-paired").count()).toBe(0);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
