/**
 * The device's video settings on the simulated core: two cameras (the room's
 * PTZ camera with three tracking modes, and a USB camera without any), the
 * current camera, its mirror switch and beauty values; the camera pad's
 * presets; and the stand-alone preview of the default camera.
 *
 * `__simulator.videoSettings`: `emptyCameras()` unplugs every camera,
 * `restoreCameras()` plugs them back, `holdCameras()` keeps the camera list
 * back (as a core still looking for its cameras) until `deliverCameras()`,
 * `history` lists what the tab sent.
 * `__simulator.ptzPresets`: `presets` (saved positions by index), `position`
 * (where the camera looks), `moving`, `history`.
 * `__simulator.videoPreview`: `setCamera(stream | "")`, `setMirror(bool)`, `setTips(text)`.
 */
import {
  PtzCameraConfigMapPTZEnable,
  PtzCameraConfigVM,
  VideoPreviewBooleanEnableVideoMirror,
  VideoPreviewBooleanHasCamera,
  VideoPreviewStringDefaultCamera,
  VideoPreviewStringNoDeviceTips,
  VideoPreviewVM,
  VideoSettingsVM,
  VideoSettingsVmCameraList,
  VideoSettingsVmCameraModeList,
  VideoSettingsVmDefaultCamera,
  VideoSettingsVmDefaultCameraMode,
  VideoSettingsVmFaceBeautyIsSupport,
  VideoSettingsVmFaceBeautyLevel,
  VideoSettingsVmMirrorHorizSwitch,
  VideoSettingsVmMirrorHorizTitle,
  VideoSettingsVmUiData,
} from "@modules/module_video/page/setting/video_settings_vm";
import { localCameraView } from "../../host/video_picture";
import { keepRecord } from "../record_window";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

interface SimCamera {
  key: string;
  name: Record<CoreLanguage, string>;
  /** Tracking modes it offers (none for a plain webcam). */
  modes: boolean;
  ptz: { pan: boolean; tilt: boolean; zoom: boolean; save: boolean };
}

const kCameras: readonly SimCamera[] = [
  {
    key: "0",
    name: { en: "Room camera (PTZ)", zh: "会议室摄像头（云台）" },
    modes: true,
    ptz: { pan: true, tilt: true, zoom: true, save: true },
  },
  {
    key: "usb-1",
    name: { en: "USB camera", zh: "USB 摄像头" },
    modes: false,
    ptz: { pan: false, tilt: false, zoom: true, save: false },
  },
];

const kModes: readonly {
  mode: number;
  name: Record<CoreLanguage, string>;
  des: Record<CoreLanguage, string>;
}[] = [
  {
    mode: 1,
    name: { en: "Manual", zh: "手动配置" },
    des: { en: "Steer the camera and save its positions", zh: "手动控制摄像头并保存预设位" },
  },
  {
    mode: 2,
    name: { en: "Speaker tracking", zh: "发言人跟踪" },
    des: { en: "The camera follows whoever speaks", zh: "摄像头跟随发言人" },
  },
  {
    mode: 3,
    name: { en: "Auto framing", zh: "自动取景" },
    des: { en: "The camera keeps everyone in the picture", zh: "摄像头自动框选所有人" },
  },
];

const kTexts = {
  en: { mirror: "Mirroring", noDevice: "No camera detected" },
  zh: { mirror: "镜像效果", noDevice: "未检测到摄像头" },
} as const;

