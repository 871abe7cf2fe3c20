/** The scenarios the simulator page can boot with (`?scenario=name`). */

import { captionLinesScenario, captionsScenario, interpretationScenario } from "./captions";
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

const kPreviewRoute = { module: "video", route: "halvox://video/preview" };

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
  // A device too weak for the camera: the toolbar's camera and the camera entry explain it in a bubble.
  "low-ram": { device: device({ video: { lowRam: true } }) },
  // The camera permission is granted already / refused at the system's prompt.
  "camera-granted": { device: device({ permissions: { camera: true, microphone: false } }) },
  "camera-refused": {
    device: device({ permissions: { camera: false, microphone: false, grantOnRequest: false } }),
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
  // The whiteboard on a low-RAM device: its meeting-ID board cannot switch the camera (the core's toast).
  "whiteboard-low-ram": { device: device({ whiteboard: { lowRamDevice: true } }) },
  // A second display beside the main one: room information, then the meeting's layout while a meeting runs.
  "dual-display": { secondDisplay: true },
  // Live captions from the start (anchored texts, or the last lines), and interpretation not yet started.
  captions: captionsScenario,
  "captions-last-lines": captionLinesScenario,
  interpretation: interpretationScenario,
  "meeting-25-presenter": meeting25PresenterScenario,
  "meeting-25-float": meeting25FloatScenario,
  // The invite page's meeting-room catalog in pages of ten, failing once (reload), or without rooms.
  // A device left alone: the screen saver starts after a few seconds without a key or a touch.
  idle: { device: device({ idleAfterMs: 4000 }) },
  "catalog-paged": { device: device({ roomCatalog: { paged: true } }) },
  "catalog-fails": { device: device({ roomCatalog: { failsFirst: true } }) },
  "catalog-empty": { device: device({ roomCatalog: { empty: true } }) },
  // The call-address tab's input starts disabled and is enabled a second later.
  "call-address-disabled": { device: device({ callAddress: { startsDisabled: true } }) },
  // The audio settings with the advanced option the device does not support.
  "audio-advanced-unsupported": {
    device: device({ audio: { advancedUnsupported: true } }),
    initialRoute: {
      module: "device_windows",
      route: "halvox://page/device/settings",
      args: { tab: "audio" },
    },
  },
  // The video settings and the camera preview: a room without cameras; the preview with the camera
  // permission refused at the system's prompt, and with the prompt failing.
  "video-no-camera": {
    device: device({ video: { noCamera: true } }),
    initialRoute: {
      module: "device_windows",
      route: "halvox://page/device/settings",
      args: { tab: "video" },
    },
  },
  "video-preview-refused": {
    device: device({ permissions: { camera: false, microphone: false, grantOnRequest: false } }),
    initialRoute: kPreviewRoute,
  },
  "video-preview-failing": {
    device: device({ permissions: { camera: false, microphone: false, failRequests: true } }),
    initialRoute: kPreviewRoute,
  },
  // The in-meeting web share on its own screen (also unsupported, and with the debug tool); a protected settings action.
  ...kWebScenarios,
  // The casting guide with one tab, no HDMI input and a code of eight characters.
  "cast-guide-one-tab": {
    device: device({ castCode: "27184650", castGuide: { tabs: 1, hdmi: false } }),
    initialRoute: { route: "halvox://page/cast_guide", args: { is_touch_click: false } },
  },
};

export function scenarioNamed(name: string): Scenario {
  const scenario = kScenarios[name];
  if (!scenario) {
    console.warn(`unknown scenario "${name}"; booting the default one`);
    return kScenarios.default;
  }
  return scenario;
}
