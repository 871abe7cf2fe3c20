// When a dialog goes, the remote's focus goes back to the control that had it when the dialog came,
// not to whatever control lies nearest the dialog's button.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { homeActive, joinByRemote } from "./meeting_flow";
import { holdMeetingStill, openHostMeeting, walkTo } from "./meeting_helpers";
import { settle } from "./reachability_crawler";

/** The focused element's focus label, else its test id, else the key of the control it wraps. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The `||` chain treats an empty attribute like a missing one and goes on to the next source.
    // A control that has both a focus label and a test id is known by its label, so expected
    // values must use that.
    const el = document.activeElement;
    return (
      el?.getAttribute("data-focus-label") ||
      el?.getAttribute("data-testid") ||
      el?.querySelector("[data-key]")?.getAttribute("data-key") ||
      null
    );
  });

/** Presses `key` until the focus is on `wanted`. */
async function pressUntil(page: Page, key: string, wanted: string, tries = 16) {
  // The focus is read before each press, so a focus already on `wanted` costs no key. The loop
  // does not look again after the last press; the expect below does that, and on failure it
  // reports where the focus really was.
  for (let i = 0; i < tries; i++) {
    if ((await focused(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focused(page)).toBe(wanted);
}

/** The focus comes back to `from` once the dialog has gone, and stays there. */
async function expectFocusBack(page: Page, dialog: string, from: string, at = focused) {
  // The order matters: while the dialog is still in the document the focus may rightly be inside
  // it. The poll allows for a focus that comes back a little after the removal, and the second
  // read after `settle` catches one that reaches `from` and then moves off. `at` must be the same
  // reader that gave `from`, or the two strings cannot match.
  await page.locator(dialog).waitFor({ state: "detached" });
  await expect.poll(() => at(page)).toBe(from);
  await settle(page);
  expect(await at(page)).toBe(from);
}

describe("in a meeting, the permission dialog gives the focus back to where the remote's user was", () => {
  // One meeting serves the four cases below, so a case starts with the focus and the permissions
  // the one before it left.
  let app: AppSession;
  beforeAll(async () => {
    app = await openHostMeeting();
  }, 30_000);
  afterAll(async () => {
    // The error list belongs to the shared session, so an error from any of the cases shows up
    // here and not in the case that raised it.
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
    // Both permissions are switched off for each case, because the answer to the previous dialog
    // may have changed them and a granted permission would leave nothing to ask for.
    await page.evaluate(() =>
      (
        window as unknown as {
          __simulator: { host: { permissions: { set(s: { camera: boolean; microphone: boolean }): void } } };
        }
      ).__simulator.host.permissions.set({ camera: false, microphone: false }),
    );
    // Going left to the microphone button first gives the search to the right a known start,
    // wherever the last case ended. When `from` is `toolbarMic` itself, the second call returns
    // without a press.
    await pressUntil(page, "ArrowLeft", "toolbarMic");
    await pressUntil(page, "ArrowRight", from);
    await page.keyboard.press(key);
    const dialog = page.getByTestId("permission-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(title);
    // The dialog being in the document does not mean that it has the focus yet. An Enter sent too
    // early could land on the toolbar control behind it.
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="permission-dialog"]'));
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="permission-dialog"]', from);
  });
});

describe("other dialogs give the focus back too", () => {
  // Unlike the meeting above, each test here opens its own session, since each needs a different
  // page or route, and the hook closes it after the test.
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
    // Makes sure the arrow stayed inside the dialog before Enter is pressed; otherwise the key
    // could act on a step of the page and the test would not be answering the dialog.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="kit-dialog"]'))).toBe(
      true,
    );
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="kit-dialog"]', "step-checks");
  });

  it("the camera test page: the permission dialog it opens with gives the focus back to the page", async () => {
    app = await openApp({ route: "halvox://android/camera/tests", module: "video" });
    const { page } = app;
    // Nothing is pressed to bring this dialog: it comes with the page. No single control had the
    // focus before it as far as the test knows, so the focus is expected on the page element
    // itself.
    await page.getByTestId("permission-dialog").waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="permission-dialog"]'));
    await page.keyboard.press("Enter");
    await expectFocusBack(page, '[data-testid="permission-dialog"]', "tests-page");
    // The arrows go on from the page.
    await pressKey(page, "ArrowDown");
    expect(
      await page.evaluate(() => document.activeElement?.closest("[data-testid=tests-page]") !== null),
    ).toBe(true);
    // `closest` also matches the element it starts from, so the check above would pass even if the
    // arrow had done nothing. Together the two say that the focus is inside the page but no longer
    // on the page element.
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
    // The label is read from the page, not written out here, so it must be shown to exist. With a
    // null on both sides, a focus that was lost altogether would compare as equal, and the cast at
    // the end relies on this check too.
    const from = await focused(page);
    expect(from).not.toBeNull();
    await page.keyboard.press("Enter");
    const card = page.getByTestId("room-password-card");
    await card.waitFor();
    // Goes down until the focused element's own text is "Cancel", with six presses at most. The
    // text is in English because the app was opened with the en-US locale. As the loop may also
    // end by running out of presses, the expect after it decides.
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

/**
 * The type is loose on purpose of use by name: any part and method compile, so a misspelt one
 * fails only when the call runs in the page.
 */
type Sim = { __simulator: Record<string, Record<string, (...args: unknown[]) => unknown>> };
/** Calls the simulator's `part.method()` in the page. */
async function sim(page: Page, part: string, method: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, and `evaluate` takes a single
  // argument, so both names travel in one array. If the method returns a promise it is awaited;
  // its result is dropped.
  await page.evaluate(([p, m]) => (window as unknown as Sim).__simulator[p][m](), [part, method]);
}

/** The app in English with the device's home up. */
async function atHome(): Promise<AppSession> {
  // The launch page must be gone before the home can count as active, and callers send remote keys
  // straight after this. The caller owns the session and has to close it.
  const app = await openApp({}, undefined, { locale: "en-US" });
  await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  await homeActive(app.page);
  return app;
}

/** The join page, opened by remote, with `digits` typed. */
async function joinPageWith(page: Page, digits: string) {
  // These two keys count on the focus the home starts with, so call this right after `atHome`,
  // before any other key.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  await page.getByTestId("join-page").waitFor();
  // Waits until the join page has put the focus on its "1" key. Digits typed sooner could be lost,
  // and the arrow walks of the callers start from that key.
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
  for (const d of digits) await page.keyboard.press(d);
}

/** The focused control's label and the test row it is in. */
const focusedTestRow = (page: Page) =>
  page.evaluate(() => {
    // Several rows carry a control with the same label, so the label alone could not show that the
    // focus came back to the wrong row. Rows count from 0 in document order, as in "tests-begin of
    // row 3"; -1 means that the focus is in no row.
    const el = document.activeElement;
    const row = el?.closest("[data-testid=tests-row]");
    const rows = [...document.querySelectorAll("[data-testid=tests-row]")];
    return `${el?.getAttribute("data-focus-label")} of row ${row ? rows.indexOf(row) : -1}`;
  });

/**
 * One case is one pass through the test at the end: `start` gives the session, `reach` walks to
 * the control, `at` reads where that is and `from` checks it, `open` or plain OK brings the
 * dialog, `close` ends it, and `at` is read again.
 */
interface OverlayCase {
  name: string;
  start: () => Promise<AppSession>;
  /** Walks by remote to the control the dialog comes over. */
  reach: (page: Page) => Promise<void>;
  /** Where the focus is there, and must come back to. */
  from: string | RegExp;
  /**
   * Needed only where `focused` would give the same answer for different controls; without it
   * `focused` is used for both reads.
   */
  at?: (page: Page) => Promise<string | null>;
  /** Brings the dialog: OK on the control, unless the core shows it by itself. */
  open?: (page: Page) => Promise<void>;
  /**
   * A CSS selector. It is used to wait for the dialog, to test with `closest` that the focus is
   * inside it, and to wait for its removal, so it must name an element that contains the focused
   * control and goes away with the dialog.
   */
  dialog: string;
  close: (page: Page) => Promise<void>;
}

const back = (page: Page) => page.keyboard.press("Escape");

// Each of the kit's overlay routes: the dialog comes over a control, takes the focus, goes by remote.
const kOverlayCases: OverlayCase[] = [
  {
    name: "the camera test page: a test's own page, left by Back",
    // The permission dialog that comes with this route has to be answered first, or the arrows in
    // `reach` would move inside it and not in the list.
    start: async () => {
      const app = await openApp({ route: "halvox://android/camera/tests", module: "video" });
      await app.page.getByTestId("permission-dialog").waitFor();
      await app.page.keyboard.press("Enter");
      await app.page.getByTestId("permission-dialog").waitFor({ state: "detached" });
      return app;
    },
    // A row in the middle of the list: the tab bar lies nearer to the test page's buttons.
    reach: async (page) => {
      // Stops at the first row whose control has this label; the two further presses go on down
      // the list, and the pattern in `from` then requires an index from 3 to 9.
      await pressUntil(page, "ArrowDown", "tests-begin");
      await pressKey(page, "ArrowDown");
      await pressKey(page, "ArrowDown");
    },
    from: /^tests-begin of row [3-9]$/,
    at: focusedTestRow,
    dialog: '[data-route="tests_camera_preview"]',
    close: back,
  },
  {
    name: "the join page's password dialog, cancelled by its button",
    start: atHome,
    reach: async (page) => {
      await joinPageWith(page, "123456789");
      await pressUntil(page, "ArrowDown", "home_input_number_cancel");
      await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
    },
    from: "home_input_number_join_meeting",
    dialog: '[data-route="join_password_dialog"]',
    close: async (page) => {
      await pressUntil(page, "ArrowDown", "Cancel");
      await page.keyboard.press("Enter");
    },
  },
  {
    name: "the binding guide the core shows over the join pad, left by Back",
    start: atHome,
    // The focus stays on "1" while the digits are typed, and one step down from there is "4", the
    // value of `from`.
    reach: async (page) => {
      await joinPageWith(page, "12");
      await pressKey(page, "ArrowDown");
    },
    from: "4",
    // The simulator shows the guide here, so this takes the place of the default OK, which would
    // press the focused digit.
    open: (page) => sim(page, "join", "showBindGuide"),
    dialog: '[data-route="join_bind_guide"]',
    close: back,
  },
  {
    name: "the whiteboard's meeting-ID bubble, which the join-type bubble opened, left by Back",
    start: atHome,
    reach: async (page) => {
      await page.getByTestId("home-whiteboard").click();
      await page.getByTestId("whiteboard-join-meeting").waitFor();
      await pressUntil(page, "ArrowRight", "whiteboard-join-meeting", 30);
    },
    from: "whiteboard-join-meeting",
    // Two bubbles follow each other, and only the second is this case's `dialog`. The focus must
    // therefore go back to the button that opened the first bubble, not to the item pressed in it.
    // Each key waits for the focus that the one before it brings.
    open: async (page) => {
      await page.keyboard.press("Enter");
      await page.getByTestId("whiteboard-join-type-bubble").waitFor();
      // `:scope >` accepts the item only as a direct child of the focused element, so a focus on
      // some outer container of the bubble does not pass for a focus on the item.
      await page.waitForFunction(
        () => !!document.activeElement?.querySelector(":scope > [data-testid=whiteboard-join-type-quick]"),
      );
      await page.keyboard.press("ArrowDown");
      await page.waitForFunction(
        () => !!document.activeElement?.querySelector(":scope > [data-testid=whiteboard-join-type-join]"),
      );
      await page.keyboard.press("Enter");
      // The meeting-ID bubble puts the focus on its own digits.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute("data-testid") === "whiteboard_join_digits",
      );
    },
    dialog: '[data-testid="whiteboard-join-board"]',
    close: back,
  },
  {
    name: "the phone page's area bubble, an area chosen by OK",
    start: atHome,
    reach: async (page) => {
      await pressUntil(page, "ArrowRight", "home-phone");
      await page.keyboard.press("Enter");
      await page.getByTestId("pstn-idle").waitFor();
      await page.keyboard.press("5");
      await pressKey(page, "ArrowUp");
      await pressKey(page, "ArrowUp");
      await pressUntil(page, "ArrowLeft", "pstnAreaArrow", 6);
    },
    from: "pstnAreaArrow",
    dialog: '[data-route="pstn_area_bubble"]',
    close: async (page) => {
      // This bubble is closed by making a choice, not by leaving it, and the focus has to come
      // back to the arrow all the same.
      await pressUntil(page, "ArrowDown", "pstn_area_item_1");
      await page.keyboard.press("Enter");
    },
  },
  {
    name: "the meeting's interpretation menu, left by Back",
    start: async () => {
      const app = await atHome();
      await joinByRemote(app.page, "715300400");
      await holdMeetingStill(app.page);
      await app.page.getByTestId("immersive-row").waitFor();
      await app.page.keyboard.press("ArrowUp");
      await sim(app.page, "simultaneous", "start");
      return app;
    },
    // The button has to be enabled before the walk, as interpretation was started only at the end
    // of `start`. `walkTo` reports failure by its result and so needs the expect around it.
    reach: async (page) => {
      await page.locator('[data-testid="toolbar-simultaneous"][data-enabled="true"]').waitFor();
      expect(await walkTo(page, '[data-focus-label="toolbar_simultaneous"]', ["ArrowLeft"])).toBe(true);
    },
    from: "toolbar_simultaneous",
    dialog: '[data-route="simultaneous_menu"]',
    close: back,
  },
  {
    name: "the room's profile card: the logout password dialog the core asks for, left by Back",
    start: async () => {
      const app = await openApp({ route: "halvox://page/room_profile", module: "account" }, undefined, {
        locale: "en-US",
      });
      await homeActive(app.page);
      await app.page.evaluate(() =>
        (
          window as unknown as { __simulator: { start: { pushRoute(r: object): void } } }
        ).__simulator.start.pushRoute({ module: "account", route: "halvox://page/room_profile" }),
      );
      await app.page.getByTestId("profile-card").waitFor();
      return app;
    },
    reach: (page) => pressUntil(page, "ArrowDown", "home_avatar_nickname_relevance_account", 4),
    from: "home_avatar_nickname_relevance_account",
    // As with the binding guide, the core asks for this dialog by itself, so no OK is pressed on
    // the focused row.
    open: (page) => sim(page, "profile", "askPassword"),
    dialog: '[data-route="profile_password_dialog"]',
    close: back,
  },
];

describe("the kit's overlay routes give the focus back to the control they came over", () => {
  let app: AppSession;
  afterEach(async () => {
    expect(app.errors).toEqual([]);
    await app?.close();
  });

  it.each(kOverlayCases)(
    "$name",
    async ({ start, reach, from, at = focused, open, dialog, close }) => {
      app = await start();
      const { page } = app;
      await reach(page);
      // `here` keeps the exact place. `from` may be a pattern, or a string that `toMatch` only
      // looks for inside the value, so the strict comparison at the end is made with `here`. A
      // null focus becomes an empty string, which matches none of the cases.
      const here = (await at(page)) ?? "";
      expect(here).toMatch(from);
      await (open ? open(page) : page.keyboard.press("Enter"));
      await page.locator(dialog).waitFor();
      // The selector is handed over as an argument because the function runs in the page. Waiting
      // for the focus to enter the dialog keeps the keys of `close` from reaching the control
      // underneath.
      await page.waitForFunction((d) => !!document.activeElement?.closest(d), dialog);
      await close(page);
      await expectFocusBack(page, dialog, here, at);
    },
    60_000,
  );
});
