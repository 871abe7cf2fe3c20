/**
 * The simulated core's in-meeting camera controls:
 * - the toolbar camera (`ToolbarCameraVM`): the room's camera, on or off as
 *   the join chose it; a press switches it (the button is not clickable for a
 *   moment meanwhile) and the room's own tile follows; property 2 follows the
 *   meeting's immersive mode; `?scenario=low-ram` marks the device too weak;
 * - the More panel's camera entry (`ToolbarPopupActionPtzVM`): its label, and
 *   a press that shows the camera control tab;
 * - the camera control panel (`CameraControlVM`): the cameras of the video
 *   settings (a PTZ room camera and a USB camera), five framing modes for the
 *   room camera, mirroring (the room's tile mirrors), the device settings on
 *   "Settings", and the toolbar's hide timer held while the panel is in use.
 *
 * `__simulator.toolbarCamera`: `cameraOn`, `history`, `setClickable(bool)`.
 * `__simulator.cameraControl`: `mode`, `history`.
 */
import { ToolbarMainPopupVM } from "@app/page/inmeeting/toolbar/contract";
import {
  CameraControlArrayCameraFrameModeList,
  CameraControlArrayDeviceInfos,
  CameraControlBooleanMirrorOn,
  CameraControlIntegerCurrentCameraMode,
  CameraControlVM,
  kPtzEnableKey,
  kPtzLowRamKey,
  ToolbarCameraVM,
  ToolbarCameraVmCameraOnProp,
  ToolbarCameraVmEnterImmersiveMode,
  ToolbarPopupActionPtzMapUpdateDisableStateInfo,
  ToolbarPopupActionPtzStringUpdateLabel,
  ToolbarPopupActionPtzVM,
} from "@modules/module_video/camera_control/camera_control_vm";
import { VideoModule } from "@modules/module_video/module/video_vm";
import { kDeviceWindowRoutes, kDeviceWindowsModule } from "../../device_windows/contract";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { TabPanelViewModel } from "./contributing_view_models";
import { watchImmersive } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimulatedViewModels } from "./simulated_view_models";
import { pageLinkOf } from "./toolbar_behaviour";
import { kSelfUserId } from "./toolbar_mic_behaviour";
import { videoSettingsBehaviour } from "./video_settings_behaviour";
import { tileWorld } from "./video_tile_participants";

const kTexts = {
  zh: {
    entry: "摄像头控制",
    modes: ["手动配置", "自动取景", "发言人取景", "多人合成取景", "演讲者取景"],
  },
  en: {
    entry: "Camera control",
    modes: ["Manual", "Auto framing", "Speaker framing", "Multi-person framing", "Presenter framing"],
  },
} as const satisfies Record<CoreLanguage, unknown>;

/** How long the camera takes to switch (the button is not clickable meanwhile). */
const kSwitchMs = 400;

function showTab(vms: SimulatedViewModels, extensionId: string, module?: string): void {
  const panel = vms.newest(ToolbarMainPopupVM);
  if (panel) new TabPanelViewModel(panel).showTab({ extensionId, module });
}

export interface ToolbarCameraCore {
  readonly cameraOn: boolean;
  /** Every press the core received, with its map. */
  readonly history: string[];
  setClickable(clickable: boolean): void;
}

export const toolbarCameraBehaviour = defineBehaviour(
  ToolbarCameraVM,
  ({ device, language }, vms) => {
    const world = tileWorld(vms, { device, language });
    const lowRam = device.video?.lowRam === true;
    const enable = device.video?.noCamera !== true;
    let cameraOn = device.joinDefaults?.cameraOn ?? true;
    let clickable = true;
    const history: string[] = [];
    const live = () => vms.of(ToolbarCameraVM);
    const publish = (vm: SimulatedViewModel) =>
      vm.set(ToolbarCameraVmCameraOnProp, {
        camera_enable: enable,
        camera_on: cameraOn,
        camera_clickable: clickable,
        text: "",
        is_low_ram_device: lowRam,
      });
    const publishAll = () => {
      for (const vm of live()) publish(vm);
    };
    const showSelf = () => {
      if (!world.participants.get(kSelfUserId))
        world.participants.add({ id: kSelfUserId, name: device.roomName, streamId: kSelfUserId });
      world.participants.update(kSelfUserId, { camera: cameraOn });
    };
    let unwatch: (() => void) | null = null;
    return {
      onCreate(vm) {
        publish(vm);
        unwatch ??= watchImmersive(vms, (immersive) => {
          for (const each of live()) each.set(ToolbarCameraVmEnterImmersiveMode, immersive);
        });
      },
      onLifecycle(_vm, event) {
        if (event === 3 && live().length === 0) {
          unwatch?.();
          unwatch = null;
        }
      },
      actions: {
        cameraClick(_vm, param) {
          keepRecord(history, JSON.stringify(param ?? null));
          if (!clickable || lowRam || !enable) return;
          clickable = false;
          publishAll();
          setTimeout(() => {
            cameraOn = !cameraOn;
            clickable = true;
            showSelf();
            publishAll();
          }, kSwitchMs);
        },
      },
      api: {
        get cameraOn() {
          return cameraOn;
        },
        history,
        setClickable(next) {
          clickable = next;
          publishAll();
        },
      } satisfies ToolbarCameraCore,
    };
  },
  { name: "toolbarCamera" },
);

