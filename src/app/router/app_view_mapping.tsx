/** The "app" module's contributed views, by whole extension id. */
import type { ViewBuilder } from "@framework/modularize/module_config";
import { kAppPages } from "./wn_router_constants";

export const kAppModuleViewFactory: ReadonlyMap<string, ViewBuilder> =
  kAppPages.createConfig().viewMapping.factory;
