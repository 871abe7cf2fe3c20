/**
 * The shared holders that the meeting page places above its content, one of
 * each per page. Three belong to the page itself (raise-hand button, raise-hand
 * summary, chat-record window); the others belong to the toolbar, the video
 * layouts, captions, annotation and PPT control.
 */
import {
  addPostFrameCallback,
  ChangeNotifier,
  isSchedulerIdle,
  notifyAfterFrame,
} from "@common/provider/change_notifier";
import { createNotifierScope } from "@common/provider/notifier_scope";
import { CaptionTextModel } from "../caption/caption_text_model";
import { meetingLog } from "../log";

/** Whether the webinar raise-hand button of the immersive toolbar shows. */
export class VirtualWebinarRaiseHandBtnProvider extends ChangeNotifier {
  isShow = false;

  /** Notifies after the next drawn frame, once per call. */
  notify(): void {
    notifyAfterFrame(this);
  }
}

/** The raise-hand summary's entries ("toolbarVisible", "widgetVisible", "tipsPrefix", "tipsSuffix", "totalNum"). */
export class VirtualWebinarRaiseNotifyHandBtnProvider extends ChangeNotifier {
  /** Absent until the first item. */
  dataMap: Map<string, unknown> | null = null;

  /** Stores one entry without notifying (the writer calls `notify`). */
  addDataItem(key: string, value: unknown): void {
    this.dataMap ??= new Map();
    this.dataMap.set(key, value);
  }

  /** Notifies after the next drawn frame, once per call. */
  notify(): void {
    notifyAfterFrame(this);
  }
}

/** Whether the chat-record window shows (the dock window sets it). */
export class VirtualChatRecordWidgetShowProvider extends ChangeNotifier {
  show = false;

  /** Notifies after the next drawn frame, once per call. */
  notify(): void {
    notifyAfterFrame(this);
  }
}

/** The displayed shared video's rectangle inside the annotation area (logical) and the video's scale. */
export class CooperationDataProvider extends ChangeNotifier {
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  scaleSize = 0;

  /** Notifies only when one of the five values changed. */
  updateData(left: number, top: number, width: number, height: number, scaleSize: number): void {
    if (
      left === this.left &&
      top === this.top &&
      width === this.width &&
      height === this.height &&
      scaleSize === this.scaleSize
    )
      return;
    this.left = left;
    this.top = top;
    this.width = width;
    this.height = height;
    this.scaleSize = scaleSize;
    this.notifyListeners();
  }
}

/**
 * Whether annotation is on and what of it shows: the layer, its texture, the
 * toolbar and the button. Every setter notifies at once, also without a change,
 * except the layer's build flag, whose notice waits for the next drawn frame.
 */
export class ShowCooperationViewProvider extends ChangeNotifier {
  show = false;
  showToolbar = false;
  showView = false;
  enableButton = false;
  hideView = false;
  buttonText = "";
  realShowToolbar = true;
  showSettingItem = false;
  isCooperationViewBuild = false;

  updateData(show: boolean, showToolbar: boolean, showView: boolean, buttonText: string): void {
    this.show = show;
    this.showToolbar = showToolbar;
    this.showView = showView;
    this.buttonText = buttonText;
    this.notifyListeners();
  }

  updateHideView(value: boolean): void {
    this.hideView = value;
    this.notifyListeners();
  }

  updateIsShowSettingItem(value: boolean): void {
    this.showSettingItem = value;
    this.notifyListeners();
  }

  updateCooperationPermission(enableButton: boolean): void {
    this.enableButton = enableButton;
    this.notifyListeners();
  }

  updateCooperationBtnText(text: string): void {
    this.buttonText = text;
    this.notifyListeners();
  }

  updateRealShowToolbar(value: boolean): void {
    this.realShowToolbar = value;
    this.notifyListeners();
  }

  /** Stored at once; the notice follows the next drawn frame unless the holder went by then. */
  updateIsCooperationViewBuild(value: boolean): void {
    this.isCooperationViewBuild = value;
    addPostFrameCallback(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }
}

/** Whether the annotation toolbar is folded, and whether the button's fold arrow asked it to unfold. */
export class CooperationToolbarFoldProvider extends ChangeNotifier {
  isFold = false;
  isUnFoldClick = false;

  updateIsFold(value: boolean): void {
    if (value === this.isFold) return;
    meetingLog.info(`update is fold ${this.isFold} , istool fold ${value}`);
    this.isFold = value;
    this.notifyLater();
  }

  updateIsUnFoldClick(): void {
    if (this.isUnFoldClick) return;
    this.isUnFoldClick = true;
    this.notifyLater();
  }

  private notifyLater(): void {
    addPostFrameCallback(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }
}

/** The PPT control's vanish-pen text. */
export class PPTControlInfoProvider extends ChangeNotifier {
  pptVanishText = "";

  /** Stores a new text and notifies (at once when no frame is under way, else after it); the same text only logs. */
  setPptVanishText(value: string): void {
    if (value === this.pptVanishText) {
      meetingLog.info(`current pptVanishText:${this.pptVanishText} == value:${value}`);
      return;
    }
    this.pptVanishText = value;
    if (isSchedulerIdle()) this.notifyListeners();
    else addPostFrameCallback(() => this.notifyListeners());
  }
}

export const VirtualWebinarRaiseHandBtnScope = createNotifierScope<VirtualWebinarRaiseHandBtnProvider>(
  "VirtualWebinarRaiseHandBtnProvider",
);
export const VirtualWebinarRaiseNotifyHandBtnScope =
  createNotifierScope<VirtualWebinarRaiseNotifyHandBtnProvider>("VirtualWebinarRaiseNotifyHandBtnProvider");
export const VirtualChatRecordWidgetShowScope = createNotifierScope<VirtualChatRecordWidgetShowProvider>(
  "VirtualChatRecordWidgetShowProvider",
);
export const CooperationDataScope = createNotifierScope<CooperationDataProvider>("CooperationDataProvider");
export const ShowCooperationViewScope = createNotifierScope<ShowCooperationViewProvider>(
  "ShowCooperationViewProvider",
);
export const CooperationToolbarFoldScope = createNotifierScope<CooperationToolbarFoldProvider>(
  "CooperationToolbarFoldProvider",
);
export { CaptionTextModel };
export const CaptionTextModelScope = createNotifierScope<CaptionTextModel>("CaptionTextModel");
export const PPTControlInfoScope = createNotifierScope<PPTControlInfoProvider>("PPTControlInfoProvider");
