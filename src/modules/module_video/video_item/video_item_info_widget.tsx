/**
 * The tile's name bar: the participant's name with their badges (host,
 * sharing, mic, interpretation, bot, spotlight, network), or, for someone who
 * stands for another person, two boxes with both names.
 */

import { type CSSProperties, type ReactNode, useRef } from "react";
import type { AnyMap } from "@common/extension/map_extension";
import { vornaColorScheme } from "@common/extension/vorna_color_scheme";
import { NetworkQualityStateUtils } from "@common/provider/network_quality_state_utils";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { minWidthMeasurer } from "@common/uikit/text/text_width";
import { StringUtils } from "@common/utils/string_utils";
import { MicStyle } from "@components/mic/mic_widget";
import { videoLog } from "../log";
import { CurrentUserMicView } from "./current_user_views";
import { getBool, getInt, getString, hasKey, isEmptyMap, useUserInfo } from "./user_info_map";

export interface TileSize {
  width: number;
  height: number;
}

/**
 * showShareIcon and showMic only permit their badges; the participant map must call for them too.
 * capsule changes the corners, the host picture and some spacing.
 */
export interface VideoItemInfoWidgetProps {
  size: TileSize;
  showShareIcon: boolean;
  showMic: boolean;
  capsule: boolean;
  /** Handed over by the tile; not applied. */
  insets?: unknown;
}

/** The row, 32 dp high, holding the bar. */
export function VideoItemInfoWidget({ size, showShareIcon, showMic, capsule }: VideoItemInfoWidgetProps) {
  return (
    <div style={{ height: dp(32), display: "flex", alignItems: "center" }}>
      <UserInfoView size={size} showMic={showMic} showShareIcon={showShareIcon} capsule={capsule} />
    </div>
  );
}

let measure16: ((text: string) => number) | null = null;
/**
 * The measurer is built when the first name is measured rather than at module load, since sp(16)
 * is evaluated at that point, and then kept for later calls.
 */
const minWidth16 = (text: string) => {
  measure16 ??= minWidthMeasurer(sp(16));
  return measure16(text);
};

export interface NameWidths {
  nickname: number;
  associator: number;
}

/**
 * `calculateNameLength`: how wide the two boxes of an associated user's bar
 * may be on a tile `width` wide. The names are measured (minimum intrinsic
 * widths at 16 sp) only when the map has "associator_name"; else `previous` stays.
 */
export function calculateNameLength(
  map: { nickname?: string; associatorName?: string; hasAssociator: boolean },
  width: number,
  previous: NameWidths,
  measure: (text: string) => number = minWidth16,
): NameWidths {
  // Without the key the earlier widths go through the same steps below, but the result then goes
  // unused: only the two-box bar reads it.
  let nickname = previous.nickname;
  let associator = previous.associator;
  if (map.hasAssociator) {
    associator = measure(map.associatorName ?? "");
    nickname = measure(map.nickname ?? "");
  }
  // On a 400 wide tile half is 200. Names of 250 and 300 get 200 and 188; 250 and 100 get 200 and
  // 200; 100 and 300 get 188 and 200. A name of exactly 200 counts as fitting, and two that fit
  // get 400 each.
  const half = width / 2;
  const nickWide = nickname > half;
  const assocWide = associator > half;
  if (nickWide && assocWide) return { nickname: half, associator: half - 12 };
  if (nickWide) return { nickname: half, associator: width - half };
  if (assocWide) return { nickname: width - half - 12, associator: half };
  return { nickname: width, associator: width };
}

/** The fields the bar shows, selected from the participant map. */
interface BarFields {
  empty: boolean;
  robotType: number;
  nickname: string;
  associatorName: string;
  /**
   * True when the key holds a value, even an empty one; a null counts as absent. associatorName
   * cannot tell the two apart, as it is empty in both cases.
   */
  hasAssociator: boolean;
  host: boolean;
  coHost: boolean;
  screen: boolean;
  webShare: boolean;
  audioShare: boolean;
  hasAudio: boolean;
  simultaneous: boolean;
  remark: string;
  spotlight: boolean;
  bot: boolean;
}

/**
 * An entry named here is copied out of the native map and can redraw the whole bar when it
 * changes, so adding one costs both. A missing robot_user_type becomes -1, which does not match
 * the 2 that hides the bar.
 */
