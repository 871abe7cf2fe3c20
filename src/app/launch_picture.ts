// The launch picture the app page carries as markup of its own (the build and the dev server write it in),
// painted before any script of the interface has run. The interface keeps that element under its root
// until its first page is on screen (see ./launch_screen.tsx).
import { kDefaultBackgroundAsset, startAssetUrl } from "@common/assets/start_assets";

/** The element timing name of every launch picture (the page's, the launch stage's and the launch page's). */
export const kLaunchPictureTiming = "launch-page";

/** The id of the page's launch picture. */
const kPageLaunchPictureId = "launch-picture";

/** The attributes of the page's launch picture: the packaged background, filling the window. */
export function pageLaunchPictureAttributes(): Record<string, string> {
  const src = startAssetUrl(kDefaultBackgroundAsset);
  if (!src) throw new Error("the packaged background has no start picture");
  return {
    id: kPageLaunchPictureId,
    elementtiming: kLaunchPictureTiming,
    alt: "",
    draggable: "false",
    src,
    style: "position:absolute;inset:0;width:100%;height:100%;display:block;object-fit:cover",
  };
}

/** The page's launch picture, or null when the page has none (or it has gone). */
export function pageLaunchPicture(doc: Document = document): HTMLElement | null {
  return doc.getElementById(kPageLaunchPictureId);
}
