/**
 * The whiteboard page's state: the core's tool-bar properties mirrored into
 * page values the bars and popups read, and the one tap handler every bar
 * button, popup cell and bubble goes through.
 */
import { EventWhiteboardJoinMeeting } from "@common/event/whiteboard_events";
import { type AnyMap, getBool, getInt, getString, readEntry } from "@common/extension/map_extension";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { Wakelock } from "@framework/wakelock/wakelock";
import type { WhiteboardInsertImagePageState } from "@modules/module_whiteboard/files/whiteboard_insert_image_page";
import { ActionType, actionTypeText, kActionToolId } from "@modules/module_whiteboard/tools/action_type";
import { drawToolOf } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { P, WhiteboardToolbarVM } from "./contract";
import {
  applySelectedBrushItem,
  entriesOf,
  isEmptyMap,
  type TapOptions,
  ToolBarState,
  tapCell,
  whiteboardPageLog,
} from "./tool_bar_state";
import { WhiteboardJoinBubbles } from "./whiteboard_join_bubbles";

export interface WhiteboardToolbarPageProps {
  isInMeeting: boolean;
}

/**
 * Only a real boolean counts. A missing key, null or a number such as 1 is logged and taken as
 * false.
 */
const boolOrFalse = (map: AnyMap, key: string): boolean => {
  const v = readEntry(map, key);
  if (typeof v !== "boolean") {
    whiteboardPageLog.error(`whiteboard graphical item without the bool "${key}": counted false`);
    return false;
  }
  return v;
};

/**
 * Data runs one way through each property: the core reports a value, the `bindProp` listener
 * copies it into a notifier, and the views listening to that notifier redraw. Presses run back
 * through `_onTap` to `handle`. Field order is part of the behaviour, since initialisers run from
 * top to bottom: notifiers used by `joinBubbles` must stand above it, and the bound properties
 * must keep their sequence.
 */
export abstract class WhiteboardToolbarPageState extends ToolBarState<WhiteboardToolbarPageProps> {
  protected readonly log = whiteboardPageLog;
  // The page values the bars and popups read.
  readonly toolbarFolded = new ValueNotifier(false);
  /**
   * Starts at 1, whereas `themeBackground` starts at -1. The root view decides from the latter
   * whether to draw the page at all.
   */
  readonly currentTheme = new ValueNotifier(1);
  readonly boardCount = new ValueNotifier(1);
  readonly addBoardEnabled = new ValueNotifier(true);
  readonly savePanelShown = new ValueNotifier(false);
  readonly openPanelShown = new ValueNotifier(false);
  readonly openFileShown = new ValueNotifier(false);
  readonly saveItemShown = new ValueNotifier(false);
  readonly insertImageShown = new ValueNotifier(false);
  readonly insertPanelShown = new ValueNotifier(false);
  readonly quickMeetingText = new ValueNotifier<string | null>(null);
  /**
   * A plain field, so changing it redraws nothing by itself; the body picks it up the next time it
   * is drawn.
   */
  designVersion = 1;
  /**
   * Sent as `clear_cache` when the page goes. The core's clean-cache property, the join-meeting
   * event and the closing of the meeting-ID bubble each overwrite it, and the last write counts.
   */
  clearCache = false;
  saveTipsText = "";
  /** The insert-image panel's live state, while it shows. */
  readonly insertImagePageKey: { current: WhiteboardInsertImagePageState | null } = { current: null };
  /**
   * Null whenever no second attached send is pending.
   */
  private attachTimer: ReturnType<typeof setTimeout> | null = null;
  private joinSubscription: StreamSubscription | null = null;
  /** The join bubbles this page opened. */
  readonly joinBubbles = new WhiteboardJoinBubbles({
    quickMeetingText: this.quickMeetingText,
    // Joining from a bubble takes the same path as a bar button, so it too is refused during a
    // stroke and closes open panels first.
    quickMeeting: () => this._onTap(ActionType.QUICK_MEETING),
    joinMeeting: () => this._onTap(ActionType.JOIN_MEETING),
    inputMeetingIdClosed: () => {
      this.clearCache = false;
    },
  });

