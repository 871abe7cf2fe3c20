/*
 * Walks through handing out a cloud recording's link, once in English and once in Chinese, each
 * run in an app of its own. The remote comes first: the test starts a recording, decodes the QR
 * code on screen and compares it with the newest link the simulated core holds, lets that link
 * expire, and sends the new one by e-mail. The touch half then reuses the same meeting, so it
 * depends on the recording the first half started. At the end the logs are searched for the typed
 * address.
 */
import type { Page } from "playwright-core";
import decodeQR from "qr/decode.js";
import { describe, expect, it } from "vitest";
import { rasterize } from "@components/qr/qr_test_reader";
import { openApp, tapKey } from "./harness";
import { homeActive, joinByRemote, pressUntil } from "./meeting_flow";
import { holdMeetingStill } from "./meeting_helpers";

interface SimulatorWindow {
  __simulator: {
    statusBar: { timeline(on: boolean): void };
    recordLink: { expire(): void; readonly links: string[]; actions(): [number, unknown][] };
    core: { logs: { message: string }[] };
    kit?: { logs: { message: string }[] };
  };
}

/**
 * fn travels as source text and runs in the page, so it can use its parameter but no variable of
 * the test around it. Its result has to survive serialization on the way back.
 */
const sim = <T>(page: Page, fn: (s: SimulatorWindow["__simulator"]) => T) =>
  page.evaluate(`(${fn.toString()})(window.__simulator)`) as Promise<T>;

/** The link the QR code on screen carries (the logo's square painted out, as a phone's camera sees it). */
async function shownLink(page: Page): Promise<string> {
  // The third viewBox number is the code's width in its own units. A missing svg gives an empty
  // path and size 0.
  const { path, size, logo } = await page.getByTestId("cloud-record-qr-code").evaluate((el) => {
    const svg = el.querySelector("svg[data-qr=code]");
    return {
      path: svg?.querySelector("path")?.getAttribute("d") ?? "",
      size: Number(svg?.getAttribute("viewBox")?.split(" ")[2] ?? 0),
      logo: el.getAttribute("data-logo") === "true",
    };
  });
  // Four pixels for each module, and a blank border four modules wide, which makes 16 pixels on
  // each side.
  const scale = 4;
  const margin = 4;
  const image = rasterize(path, size, margin, scale);
  if (logo) {
    // The logo covers 108 to 168 of a 276 wide code. For a size of 33 the code is 132 pixels wide:
    // 108/276 gives 51.65, floored to 51, and 168/276 gives 80.35, raised to 81. With the border
    // of 16, pixels 67 up to 97 are blanked; rounding outwards leaves no edge of the square
    // uncovered.
    const from = margin * scale + Math.floor((108 / 276) * size * scale);
    const to = margin * scale + Math.ceil((168 / 276) * size * scale);
    // Each pixel takes four bytes, hence the factor 4; one fill clears one row of the square.
    for (let y = from; y < to; y++)
      image.data.fill(0, (y * image.width + from) * 4, (y * image.width + to) * 4);
  }
  // The modules under the logo are lost, so the decoder has to restore them from the code's error
  // correction.
  return decodeQR(image);
}

/** Waits until the focus is inside `selector`. */
const focusIn = (page: Page, selector: string) =>
  page.waitForFunction((s) => !!document.activeElement?.closest(s), selector);

/**
 * The newest link is the last in the core's list; an empty string stands for no link yet.
 */
const lastLink = (page: Page) => sim(page, (s) => s.recordLink.links.at(-1) ?? "");

/** From the meeting, by remote: More, then its cloud-recording button. */
async function startRecordingByRemote(page: Page) {
  await page.getByTestId("device-group").waitFor();
  await pressUntil(page, "ArrowRight", "in_meeting_more_action", 16);
  await page.keyboard.press("Enter");
  await page.getByTestId("cloud-record-round").waitFor();
  // The label is read before each press, so a button that already has the focus gets no arrow key.
  // Presses 0 to 7 go right and 8 to 15 go left, which finds the button on either side of the
  // starting point.
  for (let i = 0; i < 16; i++) {
    const label = await page.evaluate(() => document.activeElement?.getAttribute("data-focus-label"));
    if (label === "in_meeting_toolbar_cloud_record") break;
    await page.keyboard.press(i < 8 ? "ArrowRight" : "ArrowLeft");
  }
  await page.keyboard.press("Enter");
}

