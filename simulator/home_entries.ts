// The native home's entries: each starts one flow of the device, as a tester asks the core to.

import type { RouteRequest } from "./core/start_sequence";
import { type InMeetingCore, kInMeetingBehaviourKey } from "./core/view_models/in_meeting_behaviour";
import type { PairingCore } from "./core/view_models/pairing_behaviour";
import { type RoomPasswordCore, roomPasswordBehaviour } from "./core/view_models/pwd_dialog_behaviour";
import type { RingInviteCore } from "./core/view_models/ring_invite_behaviour";
import type { SavePowerCore } from "./core/view_models/save_power_behaviour";
import type { ScreenSaverCore } from "./core/view_models/screen_saver_behaviour";
import type { SelfCheckCore } from "./core/view_models/self_check_behaviour";
import type { SmartRecordCore } from "./core/view_models/smart_record_behaviour";
import { webPages } from "./core/view_models/web_pages";
import { kDeviceWindowRoutes, kDeviceWindowsModule } from "./device_windows/contract";
import type { NativeHomeAction } from "./host/native_home";
import type { DeviceScenario } from "./scenarios/device";

/**
 * All that the entries act on is passed in, so a caller can supply its own device, routes,
 * behaviours and timing.
 */
export interface HomeEntryParts {
  /**
   * Room name and meetings are read when an entry is pressed, not when the list is built, so later
   * changes to this object are picked up.
   */
  device: DeviceScenario;
  /** Asks the core to push a route. */
  pushRoute(request: RouteRequest): void;
  /** The core's behaviours, by key and by name (as `installBehaviours` gives them). */
  behaviours: Record<string, unknown>;
  /**
   * Values are `unknown` and get cast where they are used, so the compiler does not notice a wrong
   * or missing name. The entries rely on `ring`, `screenSaver`, `savePower`, `smartRecord`,
   * `pairing` and `selfCheck`.
   */
  byName: Record<string, unknown>;
  /** Runs a step of a flow later (the invitation that rings in a meeting a moment after it starts). */
  later?: (run: () => void, ms: number) => void;
}

/** The home's actions and what choosing a meeting of its list does. */
export function nativeHomeEntries({
  device,
  pushRoute,
  behaviours,
  byName,
  later = (run, ms) => setTimeout(run, ms),
}: HomeEntryParts): [
  readonly NativeHomeAction[],
  (meeting: DeviceScenario["meetings"][number], byTouch: boolean) => void,
] {
  // These five are looked up once, while the list is built, so they must be installed before this
  // call; one added later stays undefined here, which shows only when its entry is pressed. Smart
  // recording, pairing and self-check are looked up at each press instead.
  const inMeeting = behaviours[kInMeetingBehaviourKey] as InMeetingCore;
  const ring = byName.ring as RingInviteCore;
  const roomPassword = behaviours[roomPasswordBehaviour.key] as RoomPasswordCore;
  const screenSaver = byName.screenSaver as ScreenSaverCore;
  const savePower = byName.savePower as SavePowerCore;
  // A pair: the actions, then the handler for a chosen meeting. That handler takes only the
  // meeting, so `byTouch` does not reach the route it pushes, unlike in the join entry.
  return [
    [
      {
        id: "join",
        label: "Join a meeting",
        // `byTouch` is passed on as `is_touch_click`, so the opened page can tell a touch from
        // another way of choosing the entry.
        run: (byTouch) =>
          pushRoute({
            module: "join_meeting",
            route: "halvox://page/premeeting/join",
            args: { nickname: device.roomName, is_touch_click: byTouch },
          }),
      },
      {
        id: "network",
        label: "Network settings",
        run: () => pushRoute({ route: "halvox://page/network_config" }),
      },
      {
        id: "phone",
        label: "Phone call",
        // Uses the first meeting of the device; with an empty list the code is "" and the call is
        // still made.
        run: (byTouch) => inMeeting.phoneJoin(device.meetings[0]?.code ?? "", byTouch),
      },
      {
        id: "ring-auto",
        label: "Incoming call (accepts in 10 s)",
        // The 10 here is repeated in the label, so change both together. The plain incoming call
        // below leaves the field out.
        run: () => ring.ring({ fullScreen: true, autoAcceptSeconds: 10 }),
      },
      {
        id: "ring",
        label: "Incoming call",
        run: () => ring.ring({ fullScreen: true }),
      },
      {
        id: "ring-card",
        label: "Incoming call in a meeting",
        // The route comes first and the ring second, so the invitation arrives with the meeting
        // already requested; `fullScreen: false` sets it apart from the two calls rung from the
        // home.
        run: (byTouch) => {
          // The room enters its first meeting; the invitation rings there a moment later.
          pushRoute({
            route: "halvox://page/inmeeting",
            args: {
              append_param: {
                meeting_item: { meeting_code: device.meetings[0]?.code ?? "", is_touch_click: byTouch },
              },
            },
          });
          // Goes through `later` rather than straight to `setTimeout`, so a caller can run the
          // 2500 ms step on its own schedule.
          later(() => ring.ring({ fullScreen: false }), 2500);
        },
      },
      {
        id: "help",
        label: "Help",
        // `webPages.help()` is called at each press, so the address is worked out at that moment.
        run: () =>
          pushRoute({
            route: "halvox://page/setting/browser",
            args: { url: webPages.help(), bg_translucent: true },
          }),
      },
      {
        id: "room-settings",
        label: "Room settings",
        // Pushes no route itself: the password behaviour is asked, and what follows is left to it.
        run: () => roomPassword.ask(),
      },
      {
        id: "smart-record",
        label: "Smart recording",
        run: () => (byName.smartRecord as SmartRecordCore).start(),
      },
      {
        id: "share-screen",
        label: "Share screen",
        run: (byTouch) => pushRoute({ route: "halvox://page/cast_guide", args: { is_touch_click: byTouch } }),
      },
      {
        id: "pair-controller",
        label: "Pair a controller",
        // Shares one behaviour with the controller app entry below; they differ only in the method
        // called.
        run: () => (byName.pairing as PairingCore).show(),
      },
      {
        id: "controller-app",
        label: "Controller app",
        run: () => (byName.pairing as PairingCore).showDownload(),
      },
      {
        id: "settings",
        label: "Settings",
        // Settings and account name the device windows' module along with the route, both taken
        // from the shared contract, so a renamed route needs no change here.
        run: () => pushRoute({ module: kDeviceWindowsModule, route: kDeviceWindowRoutes.settings }),
      },
      {
        id: "account",
        label: "Account",
        run: () => pushRoute({ module: kDeviceWindowsModule, route: kDeviceWindowRoutes.account }),
      },
      {
        id: "whiteboard",
        label: "Whiteboard",
        run: () => pushRoute({ route: "halvox://page/whiteboard" }),
      },
      { id: "screen-saver", label: "Screen saver", run: () => screenSaver.show() },
      { id: "power-saving", label: "Power saving", run: () => savePower.show() },
      { id: "self-check", label: "Self-check", run: () => (byName.selfCheck as SelfCheckCore).show() },
    ],
    (meeting) =>
      pushRoute({
        module: "join_meeting",
        route: "halvox://page/premeeting/meeting_list_join",
        args: { code: meeting.code, nickname: device.roomName },
      }),
  ];
}
