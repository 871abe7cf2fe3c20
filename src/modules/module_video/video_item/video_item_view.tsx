/**
 * One participant's tile: bound to its own view model, which answers the
 * layout's map with the full participant map, and drawn as a stack of
 * layers, each re-rendering only for what it shows.
 */
import { createContext, memo, type ReactNode } from "react";
import { type AnyMap, getInt } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { argb } from "@common/uikit/common/argb";
import { describeMap } from "@components/avatar/avatar_widgets";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { type BoolProp, bindMapProp, bindProp, type MapProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { EventBus } from "@framework/messaging/event_bus";
import type { StreamSubscription } from "@framework/messaging/stream";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { videoLog } from "../log";
import {
  kBackgroundColorKey,
  VideoItemVM,
  VideoItemVmDebugHideOtherView,
  VideoItemVmMirrorHorizSwitch,
  VideoItemVmShowWait,
  VideoItemVmUserInfo,
  VideoItemVmWatermarkColor,
} from "../module/video_vm";
import { TextureItemRootView } from "../render/texture_item_root_view";
import { CooperationLayoutType } from "./cooperation_layout_type";
import { getBool, getString, hasKey, plainMap, tileStreamId, useUserInfo } from "./user_info_map";
import { type TileSize, VideoItemInfoWidget } from "./video_item_info_widget";
import {
  AvatarLayer,
  DefaultBorder,
  LoadingLayer,
  RaiseHandLayer,
  TransparentView,
  useConfigOnce,
  VideoItemNoShareWidget,
  VideoItemPauseWidget,
  VideoItemWaterMark,
  VoiceActiveBorder,
} from "./video_item_overlays";
import { useConfigFlag, VideoItemViewConfigScope } from "./video_item_view_config";

export interface VideoItemViewProps {
  /** The layout's map for this tile (at least user_id and stream_id; a grid cell may add seatType). */
  videoItemInfo: AnyMap;
  size: TileSize;
  /** A CSS border replacing the default white frame. */
  border?: string;
  /** Handed to the name bar, which does not apply them. */
  insets?: unknown;
}

/**
 * The tile's background: "#RRGGBB" opaque, "#AARRGGBB" with its alpha (the
 * text after "#" read with "FF" in front, low 32 bits kept); else 0xFF2D3033.
 */
export function tileBackgroundColor(text: string): number {
  if (!text.startsWith("#")) return 0xff2d3033;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]{1,12}$/.test(digits)) return 0xff2d3033;
  const value = BigInt(`0xFF${digits}`) & 0xffffffffn;
  return Number(value);
}

interface InnerProps extends VideoItemViewProps {
  /** The nearest config's tile type, read when the tile is built. */
  itemType: number;
}

class VideoItemViewState extends DisplayAwareInitParams(HXState)<InnerProps> {
  readonly mirror: BoolProp;
  readonly userInfo: MapProp;
  readonly showWait: BoolProp;
  readonly hideOther: BoolProp;
  readonly watermarkColor: MapProp;
  /** The last small-view types the presenter or split-screen layout published. */
  readonly smallViewTypes = new ValueNotifier<number>(0);
  videoItemInfo: AnyMap;
  videoSize: TileSize;
  private subscription: StreamSubscription | null = null;

  constructor(props: VideoItemViewProps) {
    super(VideoItemVM);
    this.mirror = bindProp(VideoItemVmMirrorHorizSwitch, { defValue: false });
    // Until the core answers, the layers work on the layout's map.
    this.userInfo = bindMapProp(VideoItemVmUserInfo, { defValue: { ...plainMap(props.videoItemInfo) } });
    // A change of many participants (everyone's speaking frame) redraws the tiles once, not tile by tile.
    this.userInfo.redrawPerBurst = true;
    this.showWait = bindProp(VideoItemVmShowWait, { defValue: false });
    this.hideOther = bindProp(VideoItemVmDebugHideOtherView, { defValue: false });
    this.watermarkColor = bindProp(VideoItemVmWatermarkColor);
    this.videoItemInfo = props.videoItemInfo;
    this.videoSize = props.size;
  }

  override initState(): void {
    super.initState();
    this.videoItemInfo = this.widget.videoItemInfo;
    this.videoSize = { ...this.widget.size };
    this.subscription = EventBus.global.on(CooperationLayoutType).listen((event) => {
      this.smallViewTypes.value = event.smallViewTypes;
    });
  }

  override onViewModelAttached(): void {
    const itemType = this.widget.itemType;
    videoLog.info(`onViewModelAttached:videoItemType:${itemType}`);
    this.handle(VideoItemVM.actions.itemType, itemType);
    this.handle(VideoItemVM.actions.updateInfo, this.videoItemInfo);
  }

  override didUpdateWidget(): void {
    this.videoItemInfo = this.widget.videoItemInfo;
    this.videoSize = { ...this.widget.size };
    this.handle(VideoItemVM.actions.updateInfo, this.videoItemInfo);
  }

