/**
 * A module's registration as data: its contract and the component shown for
 * each of its routes and extension ids. The application lists its modules in
 * one array; the page lookup puts every page into the route frame.
 *
 * ```ts
 * export const JoinMeetingModule = defineModule({
 *   contract: JoinMeeting,
 *   pages: { join: JoinPage, meetingListJoin: ListJoinMeetingWidget },
 *   views: { whiteboardJoin: WhiteboardJoinExtensionWidget },
 * });
 * ```
 */
import { type ComponentType, useSyncExternalStore } from "react";
import { logFault } from "../logger/logger";
import type { PageBuildContext, PageBuilder, PageLookup } from "../router/route_types";
import {
  ModuleConfig,
  PageMapping,
  type ViewBuildContext,
  type ViewBuilder,
  ViewMapping,
} from "./module_config";
import type { ExtensionTable, ModuleContract, RouteTable } from "./module_contract";

/** What a module's page component is given: its route's name and arguments. */
export interface PageProps {
  readonly context: PageBuildContext;
}

/** A page: given its route's context, or taking no props at all (it reads the route from the frame). */
type PageComponent = ComponentType<PageProps> | ComponentType<Record<string, never>>;
/** A contributed view: given its extension id, or taking no props at all. */
export type ViewComponent = ComponentType<ViewBuildContext> | ComponentType<Record<string, never>>;

export interface ModuleSpec<R extends RouteTable, E extends ExtensionTable> {
  readonly contract: ModuleContract<R, E>;
  /** A page for every route of the contract, by route key. */
  readonly pages: { readonly [K in keyof R]: PageComponent };
  /** A view for every extension id of the contract, by extension key. */
  readonly views: { readonly [K in keyof E]: ViewComponent };
  /** For screens fetched on demand (see `defineModuleOnDemand`): null once they are in. */
  readonly whenReady?: () => Promise<void> | null;
}

/** Turns a lookup into the lookup of framed pages (the application's route frame). */
export type PageFrame = (lookup: PageLookup) => PageLookup;

class DefinedPageMapping extends PageMapping {
  constructor(
    private readonly lookup: PageLookup,
    private readonly names: readonly string[],
  ) {
    super();
  }

  override builder(name: string): PageBuilder | null {
    return this.lookup(name);
  }

  override get routeNames(): readonly string[] {
    return this.names;
  }
}

class DefinedViewMapping extends ViewMapping {
  constructor(private readonly views: readonly (readonly [string, ViewComponent])[]) {
    super();
  }

  /** A new table at every read. */
  override get factory(): ReadonlyMap<string, ViewBuilder> {
    return new Map(
      this.views.map(([id, View]) => [
        id,
        (context: ViewBuildContext) => {
          const Any = View as ComponentType<ViewBuildContext>;
          return <Any {...context} />;
        },
      ]),
    );
  }
}

export class ModuleDefinition<R extends RouteTable = RouteTable, E extends ExtensionTable = ExtensionTable> {
  private readonly pageBuilders: ReadonlyMap<string, PageBuilder>;
  private readonly viewEntries: readonly (readonly [string, ViewComponent])[];

  constructor(readonly spec: ModuleSpec<R, E>) {
    const { contract } = spec;
    const pages = new Map<string, PageBuilder>();
    for (const key of Object.keys(contract.routes)) {
      const Page: PageComponent | undefined = spec.pages[key as keyof R];
      if (!Page) throw new Error(`module ${contract.name}: no page for route "${key}"`);
      const Framed = Page as ComponentType<PageProps>;
      const builder: PageBuilder = (context) => <Framed context={context} />;
      if (spec.whenReady) builder.whenReady = spec.whenReady;
      pages.set(contract.routes[key], builder);
    }
    this.pageBuilders = pages;
    this.viewEntries = Object.keys(contract.extensions).map((key) => {
      const View: ViewComponent | undefined = spec.views[key as keyof E];
      if (!View) throw new Error(`module ${contract.name}: no view for extension "${key}"`);
      return [contract.extensions[key], View] as const;
    });
  }

  get name(): string {
    return this.spec.contract.name;
  }

  get contract(): ModuleContract<R, E> {
    return this.spec.contract;
  }

  /** The bare page of a route (no frame), or null. */
  readonly page: PageLookup = (name) => this.pageBuilders.get(name) ?? null;

  /** The builder of an extension id's view, or null. */
  view(id: string): ViewBuilder | null {
    const View = this.viewEntries.find(([entry]) => entry === id)?.[1];
    if (!View) return null;
    const Any = View as ComponentType<ViewBuildContext>;
    return (context) => <Any {...context} />;
  }

  /** A new registration; `frame` wraps every page of the module (the application's route frame). */
  createConfig(frame?: PageFrame): ModuleConfig {
    const lookup = frame ? frame(this.page) : this.page;
    return new ModuleConfig(
      this.name,
      new DefinedViewMapping(this.viewEntries),
      new DefinedPageMapping(lookup, Object.values(this.spec.contract.routes)),
    );
  }
}

export function defineModule<R extends RouteTable, E extends ExtensionTable>(
  spec: ModuleSpec<R, E>,
): ModuleDefinition<R, E> {
  return new ModuleDefinition(spec);
}

/** A module definition fetched on its first use, and kept. */
class ModuleCode<R extends RouteTable, E extends ExtensionTable> {
  private definition: ModuleDefinition<R, E> | undefined;
  private pending: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly name: string,
    private readonly fetch: () => Promise<ModuleDefinition<R, E>>,
  ) {}

  readonly current = (): ModuleDefinition<R, E> | undefined => this.definition;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Null once the code is in; else the promise of its arrival (a failed fetch is logged and tried again later). */
  readonly whenReady = (): Promise<void> | null => {
    if (this.definition) return null;
    this.pending ??= this.fetch().then(
      (definition) => {
        this.definition = definition;
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => {
        this.pending = undefined;
        logFault(`module ${this.name}: its screens could not be loaded: ${String(error)}`);
      },
    );
    return this.pending;
  };
}

/** The loaded definition while rendering; undefined (and the code asked for) until it is in. */
function useModuleCode<R extends RouteTable, E extends ExtensionTable>(
  code: ModuleCode<R, E>,
): ModuleDefinition<R, E> | undefined {
  const definition = useSyncExternalStore(code.subscribe, code.current);
  if (!definition) void code.whenReady();
  return definition;
}

/**
 * A module whose screens are fetched when the router first needs them: its
 * contract is known at once, its pages and views come with `load` (a dynamic
 * import of the module's own registration). The router waits for the code
 * before it pushes one of the module's pages, so a page never appears half
 * built; a contributed view appears when its module's code is in.
 */
export function defineModuleOnDemand<R extends RouteTable, E extends ExtensionTable>(
  contract: ModuleContract<R, E>,
  load: () => Promise<ModuleDefinition<R, E>>,
): ModuleDefinition<R, E> {
  const code = new ModuleCode(contract.name, load);
  const page = ({ context }: PageProps) => {
    const build = useModuleCode(code)?.page(context.name);
    return build ? build(context) : null;
  };
  const view = (context: ViewBuildContext) => {
    const build = useModuleCode(code)?.view(context.extensionId);
    return build ? build(context) : null;
  };
  const pages = Object.fromEntries(Object.keys(contract.routes).map((key) => [key, page]));
  const views = Object.fromEntries(Object.keys(contract.extensions).map((key) => [key, view]));
  return new ModuleDefinition({
    contract,
    pages: pages as { [K in keyof R]: PageComponent },
    views: views as { [K in keyof E]: ViewComponent },
    whenReady: code.whenReady,
  });
}
