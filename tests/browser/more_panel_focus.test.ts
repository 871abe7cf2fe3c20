// The toolbar's More panel by remote: Back closes the innermost open thing and
// the focus goes back to the button that opened it, and the card
// gives it back from the meeting details.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, pressKey } from "./harness";
import { holdMeetingStill, openHostMeeting } from "./meeting_helpers";

const focusedLabel = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-focus-label]")?.getAttribute("data-focus-label") ?? null,
  );

/** Presses `key` until the focus is on the control labelled `wanted`. */
async function pressUntil(page: Page, key: string, wanted: string, tries = 16) {
  for (let i = 0; i < tries && (await focusedLabel(page)) !== wanted; i++) await pressKey(page, key);
  expect(await focusedLabel(page)).toBe(wanted);
}

/** Opens the More panel from its toolbar button by OK, with the focus inside the main tab. */
async function openMore(page: Page) {
  // More stands left of Leave, right of the other toolbar buttons.
  const fromLeave = (await focusedLabel(page)) === "in_meeting_stop_meeting";
  await pressUntil(page, fromLeave ? "ArrowLeft" : "ArrowRight", "in_meeting_more_action");
  await pressKey(page, "Enter");
  await page.getByTestId("more-tab-main").waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="more-tab-main"]')?.contains(document.activeElement),
  );
}

/** The More panel is gone and the focus is back on the toolbar's More button. */
async function focusBackOnMore(page: Page) {
  await page.getByTestId("action-panel").waitFor({ state: "detached" });
  await expect.poll(() => focusedLabel(page)).toBe("in_meeting_more_action");
}

interface Case {
  name: string;
  /** From the main tab's first focus, walks to where Back is pressed. */
  reach: (page: Page) => Promise<void>;
}

const kCases: Case[] = [
  { name: "Back on the main tab's first focus", reach: async () => {} },
  {
    name: "Back on the members action",
    reach: async (page) => {
      await pressUntil(page, "ArrowRight", "in_meeting_toolbar_manager_member");
      // It counts the members the status bar counts.
      const badge = page.getByTestId("popup-action-member").getByTestId("oval-subscript");
      expect(await badge.textContent()).toBe(await page.getByTestId("status-member-count").textContent());
    },
  },
  {
    name: "Back on the layout tab",
    reach: async (page) => {
      await pressUntil(page, "ArrowRight", "in_meeting_toolbar_switch_layout");
      await pressKey(page, "Enter");
      await page.getByTestId("switch-layout-panel").waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="more-tab-layout"]')?.contains(document.activeElement),
      );
    },
  },
];

describe("the More panel by remote", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openHostMeeting();
    await holdMeetingStill(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(kCases)("$name closes the panel and gives the focus back to More", async ({ reach }) => {
    const { page } = app;
    await openMore(page);
    await reach(page);
    // Back closes the innermost thing: a first press may only take the focus off the control,
    // never hand it to another control of the panel.
    await pressKey(page, "Escape");
    if ((await page.getByTestId("action-panel").count()) > 0) {
      expect(await focusedLabel(page)).toBeNull();
      await pressKey(page, "Escape");
    }
    await focusBackOnMore(page);
    expect(app.errors).toEqual([]);
  });

  it("the exit popup opened from Leave, closed by Back, gives the focus back to Leave", async () => {
    const { page } = app;
    await pressUntil(page, "ArrowRight", "in_meeting_stop_meeting");
    await pressKey(page, "Enter");
    await page.getByTestId("exit-meeting-card").waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="exit-meeting-card"]')?.contains(document.activeElement),
    );
    for (let i = 0; i < 3 && (await page.getByTestId("exit-meeting-card").count()) > 0; i++) {
      await pressKey(page, "Escape");
    }
    await page.getByTestId("exit-meeting-card").waitFor({ state: "detached" });
    await expect.poll(() => focusedLabel(page)).toBe("in_meeting_stop_meeting");
    expect(app.errors).toEqual([]);
  });

  it("the meeting details opened from the card, closed by Back, give the focus back to More", async () => {
    const { page } = app;
    await openMore(page);
    await pressUntil(page, "ArrowUp", "in_meeting_info");
    await pressKey(page, "Enter");
    await page.getByTestId("meeting-detail-route").waitFor();
    for (let i = 0; i < 3 && (await page.getByTestId("meeting-detail-route").count()) > 0; i++) {
      await pressKey(page, "Escape");
    }
    await page.getByTestId("meeting-detail-route").waitFor({ state: "detached" });
    await expect.poll(() => focusedLabel(page)).toBe("in_meeting_more_action");
    expect(app.errors).toEqual([]);
  });
});