  // The properties after the shared ones, bound in the order the core expects.
  readonly saveTipsShown = new ValueNotifier(false);
  readonly saveTips = bindProp(P.WhiteboardToolbarVmToolbarShowSaveSuccessTips, {
    listener: (m) => {
      // `readSaveTips` stores the text before the flag changes, so the bubble that appears on the
      // flag finds the new tips.
      this.saveTipsShown.value = this.readSaveTips(m);
    },
  });
  readonly foldState = bindProp(P.WhiteboardToolbarVmToolbarFoldState, {
    listener: (v) => {
      this.toolbarFolded.value = v;
    },
  });
  readonly showSetting = bindProp(P.WhiteboardToolbarVmToolbarShowWhiteboardSetting, {
    listener: (m) => this._showWhiteboardThemeBubble(m),
  });
  readonly quickStartAbility = bindProp(P.WhiteboardToolbarVmQuickStartAbilityChange);
  /**
   * The default of -1 keeps the page an empty placeholder until the core reports a real theme.
   */
  readonly themeBackground = bindProp(P.WhiteboardToolbarVmThemeBackground, {
    defValue: -1,
    listener: (v) => {
      this.currentTheme.value = v;
    },
  });
  readonly initUIData = bindProp(P.WhiteboardToolbarVmInitUIData);
  readonly showJoinMeetingView = bindProp(P.WhiteboardToolbarVmShowJoinMeetingView, {
    // Every arrival of true opens one more meeting-ID bubble.
    shouldUpdate: (next) => this.joinBubbles.showInputMeetingIdBubbleFromVm(next),
  });
  readonly chooseJoinType = bindProp(P.WhiteboardToolbarVmShowChooseJoinTypeView, {
    listener: (m) => this.joinBubbles.showJoinTypeBubbleFromVm(m),
  });
  readonly cleanCache = bindProp(P.WhiteboardToolbarVmCleanCache, { listener: (v) => this._cleanCache(v) });
  readonly whiteboardCount = bindProp(P.WhiteboardToolbarVmToolbarWhiteboardCount, {
    listener: (v) => {
      this.boardCount.value = v;
    },
  });
  readonly enableAddButton = bindProp(P.WhiteboardToolbarVmToolbarEnableAddButton, {
    listener: (v) => {
      this.addBoardEnabled.value = v;
    },
  });
  readonly quickMeetingTextProp = bindProp(P.WhiteboardToolbarVmUpdateQcickMeetingText, {
    listener: (m) => {
      const v = readEntry(m, "quick_meeting_text");
      // Anything but a string, a missing key included, becomes null and not an empty text.
      this.quickMeetingText.value = typeof v === "string" ? v : null;
    },
  });
  /**
   * 0 opens and 2 closes; other values, such as 1, leave the panel as it is.
   */
  readonly saveViewShowAndClose = bindProp(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, {
    listener: (v) => {
      if (v === 0) this.savePanelShown.value = true;
      else if (v === 2) this.savePanelShown.value = false;
    },
  });
  /**
   * The core can only close this panel here. Opening it is done by the press on open file in
   * `_onTap`.
   */
  readonly selectViewShowAndClose = bindProp(P.WhiteboardToolbarVmToolbarSelectViewShowAndClose, {
    listener: (v) => {
      if (v === 2) this.openPanelShown.value = false;
    },
  });
  readonly showOpenFile = bindProp(P.WhiteboardToolbarVmToolbarShowOpenFile, {
    listener: (v) => {
      this.openFileShown.value = v;
    },
  });
  readonly showSaveItem = bindProp(P.WhiteboardToolbarVmToolbarShowSaveItem, {
    listener: (v) => {
      this.saveItemShown.value = v;
    },
  });
  /**
   * The page can close the panel itself while the property still holds true, so a repeated true
   * has to reach the listener to open it again.
   */
  readonly showAddImageView = bindProp(P.WhiteboardToolbarVmShowAddImageView, {
    shouldUpdate: () => true,
    listener: (v) => {
      this.insertPanelShown.value = v;
    },
  });
  /**
   * Each arrival of 2 counts as a press, repeats included, and goes through `_onTap` with its
   * stroke check and its closing of other bubbles.
   */
  readonly selectItem = bindProp(P.WhiteboardToolbarVmSelectItem, {
    shouldUpdate: () => true,
    listener: (v) => {
      if (v === 2) this._onTap(ActionType.WHITEBOARD_SELECT);
    },
  });
  readonly itemHide = bindProp(P.WhiteboardToolbarVmToolbarItemHide, {
    listener: (v) => {
      if (v === 9) this.insertImageShown.value = false;
    },
  });
  /**
   * Repeats pass here too, since the same `click_id` may have to reopen a panel the user has
   * closed. An empty map or one without `click_id` is ignored; 16 opens the save panel, 9 the
   * insert-image panel, and other ids do nothing.
   */
  readonly checkSaveAddImg = bindProp(P.WhiteboardToolbarVmToolbarCheckSaveAddImgShow, {
    shouldUpdate: () => true,
    listener: (m) => {
      whiteboardPageLog.info(`update save image show ${maskedText(m)}`);
      if (isEmptyMap(m) || readEntry(m, "click_id") === undefined) return;
      const id = getInt(m, "click_id", -1);
      if (id === 16) this.savePanelShown.value = true;
      else if (id === 9) this.insertPanelShown.value = true;
    },
  });
  readonly designVersionProp = bindProp(P.WhiteboardToolbarVmRequestWhiteboardDesignVersion, {
    listener: (m) => {
      whiteboardPageLog.info(`_onGetWhiteBoardToolbarDesignVersion ${maskedText(m)}`);
      // A map without the version counts as 1.
      this.designVersion = getInt(m, "design_version", 1);
    },
  });

