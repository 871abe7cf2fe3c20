/**
 * A scenario with two small pages in a module of its own, for trying the
 * router: the core pushes the first page when the interface has started.
 */
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import type { PageBuildContext } from "@framework/router/route_types";
import { addScenarioModule, type Scenario } from "./scenario";

const kRouterTestModule = "router_test";
const kRouterTestPageA = "halvox://page/router_test_a";
const kRouterTestPageB = "halvox://page/router_test_b";

function TestPage({ title, context, color }: { title: string; context: PageBuildContext; color: string }) {
  const note = context.arguments?.get("note");
  return (
    <div
      data-testid={`page-${title}`}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        background: color,
        color: "#fff",
        fontSize: 48,
      }}
    >
      <div>Page {title}</div>
      <div style={{ fontSize: 24, opacity: 0.7 }}>{context.name}</div>
      {typeof note === "string" && <div style={{ fontSize: 24 }}>{note}</div>}
    </div>
  );
}

export const routerTestScenario: Scenario = {
  modules: [kRouterTestModule],
  noStartSequence: true,
  afterStart({ runtime }) {
    // The interface has set its module list by now; the core's inits arrive later.
    addScenarioModule(
      new ModuleConfig(
        kRouterTestModule,
        new TableViewMapping(),
        new TablePageMapping({
          [kRouterTestPageA]: (context) => <TestPage title="A" context={context} color="#1f3a5f" />,
          [kRouterTestPageB]: (context) => <TestPage title="B" context={context} color="#4a2a5e" />,
        }),
      ),
    );
    runtime.push(kRouterTestModule, {
      scheme: kRouterTestPageA,
      action: 0,
      router_params: { note: "first" },
    });
  },
};