export const ptzEntryBehaviour = defineBehaviour(ToolbarPopupActionPtzVM, ({ device, language }, vms) => ({
  texts(vm) {
    vm.set(ToolbarPopupActionPtzStringUpdateLabel, kTexts[language()].entry);
  },
  onCreate(vm) {
    vm.set(ToolbarPopupActionPtzMapUpdateDisableStateInfo, {
      [kPtzEnableKey]: device.video?.noCamera !== true,
      [kPtzLowRamKey]: device.video?.lowRam === true,
    });
  },
  actions: {
    press() {
      // A device too weak for the camera keeps the main tab (its entry explains why).
      if (device.video?.lowRam !== true)
        showTab(vms, VideoModule.extensions.toolbarMoreTabPtz, VideoModule.name);
    },
  },
}));

export interface CameraControlCore {
  readonly mode: number;
  /** What the panel sent, in order ("select usb-1", "mode 3", "mirror true", "settings"). */
  readonly history: string[];
}

export const cameraControlBehaviour = defineBehaviour(
  CameraControlVM,
  (context, vms) => {
    const { device, language, runtime } = context;
    const settings = context.use(videoSettingsBehaviour);
    const world = tileWorld(vms, { device, language });
    const link = pageLinkOf(vms, context);
    // Each camera with framing modes keeps its own (automatic framing at first); the others are steered by hand.
    const modes = new Map<string, number>();
    const mode = () => (current()?.modes ? (modes.get(settings.current) ?? 2) : 1);
    let mirror = settings.mirror;
    const history: string[] = [];
    const current = () => settings.cameras().find((c) => c.key === settings.current);
    const publish = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      vm.set(CameraControlArrayDeviceInfos, {
        default_id: settings.current,
        device_sdk_list: settings.cameras().map((c) => ({ key: c.key, data: c.name })),
      });
      vm.set(CameraControlBooleanMirrorOn, settings.mirror);
      vm.set(
        CameraControlArrayCameraFrameModeList,
        current()?.modes ? t.modes.map((name, i) => ({ mode: i + 1, name })) : [],
      );
      vm.set(CameraControlIntegerCurrentCameraMode, mode());
    };
    settings.onCameraChange(() => {
      if (settings.mirror !== mirror) {
        mirror = settings.mirror;
        if (world.participants.get(kSelfUserId)) world.participants.update(kSelfUserId, { mirror });
      }
      for (const vm of vms.of(CameraControlVM)) publish(vm);
    });
    return {
      texts: publish,
      actions: {
        back: () => showTab(vms, "extension:toolbar_more_tab_main"),
        selectCamera(_vm, param) {
          const map = paramMap(param);
          if (typeof map.device_id !== "string") return;
          keepRecord(history, `select ${map.device_id}`);
          if (map.is_need_select_camera === true) settings.selectCamera(map.device_id);
        },
        selectMode(_vm, param) {
          const next = paramMap(param).mode;
          if (typeof next !== "number" || next < 1 || next > kTexts.en.modes.length || !current()?.modes)
            return;
          keepRecord(history, `mode ${next}`);
          modes.set(settings.current, next);
          for (const vm of vms.of(CameraControlVM)) vm.set(CameraControlIntegerCurrentCameraMode, next);
        },
        mirror(_vm, param) {
          if (typeof param !== "boolean") return;
          keepRecord(history, `mirror ${param}`);
          settings.setMirror(param);
        },
        openSettings() {
          keepRecord(history, "settings");
          runtime.push(kDeviceWindowsModule, {
            scheme: kDeviceWindowRoutes.settings,
            action: 0,
            router_params: { tab: "video" },
          });
        },
        inUseDown: () => link.holdHideTimer(),
        inUseUp: () => link.restartHideTimer(),
      },
      api: {
        get mode() {
          return mode();
        },
        history,
      } satisfies CameraControlCore,
    };
  },
  { name: "cameraControl" },
);
