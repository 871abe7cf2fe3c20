// The annotation layer over a shared screen on the simulated core and host:
// one engine move batch going through the layer to the core's recorded touch
// action, against building the same message as a plain object.

import { installDom } from "./dom";
import { type BenchReport, type BenchSection, consume, timeNs } from "./harness";
import { idle, stage } from "./whiteboard.bench";

/**
 * Mounts the annotation view under its two data providers, waits for it to settle, then picks up
 * the core's view model and the layer's current state. Pointers 0 and 1 are pressed before any
 * timing, because the timed batches are moves of those two. One counter then drives both timed
 * closures, the batch sent through the texture plugin and the message built directly, and the
 * report gets their ratio. If the state or the model is absent, a note is reported instead.
 */
async function run(report: BenchReport): Promise<void> {
  // React picks its development or production build from NODE_ENV as it loads, so this comes
  // before the dynamic imports. A value that is already set is kept.
  process.env.NODE_ENV ??= "production";
  await installDom();
  const { React, flushSync, kit, root } = await stage();
  const { CooperationVM } = await import("@app/page/inmeeting/cooperation/contract");
  const { CooperationViewWidget } = await import("@app/page/inmeeting/cooperation/cooperation_view");
  const { CooperationTexturePlugin } = await import(
    "@app/page/inmeeting/cooperation/cooperation_texture_plugin"
  );
  const {
    CooperationDataProvider,
    CooperationDataScope,
    ShowCooperationViewProvider,
    ShowCooperationViewScope,
  } = await import("@app/page/inmeeting/dataprovider/in_meeting_providers");
  const { WhiteboardToolUtils } = await import("@modules/module_whiteboard/tools/whiteboard_tool_utils");
  type LayerState = import("@app/page/inmeeting/cooperation/cooperation_view").CooperationViewState;

  WhiteboardToolUtils.drawTool = 0;
  const data = new CooperationDataProvider();
  data.updateData(160, 0, 960, 720, 1);
  const show = new ShowCooperationViewProvider();
  show.updateData(true, true, true, "");
  flushSync(() =>
    root.render(
      React.createElement(
        CooperationDataScope.Provider,
        { value: data },
        React.createElement(
          ShowCooperationViewScope.Provider,
          { value: show },
          React.createElement(CooperationViewWidget, { streamId: "sub-video-in-p8", onDrawStart: () => {} }),
        ),
      ),
    ),
  );
  await idle();
  const vm = kit.core.find(CooperationVM.module, CooperationVM.type)[0];
  const state = WhiteboardToolUtils.keys.keyCooperTextureView.currentState as LayerState | null;
  if (!state || !vm) {
    report.note("the annotation layer did not draw; nothing measured");
    return;
  }
  state.origins.set(0, { x: 160, y: 0 });
  state.origins.set(1, { x: 160, y: 0 });
  state.touch.onActionDown({ id: 0, cx: 100, cy: 100, area: 1 });
  state.touch.onActionDown({ id: 1, cx: 300, cy: 100, area: 1 });
  const plugin = CooperationTexturePlugin.instance;
  let x = 200;
  const move = () => {
    // x stays within 0 to 999 and wraps, so each batch differs from the one before. The event adds
    // the 160 that both origins were given: the first move has x = 201 and sends px 361 and 561,
    // where a plain message for that x holds cx 201 and 401.
    x = (x + 1) % 1000;
    plugin._eventListener({
      event: "touchEvent",
      data: { pointerId: [0, 1], px: [x + 160, x + 360], py: [400, 400], area: [1.5, 1.5] },
    });
  };
  const before = vm.actions.length;
  const through = timeNs(move);
  // The count was taken after the two presses, so they cannot satisfy this check. A failure
  // changes the printed label but does not stop the run.
  const recorded = vm.actions.length > before && vm.actions.at(-1)?.action === CooperationVM.actions.touch;
  const plain = timeNs(() => {
    x = (x + 1) % 1000;
    consume({
      points: [
        { cx: x, cy: 400, id: 0, area: 1.5 },
        { cx: x + 200, cy: 400, id: 1, area: 1.5 },
      ],
      event_type: "move",
    });
  });
  report.ratio(
    "an engine move batch through the annotation layer to the core's recorded touch vs the plain message object",
    through,
    plain,
    `plain message${recorded ? "" : " (the core recorded no touch!)"}`,
  );
  flushSync(() => root.unmount());
}

export const annotationBench: BenchSection = {
  name: "annotation layer (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
