/**
 * A module's registration: its name, its route table and its table of
 * contributed views; and the provider the application stores the modules'
 * registrations in before it starts.
 */
import type { ReactNode } from "react";
import { registerSingleton } from "../entry/singletons";
import type { PageBuilder, PageLookup } from "../router/route_types";

/** What a contributed view's builder is given. */
export interface ViewBuildContext {
  /** The extension id the view was asked for. */
  readonly extensionId: string;
}

export type ViewBuilder = (context: ViewBuildContext) => ReactNode;

/** The module's route table. Everything that resolves pages goes through `factory`. */
export abstract class PageMapping {
  abstract builder(name: string): PageBuilder | null;

  /**
   * Every route name the table resolves, for tools that visit each screen;
   * null when the table cannot list them (they then report the module).
   */
  get routeNames(): readonly string[] | null {
    return null;
  }

  get factory(): PageLookup {
    return (name) => this.builder(name);
  }
}

/** A route table kept as a plain table from route name to page builder. */
export class TablePageMapping extends PageMapping {
  private readonly table: ReadonlyMap<string, PageBuilder>;

  constructor(table: ReadonlyMap<string, PageBuilder> | { readonly [name: string]: PageBuilder }) {
    super();
    this.table = table instanceof Map ? table : new Map(Object.entries(table));
  }

  override builder(name: string): PageBuilder | null {
    return this.table.get(name) ?? null;
  }

  override get routeNames(): readonly string[] {
    return [...this.table.keys()];
  }
}

/** The module's contributed views, by whole extension id. */
export abstract class ViewMapping {
  abstract get factory(): ReadonlyMap<string, ViewBuilder>;
}

export class TableViewMapping extends ViewMapping {
  private readonly table: ReadonlyMap<string, ViewBuilder>;

  constructor(table: ReadonlyMap<string, ViewBuilder> | { readonly [id: string]: ViewBuilder } = {}) {
    super();
    this.table = table instanceof Map ? table : new Map(Object.entries(table));
  }

  override get factory(): ReadonlyMap<string, ViewBuilder> {
    return this.table;
  }
}

export class ModuleConfig {
  constructor(
    readonly name: string,
    readonly viewMapping: ViewMapping,
    readonly pageMapping: PageMapping,
  ) {}
}

export abstract class ModuleConfigProvider {
  abstract get configs(): ReadonlyMap<string, ModuleConfig>;

  /** The registration of `module`; an error when the provider does not know it. */
  of(module: string): ModuleConfig {
    const config = this.configs.get(module);
    if (!config) throw new Error(`no module config for module "${module}"`);
    return config;
  }
}

/** A provider over a fixed list of registrations. */
export class ListModuleConfigProvider extends ModuleConfigProvider {
  private readonly table: Map<string, ModuleConfig>;

  constructor(configs: readonly ModuleConfig[]) {
    super();
    this.table = new Map(configs.map((c) => [c.name, c]));
  }

  override get configs(): ReadonlyMap<string, ModuleConfig> {
    return this.table;
  }
}

let provider: ModuleConfigProvider | null = null;

/** Stores the application's provider; start-up sets it before the interface starts. */
export function setModuleConfigProvider(next: ModuleConfigProvider | null): void {
  provider = next;
}

registerSingleton("module config provider", () => setModuleConfigProvider(null));

export function moduleConfigProvider(): ModuleConfigProvider {
  if (!provider) throw new Error("the module config provider is not set");
  return provider;
}
