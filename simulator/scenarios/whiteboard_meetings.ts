/**
 * The room's own meeting, which a quick start from the whiteboard begins
 * (the room hosts it and shares the whiteboard in it).
 */
import type { ScenarioMeeting } from "./scenario_types";

export const kWhiteboardQuickMeetingCode = "806422193";

export const kWhiteboardMeetings: ScenarioMeeting[] = [
  {
    topic: "Aurora 7F quick meeting",
    code: kWhiteboardQuickMeetingCode,
    password: "",
    roomRole: "host",
    start: "08:00",
    end: "20:00",
    participants: [{ name: "Aurora 7F", host: true, video: true }],
  },
];
