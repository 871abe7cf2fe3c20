import { createLogger } from "../../logger/logger";
import type { ViewBuilder } from "../module_config";
import { ModuleRuntimeManager } from "../module_runtime";

/** Builds the view of one extension id of a module's view table. */
export type ExtensionViewBuilder = ViewBuilder;

/** The result of one lookup: the builder, or why there is none. */
export type ExtensionLookup =
  | { readonly kind: "found"; readonly builder: ExtensionViewBuilder }
  | { readonly kind: "not_found" }
  | { readonly kind: "no_runtime" };

/** The view table of `module`'s runtime, or null while that module has no runtime. */
function viewTableOf(module: string): ReadonlyMap<string, ViewBuilder> | null {
  if (!ModuleRuntimeManager.exists) return null;
  return ModuleRuntimeManager.instance.runtimes.get(module)?.config.viewMapping.factory ?? null;
}

/**
 * The builder of `extensionId` in `module`'s view table. Ids are whole keys of the
 * table ("extension:x" and "app:extension:x" are different keys); the table
 * searched is always the one of the named module.
 */
export function lookupExtensionView(module: string, extensionId: string): ExtensionLookup {
  const table = viewTableOf(module);
  if (!table) {
    fenraLog.fault(`FenraModularize no runtime for module:${module}, extension:${extensionId}`);
    return { kind: "no_runtime" };
  }
  const builder = table.get(extensionId);
  return builder ? { kind: "found", builder } : { kind: "not_found" };
}

/** Log lines of the extension machinery. */
export const fenraLog = createLogger("extensions");
