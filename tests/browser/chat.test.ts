import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { homeActive, joinByRemote } from "./meeting_flow";
import { pressUntilGone } from "./meeting_helpers";
import { settle } from "./reachability_crawler";

interface ChatWindow {
  __simulator: {
    chat: { newMessageMs: number; sentFrom: number; newMessage(): void; everyKind(): void };
  };
}

const kMeeting = "482915730";
const kInMeeting = "halvox://page/inmeeting";

const focused = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("[data-focus-label]")?.getAttribute("data-focus-label") ?? null,
  );
const focusedIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.querySelector(s), selector);
const listOffset = (page: Page) =>
  page.evaluate(() => -(document.querySelector('[data-testid="chat-list"]')?.scrollTop ?? 0));
/** Runs fn on the simulated chat core in the page. */
const sim = <T>(page: Page, fn: (chat: ChatWindow["__simulator"]["chat"]) => T) =>
  page.evaluate(`(${fn.toString()})(window.__simulator.chat)`) as Promise<T>;

/** Presses key until the focus is on the control labelled wanted (waiting for each move to land). */
async function pressTo(page: Page, key: string, wanted: string, tries = 12) {
  for (let i = 0; i < tries; i++) {
    if ((await focused(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focused(page)).toBe(wanted);
}

/** Errors of the page but the simulated picture server's planned first failure. */
const realErrors = (app: AppSession) => app.errors.filter((e) => !e.includes("status of 503"));

/** The app opened for the calling describe in `locale`, once its home is up; closed after the describe. */
function appAtHome(locale: string): { app: AppSession } {
  const session = {} as { app: AppSession };
  beforeAll(async () => {
    session.app = await openApp({}, undefined, { locale });
    await session.app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await homeActive(session.app.page);
  });
  afterAll(async () => {
    await session.app?.close();
  });
  return session;
}

/** Joins the meeting from the home and opens its chat from the More panel by remote. */
async function openChatByRemote(page: Page) {
  await joinByRemote(page, kMeeting);
  // New messages come only when the test sends them.
  await sim(page, (chat) => {
    chat.newMessageMs = 0;
  });
  // The meeting opens immersive; Back brings the whole toolbar.
  await page.getByTestId("immersive-row").waitFor();
  await page.keyboard.press("Escape");
  await page.getByTestId("device-group").waitFor();
  await pressTo(page, "ArrowRight", "in_meeting_more_action");
  await page.keyboard.press("Enter");
  await page.getByTestId("popup-action-chat").waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="more-tab-main"]')?.contains(document.activeElement),
  );
  await page.keyboard.press("ArrowDown");
  await pressTo(page, "ArrowRight", "in_meeting_toolbar_chat");
  await page.keyboard.press("Enter");
  await page.getByTestId("chat-room").waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "chat_close");
}

describe("the meeting chat by remote", () => {
  const session = appAtHome("en-US");

  it("opens from More, walks up through the messages to an older page, the pill, an image, the barrage switch, Back", async () => {
    const { app } = session;
    const { page } = app;
    await openChatByRemote(page);
    expect(await page.getByTestId("chat-room-title").textContent()).toBe("Chat");

    // Up through the messages: the list follows the focus, and the oldest end brings an older page.
    await pressTo(page, "ArrowUp", "chat_item_3");
    await pressTo(page, "ArrowUp", "chat_item_12", 20);
    expect(await listOffset(page)).toBeGreaterThan(0);
    const before = await sim(page, (chat) => chat.sentFrom);
    await pressTo(page, "ArrowUp", "chat_item_49", 80);
    await page.waitForFunction(
      (b) => (window as unknown as ChatWindow).__simulator.chat.sentFrom < b,
      before,
    );
    // The older messages come below the oldest held, and the walk goes on into them.
    await page.locator('[data-testid="chat_item_50"]').waitFor({ state: "attached" });
    await pressTo(page, "ArrowUp", "chat_item_52", 6);

    // New messages while reading bring the pill; OK on it returns to the newest.
    await sim(page, (chat) => {
      chat.newMessage();
      chat.newMessage();
    });
    await page.getByTestId("chat-unread-pill").waitFor();
    await expect.poll(() => page.getByTestId("chat-unread-pill").textContent()).toContain("2 new messages");
    // The pill floats at the right of the messages.
    await pressTo(page, "ArrowRight", "chat_unread_tips", 2);
    await page.keyboard.press("Enter");
    await page.getByTestId("chat-unread-pill").waitFor({ state: "detached" });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="chat-list"]')?.scrollTop ?? 1) > -1,
    );

    // OK on an image: the picture that fails its first load, then Reload.
    await pressTo(page, "ArrowUp", "chat_item_0", 3);
    for (let i = 0; i < 10 && !(await focusedIn(page, '[data-testid="chat-image-thumb"]')); i++) {
      const b = await focused(page);
      await page.keyboard.press("ArrowUp");
      await page.waitForFunction((x) => document.activeElement?.getAttribute("data-focus-label") !== x, b);
    }
    expect(await focusedIn(page, '[data-testid="chat-image-thumb"]')).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("chat-image-preview").waitFor();
    await page.getByTestId("chat-image-preview-reload").waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "CloseButton",
    );
    // The first key only settles the focus on the close button; the next one reaches Reload.
    await page.keyboard.press("ArrowRight");
    // Its handlers ran (the focus move comes a turn later).
    await settle(page);
    await page.keyboard.press("ArrowRight");
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="chat-image-preview-reload"]')?.contains(document.activeElement),
    );
    await page.keyboard.press("Enter");
    await page.locator('[data-testid="chat-image-preview-box"] img').waitFor();
    await page.getByTestId("chat-image-preview-reload").waitFor({ state: "detached" });
    // Back closes the preview only.
    await page.keyboard.press("Escape");
    await page.getByTestId("chat-image-preview").waitFor({ state: "detached" });
    expect(await page.getByTestId("chat-room").count()).toBe(1);

    // The barrage off by OK: the core answers with the new state.
    await pressTo(page, "ArrowDown", "chat_barrage_switch", 80);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="chat-barrage-switch"] [role="switch"]')
          ?.getAttribute("aria-checked") === "false",
    );

    // Back (the focused control gives up the focus first, the toolbar may hide first) closes the panel.
    await pressUntilGone(page, "Escape", '[data-testid="chat-room"]');
    expect(await page.locator(`[data-route="${kInMeeting}"]`).count()).toBe(1);
    expect(realErrors(app)).toEqual([]);
  }, 180_000);
});

