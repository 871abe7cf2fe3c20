/**
 * The annotation toolbar's state: the core's fifteen tool-bar properties (the
 * whiteboard tool bar's ids under a view model of its own) mirrored into the
 * values the bars and bubbles read, and the one tap entry every button, cell
 * and list entry goes through.
 */
import { createContext } from "react";
import { type AnyMap, getBool, getInt, readEntry } from "@common/extension/map_extension";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { maskedText } from "@framework/logger/mask";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { ActionType, actionTypeText } from "@modules/module_whiteboard/tools/action_type";
import {
  applySelectedBrushItem,
  entriesOf,
  isEmptyMap,
  type TapOptions,
  ToolBarState,
  tapCell,
} from "../../whiteboard/tool_bar_state";
import type {
  CooperationToolbarFoldProvider,
  ShowCooperationViewProvider,
} from "../dataprovider/in_meeting_providers";
import { CooperationToolbarVM } from "./contract";
import { _WhiteBoardSaveEvent, cooperationSaveListeners, WhiteBoardEvent } from "./cooperation_view";
import { cooperationLog } from "./log";

const P = CooperationToolbarVM.props;
const A = CooperationToolbarVM.actions;

export interface CooperationToolbarWidgetProps {
  onClose: () => void;
  /** 1 the new design, any other value the old one. */
  designVersion: number;
  isCasting: boolean;
}

/** The draw tool a selected tool id gives the drawing layer (free strokes only at 0). */
function annotationDrawTool(toolId: number): number {
  if (toolId === 8) return 1;
  if (toolId === 12) return 4;
  return 0;
}

/** The tool ids of the tool and command buttons. */
const kToolIds: Partial<Record<ActionType, number>> = {
  [ActionType.WHITEBOARD_PEN]: 5,
  [ActionType.WHITEBOARD_SHAPE]: 8,
  [ActionType.WHITEBOARD_SHAPE_NEW]: 28,
  [ActionType.WHITEBOARD_LINE_ARROW]: 27,
  [ActionType.WHITEBOARD_ERASER]: 12,
  [ActionType.WHITEBOARD_UNDO]: 13,
  [ActionType.WHITEBOARD_REDO]: 14,
  [ActionType.WHITEBOARD_CLEAR]: 17,
  [ActionType.WHITEBOARD_THEME]: 24,
};

function boolEntry(m: AnyMap, key: string): boolean {
  const v = readEntry(m, key);
  if (typeof v !== "boolean") throw new TypeError(`"${key}" is not a bool: ${maskedText(v)}`);
  return v;
}

/** The toolbar a save panel inside it asks for the video frame. */
export const CooperationToolbarContext = createContext<CooperationToolbarWidgetState | null>(null);

export abstract class CooperationToolbarWidgetState extends ToolBarState<CooperationToolbarWidgetProps> {
  readonly annotation = true;
  protected readonly log = cooperationLog;
  readonly saveItemVisible = new ValueNotifier(false);
  readonly saveViewShown = new ValueNotifier(false);
  /** The holders above the meeting page (set by the view as it renders). */
  show: ShowCooperationViewProvider | null = null;
  fold: CooperationToolbarFoldProvider | null = null;
  private subscription: StreamSubscription | null = null;

  // The properties after the shared ones, in the order the core expects.
  readonly showSaveBubble = bindProp(P.WhiteboardToolbarVmToolbarShowSaveBubble);
  readonly showSaveItem = bindProp(P.WhiteboardToolbarVmToolbarShowSaveItem, {
    listener: (v) => {
      this.saveItemVisible.value = v;
    },
  });
  readonly saveViewShowAndClose = bindProp(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, {
    // Every value acts: the core can open the panel again after a tap closed it.
    shouldUpdate: () => true,
    listener: (v) => this._updateSaveViewShowAndClose(v),
  });
  readonly showToolbar = bindProp(P.WhiteboardToolbarVmBooleanShowToolbar, {
    shouldUpdate: () => true,
    listener: (v) => {
      cooperationLog.info(`_showOrHideCooperationToolbar --> ${v}`);
      this.show?.updateRealShowToolbar(v);
    },
  });
  readonly showSetting = bindProp(P.WhiteboardToolbarVmToolbarShowWhiteboardSetting, {
    listener: (m) => this._showWhiteboardThemeBubble(m),
  });
  readonly itemHide = bindProp(P.WhiteboardToolbarVmToolbarItemHide, {
    shouldUpdate: () => true,
    listener: (id) => {
      if (id === 24) this.show?.updateIsShowSettingItem(false);
    },
  });
  readonly itemShow = bindProp(P.WhiteboardToolbarVmToolbarItemShow, {
    shouldUpdate: () => true,
    listener: (id) => {
      if (id === 24) this.show?.updateIsShowSettingItem(true);
    },
  });
  readonly closeSettingPopup = bindProp(P.WhiteboardToolbarVmCloseSettingPopup, {
    shouldUpdate: () => true,
    listener: () => this._checkThemeBubble(false),
  });

  constructor() {
    super(CooperationToolbarVM);
  }

  override initState(): void {
    super.initState();
    this.subscription = EventBus.global.on(WhiteBoardEvent).listen(() => this.onDrawStart());
  }

