/*
 * Opens web pages and the room-password dialog from the home screen, by remote and by touch, and
 * checks what a loaded page receives and what the core gets to know. The pages report what reached
 * them in `data-reached` elements inside the web view's frame, while the core's side is read from
 * `__simulator`. One session serves the tests: each of the first three ends on the active home
 * screen, where the next begins, and the last reads the log they have all filled.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey, tapKey } from "./harness";

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    core: { logs: { message: string }[] };
    webView: { messages: { url: string; params: string }[] };
  };
}

// The secrets the simulated core hands the web views and the room's password (see the simulator).
const kTicket = "TK-5a1f-93c2-secret-ticket";
const kProxyPassword = "pr0xy-secret-pass";
const kCookieValue = "c00kie-secret-value";
const kRoomPassword = "2468";

/**
 * The `null` is the argument for the page function, which takes none.
 */
const homeActive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);
/**
 * Focus may sit on an inner element without a test id, so the nearest ancestor's id is taken; null
 * means that none of them has one.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute("data-testid") ??
      document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ??
      null,
  );
/**
 * Looks before it presses, so a focus already in place costs no key. After `tries` presses the
 * closing check still counts the last one and reports where the focus ended up.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 8) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedTestId(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focusedTestId(page)).toBe(wanted);
}
const title = (page: Page) => page.getByTestId("browser-title");
/**
 * A frame locator is resolved anew at each use, so these helpers keep working after the frame has
 * moved to another page.
 */
const frame = (page: Page) => page.frameLocator("[data-testid=webview-frame]");
const reached = (page: Page, what: string) => frame(page).locator(`[data-reached="${what}"]`);

describe("web pages and the room password", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
    // The launch page has to be gone as well, so that the first key press goes to the home screen.
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await homeActive(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it("the help page: opened by remote, a link followed by touch, back by OK, reload and close", async () => {
    const { page } = app;
    await pressUntil(page, "ArrowRight", "home-help");
    await page.keyboard.press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Room help");
    // The page got the auth cookies and the Cookie header (names only are shown), and the host's user agent.
    await expect.poll(() => reached(page, "Ticket").textContent()).toBe("Ticket: came");
    expect(await reached(page, "Cookie header").textContent()).toBe("Cookie header: app_id, app_uid, ticket");
    expect(await reached(page, "User agent").textContent()).toContain("MeetingRoom Board");
    // Nothing has been followed yet, so there is no history and no bar with back and forward.
    expect(await page.getByTestId("browser-navigation").count()).toBe(0);

    // The link is clicked inside the frame, which could pull the keyboard focus in with it. The
    // check on the focused id below makes sure the remote can still steer the interface.
    await frame(page).locator("#link-cast").click();
    await expect.poll(() => title(page).textContent()).toBe("Casting your screen");
    await page.getByTestId("browser-navigation").waitFor();
    // A page followed to gets no Cookie header; the remote's focus stayed in the interface.
    expect(await reached(page, "Cookie header").textContent()).toBe("Cookie header: none");
    expect(["browser-close", "browser-reload"]).toContain(await focusedTestId(page));
    // Back sits in the bottom bar, which exists only now that a link was followed.
    await pressUntil(page, "ArrowDown", "browser-back");
    await page.keyboard.press("Enter");
    await expect.poll(() => title(page).textContent()).toBe("Room help");
    // Going back leaves a page ahead, so the forward button must now carry its focus attribute.
    expect(await page.getByTestId("browser-forward").getAttribute("data-focus-node")).not.toBeNull();

    // Up from the bottom bar reaches the title bar; its reload is right of its close.
    await page.keyboard.press("ArrowUp");
    await pressUntil(page, "ArrowRight", "browser-reload");
    // Leaves a mark on the live document. A reload builds a new document without it, so the mark's
    // absence proves the reload; the title could not, being the same before and after.
    await frame(page)
      .locator("#reached")
      .evaluate((el) => {
        el.setAttribute("data-before-reload", "yes");
      });
    await page.keyboard.press("Enter");
    await expect.poll(() => frame(page).locator("#reached").getAttribute("data-before-reload")).toBeNull();
    await expect.poll(() => title(page).textContent()).toBe("Room help");

    await pressUntil(page, "ArrowLeft", "browser-close");
    await page.keyboard.press("Enter");
    await page.getByTestId("browser-dialog").waitFor({ state: "detached" });
    await homeActive(page);
  });

  it("a page of another site gets no cookie, and its script message never reaches the core", async () => {
    const { page } = app;
    await page.getByTestId("home-help").click();
    await expect.poll(() => title(page).textContent()).toBe("Room help");
    await frame(page).locator("#link-privacy").click();
    await expect.poll(() => title(page).textContent()).toBe("Privacy notice");
    await frame(page).locator("#link-foreign").click();
    await expect.poll(() => title(page).textContent()).toBe("Another site");
    // The foreign page fills in its report after loading, hence the poll; the ticket line is read
    // once the cookie line is there.
    await expect.poll(() => reached(page, "Cookies").textContent()).toBe("Cookies: none");
    expect(await reached(page, "Ticket").textContent()).toBe("Ticket: did not come");
    // That a message does not come cannot be polled for, so the page gets a fixed time in which to
    // send one.
    await page.waitForTimeout(300);
    const messages = await page.evaluate(
      () => (window as unknown as SimulatorWindow).__simulator.webView.messages,
    );
    // Matches on the sender's address or on the content, so a message recorded under another
    // page's address would still be found.
    expect(messages.filter((m) => m.url.includes("other.localhost") || m.params.includes("foreign"))).toEqual(
      [],
    );
    await page.getByTestId("browser-close").click();
    await homeActive(page);
  });

  it("the room password: a wrong one keeps the dialog; the right one, typed by touch, takes dialog and page away", async () => {
    const { page } = app;
    await page.getByTestId("home-room-settings").click();
    const card = page.getByTestId("room-password-card");
    await card.waitFor();
    // The click on the field brings up the on-screen keyboard that `tapKey` needs.
    await card.locator("input").click();
    for (const key of "1111") await tapKey(page, key);
    await card.getByText("OK", { exact: true }).click();
    await page.getByText("Wrong room password").waitFor();
    expect(await card.count()).toBe(1);
    await card.locator("input").click();
    // One delete for each character of the wrong attempt; what remained would be put before the
    // right password.
    for (const _ of "1111") await tapKey(page, "keyboard_delete_letter");
    for (const key of kRoomPassword) await tapKey(page, key);
    await card.getByText("OK", { exact: true }).click();
    // The card and the route that holds it are awaited separately: an empty route left behind
    // would still cover the home screen.
    await card.waitFor({ state: "detached" });
    await page.locator('[data-route="halvox://page/pwd_dialog"]').waitFor({ state: "detached" });
    await homeActive(page);
  });

  it("the core's log holds no ticket, cookie value, proxy password or typed password, and the console no error", async () => {
    const logs = await app.page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.core.logs.map((l) => l.message).join("\n"),
    );
    // Proves that the log covers the web view's work, so the absence checks below do not pass on
    // an empty text.
    expect(logs).toContain("WebViewPage onPageFinished");
    // The wrong attempt is on the list too, since a rejected password must stay out of the log as
    // much as the accepted one.
    for (const secret of [kTicket, kProxyPassword, kCookieValue, kRoomPassword, "1111"])
      expect(logs).not.toContain(secret);
    expect(app.errors).toEqual([]);
  });
});
