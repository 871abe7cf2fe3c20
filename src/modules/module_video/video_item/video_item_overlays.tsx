/** The tile's layers other than the background, the video and the name bar. */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { handInfoFromUserInfo } from "@common/uikit/controls/hand_info";
import {
  type HandInfo,
  TextureItemRaiseHandWidget,
} from "@common/uikit/controls/texture_item_raise_hand_widget";
import { WaterMarkWidget } from "@common/uikit/watermark/water_mark_widget";
import { MicStyle } from "@components/mic/mic_widget";
import { useValueListenable, type ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { useVMPropsModel, useVMPropValue } from "@framework/binding/vm_props_model";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { videoLog } from "../log";
import { VideoItemVmShowWait, VideoItemVmUserInfo, VideoItemVmWatermarkColor } from "../module/video_vm";
import { CurrentUserAvatar, CurrentUserMicView } from "./current_user_views";
import { currentUserInfo, getBool, getInt, getString, isEmptyMap, useUserInfo } from "./user_info_map";
import { type TileSize, VideoItemInfoWidget } from "./video_item_info_widget";
import { useConfigFlag, type VideoItemViewConfig, VideoItemViewConfigScope } from "./video_item_view_config";

const kFill: CSSProperties = { position: "absolute", inset: 0 };
const kCentredColumn: CSSProperties = {
  ...kFill,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};

/** Hook: a config value read once, when the layer is first built (later changes do not rebuild it). */
export function useConfigOnce<T>(select: (config: VideoItemViewConfig) => T, fallback: T): T {
  const config = VideoItemViewConfigScope.useMaybeOf();
  const [value] = useState(() => (config ? select(config) : fallback));
  return value;
}

/** Layer 3: the avatar over a plain fill while the participant shows no video. */
export const AvatarLayer = memo(function AvatarLayer({ width }: { width: number }) {
  const show = useUserInfo<boolean>(
    (m) => !isEmptyMap(m) && getBool(m, "avatar_mode") && getString(m, "user_id") !== "",
  );
  const videoItemType = useConfigOnce((c) => c.videoItemType, 1);
  if (!show) return null;
  return (
    <div
      data-testid="video-item-avatar-layer"
      data-layout-inert="layer"
      style={{ ...kCentredColumn, background: argb(0xff424547) }}
    >
      <CurrentUserAvatar videoItemType={videoItemType} maxWidth={width} />
    </div>
  );
});

/** Layer 4: the plain frame while the config asks for it. */
export const DefaultBorder = memo(function DefaultBorder({ border }: { border?: string }) {
  const show = useConfigFlag((c) => c.needShowBorder, false);
  if (!show) return null;
  return (
    <div
      data-testid="video-item-border"
      data-layout-inert="layer"
      style={{ ...kFill, border: border ?? `${dp(4)}px solid #fff`, pointerEvents: "none" }}
    />
  );
});

/**
 * Layer 7: the green frame while the participant speaks. Speaking comes and
 * goes many times a second in a large meeting: the frame follows the
 * participant map on the element itself (shown or hidden), with no render.
 * It stays laid out while hidden (`hidden` marks it; the page's style sheet
 * keeps a hidden inert layer laid out and only unpainted), so that showing it
 * repaints the frame without laying the tile out again, and a change is one
 * attribute, not an attribute and a style.
 * It is itself an inert layer, so that its style changes are known to move
 * nothing natively drawn, and one element: every positioned element of a
 * tile is a layer each frame of the page walks, 25 times over in a full grid.
 */
export const VoiceActiveBorder = memo(function VoiceActiveBorder() {
  const enabled = useConfigOnce((c) => c.needShowVoiceActive, false);
  const prop = useVMPropsModel()?.lookup<HXVariantMap>(VideoItemVmUserInfo);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !prop) return;
    const apply = () => {
      const speaking = getBool(currentUserInfo(prop), "voice_activated");
      if (el.hidden !== speaking) return;
      el.hidden = !speaking;
    };
    apply();
    return prop.subscribe(apply);
  }, [prop]);
  if (!enabled) return null;
  return (
    <div
      ref={ref}
      hidden
      data-testid="video-item-speaking"
      data-layout-inert="layer"
      style={{
        ...kFill,
        display: "block",
        pointerEvents: "none",
        border: `${dp(2)}px solid ${argb(0xff4caf50)}`,
      }}
    />
  );
});

/** Whether the no-share / not-joined overlay shows. */
function noShareShown(seatType: number, screen: boolean, itemState: number): boolean {
  return seatType === 1 ? !screen : itemState === 3;
}

