/**
 * What the waiting room keeps of its three maps: every key is copied only
 * when the map holds it with the right kind (an absent key keeps the last
 * value); the host-in-meeting flag is written by whichever map is read.
 */
import { type AnyMap, readEntry } from "@common/extension/map_extension";
import { minWidthMeasurer } from "@common/uikit/text/text_width";
import { kindName } from "@framework/logger/mask";
import { WaitingRoomVM } from "./contract";
import { waitingRoomLog } from "./log";

export interface WaitingRoomValues {
  subject: string;
  startTime: string;
  endTime: string;
  startDate: string;
  endDate: string;
  duration: string;
  waitingWording: string;
  micOn: boolean;
  speakerOn: boolean;
  cameraOn: boolean;
  hostInMeeting: boolean;
  pureCast: boolean;
}

type Field = keyof WaitingRoomValues;
type KeyTable = readonly (readonly [key: string, field: Field, negate?: boolean])[];

const kMeetingInfoKeys: KeyTable = [
  ["content_theme", "subject"],
  ["content_start_time", "startTime"],
  ["content_end_time", "endTime"],
  ["content_start_date", "startDate"],
  ["content_end_date", "endDate"],
  ["content_duration", "duration"],
  ["mic_on", "micOn"],
  ["speaker_on", "speakerOn"],
  ["camera_on", "cameraOn"],
  ["host_status", "hostInMeeting"],
  ["is_pure_cast_model", "pureCast"],
];

const kCheckStateKeys: KeyTable = [
  ["check_state_open_mic", "micOn"],
  ["check_state_speaker_on", "speakerOn"],
  ["check_state_open_camera", "cameraOn"],
  ["host_status", "hostInMeeting"],
];

const kWaitingRoomInfoKeys: KeyTable = [
  ["visible_of_start_time", "hostInMeeting", true],
  ["content_waiting_wording", "waitingWording"],
];

export function initialWaitingRoomValues(): WaitingRoomValues {
  return {
    subject: "",
    startTime: "",
    endTime: "",
    startDate: "",
    endDate: "",
    duration: "",
    waitingWording: "",
    micOn: true,
    speakerOn: true,
    cameraOn: true,
    hostInMeeting: false,
    pureCast: false,
  };
}

function copyKeys(values: WaitingRoomValues, map: AnyMap, table: KeyTable): void {
  const target = values as unknown as Record<string, unknown>;
  for (const [key, field, negate] of table) {
    const value = readEntry(map, key);
    if (value === undefined) continue;
    if (typeof value !== typeof target[field]) {
      waitingRoomLog.error(`waiting room "${key}" is a ${kindName(value)}, not a ${typeof target[field]}`);
      continue;
    }
    target[field] = negate ? !value : value;
  }
}

export const readMeetingInfo = (v: WaitingRoomValues, map: AnyMap) => copyKeys(v, map, kMeetingInfoKeys);
export const readCheckState = (v: WaitingRoomValues, map: AnyMap) => copyKeys(v, map, kCheckStateKeys);
export const readWaitingRoomInfo = (v: WaitingRoomValues, map: AnyMap) =>
  copyKeys(v, map, kWaitingRoomInfoKeys);

export interface SwitchRecord {
  key: "mic_on" | "speaker_on" | "camera_on";
  value: boolean;
  action: number;
}

/** The three switch rows, top to bottom, from the current values. */
export function switchRecords(v: WaitingRoomValues): SwitchRecord[] {
  const A = WaitingRoomVM.actions;
  return [
    { key: "mic_on", value: v.micOn, action: A.switchMic },
    { key: "speaker_on", value: v.speakerOn, action: A.switchSpeaker },
    { key: "camera_on", value: v.cameraOn, action: A.switchCamera },
  ];
}

let measure: ((text: string) => number) | undefined;

/** A subject is long when its widest unbreakable run at 20 px exceeds 1000. */
export function isLongSubject(subject: string, measureLine?: (text: string) => number): boolean {
  if (subject === "") return false;
  if (!measureLine) measure ??= minWidthMeasurer(20);
  const width = measureLine ?? (measure as (text: string) => number);
  return width(subject) > 1000;
}

/** Where the topic popup sits: centred over the subject, its bottom 8 above the subject's top. */
export function topicPopupPlace(
  subject: { left: number; top: number; width: number },
  screenHeight: number,
): { left: number; bottom: number; width: number } {
  const width = 634;
  return { left: subject.left - (width - subject.width) / 2, bottom: screenHeight - subject.top + 8, width };
}
