/**
 * The meeting's video area ("extension:video.video_layout"): a container that
 * owns the lock button's position and stacks the current layout under the
 * lock button, and the switch that picks the layout from the type the core
 * publishes.
 */
import { type ReactNode, useLayoutEffect, useState } from "react";
import { DisplayAwareInitParams, DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { VMPropConsumer } from "@framework/binding/prop_consumers";
import { bindProp, type IntProp } from "@framework/binding/vm_prop";
import { createLogger, logDebugLazy } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { VideoLayoutVM } from "../module/video_layout_vm";
import { VideoModule } from "../module/video_vm";
import { CustomLayoutView, GridVideoView } from "./grid_video_view";
import { LockButtonPosition, LockButtonPositionContext } from "./lock_button_position";
import { LockButtonView } from "./presenter/lock_button_view";
import { PresenterLayoutView, SplitScreenLayoutView } from "./presenter/presenter_layout_view";

const log = createLogger("video.layout");

const { VideoLayoutVmPropLayoutType, VideoLayoutVmPropWindowType } = VideoLayoutVM.props;

export { LockButtonPosition } from "./lock_button_position";

const kFill = { position: "absolute", inset: 0 } as const;

/** The video area: the layout, with the lock button above it. */
export function VideoLayoutContainer() {
  const [position] = useState(() => new LockButtonPosition());
  useLayoutEffect(() => () => position.dispose(), [position]);
  return (
    <LockButtonPositionContext.Provider value={position}>
      <div data-testid="video-layout" style={kFill}>
        <div style={kFill}>
          <VideoLayout />
        </div>
        <LockButtonView />
      </div>
    </LockButtonPositionContext.Provider>
  );
}

/** The element of a layout type (created without a key: a new type replaces the old layout). */
function layoutOf(type: number): ReactNode {
  switch (type) {
    case 1:
      return <PresenterLayoutView />;
    case 2:
      return <GridVideoView />;
    case 3:
      return <CustomLayoutView />;
    case 7:
      return <SplitScreenLayoutView />;
    default:
      return <div data-testid="video-layout-empty" style={{ width: 0, height: 0 }} />;
  }
}

class VideoLayoutState extends DisplayAwareInitParams(HXState) {
  readonly layoutType: IntProp;
  readonly windowType: IntProp;
  /** The screen this layout is shown on (0 main, 1 secondary), read while it renders. */
  private screenType = 0;

  constructor() {
    super(VideoLayoutVM);
    this.layoutType = bindProp(VideoLayoutVmPropLayoutType);
    this.windowType = bindProp(VideoLayoutVmPropWindowType, { listener: (v) => this.onSetWindowType(v) });
  }

  override get extensionId(): string {
    return VideoModule.extensions.videoLayout;
  }

  private onSetWindowType(value: number): void {
    if (value !== this.screenType)
      log.fault(`unexpected windowType:${value}, expected window type:${this.screenType}`);
  }

  build(): ReactNode {
    this.screenType = DisplayAwareWidget.ofScreenType();
    return (
      <VMPropConsumer<number>
        metadata={VideoLayoutVmPropLayoutType}
        builder={(prop) => {
          const type = prop.call();
          logDebugLazy(() => `VideoLayout:${type}`);
          return layoutOf(type);
        }}
      />
    );
  }
}

const VideoLayout = HXStatefulWidget<Record<string, never>>(() => new VideoLayoutState(), "VideoLayout");
