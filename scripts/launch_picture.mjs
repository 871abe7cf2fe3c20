// The app page carries the launch picture itself, ahead of the interface's root: the first thing the device's
// screen shows needs no script at all. The interface keeps that element under its root until its first page is
// on screen, then takes it away. The simulator's own pages (`?page=`) and the second display's frame
// (`display=second`) start no device: the line of script right behind the picture takes it out while the page
// is still being read, before it is ever painted. The dev server's page gets the same.
//
// The element is the interface's own description of it (src/app/launch_picture.ts, the packaged background
// by the interface's recipe), loaded through Vite as the interface loads it.

import { resolve } from "node:path";
import { runnerImport } from "vite";
import { appPageTransform } from "./app_page_transform.mjs";
import { viteAliases } from "./layers.mjs";

/** The page's launch picture as the interface of the project at `root` describes it: its element's attributes. */
export async function launchPictureAttributes(root) {
  const { module } = await runnerImport(resolve(root, "src/app/launch_picture.ts"), {
    root,
    logLevel: "error",
    resolve: { alias: viteAliases(root) },
  });
  return module.pageLaunchPictureAttributes();
}

/** The page's launch picture and the line right behind it that takes it out where no device starts. */
export function launchPictureTags(attrs) {
  const noDevice = `(function(){var q=new URLSearchParams(location.search);if(q.has("page")||q.get("display")==="second")document.getElementById(${JSON.stringify(attrs.id)}).remove()})()`;
  return [
    { tag: "img", attrs, injectTo: "body-prepend" },
    { tag: "script", children: noDevice, injectTo: "body-prepend" },
  ];
}

export function launchPicture() {
  let attrs = null;
  const plugin = appPageTransform("launch-picture", () => launchPictureTags(attrs), { serve: true });
  return {
    ...plugin,
    async configResolved(config) {
      plugin.configResolved(config);
      attrs = await launchPictureAttributes(config.root);
    },
  };
}
