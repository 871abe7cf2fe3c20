/**
 * The ring page on the simulated core: an invitation from a participant of one
 * of the device's meetings, full screen outside a meeting (optionally with an
 * auto-accept countdown) or as a card in a meeting. Accepting closes the page
 * and enters the inviting meeting; declining closes it. A slow core waits
 * before it closes (as a busy core does).
 */
import {
  RingInviteVM,
  RingInviteVmBooleanViewDestroyState,
  RingInviteVmMapRingInviteInfo,
  RingInviteVmRingInviteClose,
} from "@app/page/ring/contract";
import { AppModule } from "@app/router/app_contract";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kTexts: Record<
  CoreLanguage,
  {
    content: string;
    theme: (topic: string) => string;
    accept: string;
    decline: string;
    whiteboard: string;
    notDisturb: string;
  }
> = {
  en: {
    content: " invites you to a meeting",
    theme: (topic) => `Meeting: ${topic}`,
    accept: "Accept",
    decline: "Decline",
    whiteboard: "Share the whiteboard when joining",
    notDisturb: "Do not disturb during this meeting",
  },
  zh: {
    content: " 邀请您加入会议",
    theme: (topic) => `会议主题：${topic}`,
    accept: "接受",
    decline: "拒绝",
    whiteboard: "入会时共享白板",
    notDisturb: "本次会议期间免打扰",
  },
};

export interface RingOptions {
  /** Full screen (outside a meeting) or the in-meeting card; by default: full screen unless a meeting shows. */
  fullScreen?: boolean;
  /** Seconds of the auto-accept countdown (full screen only); none by default. */
  autoAcceptSeconds?: number;
  /** The card's check box: share the whiteboard (true, the default) or do not disturb. */
  whiteboard?: boolean;
  /** A local background picture file of the full-screen form. */
  background?: string;
}

export interface RingInviteCore {
  /** The core rings: it pushes the ring page with an invitation of the device's first meeting. */
  ring(options?: RingOptions): void;
  /** Answers so far, in order ({"is_accept", "is_shareing_white"}). */
  readonly answers: SimValue[];
  /** Countdown values reported, in order. */
  readonly countDowns: number[];
  /** The core waits this long before it closes the page after an answer (0: at once). */
  setCloseDelay(ms: number): void;
  /** Property 3: the page shows nothing while true. */
  setDestroyState(destroyed: boolean): void;
  /** Replaces the shown invitation's map entries (e.g. {"is_show_invite": false}). */
  updateInfo(changes: Record<string, SimValue>): void;
  /** Closes the page (property 1; any value closes it). */
  close(value?: boolean): void;
  /**
   * The countdown of every invitation that accepts by itself, in seconds, whatever the ring asked for (null:
   * as asked): a crawl that looks at the ring page must not be overtaken by its acceptance.
   */
  autoAcceptFor(seconds: number | null): void;
}

