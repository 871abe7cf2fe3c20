/**
 * The simulated meeting chat: the chat room (`ChattingVM`) pages through the
 * meeting's history (a reset page of 50 on attach, older pages on request
 * until an empty page ends it), gets a new message every few seconds (with
 * the unread tips while the list is away from its newest end), downloads
 * images on request and opens their full-size pictures, flips the barrage
 * switch and hides itself through the dock window. The barrage
 * (`InMeetingBulletVM`) gets each new message while the switch is on. The new
 * messages start with the first opening of the chat room (the meeting stays
 * quiet until then) and go on while the room or the barrage is there.
 * `__simulator.chat` injects recalls, resets, withdrawals and bursts.
 */
import { ChattingVM, InMeetingBulletVM } from "@app/page/inmeeting/chat/contract";
import { nativeDouble } from "../variant_store";
import { defineBehaviour, paramMap } from "./behaviour";
import {
  bulletOf,
  bulletsOfEveryKind,
  chatTexts,
  type ImageServe,
  liveMessage,
  type SimChat,
  simulatedChat,
} from "./chat_messages";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const P = ChattingVM.props;
type Rec = { [key: string]: SimValue };

/** Records of the reset page, and of each older page. */
export const kChatResetPage = 50;
export const kChatHistoryPage = 25;
/** How long the core takes to answer a request for older messages (ms). */
export const kChatHistoryDelayMs = 400;
/** How long a thumbnail download takes (ms). */
export const kChatDownloadMs = 800;

export interface ChatCore {
  /** A new message comes this often (ms); 0 stops them. */
  newMessageMs: number;
  readonly chat: SimChat;
  /** The records the room holds, oldest first (what the core sent since the last reset). */
  readonly sentFrom: number;
  /** The full-size picture address of a kind. */
  imageUrl(serve: ImageServe): string;
  /** A new message now (type 0, a bullet too while the switch is on). */
  newMessage(): void;
  /** Recalls a message (the newest text by default): the room shows the tip in its place. */
  recall(msgId?: string): void;
  /** A reset page of the newest 50. */
  reset(): void;
  /** Withdraws the preview request. */
  withdrawPreview(): void;
  /** Bullets: a burst of n messages at once. */
  burst(n?: number): void;
  /** Bullets: one of each kind. */
  everyKind(): void;
  /** A bullet without "msg_id" (none shows). */
  withoutId(): void;
  /** A hands-up notice as a bullet. */
  handsUp(): void;
  readonly switchOn: boolean;
}

