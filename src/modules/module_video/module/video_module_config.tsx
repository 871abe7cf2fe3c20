/**
 * The video module's registration: its two routes and its nine extension
 * views. The video area and the floating speaker window are built; the
 * camera, preview and settings screens show marked stand-ins until they land.
 */
import type { PageProps } from "@framework/modularize/define_module";
import { defineModule } from "@framework/modularize/define_module";
import type { ViewBuildContext } from "@framework/modularize/module_config";
import { FloatSpeakingWnd } from "../float/float_speaking_wnd";
import { VideoLayoutContainer } from "../layout/video_layout";
import { NotBuiltVideoView } from "../layout/video_stand_ins";
import { TestsPage } from "../page/tests/tests_page";
import { VideoModule } from "./video_vm";

const NotBuiltPage = ({ context }: PageProps) => <NotBuiltVideoView name={context.name} />;
const NotBuiltView = ({ extensionId }: ViewBuildContext) => <NotBuiltVideoView name={extensionId} />;

export const VideoModuleConfig = defineModule({
  contract: VideoModule,
  pages: { cameraTests: TestsPage, videoPreview: NotBuiltPage },
  views: {
    settingTabsVideo: NotBuiltView,
    toolbarPopupActionPtz: NotBuiltView,
    floatSpeaking: FloatSpeakingWnd,
    videoLayout: VideoLayoutContainer,
    toolbarCamera: NotBuiltView,
    videoPreview: NotBuiltView,
    toolbarMoreTabPtz: NotBuiltView,
    smartRecordCamera: NotBuiltView,
    smartRecordToolbarPtz: NotBuiltView,
  },
});
