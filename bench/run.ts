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
import { type BenchSection, consoleReport } from "./harness";
import { keysBench } from "./keys.bench";
import { layoutSwitchBench } from "./layout_switch.bench";
import { mediaPlayerBench } from "./media_player.bench";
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

const sections: BenchSection[] = [
  variantBench,
  bindingBench,
  startupBench,
  keysBench,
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