function selectBar(map: AnyMap): BarFields {
  const simultaneous = getBool(map, "is_simultaneous");
  return {
    empty: isEmptyMap(map),
    robotType: getInt(map, "robot_user_type", -1),
    nickname: getString(map, "nickname"),
    associatorName: getString(map, "associator_name"),
    hasAssociator: hasKey(map, "associator_name"),
    host: getBool(map, "host"),
    coHost: getBool(map, "co_host"),
    screen: getBool(map, "screen"),
    webShare: getBool(map, "up_web_share_on"),
    audioShare: getBool(map, "up_audio_share_on"),
    hasAudio: getBool(map, "has_audio_in_device"),
    simultaneous,
    // The remark shows only beside the interpretation badge: without it, the entry is not read.
    remark: simultaneous ? getString(map, "remark") : "",
    spotlight: getBool(map, "spotlight_on"),
    bot: getBool(map, "is_bot"),
  };
}

/** The host badge's picture: co-host wins over host; none for others. */
export function hostIcon(coHost: boolean, host: boolean, capsule: boolean): string | null {
  if (coHost) return capsule ? "images/co_admin_item_round.png" : "images/co_admin_item_ract.png";
  if (host) return capsule ? "images/admin_item_round.png" : "images/admin_item_ract.png";
  return null;
}

/** The share badge's picture. */
export function shareIcon(screen: boolean, audioShare: boolean): string {
  // Only screen and audio choose the picture. A web share alone falls to the last line and gets
  // the screen picture; the bar calls this only when at least one of the three shares is on.
  if (audioShare && screen) return "images/up_audio_and_video_share_on.svg";
  if (audioShare) return "images/up_audio_share_on.svg";
  return "images/screen_share.svg";
}

function cornerStyle(capsule: boolean): CSSProperties {
  // The 16 dp radius is half the bar's 32 dp height, which gives round ends. Clipping makes the
  // square host picture and the two boxes follow the rounded corners.
  return capsule
    ? { borderRadius: dp(16), overflow: "hidden" }
    : { borderTopRightRadius: dp(6), overflow: "hidden" };
}

/**
 * Builds the shared badges once and puts them into one of two layouts, a single bar or two boxes.
 * The mic and network parts subscribe to the map for themselves.
 */
function UserInfoView({ size, showMic, showShareIcon, capsule }: Omit<VideoItemInfoWidgetProps, "insets">) {
  const f = useUserInfo<BarFields>(selectBar);
  const widths = useRef<NameWidths>({ nickname: 0, associator: 0 });
  // Holds what the widths were last worked out from, with the fields compared by object identity.
  // The check runs during render so that the widths suit the very draw that uses them; an effect
  // would come a draw late.
  const last = useRef<{ fields: BarFields; width: number } | null>(null);
  // `_needHideUserInfo`: runs on each change of the map.
  if (last.current?.fields !== f || last.current.width !== size.width) {
    videoLog.info(`robotType: ${f.robotType}`);
    widths.current = calculateNameLength(f, size.width, widths.current);
    last.current = { fields: f, width: size.width };
  }
  // This return must stay below the hooks: leaving earlier would change the number of hooks
  // between renders, which React does not allow.
  if (f.robotType === 2 || f.empty) return null;
  const micMap = <MicOfMap showMic={showMic && f.hasAudio} />;
  const simultaneous = f.simultaneous ? <SimultaneousIcon remark={f.remark} /> : null;
  const nickname = <NickName text={f.nickname} />;
  const bot = f.bot ? <BotIcon capsule={capsule} /> : null;
  const spotlight = f.spotlight ? (
    <AssetImage
      name="images/in_meeting_spotlight_icon.png"
      width={dp(20)}
      height={dp(20)}
      style={{ marginRight: dp(4) }}
    />
  ) : null;
  // The name decides, not the key: an associator_name that is present but empty still gets the
  // single bar. Host, share and network badges appear in this bar alone.
  if (f.associatorName === "") {
    // What follows starts at 32 + 8 = 40 dp with a host picture, at 4 + 8 = 12 without one in a
    // capsule, and at 8 without one otherwise.
    const badge = hostIcon(f.coHost, f.host, capsule);
    return (
      <div
        data-testid="video-item-name-bar"
        style={{
          height: dp(32),
          maxWidth: size.width - 12,
          paddingRight: dp(12),
          background: argb(vornaColorScheme().overlayBgColor),
          display: "flex",
          alignItems: "center",
          minWidth: 0,
          ...cornerStyle(capsule),
        }}
      >
        {badge ? (
          <AssetImage name={badge} width={dp(32)} height={dp(32)} fit="fill" testId="name-bar-host" />
        ) : capsule ? (
          <div style={{ width: dp(4), flex: "none" }} />
        ) : null}
        <div style={{ width: dp(8), flex: "none" }} />
        {showShareIcon && (f.screen || f.webShare || f.audioShare) ? (
          <AssetImage
            name={shareIcon(f.screen, f.audioShare)}
            width={dp(20)}
            height={dp(20)}
            style={{ marginRight: dp(4) }}
            testId="name-bar-share"
          />
        ) : null}
        {micMap}
        {simultaneous}
        {nickname}
        {bot}
        {spotlight}
        <NetworkIcon />
      </div>
    );
  }
  const box: CSSProperties = {
    height: dp(32),
    padding: `0 ${dp(6)}px`,
    display: "flex",
    alignItems: "center",
    minWidth: 0,
  };
  // The spotlight goes with the second name, the other badges with the first. Each box is capped
  // by calculateNameLength, and its minWidth of 0 lets a long name shorten to an ellipsis.
  return (
    <div
      data-testid="video-item-name-bar"
      data-associated="true"
      style={{ display: "flex", ...cornerStyle(capsule) }}
    >
      <div
        data-testid="name-bar-own"
        style={{ ...box, maxWidth: widths.current.nickname, background: argb(0x66000000) }}
      >
        {micMap}
        {simultaneous}
        {nickname}
        {bot}
      </div>
      <div
        data-testid="name-bar-associated"
        style={{
          ...box,
          maxWidth: widths.current.associator,
          background: argb(vornaColorScheme().overlayBgColor),
        }}
      >
        <NickName text={f.associatorName} fixedLineHeight={false} />
        {spotlight}
      </div>
    </div>
  );
}

