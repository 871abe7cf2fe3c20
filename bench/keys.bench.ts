/**
 * A remote key press reaching the screen, in Chromium on the production
 * build: from the key-down event to the frame that shows the focus ring on
 * the next control (the first paint after the event's handlers ran), median
 * and p95 over a few hundred presses, on the join page against a bare page of
 * two plain buttons. Keys come through the browser's input pipeline (as the
 * keyboard's do); the pages alternate Right and Left between two neighbours.
 */
import type { Page } from "playwright-core";
import { benchSite, median, newPage, quantile } from "./browser";
import type { BenchSection } from "./harness";

const kPresses = 300;
const kWarmUp = 20;
const kFrameMs = 1000 / 60;

/**
 * The in-page probe: each key-down's time to the next painted frame, and
 * whether the ring showed then. Kept as text, so that the page gets it as written.
 */
const kProbe = `(() => {
  const kind = KIND;
  let resolveNext;
  document.addEventListener("keydown", (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      // A message posted from the frame callback runs once that frame has been produced.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const ms = performance.now() - start;
        const active = document.activeElement;
        const ring = kind === "native"
          ? active instanceof HTMLButtonElement
          : !!active && [...active.querySelectorAll(":scope > [data-focus-ring]")].some((r) => r.checkVisibility());
        resolveNext?.({ ms, ring });
      };
      channel.port2.postMessage(null);
    });
  }, true);
  window.__keyProbe = { wait: () => new Promise((r) => { resolveNext = r; }) };
})()`;

async function installProbe(page: Page, ring: "kit" | "native"): Promise<void> {
  await page.evaluate(kProbe.replace("KIND", JSON.stringify(ring)));
}

async function press(page: Page, key: string): Promise<{ ms: number; ring: boolean }> {
  const sample = page.evaluate(() =>
    (
      window as unknown as { __keyProbe: { wait(): Promise<{ ms: number; ring: boolean }> } }
    ).__keyProbe.wait(),
  );
  await page.keyboard.press(key);
  return sample;
}

async function measure(page: Page): Promise<{ samples: number[]; missed: number }> {
  const samples: number[] = [];
  let missed = 0;
  for (let i = 0; i < kWarmUp + kPresses; i++) {
    const s = await press(page, i % 2 === 0 ? "ArrowRight" : "ArrowLeft");
    if (i < kWarmUp) continue;
    samples.push(s.ms);
    if (!s.ring) missed++;
  }
  return { samples, missed };
}

const focusedLabel = (page: Page) =>
  page.evaluate('document.activeElement?.getAttribute("data-focus-label") ?? ""') as Promise<string>;

export const keysBench: BenchSection = {
  name: "key press to focus ring painted (Chromium, production build)",
  async run(report) {
    const site = await benchSite();

    const bare = await newPage(site);
    await bare.goto(`${site.base}/bench/pages/two_buttons.html`, { waitUntil: "load" });
    await installProbe(bare, "native");
    const anchor = await measure(bare);
    await bare.close();

    const page = await newPage(site);
    const route = encodeURIComponent("halvox://page/premeeting/join");
    const args = encodeURIComponent(JSON.stringify({ nickname: "Aurora 7F" }));
    await page.goto(`${site.base}/?route=${route}&module=join_meeting&args=${args}`, { waitUntil: "load" });
    await page.waitForSelector("[data-route] input", { timeout: 20_000 });
    await page.waitForTimeout(500);
    // From the code field down to the pad's middle row, then Right and Left between 5 and 6.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    if ((await focusedLabel(page)) !== "5") throw new Error(`the join page's pad is not where expected`);
    await installProbe(page, "kit");
    const join = await measure(page);
    await page.close();

    const ns = (ms: number) => ms * 1e6;
    report.ratio(
      `join page, median of ${kPresses} presses`,
      ns(median(join.samples)),
      ns(median(anchor.samples)),
      "two plain buttons",
    );
    report.goal(
      `join page, p95 of ${kPresses} presses`,
      ns(quantile(join.samples, 0.95)),
      ns(quantile(anchor.samples, 0.95)),
      "two plain buttons",
      1.1,
    );
    report.goal(
      "join page, p95 against one 60 Hz frame",
      ns(quantile(join.samples, 0.95)),
      ns(kFrameMs),
      "one frame",
      1,
    );
    report.row("presses whose frame showed no ring on the focused control", join.missed, "");
  },
};
