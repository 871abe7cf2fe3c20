import type { ReactNode } from "react";
import { vmLog } from "../../viewmodel/vm_services";

/** What a contributed view's builder is given. */
export interface ExtensionBuildContext {
  /** The extension id the view was asked for. */
  readonly extensionId: string;
}

/** Builds the view of one extension id of a module's view table. */
export type ExtensionViewBuilder = (context: ExtensionBuildContext) => ReactNode;

/**
 * The view tables of the modules that have a runtime: module name → its table
 * (extension id → builder), or null when that module has no runtime.
 */
export type ModuleViewTables = (module: string) => ReadonlyMap<string, ExtensionViewBuilder> | null;

let tables: ModuleViewTables | null = null;

/** Points the extension views at the module runtimes' view tables (start-up, tests). */
export function installModuleViewTables(next: ModuleViewTables | null): void {
  tables = next;
}

/** The result of one lookup: the builder, or why there is none. */
export type ExtensionLookup =
  | { readonly kind: "found"; readonly builder: ExtensionViewBuilder }
  | { readonly kind: "not_found" }
  | { readonly kind: "no_runtime" };

/**
 * The builder of `extensionId` in `module`'s view table. Ids are whole keys of the
 * table ("extension:x" and "app:extension:x" are different keys); the table
 * searched is always the one of the named module.
 */
export function lookupExtensionView(module: string, extensionId: string): ExtensionLookup {
  const table = tables?.(module) ?? null;
  if (!table) {
    fenraLog.fault(`FenraModularize no runtime for module:${module}, extension:${extensionId}`);
    return { kind: "no_runtime" };
  }
  const builder = table.get(extensionId);
  return builder ? { kind: "found", builder } : { kind: "not_found" };
}

/** Log lines of the extension machinery (debug lines go out at info level). */
export const fenraLog = {
  debug: (m: string) => vmLog.info(m),
  info: (m: string) => vmLog.info(m),
  warning: (m: string) => vmLog.warning(m),
  error: (m: string) => vmLog.error(m),
  fault: (m: string) => vmLog.fault(m),
};
