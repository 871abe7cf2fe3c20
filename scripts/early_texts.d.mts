/*
 * Types the Vite plugin that puts the early text preloads into the page.
 */
import type { HtmlTagDescriptor } from "vite";
import type { AppPagePlugin } from "./app_page_transform.mjs";

export function earlyTexts(): AppPagePlugin<HtmlTagDescriptor[]>;
