/**
 * A scenario with one screen bound to a simulated view model, in a module of
 * its own: the core pushes it when the interface has started, and
 * `window.__screenTest` lets a test drive the view model and read what the
 * interface asked of it.
 */
import { VMPropConsumer } from "@framework/binding/prop_consumers";
import { defineViewModel, vmProp } from "@framework/binding/vm_contract";
import { bindProp } from "@framework/binding/vm_prop";
import { ModuleConfig, TablePageMapping, TableViewMapping } from "@framework/modularize/module_config";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import type { SimulatedViewModels } from "../core/view_models/simulated_view_models";
import { DemoFrame } from "../pages/demo_frame";
import { addScenarioModule, type Scenario } from "./scenario";

const kScreenTestModule = "screen_test";
const kScreenTestPage = "halvox://page/screen_test";
const ScreenVM = defineViewModel(0x5c01, kScreenTestModule, {
  props: { Title: vmProp.string(0x5c010001) },
  actions: { join: 7 },
});
const { Title } = ScreenVM.props;

class ScreenTestState extends HXState {
  readonly title = bindProp(Title);
  constructor() {
    super(ScreenVM);
  }
  override get isRouterPage() {
    return true;
  }
  build() {
    return (
      <div
        data-testid="screen-test"
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          background: "#20324a",
        }}
      >
        <VMPropConsumer<string>
          metadata={Title}
          builder={(p) => <h1 style={{ color: "#fff", fontSize: 48 }}>{p.call()}</h1>}
        />
        <button
          type="button"
          style={{ fontSize: 32 }}
          onClick={() => this.handle(ScreenVM.actions.join, { code: "42" })}
        >
          Join
        </button>
      </div>
    );
  }
}
const ScreenTestPage = HXStatefulWidget(() => new ScreenTestState(), "ScreenTestPage");

let vms: SimulatedViewModels | null = null;

export const screenTestScenario: Scenario = {
  modules: [kScreenTestModule],
  noStartSequence: true,
  beforeStart({ binding }) {
    vms = binding.viewModels;
    const vm = () => vms?.of(ScreenVM)[0];
    Object.assign(window, {
      __screenTest: {
        setTitle: (text: string) => vm()?.set(Title, text),
        records: () => vms?.records.map((r) => (r.op === "lifecycle" ? `lifecycle:${r.event}` : r.op)) ?? [],
        actions: () => vm()?.actions ?? [],
      },
    });
  },
  afterStart({ runtime }) {
    // The interface has set its module list by now; the core's inits arrive later.
    addScenarioModule(
      new ModuleConfig(
        kScreenTestModule,
        new TableViewMapping(),
        new TablePageMapping({
          [kScreenTestPage]: () => (
            <DemoFrame>
              <ScreenTestPage />
            </DemoFrame>
          ),
        }),
      ),
    );
    runtime.push(kScreenTestModule, { scheme: kScreenTestPage, action: 0 });
  },
};
