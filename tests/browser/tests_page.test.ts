/*
 * Drives the hidden camera tests page in a browser, with the simulator on `window.__simulator`
 * standing behind the app. Each test opens its own session at `kRoute`, answers the camera
 * permission dialog and then works through the page's controls. The first runs the rows to a
 * verdict with `runTest`, follows the focus with `focusedTest`, and compares the log on screen
 * with the text in the host's file. The second goes through the video analysis and ability config
 * tabs. After each test the session's error list must be empty before it is closed.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

/**
 * `path` is pasted into source text that the page evaluates, so it can be a property or a whole
 * call. String arguments must therefore arrive already quoted, as in `plug("usb-1", false)`.
 */
const sim = (page: Page, path: string) => page.evaluate(`window.__simulator.${path}`);
const kRoute = { route: "halvox://android/camera/tests", module: "video" };

let app: AppSession;
// Both tests put their session in `app`, so the error check and the closing live here once instead
// of at the end of each test.
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.close();
});

/** Runs the test of row `i` to a verdict by remote, with what the test asks on the way. */
async function runTest(page: Page, i: number, normal: boolean) {
  // A locator is looked up anew at each use, so `row` means whatever stands at index `i` at that
  // moment, not a fixed element.
  const row = page.getByTestId("tests-row").nth(i);
  // The title is read before the test begins, because its opening words decide which extra steps
  // the preview needs below.
  const title = (await row.textContent()) ?? "";
  await row.getByTestId("tests-begin").click();
  await page.getByTestId("tests-preview").waitFor();
  if (title.startsWith("Reopen Test")) {
    // The reopen switch by OK: the picture closes, then opens again.
    await page.getByTestId("tests-reopen-switch").click();
    // The closed state is awaited before the second click; two clicks in a row could otherwise
    // pass without the picture ever having closed.
    await expect
      .poll(() => page.getByTestId("tests-preview-picture").getAttribute("data-stream"))
      .toBe("--closed--");
    await page.getByTestId("tests-reopen-switch").click();
  }
  if (title.startsWith("Camera Switch Test")) await page.getByTestId("tests-radio-usb-1").click();
  if (title.startsWith("Plug Test")) await sim(page, 'cameraTests.plug("usb-1", false)');
  await page.getByTestId(normal ? "tests-normal" : "tests-abnormal").click();
  // The next row can be worked only once the preview is gone, so the function returns after it has
  // left the page.
  await page.getByTestId("tests-preview").waitFor({ state: "detached" });
}

/** The focused control's label, with its row when it lies in one. */
const focusedTest = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const label = el?.getAttribute("data-focus-label") ?? "";
    // A row's controls share their labels with those of the other rows, so the row's index is
    // added: "tests-begin of row 4". A control outside the rows gives its bare label.
    const row = el?.closest("[data-testid=tests-row]");
    return row
      ? `${label} of row ${[...document.querySelectorAll("[data-testid=tests-row]")].indexOf(row)}`
      : label;
  });

describe("the hidden tests page", () => {
  it("runs every camera test to a verdict, shows the log and writes the same text to the host's file", async () => {
    app = await openApp(kRoute);
    const page = app.page;
    await page.getByTestId("tests-page").waitFor();
    // The camera permission is asked first; OK on the remote presses its button.
    await page.getByTestId("permission-dialog").waitFor();
    await page.keyboard.press("Enter");
    await page.getByTestId("permission-dialog").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("tests-row").count()).toBe(11);
    // The mark is read from the page at each call, so the loop sees rows that have been marked
    // since the last look.
    const tested = async (i: number) =>
      (await page.getByTestId("tests-row").nth(i).getAttribute("data-tested")) === "true";
    for (let i = 0; i < 11; i++) {
      if (await tested(i)) continue;
      // Both verdicts get used: rows 0, 3, 6 and 9 are judged abnormal when run, the others
      // normal.
      await runTest(page, i, i % 3 !== 0);
      // The row's button gives way to its mark: the focus goes on to the next test, then to the result.
      let next = i + 1;
      // Rows already marked are passed over. After row 4, with row 5 marked, `next` ends at 6;
      // when no unmarked row follows, it ends at 11 and the result button is expected.
      while (next < 11 && (await tested(next))) next++;
      await expect
        .poll(() => focusedTest(page))
        .toBe(next < 11 ? `tests-begin of row ${next}` : "tests-show-result");
    }
    // The browser's language is English: so is the log path's label.
    await expect.poll(() => page.getByTestId("tests-log-path").textContent()).toMatch(/^Log path: /);
    const path = ((await page.getByTestId("tests-log-path").textContent()) ?? "").replace("Log path: ", "");
    expect(path).toMatch(/\/tests\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d_\d+\.txt$/);
    await page.getByTestId("tests-show-result").click();
    const shown = await page.getByTestId("tests-log").textContent();
    // `JSON.stringify` turns the path into a quoted literal for the evaluated source. The
    // comparison is exact, so a difference in line breaks would fail too.
    expect(await sim(page, `host.files.text(${JSON.stringify(path)})`)).toBe(shown);
  });

  it("sets a frame count, opens a recording and goes back, deletes one; switches the local configuration and searches", async () => {
    app = await openApp(kRoute);
    const page = app.page;
    await page.getByTestId("permission-dialog").waitFor();
    // The dialog is answered with a click here, where the first test uses the remote's Enter.
    await page.getByTestId("permission-dialog-button").click();
    await page.getByText("Video Analysis").click();
    await page.getByTestId("tests-video-analysis").waitFor();
    await expect.poll(() => page.getByTestId("tests-frame-count").inputValue()).toBe("30");
    await page.getByTestId("tests-history-row").first().click();
    await page.getByTestId("tests-dump-detail").waitFor();
    await expect.poll(() => page.getByTestId("tests-frame").count()).toBe(3);
    await page.getByTestId("tests-dump-back").click();
    // The delete button belongs to the history list, so finding it also shows that Back returned
    // from the recording's detail.
    await page.getByTestId("tests-history-delete").first().click();
    await expect.poll(() => page.getByTestId("tests-history-row").count()).toBe(1);
    // Without `exact` the text would match as a case-insensitive substring and could hit other
    // elements as well.
    await page.getByText("Ability Config", { exact: true }).click();
    await page.getByTestId("tests-ability-config").waitFor();
    await page.getByTestId("tests-local-config").click();
    await expect.poll(() => page.locator('[data-editable="true"]').count()).toBeGreaterThan(0);
    await page.getByTestId("tests-search").click();
    await expect.poll(() => page.getByTestId("tests-search-result").textContent()).toBe("enabled");
  });
});
