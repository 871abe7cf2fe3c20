/**
 * The scripted device a scenario describes: the room, its network, the
 * meetings it can join and their participants. Later features read more of
 * it (and add to it).
 */
import { kCaptionMeetings } from "./caption_meetings";
import { kHandsMeetings } from "./hands_meetings";
import { kInMeetingMeetings } from "./in_meeting_meetings";
import { kJoinMeetings } from "./join_meetings";
import type { DeviceScenario } from "./scenario_types";
import { kWhiteboardMeetings } from "./whiteboard_meetings";

export type { DeviceScenario, ScenarioMeeting, ScenarioParticipant } from "./scenario_types";

/**
 * A constant of its own and not a field written in kDefaultDevice below, so device() does not
 * carry it along; code that needs it imports it by name.
 */
export const kDefaultRoomPassword = "2468";

/**
 * The base that device() spreads. Scenarios refer to its meetings by code: the audio scenarios
 * keep just "482915730", and if that code changed here their filter would yield an empty list
 * without an error. The first meeting's watermark text repeats the same code and has to change
 * with it. The capability field is JSON kept as text, so an edit must leave it parseable.
 */
export const kDefaultDevice: DeviceScenario = {
  roomName: "Aurora 7F",
  castCode: "582061937",
  pairCode: "441726",
  network: { wired: true, wifi: false, ip: "10.12.7.31" },
  capability: '{"wifi":true,"ethernet":true,"vendor_setting":true}',
  startMs: 1200,
  settings: { focus: true, appKeyboard: true, whiteboard: true, apm: false, background: "" },
  account: {
    nickname: "Aurora 7F",
    logoutPassword: "135790",
    bound: true,
    organisation: "Northwind Labs",
    boundName: "Aurora 7F · 7th floor east",
    person: { nickname: "Mira Stone", initials: "MS" },
  },
  meetings: [
    {
      topic: "Weekly product review",
      code: "482915730",
      password: "",
      roomRole: "host",
      unreadChats: 2,
      statusTimeline: true,
      cloudRecord: true,
      recordLinks: true,
      start: "10:00",
      end: "11:00",
      participants: [
        { name: "Lin Qiao", host: true, video: true },
        { name: "Marta Kowalski", video: true },
        { name: "Omar Haddad", muted: true },
        { name: "Zhang Wei", muted: true, video: true },
      ],
      watermark: { kind: "tiled", text: "Aurora 7F · 482915730" },
    },
    {
      topic: "Quarterly planning",
      code: "90317264851",
      password: "246810",
      start: "14:30",
      end: "16:00",
      participants: [
        { name: "Sofia Brandt", host: true, video: true },
        { name: "Chen Yu", video: true },
        { name: "Priya Nair", muted: true },
      ],
    },
    {
      topic: "Interpreted town hall",
      code: "551662773",
      password: "",
      start: "17:00",
      end: "18:00",
      voiceChain: true,
      participants: [
        { name: "Ada Moreau", host: true, video: true },
        { name: "Kenji Sato", video: true },
      ],
    },
    ...kJoinMeetings,
    ...kInMeetingMeetings,
    ...kHandsMeetings,
    ...kCaptionMeetings,
    ...kWhiteboardMeetings,
  ],
};

/** The default device with some fields replaced. */
export function device(changes: Partial<DeviceScenario>): DeviceScenario {
  // The merge is shallow: a field in changes replaces the whole default value, so a new network
  // needs wired, wifi and ip again, and a new meetings list drops the default ones unless they are
  // spread in, as meeting_25.ts does. Fields not replaced are the same objects as in
  // kDefaultDevice, so mutating one would alter it for other scenarios too.
  return { ...kDefaultDevice, ...changes };
}