export const ringInviteBehaviour = defineBehaviour(
  RingInviteVM,
  ({ runtime, device, language, use }, vms) => {
    const meeting = use(inMeetingBehaviour);
    const answers: SimValue[] = [];
    const countDowns: number[] = [];
    let closeDelay = 0;
    let acceptAfter: number | null = null;
    let pending: { options: RingOptions; info: Record<string, SimValue> } | null = null;

    const current = (): SimulatedViewModel | undefined => vms.of(RingInviteVM).at(-1);
    const invitingMeeting = () => device.meetings[0];

    /** The invitation's own texts. */
    const textsOf = (): Record<string, SimValue> => {
      const t = kTexts[language()];
      return {
        meeting_content: t.content,
        theme: t.theme(invitingMeeting()?.topic ?? ""),
        accept_text: t.accept,
        decline_text: t.decline,
        whiteboard_text: t.whiteboard,
        not_disturb_text: t.notDisturb,
      };
    };
    const infoOf = (options: RingOptions): Record<string, SimValue> => {
      const m = invitingMeeting();
      const inviter = m?.participants.find((p) => p.host) ?? m?.participants[0];
      const name = inviter?.name ?? "Lin Qiao";
      const fullScreen = options.fullScreen ?? meeting.meeting === null;
      const info: Record<string, SimValue> = {
        is_show_invite: true,
        is_global_model: fullScreen,
        meeting_subject: m?.topic ?? "",
        nickname: name,
        ...textsOf(),
        is_premeeting_whiteboard: options.whiteboard ?? true,
        is_auto_accept_allowed: options.autoAcceptSeconds !== undefined,
        accept_interval_value:
          options.autoAcceptSeconds === undefined ? 0 : (acceptAfter ?? options.autoAcceptSeconds),
        inviter_avatar: { nick_name: name, show_type: 0 },
      };
      if (options.background) info.background = options.background;
      return info;
    };

    const closeNow = () => {
      const vm = current();
      if (vm) vm.set(RingInviteVmRingInviteClose, true);
      pending = null;
    };
    const closeSoon = (then?: () => void) => {
      const run = () => {
        closeNow();
        then?.();
      };
      if (closeDelay > 0) setTimeout(run, closeDelay);
      else run();
    };

    const api: RingInviteCore = {
      ring(options = {}) {
        pending = { options, info: infoOf(options) };
        // The card lies over the meeting: its page is translucent, with no barrier colour.
        const card = pending.info.is_global_model !== true;
        runtime.push("app", {
          scheme: AppModule.routes.ringing,
          action: 0,
          router_params: card ? { bg_translucent: true, bg_color: "00000000" } : null,
        });
      },
      answers,
      countDowns,
      setCloseDelay(ms) {
        closeDelay = Math.max(0, ms);
      },
      setDestroyState(destroyed) {
        current()?.set(RingInviteVmBooleanViewDestroyState, destroyed);
      },
      updateInfo(changes) {
        if (!pending) return;
        pending.info = { ...pending.info, ...changes };
        current()?.set(RingInviteVmMapRingInviteInfo, pending.info);
      },
      close(value = true) {
        current()?.set(RingInviteVmRingInviteClose, value);
        pending = null;
      },
      autoAcceptFor(seconds) {
        acceptAfter = seconds;
      },
    };

    return {
      onCreate(vm) {
        // The page starts empty; the invitation comes once the page is attached.
        vm.set(RingInviteVmBooleanViewDestroyState, false);
      },
      texts(vm) {
        if (!pending || vm.get(RingInviteVmMapRingInviteInfo) === undefined) return;
        pending.info = { ...pending.info, ...textsOf() };
        vm.set(RingInviteVmMapRingInviteInfo, pending.info);
      },
      onLifecycle(vm, event, param) {
        if (event !== 1) return;
        // Pushed by hand (`?route=halvox://page/ringing&args=…`): the route's arguments say how it rings.
        if (!pending) {
          const args = paramMap(paramMap(param).router_params);
          const options: RingOptions = {};
          if (typeof args.full_screen === "boolean") options.fullScreen = args.full_screen;
          if (typeof args.auto_accept === "number") options.autoAcceptSeconds = args.auto_accept;
          if (typeof args.whiteboard === "boolean") options.whiteboard = args.whiteboard;
          if (typeof args.background === "string") options.background = args.background;
          pending = { options, info: infoOf(options) };
        }
        vm.set(RingInviteVmMapRingInviteInfo, pending.info);
      },
      actions: {
        answer(_vm, param) {
          keepRecord(answers, param ?? null);
          const accept = paramMap(param).is_accept === true;
          const code = invitingMeeting()?.code;
          closeSoon(() => {
            if (!accept || !code) return;
            if (meeting.meeting) meeting.end();
            runtime.push("app", {
              scheme: AppModule.routes.inMeeting,
              action: 0,
              router_params: {
                append_param: {
                  meeting_item: { meeting_code: code, is_from_pstn: false, is_touch_click: false },
                },
                from_where: AppModule.routes.ringing,
              },
            });
          });
        },
        countDown(_vm, param) {
          if (typeof param === "number") keepRecord(countDowns, param);
        },
      },
      api,
    };
  },
  { name: "ring" },
);
