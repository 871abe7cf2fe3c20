// The whiteboard's drawing surface on the simulated core and host: one
// two-finger engine move going through the surface to the core's recorded
// touch action, against building the same message as a plain object.

import { installDom, screenBench } from "./dom";
import { type BenchReport, type BenchSection, consume, timeNs } from "./harness";

/** Waits until the core's events posted so far have been handled. */
export async function idle(): Promise<void> {
  // Waits twice because work done while the first batch is handled, or in timers already due, can
  // post more events. The zero timeout lets those run, and the second wait covers what they
  // posted.
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  await AppCommonChannels.instance.receivePort.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  await AppCommonChannels.instance.receivePort.whenIdle();
}

/** A fresh simulated core and host, and a React root to draw in. */
export async function stage() {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { createSimulatedHost } = await import("@simulator/host/simulated_host");
  const { installHostBridge } = await import("@framework/messaging/host_bridge");
  const kit = new BindingKit();
  // The bridge goes in before the caller renders anything, so widgets mounted on the returned root
  // find the host already there. The container is returned too, for callers that look up drawn
  // elements in it.
  installHostBridge(createSimulatedHost().bridge);
  const container = document.createElement("div");
  document.body.appendChild(container);
  return { React, createRoot, flushSync, kit, container, root: createRoot(container) };
}

async function run(report: BenchReport): Promise<void> {
  // A mode already set is kept. This has to come before the dynamic imports below, since React
  // picks its development or production build from this variable when it is first loaded.
  process.env.NODE_ENV ??= "production";
  await installDom();
  const { React, flushSync, kit, root } = await stage();
  const { WhiteboardVM, WhiteboardVmCurrentTheme } = await import(
    "@modules/module_whiteboard/module/whiteboard_vm"
  );
  const { WhiteboardCanvasProviders, WhiteboardViewWidget } = await import(
    "@modules/module_whiteboard/canvas/whiteboard_view_widget"
  );
  const { WhiteboardFenraPlugin } = await import("@modules/module_whiteboard/engine/whiteboard_fenra_plugin");
  const { WhiteboardToolUtils } = await import("@modules/module_whiteboard/tools/whiteboard_tool_utils");
  type ViewState = import("@modules/module_whiteboard/canvas/whiteboard_view_widget")._WhiteboardViewState;

  // A pen stroke: each move also tells the engine ("drawMove", not awaited).
  WhiteboardToolUtils.drawTool = 0;
  flushSync(() =>
    root.render(
      React.createElement(
        WhiteboardCanvasProviders,
        null,
        React.createElement(WhiteboardViewWidget, { isInMeeting: false }),
      ),
    ),
  );
  await idle();
  const vm = kit.core.find(WhiteboardVM.module, WhiteboardVM.type)[0];
  vm.setProp(WhiteboardVmCurrentTheme.id, 1);
  await idle();
  // Null until the widget has mounted, hence the render and the wait above. Returning early here
  // also skips the toolbar measurement, which starts at the end of this function.
  const state = WhiteboardToolUtils.keys.keyView.currentState as ViewState | null;
  if (!state) {
    report.note("the drawing surface did not draw; nothing measured");
    return;
  }
  // Both fingers go down before timing starts, with ids 0 and 1, the same ids the timed moves
  // carry in pointerId.
  state.touch.onActionDown({ id: 0, cx: 100, cy: 100, area: 1 });
  state.touch.onActionDown({ id: 1, cx: 300, cy: 100, area: 1 });
  const plugin = WhiteboardFenraPlugin.getInstance();
  let x = 100;
  const move = () => {
    // Each call shifts the fingers by one pixel, so no move repeats the one before it. After 1799
    // x wraps to 0, which keeps the second finger at 1999 or less.
    x = (x + 1) % 1800;
    // The arrays run in parallel, one slot per finger: with x at 101, finger 0 is at (101, 400)
    // and finger 1 at (301, 400).
    plugin._eventListener({
      event: "touchEvent",
      data: { pointerId: [0, 1], px: [x, x + 200], py: [400, 400], area: [1.5, 1.5] },
    });
  };
  // Taken before timing, so that an action recorded earlier can't pass for a result of the moves.
  // The check below needs both a longer list and a touch as its last entry; failing it only alters
  // the label, and the ratio is still reported.
  const before = vm.actions.length;
  const through = timeNs(move);
  const recorded = vm.actions.length > before && vm.actions.at(-1)?.action === WhiteboardVM.actions.touch;
  const plain = timeNs(() => {
    x = (x + 1) % 1800;
    consume({
      points: [
        { cx: x, cy: 400, id: 0, area: 1.5 },
        { cx: x + 200, cy: 400, id: 1, area: 1.5 },
      ],
      event_type: "move",
    });
  });
  report.ratio(
    "a two-finger engine move to the core's recorded touch vs the plain message object",
    through,
    plain,
    `plain message${recorded ? "" : " (the core recorded no touch!)"}`,
  );
  flushSync(() => root.unmount());
  await toolbarColour(report);
}

