/**
 * The status bar's walk: "Weekly product review" is joined right after the
 * start, and its bar shows the warning, the alarm, sharing, recording,
 * do-not-disturb, the assistant and transcription in turn (one change every
 * few seconds, for about forty seconds).
 */
import { device } from "./device";
import type { Scenario } from "./scenario";

export const statusBarScenario: Scenario = {
  device: device({}),
  initialRoute: {
    route: "halvox://page/inmeeting",
    module: "app",
    args: { append_param: { meeting_item: { meeting_code: "482915730" } } },
  },
};

/** The same, for engineers: the hidden debug entries are allowed (seven quick taps on the safety shield). */
export const statusBarEngineerScenario: Scenario = {
  ...statusBarScenario,
  device: device({ debugEntries: true }),
};

/** The status bar's notices, each raised when the one before is answered (nothing waits for a timer). */
export const statusBarNoticesScenario: Scenario = {
  ...statusBarScenario,
  device: device({ statusNotices: true }),
};
