/*
 * Drives the phone entry and the ring page in a real browser, by remote keys and by touch, and
 * compares the screen with the simulator's own record on `window.__simulator`. Each test opens its
 * own session into the shared `app`, and the hook after it checks console errors and the log
 * before closing that session. The remote walks read the focused element's name between presses,
 * while the pad walk works out its arrows from the key's place in a three-column grid. Waits on
 * page elements or simulator state separate the steps, as a key sent too early would go to the
 * wrong control.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";

/**
 * Types just the parts of the page's global that these tests read or call. It has no effect at run
 * time; the callbacks passed to the browser cast `window` to it.
 */
interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    core: { logs: { message: string }[] };
    pstn: { digits: string; calls: string[] };
    ring: {
      answers: unknown[];
      countDowns: number[];
      setCloseDelay(ms: number): void;
      ring(o: object): void;
    };
  };
}

/** A value of the simulator, by its path on `window.__simulator`. */
const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);

/**
 * Resolves once the simulator says the home is active, so keys and taps sent afterwards meet the
 * home and not a page still closing.
 */
const homeActive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);

/** The key or control that has the focus, by its key or focus label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // A pad key is recognised by a `data-key` on an element inside the focused one, so that is
    // looked for first. On the pad's 5 the result is `home_phone_call_number_text_5`; other
    // controls fall back to their focus label, then their test id.
    const el = document.activeElement;
    return (
      el?.querySelector("[data-key]")?.getAttribute("data-key") ??
      el?.getAttribute("data-focus-label") ??
      el?.getAttribute("data-testid") ??
      null
    );
  });

/**
 * Reads the focus before every press and stops as soon as it matches, so it sends between zero and
 * `tries` keys. The check after the loop covers the position reached by the last press.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 10) {
  for (let i = 0; i < tries; i++) {
    if ((await focused(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focused(page)).toBe(wanted);
}

/** The native home's entry by remote: focus moves along the row until it is on the entry. */
async function openEntry(page: Page, id: string) {
  // The home must be active before the first arrow. The walk goes right only, at most eight steps,
  // and the check after it keeps Enter from opening a different entry.
  await homeActive(page);
  for (let i = 0; i < 8; i++) {
    const on = await page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
    if (on === `home-${id}`) break;
    await page.keyboard.press("ArrowRight");
  }
  expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(`home-${id}`);
  await page.keyboard.press("Enter");
}

const keyName = (d: string) => `home_phone_call_number_text_${d}`;
/**
 * The order is the pad's layout, read row by row with three keys each: a key's index divided by 3
 * gives its row, and the remainder its column.
 */
const kPad = "123456789*0#";

/** Moves the focus over the pad by arrows from the focused key to the key `d`. */
async function moveToKey(page: Page, d: string) {
  // The focus must already be on a pad key. When nothing nameable has the focus, the walk counts
  // from 1.
  const at = (await focused(page))?.replace("home_phone_call_number_text_", "") ?? "1";
  const from = kPad.indexOf(at);
  const to = kPad.indexOf(d);
  // From 5 (index 4) to 0 (index 10) this gives rows 3 - 1 = 2 and columns 1 - 1 = 0, so two
  // Downs. From 0 to 1 (index 0) it gives -3 and -1: three Ups, then one Left.
  const rows = Math.floor(to / 3) - Math.floor(from / 3);
  const cols = (to % 3) - (from % 3);
  for (let i = 0; i < Math.abs(rows); i++) await page.keyboard.press(rows > 0 ? "ArrowDown" : "ArrowUp");
  for (let i = 0; i < Math.abs(cols); i++) await page.keyboard.press(cols > 0 ? "ArrowRight" : "ArrowLeft");
  expect(await focused(page)).toBe(keyName(d));
}

let app: AppSession;
// Runs after every test here, the ring tests included. The log is read from the page, so closing
// comes last.
afterEach(async () => {
  expect(app.errors).toEqual([]);
  const logs = await page().evaluate(() =>
    (window as unknown as SimulatorWindow).__simulator.core.logs.map((l) => l.message).join("\n"),
  );
  // The dialled number must not reach the log, neither as typed nor in the grouped form shown on
  // screen.
  expect(logs).not.toMatch(/5550123|555 0123/);
  await app.close();
});
/**
 * A function rather than a value, because `app` is replaced by each test.
 */
const page = () => app.page;

