/** The view models of the in-meeting camera controls: the toolbar camera, the More panel's camera entry and the camera control panel. */
import { vmProp } from "@framework/binding/vm_contract";
import { VideoModule } from "../module/video_vm";

/** The toolbar's camera on/off button (also the smart-record one). */
export const ToolbarCameraVM = VideoModule.viewModel(5, {
  // Bound in this order.
  props: {
    /** "camera_enable", "camera_on", "camera_clickable", "text", "is_low_ram_device". */
    ToolbarCameraVmCameraOnProp: vmProp.map(1),
    /** Every update closes the low-memory tips when true. */
    ToolbarCameraVmEnterImmersiveMode: vmProp.bool(2),
  },
  actions: {
    /** {"action_from": 1, "btn_click", "camera_type", "is_touch_click"}. */
    cameraClick: 0,
  },
});

export const { ToolbarCameraVmCameraOnProp, ToolbarCameraVmEnterImmersiveMode } = ToolbarCameraVM.props;

/** The keys of the camera entry's state map. */
export const kPtzEnableKey = "ToolbarPopupActionPtzUpdateDisableStateInfoFields_kBooleanEnable";
export const kPtzLowRamKey = "ToolbarPopupActionPtzUpdateDisableStateInfoFields_kBooleanIsLowRam";

/** The camera entry among the More panel's actions. */
export const ToolbarPopupActionPtzVM = VideoModule.viewModel(7, {
  props: {
    ToolbarPopupActionPtzStringUpdateLabel: vmProp.string(214514),
    /** {kPtzEnableKey: bool, kPtzLowRamKey: bool}. */
    ToolbarPopupActionPtzMapUpdateDisableStateInfo: vmProp.map(749415),
  },
  actions: {
    /** {"is_touch_click"}. */
    press: 713310,
  },
});

export const { ToolbarPopupActionPtzStringUpdateLabel, ToolbarPopupActionPtzMapUpdateDisableStateInfo } =
  ToolbarPopupActionPtzVM.props;

/** The camera control panel: camera, framing mode, mirroring. */
export const CameraControlVM = VideoModule.viewModel(19, {
  // Bound in this order.
  props: {
    /** {"default_id", "device_sdk_list": [{"key", "data"}]}. */
    CameraControlArrayDeviceInfos: vmProp.map(481697),
    CameraControlBooleanMirrorOn: vmProp.bool(475074),
    /** [{"mode": int, "name"}]. */
    CameraControlArrayCameraFrameModeList: vmProp.list(1049921),
    /** 1 manual (the pad), 2 to 5 the automatic framings. */
    CameraControlIntegerCurrentCameraMode: vmProp.int(931519),
  },
  actions: {
    attached: 459986,
    back: 378863,
    /** {"device_id", "is_need_select_camera"}. */
    selectCamera: 660764,
    /** {"mode": int}. */
    selectMode: 928809,
    /** The new mirror value. */
    mirror: 178626,
    openSettings: 1065179,
    /** The panel is in use (a pointer or key went down) … */
    inUseDown: 773409,
    /** … and released. */
    inUseUp: 879007,
  },
});

export const {
  CameraControlArrayDeviceInfos,
  CameraControlBooleanMirrorOn,
  CameraControlArrayCameraFrameModeList,
  CameraControlIntegerCurrentCameraMode,
} = CameraControlVM.props;
