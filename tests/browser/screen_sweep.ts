// The screen sweep: on a screen that stands, it reports every text that does
// not show whole, every Chinese text on an English screen that is not the
// core's data, every picture that does not stand out from its ground and every
// element that lies partly outside the canvas; and it keeps one screenshot of
// the screen for a person to look over.
//
// The interface is what is drawn under the interface's root (of each display:
// the second display's frame is swept as a display of its own) and the native
// home while the simulated device shows it (a tester's front door, which must
// fit the canvas as a device's home does). The layers the host draws beneath
// the interface (video, the meeting panel) are not: a picture over them is
// judged against what the screenshot shows around it, as a person sees it.
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import type { RawImageData } from "jpeg-js";
import type { Page } from "playwright-core";
import { kSweepExceptions, type SweepException } from "./screen_sweep_exceptions";
import { type ProbePicture, type ProbeResult, picturesMoved, screenSweepProbe } from "./screen_sweep_probe";

export interface SweepTarget {
  /** The screen's name, as the crawl names it. */
  screen: string;
  /** The device's language, as the browser was set: "en-US", "zh-CN". */
  language: string;
}

export interface SweepOptions {
  /** The folder the screen's screenshot goes to; none keeps no screenshot. */
  shots?: string;
  exceptions?: readonly SweepException[];
  /** Looks only for Chinese on an English screen: no screenshot, no other check (a screen swept already). */
  chineseOnly?: boolean;
}

/** The probe's words for Chinese text on an English screen. */
const kChineseLeft = / shows Chinese text .* on the English screen$/;

/** JPEG quality of the screenshots: small files, and a picture's pixels still tell from their ground. */
const kShotQuality = 60;

/** A pixel stands out from the ground when a channel differs by this much. */
const kStandOut = 40;
/** A picture stands out when this share of its pixels (and at least a few) do. */
const kStandOutShare = 0.01;
const kStandOutPixels = 4;

/**
 * The folder of the screenshots: `$SWEEP_DIR`, else one in this checkout's cache, so that two checkouts
 * crawling at once neither empty nor mix each other's.
 */
export function shotsFolder(): string {
  return process.env.SWEEP_DIR ?? join(import.meta.dirname, "../../node_modules/.cache/reachability/screens");
}

/** The screenshot's file name of a screen in a language. */
function shotName(screen: string, language: string): string {
  const base = screen
    .replace(/[^a-zA-Z0-9._-]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 100);
  // Names cut short, or spelled alike once their signs are replaced, stay apart.
  const tag = createHash("sha1").update(screen).digest("hex").slice(0, 8);
  return `${base || "screen"}.${tag}.${language}.jpg`;
}

// As the screen shows it: an animation is not hurried to its end (the pictures judged are not animated).
const screenshot = (page: Page) => page.screenshot({ type: "jpeg", quality: kShotQuality });

function keep(folder: string, screen: string, language: string, shot: Buffer): string {
  mkdirSync(folder, { recursive: true });
  const file = join(folder, shotName(screen, language));
  writeFileSync(file, shot);
  // The index names the screen as the crawl did, not as its file is spelled.
  const names = join(folder, "screens.jsonl");
  writeFileSync(names, `${JSON.stringify({ screen, language, file: shotName(screen, language) })}\n`, {
    flag: "a",
  });
  return file;
}

/** A screenshot's pixels, four bytes (red, green, blue, alpha) each, as jpeg-js decodes them. */
type Rgb = RawImageData<Uint8Array>;

/**
 * Decodes screenshots in threads of their own: a decode takes a quarter of a second, and on the test's own
 * thread it would hold up every other screen the crawl drives meanwhile.
 */
