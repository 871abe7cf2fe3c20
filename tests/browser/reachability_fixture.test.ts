// The reachability crawl itself, on a small fixture page: it passes on a
// reachable row of buttons and names the screen and the control of each
// fault made on purpose.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { type CrawlOptions, type CrawlStart, crawlReachability } from "./reachability_crawler";

/**
 * Read once when the module loads. The same body answers every variant, so the query string is all
 * that tells the fixture which fault to show.
 */
const kFixture = readFileSync(join(import.meta.dirname, "reachability_fixtures", "row.html"), "utf8");
/**
 * Nothing has to listen at this origin: the route set up in load answers its requests inside the
 * browser.
 */
const kOrigin = "http://fixture.test";

describe("the reachability crawl", () => {
  let browser: Browser;
  beforeAll(async () => {
    // CHROMIUM_PATH wins over the search. Since ?? passes over only null and undefined, a variable
    // set to an empty string skips the search and ends in the error below.
    const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
    if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH");
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  });
  afterAll(async () => {
    // The browser stays unset if beforeAll threw, and the optional call keeps a second error from
    // joining the first.
    await browser?.close();
  });

  // Crawls the fixture as a single screen. The fault goes into both the screen's name and its
  // query: "ring" gives the name "fixture (ring)" and the address row.html?break=ring, while an
  // empty fault sends no break parameter. The options in more are spread first, so they can add a
  // hook such as onScreen but cannot replace the browser, viewport or load set here.
  const crawl = (fault: string, more: Partial<CrawlOptions> = {}) => {
    const start: CrawlStart = { name: `fixture (${fault})`, query: fault ? { break: fault } : {} };
    return crawlReachability([start], {
      ...more,
      browsers: [browser],
      touchOnly: [],
      viewport: { width: 1280, height: 720 },
      async load(page, s) {
        // The route must be in place before goto, or the navigation would go out to the network
        // for a host that serves nothing.
        await page.route(`${kOrigin}/**`, (route) =>
          route.fulfill({ contentType: "text/html", body: kFixture }),
        );
        await page.goto(`${kOrigin}/row.html?${new URLSearchParams(s.query)}`);
      },
    });
  };

  // The second column only completes the test's title; the callback takes the variant alone.
  it.each([
    ["", "every button of which the arrows reach"],
    ["catcher", "whose Back gives the focus to a transparent focus catcher marked as one"],
    ["late-ring", "whose first focus draws its ring some frames late"],
    ["layer", "whose first focus is on a hint's layer that Back closes"],
  ])("passes on a row (%s) %s", async (variant) => {
    const report = await crawl(variant);
    expect(report.problems).toEqual([]);
    // Comparing the whole array also pins the number of screens to one. The three controls must be
    // counted as well as reached, so a crawl that found no controls could not pass by reporting no
    // problems.
    expect(report.screens).toEqual([{ name: `fixture (${variant})`, controls: 3, reached: 3 }]);
  });

  it("hands each screen to the screen hook once it stands, joins its problems, and opens it again in Chinese", async () => {
    const calls: string[] = [];
    let language = "";
    const report = await crawl("", {
      async onScreen(page, info) {
        // The hook records the state it is called in. Zero presses with the focus already on First
        // shows that it runs after the first focus has settled and before the crawl sends any key.
        calls.push(
          `${info.name} in ${info.locale} after ${info.presses.length} presses, focus on ${await page.evaluate(() => document.activeElement?.textContent)}`,
        );
        // The reopened page may be absent, in which case language stays empty and the check below
        // fails. The hook closes this page itself once it has read the language.
        const again = await info.reopen("zh-CN");
        language = (await again?.evaluate(() => navigator.language)) ?? "";
        await again?.close();
        // The hook returns bare text; the crawl puts the screen's name in front, giving "fixture
        // (): a text is cut off".
        return ["a text is cut off"];
      },
    });
    // One entry in the list also proves that the hook ran just once for the screen.
    expect(calls).toEqual(["fixture () in en-US after 0 presses, focus on First"]);
    expect(language).toBe("zh-CN");
    expect(report.problems).toEqual(["fixture (): a text is cut off"]);
  });

  // Each row pairs a fault with the full text of its report, so a change to the crawler's wording
  // must be made here too.
  it.each([
    [
      "unreachable",
      'fixture (unreachable): control [orphan] "Orphan" cannot be reached with the arrows from the first focus',
    ],
    [
      "late-orphan",
      'fixture (late-orphan): control [orphan] "Orphan" cannot be reached with the arrows from the first focus',
    ],
    [
      "ring",
      'fixture (ring): ArrowRight from [first] "First": the focused control [second] "Second" draws no focus ring',
    ],
    [
      "clipped-ring",
      'fixture (clipped-ring): ArrowRight from [first] "First": the focused control [second] "Second" draws no focus ring',
    ],
    [
      "down-listener",
      'fixture (down-listener): control [orphan] "Orphan" cannot be reached with the arrows from the first focus',
    ],
    [
      "down-prop",
      'fixture (down-prop): control [orphan] "Orphan" cannot be reached with the arrows from the first focus',
    ],
    [
      "strand",
      'fixture (strand): Back from [first] "First": the focus rests on [row] "First Second Third", from which no arrow leads to a control',
    ],
    [
      "stuck-layer",
      'fixture (stuck-layer): the focus rests on [layer] "A hint", a container from which no arrow leads to a control',
    ],
    ["body", 'fixture (body): Back from [first] "First": the focus falls to the page body'],
    [
      "transparent",
      'fixture (transparent): Back from [first] "First": the focus falls to [catcher], outside the interface',
    ],
  ])("fails naming the screen and the control: %s", async (fault, message) => {
    const report = await crawl(fault);
    // The list must hold this message and no other, so a fault that sets off a second report fails
    // the test as well.
    expect(report.problems).toEqual([message]);
  });
});