  constructor() {
    super(WhiteboardToolbarVM);
  }

  override getViewInitParams(): Record<string, unknown> {
    const m = WindowMetrics.current;
    // A ratio of 0 or none counts as 1, and the product is cut to a whole number before comparing.
    // A width of 1280 at ratio 1.5 gives 1920, so true; 1000 at ratio 2 gives exactly 2000, so
    // false.
    return { low_resolution: Math.trunc(m.width * (m.designRatio || 1)) < 2000 };
  }

  override initState(): void {
    super.initState();
    // Before a meeting the page holds the wake lock itself; `dispose` releases it under the same
    // condition, so the two checks must stay alike.
    if (!this.widget.isInMeeting) void Wakelock.enable();
    // The meeting-ID board says whether what was drawn goes into the meeting.
    this.joinSubscription = EventBus.global.on(EventWhiteboardJoinMeeting).listen((e) => {
      whiteboardPageLog.info(`${e}`);
      this.clearCache = e.needClearWhiteboardCache;
    });
  }

  /**
   * Sends attached with true at once and with false after 1 second in a meeting, or 2 seconds
   * before one, unless the page goes first.
   */
  override onViewModelAttached(): void {
    this.handle(WhiteboardToolbarVM.actions.attached, true);
    this.attachTimer = setTimeout(
      () => {
        // Cleared first, so `dispose` does not treat a timer that has fired as pending.
        this.attachTimer = null;
        this.handle(WhiteboardToolbarVM.actions.attached, false);
      },
      this.widget.isInMeeting ? 1000 : 2000,
    );
  }

