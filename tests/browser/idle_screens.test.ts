/*
 * Drives the screens an idle room shows (screen saver, power saving, self-check) in headless
 * Chromium, once per language. Each language opens one session that its four tests share, so the
 * page, the error list and the screen saver's history carry over from one test to the next. The
 * tests set timings and start slides through `window.__simulator`, then watch the result in the
 * DOM by test id. Before a key is pressed on the screen saver, its catcher must hold the focus.
 * The power saving and self-check tests begin with `quietHome`, so a screen saver left over or due
 * cannot cover the home.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive } from "./meeting_flow";

/**
 * The part of the page's simulator object these tests touch. It is applied by a cast inside the
 * page, so nothing checks it at run time: a member renamed in the app shows up as a failing test,
 * not as a type error.
 */
interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    screenSaver: {
      slideEveryMs: number;
      idleAfterMs: number;
      idleAfter(ms: number): void;
      show(): void;
      slide(path: string, type: number, mute?: boolean): void;
      history: { action: number; param: unknown }[];
    };
    savePower: { fromSeconds: number; stepMs: number; show(): void };
  };
}

/**
 * Waits until the element is visible, while its counterpart below waits until it has left the DOM.
 */
const screenSaverShown = (page: Page) => page.getByTestId("screensaver").waitFor();
const screenSaverGone = (page: Page) => page.getByTestId("screensaver").waitFor({ state: "detached" });
/** The screen saver takes the keys once its catcher holds the focus. */
const keysTaken = (page: Page) =>
  page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "raw-keyboard", null);
/**
 * The key of the slide that stays. During a fade the old slide is still in the DOM but marked
 * `data-leaving`, so it is skipped and the last of the rest is taken; with no slide the result is
 * null.
 */
const standingSlide = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll("[data-testid=screensaver-slide]:not([data-leaving])")]
        .at(-1)
        ?.getAttribute("data-slide-key") ?? null,
  );
/**
 * Reads the action codes afresh from the page. The history grows over the whole session, so
 * callers filter it or slice from a length they remembered.
 */
const actions = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.screenSaver.history)).map(
    (h) => h.action,
  );

/** No screen saver comes by itself; one that shows goes; the home is on top. */
async function quietHome(page: Page) {
  // Set before the check below: otherwise a screen saver could still come up after the count had
  // found none.
  await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.screenSaver.idleAfter(-1));
  if ((await page.getByTestId("screensaver").count()) > 0) {
    // Enter pressed before the catcher has the focus would go to whatever control holds it, and
    // the screen saver would stay.
    await keysTaken(page);
    await page.keyboard.press("Enter");
    await screenSaverGone(page);
  }
  await homeActive(page);
}

