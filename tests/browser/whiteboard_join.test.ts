/*
 * Opens the whiteboard from the home page and goes on to a meeting, by touch in the first suite
 * and by remote keys in the second. The touch tests share one app and one CDP session, so each of
 * them starts on the home page and ends in `leaveMeeting`, which puts it back. In between they
 * draw a red stroke, open the join-type bubble and either fill in the join board or take quick
 * start. Results are read from the DOM, from screen pixels and, through `sim`, from the
 * simulator's own state.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { near, pixelAt } from "./pixels";
import { fingerStroke, openTouchApp } from "./touch_helpers";

const kInMeeting = "halvox://page/inmeeting";
/**
 * The colour expected of a stroke drawn without choosing a pen colour first.
 */
const kRed = [0xe6, 0x22, 0x22];
/** "Quarterly planning": eleven digits and a six-digit password. */
const kCode = "90317264851";
/**
 * The log check in the first touch test spells these digits out again, so the two must change
 * together.
 */
const kPassword = "246810";

/**
 * Just the parts of the simulator the tests read. The window is cast to this shape unchecked, so a
 * field renamed in the simulator fails when the test runs, not in the type checker.
 */
interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    join: { leaveMeeting(): void; joined: { code: string }[] };
    core: { logs: { message: string }[] };
    host: { whiteboard: { board: { objects: unknown[] } } };
  };
}
/**
 * `read` travels to the page as source text and is rebuilt there with `new Function`, because the
 * simulator's objects live in the page. It can therefore use its argument and page globals, but no
 * variable or import of the test, and what it returns must survive serialisation: take
 * `objects.length`, not the objects.
 */
const sim = <T>(page: Page, read: (s: SimulatorWindow["__simulator"]) => T) =>
  page.evaluate(
    (source) =>
      new Function("s", `return (${source})(s)`)((window as unknown as SimulatorWindow).__simulator),
    read.toString(),
  ) as Promise<T>;

/** A finger drag across the screen from a point. */
async function drag(page: Page, x: number, y: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six steps of 20 pixels left and 10 up: from (600, 600) the pointer ends at (480, 540).
  for (let i = 1; i <= 6; i++) await page.mouse.move(x - i * 20, y - i * 10);
  await page.mouse.up();
}

/**
 * Clicks at screen coordinates, without the checks a locator's `click()` makes, so whatever lies
 * on top at that point gets the click. The target has to be standing still when it is measured.
 */
async function tapCentre(page: Page, selector: string) {
  const target = page.locator(selector).first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const redAt = (page: Page, x: number, y: number) => pixelAt(page, x, y).then((p) => near(p, kRed));

/**
 * Needs the home page in front. The stroke runs from x 700 to 1100 at y 420, so (900, 420) is its
 * middle, the point the tests sample again once in the meeting.
 */
async function openWhiteboardAndDraw(page: Page, cdp: CDPSession) {
  await page.getByTestId("home-whiteboard").click();
  await page.waitForSelector("canvas[data-whiteboard-texture]");
  await page.getByTestId("whiteboard-join-meeting").waitFor();
  await fingerStroke(cdp, [700, 420], [1100, 420]);
  await expect.poll(() => redAt(page, 900, 420)).toBe(true);
}

async function openBoard(page: Page) {
  await tapCentre(page, "[data-testid=whiteboard-join-meeting] [data-pressable]");
  await page.getByTestId("whiteboard-join-type-bubble").waitFor();
  await page.getByTestId("whiteboard-join-type-join").click();
  await page.getByTestId("whiteboard-join-board").waitFor();
  // The board can be there before its title has text, so its appearance alone is not enough to go
  // on.
  await expect.poll(() => page.getByTestId("whiteboard-join-title").textContent()).not.toBe("");
}

async function joinOnBoard(page: Page, share: boolean) {
  for (const d of kCode) await page.getByTestId(`whiteboard_number_${d}`).click();
  // The field groups the digits 3-4-4 while they are typed: 90317264851 reads back as "903 1726
  // 4851".
  expect(await page.getByTestId("whiteboard_join_digits").inputValue()).toBe("903 1726 4851");
  // Sharing starts ticked, so one click unticks it, and a test that wants to share leaves the box
  // alone.
  expect(await page.getByTestId("whiteboard_join_share").getAttribute("aria-checked")).toBe("true");
  if (!share) {
    await page.getByTestId("whiteboard_join_share").click();
    expect(await page.getByTestId("whiteboard_join_share").getAttribute("aria-checked")).toBe("false");
  }
  await page.getByTestId("whiteboard_join_button").click();
  await page.getByTestId("dialog-input-field").waitFor();
  await page.getByTestId("keyboard-number").waitFor();
  // The password goes in through the on-screen number keyboard, one key for each character, and is
  // read back before it is confirmed.
  for (const d of kPassword) await tapCentre(page, `[data-testid="keyboard-number"] [data-key="${d}"]`);
  expect(await page.getByTestId("dialog-input-field").inputValue()).toBe(kPassword);
  await page.getByTestId("join_meeting_pwd_positive_button").click();
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor();
}

async function leaveMeeting(page: Page) {
  // Leaves through the simulator, so the tests do not depend on the meeting page's own controls.
  await sim(page, (s) => s.join.leaveMeeting());
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
  // The meeting's route being gone does not yet mean home is active, and the next test begins with
  // a click there.
  await page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active);
}