export const chatBehaviour = defineBehaviour(
  ChattingVM,
  ({ language, use }, vms) => {
    const meeting = use(inMeetingBehaviour);
    const session = Math.random().toString(36).slice(2, 10);
    let chat = simulatedChat(language());
    let sentFrom = chat.records.length;
    let away = false;
    let unread = 0;
    let switchOn = true;
    let seq = 0;
    let ticker: ReturnType<typeof setTimeout> | null = null;
    const rooms = () => vms.of(ChattingVM).filter((vm) => !vm.released);
    const barrages = () => vms.of(InMeetingBulletVM).filter((vm) => !vm.released);
    const t = () => chatTexts(language());

    const publishUi = (vm?: SimulatedViewModel) => {
      const map = {
        title: t().title,
        bullet_switch_text: t().barrage,
        bullet_switch_state: switchOn,
        close_text: t().close,
      };
      for (const target of vm ? [vm] : rooms()) target.set(P.ChattingVmUiData, map);
    };
    const publishTips = (vm: SimulatedViewModel) =>
      vm.set(P.ChattingVmChattingUnreadMsgShow, { unread_msg_tips: unread > 0 ? t().tips(unread) : "" });
    const publishAllTips = () => {
      for (const vm of rooms()) publishTips(vm);
    };
    const sendList = (vm: SimulatedViewModel | null, update: Rec) => {
      for (const target of vm ? [vm] : rooms()) target.set(P.ChattingVmMsgList, update);
    };
    const resetPage = (vm?: SimulatedViewModel) => {
      sentFrom = Math.max(0, chat.records.length - kChatResetPage);
      const page = chat.records.slice(sentFrom);
      sendList(vm ?? null, { update_type: 3, new_msg_count: page.length, msg_list: page });
    };
    const bullet = (map: Rec) => {
      for (const vm of barrages()) vm.set(InMeetingBulletVM.props.InmeetingBulletVmMsgItem, map);
    };

    const api: ChatCore = {
      newMessageMs: 6000,
      get chat() {
        return chat;
      },
      get sentFrom() {
        return sentFrom;
      },
      get switchOn() {
        return switchOn;
      },
      imageUrl: (serve) => `${window.location.origin}/sim/chat-image/${serve}.svg?session=${session}`,
      newMessage() {
        const rec = liveMessage(seq++, language());
        chat.records.push(rec);
        sendList(null, { update_type: 0, new_msg_count: 1, msg_list: [rec] });
        if (away) {
          unread++;
          publishAllTips();
        }
        if (switchOn) bullet(bulletOf(rec));
      },
      recall(msgId) {
        const target =
          msgId ??
          [...chat.records].reverse().find((r) => r.msg_type === 0 && !r.sub_type && !r.is_not_support)
            ?.msg_id;
        const index = chat.records.findIndex((r) => r.msg_id === target);
        if (index < 0) return;
        const old = chat.records[index] as Rec;
        const tip: Rec = {
          msg_id: old.msg_id as string,
          msg_type: 1,
          msg_content: [{ item_type: 0, item_content: t().recalled(String(old.msg_sender ?? "")) }],
        };
        chat.records[index] = tip;
        sendList(null, {
          update_type: 1,
          new_msg_count: 0,
          msg_list: [tip],
          recalled_msg_id: old.msg_id as string,
          new_message: tip,
        });
      },
      reset() {
        chat = simulatedChat(language());
        resetPage();
      },
      withdrawPreview() {
        for (const vm of rooms()) vm.set(P.ChattingVmImageDialogVisibleChanged, { visible: false });
      },
      burst(n = 6) {
        for (let i = 0; i < n; i++) {
          const rec = liveMessage(seq++, language());
          bullet(bulletOf(rec));
        }
      },
      everyKind() {
        for (const b of bulletsOfEveryKind(language(), seq++)) bullet(b);
      },
      withoutId() {
        bullet({ msg_type: 0, msg_sender: "Lin Qiao", msg_content: "no id" });
      },
      handsUp() {
        const hands = bulletsOfEveryKind(language(), seq++).find((b) => b.msg_type === 8);
        if (hands) bullet(hands);
      },
    };

    const tick = () => {
      ticker = null;
      if (api.newMessageMs <= 0 || (rooms().length === 0 && barrages().length === 0)) return;
      api.newMessage();
      schedule();
    };
    const schedule = () => {
      if (ticker === null && api.newMessageMs > 0) ticker = setTimeout(tick, api.newMessageMs);
    };

    const findImage = (item: Record<string, SimValue>) => {
      const path = item.thumb_path;
      return chat.records.find((r) => {
        const first = Array.isArray(r.msg_content) ? (r.msg_content[0] as Rec | undefined) : undefined;
        return r.sub_type !== undefined && first?.thumb_path === path;
      });
    };
    const finishDownload = (rec: Rec) => {
      setTimeout(() => {
        const first = { ...((rec.msg_content as Rec[])[0] as Rec), thumb_download_status: 2 };
        rec.msg_content = [first];
        for (const vm of rooms())
          vm.set(P.ChattingVmDownloadProgressCallbackInfo, {
            progress: nativeDouble(1),
            msg_id: rec.msg_id as string,
            msg_content: [first],
          });
      }, kChatDownloadMs);
    };

    return {
      onCreate() {
        schedule();
      },
      // The room's own texts; the messages stay as they were sent.
      texts(vm) {
        publishUi(vm);
        if (vm.get(P.ChattingVmChattingUnreadMsgShow) !== undefined) publishTips(vm);
      },
      onLifecycle(vm, event) {
        if (event !== 1) return;
        away = false;
        unread = 0;
        resetPage(vm);
      },
      actions: {
        close() {
          meeting.setDockList([{ show: false, wnd_type: 0 }]);
        },
        loadMore(vm) {
          setTimeout(() => {
            if (vm.released) return;
            const from = Math.max(0, sentFrom - kChatHistoryPage);
            const page = chat.records.slice(from, sentFrom);
            sentFrom = from;
            sendList(vm, { update_type: 2, new_msg_count: page.length, msg_list: page });
          }, kChatHistoryDelayMs);
        },
        snapToBottom(_vm, param) {
          const snap = paramMap(param).is_snap_bottom === true;
          away = !snap;
          if (snap && unread > 0) {
            unread = 0;
            publishAllTips();
          }
        },
        pressUnreadTips() {
          unread = 0;
          away = false;
          publishAllTips();
        },
        switchBarrage(_vm, param) {
          if (typeof param === "boolean") switchOn = param;
          publishUi();
        },
        clickImage(vm, param) {
          const rec = findImage(paramMap(param));
          if (!rec) return;
          const first = (rec.msg_content as Rec[])[0] as Rec;
          if (rec.download_result !== 0 && rec.download_result !== undefined) {
            // Download again: the row shows its progress, then the thumbnail.
            rec.download_result = 0;
            rec.msg_content = [{ ...first, thumb_download_status: 1 }];
            sendList(vm, {
              update_type: 1,
              new_msg_count: 0,
              msg_list: [rec],
              recalled_msg_id: rec.msg_id as string,
              new_message: rec,
            });
            finishDownload(rec);
            return;
          }
          if (first.thumb_download_status !== 2) {
            finishDownload(rec);
            return;
          }
          const image = chat.images.get(rec.msg_id as string) ?? {
            serve: "photo" as const,
            width: 1600,
            height: 1000,
          };
          vm.set(P.ChattingVmImageDialogVisibleChanged, {
            visible: true,
            orig_url: api.imageUrl(image.serve),
            orig_width: image.width,
            orig_height: image.height,
            thumb_path: first.thumb_path as string,
            close_text: t().close,
          });
        },
        closePreview(vm) {
          vm.set(P.ChattingVmImageDialogVisibleChanged, { visible: false });
        },
      },
      api,
    };
  },
  { name: "chat" },
);

export const chatBulletBehaviour = defineBehaviour(InMeetingBulletVM, ({ language, use }) => {
  use(chatBehaviour);
  return {
    actions: {
      click(vm, param) {
        const type = paramMap(param).message_type;
        const names = chatTexts(language()).kinds;
        const name =
          type === 2
            ? names[1]
            : type === 3
              ? names[2]
              : type === 5
                ? names[3]
                : type === 7
                  ? names[4]
                  : type === 8
                    ? names[5]
                    : names[0];
        vm.toast(chatTexts(language()).tapped(name));
      },
    },
  };
});