describe("a phone call from the phone entry", () => {
  it("by remote: a number, the area bubble, call, connected, extension digits, hang up and return", async () => {
    app = await openApp();
    const p = page();
    await openEntry(p, "phone");
    await p.getByTestId("pstn-idle").waitFor();
    await p.waitForFunction(
      (k) => document.activeElement?.querySelector(`[data-key="${k}"]`) !== null,
      keyName("1"),
    );
    // 555 0123 by arrows and OK on the pad.
    for (const d of "5550123") {
      // The first 5 is reached from 1 by Down and Right. The next two 5s need no arrows, only
      // Enter.
      await moveToKey(p, d);
      await p.keyboard.press("Enter");
    }
    await p.waitForFunction(
      () => (window as unknown as SimulatorWindow).__simulator.pstn.digits === "5550123",
    );
    // The simulator holds the bare digits while the field shows them grouped, so the two are
    // checked separately.
    await expect.poll(() => p.getByTestId("pstn-number-call").inputValue()).toBe("555 0123");
    // The area bubble: Up from the pad reaches the number row, the arrow opens the list.
    await pressUntil(p, "ArrowUp", "home_phone_call_delete");
    await pressUntil(p, "ArrowLeft", "pstnAreaArrow");
    await p.keyboard.press("Enter");
    await p.getByTestId("pstn-area-bubble").waitFor();
    await pressUntil(p, "ArrowDown", "pstn_area_item_1");
    await p.keyboard.press("Enter");
    // The walk to the call button starts only after the bubble has gone, so that its arrows do not
    // move within the area list.
    await p.getByTestId("pstn-area-bubble").waitFor({ state: "detached" });
    // The area code is the core's answer to the choice.
    await expect.poll(() => p.getByTestId("pstn-area-code").textContent()).toBe("+852");
    // Call: Calling…, then connected.
    await pressUntil(p, "ArrowDown", "pstnReturn");
    await pressUntil(p, "ArrowRight", "pstnCallBtn");
    await p.keyboard.press("Enter");
    await p.getByTestId("pstn-dialing").waitFor();
    await p.getByTestId("pstn-quick-start").waitFor();
    expect(await p.getByTestId("pstn-dialing-tip").textContent()).toMatch(/^Connected /);
    // The dial pad, two extension digits, then fold it.
    await p.getByTestId("pstn-dial-pad").click();
    // The selector is limited to the dialing view because the idle view's pad names its keys the
    // same way.
    await p.locator(`[data-testid=pstn-dialing] [data-key="${keyName("4")}"]`).click();
    await p.locator(`[data-testid=pstn-dialing] [data-key="${keyName("2")}"]`).click();
    await expect.poll(() => p.getByTestId("pstn-dialing-number").textContent()).toBe("42");
    await p.getByTestId("pstn-hide-keypad").click();
    await p.getByTestId("pstn-hang-up").click();
    await p.getByTestId("pstn-idle").waitFor();
    // Return: the page closes and the meeting ends.
    await p.getByTestId("pstn-return").click();
    await p.getByTestId("pstn-call-page").waitFor({ state: "detached" });
    await homeActive(p);
  });

  it("by touch in Chinese: delete, a held * becomes +, and quick start keeps the meeting", async () => {
    app = await openApp({}, undefined, { locale: "zh-CN" });
    const p = page();
    await homeActive(p);
    await p.getByTestId("home-phone").click();
    await p.getByTestId("pstn-idle").waitFor();
    for (const d of "5550123") await p.locator(`[data-key="${keyName(d)}"]`).click();
    // Takes off the last digit: 5550123 becomes 555012, which is why the held star is expected to
    // leave 555012+.
    await p.getByTestId("pstn-delete").click();
    const star = await p.locator(`[data-key="${keyName("*")}"]`).boundingBox();
    if (!star) throw new Error("no * key");
    // The mouse is driven step by step because a plain click would let go at once. The pointer
    // must be over the key's centre before the button goes down.
    await p.mouse.move(star.x + star.width / 2, star.y + star.height / 2);
    // Held until the press has become a long one (the key's own timer), then let go.
    await p.mouse.down();
    await p.waitForFunction(
      () => (window as unknown as SimulatorWindow).__simulator.pstn.digits === "555012+",
    );
    await p.mouse.up();
    await p.getByTestId("pstn-call").click();
    await p.getByTestId("pstn-quick-start").waitFor();
    expect(await p.getByTestId("pstn-dialing-tip").textContent()).toMatch(/^通话中 /);
    await p.getByText("快速会议").waitFor();
    await p.getByTestId("pstn-quick-start").click();
    await p.getByTestId("pstn-call-page").waitFor({ state: "detached" });
    // Quick start closes the call page but leaves the meeting running, unlike the return button in
    // the test above.
    expect(await p.getByTestId("in-meeting-page").count()).toBe(1);
  });
});

describe("the ring page", () => {
  it("full screen: decline by OK under a slow core, and no accept follows", async () => {
    app = await openApp();
    const p = page();
    await homeActive(p);
    // Set before the ring is opened, so the page stays up for a while after the answer. That is
    // the time in which a stray second answer could be sent.
    await sim(p, "ring.setCloseDelay(1500)");
    await openEntry(p, "ring-auto");
    await p.locator("[data-ring=full]").waitFor();
    await pressUntil(p, "ArrowLeft", "ring-decline");
    await p.keyboard.press("Enter");
    // The page goes once the slow core has closed it; only then are the answers complete.
    await p.locator("[data-ring]").waitFor({ state: "detached" });
    const answers = await sim(p, "ring.answers");
    // The whole list is compared, so a second answer of either kind would fail the test.
    expect(answers).toEqual([{ is_accept: false, is_shareing_white: false }]);
  });

  it("in a meeting: the card by touch, the box ticked, accept", async () => {
    app = await openApp();
    const p = page();
    await homeActive(p);
    await p.getByTestId("home-ring-card").click();
    await p.getByTestId("ring-card").waitFor();
    await p.getByTestId("ring-check-box").click();
    await p.getByTestId("ring-accept").click();
    await p.getByTestId("ring-card").waitFor({ state: "detached" });
    const answers = await sim(p, "ring.answers");
    // Ticking the box is what sets the second flag; the decline above, made without it, sends
    // false.
    expect(answers).toEqual([{ is_accept: true, is_shareing_white: true }]);
    await p.getByTestId("in-meeting-page").waitFor();
  });
});
