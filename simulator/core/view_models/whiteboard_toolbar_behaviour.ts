/**
 * The simulated whiteboard tool bars (`WhiteboardToolbarVM`), driving the
 * shared whiteboard model as a core would: a press on another tool selects
 * it, on the current tool toggles its popup; the popups offer the palette,
 * five thicknesses, shapes and styles; clear, undo, redo, boards, fold,
 * settings, save and close. The settings list (`AnnotationMenuVM`) and the
 * theme choice (`WhiteboardThemeVM`) are here too. Texts in the device's language.
 */

import { InMeetingVM } from "@app/page/inmeeting/contract";
import { ToolbarVM, ToolbarVmShowWhiteboard } from "@app/page/inmeeting/toolbar/contract";
import {
  AnnotationMenuVM,
  P,
  WhiteboardJoinVM,
  WhiteboardThemeVM,
  WhiteboardToolbarVM,
} from "@app/page/whiteboard/contract";
import { JoinMeeting } from "@modules/module_join_meeting/module/join_vm";
import { kWhiteboardQuickMeetingCode } from "../../scenarios/whiteboard_meetings";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { ContributingViewModel } from "./contributing_view_models";
import { kWhiteboardRoute, pushMeetingPage, takeWhiteboardMeeting } from "./join_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import { newToolBarSession, type ToolBarSession, toolBarCore } from "./tool_bar_core";
import { toolbarVmBehaviour } from "./toolbar_behaviour";
import { whiteboardWorld } from "./whiteboard_world";

/**
 * The `satisfies` check demands an entry for each `CoreLanguage` while keeping the exact keys, so
 * reading a text that one language lacks fails to compile. `quick` is the bar's own label, sent as
 * `quick_meeting`; `quickStart` appears in the join-type choice.
 */
const kTexts = {
  en: {
    close: "Close whiteboard",
    quick: "Join Meetings",
    quickStart: "Start Meeting",
    joinMeeting: "Join Meeting",
    clearAll: "Clear all",
    clearMine: "Clear my strokes",
    settings: "Board settings",
    palm: "Palm erase",
    theme: "Board colour",
  },
  zh: {
    close: "关闭白板",
    quick: "加入会议",
    quickStart: "快速会议",
    joinMeeting: "加入会议",
    clearAll: "清空全部",
    clearMine: "清空我的笔迹",
    settings: "画板设置",
    palm: "手掌擦除",
    theme: "画板颜色",
  },
} satisfies Record<CoreLanguage, Record<string, string>>;

/**
 * These ids are a subset of the `tools` list given to `toolBarCore`; 2 and 12 are in that list but
 * not here.
 */
const kPopupTools = [5, 6, 8, 27, 28];
/**
 * Both the add button's enabled state and the press on tool 20 test against this limit. With 9
 * boards a press still adds the tenth; with 10 the button is disabled and a press adds nothing.
 */
const kMaxBoards = 10;

/**
 * Kept per view model, so two bars alive together have their own session, meeting flag and fold
 * state.
 */
interface PageState extends ToolBarSession {
  inMeeting: boolean;
  folded: boolean;
}

/**
 * The setters reach only the bars alive at the moment of the call. Apart from the design version,
 * a bar created later doesn't get what was set before: it starts from the values of `onCreate`.
 */
export interface WhiteboardToolbarCore {
  /** Sets any property of the tool bars' view models. */
  set(id: number, value: SimValue): void;
  setDesignVersion(version: number): void;
  /** 600078 2: the page acts as if box select were pressed. */
  selectItem(value?: number): void;
  /** 600074: hides an item (9 the insert-image button). */
  hideItem(id: number): void;
  /** 600086: the save tips. */
  saveTips(show: boolean, tips?: string): void;
  /**
   * Folds or unfolds every live bar, whereas a press on 22 or 23 changes only the bar that was
   * pressed.
   */
  setFold(folded: boolean): void;
  /** 600053 / 600054 / 600072 as given. */
  setEnables(e: { undo?: boolean; redo?: boolean; add?: boolean }): void;
  /** A popup or clear report with "show" true but no lists. */
  listsWithoutKeys(): void;
  /** The paired controller opens (true) or closes the insert-image panel (600075). */
  showInsertImage(show: boolean): void;
  /** The core closes the save (600084 2) or open-file panel (600085 2). */
  closePanel(which: "save" | "open"): void;
  /** Every action the tool bars sent. */
  readonly history: { action: number; param: SimValue | undefined }[];
}

