/**
 * Meetings of the default device for raised hands, requests to speak, the
 * relate-invite chip, cloud recording and the audio views: a webinar the
 * room attends, a webinar the room hosts (raised hands, and a call the room
 * began), a smart-record meeting, and the participants of the audio-only
 * meeting (40, so that the gallery has two pages).
 */
import type { ScenarioMeeting, ScenarioParticipant } from "./scenario_types";

export const kWebinarAttendeeCode = "600700800";
export const kWebinarHostCode = "600700900";
const kSmartRecordCode = "600701000";

const kAudioNames = [
  "Tomasz Lis",
  "Ada Ng",
  "Ravi Menon",
  "Notes bot",
  "Grace Okafor",
  "Hiroshi Mori",
  "Bianca Ferreira",
  "Olga Ivanova",
  "Samuel Adeyemi",
  "Chloé Dubois",
  "Kim Ji-woo",
  "Lars Eriksen",
  "Maria Gonzalez-Villanueva de la Fuente",
  "Ahmed Karim",
  "Sun Li",
  "Petra Horvat",
  "Daniel Cohen",
  "Nia Williams",
  "Mehmet Demir",
  "Isabel Ruiz",
  "欧阳 晓明",
  "Tariq Aziz",
  "Emma Schulz",
  "Vikram Rao",
  "Lucía Pérez",
  "Jakub Dvořák",
  "Ana Silva",
  "Ben Carter",
  "Yara Haddad",
  "Felix Wagner",
  "Mona Said",
  "Ethan Brooks",
  "Liu Yang",
  "Sara Nilsson",
  "Omar Farouk",
  "Julia Nowak",
  "Ken Watanabe",
  "Aisha Bello",
  "Paolo Ricci",
  "Nora Lindgren",
];

/**
 * Forty participants: a host, a co-host, an interpreter, a bot, weak and lost
 * networks, raised hands, some without a microphone device, a few speaking.
 */
export function audioOnlyParticipants(): ScenarioParticipant[] {
  return kAudioNames.map((name, i) => ({
    name,
    host: i === 0,
    coHost: i === 1,
    interpretation: i === 2 ? "EN" : undefined,
    bot: i === 3,
    muted: i % 3 === 2,
    speaking: i === 0 || i === 4,
    network: i === 7 || i === 30 ? 3 : i === 11 ? 4 : i === 3 ? undefined : 1,
    raisedHand: i === 5 || i === 12 || i === 29,
    noAudioDevice: i === 9,
  }));
}

export const kHandsMeetings: ScenarioMeeting[] = [
  {
    topic: "Town hall (webinar)",
    code: kWebinarAttendeeCode,
    password: "",
    start: "13:00",
    end: "14:00",
    webinar: true,
    participants: [
      { name: "Helena Ruiz", host: true, video: true },
      { name: "Chen Yu", video: true },
    ],
  },
  {
    topic: "Partner briefing (webinar, hosted here)",
    code: kWebinarHostCode,
    password: "",
    start: "15:00",
    end: "16:00",
    webinar: true,
    roomRole: "host",
    raisedHands: ["Mei Lin", "Jonas Becker"],
    relateInvite: "Noah Kim",
    cloudRecord: true,
    participants: [
      { name: "Mei Lin", video: true, raisedHand: true },
      { name: "Jonas Becker", muted: true, raisedHand: true },
      { name: "Noah Kim", video: true },
    ],
  },
  {
    topic: "Design interview (smart record)",
    code: kSmartRecordCode,
    password: "",
    start: "16:30",
    end: "17:30",
    audioOnly: true,
    smartRecord: true,
    participants: [{ name: "Aurora 7F", host: true }],
  },
];
