/**
 * The simulated whiteboard surface (`WhiteboardVM`): the theme and touch
 * count at the start, touches relayed to the host's engine with the current
 * tool, the palm eraser, box selection with its panel, and the injections
 * people and tests use (`__simulator.whiteboard`).
 */
import { AppLifecycle } from "@framework/state/app_lifecycle";
import { WhiteboardVM } from "@modules/module_whiteboard/module/whiteboard_vm";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";
import {
  kWhiteboardIds,
  type WhiteboardTool,
  type WhiteboardWorld,
  whiteboardWorld,
} from "./whiteboard_world";

export interface WhiteboardCore {
  readonly world: WhiteboardWorld;
  /** 1 the dark board, 2 the light one. */
  setTheme(theme: number): void;
  setTouchCount(count: number): void;
  setTool(tool: Partial<WhiteboardTool>): void;
  setColor(color: number): void;
  /** The next touch going down is a palm, whatever its size. */
  palm(next?: boolean): void;
  /** Selects the board's object at that index (the newest when absent; -1 selects nothing). */
  select(index?: number): void;
  /** Puts a picture on the board (pixels). */
  addPicture(left: number, top: number, right: number, bottom: number): void;
  /** A malformed message: "touch" (engine touch lists), "eraser" (no size_type), "count" (a text count). */
  malformed(kind: "touch" | "eraser" | "count"): void;
  /** The host pauses the application (and resumes it). */
  paused(): void;
}

export const whiteboardBehaviour = defineBehaviour(
  WhiteboardVM,
  ({ device }, vms) => {
    const world = whiteboardWorld(vms, device);
    const surfaces = (): SimulatedViewModel[] => [...world.surfaces];
    const api: WhiteboardCore = {
      world,
      setTheme: (theme) => world.setTheme(theme),
      setTouchCount: (count) => world.setMaxTouchCount(count),
      setTool: (tool) => world.setTool(tool),
      setColor: (color) => world.setTool({ color }),
      palm: (next = true) => {
        world.palmNext = next;
      },
      select(index) {
        const objects = world.engine?.board.objects ?? [];
        const o = index === -1 ? null : (objects[index ?? objects.length - 1] ?? null);
        world.select(null, o);
      },
      addPicture(left, top, right, bottom) {
        world.engine?.addPicture(left, top, right, bottom);
      },
      malformed(kind) {
        if (kind === "touch") {
          world.engine?.emit({ event: "touchEvent", data: { pointerId: [0], px: ["10"], py: [10] } });
          return;
        }
        for (const vm of surfaces()) {
          if (kind === "eraser") vm.setProp(kWhiteboardIds.eraser, { show: true, point_id: 0 });
          else vm.setProp(kWhiteboardIds.maxTouch, { max_support_touch_count: "two" });
        }
      },
      paused() {
        AppLifecycle.publish("paused");
        AppLifecycle.publish("resumed");
      },
    };
    return {
      onCreate(vm) {
        world.surfaces.add(vm);
        vm.setProp(kWhiteboardIds.theme, world.theme);
        vm.setProp(kWhiteboardIds.maxTouch, { max_support_touch_count: world.maxTouchCount });
      },
      onLifecycle(vm, event) {
        if (event === 3) world.surfaces.delete(vm);
      },
      actions: {
        surfaceSize(_vm, param) {
          const m = paramMap(param);
          if (typeof m.width === "number" && typeof m.height === "number") {
            world.surfaceSize = { width: m.width, height: m.height };
          }
        },
        touch: (vm, param) => world.onTouch(vm, param),
        eraserSize(_vm, param) {
          const m = paramMap(param);
          if (typeof m.width === "number" && typeof m.height === "number") {
            world.eraserSize = { width: m.width, height: m.height };
          }
        },
        deleteSelected: (vm) => world.deleteSelected(vm),
        fullScreenSelected: (vm) => world.toggleFullScreen(vm),
      },
      api,
    };
  },
  { name: "whiteboard" },
);
