/*
 * Follows a drawing through the whiteboard's panels: saved under a name, found again in the file
 * list, kept while boards are added and deleted, and joined by a picture from a simulated phone.
 * The first test is one long path by touch, in which the stroke drawn at the start is the red that
 * later thumbnails are searched for. The second goes on from the board it leaves open and works
 * the save panel with the remote's keys. Panels open and close with a delay, so most steps wait
 * for a panel to come or go before the next press.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, tapKey } from "./harness";
import { pressUntilGone } from "./meeting_helpers";
import { fingerStroke, openTouchApp } from "./touch_helpers";

/** A bar button acts on the pointer going down. */
async function pressBar(page: Page, testId: string) {
  // The test id sits on a wrapper, and the part that reacts is the `data-pressable` element inside
  // it, so the click is aimed at that element's centre.
  const target = page.getByTestId(testId).locator("[data-pressable]").first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger tap on a panel control (down and up in place). */
async function tap(page: Page, testId: string) {
  const target = page.getByTestId(testId).first();
  await target.waitFor();
  // The box is measured after the wait, since an element not yet shown has none.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the picture of an <img> holds a red pixel (the pen's colour). */
async function imageHoldsRed(page: Page, selector: string): Promise<boolean> {
  // Runs in the page, where the picture can be painted on a spare canvas and its pixels read. That
  // works only for a picture the page may read; for one from another origin without permission
  // `getImageData` throws.
  return page.evaluate(
    async ({ selector }) => {
      const img = document.querySelector<HTMLImageElement>(selector);
      // A picture not there yet is a plain "no", which lets callers poll until it arrives.
      if (!img?.src) return false;
      // A failed decode is swallowed here and shows as a width of 0 in the next check, so a broken
      // picture also gives false and no exception.
      await img.decode().catch(() => {});
      if (!img.naturalWidth) return false;
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d") as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      // Four bytes per pixel, of which the alpha is ignored. A red of (230, 34, 34) passes, while
      // white fails on its green. The loose limits leave room for ink blended with the board when
      // the thumbnail was scaled down.
      for (let i = 0; i < d.length; i += 4) if (d[i] > 160 && d[i + 1] < 110 && d[i + 2] < 110) return true;
      return false;
    },
    { selector },
  );
}

/**
 * A focused wrapper is reported by the first named element inside it, and only otherwise by its
 * own id. The fallback is an empty string, so callers can match a pattern without handling null.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (
      el?.querySelector("[data-testid]")?.getAttribute("data-testid") ?? el?.getAttribute("data-testid") ?? ""
    );
  });

describe("the whiteboard's files and boards", () => {
  let app: AppSession;
  let cdp: CDPSession;
  beforeAll(async () => {
    // The outer parentheses are needed: a statement starting with a brace would be read as a block
    // and not as an assignment to the two variables.
    ({ app, cdp } = await openTouchApp());
  }, 40_000);
  afterAll(async () => app?.close());

  it("saves a drawing under a typed name, opens it, manages boards and inserts a phone's picture", async () => {
    const { page } = app;
    await page.getByTestId("home-whiteboard").click();
    await page.waitForSelector("canvas[data-whiteboard-texture]");
    // The only ink in this test; both thumbnail checks below depend on it.
    await fingerStroke(cdp, [700, 420], [1100, 420]);

    // Save locally under a name typed by touch.
    await pressBar(page, "whiteboard-save");
    await page.getByTestId("whiteboard-save-panel").waitFor();
    await tap(page, "whiteboard-save-tab-local");
    await page.getByTestId("whiteboard-save-local").waitFor();
    await tap(page, "whiteboard-save-name-clear");
    // The clear button goes once the field is empty. Waiting for that keeps the typed letters from
    // being added to the old name.
    await expect.poll(() => page.getByTestId("whiteboard-save-name-clear").count()).toBe(0);
    await tap(page, "whiteboard-save-name");
    await page.getByTestId("keyboard-letter").waitFor();
    for (const key of ["P", "l", "a", "n"]) await tapKey(page, key.toLowerCase());
    // The keys are tapped by their lower-case names and the keyboard may capitalise by itself, so
    // the pattern ignores case.
    await expect.poll(() => page.getByTestId("whiteboard-save-name").inputValue()).toMatch(/^plan$/i);
    await tap(page, "whiteboard-save-confirm");
    await expect.poll(() => page.getByTestId("whiteboard-save-panel").count()).toBe(0);

    // The open-file panel lists it with the drawing on its card.
    await pressBar(page, "whiteboard-open-file");
    await page.getByTestId("whiteboard-open-file-card-0").waitFor();
    // The card can appear before its picture has loaded, hence the poll and the selector's demand
    // for the ready state.
    await expect
      .poll(() => imageHoldsRed(page, "[data-testid=whiteboard-open-file-item-0] img[data-file=ready]"))
      .toBe(true);
    // The shown name may have zero-width spaces between its letters; they are removed first, or
    // the anchored pattern would fail on a name that looks right.
    expect(
      (await page.getByTestId("whiteboard-open-file-name").first().textContent())?.replace(/\u200b/g, ""),
    ).toMatch(/^plan$/i);
    await tap(page, "whiteboard-open-file-close");
    await expect.poll(() => page.getByTestId("whiteboard-open-file-panel").count()).toBe(0);

    // A second board, then the board manager: the first thumbnail has the stroke.
    await pressBar(page, "whiteboard-add-board");
    await pressBar(page, "whiteboard-multi-board");
    // Indexes start at 0, so this item is the second board, and its presence shows that the new
    // board was really added.
    await page.getByTestId("pre_meeting_whiteboard_multi_board_delete_item_1").waitFor();
    await expect
      .poll(() => imageHoldsRed(page, "[data-testid=pre_meeting_whiteboard_multi_board_delete_item_0] img"))
      .toBe(true);
    // Switch to the first board: the page goes.
    await tap(page, "whiteboard-board-thumb-0");
    // Choosing a thumbnail closes the manager, so it has to be opened again for the deletion.
    await expect.poll(() => page.getByTestId("whiteboard-board-manager").count()).toBe(0);
    // Delete the second one through its bubble.
    await pressBar(page, "whiteboard-multi-board");
    // The first tap only opens a bubble; the board goes when the button in the bubble is tapped.
    await tap(page, "whiteboard-board-delete-1");
    await tap(page, "pre_meeting_whiteboard_multi_board_delete");
    await expect
      .poll(() => page.getByTestId("pre_meeting_whiteboard_multi_board_delete_item_1").count())
      .toBe(0);
    await tap(page, "pre_meeting_whiteboard_multi_back");
    await expect.poll(() => page.getByTestId("whiteboard-board-manager").count()).toBe(0);

    // The paired controller opens the insert panel; the simulated phone uploads two pictures (the first fails).
    await page.evaluate(() =>
      (
        window as unknown as { __simulator: { whiteboardToolbar: { showInsertImage(s: boolean): void } } }
      ).__simulator.whiteboardToolbar.showInsertImage(true),
    );
    await page.getByTestId("whiteboard-insert-image-panel").waitFor();
    await expect
      .poll(() => page.getByTestId("whiteboard-insert-image-qr").getAttribute("data-qr-code"))
      .toBe("0");
    // The prefix matches items whatever their number, and the state attribute leaves out the
    // failed upload, which is awaited on its own below.
    const uploaded = page.locator("[data-testid^=whiteboard-insert-image-item-][data-state=usable]");
    await expect.poll(() => uploaded.count()).toBe(3);
    await page.locator("[data-testid^=whiteboard-insert-image-item-][data-state=failed]").first().waitFor();
    // The newest picture is first: its insert button puts it on the board and the panel closes.
    await tap(page, "whiteboard-insert-image-item-insert");
    await expect.poll(() => page.getByTestId("whiteboard-insert-image-panel").count()).toBe(0);
    // Reads the board's own objects in the simulated host, not the screen. Filtering by kind
    // leaves the stroke out, so the result counts inserted pictures alone.
    const pictures = await page.evaluate(
      () =>
        (
          window as unknown as {
            __simulator: { host: { whiteboard: { board: { objects: { kind: string }[] } } } };
          }
        ).__simulator.host.whiteboard.board.objects.filter((o) => o.kind === "picture").length,
    );
    expect(pictures).toBe(1);
  });

  it("the save panel's QR tab by remote, and Back closes the panel", async () => {
    const { page } = app;
    await page.getByTestId("whiteboard-page").waitFor();
    // Focus is placed directly on the button, so the way to it is not part of this test; from here
    // on only keys are used.
    await page.getByTestId("whiteboard-save").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("whiteboard-save-panel").waitFor();
    // Opening the panel must bring the focus into it, otherwise the arrows would move about the
    // bar behind.
    await expect.poll(() => focusedTestId(page)).toMatch(/^whiteboard-save-/);
    // Walk the panel by arrows to the local tab, OK, then back to the remote tab, OK.
    const reach = async (testId: string) => {
      // Tries Up, Left, Right in turn, at most four rounds, and stops as soon as the focus is
      // right. Mixing the directions spares the test from knowing the panel's exact layout: Up
      // leaves the lower controls, and the sideways keys run along the tabs.
      for (let i = 0; i < 12 && (await focusedTestId(page)) !== testId; i++) {
        const keys = ["ArrowUp", "ArrowLeft", "ArrowRight"];
        await page.keyboard.press(keys[i % 3]);
      }
      expect(await focusedTestId(page)).toBe(testId);
    };
    await reach("whiteboard-save-tab-local");
    await page.keyboard.press("Enter");
    await page.getByTestId("whiteboard-save-local").waitFor();
    await reach("whiteboard-save-tab-remote");
    await page.keyboard.press("Enter");
    // The code is drawn only after the panel has its data, so the state is awaited before the
    // drawn code is counted.
    await expect
      .poll(() => page.getByTestId("whiteboard-save-remote").getAttribute("data-qr-state"))
      .toBe("2");
    expect(await page.locator("[data-testid=whiteboard-save-remote] svg[data-qr=code]").count()).toBe(1);
    await pressUntilGone(page, "Escape", '[data-testid="whiteboard-save-panel"]', 3);
    const logs = await page.evaluate(() =>
      (
        window as unknown as { __simulator: { core: { logs: { message: string }[] } } }
      ).__simulator.core.logs.map((r) => r.message),
    );
    // Comparing the filtered list with an empty one makes a failure print the messages concerned.
    // The session is shared, so the log also covers the first test.
    expect(logs.filter((m) => m.includes("vorna.example/wb/"))).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