export interface VideoSettingsCore {
  /** The current camera's key ("" without cameras). */
  readonly current: string;
  readonly mode: number;
  readonly mirror: boolean;
  /** Unplugs every camera: the list empties and the key with it. */
  emptyCameras(): void;
  restoreCameras(): void;
  /**
   * The core is still looking for its cameras: the camera list, the current camera, its tracking modes and
   * the current mode are not published (the other properties are) until `deliverCameras()`.
   */
  holdCameras(): void;
  deliverCameras(): void;
  /** What the tab sent, in order ("select usb-1", "mode 2", "mirror true", "permission", "beauty 40"). */
  readonly history: string[];
  /** Called when the current camera or its mirroring changes (the pad's support flags follow it). */
  onCameraChange(listener: () => void): void;
  /** The cameras as the core lists them, named in the device's language, and whether each has tracking modes. */
  cameras(): { key: string; name: string; modes: boolean }[];
  /** Makes a listed camera current; false for an unknown key. */
  selectCamera(key: string): boolean;
  setMirror(mirror: boolean): void;
  /** The current camera's pad flags. */
  ptzSupport(): SimCamera["ptz"];
}

export const videoSettingsBehaviour = defineBehaviour(
  VideoSettingsVM,
  ({ device, language }, vms) => {
    let cameras: readonly SimCamera[] = device.video?.noCamera ? [] : kCameras;
    let current = cameras[0]?.key ?? "";
    let mode = 1;
    let mirror = false;
    let beauty = 40;
    let camerasHeld = false;
    const history: string[] = [];
    const listeners: (() => void)[] = [];
    const camera = () => cameras.find((c) => c.key === current);
    const publish = (vm: SimulatedViewModel) => {
      const lang = language();
      const t = kTexts[lang];
      if (!camerasHeld) {
        vm.set(
          VideoSettingsVmCameraList,
          cameras.map((c) => ({ key: c.key, data: c.name[lang] })),
        );
        vm.set(VideoSettingsVmDefaultCamera, current);
      }
      vm.set(VideoSettingsVmMirrorHorizSwitch, current === "" ? {} : { switch: mirror });
      vm.set(VideoSettingsVmMirrorHorizTitle, t.mirror);
      vm.set(VideoSettingsVmFaceBeautyIsSupport, true);
      vm.set(VideoSettingsVmFaceBeautyLevel, beauty);
      vm.set(VideoSettingsVmUiData, { video_no_device: t.noDevice });
      if (camerasHeld) return;
      vm.set(
        VideoSettingsVmCameraModeList,
        camera()?.modes ? kModes.map((m) => ({ mode: m.mode, name: m.name[lang], des: m.des[lang] })) : [],
      );
      vm.set(VideoSettingsVmDefaultCameraMode, mode);
    };
    const publishAll = () => {
      for (const vm of vms.of(VideoSettingsVM)) publish(vm);
      for (const l of listeners) l();
    };
    const api: VideoSettingsCore = {
      get current() {
        return current;
      },
      get mode() {
        return mode;
      },
      get mirror() {
        return mirror;
      },
      history,
      emptyCameras() {
        cameras = [];
        current = "";
        publishAll();
      },
      restoreCameras() {
        cameras = kCameras;
        current = kCameras[0].key;
        publishAll();
      },
      holdCameras() {
        camerasHeld = true;
      },
      deliverCameras() {
        if (!camerasHeld) return;
        camerasHeld = false;
        publishAll();
      },
      onCameraChange(listener) {
        listeners.push(listener);
      },
      ptzSupport() {
        return camera()?.ptz ?? { pan: false, tilt: false, zoom: false, save: false };
      },
      cameras() {
        const lang = language();
        return cameras.map((c) => ({ key: c.key, name: c.name[lang], modes: c.modes }));
      },
      selectCamera(key) {
        if (!cameras.some((c) => c.key === key)) return false;
        current = key;
        // A camera without tracking modes is steered by hand.
        if (!camera()?.modes) mode = 1;
        publishAll();
        return true;
      },
      setMirror(next) {
        mirror = next;
        for (const vm of vms.of(VideoSettingsVM))
          vm.set(VideoSettingsVmMirrorHorizSwitch, { switch: mirror });
        for (const vm of vms.of(VideoPreviewVM)) vm.set(VideoPreviewBooleanEnableVideoMirror, mirror);
        for (const l of listeners) l();
      },
    };
    return {
      // Everything the tab shows follows the state; a language change names the cameras and modes anew.
      texts: publish,
      actions: {
        permissionGranted() {
          keepRecord(history, "permission");
        },
        selectCamera(_vm, param) {
          const key = paramMap(param).text;
          if (typeof key !== "string" || !cameras.some((c) => c.key === key)) return;
          keepRecord(history, `select ${key}`);
          api.selectCamera(key);
        },
        cameraMode(_vm, param) {
          const next = paramMap(param).mode;
          if (typeof next !== "number" || !kModes.some((m) => m.mode === next)) return;
          keepRecord(history, `mode ${next}`);
          mode = next;
          for (const vm of vms.of(VideoSettingsVM)) vm.set(VideoSettingsVmDefaultCameraMode, mode);
        },
        mirror(_vm, param) {
          const next = paramMap(param).switch_enable;
          if (typeof next !== "boolean") return;
          keepRecord(history, `mirror ${next}`);
          api.setMirror(next);
        },
        beautyLevel(_vm, param) {
          const level = paramMap(param).level;
          if (typeof level !== "number") return;
          keepRecord(history, `beauty ${level}`);
          beauty = level;
          for (const vm of vms.of(VideoSettingsVM)) vm.set(VideoSettingsVmFaceBeautyLevel, level);
        },
      },
      api,
    };
  },
  { name: "videoSettings" },
);

