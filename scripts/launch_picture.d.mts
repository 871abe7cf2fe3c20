/*
 * Types the plugin that puts the launch picture into the app page, and the two steps it is built
 * from.
 */
import type { HtmlTagDescriptor, Plugin } from "vite";
import type { AppPageContext } from "./app_page_transform.mjs";

export function launchPictureAttributes(root: string): Promise<Record<string, string>>;

export function launchPictureTags(attrs: Record<string, string>): HtmlTagDescriptor[];

export interface LaunchPicturePlugin extends Plugin {
  /**
   * Has to settle before the page handler runs, which builds its tags from the attributes loaded
   * here.
   */
  configResolved(config: { root: string; base: string }): Promise<void>;
  transformIndexHtml: {
    order: "post";
    handler(html: string, ctx: AppPageContext): HtmlTagDescriptor[] | undefined;
  };
}

export function launchPicture(): LaunchPicturePlugin;
