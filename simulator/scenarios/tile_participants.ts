/** What a participant's video tile shows, and the participants of the simulator's tiles page. */

/** A participant's tile fields, as a scenario writes them (all optional). */
export interface TileFields {
  camera?: boolean;
  mic?: boolean;
  /** Joined by phone: phone audio levels. */
  phoneAudio?: boolean;
  speaking?: boolean;
  host?: boolean;
  coHost?: boolean;
  sharing?: boolean;
  webShare?: boolean;
  audioShare?: boolean;
  /** 1 great … 4 disconnected. */
  network?: number;
  bot?: boolean;
  robotType?: number;
  associatedName?: string;
  /** Interpretation language label. */
  interpretation?: string;
  spotlight?: boolean;
  raisedHand?: boolean;
  notJoined?: boolean;
  pausedShare?: boolean;
  /** The picture file of the avatar, or a default kind ("default_avatar_pstn", …). */
  avatarFile?: string;
  avatarDefault?: string;
  // What the core sets on the tile's view model.
  mirror?: boolean;
  loading?: boolean;
  hideName?: boolean;
  /** "#RRGGBB" or "#AARRGGBB". */
  background?: string;
  watermark?: string;
  watermarkColor?: string;
}

/** One participant with everything a tile can show. */
export interface TileParticipant extends TileFields {
  id: string;
  name: string;
  streamId: string;
  /** The meeting they are in (the device's meetings). */
  meetingCode?: string;
}

export const kTileParticipants: readonly TileParticipant[] = [
  {
    id: "u-lin",
    name: "Lin Qiao",
    streamId: "1001",
    camera: true,
    mic: true,
    speaking: true,
    host: true,
    network: 1,
  },
  {
    id: "u-marta",
    name: "Marta Kowalski",
    streamId: "1002",
    camera: true,
    mic: true,
    coHost: true,
    sharing: true,
    audioShare: true,
    interpretation: "English",
    network: 2,
    // Shown when her camera goes off: a picture in the core's image cache.
    avatarFile: "/sdcard/vorna/cache/images/avatar_marta.svg",
  },
  {
    id: "u-omar",
    name: "Omar Haddad",
    streamId: "1003",
    camera: false,
    mic: false,
    raisedHand: true,
    network: 3,
  },
  {
    id: "u-zhang",
    name: "张伟",
    streamId: "1004",
    camera: true,
    mic: true,
    phoneAudio: true,
    spotlight: true,
    network: 1,
  },
  {
    id: "u-priya",
    name: "Priya Nair",
    streamId: "1005",
    camera: true,
    mic: true,
    associatedName: "Sofia Brandt",
    mirror: true,
    background: "#1E1E1E",
    watermark: "Priya Nair 7F",
    watermarkColor: "#4DFFFFFF",
    network: 1,
  },
  { id: "u-chen", name: "Chen Yu", streamId: "1006", camera: false, mic: false, notJoined: true },
  {
    id: "u-bot",
    name: "Room Assistant",
    streamId: "1007",
    camera: false,
    mic: false,
    bot: true,
    avatarDefault: "default_avatar_sip",
  },
  {
    id: "u-share",
    name: "Design review deck",
    streamId: "1008",
    camera: true,
    mic: false,
    pausedShare: true,
    sharing: true,
  },
  { id: "u-robot", name: "Recorder", streamId: "1009", camera: true, mic: false, robotType: 2 },
];
