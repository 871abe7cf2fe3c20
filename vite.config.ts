import { defineConfig } from "vite";
import { earlyTexts } from "./scripts/early_texts.mjs";
import { inlineStartStyles } from "./scripts/inline_start_styles.mjs";
import { launchPicture } from "./scripts/launch_picture.mjs";
import { viteAliases } from "./scripts/layers.mjs";
import { simChatImages } from "./scripts/sim_chat_images.mjs";
import { compileLaunchPathWhole, preloadStartChunks, startChunkGroups } from "./scripts/start_chunks.mjs";

// The app page (index.html) boots the interface on the simulated core and host.
export default defineConfig({
  oxc: { jsx: { runtime: "automatic" } },
  plugins: [
    simChatImages(),
    launchPicture(),
    earlyTexts(),
    inlineStartStyles(),
    preloadStartChunks(),
    compileLaunchPathWhole(),
  ],
  resolve: { alias: viteAliases(import.meta.dirname) },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: true,
    // React comes in a chunk of its own (it changes with no release of ours);
    // the app's modules, language tables and the simulator's pages load on demand.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 4 },
            // What a page needs before it starts comes in one file (not dozens of small shared chunks, each a
            // request of its own before the first page can be drawn).
            { name: "start", tags: ["$initial"], test: /[\\/](src|simulator)[\\/]/, priority: 3 },
            // What the launch page the core pushes needs next, in two files fetched while the entry draws.
            ...startChunkGroups(import.meta.dirname),
          ],
        },
      },
    },
  },
});
