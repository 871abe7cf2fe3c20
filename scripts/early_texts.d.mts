import type { HtmlTagDescriptor, Plugin } from "vite";

/** What the build hands the page transform: the page's path and, in a build, its output. */
export interface EarlyTextsContext {
  path: string;
  bundle?: Record<string, { type: string; fileName: string; facadeModuleId?: string | null }>;
}

export interface EarlyTextsPlugin extends Plugin {
  configResolved(config: { base: string }): void;
  transformIndexHtml: {
    order: "post";
    handler(html: string, ctx: EarlyTextsContext): HtmlTagDescriptor[] | undefined;
  };
}

export function earlyTexts(): EarlyTextsPlugin;
