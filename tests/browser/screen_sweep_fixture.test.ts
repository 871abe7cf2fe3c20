// The screen sweep itself, on a small fixture page: it passes on a clean
// screen (a scrolling list, a hidden layer and a slide past the canvas, a
// person's Chinese name held as data, a picture in a colour of its own) and
// names the screen, the language and the element of each fault made on
// purpose.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { sweepScreen } from "./screen_sweep";
import { writeIndex } from "./screen_sweep_index";

const kFixture = readFileSync(join(import.meta.dirname, "screen_sweep_fixtures", "screen.html"), "utf8");
/**
 * No server answers at this origin: the route set up in `sweep` fulfils each request under it with
 * the fixture's HTML.
 */
const kOrigin = "http://fixture.test";

describe("the screen sweep", () => {
  let browser: Browser;
  let shots: string;
  beforeAll(async () => {
    // An empty CHROMIUM_PATH does not fall back to the search, since `??` passes over only null
    // and undefined; it ends in the error below.
    const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
    if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH");
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
    // One folder serves the whole suite, so screenshots and index lines add up from test to test.
    shots = mkdtempSync(join(tmpdir(), "screen-sweep-fixture-"));
  });
  afterAll(async () => {
    await browser?.close();
    rmSync(shots, { recursive: true, force: true });
  });

  // Each call gets a context of its own, so the locale is the browser's and no state passes
  // between sweeps. An empty `fault` adds no query parameter and names the screen "fixture
  // (clean)"; "cjk" loads `screen.html?break=cjk`.
  const sweep = async (fault: string, language = "en-US", chineseOnly = false) => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: language });
    const page = await context.newPage();
    // The route must be in place before `goto`, or the navigation would go out to the network.
    await page.route(`${kOrigin}/**`, (route) => route.fulfill({ contentType: "text/html", body: kFixture }));
    await page.goto(`${kOrigin}/screen.html?${new URLSearchParams(fault ? { break: fault } : {})}`);
    try {
      return await sweepScreen(
        page,
        { screen: `fixture (${fault || "clean"})`, language },
        chineseOnly ? { chineseOnly } : { shots },
      );
    } finally {
      await context.close();
    }
  };

  it.each(["en-US", "zh-CN"])("passes on the clean screen in %s", async (language) => {
    expect(await sweep("", language)).toEqual([]);
  });

  // A pattern ends in `$` where the message ends with the element or the language; the others stop
  // before the sizes and positions, which hang on font and layout.
  it.each([
    [
      "clipped",
      /^fixture \(clipped\) \(en-US\): text "Share screen with everyone" \[caption\] is cut by its own box/,
    ],
    [
      "ellipsis",
      /^fixture \(ellipsis\) \(en-US\): text "Share screen with everyone" \[caption\] is ellipsised/,
    ],
    [
      "runs-over",
      /^fixture \(runs-over\) \(en-US\): text "Share screen with everyone" \[caption\] runs out of its box/,
    ],
    [
      "overlap",
      /^fixture \(overlap\) \(en-US\): text "Share" \[caption\] runs over text "A note placed over the caption" \[note\]$/,
    ],
    [
      "covered",
      /^fixture \(covered\) \(en-US\): text "Share" \[caption\] is drawn over in part by \[cover\]$/,
    ],
    [
      "cjk",
      /^fixture \(cjk\) \(en-US\): in \[title\] "设置" shows Chinese text "设置" on the English screen$/,
    ],
    [
      "white-picture",
      /^fixture \(white-picture\) \(en-US\): in \[tile\] picture images\/icon_share\.svg does not stand out/,
    ],
    ["off-canvas", /^fixture \(off-canvas\) \(en-US\): \[card\] .* lies partly outside the canvas/],
  ])("fails naming the screen, the language and the element: %s", async (fault, message) => {
    const problems = await sweep(fault);
    // Exactly one: a fault must not be reported again by a later check, as when a covered text is
    // also found to run over its cover.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it("looking only for Chinese on an English screen, finds it and nothing else", async () => {
    expect(await sweep("cjk", "en-US", true)).toEqual([
      'fixture (cjk) (en-US): in [title] "设置" shows Chinese text "设置" on the English screen',
    ]);
    // The probe still finds the clipped caption; `sweepScreen` then drops each message that is not
    // about Chinese text.
    expect(await sweep("clipped", "en-US", true)).toEqual([]);
  });

  it("keeps a screenshot of each screen and language in an index that shows them side by side", async () => {
    // Only the Chinese screenshot is taken here. The English one comes from the clean-screen test
    // above, which must have run first.
    await sweep("", "zh-CN");
    const index = readFileSync(writeIndex(shots), "utf8");
    expect(index).toContain("fixture (clean)");
    // "fixture (clean)" becomes `fixture_clean` once its signs turn into underscores and the outer
    // ones are trimmed; `\w+` stands for the hash tag.
    expect(index).toMatch(/fixture_clean\.\w+\.en-US\.jpg.*fixture_clean\.\w+\.zh-CN\.jpg/s);
  });
});
