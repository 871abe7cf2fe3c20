/**
 * The shared holders that the meeting page places above its content, one of
 * each per page. Three belong to the page itself (raise-hand button, raise-hand
 * summary, chat-record window); the others belong to the toolbar, the video
 * layouts, captions, annotation and PPT control.
 */
import { ChangeNotifier, notifyAfterFrame } from "@common/provider/change_notifier";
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

/** The annotation layer's annotated video rectangle. */
export class CooperationDataProvider extends ChangeNotifier {
  /** The annotated video's rectangle on the canvas, null while nothing is annotated. */
  videoRect: { x: number; y: number; width: number; height: number } | null = null;
}

/** The annotation view's visibility and its toolbar button. */
export class ShowCooperationViewProvider extends ChangeNotifier {
  show = false;
  showToolbar = false;
  showView = false;
  buttonText = "";
  isShowSettingItem = false;
  /** Sent with every whiteboard action. */
  enableButton = false;
  /** Gates the annotation toolbar layer. */
  isCooperationViewBuild = false;

  updateData(show: boolean, showToolbar: boolean, showView: boolean, buttonText: string): void {
    this.show = show;
    this.showToolbar = showToolbar;
    this.showView = showView;
    this.buttonText = buttonText;
    this.notifyListeners();
  }

  updateIsShowSettingItem(value: boolean): void {
    this.isShowSettingItem = value;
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
}

/** Whether the annotation toolbar is folded. */
export class CooperationToolbarFoldProvider extends ChangeNotifier {
  isFold = false;
  isUnFoldClick = false;

  updateIsFold(value: boolean): void {
    if (value === this.isFold) return;
    meetingLog.info(`update is fold ${this.isFold} , istool fold ${value}`);
    this.isFold = value;
    notifyAfterFrame(this);
  }
}

/** The PPT control's vanish-pen text. */
export class PPTControlInfoProvider extends ChangeNotifier {
  pptVanishText = "";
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
