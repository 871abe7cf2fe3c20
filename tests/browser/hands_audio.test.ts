/*
 * Plays three simulated meetings in one app session, one after the other, mixing remote keys,
 * touches and direct calls to the simulator. Each test joins from the home by remote, brings the
 * toolbar up and holds it there, then works the controls and reads the result from the page or the
 * simulator. The first two must leave their meeting, because the next join starts from the home;
 * the last one ends with the session.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp, pressKey } from "./harness";
import { homeActive, joinByRemote as joinMeeting } from "./meeting_flow";
import { toolbarReady } from "./meeting_helpers";
import { settle } from "./reachability_crawler";

interface Sim {
  __simulator: {
    home: { active: boolean };
    inMeeting: { hideToolbarAfter(ms: number): void; setImmersive(immersive: boolean): void };
    hands: { requestToSpeak(name: string): void; cardShown: number };
    cloudRecord: { recording: boolean };
  };
}

const kInMeeting = "halvox://page/inmeeting";
const hands = (page: Page) => page.evaluate(() => (window as unknown as Sim).__simulator.hands.cardShown);
const recording = (page: Page) =>
  page.evaluate(() => (window as unknown as Sim).__simulator.cloudRecord.recording);

/**
 * The key of a wrapped control comes first, then the test id of the enclosing button, then the
 * focus label. The raise-hand button is therefore found as `toolbar_raise_hand`, although its test
 * id is `toolbar-raise-hand`.
 */
const focusLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (
      el?.querySelector("[data-key]")?.getAttribute("data-key") ||
      el?.closest<HTMLElement>("[role=button]")?.dataset.testid ||
      el?.getAttribute("data-focus-label") ||
      null
    );
  });

/**
 * `keys` picks the key from the number of presses so far, so a walk can turn a corner: `i < 2 ?
 * "ArrowDown" : "ArrowLeft"` goes down twice and then left until it arrives. The expect reports
 * where the focus is if the tries run out.
 */
async function pressUntil(page: Page, keys: (i: number) => string, wanted: string, tries = 20) {
  for (let i = 0; i < tries && (await focusLabel(page)) !== wanted; i++) await pressKey(page, keys(i));
  expect(await focusLabel(page)).toBe(wanted);
}

/** From the home, with the remote: the join page, the meeting ID, the join button. */
async function joinByRemote(page: Page, code: string) {
  await homeActive(page);
  await joinMeeting(page, code);
}

/** Holds the full toolbar up. */
async function toolbarUp(page: Page) {
  await page.evaluate(() => {
    const { inMeeting } = (window as unknown as Sim).__simulator;
    // The delay is raised to 600,000 ms, ten minutes, before the toolbar is shown, so that it does
    // not hide in the middle of a test.
    inMeeting.hideToolbarAfter(600_000);
    inMeeting.setImmersive(false);
  });
  await toolbarReady(page);
  await settle(page);
}

async function leave(page: Page) {
  await page.keyboard.press("F10");
  // The next test joins from the home, so the meeting's route must be gone before this one ends.
  await page.locator(`[data-route="${kInMeeting}"]`).waitFor({ state: "detached" });
}

describe("raised hands, requests to speak, cloud recording and the audio-only meeting, as a person uses them", () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
  });
  afterAll(async () => {
    await app?.close();
  });

  it("the audio-only meeting: 28 tiles, the next page by OK, back by touch", async () => {
    const { page } = app;
    await joinByRemote(page, "300400500");
    const tiles = page.locator("[data-testid=audio-tile]");
    await expect.poll(() => tiles.count()).toBe(28);
    await toolbarUp(page);
    await pressUntil(page, (i) => (i < 2 ? "ArrowDown" : "ArrowLeft"), "audio-page-next");
    await page.keyboard.press("Enter");
    // The first page is full with 28 tiles and the second holds the other 12, so the meeting shows
    // 40 in all.
    await expect.poll(() => tiles.count()).toBe(12);
    await page.getByTestId("audio-page-previous").click();
    await expect.poll(() => tiles.count()).toBe(28);
    // Someone lights up as they speak.
    await expect
      .poll(() => page.locator("[data-testid=audio-tile][data-speaking=true]").count())
      .toBeGreaterThan(0);
    await leave(page);
  });

  it("a webinar the room attends: the hand goes up by OK and down by touch", async () => {
    const { page } = app;
    await joinByRemote(page, "600700800");
    await toolbarUp(page);
    const hand = page.getByTestId("toolbar-raise-hand");
    await expect.poll(() => hand.textContent()).toBe("Raise Hand");
    await pressUntil(page, (i) => (i < 2 ? "ArrowDown" : "ArrowLeft"), "toolbar_raise_hand");
    await page.keyboard.press("Enter");
    await expect.poll(() => hand.textContent()).toBe("Lower Hand");
    // The icon is checked with the text, so that a label that changes alone does not pass.
    expect(await hand.getAttribute("data-icon")).toBe("images/webinar/webinar_hand_up.svg");
    await hand.click();
    await expect.poll(() => hand.textContent()).toBe("Raise Hand");
    await leave(page);
  });

  it("a webinar the room hosts: the raised hands, the relate chip's hint for five seconds, a request answered by touch, recording from More", async () => {
    const { page } = app;
    await joinByRemote(page, "600700900");
    await toolbarUp(page);
    const pill = page.getByTestId("toolbar-raise-hand-summary-text");
    await expect.poll(() => pill.textContent()).toBe("Mei Lin and 1 more raised hands");
    // The chip's first-use hint, above it, for five seconds.
    await expect.poll(() => page.getByTestId("toolbar-relate-invite-text").textContent()).toBe("Noah Kim");
    const hint = page.getByTestId("tips-content");
    await hint.waitFor();
    expect(await hint.textContent()).toContain("You called Noah Kim");
    // Nothing is pressed here: the hint has to go by itself. The wait proves that it goes, not how
    // long it stayed.
    await hint.waitFor({ state: "detached" });

    await page.evaluate(() => (window as unknown as Sim).__simulator.hands.requestToSpeak("Jonas Becker"));
    const card = page.getByTestId("mic-approve-card");
    await card.waitFor();
    expect(await page.getByTestId("mic-approve-nickname").textContent()).toBe("Jonas Becker");
    await page.getByTestId("mic-approve-positive").click();
    await card.waitFor({ state: "detached" });
    // Read after the card has gone, so one request must have shown exactly one card. The pill then
    // drops from two raised hands to one.
    expect(await hands(page)).toBe(1);
    await expect.poll(() => pill.textContent()).toBe("Mei Lin raised a hand");

    await page.getByTestId("toolbar-more").click();
    const record = page.getByTestId("cloud-record-round");
    await record.waitFor();
    await record.getByTestId("oval-tile").click();
    // The simulator's state is checked before the label, so the button's new text is known to
    // follow a recording that really started.
    await expect.poll(() => recording(page)).toBe(true);
    await expect.poll(() => record.textContent()).toContain("Stop Recording");
    // Covers the whole session, so errors from the two earlier meetings show up here as well.
    expect(app.errors).toEqual([]);
  });
});
