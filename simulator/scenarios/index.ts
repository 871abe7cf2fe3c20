/** The scenarios the simulator page can boot with (`?scenario=name`). */
import { device } from "./device";
import {
  meeting25FloatScenario,
  meeting25PagedScenario,
  meeting25PresenterScenario,
  meeting25Scenario,
} from "./meeting_25";
import { routerTestScenario } from "./router_scenario";
import type { Scenario } from "./scenario";
import { screenTestScenario } from "./screen_scenario";
import { kWebScenarios } from "./web_scenarios";

export const kScenarios: Readonly<Record<string, Scenario>> = {
  default: {},
  // The wired network is down: the core shows the network page after the start.
  offline: { device: device({ network: { wired: false, wifi: false, ip: "" } }) },
  "router-test": routerTestScenario,
  "screen-test": screenTestScenario,
  // 25 participants in a meeting joined right after the start: one page of 5 × 5, or nine to a page.
  "meeting-25": meeting25Scenario,
  "meeting-25-paged": meeting25PagedScenario,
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