export interface PtzPresetsCore {
  /** Saved positions by preset index, with the name the pad sent. */
  readonly presets: ReadonlyMap<number, { x: number; y: number; zoom: number; name: string }>;
  /** Where the camera looks now. */
  readonly position: { x: number; y: number; zoom: number };
  /** The movement actions now held, by action id. */
  readonly moving: ReadonlySet<number>;
  readonly history: string[];
}

const P = PtzCameraConfigVM.actions;
const kSteps: Record<number, [number, number, number]> = {
  [P.left]: [-1, 0, 0],
  [P.right]: [1, 0, 0],
  [P.up]: [0, -1, 0],
  [P.down]: [0, 1, 0],
  [P.zoomIn]: [0, 0, 1],
  [P.zoomOut]: [0, 0, -1],
};

/** How far the camera turns or zooms from its rest position, in steps; a held button steps every tick. */
const kReach = 10;
const kTickMs = 150;
/** Where each preset looks until one is saved over it. */
const kFactoryPresets = [
  { x: -4, y: 0, zoom: 2 },
  { x: 5, y: -2, zoom: 4 },
  { x: 0, y: 3, zoom: 1 },
] as const;
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

export const ptzPresetsBehaviour = defineBehaviour(
  PtzCameraConfigVM,
  ({ use }, vms) => {
    const settings = use(videoSettingsBehaviour);
    const presets = new Map<number, { x: number; y: number; zoom: number; name: string }>();
    const position = { x: 0, y: 0, zoom: 0 };
    const moving = new Set<number>();
    const history: string[] = [];
    const showPosition = () =>
      Object.assign(localCameraView, { pan: position.x, tilt: position.y, zoom: position.zoom });
    showPosition();
    const publish = (vm: SimulatedViewModel) => {
      const s = settings.ptzSupport();
      vm.set(
        PtzCameraConfigMapPTZEnable,
        settings.current === ""
          ? {}
          : { pan_support: s.pan, tilt_support: s.tilt, zoom_support: s.zoom, save_support: s.save },
      );
    };
    settings.onCameraChange(() => {
      for (const vm of vms.of(PtzCameraConfigVM)) publish(vm);
    });
    // A held button moves the camera one step at its press, then on every tick until its release;
    // the host's picture of the room's camera follows.
    let ticker: ReturnType<typeof setInterval> | null = null;
    const step = (action: number) => {
      const [dx, dy, dz] = kSteps[action];
      position.x = clamp(position.x + dx, -kReach, kReach);
      position.y = clamp(position.y + dy, -kReach, kReach);
      position.zoom = clamp(position.zoom + dz, 0, kReach);
      showPosition();
    };
    const move = (action: number, param: SimValue | undefined) => {
      if (typeof param !== "boolean") return;
      keepRecord(history, `${action} ${param}`);
      if (param) {
        if (moving.has(action)) return;
        moving.add(action);
        step(action);
        ticker ??= setInterval(() => {
          for (const held of moving) step(held);
        }, kTickMs);
      } else {
        moving.delete(action);
        if (moving.size === 0 && ticker) {
          clearInterval(ticker);
          ticker = null;
        }
      }
    };
    const index = (param: SimValue | undefined) =>
      typeof param === "number" && param >= 0 && param <= 2 ? param : null;
    return {
      onCreate: publish,
      actions: {
        left: (_vm, p) => move(P.left, p),
        right: (_vm, p) => move(P.right, p),
        up: (_vm, p) => move(P.up, p),
        down: (_vm, p) => move(P.down, p),
        zoomIn: (_vm, p) => move(P.zoomIn, p),
        zoomOut: (_vm, p) => move(P.zoomOut, p),
        recallPreset(_vm, param) {
          const i = index(param);
          if (i === null) return;
          keepRecord(history, `recall ${i}`);
          const saved = presets.get(i) ?? kFactoryPresets[i];
          Object.assign(position, { x: saved.x, y: saved.y, zoom: saved.zoom });
          showPosition();
        },
        reset() {
          keepRecord(history, "reset");
          Object.assign(position, { x: 0, y: 0, zoom: 0 });
          showPosition();
        },
        savePreset(_vm, param) {
          const map = paramMap(param);
          const i = index(map.index);
          if (i === null || !settings.ptzSupport().save) return;
          const name = typeof map.name === "string" ? map.name : "";
          keepRecord(history, `save ${i} ${name}`);
          presets.set(i, { ...position, name });
        },
        clearPreset(_vm, param) {
          const i = index(param);
          if (i === null || !settings.ptzSupport().save) return;
          keepRecord(history, `clear ${i}`);
          presets.delete(i);
        },
      },
      api: { presets, position, moving, history } satisfies PtzPresetsCore,
    };
  },
  { name: "ptzPresets" },
);

