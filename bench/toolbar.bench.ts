// The in-meeting toolbar on the simulated core: an unread-count change
// reaching the More button's red dot against a re-render of the whole
// toolbar (what the page does when its flags change).

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, timeNs } from "./harness";

/**
 * Seeds a toolbar view model, mounts the toolbar and waits for it to settle before timing
 * anything. The count change is timed first and the full render second, both on the same root.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { ContributingViewModel } = await import("@simulator/core/view_models/contributing_view_models");
  const { InMeetingToolbarView } = await import("@app/page/inmeeting/toolbar/in_meeting_toolbar_view");
  const { ToolbarVM, ToolbarVmMsgUnreadCount, ToolbarVmSelfInfo, ToolbarVmShowLeaveMeetingText } =
    await import("@app/page/inmeeting/toolbar/contract");

  const { VirtualChatRecordWidgetShowProvider, VirtualChatRecordWidgetShowScope } = await import(
    "@app/page/inmeeting/dataprovider/in_meeting_providers"
  );
  // Created once and passed to each render, so the context value keeps its identity and does not
  // itself cause consumers to render again.
  const chatRecord = new VirtualChatRecordWidgetShowProvider();
  const kit = new BindingKit({ views: { audio: new Map(), video: new Map() } });
  kit.core.register(ToolbarVM.module, ToolbarVM.type, {
    onCreate(vm) {
      vm.setProp(ToolbarVmSelfInfo.id, { host: true, co_host: false });
      vm.setProp(ToolbarVmShowLeaveMeetingText.id, "Leave");
      // Contributes three audio entries to the new view model, alike but for their extension id,
      // so they are present from its creation.
      new ContributingViewModel(vm).contribute(
        ["extension:toolbar_mic", "extension:toolbar_audio_shadow", "extension:toolbar_speaker"].map(
          (id) => ({
            extensionId: id,
            module: "audio",
            visible: true,
          }),
        ),
      );
    },
  });
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  // Goes up with each element built: the mount gets 0, the next render 1, then 2. The toolbar
  // therefore sees a changed prop value each time, not just new callbacks.
  let layoutType = 0;
  // The page's holder the toolbar's dock window reads.
  const toolbar = () =>
    React.createElement(
      VirtualChatRecordWidgetShowScope.Provider,
      { value: chatRecord },
      React.createElement(InMeetingToolbarView, {
        isImmersive: false,
        isQuickCast: false,
        isShowToolBarView: true,
        layoutType: layoutType++,
        onWhiteboardShowChanged: () => {},
        onToolbarReady: () => {},
      }),
    );
  flushSync(() => root.render(toolbar()));
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  // The timer turn between the two waits lets deferred work run, and the second wait covers
  // messages that work may have sent.
  await AppCommonChannels.instance.receivePort.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  await AppCommonChannels.instance.receivePort.whenIdle();
  const vm = kit.core.find(ToolbarVM.module, ToolbarVM.type)[0];
  // The red dot belongs to this button, so without it a count change would have nothing to reach
  // and no figure is reported.
  if (!container.querySelector('[data-testid="toolbar-more"]')) {
    report.note("the toolbar did not draw its More button; nothing measured");
    return;
  }
  let n = 1;
  // Sends counts 1, 2, 3 and so on, so no event repeats the one before it and the count is never
  // zero. As the dispatch sits in flushSync, React updates made during it are committed within the
  // timed call.
  const change = () =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: ToolbarVmMsgUnreadCount.id,
        param1: kit.native.newVariant({ msg_unread_count: n++, visibility: true }),
        param2: 0,
        param3: 0,
      }),
    );
  const countChange = timeNs(change);
  // Looked up before the full renders below, so a dot found here was drawn during the count
  // changes and not by a later render. A missing dot only alters the report's label; the ratio is
  // still given.
  const dot = container.querySelector('[data-testid="more-red-dot"]') !== null;
  // Building the element is inside the timed function, so its small cost is part of the full
  // render's figure.
  const wholeToolbar = timeNs(() => flushSync(() => root.render(toolbar())));
  report.ratio(
    "whole-toolbar re-render vs an unread-count change reaching the More dot",
    wholeToolbar,
    countChange,
    `unread-count change${dot ? "" : " (the dot did not show!)"}`,
  );
  flushSync(() => root.unmount());
}

export const toolbarBench: BenchSection = {
  name: "in-meeting toolbar (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
