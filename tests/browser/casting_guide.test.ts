/*
 * Walks through the casting guide twice, once by remote and once by touch, and compares the page
 * with the actions the simulator recorded. Both tests share one app session, so the order matters:
 * the first leaves sharing switched off and the second HDMI input selected, and the second test
 * builds on that. The recorded history also carries over between them. Each test opens the guide
 * from the home page and closes it at the end.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    castGuide: { history: { action: number; param: unknown }[] };
  };
}

/**
 * Falls back to the test id when the focused element has no focus label or an empty one.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute("data-focus-label") || el?.getAttribute("data-testid") || null;
  });

/** Presses `keys` in turn (the last one again) until the focus is on `wanted`. */
async function pressUntil(page: Page, keys: string | string[], wanted: string, tries = 12) {
  const list = Array.isArray(keys) ? keys : [keys];
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    // With ["ArrowDown", "ArrowLeft"] the first press is Down and every later one is Left; a
    // single key is simply repeated.
    await pressKey(page, list[Math.min(i, list.length - 1)]);
  }
  expect(await focusedLabel(page)).toBe(wanted);
}

const history = (page: Page) =>
  page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.castGuide.history);

/**
 * Returns the parameters of one action code in the order they were recorded, so the tests can
 * check the sequence too.
 */
const actionsOf = async (page: Page, action: number) =>
  (await history(page)).filter((h) => h.action === action).map((h) => h.param);

/**
 * The home page must be active before the entry is used. By remote the entry is focused directly,
 * without walking to it by arrows, and then opened with Enter.
 */
async function openGuide(page: Page, byTouch: boolean) {
  await page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);
  const entry = page.getByRole("button", { name: "Share screen" });
  if (byTouch) await entry.click();
  else {
    await entry.focus();
    await page.keyboard.press("Enter");
  }
  await page.getByTestId("cast-code").waitFor();
}

describe("the casting guide, as a person uses it", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  });
  // The optional call covers a start that failed, when there is no session to close.
  afterAll(() => app?.close());

  it("by remote: the grouped code, the local tab and back, sharing, an HDMI input started and stopped", async () => {
    const { page } = app;
    await openGuide(page, false);
    expect(await page.getByTestId("cast-code").textContent()).toBe("582 061 937");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "cast_desktop",
    );
    // Moving the focus is enough to change the tab; no OK is pressed.
    await page.keyboard.press("ArrowRight");
    await page.getByTestId("screen-share-local-content").waitFor();
    expect(await page.getByTestId("cast-desktop-guide").count()).toBe(0);
    await page.keyboard.press("ArrowDown");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "cast_content_desktop",
    );
    await page.keyboard.press("ArrowUp");
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "cast_local_content",
    );
    await page.keyboard.press("ArrowLeft");
    await page.getByTestId("cast-desktop-guide").waitFor();
    // Right recorded 1 and Left recorded 0. The exact match also shows that Down and Up inside the
    // local tab recorded no further change.
    expect(await actionsOf(page, 4)).toEqual([1, 0]);

    // Sharing: the switch follows the core's answer.
    await pressUntil(page, "ArrowDown", "cast_switch");
    const toggle = page.getByTestId("cast-switch-toggle");
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=cast-switch-toggle]")?.getAttribute("aria-checked") === "false",
    );
    // One press gives one record holding the new state, false, since the switch was on before.
    expect(await actionsOf(page, 1)).toEqual([false]);

    // The HDMI row: the second input, then start and stop.
    await pressUntil(page, ["ArrowDown", "ArrowLeft"], "drop_down");
    await page.keyboard.press("Enter");
    await page.getByText("HDMI 2 (table box)").waitFor();
    // Looks for the second input's row with at most four presses down, stopping as soon as it has
    // the focus.
    for (let i = 0; i < 4; i++) {
      const text = await page.evaluate(() => document.activeElement?.textContent ?? "");
      if (text.startsWith("HDMI 2")) break;
      await page.keyboard.press("ArrowDown");
    }
    await page.keyboard.press("Enter");
    await page.waitForFunction(() =>
      document.querySelector("[data-testid=cast-hdmi-devices]")?.textContent?.includes("HDMI 2"),
    );
    expect(await actionsOf(page, 13)).toEqual([{ select_id: "hdmi-2" }]);
    await pressUntil(page, "ArrowRight", "cast_hdmi_push");
    await page.keyboard.press("Enter");
    await page.getByTestId("cast-hdmi-push").getByText("Stop sharing").waitFor();
    await page.keyboard.press("Enter");
    await page.getByTestId("cast-hdmi-push").getByText("Start sharing").waitFor();
    // The enable field holds the state at the time of the press: false on the press that starts
    // sharing, true on the one that stops it.
    expect(await actionsOf(page, 11)).toEqual([
      { device_id: "hdmi-2", enable: false, share_audio: false },
      { device_id: "hdmi-2", enable: true, share_audio: false },
    ]);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.getByTestId("casting-guide-page").waitFor({ state: "detached" });
  });

  it("by touch only: the tabs, the switch, the input's sound, the info bubble and the close", async () => {
    const { page } = app;
    await openGuide(page, true);
    await page.getByTestId("cast_local_content").click();
    await page.getByTestId("screen-share-local-content").waitFor();
    await page.getByTestId("cast_desktop").click();
    await page.getByTestId("cast-switch-toggle").click();
    // The remote test left the switch off, so a single tap has to bring it back to true.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=cast-switch-toggle]")?.getAttribute("aria-checked") === "true",
    );
    // The sound box is ticked before sharing starts, so that the start record carries share_audio
    // as true.
    await page.getByTestId("cast-hdmi-audio-box").click();
    await page.getByTestId("cast-hdmi-push").click();
    await page.getByTestId("cast-hdmi-push").getByText("Stop sharing").waitFor();
    // Only the last record is compared, because the two from the remote test are still in the
    // history. The device is still hdmi-2, chosen there.
    expect((await actionsOf(page, 11)).at(-1)).toEqual({
      device_id: "hdmi-2",
      enable: false,
      share_audio: true,
    });
    await page.getByTestId("cast-hdmi-info").click();
    await page.getByTestId("cast-tips").waitFor();
    // A drag from (100, 100) to (200, 200), which has to begin outside the bubble, closes it.
    await page.mouse.move(100, 100);
    await page.mouse.down();
    await page.mouse.move(200, 200, { steps: 4 });
    await page.mouse.up();
    await page.getByTestId("cast-tips").waitFor({ state: "detached" });
    await page.getByTestId("home_close_cast_guide_dialog").click();
    await page.getByTestId("casting-guide-page").waitFor({ state: "detached" });
    // The session is shared, so this covers errors collected during both tests.
    expect(app.errors).toEqual([]);
  });
});
