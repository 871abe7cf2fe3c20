// A developer's tool, not a test: runs the screen sweep on the first screen of
// every start (the native home, each scenario, each simulator page, each
// route) in English and Chinese against a running build, prints the faults per
// screen and writes the screenshots' index.
//
//   npx vite build --outDir /tmp/sweep-dist && npx vite preview --outDir /tmp/sweep-dist --port 4399
//   npx tsx tests/browser/screen_sweep_try.ts [text|text…]   (BASE_URL, SWEEP_DIR, SWEEP_JOBS)
import { rmSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { deviceStarted, firstFocusTaken } from "./app_start";
import { shotsFolder, sweepScreen } from "./screen_sweep";
import { writeIndex } from "./screen_sweep_index";

/**
 * The kind decides how the sweep waits after loading: "page" waits for the root element to gain a
 * child, while "start" and "route" both wait for the device to have started.
 */
interface Start {
  name: string;
  query: Record<string, string>;
  kind: "start" | "page" | "route";
  /** Steps from the start's first screen to the screen swept. */
  steps?: (page: Page) => Promise<void>;
}

/** A few screens past the first ones, where faults were seen by hand. */
const kDeeper: Start[] = [
  { name: "meeting toolbar", query: {}, kind: "start", steps: (page) => join(page, "482915730") },
  {
    name: "meeting More panel",
    query: {},
    kind: "start",
    steps: async (page) => {
      await join(page, "482915730");
      await page.getByTestId("toolbar-more").click();
      await page.getByTestId("more-tab-main").waitFor();
    },
  },
  {
    name: "waiting room",
    query: {},
    kind: "start",
    // Stops as soon as the meeting route shows, without the immersive row, Escape key and device
    // group that join goes on to wait for.
    steps: async (page) => {
      await page.getByTestId("home-meeting-700800900").click();
      await page.locator('[data-route="halvox://page/inmeeting"]').waitFor();
    },
  },
];

/**
 * Leaves the page in the meeting with its device group showing. Each wait confirms one stage
 * before the next action, so the key press can't land on the home screen.
 */
async function join(page: Page, code: string) {
  await page.getByTestId(`home-meeting-${code}`).click();
  await page.locator('[data-route="halvox://page/inmeeting"]').waitFor();
  await page.getByTestId("immersive-row").waitFor();
  // 600,000 ms is ten minutes, which keeps the toolbar from hiding while the screen is being
  // swept. It is set before Escape is pressed.
  await page.evaluate(() =>
    (
      window as unknown as { __simulator: { inMeeting?: { hideToolbarAfter(ms: number): void } } }
    ).__simulator.inMeeting?.hideToolbarAfter(600_000),
  );
  await page.keyboard.press("Escape");
  await page.getByTestId("device-group").waitFor();
}

const base = process.env.BASE_URL ?? "http://127.0.0.1:4399/";
/**
 * Empty parts are dropped because every name includes the empty text: "route||toolbar" gives two
 * filters, not three. No argument gives an empty list, which selects all starts.
 */
const only = process.argv[2]?.split("|").filter(Boolean) ?? [];
const languages = ["en-US", "zh-CN"];

async function main() {
  // CHROMIUM_PATH wins over the search; a null from the search becomes undefined, which leaves the
  // choice of browser to Playwright.
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium() ?? undefined;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const catalogPage = await browser.newPage();
  await catalogPage.goto(base);
  await deviceStarted(catalogPage, 15_000);
  // The starts come from the running build's own catalog. routes() is called inside the page
  // because evaluate can only hand back serializable data, not functions.
  const catalog = await catalogPage.evaluate(() => {
    const c = (
      window as unknown as {
        __simulator: {
          catalog: {
            pages: string[];
            scenarios: string[];
            routes(): { routes: { module: string; route: string }[] };
          };
        };
      }
    ).__simulator.catalog;
    return { pages: c.pages, scenarios: c.scenarios, routes: c.routes().routes };
  });
  await catalogPage.close();
  const starts: Start[] = [{ name: "native home", query: {}, kind: "start" }];
  for (const s of catalog.scenarios)
    if (s !== "default") starts.push({ name: `scenario ${s}`, query: { scenario: s }, kind: "start" });
  for (const p of catalog.pages) starts.push({ name: `page ${p}`, query: { page: p }, kind: "page" });
  for (const { module, route } of catalog.routes) {
    if (route === "halvox://launch") continue;
    starts.push({
      name: `route ${route}${module === "app" ? "" : ` (module ${module})`}`,
      query: { route, module },
      kind: "route",
    });
  }
  starts.push(...kDeeper);
  // Matching is a case-sensitive substring test on the start's name, and one matching text is
  // enough: "More|waiting" picks both the More panel and the waiting room.
  const chosen = starts.filter((s) => only.length === 0 || only.some((t) => s.name.includes(t)));
  const folder = shotsFolder();
  // Old screenshots are removed before any worker starts. Any non-empty SWEEP_KEEP keeps them,
  // even "0".
  if (!process.env.SWEEP_KEEP) rmSync(folder, { recursive: true, force: true });
  // Each start yields one job per language, so 10 chosen starts make 20 jobs.
  const jobs = chosen.flatMap((start) => languages.map((language) => ({ start, language })));
  const results: { name: string; problems: string[] }[] = [];
  let next = 0;
  const t0 = Date.now();
  const worker = async () => {
    // The workers share the counter. Nothing is awaited between this check and the increment, so
    // no two of them can take the same job.
    while (next < jobs.length) {
      const { start, language } = jobs[next++];
      // A context per job keeps storage and locale apart between sweeps that run at the same time.
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: language });
      // tsx keeps function names with a helper the page lacks.
      await context.addInitScript({ content: "window.__name = (f) => f;" });
      const page = await context.newPage();
      try {
        const url = new URL(base);
        for (const [k, v] of Object.entries(start.query)) url.searchParams.set(k, v);
        await page.goto(url.toString());
        // The wait must fit the kind of start, and focus must have settled before the steps or the
        // sweep run.
        if (start.kind === "page") {
          await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
          await firstFocusTaken(page, 5000, 700);
        } else {
          await deviceStarted(page, 15_000);
          await firstFocusTaken(page, 1500, 700);
        }
        if (start.steps) {
          await start.steps(page);
          await firstFocusTaken(page, 1500, 700);
        }
        // Taken after loading and steps, so the printed time covers the sweep alone.
        const t = Date.now();
        const problems = await sweepScreen(page, { screen: start.name, language }, { shots: folder });
        results.push({ name: `${start.name} (${language}) [${Date.now() - t} ms]`, problems });
      } catch (error) {
        // A failed start or sweep becomes a single problem holding the error's first line, and the
        // worker goes on to the next job.
        results.push({
          name: `${start.name} (${language})`,
          problems: [`could not sweep: ${String(error).split("\n")[0]}`],
        });
      } finally {
        await context.close();
      }
    }
  };
  await Promise.all(Array.from({ length: Number(process.env.SWEEP_JOBS ?? 4) }, worker));
  await browser.close();
  // Workers finish in no fixed order; sorting by name keeps the report's order steady and puts a
  // start's two languages together.
  results.sort((a, b) => a.name.localeCompare(b.name));
  for (const r of results) {
    console.log(`\n## ${r.name}: ${r.problems.length}`);
    for (const p of r.problems) console.log(`- ${p}`);
  }
  console.log(
    `\n${results.length} screens in ${Math.round((Date.now() - t0) / 1000)} s; index: ${writeIndex(folder)}`,
  );
}

await main();