// The same four tests run for each row. The locale goes to the browser, and the other fields are
// the texts the page must then show.
describe.each([
  {
    language: "English",
    locale: "en-US",
    tips: "Touch screen to cancel",
    refresh: "Refresh",
    check: "Passed",
    castTitle: "Casting Key",
  },
  {
    language: "Chinese",
    locale: "zh-CN",
    tips: "轻触屏幕取消息屏",
    refresh: "刷新信息",
    check: "通过",
    castTitle: "共享码",
  },
])("the idle screens in $language", ({ locale, tips, refresh, check, castTitle }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({ scenario: "idle" }, undefined, { locale });
    await homeActive(app.page);
  }, 30_000);
  // If the launch failed, `app` is still undefined; the optional call keeps the cleanup from
  // adding a second error.
  afterAll(() => app?.close());

  it("an idle room shows the screen saver: overlays, slides that change; a key ends it, and a touch the next one", async () => {
    const { page } = app;
    await page.evaluate(() => {
      (window as unknown as SimulatorWindow).__simulator.screenSaver.slideEveryMs = 1500;
    });
    await screenSaverShown(page);
    await page.getByTestId("screensaver-logo").waitFor();
    await page.getByTestId("status-bar-widget").waitFor();
    // The cast code carries its title, as everywhere it shows.
    expect(await page.getByTestId("casting-code-text").textContent()).toBe(`${castTitle} 582 061 937`);
    await page.getByTestId("screensaver-contributions").locator("*").first().waitFor();
    // The poll looks every 200 ms, far more often than the 1500 ms between slides, so a slide is
    // met several times. The set counts it once, and the poll ends at three different keys.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const key = await standingSlide(page);
          if (key) seen.add(key);
          return seen.size;
        },
        { interval: 200 },
      )
      .toBeGreaterThanOrEqual(3);
    await keysTaken(page);
    await page.keyboard.press("ArrowDown");
    await screenSaverGone(page);
    await homeActive(page);
    // Left alone again, the room shows it again; a touch ends it this time.
    await screenSaverShown(page);
    // The centre of the default 1920 by 1080 viewport.
    await page.mouse.click(960, 540);
    await screenSaverGone(page);
    // The screen saver was shown and ended twice, and the history must hold two records with
    // action 0. Records with other actions are left out of the comparison.
    expect((await actions(page)).filter((a) => a === 0)).toEqual([0, 0]);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it("a new picture fades in over about a second, then the old slide goes; a video reports its first frame, its end and its failure", async () => {
    const { page } = app;
    // With idling off, the screen saver appears here by `show()` and not by a timer, and the slide
    // change measured below is the one the test itself starts.
    await page.evaluate(() => {
      const s = (window as unknown as SimulatorWindow).__simulator.screenSaver;
      s.slideEveryMs = 0;
      s.idleAfter(-1);
      s.show();
    });
    await screenSaverShown(page);
    // The measurement must start from a single slide: it takes the last element as the new slide
    // and ends when one is left.
    await page.waitForFunction(
      () => document.querySelectorAll("[data-testid=screensaver-slide]").length === 1,
    );
    // The fade as the page itself times it (its transition's own duration and end), not by the clock of a
    // machine that may be busy: the new slide's opacity part-way in a frame while it runs, the old slide gone
    // once its own fade has ended.
    const fade = await page.evaluate(
      () =>
        new Promise<{ duration: number; mid: number; oldEnded: number }>((resolve) => {
          // The whole measurement runs inside the page, because calls from the test between frames
          // could miss the short time in which the fade is running.
          const s = (window as unknown as SimulatorWindow).__simulator.screenSaver;
          const slides = () => [...document.querySelectorAll<HTMLElement>("[data-testid=screensaver-slide]")];
          // -1 means not measured yet. Real values are zero or more, which the checks in `frame`
          // rely on.
          let duration = -1;
          let mid = -1;
          let oldEnded = -1;
          // Listens before the slide is changed, in the capture phase, so the event is seen on its
          // way down to the slide. Other transitions and the new slide's own fade are ignored.
          document.addEventListener(
            "transitionend",
            (event) => {
              const el = event.target as HTMLElement;
              if (el.dataset.leaving === "true" && event.propertyName === "opacity")
                oldEnded = event.elapsedTime;
            },
            true,
          );
          const frame = () => {
            const all = slides();
            const fresh = all.at(-1);
            const fading = fresh?.getAnimations().find((a) => a instanceof CSSTransition);
            const time = Number(fading?.currentTime ?? 0);
            // A transition that has not advanced yet is passed over. `mid` is taken once, at the
            // first frame with a time between 0 and the duration, where the opacity should lie
            // strictly between 0 and 1.
            if (fading && fresh && time > 0) {
              duration = Number(fading.effect?.getTiming().duration);
              if (mid < 0 && time < duration) mid = Number(getComputedStyle(fresh).opacity);
            }
            // One slide alone is not enough to stop, since that also holds in the first frames
            // before the new one appears; the old slide's fade must have ended too.
            if (all.length === 1 && oldEnded >= 0) resolve({ duration, mid, oldEnded });
            else requestAnimationFrame(frame);
          };
          s.slide("/sdcard/vorna/screensaver/field.svg", 0);
          requestAnimationFrame(frame);
        }),
    );
    expect(fade.duration).toBeGreaterThan(800);
    expect(fade.duration).toBeLessThan(1500);
    // `elapsedTime` is in seconds and the duration in milliseconds. A precision of -1 allows a
    // difference of less than 5 ms, so 1.002 s matches 1000 ms.
    expect(fade.oldEnded * 1000).toBeCloseTo(fade.duration, -1);
    expect(fade.mid).toBeGreaterThan(0);
    expect(fade.mid).toBeLessThan(1);
    // Remembers the history's length, so the checks below see just the records the two videos add.
    const before = (await actions(page)).length;
    await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.screenSaver.slide(
        "/sdcard/Movies/room_intro.mp4",
        1,
        true,
      ),
    );
    await expect.poll(async () => (await actions(page)).slice(before)).toEqual([5, 3]);
    await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.screenSaver.slide("/sdcard/Movies/missing.mp4", 1),
    );
    // Takes the third new record alone, after the two of the first video, so anything recorded
    // after the failure does not matter.
    await expect.poll(async () => (await actions(page)).slice(before + 2, before + 3)).toEqual([4]);
    await keysTaken(page);
    await page.keyboard.press("Enter");
    await screenSaverGone(page);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it("power saving: a touch keeps it; the countdown's end removes it and the display goes dark", async () => {
    const { page } = app;
    await quietHome(page);
    // Counting from 6 in steps of one second keeps the test short, yet leaves time to touch the
    // page before the end.
    await page.evaluate(() => {
      const p = (window as unknown as SimulatorWindow).__simulator.savePower;
      p.fromSeconds = 6;
      p.stepMs = 1000;
    });
    await page.getByTestId("home-power-saving").click();
    await page.getByText(tips, { exact: false }).waitFor();
    const countdown = await page.getByTestId("power-saving-countdown").textContent();
    expect(countdown).toMatch(/\d/);
    await page.mouse.click(400, 300);
    // `count()` does not wait, so this looks at the page right after the touch, while the
    // countdown still runs.
    expect(await page.getByTestId("power-saving-page").count()).toBe(1);
    // Waits for the element to be in the DOM, whether or not it counts as visible.
    await page.getByTestId("host-display-dark").waitFor({ state: "attached" });
    await page.getByTestId("power-saving-page").waitFor({ state: "detached" });
    await homeActive(page);
    expect(app.errors).toEqual([]);
  }, 40_000);

  it("the self-check page by touch: the facts, the decoded certificate, a refresh, and leaving", async () => {
    const { page } = app;
    await quietHome(page);
    await page.getByTestId("home-self-check").click();
    const certificate = page.getByTestId("self-check-cert-info");
    await certificate.getByText("Northwind Rooms, Ltd.", { exact: true }).waitFor();
    await certificate.getByText("Northwind, Inc.", { exact: true }).waitFor();
    await certificate.getByText("Meeting Room Devices", { exact: true }).waitFor();
    await page.getByTestId("self-check-build-fields").getByText("rk3588").waitFor();
    await page.getByTestId("self-check-verify").getByText(check, { exact: false }).waitFor();
    const device = page.getByTestId("self-check-device");
    // The text before the refresh is kept, and the poll below waits until it differs. The test
    // needs no fixed value for the device's facts.
    const before = await device.textContent();
    await page.getByTestId("self-check-refresh").getByText(refresh).click();
    await expect.poll(() => device.textContent()).not.toBe(before);
    await page.getByTestId("self-check-exit").click();
    await page.getByTestId("self-check-page").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  }, 40_000);
});
