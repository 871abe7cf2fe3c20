import type { HtmlTagDescriptor, Plugin } from "vite";

/** One file of the build's output, as the page transform is handed it. */
export interface BundleFile {
  type: string;
  fileName: string;
  facadeModuleId?: string | null;
  source?: string | Uint8Array;
}

/** What the build hands the page transform: the page's path and, in a build, its output. */
export interface AppPageContext {
  path: string;
  bundle?: Record<string, BundleFile>;
}

export interface AppPagePlugin<R extends string | HtmlTagDescriptor[]> extends Plugin {
  configResolved(config: { base: string }): void;
  transformIndexHtml: {
    order: "post";
    handler(html: string, ctx: AppPageContext): R | undefined;
  };
}

/** How the page transform runs: `serve` runs it on the dev server's page too, with no bundle. */
export interface AppPageOptions {
  serve?: boolean;
}

export function appPageTransform<R extends string | HtmlTagDescriptor[]>(
  name: string,
  transform: (html: string, bundle: Record<string, BundleFile>, base: string) => R | undefined,
): AppPagePlugin<R>;
export function appPageTransform<R extends string | HtmlTagDescriptor[]>(
  name: string,
  transform: (html: string, bundle: Record<string, BundleFile> | undefined, base: string) => R | undefined,
  options: AppPageOptions,
): AppPagePlugin<R>;
