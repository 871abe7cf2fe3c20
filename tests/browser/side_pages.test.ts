/*
 * Drives the waiting room, the invite page, smart recording, controller pairing, the download
 * codes and webinar registration through one app session that all the tests share. The order of
 * the tests matters: the invite page is opened in the meeting the first test was admitted to, and
 * the recording test ends that meeting to get back to the home. Input goes in by key or click,
 * while state is prepared and read back through the page's simulator object. The console texts and
 * the pairing code gathered on the way are used by the last test, which looks for leaked codes.
 */
import type { Page } from "playwright-core";
import decodeQR from "qr/decode.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rasterize } from "@components/qr/qr_test_reader";
import { type AppSession, openApp, pressKey } from "./harness";

/**
 * Types just the simulator members these tests touch. Window does not declare __simulator, which
 * is why each use casts through unknown first.
 */
interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    device: { meetings: { code: string; password: string }[] };
    core: { logs: { message: string }[] };
    inMeeting: { admit(): void; end(): void };
    waitingRoom: { switches: { mic: boolean; speaker: boolean; camera: boolean }; hostJoinsAfterMs: number };
    invite: { open(args?: Record<string, unknown>): void; actions: { action: number; param: unknown }[] };
    smartRecord: { stepMs: number; actions: { action: number }[] };
    pairing: { code: string };
  };
}

const _kInMeeting = "halvox://page/inmeeting";
const kWaitingRoomMeeting = "700800900";
const kPassword = "424242";

/**
 * Reads the focused element's own label first and falls back to the first key inside it. With ||
 * an empty attribute also falls through, and the result is null when neither gives a name.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (
      el?.getAttribute("data-focus-label") ||
      el?.querySelector("[data-key]")?.getAttribute("data-key") ||
      null
    );
  });

/**
 * The focus is read before each press, so nothing is pressed when it is already in place, and at
 * most `tries` presses are made. The closing expect covers the last press and reports the label
 * reached when the target was missed.
 */
async function pressUntil(page: Page, key: string, wanted: string, tries = 10) {
  for (let i = 0; i < tries; i++) {
    if ((await focusedLabel(page)) === wanted) return;
    await pressKey(page, key);
  }
  expect(await focusedLabel(page)).toBe(wanted);
}

const homeActive = (page: Page) =>
  page.waitForFunction(() => (window as unknown as SimulatorWindow).__simulator.home.active, null);

