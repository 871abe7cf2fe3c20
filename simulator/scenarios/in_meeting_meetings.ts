/**
 * Meetings of the default device for walking the meeting page by hand: one
 * keeps the room in its waiting room until it is admitted
 * (`__simulator.inMeeting.admit()`), one is audio-only, one is a webinar in
 * preparation, one is private (its invite address arrives late) and one is
 * the room's recurring personal meeting for members only.
 */

import { audioOnlyParticipants } from "./hands_meetings";
import type { ScenarioMeeting } from "./scenario_types";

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
  {
    topic: "Launch webinar (in preparation)",
    code: "510620730",
    password: "",
    start: "15:00",
    end: "16:30",
    webinar: true,
    webinarPreparing: true,
    participants: [{ name: "Grace Okafor", host: true, video: true }],
  },
  {
    topic: "Board only (private)",
    code: "620730840",
    password: "889900",
    start: "17:00",
    end: "17:45",
    meetingType: 2,
    participants: [{ name: "Helena Ruiz", host: true, video: true }],
  },
  {
    topic: "Aurora 7F stand-up (recurring, members only)",
    code: "8881234567",
    password: "1357",
    start: "09:30",
    end: "09:45",
    meetingType: 1,
    isPmi: true,
    internal: true,
    roomRole: "host",
    participants: [
      { name: "Aurora 7F", host: true, video: true },
      { name: "Marta Kowalski", video: true },
    ],
  },
  {
    topic: "Partner webinar (registration)",
    code: "730840950",
    password: "",
    start: "16:00",
    end: "17:00",
    webinar: true,
    registrationUrl: "https://meet.halvox.example/enroll/730840950?src=room",
    participants: [{ name: "Grace Okafor", host: true, video: true }],
  },
];
