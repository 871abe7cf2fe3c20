// The view-model binding on the simulated core: one property change reaching
// the screen against a re-render of the whole screen (in Chromium on the
// production build), and native heap blocks left after many create/dispose
// cycles of a screen (under node, where collection can be forced).

import { benchSite, newPage, nextFigure } from "./browser";
import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, collectGarbage } from "./harness";

async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  const { HXState, HXStatefulWidget } = await import("@framework/state/hx_state");
  const { VMMetadata, VMPropMetadata } = await import("@framework/binding/vm_metadata");
  const { bindIntProp, bindStringProp } = await import("@framework/binding/vm_prop");
  const { VMPropConsumer } = await import("@framework/binding/prop_consumers");

  const kit = new BindingKit();
  const ScreenVM = new VMMetadata(1, "app");
  const Counter = new VMPropMetadata(1, "Counter");
  const Label = new VMPropMetadata(2, "Label");
  const kRows = 300;

  class Screen extends HXState {
    readonly counter = bindIntProp(Counter);
    readonly label = bindStringProp(Label);
    constructor() {
      super(ScreenVM);
    }
    build() {
      const rows = [];
      for (let i = 0; i < kRows; i++)
        rows.push(React.createElement("div", { key: i, className: "row" }, `row ${i}`));
      return React.createElement(
        "section",
        null,
        React.createElement(VMPropConsumer<number>, {
          metadata: Counter,
          builder: (p) => React.createElement("b", null, p.call()),
        }),
        rows,
      );
    }
  }
  let current: InstanceType<typeof Screen> | null = null;
  const Widget = HXStatefulWidget(() => {
    current = new Screen();
    return current;
  });

  const container = document.createElement("div");
  document.body.appendChild(container);

  const site = await benchSite();
  const page = await newPage(site);
  const figures = nextFigure<{ change: number; whole: number; shown: string; expected: string }>(page);
  await page.goto(`${site.base}/bench/pages/binding.html`);
  const f = await figures;
  await page.close();
  if (f.shown !== f.expected) throw new Error(`the screen shows ${f.shown}, the core sent ${f.expected}`);
  report.goal(
    "Chromium: one property change reaching the screen",
    f.change,
    f.whole,
    `a whole-screen re-render (${kRows} rows)`,
    1,
  );

  const port = AppCommonChannels.instance.receivePort;
  const cycles = 1000;
  const cycle = async (i: number) => {
    const r = createRoot(container);
    flushSync(() => r.render(React.createElement(Widget)));
    kit.core.find("app", 1).at(-1)?.setProp(Label.id, `label ${i}`);
    await port.whenIdle();
    flushSync(() => r.unmount());
  };
  await cycle(-1);
  await collectGarbage();
  const blocksBefore = kit.heap.liveBlocks;
  for (let i = 0; i < cycles; i++) await cycle(i);
  await collectGarbage();
  report.row(
    `native blocks left after ${cycles} create/dispose cycles`,
    kit.heap.liveBlocks - blocksBefore,
    "blocks",
  );
  report.row(`view models left after ${cycles} cycles`, kit.core.byPointer.size, "");
  report.row("faults the core detected", kit.native.faults.length, "");
}

export const bindingBench: BenchSection = { name: "view-model binding (simulated core)", run };