describe("the meeting's side pages, as a person uses them", () => {
  let app: AppSession;
  const consoleTexts: string[] = [];
  // Replaced by the pairing test. The starting text must not be empty, because includes("") is
  // true for every string and the log check at the end would then match every message.
  let pairingCode = "never shown";
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale: "en-US" });
    app.page.on("console", (msg) => consoleTexts.push(msg.text()));
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await homeActive(app.page);
  });
  // The optional call covers a failed start, when beforeAll never assigned the session.
  afterAll(() => app?.close());

  it("waits in the waiting room, sets the switches by remote and by touch, and is admitted", async () => {
    const { page } = app;
    // Set before the meeting is joined. The test still expects the host to be out of the meeting
    // further down, and ends the wait itself with admit().
    await page.evaluate(() => {
      const sim = (window as unknown as SimulatorWindow).__simulator;
      sim.waitingRoom.hostJoinsAfterMs = 0;
    });
    // From the native home, by remote: the join page, the meeting ID, the join button.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    await page.getByTestId("join-page").waitFor();
    // The digits go to whatever holds the focus, so typing waits until the keypad's "1" has it.
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
    for (const d of kWaitingRoomMeeting) await page.keyboard.press(d);
    // Two legs: Down from the keypad to the cancel button, then Right along the row to the join
    // button.
    await pressUntil(page, "ArrowDown", "home_input_number_cancel");
    await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
    await page.keyboard.press("Enter");
    await page.getByTestId("waiting-room").waitFor();
    expect(await page.getByTestId("waiting-room-subject").textContent()).toBe(
      "Board briefing (waiting room)",
    );
    expect(await page.getByTestId("waiting-room-theme").getAttribute("data-host-in-meeting")).toBe("false");

    // The microphone row by OK: the core's answer turns the switch off.
    await pressUntil(page, "ArrowDown", "waiting_room_mic_on");
    await page.keyboard.press("Enter");
    // Both attributes are matched on one element, so this waits for the switch to be redrawn as
    // off, not just for the key press to be handled.
    await page.locator('[data-testid="waiting-room-switch-mic_on"][data-on="false"]').waitFor();
    // The camera switch by touch.
    await page.getByTestId("waiting-room-toggle-camera_on").click();
    await page.locator('[data-testid="waiting-room-switch-camera_on"][data-on="false"]').waitFor();
    // The simulator's own state must agree with what was drawn: the two switches that were used
    // are off, and the speaker, never touched, is still on.
    expect(
      await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.waitingRoom.switches),
    ).toEqual({
      mic: false,
      speaker: true,
      camera: false,
    });
    // Back does not leave the waiting room.
    await page.keyboard.press("Escape");
    expect(await page.getByTestId("waiting-room").count()).toBe(1);

    await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.inMeeting.admit());
    await page.getByTestId("video-layout").waitFor();
    // The later tests start from here, inside the meeting and with the waiting room gone.
    await page.getByTestId("waiting-room").waitFor({ state: "detached" });
  });

  it("opens the invite page, moves between its tabs with the arrows and closes it by OK", async () => {
    const { page } = app;
    // The callback runs in the browser and cannot see this module's constants, so the password is
    // passed in as an argument and the meeting code is written out. The password is set before the
    // page opens, and the last test searches the logs for the same string.
    await page.evaluate((password) => {
      const sim = (window as unknown as SimulatorWindow).__simulator;
      const meeting = sim.device.meetings.find((m) => m.code === "700800900");
      if (meeting) meeting.password = password;
      sim.invite.open({ is_touch_click: false, from: "test" });
    }, kPassword);
    await page.getByTestId("invite-member-pane").waitFor();
    // The code is shown in groups of three: 700800900 becomes "700 800 900".
    expect(await page.getByTestId("invite-meeting-code").textContent()).toBe("700 800 900");
    expect(await page.getByTestId("invite-password").textContent()).toBe(kPassword);
    expect(await page.locator("[data-testid=invite-qr-box] svg").count()).toBe(1);

    // The arrows below count from the first tab, so the focus must have settled there. Each Right
    // then both moves to the next tab and selects it: item 1, then item 2.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-focus-label") === "tabInviteMember",
    );
    await page.keyboard.press("ArrowRight");
    await page.locator('[data-testid="in_meeting_invite_title_item_1"][aria-selected="true"]').waitFor();
    expect(await page.getByTestId("invite-pane-room").isVisible()).toBe(true);
    await page.keyboard.press("ArrowRight");
    await page.locator('[data-testid="in_meeting_invite_title_item_2"][aria-selected="true"]').waitFor();
    expect(await page.getByTestId("pstn-invite-page").isVisible()).toBe(true);

    // From the last tab, further presses of Right lead on to the close button.
    await pressUntil(page, "ArrowRight", "CustomDialogClose");
    await page.keyboard.press("Enter");
    await page.getByTestId("invite-page").waitFor({ state: "detached" });
    const actions = await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.invite.actions.map((a) => [a.action, a.param]),
    );
    // The parameter carries the `from` given to open() above. Other recorded actions may stand
    // beside this one, since the check asks for containment and not for an equal list.
    expect(actions).toContainEqual([4, { from: "test" }]);
  });

  it("starts smart recording from the home and cancels it by OK", async () => {
    const { page } = app;
    // Ends the meeting that the first two tests left running; the home's buttons are needed next.
    await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.inMeeting.end());
    await homeActive(page);
    // A step of a minute keeps the countdown at "3" while the focus is moved to the cancel button.
    await page.evaluate(() => {
      (window as unknown as SimulatorWindow).__simulator.smartRecord.stepMs = 60_000;
    });
    await page.getByRole("button", { name: "Smart recording" }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("smart-record-preview").waitFor();
    expect(await page.getByTestId("smart-record-countdown").textContent()).toBe("3");
    expect(await page.getByTestId("smart-record-buttons").textContent()).toContain("Cancel");
    await pressUntil(page, "ArrowRight", "smart_record_cancel");
    await page.keyboard.press("Enter");
    await page.getByTestId("smart-record-preview").waitFor({ state: "detached" });
    // The whole list is compared, so a second recorded action would fail the test as well.
    expect(
      await page.evaluate(() =>
        (window as unknown as SimulatorWindow).__simulator.smartRecord.actions.map((a) => a.action),
      ),
    ).toEqual([994380]);
  });

  it("pairs a controller: OK on the card's close reaches the core, which removes the card", async () => {
    const { page } = app;
    await homeActive(page);
    await page.getByRole("button", { name: "Pair a controller" }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("pair-secure-code").waitFor();
    // Read from the simulator instead of being fixed here, and kept outside the test so that the
    // last one can search the logs for it.
    pairingCode = await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.pairing.code);
    expect(await page.getByTestId("pair-secure-code-value").textContent()).toBe(pairingCode);
    // contains() is also true for the element itself, so the focus may be on the close button or
    // inside it. While the button is absent the result is undefined and the wait goes on.
    await page.waitForFunction(() =>
      document.querySelector("[data-testid=pair-secure-code-close]")?.contains(document.activeElement),
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("pair-secure-code").waitFor({ state: "detached" });
  });

  it("shows the controller app's codes, which decode to their addresses", async () => {
    const { page } = app;
    await homeActive(page);
    await page.getByRole("button", { name: "Controller app" }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("download-controller").waitFor();
    // The third viewBox number is the width: "0 0 29 29" would give 29. Size and path are enough
    // to redraw each code as pixels outside the browser and decode it.
    const drawn = await page.locator("[data-testid=download-qr] svg").evaluateAll((svgs) =>
      svgs.map((svg) => ({
        size: Number(svg.getAttribute("viewBox")?.split(" ")[2]),
        path: svg.querySelector("path")?.getAttribute("d") ?? "",
      })),
    );
    // The order of the list is checked too. In the addresses "Aurora%207F" is "Aurora 7F" with its
    // space percent-encoded.
    expect(drawn.map((d) => decodeQR(rasterize(d.path, d.size, 4)))).toEqual([
      "https://controller.halvox.example/download/ios?room=Aurora%207F",
      "https://controller.halvox.example/download/android?room=Aurora%207F",
    ]);
    await page.keyboard.press("Escape");
    await page.getByTestId("download-controller").waitFor({ state: "detached" });
  });

  it("looking up a webinar that needs registration shows its registration page; Back leaves it", async () => {
    const { page } = app;
    await homeActive(page);
    await page.getByRole("button", { name: "Join a meeting" }).focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("join-page").waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-focus-label") === "1");
    for (const d of "730840950") await page.keyboard.press(d);
    await pressUntil(page, "ArrowDown", "home_input_number_cancel");
    await pressUntil(page, "ArrowRight", "home_input_number_join_meeting");
    await page.keyboard.press("Enter");
    await page.getByTestId("meeting-enroll").waitFor();
    expect(await page.locator("[data-testid=meeting-enroll-qr] svg").count()).toBe(1);
    // The close button gives up the focus first; the next Back reaches the page.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.getByTestId("meeting-enroll").waitFor({ state: "detached" });
  });

  // Has to stay last: it searches what the earlier tests logged, in the core's records and on the
  // console, for the meeting password and the pairing code.
  it("logged no error and never the meeting's password", async () => {
    const logs = await app.page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.core.logs.map((l) => l.message),
    );
    expect(logs.filter((m) => m.includes(kPassword))).toEqual([]);
    expect(consoleTexts.filter((m) => m.includes(kPassword))).toEqual([]);
    expect(logs.filter((m) => m.includes(pairingCode))).toEqual([]);
    expect(consoleTexts.filter((m) => m.includes(pairingCode))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
