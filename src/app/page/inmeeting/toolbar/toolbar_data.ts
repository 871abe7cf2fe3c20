/** Data shared below the in-meeting toolbar, and the toolbar's tap types. */
import { ShareDataDefine } from "@common/provider/share_data";

/** The interpretation icon (written by the interpretation view). */
class SimultaneousData {
  iconShow = false;
  iconEnable = false;
  title = "";
  tipsShow = false;
  tipsContent = "";

  /** Stores only; the writer notifies the toolbar data afterwards. */
  updateSimIcon(shown: boolean, enabled: boolean, title: string): void {
    this.iconShow = shown;
    this.iconEnable = enabled;
    this.title = title;
  }

  updateSimTips(tipsShow: boolean, tipsContent: string): void {
    this.tipsShow = tipsShow;
    this.tipsContent = tipsContent;
  }
}

/** The relate-invite button (written by the relate-invite view model's view). */
class RelateInviteBtnData {
  visible = false;
  enable = false;
  iconText = "";
  iconState = 0;
  tipsVisible = false;
  tipsContent = "";
}

/** Shared by everything below the toolbar's root; writers change a field, then notify. */
export class ToolbarData extends ShareDataDefine {
  readonly simultaneousData = new SimultaneousData();
  readonly relateInviteBtnData = new RelateInviteBtnData();
  /** The whiteboard is shown. */
  show = false;

  updateRelateInviteBtnIconEnable(visible: boolean, enable: boolean): void {
    this.relateInviteBtnData.visible = visible;
    this.relateInviteBtnData.enable = enable;
  }

  updateRelateInviteBtnIconInfo(iconText: string, iconState: number): void {
    this.relateInviteBtnData.iconText = iconText;
    this.relateInviteBtnData.iconState = iconState;
  }

  updateRelateInviteBtnTips(tipsVisible: boolean, tipsContent: string): void {
    this.relateInviteBtnData.tipsVisible = tipsVisible;
    this.relateInviteBtnData.tipsContent = tipsContent;
  }
}

/** One per tappable entry of the toolbar. */
export enum ToolbarTapType {
  EXIT_MEETING = "EXIT_MEETING",
  MORE_CLICK = "MORE_CLICK",
  QUICK_START_MEETING = "QUICK_START_MEETING",
  RELATE_INVITE_CLICK = "RELATE_INVITE_CLICK",
  SIMULTANEOUS_CLICK = "SIMULTANEOUS_CLICK",
  SMART_RECORD_CLICK = "SMART_RECORD_CLICK",
  STOP_CAST_SHARE = "STOP_CAST_SHARE",
  WHITEBOARD_SHARE = "WHITEBOARD_SHARE",
}

/** How a press came: a touch (1) or the remote's OK or Back key (2). */
export const PressType = { touch: 1, remote: 2 } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];