export const whiteboardToolbarBehaviour = defineBehaviour(
  WhiteboardToolbarVM,
  ({ device, language, use, runtime }, vms) => {
    const world = whiteboardWorld(vms, device);
    use(toolbarVmBehaviour);
    // An entry here means that the bar is alive: `all()` takes its broadcast targets from the
    // keys, and `texts` publishes only to a view model found here.
    const pages = new Map<SimulatedViewModel, PageState>();
    const history: { action: number; param: SimValue | undefined }[] = [];
    // Creates the state on first use. Calling it for a bar already removed would put that bar back
    // among the broadcast targets, so code that may run after removal should test `pages.has`
    // instead.
    const of = (vm: SimulatedViewModel): PageState => {
      let s = pages.get(vm);
      if (!s) {
        s = { ...newToolBarSession(), inMeeting: false, folded: false };
        pages.set(vm, s);
      }
      return s;
    };
    // Copies the keys, so a page added or removed while a loop is setting properties doesn't
    // change that loop.
    const all = () => [...pages.keys()];
    // A function rather than a constant, so each use reads the language as it is then.
    const t = () => kTexts[language()];
    // Derives all four values from the engine. Without an engine there is nothing to undo or redo,
    // the count is 1 and adding is enabled; with 10 boards the count is 10 and adding is disabled.
    const enables = (vm: SimulatedViewModel) => {
      const engine = world.engine;
      vm.set(P.WhiteboardToolbarVmToolbarItemUndoEnable, engine?.canUndo ?? false);
      vm.set(P.WhiteboardToolbarVmToolbarItemRedoEnable, engine?.canRedo ?? false);
      vm.set(P.WhiteboardToolbarVmToolbarWhiteboardCount, engine?.boards.length ?? 1);
      vm.set(P.WhiteboardToolbarVmToolbarEnableAddButton, (engine?.boards.length ?? 1) < kMaxBoards);
    };
    // The shared core works on the same `PageState` objects through `of`, so it must not be given
    // a separate session store. `clearTexts` is passed as a function to follow a change of
    // language.
    const core = toolBarCore(world, {
      of,
      tools: [2, 5, 6, 8, 12, 27, 28],
      popupTools: kPopupTools,
      clearTexts: () => [t().clearAll, t().clearMine],
      enables,
    });
    const { selected } = core;
    // Every fold change goes through here, which keeps the stored flag and the published property
    // equal.
    const fold = (vm: SimulatedViewModel, folded: boolean) => {
      of(vm).folded = folded;
      vm.set(P.WhiteboardToolbarVmToolbarFoldState, folded);
    };
    const publishTexts = (vm: SimulatedViewModel) =>
      vm.set(P.WhiteboardToolbarVmInitUIData, { quick_meeting: t().quick, whiteboard_close: t().close });
    // A change reported by the world refreshes all live bars, not just the one where the press
    // happened.
    world.listen(() => {
      for (const vm of all()) enables(vm);
    });
    const api: WhiteboardToolbarCore = {
      history,
      // The id is a plain number chosen by the caller, hence `setProp` instead of `set` with a
      // declared property.
      set: (id, value) => {
        for (const vm of all()) vm.setProp(id, value);
      },
      // The version is also stored in the world, where `onCreate` reads it for bars created
      // afterwards.
      setDesignVersion(version) {
        world.designVersion = version;
        for (const vm of all())
          vm.set(P.WhiteboardToolbarVmRequestWhiteboardDesignVersion, { design_version: version });
      },
      selectItem: (value = 2) => {
        for (const vm of all()) vm.set(P.WhiteboardToolbarVmSelectItem, value);
      },
      hideItem: (id) => {
        for (const vm of all()) vm.set(P.WhiteboardToolbarVmToolbarItemHide, id);
      },
      saveTips: (show, tips = "") => {
        for (const vm of all())
          vm.set(P.WhiteboardToolbarVmToolbarShowSaveSuccessTips, { is_show: show, tips });
      },
      setFold: (folded) => {
        for (const vm of all()) fold(vm, folded);
      },
      // Testing against `undefined` lets `false` through: `{ undo: false }` disables undo and
      // leaves the other two alone. The values last until `enables` next runs and derives them
      // from the engine again.
      setEnables(e) {
        for (const vm of all()) {
          if (e.undo !== undefined) vm.set(P.WhiteboardToolbarVmToolbarItemUndoEnable, e.undo);
          if (e.redo !== undefined) vm.set(P.WhiteboardToolbarVmToolbarItemRedoEnable, e.redo);
          if (e.add !== undefined) vm.set(P.WhiteboardToolbarVmToolbarEnableAddButton, e.add);
        }
      },
      showInsertImage(show) {
        for (const vm of all()) vm.set(P.WhiteboardToolbarVmShowAddImageView, show);
      },
      closePanel(which) {
        for (const vm of all())
          vm.set(
            which === "save"
              ? P.WhiteboardToolbarVmToolbarSaveViewShowAndClose
              : P.WhiteboardToolbarVmToolbarSelectViewShowAndClose,
            2,
          );
      },
      listsWithoutKeys() {
        for (const vm of all()) {
          vm.set(P.WhiteboardToolbarVmToolbarBrushItems, { show: true, cur_toolbar_item_id: world.tool.id });
          vm.set(P.WhiteboardToolbarVmToolbarClearItems, { show: true, cur_toolbar_item_id: 17 });
        }
      },
    };
    // The shared core sees each press first, and a truthy answer ends the handling. The switch
    // gets only what is left, and an id it doesn't know does nothing.
    const onTool = (vm: SimulatedViewModel, id: number) => {
      const s = of(vm);
      const engine = world.engine;
      if (core.onTool(vm, id)) return;
      switch (id) {
        case 18:
          // In a meeting the meeting's toolbar hides the whiteboard again.
          if (s.inMeeting)
            for (const bar of vms.of(ToolbarVM)) bar.set(ToolbarVmShowWhiteboard, { show: false });
          else runtime.pop("app", { action: 0, scheme: "halvox://page/whiteboard" });
          return;
        case 20:
          // Without an engine the count falls back to 1, so the test passes but the optional call
          // adds nothing.
          if ((engine?.boards.length ?? 1) < kMaxBoards) engine?.addBoard();
          enables(vm);
          return;
        case 22:
        case 23:
          // 22 folds and 23 unfolds.
          fold(vm, id === 22);
          return;
        case 16:
          // The core keeps its copy of what is shown: the open value now, so that its closing 2 is a change.
          vm.set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 0);
          vm.set(P.WhiteboardToolbarVmToolbarCheckSaveAddImgShow, { click_id: 16 });
          return;
        case 25:
          vm.set(P.WhiteboardToolbarVmToolbarSelectViewShowAndClose, 0);
          return;
        default:
          return;
      }
    };
    return {
      onCreate(vm) {
        // Called for its side effect: it registers the bar, which from then on receives broadcasts
        // and texts.
        of(vm);
        vm.set(P.WhiteboardToolbarVmRequestWhiteboardDesignVersion, { design_version: world.designVersion });
        vm.set(P.WhiteboardToolbarVmThemeBackground, world.theme);
        vm.set(P.WhiteboardToolbarVmToolbarShowSaveItem, true);
        vm.set(P.WhiteboardToolbarVmToolbarShowOpenFile, true);
        vm.set(P.WhiteboardToolbarVmToolbarFoldState, false);
        selected(vm);
        enables(vm);
      },
      // The bar's own texts, while its page holds it.
      texts(vm) {
        if (pages.has(vm)) publishTexts(vm);
      },
      onLifecycle(vm, event, param) {
        // Any scheme other than the whiteboard's own page counts as being in a meeting, a missing
        // one included. The flag decides whether tool 18 hides the whiteboard or pops the page.
        if (event === 1) of(vm).inMeeting = paramMap(param).scheme !== "halvox://page/whiteboard";
        if (event === 3) pages.delete(vm);
      },
      actions: {
        tool(vm, param) {
          // Recorded before the id is checked, so a press with a malformed parameter still shows
          // up in the history.
          history.push({ action: 2, param });
          const id = paramMap(param).id;
          if (typeof id === "number") onTool(vm, id);
        },
        ...core.actions,
        // Brush type 2 selects tool 6 and any other number tool 5, so `brush_type` 1 gives `{
        // brushType: 1, id: 5 }`. The world is updated before `selected` runs for the bar.
        brushType(vm, param) {
          const k = paramMap(param).brush_type;
          if (typeof k !== "number") return;
          world.setTool({ brushType: k, id: k === 2 ? 6 : 5 });
          selected(vm);
        },
        // Only an explicit `true` clears the drawing; a missing or different value keeps it.
        dispose(_vm, param) {
          if (paramMap(param).clear_cache === true) world.engine?.clearAll();
        },
        selectJoinType(vm) {
          vm.set(P.WhiteboardToolbarVmShowChooseJoinTypeView, {
            show: true,
            quick_meeting_text: t().quickStart,
            join_meeting_text: t().joinMeeting,
          });
        },
        joinMeeting(vm) {
          vm.set(P.WhiteboardToolbarVmShowJoinMeetingView, true);
        },
        quickMeeting(vm) {
          // The room's own meeting starts at once, sharing what was drawn.
          vm.set(P.WhiteboardToolbarVmCleanCache, false);
          // The whiteboard page is popped before the meeting page is pushed, so the meeting takes
          // its place instead of lying on top of it.
          runtime.pop("app", { action: 0, scheme: kWhiteboardRoute });
          pushMeetingPage(
            runtime,
            vms,
            {
              meeting_code: kWhiteboardQuickMeetingCode,
              camera_on: true,
              mic_on: true,
              is_from_pstn: false,
              is_touch_click: true,
            },
            { nickname: device.roomName, fromWhere: kWhiteboardRoute, shareWhiteboardType: 1 },
          );
        },
      },
      api,
    };
  },
  { name: "whiteboardToolbar" },
);

