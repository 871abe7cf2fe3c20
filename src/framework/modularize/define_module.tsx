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
import type { ComponentType } from "react";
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
export type PageComponent = ComponentType<PageProps> | ComponentType<Record<string, never>>;
/** A contributed view: given its extension id, or taking no props at all. */
export type ViewComponent = ComponentType<ViewBuildContext> | ComponentType<Record<string, never>>;

export interface ModuleSpec<R extends RouteTable, E extends ExtensionTable> {
  readonly contract: ModuleContract<R, E>;
  /** A page for every route of the contract, by route key. */
  readonly pages: { readonly [K in keyof R]: PageComponent };
  /** A view for every extension id of the contract, by extension key. */
  readonly views: { readonly [K in keyof E]: ViewComponent };
}

/** Turns a lookup into the lookup of framed pages (the application's route frame). */
export type PageFrame = (lookup: PageLookup) => PageLookup;

class DefinedPageMapping extends PageMapping {
  constructor(private readonly lookup: PageLookup) {
    super();
  }

  override builder(name: string): PageBuilder | null {
    return this.lookup(name);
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
      pages.set(contract.routes[key], (context) => <Framed context={context} />);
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

  /** A new registration; `frame` wraps every page of the module (the application's route frame). */
  createConfig(frame?: PageFrame): ModuleConfig {
    const lookup = frame ? frame(this.page) : this.page;
    return new ModuleConfig(
      this.name,
      new DefinedViewMapping(this.viewEntries),
      new DefinedPageMapping(lookup),
    );
  }
}

export function defineModule<R extends RouteTable, E extends ExtensionTable>(
  spec: ModuleSpec<R, E>,
): ModuleDefinition<R, E> {
  return new ModuleDefinition(spec);
}