  override dispose(): void {
    cooperationLog.info("cooperation toolbar dispose");
    super.dispose();
    this.subscription?.cancel();
    this.subscription = null;
  }

  // ---- listeners ----

  _onUpdateSelectedBrushItem(m: AnyMap): void {
    applySelectedBrushItem(this, m, annotationDrawTool);
  }

  _onUpdateGraphicalSelectedItem(m: AnyMap): void {
    let thickness: boolean;
    let style: boolean;
    try {
      thickness = boolEntry(m, "thickness_enable");
      style = boolEntry(m, "draw_style_enable");
    } catch (error) {
      cooperationLog.error(`cooperation graphical item dropped: ${(error as Error).message}`);
      return;
    }
    this.applyGraphicalEnables(thickness, style);
  }

  _updateSaveViewShowAndClose(v: number): void {
    if (v === 0) this.saveViewShown.value = true;
    else if (v === 2) this.saveViewShown.value = false;
  }

  /** The brush bubble host: whether it shows, for which tool id, with which lists. */
  readBrushItems(m: AnyMap): void {
    if (isEmptyMap(m)) {
      this.brushPopup.value = { shown: false, kind: 0 };
      return;
    }
    this._updateEnableThickness(-1);
    const shown = getBool(m, "show");
    this.brushBubbleShown = shown;
    const kind = getInt(m, "cur_toolbar_item_id", 0);
    if (shown) {
      const lists = this.requiredLists(m, ["thickness_list", "color_list"]);
      const shape = kind === 8 || kind === 27 || kind === 28;
      const shapeLists = shape ? this.requiredLists(m, ["shape_list", "drawstyle_list"]) : null;
      if (!lists || (shape && !shapeLists)) return;
      this.lists.thicknessList = lists[0];
      this.lists.colorList = lists[1];
      if (shapeLists) {
        this.lists.shapeList = shapeLists[0];
        this.lists.styleList = shapeLists[1];
      }
    } else this._resetBrush();
    this.brushPopup.value = { shown, kind };
  }

  readClearItems(m: AnyMap): void {
    if (isEmptyMap(m)) {
      this.clearPopup.value = { shown: false, kind: 0 };
      return;
    }
    const shown = getBool(m, "show");
    this.clearBubbleShown = shown;
    const kind = getInt(m, "cur_toolbar_item_id", 0);
    if (shown) {
      const lists = this.requiredLists(m, ["clear_type_list"]);
      if (!lists) return;
      this.lists.clearTypeList = lists[0];
    }
    this.clearPopup.value = { shown, kind };
  }

  /** The named lists of a shown bubble; a missing or mistyped one drops the rest of the update (logged). */
  private requiredLists(m: AnyMap, keys: string[]): ReturnType<typeof entriesOf>[] | null {
    const out: ReturnType<typeof entriesOf>[] = [];
    for (const key of keys) {
      const v = readEntry(m, key);
      const isList = Array.isArray(v) || (typeof v === "object" && v !== null && "length" in v && "at" in v);
      if (!isList) {
        cooperationLog.error(`cooperation bubble shown without the list "${key}": ${maskedText(v)}`);
        return null;
      }
      out.push(entriesOf(m, key));
    }
    return out;
  }

  // ---- taps ----

  /** A drawing touch began: the brush bubble, the settings bubble and the clear list close; the save panel stays. */
  onDrawStart(): void {
    this._dismissBubble();
    this._checkThemeBubble(false);
    this._checkClearTypeBubble(false);
  }

  _onTap(kind: ActionType, options: TapOptions = {}): void {
    const item = options.item ?? 0;
    if (whiteboardDrawing.value) {
      cooperationLog.error("cooperation whiteboard is drawing, click not invalid");
      return;
    }
    cooperationLog.info(`_onTap ${actionTypeText(kind)} item:${item}`);
    if (this.saveViewShown.value) {
      this.saveViewShown.value = false;
      if (kind === ActionType.WHITEBOARD_SAVE) return;
    }
    this.closeOtherBubbles(kind);
    if (tapCell(this, kind, options, (action, param) => this.handle(A[action], param))) return;
    switch (kind) {
      case ActionType.CLICK_DEFAULT:
        return;
      case ActionType.WHITEBOARD_FOLD:
        this.fold?.updateIsFold(true);
        this.tool(22);
        return;
      case ActionType.WHITEBOARD_UNFOLD:
        this.fold?.updateIsFold(false);
        this.tool(23);
        return;
      case ActionType.WHITEBOARD_SAVE:
        this.tool(16);
        this.saveViewShown.value = true;
        return;
      default: {
        const id = kToolIds[kind];
        if (id !== undefined) this.tool(id);
      }
    }
  }

  /**
   * Asks the annotation view for the video frame under the strokes, written to
   * `path`; false at once when no annotation view listens.
   */
  saveVideoImage(path: string): Promise<boolean> {
    if (cooperationSaveListeners() === 0) {
      cooperationLog.error("cooperation saveVideoImage: no annotation view listens");
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      EventBus.global.fire(new _WhiteBoardSaveEvent(path, (result) => resolve(result)));
    });
  }
}
