/**
 * The meeting chat's view models: the chat room panel (`ChattingVM`) and the
 * chat barrage over the video (`InMeetingBulletVM`). The views, the simulated
 * core and the tests read them here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

export const ChattingVM = AppModule.viewModel(143, {
  props: {
    /** One list update {"update_type", "new_msg_count", "msg_list", "recalled_msg_id", "new_message"}. */
    ChattingVmMsgList: vmProp.map(340019),
    /** {"unread_msg_tips"}. */
    ChattingVmChattingUnreadMsgShow: vmProp.map(340028),
    /** {"title", "bullet_switch_text", "bullet_switch_state", "close_text"}. */
    ChattingVmUiData: vmProp.map(340024),
    /** {"visible", "orig_url", "orig_width", "orig_height", "thumb_path", "close_text"}. */
    ChattingVmImageDialogVisibleChanged: vmProp.map(340038),
    /** {"progress", "msg_id", "msg_content"}. */
    ChattingVmDownloadProgressCallbackInfo: vmProp.map(340033),
  },
  actions: {
    close: 7,
    loadMore: 10,
    snapToBottom: 18,
    pressUnreadTips: 19,
    switchBarrage: 32,
    clickImage: 33,
    closePreview: 34,
  },
});

export const InMeetingBulletVM = AppModule.viewModel(144, {
  props: {
    /** One message for the barrage. */
    InmeetingBulletVmMsgItem: vmProp.map(340052),
    /** {"show_bulletmsg_panel"}. */
    InmeetingBulletVmShowOrHideBulletMsg: vmProp.map(340055),
    InmeetingBulletVmCaptionOpen: vmProp.bool(340061),
  },
  actions: { click: 2 },
});

/** Kinds of list update ("update_type"). */
export const ChatUpdateType = { newMessages: 0, recall: 1, history: 2, reset: 3 } as const;

/** Kinds of message ("msg_type"); 8 is a hands-up notice, which only the barrage shows. */
export const ChatMsgType = {
  text: 0,
  tip: 1,
  privateText: 2,
  redPacketSent: 3,
  redPacketReceived: 4,
  emoji: 5,
  file: 7,
  handsUp: 8,
} as const;

/** Kinds of content item ("item_type"). */
export const ChatItemType = { text: 0, emoji: 1, image: 3 } as const;

/** "thumb_download_status" of a thumbnail that is on the device. */
export const kThumbDownloaded = 2;
