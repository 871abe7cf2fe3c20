/**
 * The ring page in Chromium on the production build: script time per second
 * while the caller's avatar waves and the auto-accept ring closes, against the
 * native home left idle. The animations run on the compositor, so the page
 * should cost about what an idle page does. The phone screens' scrolling
 * line alone (its one 100 ms timer) against the bench's empty page.
 */
import type { Page } from "playwright-core";
import { benchSite, newPage } from "./browser";
import type { BenchSection } from "./harness";

/** Script time per second of a page after it settled, read from the browser's own counters. */
export async function scriptMsPerSecond(
  page: Page,
  url: string,
  settleMs: number,
  sampleMs: number,
): Promise<number> {
  await page.goto(url, { waitUntil: "load" });
  await new Promise((r) => setTimeout(r, settleMs));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
  };
  const before = await read();
  await new Promise((r) => setTimeout(r, sampleMs));
  const after = await read();
  return ((after - before) * 1000) / (sampleMs / 1000);
}

export const ringBench: BenchSection = {
  name: "ring page (Chromium, production build)",
  async run(report) {
    const site = await benchSite();
    const idle = await newPage(site);
    const idleMs = await scriptMsPerSecond(idle, `${site.base}/`, 2500, 3000);
    await idle.close();
    const ring = await newPage(site);
    const args = encodeURIComponent(JSON.stringify({ auto_accept: 60 }));
    const ringMs = await scriptMsPerSecond(
      ring,
      `${site.base}/?route=halvox://page/ringing&args=${args}`,
      3500,
      3000,
    );
    const waving = await ring.locator("[data-wave-ring]").count();
    await ring.close();
    report.row(
      "script time per second, the ring page waving and counting down",
      Math.round(ringMs * 100) / 100,
      "ms",
    );
    report.row("script time per second, the native home idle", Math.round(idleMs * 100) / 100, "ms");
    report.note(`  rings on screen: ${waving} (CSS animations; the countdown is the one 1 s timer)`);
    const marquee = await newPage(site);
    const marqueeMs = await scriptMsPerSecond(marquee, `${site.base}/bench/pages/marquee.html`, 1500, 3000);
    const scrolling = await marquee.locator('[data-scrolling="true"]').count();
    await marquee.close();
    const empty = await newPage(site);
    const emptyMs = await scriptMsPerSecond(empty, `${site.base}/bench/pages/empty.html`, 1500, 3000);
    await empty.close();
    report.row(
      `script time per second, the scrolling phone notice${scrolling ? "" : " (it did not scroll!)"}`,
      Math.round(marqueeMs * 100) / 100,
      "ms",
    );
    report.row("script time per second, an empty page", Math.round(emptyMs * 100) / 100, "ms");
  },
};
