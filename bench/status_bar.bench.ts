// The in-meeting status bar on the simulated core: one elapsed-time update
// (the core's tick each second) reaching its pill against a render of the
// whole bar (what the page does when its immersive or quick-cast flag changes).

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Mounts the bar once, then times two closures against that same mounted tree, so neither figure
 * includes mounting. The modules are imported only after screenBench has returned.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { InMeetingStatusBarWidget } = await import("@app/page/status_bar/in_meeting_status_bar_widget");
  const { InMeetingStatusVM, StatusProps: P } = await import("@app/page/status_bar/contract");
  const { ToolbarMicInfoScope } = await import("@common/provider/notifier_scope");
  const { ToolbarMicInfo } = await import("@common/provider/toolbar_info");

  const kit = new BindingKit();
  // Registered before the first render, so a view model created while the bar mounts already
  // carries these values. The elapsed time has to start visible at 00:00:00, as the check after
  // the timing compares the pill with that text.
  kit.core.register(InMeetingStatusVM.module, InMeetingStatusVM.type, {
    onCreate(vm) {
      vm.setProp(P.InmeetingStatusVmTitle.id, { title: "Weekly product review" });
      vm.setProp(P.InmeetingStatusVmVornaCastCode.id, { vorna_code: "582061937" });
      vm.setProp(P.InmeetingStatusVmElapsedTime.id, { visibility: true, time: "00:00:00" });
      vm.setProp(P.InmeetingStatusVmMeetingStatusMembersCount.id, { member_count: 5, show: true });
      vm.setProp(P.InmeetingStatusVmRecordStateChanged.id, { is_cloud_recording: true });
      vm.setProp(P.InmeetingStatusVmScreenShareStateChange.id, {
        show_screen_share: true,
        screen_share_tips: "Lin Qiao is sharing the screen",
      });
    },
  });
  const micInfo = new ToolbarMicInfo();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // Each call builds a new element with new callback functions, so React cannot skip the render
  // because the element or its props are identical. Only micInfo stays the same object, which
  // keeps the context value unchanged.
  const bar = () =>
    React.createElement(
      ToolbarMicInfoScope.Provider,
      { value: micInfo },
      React.createElement(InMeetingStatusBarWidget, {
        isQuickCast: false,
        onShowDebugTips: () => {},
        isImmersive: false,
        isSmartRecord: false,
        onLeaveImmersive: () => {},
      }),
    );
  flushSync(() => root.render(bar()));
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  // Waits for the channel to go idle, then yields one timer turn. The second round picks up
  // messages or renders that the first one set off.
  for (let i = 0; i < 2; i++) {
    await AppCommonChannels.instance.receivePort.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
  }
  const vm = kit.core.find(InMeetingStatusVM.module, InMeetingStatusVM.type)[0];
  const pill = () => container.querySelector('[data-testid="status-elapsed"]')?.textContent ?? null;
  // Without a view model the tick has no pointer to dispatch to, and without the pill there is
  // nothing to observe, so a note replaces the figures.
  if (!vm || pill() === null) {
    report.note("the bar did not draw its elapsed time; nothing measured");
    return;
  }
  // Starts at 1 because the pill already shows 00:00:00, so the first tick changes the text.
  let second = 1;
  // The dispatch runs inside flushSync, so React updates it triggers synchronously are committed
  // before the tick returns and count in its time. Building the variant counts too. The seconds
  // wrap: 59 gives 00:00:59, 60 gives 00:00:00 and 61 gives 00:00:01, so two ticks in a row never
  // carry the same text.
  const tick = () =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: P.InmeetingStatusVmElapsedTime.id,
        param1: kit.native.newVariant({
          visibility: true,
          time: `00:00:${String(second++ % 60).padStart(2, "0")}`,
        }),
        param2: 0,
        param3: 0,
      }),
    );
  const update = timeNs(tick);
  const advanced = pill() !== "00:00:00";
  const wholeBar = timeNs(() => flushSync(() => root.render(bar())));
  report.ratio(
    "whole-bar render vs one elapsed-time update reaching its pill",
    wholeBar,
    update,
    `elapsed-time update${advanced ? "" : " (the pill did not change!)"}`,
  );
  flushSync(() => root.unmount());
}

export const statusBarBench: BenchSection = {
  name: "in-meeting status bar (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
