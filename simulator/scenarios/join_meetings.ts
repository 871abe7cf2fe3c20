/**
 * Meetings of the default device for walking the join flows by hand: with
 * the one without password and the one with a six-digit password of the
 * device, these give a short password and a twelve-digit ID. Any other ID is
 * unknown to the core (its error toast).
 */
import type { ScenarioMeeting } from "./scenario_types";

export const kJoinMeetings: ScenarioMeeting[] = [
  {
    topic: "Design sync",
    code: "123456789",
    password: "1234",
    start: "16:30",
    end: "17:00",
    participants: [
      { name: "Ana Souza", host: true, video: true },
      { name: "Kenji Mori", muted: true },
    ],
  },
  {
    topic: "All-hands",
    code: "100200300400",
    password: "",
    start: "18:00",
    end: "19:00",
    participants: [{ name: "Grace Okafor", host: true, video: true }],
  },
];
