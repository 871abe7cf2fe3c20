/** The view models of the hidden tests page: camera tests, video analysis, ability configuration. */
import { vmProp } from "@framework/binding/vm_contract";
import { VideoModule } from "../../module/video_vm";

export const TestsCameraVM = VideoModule.viewModel(21, {
  props: {
    /** The current camera's id (the preview's stream id). */
    TestsCameraVmDefaultCamera: vmProp.string(0),
    /** One map per camera; its "data" is the camera id. */
    TestsCameraVmCameraList: vmProp.list(1),
  },
  actions: {
    /** {"text": camera id}: that camera becomes the current one. */
    selectCamera: 1,
    /** The camera id: open the preview again. */
    openCamera: 2,
    /** The camera id: close the preview. */
    closeCamera: 3,
  },
});

export const { TestsCameraVmDefaultCamera, TestsCameraVmCameraList } = TestsCameraVM.props;

export const TestsVideoAnalysisVM = VideoModule.viewModel(22, {
  // Bound in this order.
  props: {
    TestsVideoAnalysisVmDumpEnable: vmProp.bool(60180),
    TestsVideoAnalysisVmFrameCount: vmProp.int(60181),
    /** {"mode": int, "mode_list": [{"mode", "name"}]}. */
    TestsVideoAnalysisVmDumpMode: vmProp.map(60182),
    /** [{"name", "create_date"}]. */
    TestsVideoAnalysisVmHistoryDumpList: vmProp.list(60183),
    TestsVideoAnalysisVmDumpDir: vmProp.string(60184),
    TestsVideoAnalysisVmCameraSizeEnable: vmProp.bool(60187),
    TestsVideoAnalysisVmHideOverlayViewInImmerse: vmProp.bool(60188),
    TestsVideoAnalysisVmCameraWidth: vmProp.int(60185),
    TestsVideoAnalysisVmCameraHeight: vmProp.int(60186),
  },
  actions: {
    /** {"id": name} or {"id": name, "action": "delete"}. */
    history: 0,
    back: 1,
    dumpEnable: 2,
    frameCount: 3,
    mode: 4,
    width: 7,
    height: 8,
    cameraSizeEnable: 9,
    hideOverlay: 10,
  },
});

export const TestsAbilityConfigVM = VideoModule.viewModel(20, {
  // Bound in this order.
  props: {
    TestsAbilityConfigMapSearchResult: vmProp.map(875355),
    TestsAbilityConfigMapInitSearchingUI: vmProp.map(425016),
    TestsAbilityConfigBooleanLocalDeviceConfigEnable: vmProp.bool(462811),
    TestsAbilityConfigArrayLocalDeviceConfigList: vmProp.list(465298),
    TestsAbilityConfigBooleanOrbelCodecHardwareOpen: vmProp.bool(675459),
    TestsAbilityConfigBooleanWebShareLogReportEntryEnable: vmProp.bool(1040201),
  },
  actions: {
    hardCodec: 120347,
    webShareLogReport: 941461,
    localConfig: 1001689,
    localConfigChanged: 437539,
    search: 526332,
    itemValue: 135923,
  },
});
