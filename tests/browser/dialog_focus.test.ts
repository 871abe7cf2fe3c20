// When a dialog goes, the remote's focus goes back to the control that had it when the dialog came,
// not to whatever control lies nearest the dialog's button.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { toolbarReady } from "./meeting_helpers";
import { settle } from "./reachability_crawler";

const kInMeeting = "halvox://page/inmeeting";
const kHostMeeting = "482915730";

/** The focused element's focus label, else its test id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute("data-focus-label") ?? el?.getAttribute("data-testid") ?? null;
  });

/** Presses `key` until the focus is on `wanted`. */
async function pressUntil(page: Page, key: string, wanted: string, tries = 16) {
  for (let i = 0; i < tries; i++) {
    if ((await focused(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focused(page)).toBe(wanted);
}

/** The focus comes back to `from` once the dialog has gone, and stays there. */
async function expectFocusBack(page: Page, dialog: string, from: string) {
  await page.locator(dialog).waitFor({ state: "detached" });
  await expect.poll(() => focused(page)).toBe(from);
  await settle(page);
  expect(await focused(page)).toBe(from);
}

describe("in a meeting, the permission dialog gives the focus back to where the remote's user was", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    const { page } = app;
    await page.getByTestId("launch-page").waitFor({ state: "detached" });
    await page.waitForFunction(
      () => (window as unknown as { __simulator: { home: { active: boolean } } }).__simulator.home.active,
    );
    await page.getByTestId(`home-meeting-${kHostMeeting}`).click();
    await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
    await page.getByTestId("immersive-row").waitFor();
    await page.keyboard.press("Escape");
    await toolbarReady(page);
  }, 30_000);
  afterAll(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  // Where the user stood, and the key that asks for the permission from there: OK on a toolbar
  // button, or the remote's own camera (F2) and microphone (F3) keys.
  it.each([
    { from: "toolbarCamera", key: "Enter", title: "Camera access permission" },
    { from: "toolbarMic", key: "Enter", title: "Mic access permission" },
    { from: "in_meeting_more_action", key: "F2", title: "Camera access permission" },
    { from: "toolbarCamera", key: "F3", title: "Mic access permission" },
  ])("$key on $from", async ({ from, key, title }) => {
    const { page } = app;
    await page.evaluate(() =>
      (
        window as unknown as {
          __simulator: { host: { permissions: { set(s: { camera: boolean; microphone: boolean }): void } } };
        }
      ).__simulator.host.permissions.set({ camera: false, microphone: false }),
    );
    await pressUntil(page, "ArrowLeft", "toolbarMic");
    await pressUntil(page, "ArrowRight", from);
    await page.keyboard.press(key);
    const dialog = page.getByTestId("permission-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(title);
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="permission-dialog"]'));
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="permission-dialog"]', from);
  });
});

describe("other dialogs give the focus back too", () => {
  let app: AppSession;
  afterEach(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  it("a dialog the core asks for: answered by remote and hidden by the core", async () => {
    app = await openApp({ page: "dialog-demo" });
    const { page } = app;
    // A step in the middle of the row: the dialog's buttons lie nearer to others.
    await page.getByTestId("step-checks").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("kit-dialog").waitFor();
    await pressKey(page, "ArrowDown");
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="kit-dialog"]'))).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="kit-dialog"]', "step-checks");
  });

  it("the camera test page: the permission dialog it opens with gives the focus back to the page", async () => {
    app = await openApp({ route: "halvox://android/camera/tests", module: "video" });
    const { page } = app;
    await page.getByTestId("permission-dialog").waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="permission-dialog"]'));
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="permission-dialog"]', "tests-page");
    // The arrows go on from the page.
    await pressKey(page, "ArrowDown");
    expect(
      await page.evaluate(() => document.activeElement?.closest("[data-testid=tests-page]") !== null),
    ).toBe(true);
    expect(await focused(page)).not.toBe("tests-page");
  });

  it("the room password dialog of the account's unbind button, cancelled by remote", async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    const { page } = app;
    await page.getByTestId("launch-page").waitFor({ state: "detached" });
    await page.getByTestId("home-account").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("user-home").waitFor();
    await page.getByTestId("account-bind-row").click();
    const unbind = page.getByTestId("relate-unbind");
    await unbind.waitFor();
    await unbind.focus();
    const from = await focused(page);
    expect(from).not.toBeNull();
    await page.keyboard.press("Enter");
    const card = page.getByTestId("room-password-card");
    await card.waitFor();
    for (
      let i = 0;
      i < 6 && (await page.evaluate(() => document.activeElement?.textContent)) !== "Cancel";
      i++
    )
      await pressKey(page, "ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Cancel");
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="room-password-card"]', from as string);
  });
});
