/*
 * Types the style-inlining plugin, whose page transform yields the rewritten HTML as a string.
 */
import type { AppPagePlugin } from "./app_page_transform.mjs";

export function inlineStartStyles(): AppPagePlugin<string>;
