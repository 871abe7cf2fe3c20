/** The scenarios the simulator page can boot with (`?scenario=name`). */
import { type DeviceScenario, device, kDefaultDevice } from "./device";
import {
  meeting25FloatScenario,
  meeting25PagedScenario,
  meeting25PresenterScenario,
  meeting25Scenario,
} from "./meeting_25";
import { routerTestScenario } from "./router_scenario";
import type { Scenario } from "./scenario";
import { screenTestScenario } from "./screen_scenario";
import { statusBarEngineerScenario, statusBarNoticesScenario, statusBarScenario } from "./status_bar";
import { kWebScenarios } from "./web_scenarios";

/** The default device with only the meeting the room hosts, for the audio controls. */
function audioDevice(changes: Partial<DeviceScenario>): DeviceScenario {
  return device({ meetings: kDefaultDevice.meetings.filter((m) => m.code === "482915730"), ...changes });
}

export const kScenarios: Readonly<Record<string, Scenario>> = {
  default: {},
  // The wired network is down: the core shows the network page after the start.
  offline: { device: device({ network: { wired: false, wifi: false, ip: "" } }) },
  "router-test": routerTestScenario,
  "screen-test": screenTestScenario,
  // The microphone permission is granted already / refused at the system's prompt
  // (the room's own meeting only).
  "audio-mic-granted": { device: audioDevice({ permissions: { camera: false, microphone: true } }) },
  "audio-mic-refused": {
    device: audioDevice({ permissions: { camera: false, microphone: false, grantOnRequest: false } }),
  },
  // A speaker press mutes or unmutes instead of opening the volume popup.
  "audio-speaker-mute": { device: audioDevice({ audio: { pressTogglesMute: true } }) },
  // 25 participants in a meeting joined right after the start: one page of 5 × 5, or nine to a page.
  "meeting-25": meeting25Scenario,
  "meeting-25-paged": meeting25PagedScenario,
  // "Weekly product review" joined at once: its status bar walks through its states.
  "status-bar": statusBarScenario,
  // The same with the hidden debug entries allowed (media statistics, the engine's debug text).
  "status-bar-engineer": statusBarEngineerScenario,
  // The same; the core's notices come one after the other, each when the one before is answered.
  "status-bar-notices": statusBarNoticesScenario,
  // The whiteboard (the native home's "Whiteboard") with the old tool-bar design.
  "whiteboard-old-design": { device: device({ whiteboard: { designVersion: 2 } }) },
  // A second display beside the main one: room information, then the meeting's layout while a meeting runs.
  "dual-display": { secondDisplay: true },
  "meeting-25-presenter": meeting25PresenterScenario,
  "meeting-25-float": meeting25FloatScenario,
  // The in-meeting web share on its own screen (also unsupported, and with the debug tool); a protected settings action.
  ...kWebScenarios,
};

export function scenarioNamed(name: string): Scenario {
  const scenario = kScenarios[name];
  if (!scenario) {
    console.warn(`unknown scenario "${name}"; booting the default one`);
    return kScenarios.default;
  }
  return scenario;
}