export const annotationMenuBehaviour = defineBehaviour(AnnotationMenuVM, ({ device, language }, vms) => {
  const world = whiteboardWorld(vms, device);
  // Only the switch row carries an id, the 1 that `selectTab` tests for.
  const rows = (on: boolean): SimValue[] => {
    const t = kTexts[language()];
    return [
      { item_type: "title", text: t.settings },
      { item_type: "content", text: t.palm, is_check: on, is_enable: true, id: 1 },
      { item_type: "split", text: "" },
    ];
  };
  // Held once for the behaviour rather than per view model, so a menu attached later shows the
  // last choice.
  let palm = true;
  return {
    actions: {
      attached(vm) {
        vm.set(AnnotationMenuVM.props.AnnotationMenuArrayList, rows(palm));
      },
      selectTab(vm, param) {
        if (paramMap(param).selected_tab_id !== 1) return;
        palm = !palm;
        // Off is expressed as an infinite area, which no finite contact can reach. The first press
        // turns `palm` from true to false and sets infinity; the second brings back 2500.
        world.palmArea = palm ? 2500 : Number.POSITIVE_INFINITY;
        vm.set(AnnotationMenuVM.props.AnnotationMenuArrayList, rows(palm));
      },
    },
  };
});

export const whiteboardThemeBehaviour = defineBehaviour(WhiteboardThemeVM, ({ device, language }, vms) => {
  const world = whiteboardWorld(vms, device);
  // Exactly one entry is checked: id 1 for theme 1, id 0 for any other theme.
  const items = () => ({
    title: kTexts[language()].theme,
    list: [
      { id: 1, checked: world.theme === 1 },
      { id: 0, checked: world.theme !== 1 },
    ],
  });
  return {
    actions: {
      attached(vm) {
        vm.set(WhiteboardThemeVM.props.WhiteboardThemeVmWhiteboardThemeItems, items());
      },
      choose(vm, param) {
        if (typeof param !== "number") return;
        // The list's ids differ from the theme numbers: choosing id 0 gives theme 2, which
        // `items()` then shows as id 0 checked.
        const theme = param === 1 ? 1 : 2;
        // Must come before `items()` is called below, since the check marks are read from
        // `world.theme`.
        world.setTheme(theme);
        vm.set(WhiteboardThemeVM.props.WhiteboardThemeVmWhiteboardThemeChanged, theme);
        vm.set(WhiteboardThemeVM.props.WhiteboardThemeVmWhiteboardThemeItems, items());
        // The bars' `pages` map belongs to another behaviour, so the live bars are found through
        // `vms`.
        for (const page of vms.of(WhiteboardToolbarVM)) page.set(P.WhiteboardToolbarVmThemeBackground, theme);
      },
    },
  };
});