/** The mic of the bar (video style). */
function MicOfMap({ showMic }: { showMic: boolean }) {
  // Leaving here keeps CurrentUserMicView unmounted, so a hidden mic does not take a copy of the
  // participant map.
  if (!showMic) return null;
  return (
    <div style={{ marginRight: dp(4), display: "flex", alignItems: "center", flex: "none" }}>
      <CurrentUserMicView style={MicStyle.kMicStyleVideo} />
    </div>
  );
}

/**
 * Takes at most 80 dp and does not shrink, so a long remark ends in an ellipsis, and in a tight
 * bar it is the nickname that gives way.
 */
function SimultaneousIcon({ remark }: { remark: string }) {
  return (
    <div
      data-testid="name-bar-interpretation"
      style={{
        height: dp(18),
        maxWidth: dp(80),
        padding: `0 ${dp(6)}px`,
        marginRight: dp(6),
        borderRadius: dp(9),
        background: "#fff",
        color: "#000",
        fontSize: sp(14),
        lineHeight: `${dp(18)}px`,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        textAlign: "center",
        flex: "none",
      }}
    >
      {remark}
    </div>
  );
}

function NickName({ text, fixedLineHeight = true }: { text: string; fixedLineHeight?: boolean }): ReactNode {
  return (
    <div
      data-testid="name-bar-nickname"
      style={{
        flex: "0 1 auto",
        minWidth: 0,
        fontFamily: "Roboto, HalvoxSans, sans-serif",
        fontSize: sp(16),
        lineHeight: fixedLineHeight ? 1.2 : undefined,
        color: "#fff",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        paddingBottom: dp(2),
      }}
    >
      {StringUtils.toCharacters(text)}
    </div>
  );
}

function BotIcon({ capsule }: { capsule: boolean }) {
  return (
    <AssetImage
      name="packages/module_video/images/icon_bot.svg"
      width={dp(28)}
      height={dp(16)}
      style={{ marginLeft: dp(4), marginRight: capsule ? dp(2) : 0, flexShrink: 1 }}
      testId="name-bar-bot"
    />
  );
}

const selectNetwork = (map: AnyMap) => getInt(map, "network_display_state_video", 0);

/** The network badge, which reads its own entry: a new quality redraws the badge alone, not the bar. */
function NetworkIcon() {
  const quality = useUserInfo<number>(selectNetwork);
  // Qualities 1 to 4 bring a 4 dp gap at the end; the default 0 and any other number add no
  // padding.
  const known = quality >= 1 && quality <= 4;
  return (
    <div
      data-testid="name-bar-network"
      data-quality={quality}
      style={{ paddingRight: known ? dp(4) : 0, display: "flex" }}
    >
      {NetworkQualityStateUtils.getNetWorkState(quality, dp(16))}
    </div>
  );
}
