// The view-model binding on the simulated core. In Chromium on the production
// build: one property change reaching the real screen (one field of one
// participant's tile map on the meeting of 25) against the layout re-rendering
// every tile of that screen, measured the same way (see video_layout.bench.ts).
// Under node, where collection can be forced: native heap blocks left after
// many create/dispose cycles of a screen (script only: jsdom has no style,
// layout or paint).

import { benchSite } from "./browser";
import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, collectGarbage } from "./harness";
import { type Cost, kSettleMs, Meter, medianOf, oneParticipant, openMeeting } from "./video_layout.bench";

const kChanges = 12;
const kRounds = 3;

async function realScreen(report: BenchReport): Promise<void> {
  const site = await benchSite();
  const { page } = await openMeeting(site);
  try {
    const meter = new Meter(site, page);
    const length = kChanges * 150 + kSettleMs;
    const field: Cost[] = [];
    const whole: Cost[] = [];
    for (let r = 0; r < kRounds; r++) {
      whole.push(await meter.cost(oneParticipant("every tile", kChanges), kChanges, length));
      field.push(await meter.cost(oneParticipant("network", kChanges), kChanges, length));
    }
    report.goal(
      "Chromium: one property change reaching the meeting's screen",
      medianOf(field, "work"),
      medianOf(whole, "work"),
      "every tile of the screen re-rendered",
      1 / 20,
      "ms",
    );
  } finally {
    await page.close();
  }
}

async function run(report: BenchReport): Promise<void> {
  await realScreen(report);

  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  const { HXState, HXStatefulWidget } = await import("@framework/state/hx_state");
  const { VMMetadata, VMPropMetadata } = await import("@framework/binding/vm_metadata");
  const { bindIntProp, bindStringProp } = await import("@framework/binding/vm_prop");

  const kit = new BindingKit();
  const ScreenVM = new VMMetadata(1, "app");
  const Counter = new VMPropMetadata(1, "Counter");
  const Label = new VMPropMetadata(2, "Label");

  class Screen extends HXState {
    readonly counter = bindIntProp(Counter);
    readonly label = bindStringProp(Label);
    constructor() {
      super(ScreenVM);
    }
    build() {
      return React.createElement("section", null, this.label.call());
    }
  }
  const Widget = HXStatefulWidget(() => new Screen());
  const container = document.createElement("div");
  document.body.appendChild(container);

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
  report.note("jsdom, script only (no style, layout or paint):");
  report.limit(
    `native blocks left after ${cycles} create/dispose cycles`,
    kit.heap.liveBlocks - blocksBefore,
    "blocks",
    0,
  );
  report.limit(`view models left after ${cycles} cycles`, kit.core.byPointer.size, "", 0);
  report.limit("faults the core detected", kit.native.faults.length, "", 0);
}

export const bindingBench: BenchSection = { name: "view-model binding (simulated core)", run };
