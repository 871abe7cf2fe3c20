/**
 * The scripted device a scenario describes: the room, its network, the
 * meetings it can join and their participants. Later features read more of
 * it (and add to it).
 */
import type { MeetingWatermark } from "../core/view_models/in_meeting_behaviour";
import type { PermissionSettings } from "../host/permission_plugin";
import { kInMeetingMeetings } from "./in_meeting_meetings";
import { kJoinMeetings } from "./join_meetings";
import type { TileFields } from "./tile_participants";

/** A participant; the tile fields say what their video tile shows (id and stream id are made up when absent). */
export interface ScenarioParticipant extends TileFields {
  id?: string;
  streamId?: string;
  name: string;
  host?: boolean;
  muted?: boolean;
  video?: boolean;
}

export interface ScenarioMeeting {
  topic: string;
  /** The meeting ID people type (digits only). */
  code: string;
  /** Empty when the meeting needs no password. */
  password: string;
  /** Start time, "HH:MM". */
  start: string;
  end: string;
  participants: ScenarioParticipant[];
  /** The room waits in the waiting room until admitted. */
  waitingRoom?: boolean;
  /** Nobody sends video (the audio gallery is the main view). */
  audioOnly?: boolean;
  /** The watermark the core draws over the meeting (none when absent). */
  watermark?: MeetingWatermark;
  /** The room's role in the meeting (an attendee when absent). */
  roomRole?: "host" | "co_host" | "attendee";
  /** Chat messages the room has not read, and members in the waiting room. */
  unreadChats?: number;
  waitingMembers?: number;
  /** How many tiles one page of the video grid holds (25 when absent). */
  pageSize?: number;
  /** The layout the meeting opens on (2, the grid, when absent). */
  layoutType?: number;
  /** The participant who shares a screen from the start (nobody when absent). */
  screenShareFrom?: string;
  /** The floating speaker window shows from the start. */
  floatWindow?: boolean;
}

export interface DeviceScenario {
  roomName: string;
  network: {
    /** Whether the wired network is plugged in and up. */
    wired: boolean;
    wifi: boolean;
    ip: string;
  };
  /** The host system's capability text (answer of "getCapability"). */
  capability: string | null;
  /** How long the core takes to start, in milliseconds (the launch page shows meanwhile). */
  startMs: number;
  /** Host settings sent on the loading channel when the interface subscribes. */
  settings: {
    focus: boolean;
    appKeyboard: boolean;
    whiteboard: boolean;
    apm: boolean;
    background: string;
  };
  meetings: ScenarioMeeting[];
  /** Camera and microphone states the core starts the join screens with (both on when not given). */
  joinDefaults?: { cameraOn?: boolean; micOn?: boolean };
  /** Camera and microphone permissions of the host (both missing when absent). */
  permissions?: PermissionSettings;
  /** The meeting room's password, which the core checks (kDefaultRoomPassword when absent). */
  roomPassword?: string;
  /** The in-meeting web share: whether the device can show shared pages, and the engineers' debug tool. */
  webShare?: { supported?: boolean; debugTool?: boolean };
}

export const kDefaultRoomPassword = "2468";

export const kDefaultDevice: DeviceScenario = {
  roomName: "Aurora 7F",
  network: { wired: true, wifi: false, ip: "10.12.7.31" },
  capability: '{"wifi":true,"ethernet":true,"vendor_setting":true}',
  startMs: 1200,
  settings: { focus: true, appKeyboard: true, whiteboard: true, apm: false, background: "" },
  meetings: [
    {
      topic: "Weekly product review",
      code: "482915730",
      password: "",
      roomRole: "host",
      unreadChats: 2,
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
    ...kJoinMeetings,
    ...kInMeetingMeetings,
  ],
};

/** The default device with some fields replaced. */
export function device(changes: Partial<DeviceScenario>): DeviceScenario {
  return { ...kDefaultDevice, ...changes };
}