export interface VideoPreviewCore {
  /** A stream to show, or "" for a camera without a stream. */
  setCamera(stream: string): void;
  setHasCamera(has: boolean): void;
  setMirror(mirror: boolean): void;
  setTips(text: string): void;
}

export const videoPreviewBehaviour = defineBehaviour(
  VideoPreviewVM,
  ({ device, language }, vms) => {
    const noCamera = device.video?.noCamera ?? false;
    const state = { has: !noCamera, stream: noCamera ? "" : kCameras[0].key, mirror: false };
    const publish = (vm: SimulatedViewModel) => {
      vm.set(VideoPreviewStringNoDeviceTips, kTexts[language()].noDevice);
      vm.set(VideoPreviewBooleanHasCamera, state.has);
      vm.set(VideoPreviewStringDefaultCamera, state.stream);
      vm.set(VideoPreviewBooleanEnableVideoMirror, state.mirror);
    };
    const publishAll = () => {
      for (const vm of vms.of(VideoPreviewVM)) publish(vm);
    };
    const api: VideoPreviewCore = {
      setCamera(stream) {
        state.stream = stream;
        publishAll();
      },
      setHasCamera(has) {
        state.has = has;
        publishAll();
      },
      setMirror(mirror) {
        state.mirror = mirror;
        publishAll();
      },
      setTips(text) {
        for (const vm of vms.of(VideoPreviewVM)) vm.set(VideoPreviewStringNoDeviceTips, text);
      },
    };
    return { texts: publish, api };
  },
  { name: "videoPreview" },
);
