// The one table of packaged pictures. A screen names a picture by its asset
// name ("images/icon_setting_back.webp") and gets a URL it can put in an <img>
// or a CSS background. Pictures are drawn once, on first use, and kept.

import { drawRecipe, PLACEHOLDER_SVG, svgDataUrl } from "./artwork";
import { ASSET_RECIPES } from "./asset_list";
import { assetLog } from "./log";
import { startAssetUrl } from "./start_assets";

const urls = new Map<string, string>();
const reportedUnknown = new Set<string>();

/** The neutral picture shown in place of a name the table does not hold. */
export const PLACEHOLDER_URL = svgDataUrl(PLACEHOLDER_SVG);

/** Whether the table holds a picture of that exact name. */
export function hasAsset(name: string): boolean {
  return Object.hasOwn(ASSET_RECIPES, name);
}

/** Every asset name the table holds. */
export function assetNames(): string[] {
  return Object.keys(ASSET_RECIPES);
}

/**
 * The URL of the packaged picture of that name. An unknown name (or a picture
 * that cannot be drawn) is logged once and gives the neutral placeholder.
 */
export function assetUrl(name: string): string {
  const cached = urls.get(name) ?? startAssetUrl(name);
  if (cached !== undefined) return cached;
  let url = PLACEHOLDER_URL;
  if (hasAsset(name)) {
    try {
      url = svgDataUrl(drawRecipe(ASSET_RECIPES[name]));
    } catch (error) {
      assetLog.error(`asset "${name}" cannot be drawn: ${(error as Error).message}`);
    }
    urls.set(name, url);
  } else if (!reportedUnknown.has(name)) {
    reportedUnknown.add(name);
    assetLog.error(`unknown asset "${name}", showing a placeholder`);
  }
  return url;
}

/** The SVG text of a packaged picture (for tinting through a mask, or tests); undefined when unknown. */
export function assetSvg(name: string): string | undefined {
  return hasAsset(name) ? drawRecipe(ASSET_RECIPES[name]) : undefined;
}