  /**
   * The timer, the subscription and the join bubbles are ended before the last action is sent, so
   * `clear_cache` is read when the event can no longer change it. `super.dispose` comes last,
   * after that send.
   */
  override dispose(): void {
    whiteboardPageLog.info("whiteboard_toolbar_page:dispose");
    // A page that went sends nothing more.
    if (this.attachTimer !== null) clearTimeout(this.attachTimer);
    this.attachTimer = null;
    this.joinSubscription?.cancel();
    this.joinSubscription = null;
    this.joinBubbles.closeAll();
    this.handle(WhiteboardToolbarVM.actions.dispose, {
      clear_cache: this.clearCache,
      is_in_meeting: this.widget.isInMeeting,
    });
    // The flag is shared beyond this page. If a stroke was under way and it stayed true, `_onTap`
    // of the next page would refuse every press.
    whiteboardDrawing.value = false;
    if (!this.widget.isInMeeting) void Wakelock.disable();
    super.dispose();
  }

  _cleanCache(value: boolean): void {
    this.clearCache = value;
  }

  // ---- listeners ----

  _onUpdateSelectedBrushItem(m: AnyMap): void {
    // The mapping reads `insertImageShown` when it is called, so it follows whether that item is
    // shown at that moment.
    applySelectedBrushItem(this, m, (tool) => drawToolOf(tool, this.insertImageShown.value));
  }

  _onUpdateGraphicalSelectedItem(m: AnyMap): void {
    // Both keys are read before anything is applied, so an empty map logs two errors and disables
    // both.
    const thickness = boolOrFalse(m, "thickness_enable");
    const style = boolOrFalse(m, "draw_style_enable");
    this.applyGraphicalEnables(thickness, style);
  }

  _updateSelectColor(colour: number): void {
    this.selectedColor.value = colour;
  }

  _updateSelectThickness(thickness: number): void {
    // Stores a new object and carries the current `enable` over, so a change of thickness leaves
    // the enabled state alone.
    this.thicknessState.value = { thickness, enable: this.thicknessState.value.enable };
  }

  /** The brush popup layer reads the core's map: whether it shows, its kind and its lists. */
  readBrushItems(m: AnyMap): void {
    // The lists are filled while the right-hand side is worked out, so they are in place before
    // the notifier tells the popup layer to draw.
    this.brushPopup.value = this.brushPopupOf(m);
  }

  /**
   * An empty map reports "not shown" and leaves the lists and `brushBubbleShown` untouched. Any
   * other map first sets the thickness enable to -1, the unset value. A shown popup then replaces
   * its lists, while a hidden one resets the brush state.
   */
  private brushPopupOf(m: AnyMap): { shown: boolean; kind: number } {
    if (isEmptyMap(m)) return { shown: false, kind: 0 };
    this._updateEnableThickness(-1);
    this.brushBubbleShown = getBool(m, "show");
    const kind = getInt(m, "cur_toolbar_item_id", 0);
    if (this.brushBubbleShown) {
      this.lists.brushTypeList = entriesOf(m, "brush_type_list");
      this.lists.thicknessList = entriesOf(m, "thickness_list");
      this.lists.colorList = entriesOf(m, "color_list");
      whiteboardPageLog.info(`ToolbarBrushItems ----> ${maskedText(m)}`);
      // Only these kinds carry shapes and styles. A missing `drawstyle_list` is accepted as empty
      // without going through `entriesOf`, which logs a list that is absent.
      if (kind === 8 || kind === 27 || kind === 28) {
        this.lists.shapeList = entriesOf(m, "shape_list");
        this.lists.styleList =
          readEntry(m, "drawstyle_list") === undefined ? [] : entriesOf(m, "drawstyle_list");
      }
    } else this._resetBrush();
    return { shown: this.brushBubbleShown, kind };
  }

  readClearItems(m: AnyMap): void {
    this.clearPopup.value = this.clearPopupOf(m);
  }

