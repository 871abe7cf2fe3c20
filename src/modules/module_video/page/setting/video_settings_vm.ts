/** The view models of the device's video settings tab, its camera pad and the stand-alone preview. */
import { vmProp } from "@framework/binding/vm_contract";
import { VideoModule } from "../../module/video_vm";

export const VideoSettingsVM = VideoModule.viewModel(3, {
  // Bound in this order.
  props: {
    /** [{"key": camera key, "data": display name}]. */
    VideoSettingsVmCameraList: vmProp.list(150104),
    /** The current camera's key (also the preview's stream id); empty without a camera. */
    VideoSettingsVmDefaultCamera: vmProp.string(150103),
    /** {"switch": bool}; empty hides the mirror row. */
    VideoSettingsVmMirrorHorizSwitch: vmProp.map(150107),
    VideoSettingsVmFaceBeautyIsSupport: vmProp.bool(150117),
    VideoSettingsVmFaceBeautyLevel: vmProp.int(150118),
    VideoSettingsVmMirrorHorizTitle: vmProp.string(150119),
    /** {"video_no_device": text of the preview without a camera}. */
    VideoSettingsVmUiData: vmProp.map(150126),
    /** [{"mode": int, "name", "des"}]. */
    VideoSettingsVmCameraModeList: vmProp.list(150129),
    /** The current tracking mode; 1 (manual) shows the preset pad. */
    VideoSettingsVmDefaultCameraMode: vmProp.int(150130),
  },
  actions: {
    /** {"text": camera key} (protected). */
    selectCamera: 1,
    /** The camera permission is granted. */
    permissionGranted: 2,
    /** {"level": int}. */
    beautyLevel: 3,
    /** {"switch_enable": bool} (protected). */
    mirror: 6,
    /** {"mode": int} (protected). */
    cameraMode: 15,
  },
});

export const {
  VideoSettingsVmCameraList,
  VideoSettingsVmDefaultCamera,
  VideoSettingsVmMirrorHorizSwitch,
  VideoSettingsVmFaceBeautyIsSupport,
  VideoSettingsVmFaceBeautyLevel,
  VideoSettingsVmMirrorHorizTitle,
  VideoSettingsVmUiData,
  VideoSettingsVmCameraModeList,
  VideoSettingsVmDefaultCameraMode,
} = VideoSettingsVM.props;

/** The camera's pan, tilt, zoom and presets (the settings pad and the meeting's pad). */
export const PtzCameraConfigVM = VideoModule.viewModel(18, {
  props: {
    /** {"pan_support", "tilt_support", "zoom_support", "save_support"}: bools. */
    PtzCameraConfigMapPTZEnable: vmProp.map(864364),
  },
  actions: {
    /** Pan, tilt and zoom: true when a button goes down, false when it comes up. */
    left: 128795,
    right: 755494,
    up: 810060,
    down: 138303,
    zoomIn: 505591,
    zoomOut: 520696,
    /** The preset index 0, 1 or 2: move the camera there. */
    recallPreset: 265906,
    reset: 899373,
    /** {"index", "name"}: save the current position. */
    savePreset: 921807,
    /** The preset index: clear it. */
    clearPreset: 360304,
  },
});

export const { PtzCameraConfigMapPTZEnable } = PtzCameraConfigVM.props;

/** The stand-alone camera preview. */
export const VideoPreviewVM = VideoModule.viewModel(16, {
  // Bound in this order.
  props: {
    VideoPreviewBooleanHasCamera: vmProp.bool(194429),
    VideoPreviewStringDefaultCamera: vmProp.string(1035468),
    VideoPreviewBooleanEnableVideoMirror: vmProp.bool(1048551),
    VideoPreviewStringNoDeviceTips: vmProp.string(860620),
  },
  actions: {},
});

export const {
  VideoPreviewBooleanHasCamera,
  VideoPreviewStringDefaultCamera,
  VideoPreviewBooleanEnableVideoMirror,
  VideoPreviewStringNoDeviceTips,
} = VideoPreviewVM.props;
