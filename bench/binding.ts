// Bench section of the view-model binding: one property change reaching the screen
// against a re-render of the whole screen, and native blocks left after many
// create/dispose cycles of a screen. Run alone: node --expose-gc --import tsx bench/binding.ts

export interface BenchResult {
  name: string;
  value: number | string;
  unit?: string;
}

async function collect(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < 6; i++) {
    gc?.();
    await new Promise((r) => setTimeout(r, 10));
  }
}

export async function runBindingBench(): Promise<BenchResult[]> {
  if (typeof document === "undefined") {
    const jsdom = "jsdom";
    const { JSDOM } = (await import(jsdom)) as {
      JSDOM: new (html: string) => { window: Window & typeof globalThis };
    };
    const dom = new JSDOM("<!doctype html><html><body></body></html>");
    Object.assign(globalThis, {
      window: dom.window,
      document: dom.window.document,
      navigator: dom.window.navigator,
    });
    Object.assign(globalThis, { HTMLElement: dom.window.HTMLElement, Node: dom.window.Node });
  }
  const React = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const { BindingKit } = await import("../simulator/core/view_models/binding_test_kit");
  const { HXState, HXStatefulWidget } = await import("../src/framework/state/hx_state");
  const { VMMetadata, VMPropMetadata } = await import("../src/framework/binding/vm_metadata");
  const { bindIntProp, bindStringProp } = await import("../src/framework/binding/vm_prop");
  const { VMPropConsumer } = await import("../src/framework/binding/prop_consumers");

  const kit = new BindingKit();
  const ScreenVM = new VMMetadata(1, "app");
  const Counter = new VMPropMetadata(1, "Counter");
  const Label = new VMPropMetadata(2, "Label");
  const ROWS = 300;

  class Screen extends HXState {
    readonly counter = bindIntProp(Counter);
    readonly label = bindStringProp(Label);
    constructor() {
      super(ScreenVM);
    }
    build() {
      const rows = [];
      for (let i = 0; i < ROWS; i++)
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
  const root = createRoot(container);
  flushSync(() => root.render(React.createElement(Widget)));
  const vm = kit.core.find("app", 1)[0];
  const change = (n: number) => {
    const param1 = kit.heap.alloc(n);
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: 1,
        param1,
        param2: 0,
        param3: 0,
      }),
    );
  };
  const N = 2000;
  for (let i = 0; i < 200; i++) change(i);
  let t = performance.now();
  for (let i = 0; i < N; i++) change(1000 + i);
  const propChange = (performance.now() - t) / N;
  const state = current as unknown as InstanceType<typeof Screen>;
  for (let i = 0; i < 50; i++) flushSync(() => state.setState());
  t = performance.now();
  for (let i = 0; i < N / 10; i++) flushSync(() => state.setState());
  const wholeScreen = (performance.now() - t) / (N / 10);
  flushSync(() => root.unmount());

  await collect();
  const blocksBefore = kit.heap.liveBlocks;
  const vmsBefore = kit.core.byPointer.size;
  const cycles = 1000;
  for (let i = 0; i < cycles; i++) {
    const r = createRoot(container);
    flushSync(() => r.render(React.createElement(Widget)));
    const live = kit.core.find("app", 1).at(-1);
    live?.setProp(2, `label ${i}`);
    flushSync(() => r.unmount());
  }
  await collect();
  return [
    { name: "binding: one property change reaching the screen", value: propChange * 1000, unit: "µs" },
    { name: `binding: whole-screen re-render (${ROWS} rows)`, value: wholeScreen * 1000, unit: "µs" },
    { name: "binding: whole-screen re-render / property change", value: wholeScreen / propChange, unit: "×" },
    {
      name: `binding: native blocks left after ${cycles} create/dispose cycles`,
      value: kit.heap.liveBlocks - blocksBefore,
    },
    { name: `binding: view models left after ${cycles} cycles`, value: kit.core.byPointer.size - vmsBefore },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await runBindingBench()) {
    const v = typeof r.value === "number" && !Number.isInteger(r.value) ? r.value.toFixed(2) : r.value;
    console.log(`${r.name}: ${v}${r.unit ? ` ${r.unit}` : ""}`);
  }
  process.exit(0);
}
