/**
 * A meeting of 25 participants with mixed cameras, mics, roles and sharing,
 * joined right after the start: `meeting-25` shows them on one page of 5 × 5,
 * `meeting-25-paged` nine to a page (three pages).
 */
import type { RouteRequest } from "../core/start_sequence";
import { device, type ScenarioMeeting, type ScenarioParticipant } from "./device";
import type { Scenario } from "./scenario";

const kNames = [
  "Lin Qiao",
  "Marta Kowalski",
  "Omar Haddad",
  "Zhang Wei",
  "Sofia Brandt",
  "Chen Yu",
  "Priya Nair",
  "Jonas Berg",
  "Aiko Tanaka",
  "Luca Romano",
  "Fatima Zahra",
  "Diego Alvarez",
  "Hanna Lindqvist",
  "Wang Fang",
  "Noah Keller",
  "Elif Yilmaz",
  "Mateus Costa",
  "Ingrid Olsen",
  "Kofi Mensah",
  "Li Na",
  "Rafael Souza",
  "Yuki Sato",
  "Amara Obi",
  "Pavel Novak",
  "Zoe Martin",
];

/** Mixed on purpose: every third without camera, every fourth muted, a host and co-hosts, one sharing. */
function meeting25Participants(): ScenarioParticipant[] {
  return kNames.map((name, i) => ({
    id: `p${i + 1}`,
    streamId: String(3001 + i),
    name,
    video: i % 3 !== 2,
    muted: i % 4 === 3,
    host: i === 0,
    coHost: i === 5 || i === 12,
    sharing: i === 7,
    speaking: i === 1 || i === 10,
    phoneAudio: i === 19,
    network: i === 14 ? 3 : 1,
  }));
}

const kMeeting25Code = "625252525";

function meeting25(pageSize: number): ScenarioMeeting {
  return {
    topic: "All hands (25)",
    code: kMeeting25Code,
    password: "",
    start: "09:00",
    end: "10:00",
    participants: meeting25Participants(),
    pageSize,
  };
}

const kJoin: RouteRequest = {
  route: "halvox://page/inmeeting",
  module: "app",
  args: { append_param: { meeting_item: { meeting_code: kMeeting25Code } } },
};

function scenario(pageSize: number): Scenario {
  const base = device({});
  return {
    device: { ...base, meetings: [meeting25(pageSize), ...base.meetings] },
    initialRoute: kJoin,
  };
}

export const meeting25Scenario = scenario(25);
export const meeting25PagedScenario = scenario(9);

/** The same meeting on the presenter layout, Jonas Berg sharing his screen from the start. */
export const meeting25PresenterScenario: Scenario = (() => {
  const base = device({});
  const meeting = { ...meeting25(25), layoutType: 1, screenShareFrom: "p8" };
  return { device: { ...base, meetings: [meeting, ...base.meetings] }, initialRoute: kJoin };
})();

/** The presenter meeting with the floating speaker window shown. */
export const meeting25FloatScenario: Scenario = (() => {
  const base = device({});
  const meeting = { ...meeting25(25), layoutType: 1, screenShareFrom: "p8", floatWindow: true };
  return { device: { ...base, meetings: [meeting, ...base.meetings] }, initialRoute: kJoin };
})();
