// `npm run bench`: runs every registered section and prints its figures.
// A new section is a module exporting a BenchSection, added to the list below.
// `npm run bench -- <text>` runs the sections whose name contains the text.

import { annotationBench } from "./annotation.bench";
import { audioGalleryBench } from "./audio_gallery.bench";
import { audioSettingsBench } from "./audio_settings.bench";
import { bindingBench } from "./binding";
import { closeBenchSite } from "./browser";
import { captionsBench } from "./captions.bench";
import { chatBench } from "./chat.bench";
import { floatWindowBench } from "./float_window.bench";
import { type BenchSection, consoleReport, loadNote, withTimeout } from "./harness";
import { idleBench } from "./idle.bench";
import { keysBench } from "./keys.bench";
import { layoutSwitchBench } from "./layout_switch.bench";
import { mediaPlayerBench } from "./media_player.bench";
import { memoryBench } from "./memory.bench";
import { phoneDialerBench } from "./phone_dialer.bench";
import { ringBench } from "./ring.bench";
import { roomCatalogBench } from "./room_catalog.bench";
import { screenSaverBench } from "./screen_saver.bench";
import { startupBench } from "./startup.bench";
import { statusBarBench } from "./status_bar.bench";
import { toolbarBench } from "./toolbar.bench";
import { variantBench } from "./variant.bench";
import { videoLayoutBench } from "./video_layout.bench";
import { videoTilesBench } from "./video_tiles.bench";
import { whiteboardBench } from "./whiteboard.bench";

/**
 * Sections run one after another in this order and in this one process, so what one leaves behind
 * is there for the next.
 */
const sections: BenchSection[] = [
  variantBench,
  bindingBench,
  startupBench,
  keysBench,
  idleBench,
  toolbarBench,
  statusBarBench,
  captionsBench,
  videoTilesBench,
  videoLayoutBench,
  mediaPlayerBench,
  audioGalleryBench,
  audioSettingsBench,
  whiteboardBench,
  annotationBench,
  ringBench,
  phoneDialerBench,
  layoutSwitchBench,
  floatWindowBench,
  roomCatalogBench,
  chatBench,
  screenSaverBench,
  memoryBench,
];

/**
 * Ten minutes, 600 000 ms, for a section that sets no timeLimitMs of its own.
 */
const kSectionLimitMs = 10 * 60_000;

/**
 * The first argument, matched with its case as a part of the name: "jsdom" picks the phone dialer
 * and the room catalog, among others that may carry it. With no argument, or an empty one, every
 * section runs.
 */
const filter = process.argv[2];
const failed: string[] = [];
const notMet: string[] = [];
try {
  for (const section of sections) {
    if (filter && !section.name.includes(filter)) continue;
    console.log(`\n${section.name}  (${loadNote()})`);
    // A new report for each section, so the verdicts read below belong to it alone.
    const report = consoleReport();
    if (section.scriptOnly)
      report.note("jsdom under node: the times are script only (no style, layout or paint)");
    // A section that fails or hangs is reported as failed; the others still run.
    try {
      // Calling run inside then gives withTimeout a promise in every case, even when run throws
      // before it returns one.
      await withTimeout(
        Promise.resolve().then(() => section.run(report)),
        section.timeLimitMs ?? kSectionLimitMs,
        section.name,
      );
    } catch (error) {
      failed.push(section.name);
      console.log(`  FAILED: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Placed after the catch, so goals missed before a section failed are listed too.
    for (const v of report.verdicts) if (!v.met) notMet.push(`${section.name}: ${v.label}`);
  }
} finally {
  // The ring, screen saver and start-up sections close their pages but not the site, which is
  // closed here once, also when something above throws.
  await closeBenchSite();
}
console.log(`\nsummary (${loadNote()})`);
console.log(`  sections failed: ${failed.length === 0 ? "none" : failed.join("; ")}`);
// With goals missed the line ends at the colon and they follow one to a line.
console.log(`  goals not met: ${notMet.length === 0 ? "none" : ""}`);
for (const line of notMet) console.log(`    ${line}`);
// Only a failed section changes the exit code; a missed goal is just printed. Setting exitCode,
// unlike calling process.exit, lets pending output finish.
if (failed.length > 0) process.exitCode = 1;
