/**
 * What a scenario describes: the room, its network, the meetings it can join and their participants. The
 * scenario files fill these in; the simulated core reads them.
 */
import type { PermissionSettings } from "../host/permission_plugin";
import type { TileFields } from "./tile_participants";

type WatermarkKind = "tiled" | "single" | "none";

export interface MeetingWatermark {
  kind: WatermarkKind;
  text?: string;
  /** Hexadecimal colour text, "#" optional ("" or absent: the interface's fallback). */
  color?: string;
}

/** A participant; the tile fields say what their video tile shows (id and stream id are made up when absent). */
export interface ScenarioParticipant extends TileFields {
  id?: string;
  streamId?: string;
  name: string;
  host?: boolean;
  muted?: boolean;
  video?: boolean;
  /** The participant has no microphone device (no mic badge in the audio gallery). */
  noAudioDevice?: boolean;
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
  /** The status bar walks through its states on a short timeline (warning, alarm, sharing, recording…). */
  statusTimeline?: boolean;
  /** A webinar: an attendee room can raise its hand. */
  webinar?: boolean;
  /** Names of those whose hands are up when the room enters (a host room sees their summary). */
  raisedHands?: string[];
  /** The room began the meeting by calling this person (the relate-invite chip). */
  relateInvite?: string;
  /** A smart-record meeting: the audio view shows the recording picture. */
  smartRecord?: boolean;
  /** The More panel offers cloud recording. */
  cloudRecord?: boolean;
  /** The meeting runs a voice chain: the status bar shows its icon. */
  voiceChain?: boolean;
  /** A cloud recording started here asks the room to hand out its link (QR code or e-mail); "mail" without the QR code. */
  recordLinks?: boolean | "mail";
  /** 1 recurring, 2 private (its invite address arrives late), else plain. */
  meetingType?: number;
  /** The room's personal meeting ID. */
  isPmi?: boolean;
  /** Only members of the organisation may join: the core's note for it. */
  internal?: boolean;
  /** A webinar still in preparation: the meeting shows the preparation banner. */
  webinarPreparing?: boolean;
  /** A webinar that needs registration first: looking its ID up shows this address as a QR code. */
  registrationUrl?: string;
  /** The layout the meeting opens on (2, the grid, when absent). */
  layoutType?: number;
  /** The participant who shares a screen from the start (nobody when absent). */
  screenShareFrom?: string;
  /** Live captions run from the start: mode 1 keeps the last lines, mode 2 shows from the core's anchors. */
  captions?: { mode: 1 | 2; maxLines?: number };
  /** Simultaneous interpretation is offered; it starts this many milliseconds after the room joins. */
  interpretation?: { startsAfterMs: number };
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
  /** The code people type to cast to the room (none when absent), and the controller pairing code. */
  castCode?: string;
  pairCode?: string;
  /** The host's screen share: a share running already, and whether the person grants the capture. */
  screenShare?: { sharing?: boolean; captureGrant?: boolean };
  /** The casting guide: one tab only (no local content tab), without the HDMI row. */
  castGuide?: { tabs?: 1 | 2; hdmi?: boolean };
  /** The core allows the hidden debug entries (the media statistics and the engine's debug text). */
  debugEntries?: boolean;
  /** The controllers paired with the room, as the status bar's pairing card lists them (a phone and a computer when absent). */
  pairedControllers?: { name: string; desktop: boolean }[];
  /**
   * The core's notices one after the other in the meeting: a two-button notice at once, the recording
   * notice when it is answered, then the phone notice, then the assistant's and transcription's tips.
   */
  statusNotices?: boolean;
  /**
   * The whiteboard's start: its theme (1 dark, 2 light; default dark), the contact size in pixels² above
   * which a touch is a palm, and the tool-bar design (1 new, 2 old).
   */
  whiteboard?: { theme?: number; palmArea?: number; designVersion?: number; lowRamDevice?: boolean };
  /** The audio devices: a speaker press toggles the mute instead of opening the volume popup. */
  audio?: { pressTogglesMute?: boolean; advancedUnsupported?: boolean };
  /** The room's account: its nickname, the meeting-room password a logout asks for, whether a person is bound. */
  account?: {
    nickname: string;
    logoutPassword: string;
    bound: boolean;
    /** The organisation the room belongs to and the name it is bound under. */
    organisation?: string;
    boundName?: string;
    /** The person the room is bound to (a picture address only on injection). */
    person?: { nickname: string; initials: string; avatar?: string };
  };
  /** The meeting room's password, which the core checks (kDefaultRoomPassword when absent). */
  roomPassword?: string;
  /** The in-meeting web share: whether the device can show shared pages, and the engineers' debug tool. */
  webShare?: { supported?: boolean; debugTool?: boolean };
  /** The meeting-room catalog: the room list scrolls (default) or comes in pages; it fails once, or is empty. */
  roomCatalog?: { paged?: boolean; failsFirst?: boolean; empty?: boolean };
  /** Calling a room by its address: the input starts disabled and is enabled a second later. */
  callAddress?: { startsDisabled?: boolean };
  /**
   * The room's cameras: none at all when `noCamera` is set (the settings' list and the preview);
   * `lowRam`: a device too weak for the camera (the toolbar's camera and the camera entry explain it).
   */
  video?: { noCamera?: boolean; lowRam?: boolean };
  /** The core starts the screen saver after this long without a key or a touch on the home (never when absent). */
  idleAfterMs?: number;
}
