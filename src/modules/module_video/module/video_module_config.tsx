/**
 * The video module's registration: its two routes and its nine extension
 * views. The video area, the floating speaker window, the settings tab and the
 * preview are built; the camera screens show marked stand-ins until they land.
 */
import { defineModule } from "@framework/modularize/define_module";
import type { ViewBuildContext } from "@framework/modularize/module_config";
import { FloatSpeakingWnd } from "../float/float_speaking_wnd";
import { VideoLayoutContainer } from "../layout/video_layout";
import { NotBuiltVideoView } from "../layout/video_stand_ins";
import { VideoPreviewContainer } from "../page/preview/video_preview";
import { SettingVideo } from "../page/setting/setting_video";
import { TestsPage } from "../page/tests/tests_page";
import { VideoModule } from "./video_vm";

const NotBuiltView = ({ extensionId }: ViewBuildContext) => <NotBuiltVideoView name={extensionId} />;

export const VideoModuleConfig = defineModule({
  contract: VideoModule,
  pages: { cameraTests: TestsPage, videoPreview: () => <VideoPreviewContainer /> },
  views: {
    settingTabsVideo: () => <SettingVideo />,
    toolbarPopupActionPtz: NotBuiltView,
    floatSpeaking: FloatSpeakingWnd,
    videoLayout: VideoLayoutContainer,
    toolbarCamera: NotBuiltView,
    videoPreview: () => <VideoPreviewContainer />,
    toolbarMoreTabPtz: NotBuiltView,
    smartRecordCamera: NotBuiltView,
    smartRecordToolbarPtz: NotBuiltView,
  },
});
