/**
 * The video module's registration: its two routes and its nine extension
 * views: the video area, the floating speaker window, the settings tab, the
 * preview and the in-meeting camera controls.
 */
import { defineModule } from "@framework/modularize/define_module";
import { InMeetingCameraControlPage } from "../camera_control/camera_control_page";
import { SmartRecordImmersiveCamera, ToolbarImmersiveCamera } from "../camera_control/toolbar_camera";
import { ToolbarPopupActionPtz } from "../camera_control/toolbar_popup_action_ptz";
import { FloatSpeakingWnd } from "../float/float_speaking_wnd";
import { VideoLayoutContainer } from "../layout/video_layout";
import { VideoPreviewContainer } from "../page/preview/video_preview";
import { SettingVideo } from "../page/setting/setting_video";
import { TestsPage } from "../page/tests/tests_page";
import { VideoModule } from "./video_vm";

export const VideoModuleConfig = defineModule({
  contract: VideoModule,
  pages: { cameraTests: TestsPage, videoPreview: () => <VideoPreviewContainer /> },
  views: {
    settingTabsVideo: () => <SettingVideo />,
    toolbarPopupActionPtz: () => <ToolbarPopupActionPtz />,
    floatSpeaking: FloatSpeakingWnd,
    videoLayout: VideoLayoutContainer,
    toolbarCamera: () => <ToolbarImmersiveCamera />,
    videoPreview: () => <VideoPreviewContainer />,
    toolbarMoreTabPtz: () => <InMeetingCameraControlPage fromSmartRecord={false} />,
    smartRecordCamera: SmartRecordImmersiveCamera,
    smartRecordToolbarPtz: () => <InMeetingCameraControlPage fromSmartRecord />,
  },
});
