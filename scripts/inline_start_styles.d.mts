import type { Plugin } from "vite";

/** What the build hands the page transform: the page's path and, in a build, its output. */
export interface InlineStylesContext {
  path: string;
  bundle?: Record<string, { type: string; fileName: string; source?: string | Uint8Array }>;
}

export interface InlineStartStylesPlugin extends Plugin {
  configResolved(config: { base: string }): void;
  transformIndexHtml: {
    order: "post";
    handler(html: string, ctx: InlineStylesContext): string | undefined;
  };
}

export function inlineStartStyles(): InlineStartStylesPlugin;