  private clearPopupOf(m: AnyMap): { shown: boolean; kind: number } {
    if (isEmptyMap(m)) return { shown: false, kind: 0 };
    this.clearBubbleShown = getBool(m, "show");
    const kind = getInt(m, "cur_toolbar_item_id", 0);
    // Read only when showing, so hiding the popup leaves the previous list in place.
    if (this.clearBubbleShown) this.lists.clearTypeList = entriesOf(m, "clear_type_list");
    return { shown: this.clearBubbleShown, kind };
  }

  readSaveTips(m: AnyMap): boolean {
    // An empty map hides the tips but keeps the old text.
    if (isEmptyMap(m)) return false;
    this.saveTipsText = getString(m, "tips");
    return getBool(m, "is_show");
  }

  // ---- presses ----

  /** A stroke starts: every open bubble closes. */
  readonly onDrawStart = (): void => {
    // The three checks are called directly, since `_onTap` drops whatever arrives during a stroke.
    // Their order is the order in which the core receives the closing ids.
    this._checkThemeBubble();
    this._checkClearTypeBubble();
    this._dismissBubble();
  };

  /**
   * A press passes through fixed stages: refused during a stroke, closes open panels, closes other
   * bubbles, is offered to `tapCell`, and only then reaches the switch. Whatever a closing sends
   * therefore precedes the press's own action.
   */
  _onTap(kind: ActionType, options: TapOptions = {}): void {
    const item = options.item ?? 0;
    if (whiteboardDrawing.value) {
      whiteboardPageLog.error("whiteboard is drawing, click not invalid");
      return;
    }
    whiteboardPageLog.info(`_onTap ${actionTypeText(kind)} item:${item}`);
    // Any press closes an open panel, but the panel's own button stops there and so works as a
    // toggle. With the save panel open, save sends nothing, while undo closes the panel and still
    // sends 13.
    if (this.savePanelShown.value) {
      this.savePanelShown.value = false;
      if (kind === ActionType.WHITEBOARD_SAVE) return;
    }
    if (this.openPanelShown.value) {
      this.openPanelShown.value = false;
      if (kind === ActionType.WHITEBOARD_OPEN_FILE) return;
    }
    if (this.insertPanelShown.value) {
      this.insertPanelShown.value = false;
      if (kind === ActionType.WHITEBOARD_INSERT_IMAGE) return;
    }
    this.closeOtherBubbles(kind);
    const A = WhiteboardToolbarVM.actions;
    // True means the cell handler has dealt with this kind. The callback turns its action name
    // into the core's action before sending.
    if (tapCell(this, kind, options, (action, param) => this.handle(A[action], param))) return;
    switch (kind) {
      // Has no action of its own; its use is the closing done above, which Back relies on.
      case ActionType.CLICK_DEFAULT:
        return;
      case ActionType.QUICK_MEETING:
        this.handle(A.quickMeeting);
        return;
      case ActionType.JOIN_MEETING:
        this.handle(A.joinMeeting);
        return;
      case ActionType.SELECT_JOIN_TYPE:
        this.handle(A.selectJoinType);
        return;
      case ActionType.BRUSH_TYPE_CLICK:
        this.handle(A.brushType, { brush_type: item });
        return;
      case ActionType.WHITEBOARD_INSERT_IMAGE:
        // Only tells the core. `insertPanelShown` turns true later, through `showAddImageView` or
        // `checkSaveAddImg`.
        this.handle(A.brushType, { id: 9 });
        this.insertImagePageKey.current?.updateViewShow();
        return;
      case ActionType.WHITEBOARD_MULTI_BOARD:
        this.tool(21);
        this.onShowBoardManager?.();
        return;
      case ActionType.WHITEBOARD_OPEN_FILE:
        this.tool(25);
        // Opened by the page itself, without waiting for a report from the core.
        this.openPanelShown.value = true;
        return;
      default: {
        // A kind without an entry in the table sends nothing.
        const id = kActionToolId[kind];
        if (id !== undefined) this.tool(id);
      }
    }
  }

  /** Shows the board manager over the page (set by the page). */
  onShowBoardManager: (() => void) | null = null;
}
