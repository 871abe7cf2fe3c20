/**
 * What the simulated core tells the invite page, the meeting details and the
 * waiting room about the meeting shown: its facts from the scenario, in the
 * device's language.
 */
import type { DeviceScenario, ScenarioMeeting } from "../../scenarios/device";
import type { BehaviourContext, CoreLanguage } from "./behaviour";
import { type InMeetingCore, meetingSessionOf } from "./in_meeting_behaviour";
import type { SimulatedViewModels, SimValue } from "./simulated_view_models";

export const kMeetingFactTexts = {
  en: {
    meetingId: "Meeting ID",
    privateTitle: "Private meeting invitation",
    recurringTitle: "Recurring meeting invitation",
    plainTitle: "Meeting invitation",
    describe: "Scan the code with your phone to join",
    subDescribe: "Only people invited by the host can join this meeting.",
    internal: "Members only",
    internalTips: "Only members of the organisation can join this meeting.",
    waiting: "Waiting Room: the host will let you in shortly",
    minutes: (m: number) => `${m} min`,
  },
  zh: {
    meetingId: "会议号",
    privateTitle: "私密会议邀请",
    recurringTitle: "周期会议邀请",
    plainTitle: "会议邀请",
    describe: "使用手机扫码入会",
    subDescribe: "仅主持人邀请的成员可以加入本会议",
    internal: "内部会议",
    internalTips: "仅企业内部成员可以加入本会议",
    waiting: "等候室：请稍候，主持人即将准许您入会",
    minutes: (m: number) => `${m} 分钟`,
  },
} as const;

/** The device's entry of the meeting shown, if any. */
export function shownMeeting(
  vms: SimulatedViewModels,
  context: BehaviourContext,
): ScenarioMeeting | undefined {
  const code = meetingSessionOf(vms, context).core.meeting?.code;
  return code === undefined ? undefined : context.device.meetings.find((m) => m.code === code);
}

/** The device's entry of the meeting a meeting core shows, if any. */
export function meetingShownBy(meeting: InMeetingCore, device: DeviceScenario): ScenarioMeeting | undefined {
  const code = meeting.meeting?.code;
  return code ? device.meetings.find((m) => m.code === code) : undefined;
}

/** The meeting shown, else the device's first (a page pushed by hand outside a meeting). */
export function meetingOrFirst(meeting: InMeetingCore, device: DeviceScenario): ScenarioMeeting | undefined {
  return meetingShownBy(meeting, device) ?? device.meetings[0];
}

/** The meeting ID grouped as people read it: 3-3-3(-…) up to 10 digits, 4-4 from the right beyond. */
export function formattedCode(code: string): string {
  if (code.length <= 10) return [code.slice(0, 3), code.slice(3, 6), code.slice(6)].filter(Boolean).join(" ");
  const groups: string[] = [];
  for (let end = code.length; end > 0; end -= 4) groups.unshift(code.slice(Math.max(0, end - 4), end));
  return groups.join(" ");
}

function meetingUrl(meeting: ScenarioMeeting): string {
  return `https://meet.halvox.example/j/${meeting.code}`;
}

export function privateMeetingUrl(meeting: ScenarioMeeting): string {
  return `https://meet.halvox.example/p/${meeting.code}?t=private`;
}

/** Today's "HH:MM" as seconds since the epoch. */
export function todayAt(hhmm: string, now = new Date()): number {
  const [h, m] = hhmm.split(":").map(Number);
  const at = new Date(now);
  at.setHours(h ?? 0, m ?? 0, 0, 0);
  return Math.floor(at.getTime() / 1000);
}

/** The complete invite item of a meeting. */
export function inviteItem(meeting: ScenarioMeeting, language: CoreLanguage): { [key: string]: SimValue } {
  const t = kMeetingFactTexts[language];
  const type = meeting.meetingType ?? 0;
  return {
    meeting_code: meeting.code,
    formatted_meeting_code: formattedCode(meeting.code),
    meeting_url: meetingUrl(meeting),
    password: meeting.password,
    meeting_type: type,
    title: type === 2 ? t.privateTitle : type === 1 ? t.recurringTitle : t.plainTitle,
    meeting_id: t.meetingId,
    describe: t.describe,
    sub_describe: t.subDescribe,
  };
}

/** The meeting item of the meeting-info view model. */
export function meetingInfoItem(
  meeting: ScenarioMeeting,
  language: CoreLanguage,
): { [key: string]: SimValue } {
  const t = kMeetingFactTexts[language];
  const host = meeting.participants.find((p) => p.host) ?? meeting.participants[0];
  return {
    subject: meeting.topic,
    meeting_code: formattedCode(meeting.code),
    is_show_internal_tips: meeting.internal === true,
    toolbar_internal_meeting: t.internal,
    internal_tips: t.internalTips,
    is_pmi: meeting.isPmi === true,
    is_recurre: meeting.meetingType === 1,
    password: meeting.password,
    host_info: host ? { user_id: host.id ?? host.name, nickname: host.name } : {},
    host_name: host?.name ?? "",
    begin_time: todayAt(meeting.start),
    end_time: todayAt(meeting.end),
    meeting_url: meetingUrl(meeting),
    show_qr_code: true,
  };
}

/** How the meeting page's invite action opens the invite page for a meeting. */
export function inviteRouteArgs(meeting: ScenarioMeeting | undefined, isTouchClick: boolean) {
  const isPrivate = meeting?.meetingType === 2;
  return {
    invite_vorna_feature_switch: !isPrivate,
    invite_meeting_room_enable: !isPrivate,
    pstn_enable: !isPrivate,
    is_webinar: meeting?.webinar === true,
    private_meeting_url: meeting ? privateMeetingUrl(meeting) : "",
    by_vorna: false,
    from: "toolbar_more",
    is_touch_click: isTouchClick,
  };
}
