/**
 * What both simulated tool bars (the whiteboard page's and the annotation's) share: the palette, brush and
 * selection maps they publish, a bar's own session, and the core of their answers.
 */
import { P } from "@app/page/whiteboard/contract";
import { kWhiteboardPalette } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import type { WhiteboardWorld } from "./whiteboard_world";

const kThicknesses = [2, 4, 6, 8, 12];

/** The palette the popups offer, the current colour selected. */
function colourList(world: WhiteboardWorld): SimValue[] {
  return kWhiteboardPalette
    .filter(([c]) => c !== 0x999999)
    .map(([c]) => ({
      color_hex: c.toString(16).padStart(6, "0").toUpperCase(),
      color_int: c,
      selected: c === world.tool.color,
    }));
}

/** The selected tool as the tool bars read it (600052). */
function selectedBrushItem(world: WhiteboardWorld): Record<string, SimValue> {
  return {
    selected_item_id: world.tool.id,
    brush_pen_type: world.tool.brushType ?? 1,
    thickness: world.tool.thickness,
    brush_pen_color: world.tool.color,
  };
}

/** The open brush popup of the current tool (600050), with the shapes and styles of the shape and line tools. */
function brushItems(
  world: WhiteboardWorld,
  shape: Record<number, number>,
  style: Record<number, number>,
): Record<string, SimValue> {
  const id = world.tool.id;
  const map: Record<string, SimValue> = {
    show: true,
    cur_toolbar_item_id: id,
    brush_type_list: [1, 2, 9].map((b) => ({ brush_type: b, selected: b === (world.tool.brushType ?? 1) })),
    thickness_list: kThicknesses.map((k) => ({
      thickness: k,
      selected: k === world.tool.thickness,
      enable: true,
    })),
    color_list: colourList(world),
  };
  if (id === 8 || id === 27 || id === 28) {
    const shapes = id === 27 ? [4, 5] : [1, 2, 3];
    map.shape_list = shapes.map((k) => ({ shape_type: k, selected: k === shape[id] }));
    map.drawstyle_list =
      id === 27 ? [] : [0, 1, 2].map((k) => ({ drawstyle: k, selected: k === style[id], enable: true }));
  }
  return map;
}

/** What a simulated tool bar keeps of its own: its open bubbles and the shape and style last chosen per tool id. */
export interface ToolBarSession {
  popup: boolean;
  clearOpen: boolean;
  settingsOpen: boolean;
  shape: Record<number, number>;
  style: Record<number, number>;
}

export const newToolBarSession = (): ToolBarSession => ({
  popup: false,
  clearOpen: false,
  settingsOpen: false,
  shape: { 8: 1, 27: 5, 28: 1 },
  style: { 8: 1, 27: 1, 28: 1 },
});

/** How one simulated tool bar differs from the other. */
export interface ToolBarOptions {
  /** The bar's session for a view model. */
  of(vm: SimulatedViewModel): ToolBarSession;
  /** The tool ids a press selects, and those of them whose second press toggles the popup. */
  tools: readonly number[];
  popupTools: readonly number[];
  /** The clear list's two entries ("clear all", "clear mine"). */
  clearTexts(): readonly [string, string];
  /** Publishes undo, redo and whatever else the bar enables. */
  enables(vm: SimulatedViewModel): void;
}

/**
 * What both simulated tool bars (the whiteboard page's and the annotation's)
 * answer alike, over their like-numbered properties and actions: selecting a
 * tool or toggling its popup, undo, redo, the clear list, the settings
 * bubble, and the colour, thickness, clear, shape and style choices.
 */
export function toolBarCore(world: WhiteboardWorld, bar: ToolBarOptions) {
  const selected = (vm: SimulatedViewModel) =>
    vm.set(P.WhiteboardToolbarVmToolbarSelectedBrushItem, selectedBrushItem(world));
  const itemColor = (vm: SimulatedViewModel) =>
    vm.set(P.WhiteboardToolbarVmToolbarItemColor, {
      item: world.tool.id,
      color: world.tool.color,
      brush_graphical_shape: bar.of(vm).shape[world.tool.id] ?? 0,
    });
  const popup = (vm: SimulatedViewModel, show: boolean) => {
    const s = bar.of(vm);
    s.popup = show;
    const id = world.tool.id;
    if (!show) {
      vm.set(P.WhiteboardToolbarVmToolbarBrushItems, { show: false, cur_toolbar_item_id: id });
      return;
    }
    if (id === 8 || id === 27 || id === 28)
      vm.set(P.WhiteboardToolbarVmToolbarGraphicalSelectedItem, {
        thickness_enable: true,
        draw_style_enable: true,
      });
    vm.set(P.WhiteboardToolbarVmToolbarBrushItems, brushItems(world, s.shape, s.style));
  };
  const clearPopup = (vm: SimulatedViewModel, show: boolean) => {
    bar.of(vm).clearOpen = show;
    const [all, mine] = bar.clearTexts();
    vm.set(
      P.WhiteboardToolbarVmToolbarClearItems,
      show
        ? {
            show: true,
            cur_toolbar_item_id: 17,
            clear_type_list: [
              { clear_type: 1, clear_text: all },
              { clear_type: 2, clear_text: mine },
            ],
          }
        : { show: false, cur_toolbar_item_id: 17 },
    );
  };
  /** A press of tool id `id`; false when it is one the bars answer apart. */
  const onTool = (vm: SimulatedViewModel, id: number): boolean => {
    const s = bar.of(vm);
    if (bar.tools.includes(id)) {
      if (id === world.tool.id && bar.popupTools.includes(id)) {
        popup(vm, !s.popup);
        return true;
      }
      if (s.popup) popup(vm, false);
      world.setTool({ id });
      selected(vm);
      itemColor(vm);
      return true;
    }
    switch (id) {
      case 13:
        world.engine?.undo();
        bar.enables(vm);
        return true;
      case 14:
        world.engine?.redo();
        bar.enables(vm);
        return true;
      case 17:
        clearPopup(vm, !s.clearOpen);
        return true;
      case 24:
        s.settingsOpen = !s.settingsOpen;
        vm.set(P.WhiteboardToolbarVmToolbarShowWhiteboardSetting, { show: s.settingsOpen });
        return true;
      default:
        return false;
    }
  };
  const actions = {
    color(vm: SimulatedViewModel, param: SimValue | undefined) {
      const c = paramMap(param).color_int;
      if (typeof c !== "number") return;
      world.setTool({ color: c });
      itemColor(vm);
    },
    thickness(vm: SimulatedViewModel, param: SimValue | undefined) {
      const k = paramMap(param).thickness;
      if (typeof k !== "number") return;
      world.setTool({ thickness: k });
      selected(vm);
    },
    clearType(vm: SimulatedViewModel) {
      world.engine?.clear();
      clearPopup(vm, false);
      bar.enables(vm);
    },
    shapeType(vm: SimulatedViewModel, param: SimValue | undefined) {
      const k = paramMap(param).shape_type;
      if (typeof k !== "number") return;
      bar.of(vm).shape[world.tool.id] = k;
      itemColor(vm);
    },
    drawStyle(vm: SimulatedViewModel, param: SimValue | undefined) {
      const k = paramMap(param).drawstyle;
      if (typeof k === "number") bar.of(vm).style[world.tool.id] = k;
    },
  };
  return { selected, itemColor, popup, clearPopup, onTool, actions };
}