function noShareNeeded(seatType: number, screen: boolean, itemState: number): boolean {
  videoLog.info(`_needShow userinfo screen: ${screen}, itemState: ${itemState}`);
  return noShareShown(seatType, screen, itemState);
}

/** Layer 5: an empty shared-content seat, or a participant who has not joined. */
export const VideoItemNoShareWidget = memo(function VideoItemNoShareWidget({
  seatType,
  size,
}: {
  seatType: number;
  size: TileSize;
}) {
  const s = useUserInfo<{ screen: boolean; itemState: number; note: string }>((m) => {
    const screen = getBool(m, "screen");
    const itemState = getInt(m, "item_state", 1);
    // The note is read only while the layer shows it.
    const note = noShareShown(seatType, screen, itemState) ? getString(m, "note_desc") : "";
    return { screen, itemState, note };
  });
  if (!noShareNeeded(seatType, s.screen, s.itemState)) return null;
  const sharedSeat = seatType === 1;
  const tall = size.height > WindowMetrics.current.height / 4;
  return (
    <div
      data-testid={sharedSeat ? "video-item-no-share" : "video-item-not-joined"}
      style={{ ...kCentredColumn, background: argb(sharedSeat ? 0xff424547 : 0xff2d3033) }}
    >
      {tall ? (
        <AssetImage
          name={
            sharedSeat
              ? "packages/module_video/images/no_share.svg"
              : "packages/module_video/images/ic_did_not_join_meeting.svg"
          }
          width={dp(120)}
          height={dp(120)}
          style={{ marginBottom: dp(24) }}
          testId="video-item-overlay-icon"
        />
      ) : null}
      <div style={{ color: "#fff", fontSize: sp(24), textAlign: "center" }}>{s.note}</div>
    </div>
  );
});

const kNotPaused = { show: false, text: "", icon: false } as const;

/** Layer 8: a paused share. */
export const VideoItemPauseWidget = memo(function VideoItemPauseWidget() {
  const s = useUserInfo<{ show: boolean; text: string; icon: boolean }>((m) => {
    // A tile that is not a paused share reads one entry here (the video flag is read by the video layer).
    if (!getBool(m, "is_screen_pause") || !getBool(m, "video_stream")) return kNotPaused;
    const text = getString(m, "pause_text");
    return text === "" ? kNotPaused : { show: true, text, icon: getBool(m, "show_pause_icon") };
  });
  if (!s.show) return null;
  return (
    <div data-testid="video-item-paused" style={{ ...kCentredColumn, background: argb(0xff2d3033) }}>
      {s.icon ? <AssetImage name="images/share_pause.webp" width={dp(120)} height={dp(120)} /> : null}
      <div style={{ height: dp(24) }} />
      <div style={{ color: "#fff", fontSize: sp(24), textAlign: "center" }}>{s.text}</div>
    </div>
  );
});

/** Layer 9: the loading indicator while the core asks for it. */
export const LoadingLayer = memo(function LoadingLayer() {
  const show = useVMPropValue<boolean>(VideoItemVmShowWait);
  if (!show) return null;
  return <VideoItemLoadingWidget />;
});

function VideoItemLoadingWidget() {
  const ring = useRef<HTMLDivElement>(null);
  // Turns on the compositor while shown; nothing runs once it is gone.
  useEffect(() => {
    const el = ring.current;
    if (!el || typeof el.animate !== "function") return;
    const spin = el.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: 900,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => spin.cancel();
  }, []);
  return (
    <div
      data-testid="video-item-loading"
      style={{ ...kCentredColumn, background: argb(vornaColorScheme().overlayBgColor) }}
    >
      <div
        ref={ring}
        role="progressbar"
        style={{
          width: dp(18),
          height: dp(18),
          borderRadius: "50%",
          border: `${dp(2)}px solid transparent`,
          borderTopColor: "#fff",
          borderRightColor: "#fff",
        }}
      />
    </div>
  );
}

/** Where the raised hand sits, and how large it is, by tile type and small-view types. */
export function raiseHandPlace(
  videoItemType: number,
  smallViewTypes: number,
): { size: number; left: number; top: number } {
  switch (videoItemType) {
    case 0:
    case 1:
      return { size: dp(48), left: dp(10), top: dp(13) };
    case 2:
      return {
        size: dp(75),
        left: dp(23),
        top: smallViewTypes === 4 ? dp(117) : smallViewTypes % 2 === 1 ? dp(25) : dp(65),
      };
    default:
      return { size: dp(48), left: dp(16), top: dp(13) };
  }
}

