/**
 * The simulated annotation of a shared screen: the container names the
 * shared stream while it is in the big view (and the toolbar offers its
 * button), the meeting toolbar's whiteboard action turns annotation on and
 * off, the layer's touches are drawn by the host's annotation engine with the
 * current tool (a wide contact is a palm), the annotation toolbar answers as
 * the whiteboard's does, and the save panel saves the annotated screen.
 * `__simulator.annotation` holds the injections.
 */
import {
  CooperationContainerVM,
  CooperationToolbarVM,
  CooperationVM,
  kSaveResultSuccess,
  WhiteboardSaveVM,
} from "@app/page/inmeeting/cooperation/contract";
import {
  ToolbarVM,
  ToolbarVmCooperationPermissionChange,
  ToolbarVmShowCooperationToolBar,
  ToolbarVmShowCooperationWhiteboardButtonTypeChange,
} from "@app/page/inmeeting/toolbar/contract";
import { annotationEngine } from "../../host/simulated_host";
import type { AnnotationBoardAnswer } from "../../host/whiteboard_engine";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { presenterLayoutBehaviour, shareStreamOf } from "./presenter_layout_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { brushItems, selectedBrushItem } from "./whiteboard_toolbar_behaviour";
import { annotationWorld, type WhiteboardWorld } from "./whiteboard_world";

const kTexts = {
  en: {
    exit: "Exit annotation",
    saved: "Annotated screen saved",
    failed: "The annotated screen was not saved",
  },
  zh: { exit: "退出批注", saved: "批注截图已保存", failed: "批注截图保存失败" },
} satisfies Record<CoreLanguage, Record<string, string>>;

const kPopupTools = [5, 8, 27, 28];
const live = (vm: SimulatedViewModel) => !vm.released && vm.lifecycle.every((l) => l.event !== 3);

/** One core's annotation: whether it is on, and the toolbars' open bubbles. */
interface AnnotationSession {
  on: boolean;
  world: WhiteboardWorld;
  popup: boolean;
  clearOpen: boolean;
  settingsOpen: boolean;
  shape: Record<number, number>;
  style: Record<number, number>;
  language: () => CoreLanguage;
}

const sessions = new WeakMap<SimulatedViewModels, AnnotationSession>();

function sessionOf(vms: SimulatedViewModels, make: () => AnnotationSession): AnnotationSession {
  let s = sessions.get(vms);
  if (!s) {
    s = make();
    sessions.set(vms, s);
  }
  return s;
}

const toolbars = (vms: SimulatedViewModels) => vms.of(ToolbarVM).filter(live);
const annotationBars = (vms: SimulatedViewModels) => vms.of(CooperationToolbarVM).filter(live);

/** Turns annotation on or off for the meeting toolbar (its whiteboard action over a shared screen). */
function showAnnotation(vms: SimulatedViewModels, session: AnnotationSession, on: boolean): void {
  session.on = on;
  for (const bar of toolbars(vms))
    bar.set(ToolbarVmShowCooperationToolBar, {
      show: on,
      show_toolbar: on,
      show_view: on,
      button_text: on ? kTexts[session.language()].exit : "",
      setting_item_show: true,
    });
}

/**
 * The meeting toolbar's whiteboard action: over an annotatable shared screen it
 * turns annotation on and off (true), else the whiteboard is the toolbar's (false).
 */
export function toggleAnnotation(vms: SimulatedViewModels): boolean {
  const session = sessions.get(vms);
  if (!session || vms.of(CooperationContainerVM).filter(live).length === 0) return false;
  showAnnotation(vms, session, !session.on);
  return true;
}

export interface AnnotationCore {
  readonly world: WhiteboardWorld;
  readonly on: boolean;
  /** The annotation button's permission (400141 "enable" and 400143). */
  setPermission(enable: boolean): void;
  /** How the coming "initCooperationBoard" answers, and how late (ms). */
  answerBoard(answer: AnnotationBoardAnswer, delayMs?: number): void;
  /** 465605: the core hides the texture. */
  hideView(hidden: boolean): void;
  /** The next touch going down is a palm, whatever its size. */
  palm(next?: boolean): void;
  /** A malformed eraser, touch or rectangle event. */
  malformed(kind: "eraser" | "touch" | "rect"): void;
  /** Sets any property of the annotation toolbars. */
  set(id: number, value: SimValue): void;
}