/** The meeting-ID bubble's host: the core contributes the join module's board to it. */
export const whiteboardJoinBehaviour = defineBehaviour(WhiteboardJoinVM, () => ({
  onCreate(vm) {
    new ContributingViewModel(vm).contribute([
      { extensionId: JoinMeeting.extensions.whiteboardJoin, module: JoinMeeting.name, visible: true },
    ]);
  },
}));

/**
 * A meeting opened from the whiteboard: when its toolbar is ready to share the
 * whiteboard (it asks for the whiteboard's padding), the core tells the meeting
 * page to share it.
 */
export const whiteboardShareFromJoinBehaviour = defineBehaviour(
  ToolbarVM,
  (_context, vms) => ({
    actions: {
      hasPaddingWhiteboard(_vm, param) {
        if (param !== true) return;
        // Only a meeting the whiteboard opened (quick start or its meeting-ID board).
        if (!takeWhiteboardMeeting(vms)) return;
        // The time in the value makes a later share differ from the one before, so that it counts
        // as a change. Without a meeting page nothing is set.
        vms
          .newest(InMeetingVM)
          ?.set(InMeetingVM.props.InMeetingVmShareWhiteboardFromJoin, `share-${Date.now()}`);
      },
    },
  }),
  { name: "whiteboardShareFromJoin" },
);
