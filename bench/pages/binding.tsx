// One property change reaching the screen against a whole-screen re-render, in the
// page on the simulated core: the core's event arrives as from the port and is
// committed to the DOM (flushSync); the re-render rebuilds a 300-row screen.
// Interleaved rounds after a warm-up; prints nanoseconds per update as "bench <json>".
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { VMPropConsumer } from "@framework/binding/prop_consumers";
import { VMMetadata, VMPropMetadata } from "@framework/binding/vm_metadata";
import { bindIntProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { BindingKit } from "@simulator/core/view_models/binding_kit";

const kRows = 300;
const kRounds = 30;
const kRoundMs = 25;

const kit = new BindingKit();
const ScreenVM = new VMMetadata(1, "app");
const Counter = new VMPropMetadata(1, "Counter");

class Screen extends HXState {
  readonly counter = bindIntProp(Counter);
  constructor() {
    super(ScreenVM);
  }
  build() {
    // The row elements are created anew on each build, so React compares all 300 although their
    // content stays the same.
    const rows = [];
    for (let i = 0; i < kRows; i++)
      rows.push(
        <div key={i} className="row" data-row={i}>
          row {i}
        </div>,
      );
    return (
      <section>
        <VMPropConsumer<number> metadata={Counter} builder={(p) => <b>{p.call()}</b>} />
        {rows}
      </section>
    );
  }
}
/**
 * Filled when the widget creates its state. While it is null, `whole` renders nothing and would
 * time an empty call.
 */
let current: Screen | null = null;
const Widget = HXStatefulWidget(() => {
  current = new Screen();
  return current;
});

const container = document.getElementById("root") as HTMLElement;
const root = createRoot(container);
flushSync(() => root.render(<Widget />));
/**
 * Looked up after the synchronous first render, with the same id and module that `ScreenVM`
 * declares.
 */
const vm = kit.core.find("app", 1)[0];
/**
 * Goes up with each change, warm-up included, so no update repeats the value already shown.
 */
let n = 0;
const change = () =>
  flushSync(() =>
    kit.dispatch({
      event: "dapl_ffi_vm.event",
      view_model: vm.pointer,
      event_id: 2,
      param0: Counter.id,
      param1: kit.native.newVariant(n++),
      param2: 0,
      param3: 0,
    }),
  );
const whole = () => flushSync(() => current?.setState());

/**
 * Runs `op` until the round's time is up, reading the clock after each call. It returns the time
 * really spent: an `op` of 10 ms runs three times and gives 30 ms, not 25.
 */
function round(op: () => void): { ms: number; count: number } {
  const start = performance.now();
  let count = 0;
  let now = start;
  while (now - start < kRoundMs) {
    op();
    count++;
    now = performance.now();
  }
  return { ms: now - start, count };
}

setTimeout(() => {
  const totals = { change: { ms: 0, count: 0 }, whole: { ms: 0, count: 0 } };
  for (let r = 0; r < kRounds + 3; r++) {
    // The order swaps each round, so neither side always runs first; the 30 counted rounds split
    // 15 and 15.
    const order = r % 2 === 0 ? (["change", "whole"] as const) : (["whole", "change"] as const);
    for (const name of order) {
      const result = round(name === "change" ? change : whole);
      if (r < 3) continue;
      totals[name].ms += result.ms;
      totals[name].count += result.count;
    }
  }
  // `n` was raised after its last use, so the screen should show `n - 1`; a mismatch means updates
  // did not reach the DOM.
  const shown = container.querySelector("b")?.textContent;
  console.log(
    `bench ${JSON.stringify({
      change: (totals.change.ms * 1e6) / totals.change.count,
      whole: (totals.whole.ms * 1e6) / totals.whole.count,
      shown,
      expected: String(n - 1),
    })}`,
  );
}, 100);