describe.each([
  { language: "English", locale: "en-US", sent: "The link goes to" },
  { language: "Chinese", locale: "zh-CN", sent: "链接将发送到" },
])("handing out a recording's link, in $language", ({ locale, sent }) => {
  it("by remote: the code of the core's link, a refresh after it expires, an address typed and sent; then by touch", async () => {
    // Opened inside the test rather than in a hook, so the finally block below has to close it,
    // also when a step fails.
    const app = await openApp({}, undefined, { locale });
    try {
      const { page } = app;
      await homeActive(page);
      await sim(page, (s) => s.statusBar.timeline(false));
      await joinByRemote(page, "482915730");
      await holdMeetingStill(page);
      // The meeting opens immersive: Back brings the toolbar.
      await page.getByTestId("immersive-row").waitFor();
      await page.keyboard.press("Escape");
      await startRecordingByRemote(page);

      // The card: the QR tab has the focus; the code decodes to the core's link.
      const card = page.getByTestId("cloud-record-card");
      await card.waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute("data-focus-label") === "qrcodeTab",
      );
      await page.getByTestId("cloud-record-qr-code").waitFor();
      // Read only once the code is on screen, and kept to tell the refreshed link from this one.
      const first = await lastLink(page);
      expect(await shownLink(page)).toBe(first);

      // It expires; OK on the refresh icon brings a new link.
      await sim(page, (s) => s.recordLink.expire());
      await page.getByTestId("cloud-record-qr-refresh").waitFor();
      await page.keyboard.press("ArrowDown");
      // The focus may sit on the icon itself or on an element around it, so both count.
      await page.waitForFunction(
        () =>
          !!document.activeElement?.querySelector("[data-testid=cloud-record-qr-refresh]") ||
          document.activeElement?.getAttribute("data-testid") === "cloud-record-qr-refresh",
      );
      await page.keyboard.press("Enter");
      await page.getByTestId("cloud-record-qr-code").waitFor();
      const second = await lastLink(page);
      // Without this, the old link drawn a second time would pass the comparison below.
      expect(second).not.toBe(first);
      expect(await shownLink(page)).toBe(second);

      // Up to the tabs, right onto the e-mail tab: the core shows the e-mail view.
      await pressUntil(page, "ArrowUp", "qrcodeTab");
      await page.keyboard.press("ArrowRight");
      await page.getByTestId("cloud-record-mailbox").waitFor();
      await page.keyboard.press("ArrowDown");
      await focusIn(page, "[data-focus-label=mailboxInput]");
      await page.keyboard.type("lin.qiao@example.com");
      // Down from the box to the buttons, right to Send.
      await page.keyboard.press("ArrowDown");
      await pressUntil(page, "ArrowRight", "join_meeting_pwd_positive_button");
      await page.keyboard.press("Enter");
      await card.waitFor({ state: "detached" });
      // The toast shows the address masked: the first letter, three dots, then the domain in full.
      await page.getByText(`${sent} l•••@example.com`).waitFor();

      // Again, by touch: the e-mail tab, typed on the app's keyboard, cleared, cancelled.
      // Recording stops and starts again from More.
      await page.getByTestId("toolbar-more").click();
      const record = page.getByTestId("cloud-record-round");
      await record.getByTestId("oval-tile").click();
      await expect.poll(() => record.textContent()).not.toContain("Stop");
      await record.getByTestId("oval-tile").click();
      await card.waitFor();
      await page.getByTestId("cloud-record-tab-1").click();
      await page.getByTestId("cloud-record-mailbox").waitFor();
      await page.getByTestId("cloud-record-mailbox-input").click();
      await page.getByTestId("keyboard-overlay").locator("[data-key]").first().waitFor();
      for (const k of "ab") await tapKey(page, k);
      await expect.poll(() => page.getByTestId("cloud-record-mailbox-input").inputValue()).toBe("ab");
      await page.getByTestId("cloud-record-mailbox-clear").click();
      await expect.poll(() => page.getByTestId("cloud-record-mailbox-input").inputValue()).toBe("");
      // A tap beside the box puts the keyboard away; then Cancel.
      await page.getByTestId("cloud-record-title").click();
      // The wait holds back the next tap until the keyboard's keys have gone from the page.
      await page.getByTestId("keyboard-overlay").locator("[data-key]").first().waitFor({ state: "detached" });
      await page.getByTestId("dialog-buttons").locator("[data-focus-label]").first().click();
      await card.waitFor({ state: "detached" });

      // The kit's logs are optional, so they count as empty when absent. Comparing the filtered
      // list with an empty one makes a failure print the messages that contain the address.
      const logs = await sim(page, (s) => [...s.core.logs, ...(s.kit?.logs ?? [])].map((l) => l.message));
      expect(logs.filter((m) => m.includes("lin.qiao"))).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