const kDecoder = `
const { parentPort, workerData } = require("node:worker_threads");
const jpeg = require(workerData.jpeg);
parentPort.on("message", ({ id, shot }) => {
  try {
    const image = jpeg.decode(shot, { useTArray: true, formatAsRGBA: true });
    parentPort.postMessage({ id, width: image.width, height: image.height, data: image.data }, [image.data.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

interface Decoded {
  id: number;
  width?: number;
  height?: number;
  data?: Uint8Array;
  error?: string;
}

const decoders: Worker[] = [];
const decoding = new Map<number, (answer: Decoded) => void>();
let decodes = 0;

function decode(shot: Buffer): Promise<Rgb> {
  if (decoders.length === 0) {
    const jpegPath = createRequire(import.meta.url).resolve("jpeg-js");
    const count = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
    for (let i = 0; i < count; i++) {
      const worker = new Worker(kDecoder, { eval: true, workerData: { jpeg: jpegPath } });
      worker.on("message", (answer: Decoded) => {
        decoding.get(answer.id)?.(answer);
        decoding.delete(answer.id);
      });
      // The threads do not keep the test's process alive.
      worker.unref();
      decoders.push(worker);
    }
  }
  const id = ++decodes;
  return new Promise((resolve, reject) => {
    decoding.set(id, (answer) => {
      if (answer.data && answer.width && answer.height)
        resolve({ width: answer.width, height: answer.height, data: answer.data });
      else reject(new Error(`the screenshot could not be decoded: ${answer.error}`));
    });
    (decoders[id % decoders.length] as Worker).postMessage({ id, shot });
  });
}

/** The pictures among `pictures` whose pixels do not stand out from the ring of pixels around them. */
function unseenPictures(image: Rgb, pictures: readonly ProbePicture[]): ProbePicture[] {
  const at = (x: number, y: number) => (y * image.width + x) * 4;
  return pictures.filter((p) => {
    const x0 = Math.max(0, Math.ceil(p.x));
    const y0 = Math.max(0, Math.ceil(p.y));
    const x1 = Math.min(image.width, Math.floor(p.x + p.width));
    const y1 = Math.min(image.height, Math.floor(p.y + p.height));
    if (x1 - x0 < 4 || y1 - y0 < 4) return false;
    // The ground: a ring around the picture, on its display's canvas.
    const ring = Math.max(3, Math.min(12, Math.round(Math.min(p.width, p.height) / 4)));
    const cx0 = Math.max(0, Math.ceil(p.canvas.x));
    const cy0 = Math.max(0, Math.ceil(p.canvas.y));
    const cx1 = Math.min(image.width, Math.floor(p.canvas.x + p.canvas.width));
    const cy1 = Math.min(image.height, Math.floor(p.canvas.y + p.canvas.height));
    const rx0 = Math.max(cx0, x0 - ring);
    const ry0 = Math.max(cy0, y0 - ring);
    const rx1 = Math.min(cx1, x1 + ring);
    const ry1 = Math.min(cy1, y1 + ring);
    const channels: number[][] = [[], [], []];
    for (let y = ry0; y < ry1; y++) {
      for (let x = rx0; x < rx1; x++) {
        if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
        const i = at(x, y);
        for (let c = 0; c < 3; c++) channels[c].push(image.data[i + c]);
      }
    }
    // A picture at the canvas's edges on all sides (a background) has no ground to stand out from.
    if (channels[0].length < 4 * ring) return false;
    const ground = channels.map((values) => {
      values.sort((a, b) => a - b);
      return values[values.length >> 1];
    });
    let standing = 0;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = at(x, y);
        const d = Math.max(
          Math.abs(image.data[i] - ground[0]),
          Math.abs(image.data[i + 1] - ground[1]),
          Math.abs(image.data[i + 2] - ground[2]),
        );
        if (d >= kStandOut) standing++;
      }
    }
    const area = (x1 - x0) * (y1 - y0);
    return standing < Math.max(kStandOutPixels, area * kStandOutShare);
  });
}

/**
 * Sweeps the screen the page shows (it must stand: its views in, its first focus taken) and returns its faults,
 * each naming the screen, the language and the element. One look at the document, one screenshot (kept in
 * `options.shots` when given) and a glance that the pictures judged on it stood still meanwhile.
 */
export async function sweepScreen(
  page: Page,
  target: SweepTarget,
  options: SweepOptions = {},
): Promise<string[]> {
  const exceptions = (options.exceptions ?? kSweepExceptions).map(({ selector, checks }) => ({
    selector,
    checks,
  }));
  // The document first (its pictures where they stand two frames on), then the screenshot that shows them.
  const found: ProbeResult = await page.evaluate(screenSweepProbe, {
    english: target.language.toLowerCase().startsWith("en"),
    exceptions,
  });
  if (options.chineseOnly)
    return found.problems
      .filter((p) => kChineseLeft.test(p))
      .map((p) => `${target.screen} (${target.language}): ${p}`);
  const shot = await screenshot(page);
  // A picture that moved while the screenshot was taken (a layout that a late picture or view shifted) is not
  // where the screenshot shows it: it is not judged this time.
  const moved = new Set(await page.evaluate(picturesMoved));
  if (options.shots) keep(options.shots, target.screen, target.language, shot);
  const problems = [...found.problems];
  const judged = found.pictures.filter((_, i) => !moved.has(i));
  for (const p of judged.length === 0 ? [] : unseenPictures(await decode(shot), judged))
    problems.push(
      `${p.name} does not stand out from its ground (${Math.round(p.width)} × ${Math.round(p.height)} at ${Math.round(p.x)}, ${Math.round(p.y)})`,
    );
  return problems.map((p) => `${target.screen} (${target.language}): ${p}`);
}
