// The whiteboard's drawing surface on the simulated core and host: one
// two-finger engine move going through the surface to the core's recorded
// touch action, against building the same message as a plain object.

import { type BenchReport, type BenchSection, consume, timeNs } from "./harness";

async function installDom(): Promise<void> {
  if (typeof document !== "undefined") return;
  const jsdom = "jsdom";
  const { JSDOM } = (await import(jsdom)) as {
    JSDOM: new (
      html: string,
      options: { pretendToBeVisual: boolean },
    ) => { window: Window & typeof globalThis };
  };
  const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    HTMLElement: dom.window.HTMLElement,
    Element: dom.window.Element,
    Node: dom.window.Node,
  });
  if (typeof navigator === "undefined") Object.assign(globalThis, { navigator: dom.window.navigator });
}

async function run(report: BenchReport): Promise<void> {
  process.env.NODE_ENV ??= "production";
  await installDom();
  const React = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { flushSync } = await import("react-dom");
  const { BindingKit } = await import("@simulator/core/view_models/binding_test_kit");
  const { createSimulatedHost } = await import("@simulator/host/simulated_host");
  const { installHostBridge } = await import("@framework/messaging/host_bridge");
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  const { WhiteboardVM, WhiteboardVmCurrentTheme } = await import(
    "@modules/module_whiteboard/module/whiteboard_vm"
  );
  const { WhiteboardCanvasProviders, WhiteboardViewWidget } = await import(
    "@modules/module_whiteboard/canvas/whiteboard_view_widget"
  );
  const { WhiteboardFenraPlugin } = await import("@modules/module_whiteboard/engine/whiteboard_fenra_plugin");
  const { WhiteboardToolUtils } = await import("@modules/module_whiteboard/tools/whiteboard_tool_utils");
  type ViewState = import("@modules/module_whiteboard/canvas/whiteboard_view_widget")._WhiteboardViewState;

  const kit = new BindingKit();
  const host = createSimulatedHost();
  installHostBridge(host.bridge);
  // A pen stroke: each move also tells the engine ("drawMove", not awaited).
  WhiteboardToolUtils.drawTool = 0;
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      React.createElement(
        WhiteboardCanvasProviders,
        null,
        React.createElement(WhiteboardViewWidget, { isInMeeting: false }),
      ),
    ),
  );
  const idle = async () => {
    await AppCommonChannels.instance.receivePort.whenIdle();
    await new Promise((r) => setTimeout(r, 0));
    await AppCommonChannels.instance.receivePort.whenIdle();
  };
  await idle();
  const vm = kit.core.find(WhiteboardVM.module, WhiteboardVM.type)[0];
  vm.setProp(WhiteboardVmCurrentTheme.id, 1);
  await idle();
  const state = WhiteboardToolUtils.keys.keyView.currentState as ViewState | null;
  if (!state) {
    report.note("the drawing surface did not draw; nothing measured");
    return;
  }
  state.touch.onActionDown({ id: 0, cx: 100, cy: 100, area: 1 });
  state.touch.onActionDown({ id: 1, cx: 300, cy: 100, area: 1 });
  const plugin = WhiteboardFenraPlugin.getInstance();
  let x = 100;
  const move = () => {
    x = (x + 1) % 1800;
    plugin._eventListener({
      event: "touchEvent",
      data: { pointerId: [0, 1], px: [x, x + 200], py: [400, 400], area: [1.5, 1.5] },
    });
  };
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
}

export const whiteboardBench: BenchSection = { name: "whiteboard drawing surface (simulated core)", run };