  override dispose(): void {
    videoLog.info("dispose");
    this.subscription?.cancel();
    this.subscription = null;
    this.smallViewTypes.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <VideoItemContent state={this} />;
  }
}

const StateContext = createContext<VideoItemViewState | null>(null);

function VideoItemContent({ state }: { state: VideoItemViewState }) {
  const transparent = useConfigFlag((c) => c.transparentMode, false);
  const { size, border, insets } = state.widget;
  const seatType = getInt(state.widget.videoItemInfo, "seatType", 7);
  return (
    <StateContext.Provider value={state}>
      <div
        data-testid="video-item"
        data-user-id={getString(state.widget.videoItemInfo, "user_id")}
        style={{
          position: "relative",
          width: size.width,
          height: size.height,
          overflow: "hidden",
          flex: "none",
        }}
      >
        {transparent ? (
          <TransparentView size={size} />
        ) : (
          <>
            <BackgroundLayer />
            <VideoLayer width={size.width} height={size.height} />
            <AvatarLayer width={size.width} />
            <DefaultBorder border={border} />
            <VideoItemNoShareWidget seatType={seatType} size={size} />
            <NameBarLayer size={size} insets={insets} />
            <VoiceActiveBorder />
            <VideoItemPauseWidget />
            <LoadingLayer />
            <RaiseHandLayer smallViewTypes={state.smallViewTypes} />
            <WatermarkLayer />
          </>
        )}
      </div>
    </StateContext.Provider>
  );
}

/**
 * Layer 1: the colour the core's "Stateful" data names. In the flow, below
 * the positioned layers: not a layer of its own for every frame to walk.
 */
const BackgroundLayer = memo(function BackgroundLayer() {
  const data = HXState.dataOf();
  const stateNo = HXState.stateOf();
  videoLog.info(`set user new state:${stateNo}, data:${describeMap(data)}`);
  const color = tileBackgroundColor(getString(data, kBackgroundColorKey));
  return (
    <div
      data-testid="video-item-background"
      data-color={color.toString(16)}
      style={{ height: "100%", background: argb(color) }}
    />
  );
});

/** Layer 2: the video, rebuilt only when it shows or hides, for another stream, or when the mirror changes. */
const VideoLayer = memo(function VideoLayer({ width, height }: { width: number; height: number }) {
  const v = useUserInfo<{ show: boolean; streamId: string }>((m) => {
    const streamId = tileStreamId(m);
    return { show: getBool(m, "video_stream") && streamId !== "", streamId };
  });
  const mirror = useVMPropValue<boolean>(VideoItemVmMirrorHorizSwitch);
  const useSurface = useConfigOnce((c) => c.useSurface, false);
  if (!v.show) return null;
  return (
    // No box of its own: the view inside fills the tile, and the tile holds one layer fewer.
    <div data-testid="video-item-video" style={{ display: "contents" }}>
      <TextureItemRootView
        rootWidth={Math.trunc(width)}
        rootHeight={Math.trunc(height)}
        streamId={v.streamId}
        isMirror={mirror}
        bgColor={0}
        scaleType={2}
        useSurface={useSurface}
      />
    </div>
  );
});

/** Layer 6: the name bar in the bottom-left corner. */
const NameBarLayer = memo(function NameBarLayer({ size, insets }: { size: TileSize; insets?: unknown }) {
  const show = useUserInfo<boolean>(
    (m) =>
      hasKey(m, "is_show_user_info") && getBool(m, "is_show_user_info") && getString(m, "nickname") !== "",
  );
  const hidden = useVMPropValue<boolean>(VideoItemVmDebugHideOtherView);
  if (!show || hidden) return null;
  return (
    <div data-layout-inert="layer" style={{ position: "absolute", left: 0, bottom: 0, maxWidth: "100%" }}>
      <VideoItemInfoWidget size={size} showShareIcon showMic capsule={false} insets={insets} />
    </div>
  );
});

/** Layer 11: the watermark with the participant's watermark text (read only while the config shows it). */
const WatermarkLayer = memo(function WatermarkLayer() {
  const show = useConfigFlag((c) => c.showWatermark, false);
  return show ? <WatermarkText /> : null;
});

function WatermarkText() {
  const text = useUserInfo<string>((m) => getString(m, "watermark_id"));
  return <VideoItemWaterMark text={text} />;
}

const VideoItemViewInner = HXStatefulWidget<InnerProps>(
  (props) => new VideoItemViewState(props),
  "VideoItemView",
);

/** The tile; the layout provides a `VideoItemViewConfig` above it (and a `VideoRootView` for the surface path). */
export function VideoItemView(props: VideoItemViewProps) {
  const config = VideoItemViewConfigScope.useMaybeOf();
  return <VideoItemViewInner {...props} itemType={config?.videoItemType ?? 1} />;
}
