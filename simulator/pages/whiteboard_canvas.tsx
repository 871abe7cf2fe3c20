// The whiteboard's drawing surface full screen, on a simulated core and host,
// with a small panel that plays what the tool bars and the core will do:
// theme, pen, eraser, box select, colour, the count of drawing fingers and a
// palm. Drawing is by touch or mouse on the board.
import { type CSSProperties, useEffect, useReducer } from "react";
import { createRoot } from "react-dom/client";
import "@app/global.css";
import { VornaBinding } from "@app/vorna_binding";
import { LocalFiles } from "@common/uikit/image/local_files";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import {
  WhiteboardCanvasProviders,
  WhiteboardViewWidget,
} from "@modules/module_whiteboard/canvas/whiteboard_view_widget";
import { drawToolOf, WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { deviceLanguage } from "../core/view_models/behaviour";
import { installBehaviours } from "../core/view_models/behaviours";
import { bindingKit, settle } from "../core/view_models/binding_kit";
import type { WhiteboardCore } from "../core/view_models/whiteboard_behaviour";
import { createSimulatedHost } from "../host/simulated_host";
import { kDefaultDevice } from "../scenarios/device";
import { DemoFrame } from "./demo_frame";

const kTexts = {
  en: {
    dark: "Dark board",
    light: "Light board",
    pen: "Pen",
    eraser: "Eraser",
    select: "Box select",
    colour: "Colour",
    fingers: "Fingers",
    palm: "Next touch is a palm",
  },
  zh: {
    dark: "深色白板",
    light: "浅色白板",
    pen: "画笔",
    eraser: "橡皮擦",
    select: "框选",
    colour: "颜色",
    fingers: "手指数",
    palm: "下一次触摸为手掌",
  },
};

/**
 * 24-bit RGB values without alpha. The colour button moves to the next one and wraps from white to
 * the first. A current colour that is not listed has index -1, so the next press picks the first
 * entry.
 */
const kColours = [0xe62222, 0x006fff, 0x00bf50, 0x000000, 0xffffff];

/**
 * The padding restores leading zeros that toString drops: 0x006fff gives "6fff" and then
 * "#006fff", and 0 gives "#000000". It expects a value from 0 to 0xffffff; a larger one would
 * yield more than six digits.
 */
function hex(c: number): string {
  return `#${c.toString(16).padStart(6, "0")}`;
}

/**
 * The panel keeps no settings of its own. A button calls the core, the core's world notifies, and
 * the panel reads the new values from the world.
 */
function Panel({ core }: { core: WhiteboardCore }) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The return value of listen becomes the effect's cleanup, so it has to be the function that
  // unsubscribes.
  useEffect(() => core.world.listen(bump), [core]);
  const t = kTexts[deviceLanguage()];
  const w = core.world;
  // Two places hold the tool: the core's world and the static drawTool. Both are set here, since
  // changing only one would leave the core and the drawing side with different tools.
  const tool = (id: number) => {
    core.setTool({ id });
    // What the tool bar does when the core reports a newly selected tool.
    WhiteboardToolUtils.drawTool = drawToolOf(id);
  };
  const button = (active: boolean): CSSProperties => ({
    padding: "6px 12px",
    borderRadius: 6,
    border: "2px solid transparent",
    background: active ? "#006fff" : "rgba(40,44,50,0.85)",
    color: "#fff",
    fontSize: 16,
  });
  // Each row holds an id, a caption, whether it is highlighted, and its action. Theme flips
  // between 1 and 2. The finger count goes from 2 to 1, from 1 to 5, and from any other value back
  // to 2. The palm button is a toggle, so a second press before the touch takes the setting back.
  const rows: [string, string, boolean, () => void][] = [
    ["theme", w.theme === 1 ? t.dark : t.light, false, () => core.setTheme(w.theme === 1 ? 2 : 1)],
    ["pen", t.pen, w.tool.id === 5, () => tool(5)],
    ["eraser", t.eraser, w.tool.id === 12, () => tool(12)],
    ["select", t.select, w.tool.id === 2, () => tool(2)],
    [
      "colour",
      `${t.colour} ${hex(w.tool.color)}`,
      false,
      () => core.setColor(kColours[(kColours.indexOf(w.tool.color) + 1) % kColours.length]),
    ],
    [
      "fingers",
      `${t.fingers} ${w.maxTouchCount}`,
      false,
      () => core.setTouchCount(w.maxTouchCount === 2 ? 1 : w.maxTouchCount === 1 ? 5 : 2),
    ],
    ["palm", t.palm, w.palmNext, () => core.palm(!w.palmNext)],
  ];
  return (
    <div
      role="toolbar"
      data-testid="whiteboard-sim-panel"
      style={{ position: "absolute", right: 24, top: 24, display: "flex", flexDirection: "column", gap: 8 }}
    >
      {rows.map(([id, label, active, run], i) => (
        <button
          key={id}
          type="button"
          autoFocus={i === 0}
          data-testid={`whiteboard-sim-${id}`}
          data-active={active}
          onClick={run}
          style={button(active)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The bridge, the binding and the behaviours are set up, and the pending work has settled, before
 * the board mounts.
 */
export async function showWhiteboardCanvas(root: HTMLElement): Promise<void> {
  const kit = bindingKit({ views: {} });
  const host = createSimulatedHost({ scenario: "whiteboard-canvas" });
  installHostBridge(host.bridge);
  LocalFiles.install(host.bridge);
  VornaBinding.ensureInitialized(root);
  const language = deviceLanguage();
  const { byName } = installBehaviours(
    kit.core,
    { runtime: kit.runtime, device: kDefaultDevice, language: () => language },
    ["app"],
  );
  // The cast is checked only by the compiler. The next line and Panel both read this object's
  // world, so the behaviour must be present under this name.
  const whiteboard = byName.whiteboard as WhiteboardCore;
  // Brings the drawing tool in line with the core's initial tool. The panel sets it only when a
  // tool button is pressed, so without this line the first stroke would not be sure to use the
  // core's tool.
  WhiteboardToolUtils.drawTool = drawToolOf(whiteboard.world.tool.id);
  Object.assign(window, { __simulator: { core: kit.native, kit, host, whiteboard, metrics: WindowMetrics } });
  await settle();
  // Panel stands outside the canvas providers because it needs nothing from them: it works on the
  // core it is given.
  createRoot(root).render(
    <DemoFrame>
      <WhiteboardCanvasProviders>
        <WhiteboardViewWidget isInMeeting={false} />
      </WhiteboardCanvasProviders>
      <Panel core={whiteboard} />
    </DemoFrame>,
  );
}