/** A colour change reaching the pen button and the colour grid, against a re-render of the whole bar. */
async function toolbarColour(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, kit, container, root } = await stage();
  const { WhiteboardToolbarPage } = await import("@app/page/whiteboard/whiteboard_toolbar_page");
  const { WhiteboardBottomBars } = await import("@app/page/whiteboard/whiteboard_bars");
  const { P, WhiteboardToolbarVM } = await import("@app/page/whiteboard/contract");
  type PageState = import("@app/page/whiteboard/whiteboard_toolbar_state").WhiteboardToolbarPageState;

  flushSync(() => root.render(React.createElement(WhiteboardToolbarPage, { isInMeeting: true })));
  await idle();
  const vm = kit.core.find(WhiteboardToolbarVM.module, WhiteboardToolbarVM.type)[0];
  vm.setProp(P.WhiteboardToolbarVmThemeBackground.id, 1);
  // Item 5 is selected here, is the current item of the colour list below, and is the item named
  // in each timed change. The three must agree for the change to concern the pen being shown.
  vm.setProp(P.WhiteboardToolbarVmToolbarSelectedBrushItem.id, {
    selected_item_id: 5,
    brush_pen_color: 0xe62222,
  });
  // Padding keeps six digits for colours with leading zeros: 0x006fff prints as "6fff" and becomes
  // "006fff", and 0 becomes "000000".
  const colours = [0x000000, 0xe62222, 0x006fff].map((c) => ({
    color_hex: c.toString(16).padStart(6, "0"),
    color_int: c,
  }));
  vm.setProp(P.WhiteboardToolbarVmToolbarBrushItems.id, {
    show: true,
    cur_toolbar_item_id: 5,
    thickness_list: [],
    color_list: colours,
  });
  await idle();
  const { WhiteboardToolUtils } = await import("@modules/module_whiteboard/tools/whiteboard_tool_utils");
  const state = WhiteboardToolUtils.keys.stackGlobalKey.currentState as PageState | null;
  if (!container.querySelector('[data-testid="whiteboard-tool-pen"]') || !state) {
    report.note("the whiteboard bars did not draw; nothing measured");
    return;
  }
  let n = 0;
  // Cycles through the three colours, so each dispatch differs from the last; the first is black,
  // unlike the red set above. flushSync puts React's commit inside the timed call.
  const change = () =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: P.WhiteboardToolbarVmToolbarItemColor.id,
        param1: kit.native.newVariant({ item: 5, color: colours[n++ % 3].color_int }),
        param2: 0,
        param3: 0,
      }),
    );
  const colourChange = timeNs(change);

  const bars = document.createElement("div");
  document.body.appendChild(bars);
  const barsRoot = createRoot(bars);
  // The bars drawn whole, under the page's properties, as a rebuild of the page's layers draws them.
  const { VmMultiPropProvider } = await import("@framework/binding/vm_props_model");
  // Copied once, outside the timing. The first timed render mounts the bars; later ones update the
  // same root, with fresh elements each time so React can't skip them as unchanged.
  const props = [...state.props.values()];
  const wholeBar = timeNs(() =>
    flushSync(() =>
      barsRoot.render(
        React.createElement(
          VmMultiPropProvider,
          { props },
          React.createElement(WhiteboardBottomBars, { state }),
        ),
      ),
    ),
  );
  // The whole bar comes first here, the reverse of the surface measurement, where the path through
  // the core leads.
  report.ratio(
    "whole-bar re-render vs a colour change reaching the pen button and grid",
    wholeBar,
    colourChange,
    "colour change",
  );
  flushSync(() => barsRoot.unmount());
  flushSync(() => root.unmount());
}

export const whiteboardBench: BenchSection = {
  name: "whiteboard drawing surface (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
