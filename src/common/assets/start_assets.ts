// The pictures the first page draws, by asset name: drawn from the small
// background code alone, so that the first page needs nothing else of the
// asset table (whose code comes later). The table gives the same URL for them.
import { backdrop, svgDataUrl } from "./backdrops";

/** Asset name → background; each is the table's "bg:<name>" recipe of the same name. */
export const kStartAssets: Readonly<Record<string, string>> = {
  "images/home_background.webp": "home",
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
