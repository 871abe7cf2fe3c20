/**
 * Meetings of the default device for walking the meeting page by hand: one
 * keeps the room in its waiting room until it is admitted
 * (`__simulator.inMeeting.admit()`), one is audio-only.
 */
import type { ScenarioMeeting } from "./device";
import { audioOnlyParticipants } from "./hands_meetings";

export const kInMeetingMeetings: ScenarioMeeting[] = [
  {
    topic: "Board briefing (waiting room)",
    code: "700800900",
    password: "",
    start: "09:00",
    end: "09:30",
    waitingRoom: true,
    watermark: { kind: "single", text: "Confidential · Board briefing", color: "#40FFFFFF" },
    participants: [{ name: "Helena Ruiz", host: true, video: true }],
  },
  {
    topic: "Support line (audio only)",
    code: "300400500",
    password: "",
    start: "11:30",
    end: "12:00",
    audioOnly: true,
    participants: audioOnlyParticipants(),
  },
];