function useHandInfo(): HandInfo {
  return useUserInfo<HandInfo>(handInfoFromUserInfo);
}

/** Layer 10: the raised-hand badge. */
export const RaiseHandLayer = memo(function RaiseHandLayer({
  smallViewTypes,
}: {
  smallViewTypes: ValueNotifier<number>;
}) {
  const enabled = useConfigOnce((c) => c.showRaiseHand, false);
  return enabled ? <RaiseHandBadge smallViewTypes={smallViewTypes} /> : null;
});

/** The raised-hand badge, following the participant's hand (read only while the badge is enabled). */
function RaiseHandBadge({ smallViewTypes }: { smallViewTypes: ValueNotifier<number> }) {
  const videoItemType = useConfigOnce((c) => c.videoItemType, 1);
  const hand = useHandInfo();
  const types = useValueListenable(smallViewTypes);
  const place = raiseHandPlace(videoItemType, types);
  // No empty layer over the tile while no hand is up.
  if (!(hand.isShowRaiseHandStyle && hand.isRaiseHand)) return null;
  return (
    <div data-layout-inert="layer" style={{ ...kFill, pointerEvents: "none" }}>
      <TextureItemRaiseHandWidget
        top={place.top}
        left={place.left}
        width={place.size}
        height={place.size}
        layoutType={videoItemType}
        handInfo={hand}
      />
    </div>
  );
}

/**
 * The watermark's colour from "color_result": "#RRGGBB" is opaque (as the
 * meeting watermark reads it), "#AARRGGBB" keeps its alpha; anything else
 * 0xFF8F96AA at 12 %.
 */
export function watermarkColor(text: string): number {
  const digits = text.startsWith("#") ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return 0x1f8f96aa;
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  return Number.parseInt(digits, 16) >>> 0;
}

/** Layer 11: the tile's watermark. */
export const VideoItemWaterMark = memo(function VideoItemWaterMark({ text }: { text: string }) {
  const show = useConfigFlag((c) => c.showWatermark, false);
  if (!show) return null;
  return <WatermarkContent text={text} />;
});

function WatermarkContent({ text }: { text: string }) {
  const map = useVMPropValue<HXVariantMap>(VideoItemVmWatermarkColor);
  const color = watermarkColor(getString(map, "color_result"));
  return (
    <div
      data-testid="video-item-watermark"
      data-color={color.toString(16)}
      style={{ position: "absolute", inset: dp(12), pointerEvents: "none" }}
    >
      <WaterMarkWidget
        columns={1}
        rows={1}
        maxLines={1}
        text={text}
        textStyle={{ color: argb(color), fontSize: sp(22), textDecoration: "none" }}
      />
    </div>
  );
}

/** Shown instead of every other layer while the config is in transparent mode. */
export const TransparentView = memo(function TransparentView({ size }: { size: TileSize }) {
  return (
    <div data-testid="video-item-transparent" style={kCentredColumn}>
      <TransparentAvatarAndMic width={size.width} />
      <div style={{ height: dp(20) }} />
      <VideoItemInfoWidget size={size} showShareIcon={false} showMic={false} capsule />
    </div>
  );
});

function TransparentAvatarAndMic({ width }: { width: number }): ReactNode {
  const hasAudio = useUserInfo<boolean>((m) => getBool(m, "has_audio_in_device"));
  const showRaiseHand = useConfigOnce((c) => c.showRaiseHand, false);
  const videoItemType = useConfigOnce((c) => c.videoItemType, 1);
  const hand = useHandInfo();
  return (
    <div style={{ position: "relative", overflow: "visible" }}>
      <div
        style={{
          padding: dp(1),
          borderRadius: "50%",
          boxShadow: `${dp(1)}px ${dp(1)}px ${dp(5)}px ${argb(0x33000000)}`,
        }}
      >
        <CurrentUserAvatar videoItemType={videoItemType} maxWidth={width} />
      </div>
      {hasAudio ? (
        <div
          data-testid="video-item-transparent-mic"
          style={{
            position: "absolute",
            left: "50%",
            bottom: -dp(16),
            transform: "translateX(-50%)",
            width: dp(32),
            height: dp(32),
            borderRadius: dp(16),
            background: argb(0x99000000),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CurrentUserMicView style={MicStyle.kMicStyleAudio} />
        </div>
      ) : null}
      {showRaiseHand ? (
        <TextureItemRaiseHandWidget
          top={-dp(5)}
          left={-dp(10)}
          width={dp(48)}
          height={dp(48)}
          layoutType={videoItemType}
          handInfo={hand}
        />
      ) : null}
    </div>
  );
}
