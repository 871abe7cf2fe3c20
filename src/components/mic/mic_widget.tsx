/**
 * The microphone indicator of a participant: off, disabled, or on with one
 * of eleven level icons (four for phone audio) that follow the volumes the
 * core reports, falling back to level 0 1.5 s after the last non-zero one.
 */
import { memo } from "react";
import { type AnyMap, getBool, getInt, intFrom, isAnyMap } from "@common/extension/map_extension";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { AssetFrames } from "@common/uikit/controls/asset_frames";
import { ValueNotifier } from "@framework/binding/value_notifier";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { kMicStateAnimation, kMicStateOff, kMicStateOn, MicVM } from "../components_vm";
import { micLog } from "../log";
import {
  isAppAudio,
  kInitialMicIcon,
  MicStyle,
  micBaseIcon,
  micIconsOf,
  micInitialIcon,
  micLevelIcon,
  micOffIcon,
} from "./mic_icons";
import { MicLevelAnimation } from "./mic_level_animation";

export { MicStyle } from "./mic_icons";

export interface MicWidgetProps {
  /** The participant's audio fields ("audio", "audio_connect_type", "user_type", "device_type"). */
  userInfo?: AnyMap | null;
  style: MicStyle;
  height: number;
  width: number;
}

interface InnerProps extends MicWidgetProps {
  micInfo: ToolbarMicInfo;
}

const kResetMs = 1500;

interface StateData {
  connect_type?: number;
  mic_state_enable?: boolean;
  volume?: number;
  disable_ani?: boolean;
}

function isNonEmpty(map: AnyMap | null | undefined): map is AnyMap {
  if (!map || !isAnyMap(map)) return false;
  const sized = map as { size?: number };
  if (typeof sized.size === "number") return sized.size > 0;
  return Object.keys(map).length > 0;
}

/** An entry of the core's state data, read once; absent, null or unreadable read as undefined. */
function entryOf(data: HXVariantMap, key: string): unknown {
  try {
    return data.get(key) ?? undefined;
  } catch (error) {
    micLog.error(`MicWidget: reading "${key}" failed: ${maskedText(error)}`);
    return undefined;
  }
}

function isToolbar(style: MicStyle): boolean {
  return style === MicStyle.kMicStyleToolbar || style === MicStyle.kMicPureModeToolbar;
}

class MicWidgetState extends HXState<InnerProps> {
  readonly iconPath = new ValueNotifier<string>(kInitialMicIcon);
  level = 0;
  connectType = 1;
  disableAni = false;
  private animation: MicLevelAnimation | null = null;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the reset is due (`performance.now()`), or null while none is. */
  private resetDue: number | null = null;
  private userInfo: AnyMap | null = null;

  constructor() {
    super(MicVM);
  }

  private get micInfo(): ToolbarMicInfo {
    return this.widget.micInfo;
  }

  override getViewInitParams(): Record<string, unknown> {
    const micState = this.micInfo.micState;
    micLog.info(`mic state info ${micState}`);
    const params: Record<string, unknown> = {};
    if (micState !== -1) params.state = micState;
    if (this.widget.style === MicStyle.kMicStyleVideo) params.from_view = "video_item";
    return params;
  }

  override initState(): void {
    super.initState();
    this.iconPath.value = micInitialIcon(this.widget.style, this.micInfo.micStateEnable);
    this.animation = new MicLevelAnimation(() => this.updateIcon());
    this.userInfo = this.widget.userInfo ?? null;
    this.applyUserInfo(this.userInfo);
  }

  override onViewModelAttached(): void {
    const map = this.widget.userInfo;
    if (isNonEmpty(map)) this.handle(MicVM.actions.init, map);
  }

  override didUpdateWidget(_old: InnerProps): void {
    const map = this.widget.userInfo;
    this.userInfo = map ?? null;
    if (this.vm && isNonEmpty(map)) this.handle(MicVM.actions.init, map);
  }

  override onMapStateUpdate(state: number, data: HXVariantMap): void {
    // Each entry crosses from the core once (a speaker's level comes several times a second, for every speaker).
    const read: StateData = {};
    const connectType = entryOf(data, "connect_type");
    const volume = entryOf(data, "volume");
    const disableAni = entryOf(data, "disable_ani");
    const enabled = entryOf(data, "mic_state_enable");
    if (connectType !== undefined) read.connect_type = intFrom(connectType, 1);
    if (volume !== undefined) read.volume = intFrom(volume, 0);
    if (disableAni !== undefined) read.disable_ani = typeof disableAni === "boolean" ? disableAni : false;
    if (enabled !== undefined) {
      read.mic_state_enable = typeof enabled === "boolean" ? enabled : true;
      this.applyState(state, read);
      this.micInfo.micStateEnable = read.mic_state_enable;
      return;
    }
    read.mic_state_enable = this.micInfo.micStateEnable;
    this.applyState(state, read);
  }

