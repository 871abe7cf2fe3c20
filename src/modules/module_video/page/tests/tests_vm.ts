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
