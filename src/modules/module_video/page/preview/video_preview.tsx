/**
 * The stand-alone camera preview (a page of its own or a contributed view):
 * the camera permission is asked for when it is shown, then the default
 * camera's picture in a white frame over a dimmed backdrop, or a placeholder
 * with the core's hint when there is no camera or no permission.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Permissions } from "@common/system/permissions";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { videoLog } from "../../log";
import { TextureItemRootView } from "../../render/texture_item_root_view";
import {
  VideoPreviewBooleanEnableVideoMirror,
  VideoPreviewBooleanHasCamera,
  VideoPreviewStringDefaultCamera,
  VideoPreviewStringNoDeviceTips,
  VideoPreviewVM,
} from "../setting/video_settings_vm";
import { NoVideoPlaceholder } from "./no_video_placeholder";

type PermissionAnswer = "waiting" | "answered" | "failed";

/**
 * Asks for the camera permission once each time the container is shown (a
 * rebuild does not raise the system's prompt again); the element shows once
 * an answer came, granted or not.
 */
export function VideoPreviewContainer() {
  const [answer, setAnswer] = useState<PermissionAnswer>("waiting");
  useEffect(() => {
    let live = true;
    Permissions.requestOrThrow("camera").then(
      () => {
        if (live) setAnswer("answered");
      },
      (error: unknown) => {
        videoLog.error(`camera permission request failed: ${String(error)}`);
        if (live) setAnswer("failed");
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (answer !== "answered") return <div data-testid="video-preview-empty" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="video-preview-container"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: argb(0x8a000000),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <VideoPreviewWidget width={dp(1280)} height={dp(720)} />
    </div>
  );
}

interface VideoPreviewWidgetProps {
  /** Already scaled lengths. */
  width: number;
  height: number;
}

class _VideoPreviewWidgetState extends HXState<VideoPreviewWidgetProps> {
  /** The core's hint as last published; the placeholder takes it when it is built. */
  hintText = "";
  readonly hintDelivered = new ValueNotifier(false);
  readonly hasCamera = bindProp(VideoPreviewBooleanHasCamera);
  readonly defaultCamera = bindProp(VideoPreviewStringDefaultCamera);
  readonly mirror = bindProp(VideoPreviewBooleanEnableVideoMirror);
  readonly noDeviceTips = bindProp(VideoPreviewStringNoDeviceTips, {
    listener: (value) => {
      this.hintText = value;
      // The first delivery completes the build the core's binding started: a placeholder
      // built before it takes it. Later changes alone do not rebuild the placeholder.
      if (!this.hintDelivered.value) this.hintDelivered.value = true;
    },
  });

  constructor() {
    super(VideoPreviewVM);
  }

  override dispose(): void {
    this.hintDelivered.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <PreviewBox state={this} />;
  }
}

const VideoPreviewWidget = HXStatefulWidget<VideoPreviewWidgetProps>(
  () => new _VideoPreviewWidgetState(),
  "VideoPreviewWidget",
);

function PreviewBox({ state }: { state: _VideoPreviewWidgetState }) {
  const { width, height } = state.widget;
  const hasCamera = useVMPropValue(VideoPreviewBooleanHasCamera);
  videoLog.info(`camera preview : has camera = ${hasCamera}`);
  return (
    <div
      data-testid="video-preview"
      style={{ position: "relative", width, height, flex: "none", backgroundColor: "#ffffff" }}
    >
      {hasCamera ? <CheckedPreview state={state} /> : <NoVideoPreview state={state} />}
    </div>
  );
}

/** The picture only once the camera permission is known to be granted (checked, not asked for). */
function CheckedPreview({ state }: { state: _VideoPreviewWidgetState }) {
  const [granted, setGranted] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void Permissions.isGranted("camera").then((answer) => {
      if (live) setGranted(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return granted === true ? <LivePreview state={state} /> : <NoVideoPreview state={state} />;
}

function LivePreview({ state }: { state: _VideoPreviewWidgetState }) {
  const { width, height } = state.widget;
  const stream = useVMPropValue(VideoPreviewStringDefaultCamera);
  const mirror = useVMPropValue(VideoPreviewBooleanEnableVideoMirror);
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {stream === "" ? (
        <div data-testid="video-preview-no-stream" style={{ width: 0, height: 0 }} />
      ) : (
        <div data-testid="video-preview-picture" data-stream={stream} data-mirror={mirror}>
          <TextureItemRootView
            rootWidth={Math.trunc(width)}
            rootHeight={Math.trunc(height)}
            streamId={stream}
            isMirror={mirror}
            bgColor={0xff000000}
            scaleType={2}
            useSurface={false}
          />
        </div>
      )}
      <div
        data-testid="video-preview-frame"
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          border: `${dp(2)}px solid #ffffff`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

function NoVideoPreview({ state }: { state: _VideoPreviewWidgetState }) {
  // The hint as it is now: a later change of it alone does not rebuild the placeholder.
  useValueListenable(state.hintDelivered);
  const hint = state.hintText;
  return (
    <NoVideoPlaceholder
      testId="video-preview-placeholder"
      hintTestId="video-preview-hint"
      iconSize={144}
      gap={48}
      fontSize={24}
      text={hint}
      box={{ position: "absolute", inset: 0, paddingTop: dp(260) }}
    />
  );
}