export const cooperationContainerBehaviour = defineBehaviour(
  CooperationContainerVM,
  (context, vms) => {
    const presenter = context.use(presenterLayoutBehaviour);
    const session = sessionOf(vms, () => newSession(vms, context.device, context.language));
    const offerButton = (visual: boolean) => {
      for (const bar of toolbars(vms)) {
        bar.set(ToolbarVmShowCooperationWhiteboardButtonTypeChange, {
          show_type: 1,
          button_visual: visual,
          enable: true,
          button_text: "",
        });
        bar.set(ToolbarVmCooperationPermissionChange, true);
      }
    };
    const api: AnnotationCore = {
      get world() {
        return session.world;
      },
      get on() {
        return session.on;
      },
      setPermission(enable) {
        for (const bar of toolbars(vms)) bar.set(ToolbarVmCooperationPermissionChange, enable);
      },
      answerBoard(answer, delayMs = 0) {
        const engine = annotationEngine();
        engine?.boardAnswers.push(answer);
        if (engine) engine.boardDelayMs = delayMs;
      },
      hideView(hidden) {
        for (const vm of vms.of(CooperationVM).filter(live))
          vm.set(CooperationVM.props.CooperationBooleanCooperationViewHidden, hidden);
      },
      palm(next = true) {
        session.world.palmNext = next;
      },
      malformed(kind) {
        if (kind === "touch")
          annotationEngine()?.emit({ event: "touchEvent", data: { pointerId: [0], px: ["10"], py: [10] } });
        else if (kind === "rect")
          for (const vm of vms.of(CooperationVM).filter(live))
            vm.set(CooperationVM.props.WhiteboardVmUpdateEraserImage, { show: true, point_id: 0 });
        else
          for (const vm of vms.of(CooperationVM).filter(live))
            vm.set(CooperationVM.props.WhiteboardVmUpdateEraserImage, { show: "yes" });
      },
      set(id, value) {
        for (const vm of annotationBars(vms)) vm.setProp(id, value);
      },
    };
    return {
      onCreate(vm) {
        const share = presenter.share;
        vm.set(
          CooperationContainerVM.props.CooperationContainerStringStreamId,
          share ? shareStreamOf(share.userId) : "",
        );
        offerButton(true);
      },
      onLifecycle(_vm, event) {
        if (event !== 3) return;
        queueMicrotask(() => {
          if (vms.of(CooperationContainerVM).filter(live).length > 0) return;
          if (session.on) showAnnotation(vms, session, false);
          offerButton(false);
        });
      },
      api,
    };
  },
  { name: "annotation" },
);

function newSession(
  vms: SimulatedViewModels,
  device: Parameters<typeof annotationWorld>[1],
  language: () => CoreLanguage,
): AnnotationSession {
  return {
    on: false,
    world: annotationWorld(vms, device),
    popup: false,
    clearOpen: false,
    settingsOpen: false,
    shape: { 8: 1, 27: 5, 28: 1 },
    style: { 8: 1, 27: 1, 28: 1 },
    language,
  };
}

export const cooperationLayerBehaviour = defineBehaviour(CooperationVM, ({ device, language }, vms) => {
  const session = sessionOf(vms, () => newSession(vms, device, language));
  return {
    onCreate(vm) {
      session.world.surfaces.add(vm);
      vm.set(CooperationVM.props.WhiteboardVmEventMaxSupportTouchCount, { max_support_touch_count: 1 });
    },
    onLifecycle(vm, event) {
      if (event === 3) session.world.surfaces.delete(vm);
    },
    actions: {
      touch(vm, param) {
        session.world.onTouch(vm, param);
        session.world.changed();
      },
      eraserSize(_vm, param) {
        const m = paramMap(param);
        if (typeof m.width === "number" && typeof m.height === "number")
          session.world.eraserSize = { width: m.width, height: m.height };
      },
    },
  };
});

const P = CooperationToolbarVM.props;

