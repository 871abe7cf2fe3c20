/**
 * What a tester (or a test) can open on the simulator: the simulator's own
 * pages, the scenarios, and every route of the interface's route tables.
 */
import { kRouterPageFactories } from "@app/router/wn_router_constants";
import { moduleConfigProvider } from "@framework/modularize/module_config";
import { kAppModule } from "@framework/modularize/module_runtime";
import { simulatorPages } from "./pages";
import { kScenarios } from "./scenarios";

interface CatalogRoute {
  module: string;
  route: string;
}

export interface SimulatorCatalog {
  pages: string[];
  scenarios: string[];
  /** Every route of the running interface's tables; modules whose table cannot list its routes are named apart. */
  routes(): { routes: CatalogRoute[]; unlisted: string[] };
}

export const simulatorCatalog: SimulatorCatalog = {
  pages: Object.keys(simulatorPages),
  scenarios: Object.keys(kScenarios),
  routes() {
    const routes: CatalogRoute[] = [...kRouterPageFactories.keys()].map((route) => ({
      module: kAppModule,
      route,
    }));
    const unlisted: string[] = [];
    for (const [module, config] of moduleConfigProvider().configs) {
      const names = config.pageMapping.routeNames;
      if (names === null) unlisted.push(module);
      else for (const route of names) routes.push({ module, route });
    }
    return { routes, unlisted };
  },
};
