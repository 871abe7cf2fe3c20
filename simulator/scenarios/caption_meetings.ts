/**
 * Meetings of the default device with live captions (one keeps the last
 * lines, one shows from the core's anchors) and one with simultaneous
 * interpretation that starts a little after the room joins.
 */
import type { ScenarioMeeting } from "./scenario_types";

export const kCaptionAnchorCode = "715300200";
export const kCaptionLinesCode = "715300300";
export const kInterpretationCode = "715300400";

const kPeople = [
  { name: "Ingrid Solberg", host: true, video: true },
  { name: "Kenji Ota", video: true },
  { name: "Notes bot", muted: true },
];

export const kCaptionMeetings: ScenarioMeeting[] = [
  {
    topic: "Design sync with captions",
    code: kCaptionAnchorCode,
    password: "",
    start: "15:00",
    end: "15:30",
    roomRole: "host",
    participants: kPeople,
    captions: { mode: 2 },
  },
  {
    topic: "Captions, last lines",
    code: kCaptionLinesCode,
    password: "",
    start: "15:30",
    end: "16:00",
    participants: kPeople,
    captions: { mode: 1, maxLines: 3 },
  },
  {
    topic: "Partner briefing (interpretation)",
    code: kInterpretationCode,
    password: "",
    start: "16:00",
    end: "17:00",
    participants: kPeople,
    interpretation: { startsAfterMs: 6000 },
  },
];
