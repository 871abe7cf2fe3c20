// The places the remote could not operate, operated with arrows, OK and Back
// only: the meeting-list join's password dialog, the network page's Back and
// a tips card over a page.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

/**
 * Types just the fields homeShown reads. The page's global is cast to this shape unchecked, so a
 * renamed field shows up as a failed wait and not as a type error.
 */
interface SimulatorWindow {
  __simulator: { home: { active: boolean }; start: { phase: string } };
}

/** The focused element's test id (or its focus label, or the test id inside it). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, activeElement is normally the body, and the lookup below then gives
    // the first test id on the page instead of null.
    const el = document.activeElement as HTMLElement | null;
    // The element's own id wins; a focus wrapper without one is named by the first descendant in
    // document order that has one.
    return el?.dataset.testid ?? el?.querySelector("[data-testid]")?.getAttribute("data-testid") ?? null;
  });

/**
 * The focus is checked before each press, so no key is sent when it is already on the wanted
 * element, and at most `tries` keys are sent. It is read straight after a press without waiting,
 * which suits a focus that moves within the key's own handling. The last check reads it once more,
 * so a failure names the element where the focus stopped.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 8) {
  for (let i = 0; i < tries && (await focused(page)) !== wanted; i++) await page.keyboard.press(key);
  expect(await focused(page)).toBe(wanted);
}

const homeShown = (page: Page) =>
  page.waitForFunction(() => {
    // The predicate may run before the simulator is installed; the optional access below then
    // gives a falsy answer and the wait goes on instead of throwing.
    const sim = (window as unknown as SimulatorWindow).__simulator;
    return sim?.start.phase === "home" && sim.home.active;
  });

/** Whether a focus ring is drawn around the focused element. */
const ringShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-focus-ring]")].some(
      (ring) =>
        getComputedStyle(ring).visibility === "visible" &&
        (ring.parentElement?.contains(document.activeElement) ?? false),
    ),
  );

describe("by remote only", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // If opening the first session fails, there is nothing to close.
    await app?.close();
  });

  it("the meeting-list join's password dialog: the field shows a ring, the arrows reach the eye and both buttons", async () => {
    app = await openApp();
    const { page } = app;
    await homeShown(page);
    await pressUntil(page, "ArrowDown", "home-meeting-90317264851");
    await page.keyboard.press("Enter");
    // The dialog takes the focus some time after OK; an arrow sent earlier would still act on the
    // home.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "dialog-input-field",
    );
    // ringShown looks for a visible ring whose parent holds the focused element, so it can be
    // asked only once the field has the focus.
    expect(await ringShown(page)).toBe(true);
    await page.keyboard.press("ArrowRight");
    expect(await focused(page)).toBe("join_meeting_pwd_show_or_hide");
    // Reaching the eye must not reveal the password by itself: the type changes from password to
    // text only after the OK below.
    expect(await page.getByTestId("dialog-input-field").getAttribute("type")).toBe("password");
    await page.keyboard.press("Enter");
    expect(await page.getByTestId("dialog-input-field").getAttribute("type")).toBe("text");
    // Down leaves the field's row. Which button it lands on is left open: the search to the right
    // and then to the left visits both either way, and ends on the negative one for the OK that
    // follows.
    await page.keyboard.press("ArrowDown");
    await pressUntil(page, "ArrowRight", "join_meeting_pwd_positive_button");
    await pressUntil(page, "ArrowLeft", "join_meeting_pwd_negative_button");
    // Cancel gives the join up: the home shows again, with the focus on the meeting that opened it.
    await page.keyboard.press("Enter");
    // The focus is restored as the home comes back, so wait for the home before reading it.
    await homeShown(page);
    expect(await focused(page)).toBe("home-meeting-90317264851");
    expect(app.errors).toEqual([]);
  });

  it("the network page: Back gives up the button's focus and the arrows find it again; the next Back returns home", async () => {
    app = await openApp();
    const { page } = app;
    await homeShown(page);
    await pressUntil(page, "ArrowRight", "home-network");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "network-config-button",
    );
    // The first Back only takes the focus off the button; the page stays open, which the Down
    // below shows by finding the button again.
    await page.keyboard.press("Escape");
    expect(await focused(page)).not.toBe("network-config-button");
    await page.keyboard.press("ArrowDown");
    expect(await focused(page)).toBe("network-config-button");
    // Two presses are needed because the Down above focused the button again: the first gives up
    // that focus, the second leaves the page.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await homeShown(page);
    expect(await focused(page)).toBe("home-network");
  });

  it("a tips card takes the focus, its buttons are reached with the arrows, and the page below beyond its edge", async () => {
    app = await openApp({ page: "dialog-demo" });
    const { page } = app;
    await page.getByTestId("step-tips").waitFor();
    // The card is opened through the page's own hook and not by a key, so the focus found inside
    // it afterwards was taken by the card.
    await page.evaluate(() =>
      (window as unknown as { __dialogDemo: { run(s: string): void } }).__dialogDemo.run("tips"),
    );
    await page.getByTestId("tips-alert-card").waitFor();
    // While the card is absent the expression is undefined, which counts as not yet.
    await page.waitForFunction(() =>
      document.querySelector("[data-testid=tips-alert-card]")?.contains(document.activeElement),
    );
    const texts: string[] = [];
    // The starting button does not matter. From Ignore the texts read View, Ignore, View; from
    // View, with no stop further right, they read the same. Comparing sets asks that both buttons
    // were reached and nothing else was.
    for (const key of ["ArrowRight", "ArrowLeft", "ArrowRight"]) {
      await page.keyboard.press(key);
      texts.push((await page.evaluate(() => document.activeElement?.textContent)) ?? "");
    }
    expect(new Set(texts)).toEqual(new Set(["Ignore", "View"]));
    // Neither button lies above, so Up crosses the card's edge; whichever step button of the page
    // is nearest may take the focus.
    await page.keyboard.press("ArrowUp");
    expect(await focused(page)).toMatch(/^step-/);
  });
});