describe("the meeting chat's Back when the toolbar comes up over an open panel", () => {
  const session = appAtHome("en-US");

  it("the Back that reaches the panel closes it, not the toolbar's exit", async () => {
    const { app } = session;
    const { page } = app;
    await openChatByRemote(page);

    // The toolbar hides while the panel is open; the next key brings it up again (its Back listeners too).
    await page.evaluate(() =>
      (
        window as unknown as { __simulator: { inMeeting: { hideToolbarAfter(ms: number): void } } }
      ).__simulator.inMeeting.hideToolbarAfter(1000),
    );
    await pressTo(page, "ArrowUp", "chat_item_0");
    await page.getByTestId("immersive-row").waitFor();

    // The first Back takes the focus off the message (and brings the toolbar); the next one closes the panel.
    await page.keyboard.press("Escape");
    await page.waitForFunction(
      () =>
        !!document.activeElement?.closest('[data-testid="chat-room"]') &&
        !document.activeElement.closest("[data-focus-label]"),
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("chat-room").waitFor({ state: "detached" });
    expect(await page.getByTestId("exit-meeting-card").count()).toBe(0);
    expect(await page.locator(`[data-route="${kInMeeting}"]`).count()).toBe(1);
    expect(realErrors(app)).toEqual([]);
  }, 120_000);
});

describe("the meeting chat by touch", () => {
  const session = appAtHome("zh-CN");
  beforeAll(async () => {
    const { page } = session.app;
    await page.getByTestId(`home-meeting-${kMeeting}`).click();
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    await sim(page, (chat) => {
      chat.newMessageMs = 0;
    });
  });

  it("opens by a tap, scrolls the list, taps an image and outside the preview, taps a bullet, sees bullets fade", async () => {
    const { app } = session;
    const { page } = app;
    // The meeting opens immersive; a tap on the video brings the whole toolbar.
    await page.getByTestId("immersive-row").waitFor();
    await page.mouse.click(960, 400);
    await page.getByTestId("toolbar-more").click();
    await page.getByTestId("popup-action-chat").locator('[data-testid="oval-tile"] > div').first().click();
    await page.getByTestId("chat-room").waitFor();
    expect(await page.getByTestId("chat-room-title").textContent()).toBe("聊天");

    // A finger's drag moves the list towards older messages (the wheel stands for it here).
    const box = await page.getByTestId("chat-list").boundingBox();
    if (!box) throw new Error("no list on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // (the list first settles at its newest end: a scroll during that settling is taken back)
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -600);
        return page.evaluate(() => document.querySelector('[data-testid="chat-list"]')?.scrollTop ?? 0);
      })
      .toBeLessThan(-100);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return page.evaluate(() => document.querySelector('[data-testid="chat-list"]')?.scrollTop ?? -1);
      })
      .toBeGreaterThan(-1);

    // A tap on a downloaded image opens its preview; a tap outside the card asks the core to close it.
    const thumb = page.getByTestId("chat-image-thumb").nth(1);
    await thumb.scrollIntoViewIfNeeded();
    await thumb.click();
    await page.getByTestId("chat-image-preview").waitFor();
    await page.mouse.click(40, 540);
    await page.getByTestId("chat-image-preview").waitFor({ state: "detached" });
    expect(await page.getByTestId("chat-room").count()).toBe(1);

    // Bullets of every kind at the lower left; a tap on one asks the core to act (it answers with a toast).
    await sim(page, (chat) => chat.everyKind());
    await expect.poll(() => page.getByTestId("chat-bullet").count()).toBe(5);
    const bullet = page.getByTestId("chat-bullet").last();
    const place = await bullet.boundingBox();
    expect(place && place.x < 200 && place.y > 540).toBe(true);
    await bullet.click();
    await page.getByText(/打开了.*消息/).waitFor();
    // They fade after 3 s and are gone after 6 s.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-bullet"]')?.getAttribute("data-fading") === "true",
      null,
    );
    await page.getByTestId("chat-bullet").first().waitFor({ state: "detached" });

    await page.getByTestId("chat-close").locator('[role="button"]').click();
    await page.getByTestId("chat-room").waitFor({ state: "detached" });
    expect(realErrors(app)).toEqual([]);
  }, 120_000);
});