describe("joining a meeting from the whiteboard, by touch", () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    ({ app, cdp } = await openTouchApp());
  }, 40_000);
  // `app` is still undefined if the set-up failed, hence the `?.`.
  afterAll(async () => app?.close());

  it("joins a protected meeting sharing the whiteboard with the stroke on it", async () => {
    const { page } = app;
    await openWhiteboardAndDraw(page, cdp);
    await openBoard(page);
    await joinOnBoard(page, true);
    await page.locator(`[data-route="${kInMeeting}"] [data-testid=whiteboard-page]`).waitFor();
    // The same point as before joining: red here means the stroke came along into the meeting.
    await expect.poll(() => redAt(page, 900, 420)).toBe(true);
    const logs = await sim(page, (s) => s.core.logs.map((r) => r.message));
    // Comparing the filtered list with an empty one makes a failure print the messages that hold
    // the password.
    expect(logs.filter((m) => m.includes("246810"))).toEqual([]);
    expect(app.errors).toEqual([]);
    await leaveMeeting(page);
  }, 60_000);

  it("with sharing unticked the meeting opens on its video and the drawing is cleared", async () => {
    const { page } = app;
    await openWhiteboardAndDraw(page, cdp);
    await openBoard(page);
    await joinOnBoard(page, false);
    await page.getByTestId("video-layout").waitFor();
    // `count()` does not wait, so the video layout has to be up before the whiteboard's absence
    // means anything.
    expect(await page.locator(`[data-route="${kInMeeting}"] [data-testid=whiteboard-page]`).count()).toBe(0);
    // The board is off screen here, so its emptiness is read from the simulator's object list
    // instead of from pixels.
    await expect.poll(() => sim(page, (s) => s.host.whiteboard.board.objects.length)).toBe(0);
    expect(app.errors).toEqual([]);
    await leaveMeeting(page);
  }, 60_000);

  it("quick start starts the room's meeting on the whiteboard; a drag closes each bubble", async () => {
    const { page } = app;
    await openWhiteboardAndDraw(page, cdp);
    await tapCentre(page, "[data-testid=whiteboard-join-meeting] [data-pressable]");
    await page.getByTestId("whiteboard-join-type-bubble").waitFor();
    // The drag stays within x 480 to 600 and y 540 to 600, well away from the point sampled for
    // red at the end.
    await drag(page, 600, 600);
    await page.getByTestId("whiteboard-join-type-bubble").waitFor({ state: "detached" });
    await openBoard(page);
    await drag(page, 600, 600);
    await page.getByTestId("whiteboard-join-board").waitFor({ state: "detached" });
    await tapCentre(page, "[data-testid=whiteboard-join-meeting] [data-pressable]");
    await page.getByTestId("whiteboard-join-type-quick").click();
    await page.locator(`[data-route="${kInMeeting}"] [data-testid=whiteboard-page]`).waitFor();
    await expect.poll(() => redAt(page, 900, 420)).toBe(true);
    expect(app.errors).toEqual([]);
    await leaveMeeting(page);
  }, 60_000);
});

describe("the whiteboard's join bubbles by remote", () => {
  let app: AppSession;
  beforeAll(async () => {
    // The Chinese locale is what the label check further down relies on.
    app = await openApp({}, undefined, { locale: "zh-CN" });
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  }, 40_000);
  afterAll(async () => app?.close());

  it("OK on the join button opens the join-type bubble, Back closes each bubble and the page stays", async () => {
    const { page } = app;
    await page.getByTestId("home-whiteboard").click();
    await page.getByTestId("whiteboard-join-meeting").waitFor();
    // The join button is the last of the bar: the focus walks there by arrows.
    const joinFocused = () =>
      page.evaluate(() => !!document.activeElement?.closest("[data-testid=whiteboard-join-meeting]"));
    // Focus is tested before each press, so the walk stops on the button itself; after 30 presses
    // it gives up and the next line fails.
    for (let i = 0; i < 30 && !(await joinFocused()); i++) await page.keyboard.press("ArrowRight");
    expect(await joinFocused()).toBe(true);
    await page.keyboard.press("Enter");
    await page.getByTestId("whiteboard-join-type-bubble").waitFor();
    // Focus sits on the direct parent of the element with the test id, which is why the query
    // looks down from the focused element.
    await page.waitForFunction(
      () => !!document.activeElement?.querySelector(":scope > [data-testid=whiteboard-join-type-quick]"),
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("whiteboard-join-type-bubble").waitFor({ state: "detached" });
    // Focus has to be back on the join button, or the Enter that follows would not reopen the
    // bubble.
    await page.waitForFunction(
      () => !!document.activeElement?.closest("[data-testid=whiteboard-join-meeting]"),
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("whiteboard-join-type-bubble").waitFor();
    expect(await page.getByTestId("whiteboard-join-type-quick").textContent()).toBe("快速会议");
    await page.waitForFunction(
      () => !!document.activeElement?.querySelector(":scope > [data-testid=whiteboard-join-type-quick]"),
    );
    // The bubble opens with focus on quick start, so a single step down reaches the join choice.
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(
      () => !!document.activeElement?.querySelector(":scope > [data-testid=whiteboard-join-type-join]"),
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("whiteboard-join-board").waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "whiteboard_join_digits",
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("whiteboard-join-board").waitFor({ state: "detached" });
    await page.getByTestId("whiteboard-join-meeting").waitFor();
    // Back from the board leads straight to the page, with no bubble left open behind it.
    expect(await page.getByTestId("whiteboard-join-type-bubble").count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 60_000);
});
