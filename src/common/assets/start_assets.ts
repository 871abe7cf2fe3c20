// The pictures the first page draws, by asset name: drawn from the small
// background code alone, so that the first page needs nothing else of the
// asset table (whose code comes later). The table gives the same URL for them.
import { backdrop, svgDataUrl } from "./backdrops";

/** The room's packaged background, the picture of the launch page too (drawn by the app page before any script). */
export const kDefaultBackgroundAsset = "images/home_background.webp";

/** Asset name → background; each is the table's "bg:<name>" recipe of the same name. */
export const kStartAssets: Readonly<Record<string, string>> = {
  [kDefaultBackgroundAsset]: "home",
};

const urls = new Map<string, string>();

/** The URL of a start picture (made once and kept); undefined for any other name. */
export function startAssetUrl(name: string): string | undefined {
  const background = Object.hasOwn(kStartAssets, name) ? kStartAssets[name] : undefined;
  if (background === undefined) return undefined;
  let url = urls.get(name);
  if (url === undefined) {
    url = svgDataUrl(backdrop(background));
    urls.set(name, url);
  }
  return url;
}