  override dispose(): void {
    this.animation?.dispose();
    this.animation = null;
    this.cancelReset();
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
    super.dispose();
  }

  /** Sets the icon path directly. */
  changeMicImgUrl(path: string): void {
    this.iconPath.value = path;
  }

  /** The reset timer's end: back to level 0. */
  handleMicReset(): void {
    this.resetDue = null;
    if (!this.mounted || !this.animation) return;
    this.animation.reset();
    this.level = 0;
    this.updateIcon(true);
  }

  private applyUserInfo(map: AnyMap | null): void {
    if (!isNonEmpty(map)) return;
    const state = getBool(map, "audio") ? kMicStateOn : kMicStateOff;
    let connectType: number;
    if (getInt(map, "device_type", -1) === 1) connectType = 1;
    else if (getInt(map, "user_type", -1) === 2) connectType = 2;
    else connectType = getInt(map, "audio_connect_type", 1);
    this.applyState(state, { connect_type: connectType, mic_state_enable: this.micInfo.micStateEnable });
  }

  private applyState(state: number, data: StateData): void {
    if (isToolbar(this.widget.style)) this.micInfo.updateMicState(state);
    micLog.info(`_onViewStatefulChanged state:${state} data---->${JSON.stringify(data)}`);
    this.connectType = data.connect_type ?? 1;
    const enabled = data.mic_state_enable ?? true;
    const volume = data.volume ?? 0;
    const style = this.widget.style;
    if (state === kMicStateOn) {
      if ((volume === 0 && this.level === 0) || this.iconPath.value === "") {
        this.iconPath.value = micBaseIcon(style, this.connectType);
      }
      if (this.disableAni) {
        this.level = volume;
        this.updateIcon(true);
      } else this.animation?.animateTo(volume);
      if (volume !== 0) this.restartReset();
      else this.cancelReset();
      return;
    }
    if (state === kMicStateAnimation) {
      this.disableAni = data.disable_ani ?? false;
      return;
    }
    if (state === kMicStateOff) {
      this.cancelReset();
      if (this.mounted && this.animation) {
        this.animation.reset();
        this.level = 0;
        this.updateIcon(true);
      }
      micLog.info("mic state kStateOff");
      this.iconPath.value = micOffIcon(style, this.connectType, enabled);
    }
  }

  /**
   * The reset is due 1.5 s from now. A speaker's levels come several times a second: the timer
   * already running is kept and, when it ends early, waits the rest, instead of being cleared and
   * set again with each level.
   */
  private restartReset(): void {
    this.resetDue = performance.now() + kResetMs;
    if (this.resetTimer === null) this.resetTimer = setTimeout(this.resetTimerEnded, kResetMs);
  }

  private readonly resetTimerEnded = (): void => {
    this.resetTimer = null;
    if (this.resetDue === null) return;
    const left = this.resetDue - performance.now();
    if (left >= 1) this.resetTimer = setTimeout(this.resetTimerEnded, left);
    else this.handleMicReset();
  };

  /** No reset is due; a running timer ends without one (on removal it is cleared). */
  private cancelReset(): void {
    this.resetDue = null;
  }

  /** One animation step (or a direct level when animation is off). */
  private updateIcon(direct = false): void {
    if (!direct && !this.disableAni && this.animation) this.level = Math.trunc(this.animation.value);
    const max = isAppAudio(this.connectType) ? 10 : 3;
    if (this.level > max) this.level = max;
    this.iconPath.value = micLevelIcon(this.widget.style, this.connectType, this.level);
  }

  build() {
    const { width, height, style } = this.widget;
    return <MicIcon state={this} width={width} height={height} style={style} />;
  }
}

interface MicIconProps {
  state: MicWidgetState;
  width: number;
  height: number;
  style: MicStyle;
}

const MicIcon = memo(function MicIcon({ state, width, height, style }: MicIconProps) {
  // The icons of the style are one strip: a level step moves it, without a render or a new picture.
  return (
    <div data-layout-inert="box" style={{ width, height, flex: "none", isolation: "isolate" }}>
      <AssetFrames
        names={micIconsOf(style)}
        current={state.iconPath}
        width={width}
        height={height}
        testId="in_meeting_mic"
      />
    </div>
  );
});

const MicWidgetInner = HXStatefulWidget<InnerProps>(() => new MicWidgetState(), "MicWidget");

/** The indicator; it needs a `ToolbarMicInfo` above it (the meeting page provides one). */
export function MicWidget(props: MicWidgetProps) {
  const micInfo = ToolbarMicInfoScope.useMaybeOf();
  if (!micInfo) {
    micLog.error("MicWidget: no ToolbarMicInfo above it");
    return null;
  }
  return <MicWidgetInner {...props} micInfo={micInfo} />;
}
