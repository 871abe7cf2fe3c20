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
import { newToolBarSession, type ToolBarSession, toolBarCore } from "./tool_bar_core";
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
interface AnnotationSession extends ToolBarSession {
  on: boolean;
  world: WhiteboardWorld;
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
  for (const bar of toolbars(vms)) tellToolbar(bar, session);
}

function tellToolbar(bar: SimulatedViewModel, session: AnnotationSession): void {
  const on = session.on;
  bar.set(ToolbarVmShowCooperationToolBar, {
    show: on,
    show_toolbar: on,
    show_view: on,
    button_text: on ? kTexts[session.language()].exit : "",
    setting_item_show: true,
  });
}

/** The exit text of a meeting toolbar that shows annotation, in the device's language. */
export function annotationTexts(vms: SimulatedViewModels, bar: SimulatedViewModel): void {
  const session = sessions.get(vms);
  if (session?.on && live(bar) && paramMap(bar.get(ToolbarVmShowCooperationToolBar)).show === true)
    tellToolbar(bar, session);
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
  return { ...newToolBarSession(), on: false, world: annotationWorld(vms, device), language };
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
    const enables = (vm: SimulatedViewModel) => {
      vm.set(P.WhiteboardToolbarVmToolbarItemUndoEnable, world.engine?.canUndo ?? false);
      vm.set(P.WhiteboardToolbarVmToolbarItemRedoEnable, world.engine?.canRedo ?? false);
    };
    const core = toolBarCore(world, {
      of: () => session,
      tools: [5, 8, 12, 27, 28],
      popupTools: kPopupTools,
      clearTexts: () =>
        language() === "zh" ? ["清空全部", "清空我的批注"] : ["Clear all", "Clear my marks"],
      enables,
    });
    const { selected, itemColor } = core;
    world.listen(() => {
      for (const vm of annotationBars(vms)) enables(vm);
    });
    const onTool = (vm: SimulatedViewModel, id: number) => {
      if (core.onTool(vm, id)) return;
      // The save button: the core opens the save panel.
      if (id === 16) vm.set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 0);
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
        ...core.actions,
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
