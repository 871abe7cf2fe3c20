/**
 * The meeting's video area ("extension:video.video_layout"): a container that
 * owns the lock button's position and stacks the current layout under the
 * lock button, and the switch that picks the layout from the type the core
 * publishes.
 */
import { createContext, type ReactNode, use, useLayoutEffect, useState } from "react";
import { DisplayAwareInitParams, DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { ChangeNotifier } from "@framework/binding/change_notifier";
import { VMPropConsumer } from "@framework/binding/prop_consumers";
import { bindProp, type IntProp } from "@framework/binding/vm_prop";
import { createLogger, logDebugLazy } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { VideoLayoutVM } from "../module/video_layout_vm";
import { VideoModule } from "../module/video_vm";
import { CustomLayoutView, GridVideoView } from "./grid_video_view";
import { PresenterLayoutViewStandIn, SplitScreenLayoutViewStandIn } from "./video_stand_ins";

const log = createLogger("video.layout");

const { VideoLayoutVmPropLayoutType, VideoLayoutVmPropWindowType } = VideoLayoutVM.props;

/** Where the lock button sits, in global logical coordinates; the big views write it. */
export class LockButtonPosition extends ChangeNotifier {
  private _position = { x: 0, y: 0 };

  get position(): { readonly x: number; readonly y: number } {
    return this._position;
  }

  set position(value: { readonly x: number; readonly y: number }) {
    if (value.x === this._position.x && value.y === this._position.y) return;
    this._position = { x: value.x, y: value.y };
    this.notifyListeners();
  }
}

const LockButtonPositionContext = createContext<LockButtonPosition | null>(null);

/** The lock-button position of the video area around the caller (null outside one). */
export function useLockButtonPosition(): LockButtonPosition | null {
  return use(LockButtonPositionContext);
}

/** The lock button's place: it draws nothing until its own feature lands. */
function LockButtonView() {
  const position = useLockButtonPosition();
  return <div data-testid="lock-button" data-x={position?.position.x} data-y={position?.position.y} hidden />;
}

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
export function layoutOf(type: number): ReactNode {
  switch (type) {
    case 1:
      return <PresenterLayoutViewStandIn />;
    case 2:
      return <GridVideoView />;
    case 3:
      return <CustomLayoutView />;
    case 7:
      return <SplitScreenLayoutViewStandIn />;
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

export const VideoLayout = HXStatefulWidget<Record<string, never>>(
  () => new VideoLayoutState(),
  "VideoLayout",
);
