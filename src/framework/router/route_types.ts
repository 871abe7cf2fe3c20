import type { ReactNode } from "react";
import type { HXVariantMap } from "../variant/hx_variant";

/** What a page builder is given: its route's name and arguments. */
export interface PageBuildContext {
  /** The route name ("halvox://page/..."). */
  readonly name: string;
  /** The router parameters of the request (owned), or null. */
  readonly arguments: HXVariantMap | null;
}

/**
 * Builds the root view of a page. A page whose code is fetched on demand has
 * `whenReady`: a promise while its code is still on the way (the router waits
 * for it before the page is pushed, so it never shows half-built), null once it is in.
 */
export interface PageBuilder {
  (context: PageBuildContext): ReactNode;
  whenReady?: () => Promise<void> | null;
}

/** A module's route table: the page builder of a route name, or null. */
export type PageLookup = (name: string) => PageBuilder | null;
