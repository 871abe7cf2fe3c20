import { afterEach, beforeEach, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { homeActive } from "./meeting_flow";

let app: AppSession;
// A fresh app for each attempt: a retry must start from the home again.
beforeEach(async () => {
  app = await openApp();
  await homeActive(app.page);
}, 30_000);
afterEach(() => app?.close());

const focused = () =>
  app.page.evaluate(() => {
    const el = document.activeElement;
    const ring = el?.querySelector<HTMLElement>(":scope > [data-focus-ring=inner]");
    return {
      label: el?.getAttribute("data-focus-label") ?? null,
      ring: ring ? getComputedStyle(ring).display : null,
    };
  });

it("a meeting opened by remote holds the focus until the first arrow, which gives it to the microphone with its ring", async () => {
  const { page } = app;
  await page.getByTestId("home-meeting-482915730").focus();
  await page.keyboard.press("Enter");
  await page.locator('[data-route="halvox://page/inmeeting"]').waitFor({ timeout: 15_000 });
  // It opens immersive: no toolbar yet.
  await page.getByTestId("immersive-row").waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  // Nothing takes the focus by itself: no control shows a ring.
  expect((await focused()).ring).toBeNull();
  // The first arrow brings the toolbar up, and its microphone takes the focus once it is there.
  await page.keyboard.press("ArrowDown");
  await expect.poll(focused, { timeout: 5000 }).toEqual({ label: "toolbarMic", ring: "block" });
  expect(app.errors).toEqual([]);
}, 40_000);