export const cooperationToolbarBehaviour = defineBehaviour(
  CooperationToolbarVM,
  ({ device, language }, vms) => {
    const session = sessionOf(vms, () => newSession(vms, device, language));
    const world = session.world;
    const selected = (vm: SimulatedViewModel) =>
      vm.set(P.WhiteboardToolbarVmToolbarSelectedBrushItem, selectedBrushItem(world));
    const enables = (vm: SimulatedViewModel) => {
      vm.set(P.WhiteboardToolbarVmToolbarItemUndoEnable, world.engine?.canUndo ?? false);
      vm.set(P.WhiteboardToolbarVmToolbarItemRedoEnable, world.engine?.canRedo ?? false);
    };
    const itemColor = (vm: SimulatedViewModel) =>
      vm.set(P.WhiteboardToolbarVmToolbarItemColor, {
        item: world.tool.id,
        color: world.tool.color,
        brush_graphical_shape: session.shape[world.tool.id] ?? 0,
      });
    const popup = (vm: SimulatedViewModel, show: boolean) => {
      session.popup = show;
      const id = world.tool.id;
      if (!show) {
        vm.set(P.WhiteboardToolbarVmToolbarBrushItems, { show: false, cur_toolbar_item_id: id });
        return;
      }
      if (id !== 5)
        vm.set(P.WhiteboardToolbarVmToolbarGraphicalSelectedItem, {
          thickness_enable: true,
          draw_style_enable: true,
        });
      const map = brushItems(world, session.shape, session.style);
      vm.set(P.WhiteboardToolbarVmToolbarBrushItems, map);
    };
    const clearPopup = (vm: SimulatedViewModel, show: boolean) => {
      session.clearOpen = show;
      const t = language() === "zh" ? ["清空全部", "清空我的批注"] : ["Clear all", "Clear my marks"];
      vm.set(
        P.WhiteboardToolbarVmToolbarClearItems,
        show
          ? {
              show: true,
              cur_toolbar_item_id: 17,
              clear_type_list: [
                { clear_type: 1, clear_text: t[0] },
                { clear_type: 2, clear_text: t[1] },
              ],
            }
          : { show: false, cur_toolbar_item_id: 17 },
      );
    };
    world.listen(() => {
      for (const vm of annotationBars(vms)) enables(vm);
    });
    const onTool = (vm: SimulatedViewModel, id: number) => {
      switch (id) {
        case 5:
        case 8:
        case 12:
        case 27:
        case 28:
          if (id === world.tool.id && kPopupTools.includes(id)) {
            popup(vm, !session.popup);
            return;
          }
          if (session.popup) popup(vm, false);
          world.setTool({ id });
          selected(vm);
          itemColor(vm);
          return;
        case 13:
          world.engine?.undo();
          enables(vm);
          return;
        case 14:
          world.engine?.redo();
          enables(vm);
          return;
        case 17:
          clearPopup(vm, !session.clearOpen);
          return;
        case 24:
          session.settingsOpen = !session.settingsOpen;
          vm.set(P.WhiteboardToolbarVmToolbarShowWhiteboardSetting, { show: session.settingsOpen });
          return;
        case 16:
          vm.set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 0);
          return;
        default:
          return;
      }
    };
    return {
      onCreate(vm) {
        session.popup = false;
        session.clearOpen = false;
        session.settingsOpen = false;
        vm.set(P.WhiteboardToolbarVmToolbarShowSaveItem, true);
        vm.set(P.WhiteboardToolbarVmBooleanShowToolbar, true);
        vm.set(P.WhiteboardToolbarVmToolbarItemShow, 24);
        selected(vm);
        itemColor(vm);
        enables(vm);
      },
      actions: {
        tool(vm, param) {
          const id = paramMap(param).id;
          if (typeof id === "number") onTool(vm, id);
        },
        color(vm, param) {
          const c = paramMap(param).color_int;
          if (typeof c !== "number") return;
          world.setTool({ color: c });
          itemColor(vm);
        },
        thickness(vm, param) {
          const k = paramMap(param).thickness;
          if (typeof k !== "number") return;
          world.setTool({ thickness: k });
          selected(vm);
        },
        clearType(vm) {
          world.engine?.clear();
          clearPopup(vm, false);
          enables(vm);
        },
        shapeType(vm, param) {
          const k = paramMap(param).shape_type;
          if (typeof k !== "number") return;
          session.shape[world.tool.id] = k;
          itemColor(vm);
        },
        drawStyle(_vm, param) {
          const k = paramMap(param).drawstyle;
          if (typeof k === "number") session.style[world.tool.id] = k;
        },
      },
    };
  },
);

/** The save panel's annotated-screen path: the panel asks for the picture, then a toast says how it went. */
export const whiteboardSaveBehaviour = defineBehaviour(WhiteboardSaveVM, ({ device, language }, vms) => {
  const session = sessionOf(vms, () => newSession(vms, device, language));
  const closePanel = () => {
    for (const bar of annotationBars(vms)) bar.set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 2);
  };
  return {
    actions: {
      localSave(vm) {
        if (session.on) vm.set(WhiteboardSaveVM.props.WhiteboardSaveSaveCooperationImg, true);
        else vm.toast(language() === "zh" ? "白板保存稍后提供" : "Saving the whiteboard comes later");
      },
      localCancel: closePanel,
      saveCooperationResult(vm, param) {
        const ok = paramMap(param)[kSaveResultSuccess] === true;
        vm.toast(kTexts[language()][ok ? "saved" : "failed"]);
        closePanel();
      },
    },
  };
});
