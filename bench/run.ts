// `npm run bench`: runs every registered section and prints its figures.
// A new section is a module exporting a BenchSection, added to the list below.
// `npm run bench -- <text>` runs the sections whose name contains the text.

import { bindingBench } from "./binding";
import { closeBenchSite } from "./browser";
import { type BenchSection, consoleReport } from "./harness";
import { keysBench } from "./keys.bench";
import { layoutSwitchBench } from "./layout_switch.bench";
import { startupBench } from "./startup.bench";
import { toolbarBench } from "./toolbar.bench";
import { variantBench } from "./variant.bench";
import { videoLayoutBench } from "./video_layout.bench";
import { videoTilesBench } from "./video_tiles.bench";

const sections: BenchSection[] = [
  variantBench,
  bindingBench,
  startupBench,
  keysBench,
  toolbarBench,
  videoTilesBench,
  videoLayoutBench,
  layoutSwitchBench,
];

const filter = process.argv[2];
try {
  for (const section of sections) {
    if (filter && !section.name.includes(filter)) continue;
    console.log(`\n${section.name}`);
    await section.run(consoleReport());
  }
} finally {
  await closeBenchSite();
}
