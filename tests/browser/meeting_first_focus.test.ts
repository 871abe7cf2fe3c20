/*
 * Walks the meeting page and the waiting room by remote keys and checks which control has the
 * focus and whether its ring shows. Each step presses a key and then polls, since the focus may
 * land after the press returns; the next key is sent only once the expected state is there. Every
 * test gets its own app, waiting on the native home.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive, joinByRemote } from "./meeting_flow";

let app: AppSession;
// A fresh app for each attempt: a retry must start from the home again.
beforeEach(async () => {
  app = await openApp();
  await homeActive(app.page);
}, 30_000);
afterEach(() => app?.close());

/** The focused control's label and whether its ring is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Only a direct child counts, so the ring of a control nested deeper is not taken for this
    // one's. With nothing focused the active element is normally the body, which gives a null
    // label and no ring.
    const ring = el?.querySelector<HTMLElement>(":scope > [data-focus-ring=inner]");
    return {
      label: el?.getAttribute("data-focus-label") ?? null,
      ring: !!ring && getComputedStyle(ring).visibility === "visible",
    };
  });

const ringOn = (page: Page, label: string) => expect.poll(() => focused(page)).toEqual({ label, ring: true });

describe("the meeting's first focus, by remote", () => {
  it("nothing takes the focus by itself; the first arrow gives it, with its ring, to the microphone, and the keys go on working", async () => {
    const { page } = app;
    await page.getByTestId("home-meeting-482915730").focus();
    await page.keyboard.press("Enter");
    await page.locator('[data-route="halvox://page/inmeeting"]').waitFor();
    // It opens immersive, the toolbar down.
    await page.getByTestId("immersive-row").waitFor();
    // No event marks that nothing happened, so the page gets half a second in which a stray focus
    // could show itself.
    await page.waitForTimeout(500);
    expect((await focused(page)).ring).toBe(false);
    // The first arrow brings the toolbar up: its microphone keeps the focus while the toolbar's views come in.
    await page.keyboard.press("ArrowDown");
    await ringOn(page, "toolbarMic");
    await page.keyboard.press("ArrowRight");
    await ringOn(page, "toolbarCamera");
    await page.keyboard.press("ArrowLeft");
    await ringOn(page, "toolbarMic");
    // Back gives the focus up; the arrows find the toolbar again.
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await focused(page)).ring).toBe(false);
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await focused(page)).ring).toBe(true);
    // Which control the arrow finds after Back is left open, so this steps left up to eight times.
    // The loop itself asserts nothing; the `ringOn` after it does.
    for (let i = 0; i < 8 && (await focused(page)).label !== "toolbarMic"; i++) {
      await page.keyboard.press("ArrowLeft");
    }
    await ringOn(page, "toolbarMic");
    // OK on the microphone asks for the microphone's permission first.
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor();
    expect(app.errors).toEqual([]);
  }, 40_000);

  it("in the waiting room the arrows move between its switches, OK turns one, Back gives the focus up", async () => {
    const { page } = app;
    // Puts the host's arrival ten minutes away, far beyond the test's 40 seconds, so that the
    // waiting room stays up. It has to be set before joining.
    await page.evaluate(() => {
      (
        window as unknown as { __simulator: { waitingRoom: { hostJoinsAfterMs: number } } }
      ).__simulator.waitingRoom.hostJoinsAfterMs = 600_000;
    });
    await joinByRemote(page, "700800900");
    await page.getByTestId("waiting-room").waitFor();
    await page.waitForTimeout(500);
    expect((await focused(page)).ring).toBe(false);
    await page.keyboard.press("ArrowDown");
    await ringOn(page, "waiting_room_mic_on");
    await page.keyboard.press("ArrowDown");
    await ringOn(page, "waiting_room_speaker_on");
    await page.keyboard.press("ArrowUp");
    await ringOn(page, "waiting_room_mic_on");
    const mic = page.getByTestId("waiting-room-switch-mic_on");
    // The switch's first state is not assumed: the test only requires that OK changes it.
    const was = await mic.getAttribute("data-on");
    await page.keyboard.press("Enter");
    await expect.poll(() => mic.getAttribute("data-on")).not.toBe(was);
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await focused(page)).ring).toBe(false);
    await page.keyboard.press("ArrowDown");
    await expect.poll(async () => (await focused(page)).ring).toBe(true);
    expect(app.errors).toEqual([]);
  }, 40_000);
});
