// The packages that own texts: where their tables are, what their accessor is
// called, which language gives the getters' default texts (none: no getters)
// and where the generated files go.

export const kPackages = [
  { name: "app", accessor: "S", primary: "zh", out: "src/app/generated" },
  { name: "account", accessor: "ModuleAccountS", primary: "en", out: "src/modules/module_account/generated" },
  { name: "audio", accessor: "ModuleAudioS", primary: "en", out: "src/modules/module_audio/generated" },
  {
    name: "invite_meeting_room",
    accessor: "ModuleInviteMeetingRoomS",
    primary: "zh",
    out: "src/modules/module_invite_meeting_room/generated",
  },
  {
    name: "join_meeting",
    accessor: "ModuleJoinMeetingS",
    primary: null,
    out: "src/modules/module_join_meeting/generated",
  },
  { name: "video", accessor: "ModuleVideoS", primary: "zh", out: "src/modules/module_video/generated" },
  {
    name: "voice_chain",
    accessor: "ModuleVoiceChainS",
    primary: null,
    out: "src/modules/module_voice_chain/generated",
  },
];

/** The six module packages, in the order of their delegates. */
export const kModuleOrder = [
  "account",
  "audio",
  "invite_meeting_room",
  "join_meeting",
  "video",
  "voice_chain",
];

export const kLanguages = ["zh", "en"];

export const kTablesDir = "l10n";
