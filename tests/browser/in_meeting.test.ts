/*
 * Takes a room through meetings as a person would, by remote and by touch, in two languages:
 * joining, the toolbar, the camera permission, the waiting room and a join with a password. Each
 * language has one session shared by its tests, and their order matters: the camera test works in
 * the meeting the first test joined, and then ends it. The later tests join and end their own
 * meetings. The simulator sets the toolbar's time, admits the room and gives back the key messages
 * and logs that the tests compare.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { endMeeting, homeActive, joinByRemote } from "./meeting_flow";

interface SimulatorWindow {
  __simulator: {
    home: { active: boolean };
    core: { logs: { message: string }[] };
    inMeeting: {
      admit(): void;
      hideToolbarAfter(ms: number): void;
      end(): void;
      keyMessages: { feature_key: number; key_type: number; from: string }[];
      meeting: { code: string } | null;
    };
  };
}

/**
 * The value of `data-route` while the meeting page is open.
 */
const kInMeeting = "halvox://page/inmeeting";
/**
 * Makes `page.evaluate` callable on its own; without `bind` the method would lose the page it
 * belongs to.
 */
const sim = (page: Page) => page.evaluate.bind(page);

/**
 * A locator looks the element up anew at each use, so the same helper serves to wait for the
 * toolbar, to count it and to see it go.
 */
const toolbar = (page: Page) => page.getByTestId("device-group");

// The device's language decides the interface's and the core's texts alike.
describe.each([
  { language: "English", locale: "en-US", cameraTitle: "Camera access permission", waiting: "Waiting Room" },
  { language: "Chinese", locale: "zh-CN", cameraTitle: "摄像头权限申请", waiting: "等候室" },
])("the meeting page in $language, as a person uses it", ({ locale, cameraTitle, waiting }) => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp({}, undefined, { locale });
    // The launch page gone, the device's home shown.
    await app.page.getByTestId("launch-page").waitFor({ state: "detached" });
    await homeActive(app.page);
    // `openApp` has set the toolbar to stay for ten minutes. This shorter time replaces it, so the
    // first test can see the toolbar hide, and it holds until the touch test sets another.
    await app.page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.inMeeting.hideToolbarAfter(1500),
    );
  });
  afterAll(async () => {
    await app?.close();
  });

  it("with the remote: join, see the meeting, a key brings the toolbar's place up until the core hides it, Back stays", async () => {
    const { page } = app;
    await joinByRemote(page, "482915730");
    await page.getByTestId("video-layout").waitFor();
    await page.getByTestId("meeting-watermark").waitFor();
    expect(await page.locator("[data-watermark-cell]").count()).toBe(12);
    // Entering the meeting must not bring the toolbar up by itself, or the key below would prove
    // nothing.
    expect(await toolbar(page).count()).toBe(0);

    await page.keyboard.press("ArrowDown");
    await toolbar(page).waitFor();
    // The core hides it again after a while without keys.
    await toolbar(page).waitFor({ state: "detached" });

    await page.keyboard.press("Escape");
    // Back should change nothing here, so there is no event to wait for; the pause gives a wrong
    // page change time to show before the counts.
    await page.waitForTimeout(300);
    expect(await page.locator(`[data-route="${kInMeeting}"]`).count()).toBe(1);
    expect(await page.getByTestId("video-layout").count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it("the camera key asks for the permission; OK grants it and the key reaches the core", async () => {
    const { page } = app;
    // Reads the messages with `feature_key` 1 as they stand at the moment of the call, without
    // waiting.
    const cameraKeys = () =>
      sim(page)(() =>
        (window as unknown as SimulatorWindow).__simulator.inMeeting.keyMessages.filter(
          (m) => m.feature_key === 1,
        ),
      );
    await page.keyboard.press("F2");
    await page.getByTestId("permission-dialog").waitFor();
    expect(await page.getByTestId("permission-dialog").textContent()).toContain(cameraTitle);
    // While the dialog is still open, the key must not have reached the core.
    expect(await cameraKeys()).toEqual([]);
    // Enter goes to the focused element, so the focus must be in the dialog first.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute("data-focus-label") === "permission_request_btn_ok" ||
        document.activeElement?.closest("[data-testid=permission-dialog]") !== null,
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor({ state: "detached" });
    // One press of the camera key gives two messages, with `key_type` 1 and then 2. Waiting for
    // both keeps the comparison below from reading half a pair.
    await page.waitForFunction(
      () =>
        (window as unknown as SimulatorWindow).__simulator.inMeeting.keyMessages.filter(
          (m) => m.feature_key === 1,
        ).length === 2,
    );
    expect((await cameraKeys()).map((m) => [m.key_type, m.from])).toEqual([
      [1, "fenra"],
      [2, "fenra"],
    ]);
    expect(app.errors).toEqual([]);
    await endMeeting(page);
  });

  it("a meeting with a waiting room shows the waiting room until the room is admitted", async () => {
    const { page } = app;
    await joinByRemote(page, "700800900");
    await page.getByTestId("waiting-room").waitFor();
    expect(await page.getByTestId("waiting-room").textContent()).toContain(waiting);
    // With the waiting room on screen, neither the video nor the status bar may be there yet.
    expect(await page.getByTestId("video-layout").count()).toBe(0);
    expect(await page.getByTestId("status-bar").count()).toBe(0);
    // Lets the room in through the simulator, as no second person takes part in the test.
    await page.evaluate(() => (window as unknown as SimulatorWindow).__simulator.inMeeting.admit());
    await page.getByTestId("video-layout").waitFor();
    await page.getByTestId("waiting-room").waitFor({ state: "detached" });
    await page.getByTestId("meeting-watermark").waitFor();
    expect(app.errors).toEqual([]);
    await endMeeting(page);
  });

  it("by touch: join with a password, a tap brings the toolbar up, another tap hides it", async () => {
    const { page } = app;
    await page.getByTestId("home-join").click();
    await page.getByTestId("join-page").waitFor();
    // The digits are clicked one by one on the join page's pad, whose test ids end in the digit.
    for (const d of "90317264851") await page.getByTestId(`home_input_number_text_${d}`).click();
    await page.getByTestId("home_input_number_join_meeting").click();
    await page.getByTestId("dialog-input-field").waitFor();
    await page.getByTestId("keyboard-number").waitFor();
    for (const d of "246810") {
      // The key is looked up inside the number keyboard, and the mouse clicks the middle of its
      // box. The box is null when the key is not visible, which fails with the digit's name.
      const box = await page
        .locator(`[data-testid="keyboard-number"] [data-key="${d}"]`)
        .first()
        .boundingBox();
      if (!box) throw new Error(`key ${d} is not on screen`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.getByTestId("join_meeting_pwd_positive_button").click();
    await page.getByTestId("video-layout").waitFor();

    // With the earlier 1500 ms the toolbar could hide by itself. A minute makes sure that its
    // going below comes from the second tap.
    await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.inMeeting.hideToolbarAfter(60_000),
    );
    await page.mouse.click(960, 540);
    await toolbar(page).waitFor();
    await page.mouse.click(960, 400);
    await toolbar(page).waitFor({ state: "detached" });

    // Searches the core's log for the password typed above; a message that contains it is
    // returned, so a failure shows which one it was.
    const leaked = await page.evaluate(() =>
      (window as unknown as SimulatorWindow).__simulator.core.logs
        .map((r) => r.message)
        .filter((m) => m.includes("246810")),
    );
    expect(leaked).toEqual([]);
    expect(app.errors).toEqual([]);
    await endMeeting(page);
  });
});
