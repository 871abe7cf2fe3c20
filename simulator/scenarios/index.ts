/** The scenarios the simulator page can boot with (`?scenario=name`). */
import { device } from "./device";
import { routerTestScenario } from "./router_scenario";
import type { Scenario } from "./scenario";
import { screenTestScenario } from "./screen_scenario";

export const kScenarios: Readonly<Record<string, Scenario>> = {
  default: {},
  // The wired network is down: the core shows the network page after the start.
  offline: { device: device({ network: { wired: false, wifi: false, ip: "" } }) },
  "router-test": routerTestScenario,
  "screen-test": screenTestScenario,
  // The microphone permission is granted already / refused at the system's prompt.
  "audio-mic-granted": { device: device({ permissions: { camera: false, microphone: true } }) },
  "audio-mic-refused": {
    device: device({ permissions: { camera: false, microphone: false, grantOnRequest: false } }),
  },
  // A speaker press mutes or unmutes instead of opening the volume popup.
  "audio-speaker-mute": { device: device({ audio: { pressTogglesMute: true } }) },
};

export function scenarioNamed(name: string): Scenario {
  const scenario = kScenarios[name];
  if (!scenario) {
    console.warn(`unknown scenario "${name}"; booting the default one`);
    return kScenarios.default;
  }
  return scenario;
}
