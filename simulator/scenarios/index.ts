/** The scenarios the simulator page can boot with (`?scenario=name`). */
import { routerTestScenario } from "./router_test";
import type { Scenario } from "./scenario";
import { screenTestScenario } from "./screen_test";

export const kScenarios: Readonly<Record<string, Scenario>> = {
  default: {},
  "router-test": routerTestScenario,
  "screen-test": screenTestScenario,
};

export function scenarioNamed(name: string): Scenario {
  const scenario = kScenarios[name];
  if (!scenario) {
    console.warn(`unknown scenario "${name}"; booting the default one`);
    return kScenarios.default;
  }
  return scenario;
}
