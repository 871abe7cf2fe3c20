// The phone call page's dialer on the simulated core: the core's answer to one
// key (the number with its caret) reaching the number field, against a
// re-render of the whole dialer.

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Measures one key against a full render. It mounts the dialer, lets the core's first messages
 * arrive, times both with timeNs, and leaves with a note if the view model or the number field is
 * missing.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { PSTNCallWidget } = await import("@app/page/pstn/pstn_call_widget");
  const { PstnModel } = await import("@app/page/pstn/pstn_model");
  const { Pstn, PstnCallVM } = await import("@app/page/pstn/contract");

  const kit = new BindingKit({ views: {} });
  // The properties are set as the view model is created, with an empty number, so any digit found
  // in the field later came from a dispatched key.
  kit.core.register(PstnCallVM.module, PstnCallVM.type, {
    onCreate(vm) {
      vm.setProp(Pstn.InmeetingPSTNMapUpdateNumber.id, { phone_number: "", cursor_position: 0 });
      vm.setProp(Pstn.InmeetingPSTNStringCountryNumberSelected.id, "+86");
      vm.setProp(Pstn.InmeetingPSTNBooleanEnableDialButton.id, false);
      vm.setProp(PstnCallVM.props.PstnCallMapUiData.id, { background: "" });
    },
  });
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // One model serves every render; only the element and its close function are new each time.
  const model = new PstnModel();
  // A new close function each time: the page and everything under it build again.
  const dialer = () =>
    React.createElement(PSTNCallWidget, { close: () => {}, startUpMap: null, isTouchClick: false, model });
  flushSync(() => root.render(dialer()));
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  // Two waits with a timer turn between them: what that turn puts on the port is waited for as
  // well.
  await AppCommonChannels.instance.receivePort.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  await AppCommonChannels.instance.receivePort.whenIdle();
  const vm = kit.core.find(PstnCallVM.module, PstnCallVM.type)[0];
  const field = container.querySelector<HTMLInputElement>('[data-testid="pstn-number-call"]');
  if (!vm || !field) {
    report.note("the dialer did not draw its number field; nothing measured");
    return;
  }
  const digits = "13800138000";
  let n = 0;
  const key = () => {
    // n runs from 1 to 11 and starts over: after the full number, (11 % 11) + 1 gives 1. The field
    // so gets "1", "13", "138" and on, never the same text twice in a row.
    n = (n % digits.length) + 1;
    const phone = digits.slice(0, n);
    // flushSync commits the updates made during the dispatch before it returns, so the timed call
    // includes React's work.
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: Pstn.InmeetingPSTNMapUpdateNumber.id,
        param1: kit.native.newVariant({ phone_number: phone, cursor_position: phone.length }),
        param2: 0,
        param3: 0,
      }),
    );
  };
  const oneKey = timeNs(key);
  // Each key sends at least one digit, so an empty field here means that the last one did not
  // arrive; the report then says so beside the ratio.
  const reached = field.value.length > 0;
  const wholeDialer = timeNs(() => flushSync(() => root.render(dialer())));
  report.ratio(
    "whole-dialer re-render vs one key's number reaching the field",
    wholeDialer,
    oneKey,
    `one key${reached ? "" : " (the field did not change!)"}`,
  );
  flushSync(() => root.unmount());
}

export const phoneDialerBench: BenchSection = {
  name: "phone dialer (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
