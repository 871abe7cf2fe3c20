/**
 * The speaker's volume popup: a mute button, a slider from 0 to 100 (drag,
 * or up and down on the remote) and the value. It shows what the core
 * reports and reports what the user changes; while the slider is dragged the
 * core's reports do not move it.
 */
import type { ReactNode } from "react";
import { type AnyMap, getBool, getInt, readEntry } from "@common/extension/map_extension";
import { ToolbarSpeakerInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarSpeakerInfo } from "@common/provider/toolbar_info";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { CustomRoundSliderTrackShape, SliderRingShape } from "@common/uikit/slider/slider_shapes";
import { ThemedSlider, type ThemedSliderTheme } from "@common/uikit/slider/themed_slider";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { audioLog } from "../log";
import {
  VornaSpeakerSystemVolumeVM,
  VornaSpeakerSystemVolumeVmSpeakerSystemChange,
  VornaSpeakerSystemVolumeVmSpeakerSystemInfo,
} from "../module/audio_vm";
import { volumeIcon } from "./speaker_icons";

function hasKey(map: AnyMap, key: string): boolean {
  return readEntry(map, key) !== undefined;
}

function mapSize(map: AnyMap): number {
  const sized = map as { size?: unknown };
  return typeof sized.size === "number" ? sized.size : Object.keys(map).length;
}

interface RowCallbacks {
  onVolumeChange(volume: number, mute: boolean): void;
  onMuteClick(volume: number, mute: boolean): void;
}

const kMaxUnanswered = 64;

/** The slider row's own state: what it shows, and whether the slider is being dragged. */
export class ToolbarVolumeRow {
  readonly mute = new ValueNotifier(false);
  readonly volume = new ValueNotifier(0);
  readonly image = new ValueNotifier("");
  dragging = false;

  constructor(
    readonly pureMode: boolean,
    private readonly callbacks: RowCallbacks,
  ) {}

  show(mute: boolean, volume: number): void {
    this.mute.value = mute;
    this.volume.value = volume;
    this.image.value = volumeIcon(mute, volume, this.pureMode);
  }

  /**
   * Values sent to the core and not answered yet, oldest first. The core answers every step, but on a busy
   * device an answer can come after the next key already moved on: shown, it would put the slider a step back
   * and the next key would start from there, losing a step.
   */
  private unanswered: number[] = [];

  /**
   * A value the core reported; dropped while the user drags, and dropped when it answers a step the user has
   * already gone past. A value the core set by itself (not one of ours) is shown and ends the wait.
   */
  updateVolume(mute: boolean, volume: number): void {
    const at = this.unanswered.indexOf(volume);
    const passed = at >= 0 && at < this.unanswered.length - 1;
    if (at >= 0) this.unanswered.splice(0, at + 1);
    else this.unanswered = [];
    if (this.dragging || passed) return;
    this.show(mute, volume);
  }

  /** Up and down move the volume by one, also at the ends (the core hears it again). */
  onSliderKey(event: LogicalKeyEvent): KeyEventResult {
    if (!event.isDown) return KeyEventResult.ignored;
    let next: number;
    if (event.key === LogicalKey.arrowUp) next = Math.min(this.volume.value + 1, 100);
    else if (event.key === LogicalKey.arrowDown) next = Math.max(this.volume.value - 1, 0);
    else return KeyEventResult.ignored;
    this.onVolumeSliderChange(next);
    return KeyEventResult.handled;
  }

  /** Reaching 0 counts as muted, leaving it as unmuted. */
  onVolumeSliderChange(value: number): void {
    const mute = value === 0;
    this.mute.value = mute;
    this.unanswered.push(Math.trunc(value));
    // A core that stopped answering must not make the list grow for ever.
    if (this.unanswered.length > kMaxUnanswered) this.unanswered.shift();
    this.callbacks.onVolumeChange(Math.trunc(value), mute);
    this.volume.value = value;
    this.image.value = volumeIcon(mute, value, this.pureMode);
  }

  onMuteBtnClick(): void {
    const mute = !this.mute.value;
    this.mute.value = mute;
    this.image.value = volumeIcon(mute, this.volume.value, this.pureMode);
    this.callbacks.onMuteClick(mute ? 0 : this.volume.value, mute);
  }

  dispose(): void {
    this.mute.dispose();
    this.volume.dispose();
    this.image.dispose();
  }
}

export interface ToolbarVolumeViewProps {
  pureMode: boolean;
  backgroundColor: number;
  /** Receives the view's close (removes the popup's route), or null when it goes. */
  closeRef?: (close: (() => void) | null) => void;
  /** Removes the popup's own route. */
  onClose?: () => void;
}

interface InnerProps extends ToolbarVolumeViewProps {
  speakerInfo: ToolbarSpeakerInfo;
}

class ToolBarVolumeViewState extends HXState<InnerProps> {
  mute = false;
  volume = 0;
  row!: ToolbarVolumeRow;

  readonly info = bindProp(VornaSpeakerSystemVolumeVmSpeakerSystemInfo, {
    listener: (m) => this.updateVolumeData(m),
  });
  readonly change = bindProp(VornaSpeakerSystemVolumeVmSpeakerSystemChange, {
    listener: (v) => this.widget.speakerInfo.updateClickable(v),
  });

  constructor() {
    super(VornaSpeakerSystemVolumeVM);
  }

  override initState(): void {
    const info = this.widget.speakerInfo;
    this.volume = info.volume;
    info.updateClickable(true);
    this.row = new ToolbarVolumeRow(this.widget.pureMode, {
      onVolumeChange: (volume, mute) => {
        audioLog.info(`ToolbarVolumeWidget ${volume} ${mute}`);
        this.mute = mute;
        this.volume = volume;
        this.handle(VornaSpeakerSystemVolumeVM.actions.setVolume, Math.trunc(volume));
        this.handle(VornaSpeakerSystemVolumeVM.actions.volumeChanging);
      },
      onMuteClick: (_volume, mute) => {
        this.mute = mute;
        this.handle(VornaSpeakerSystemVolumeVM.actions.volumeChanging);
        this.handle(VornaSpeakerSystemVolumeVM.actions.setMute, {
          mute,
          volume: Math.trunc(this.volume),
          btn_click: true,
        });
      },
    });
    this.row.show(this.mute, this.volume);
    this.widget.closeRef?.(() => this.close());
    super.initState();
  }

  override dispose(): void {
    this.widget.closeRef?.(null);
    super.dispose();
    this.row.dispose();
  }

  /** Takes a report only with both keys; a null mute is muted, a null volume 0. */
  private updateVolumeData(map: AnyMap): void {
    if (mapSize(map) === 0 || !hasKey(map, "volume") || !hasKey(map, "mute")) return;
    const volume = getInt(map, "volume", 0);
    const mute = readEntry(map, "mute") === null ? true : getBool(map, "mute", true);
    this.volume = volume;
    this.mute = mute;
    this.row?.updateVolume(mute, volume);
  }

  close(): void {
    this.widget.onClose?.();
  }

  build(): ReactNode {
    return <ToolbarVolumeWidget row={this.row} />;
  }
}

const ToolbarVolumeViewInner = HXStatefulWidget<InnerProps>(
  () => new ToolBarVolumeViewState(),
  "ToolbarVolumeView",
);

/** The popup's content; the page's `ToolbarSpeakerInfo` must be provided above it. */
export function ToolbarVolumeView(props: ToolbarVolumeViewProps) {
  const speakerInfo = ToolbarSpeakerInfoScope.useOf();
  return <ToolbarVolumeViewInner {...props} speakerInfo={speakerInfo} />;
}

const kSliderTheme: ThemedSliderTheme = {
  trackHeight: dp(4),
  activeTrackColor: 0xff006fff,
  inactiveTrackColor: 0xffd7dce0,
  disabledActiveTrackColor: 0xff006fff,
  disabledInactiveTrackColor: 0xffd7dce0,
  thumbShape: new SliderRingShape(dp(7), 0xff006fff, dp(5.5), 0xffffffff),
  overlayShape: new SliderRingShape(dp(7), 0, 0, 0),
  trackShape: new CustomRoundSliderTrackShape(dp(2), true),
};

/** The row: 398 × 72 dp, the mute button, the slider and the value. */
function ToolbarVolumeWidget({ row }: { row: ToolbarVolumeRow }) {
  return (
    <div
      data-testid="toolbar-volume"
      style={{
        width: dp(398),
        height: dp(72),
        boxSizing: "border-box",
        padding: `0 ${dp(16)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <SpeakerMuteBtn row={row} />
      <FocusWidget
        text="volume_slider"
        onKey={(e) => row.onSliderKey(e)}
        style={{ flex: 1, minWidth: 0 }}
        builder={() => <SpeakerSlider row={row} />}
      />
      <VolumeValue row={row} />
    </div>
  );
}

function SpeakerMuteBtn({ row }: { row: ToolbarVolumeRow }) {
  const clickable = ToolbarSpeakerInfoScope.useSelect((info) => info.clickable);
  const image = useValueListenable(row.image);
  const onTap = clickable ? () => row.onMuteBtnClick() : undefined;
  return (
    <TapBackground
      pressedColor={0x33000000}
      disabledColor={0x33000000}
      borderRadius={dp(4)}
      restoreOnTapUp={false}
      onTap={onTap}
      testId="volume_icon"
    >
      <FocusWidget
        text="volume_icon"
        focusRadius={dp(4)}
        onTap={onTap}
        builder={(focused) => (
          <div
            data-icon={image}
            style={{
              width: dp(48),
              height: dp(48),
              borderRadius: dp(4),
              background: focused ? argb(0x1a006fff) : "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <AssetImage name={image} width={dp(36)} height={dp(36)} />
          </div>
        )}
      />
    </TapBackground>
  );
}

function SpeakerSlider({ row }: { row: ToolbarVolumeRow }) {
  const volume = useValueListenable(row.volume);
  return (
    <div style={{ width: "100%", maxWidth: dp(250), boxSizing: "border-box", padding: `0 ${dp(16)}px` }}>
      <ThemedSlider
        value={volume}
        min={0}
        max={100}
        theme={kSliderTheme}
        testId="volume_slider"
        onChangeStart={() => {
          row.dragging = true;
        }}
        onChangeEnd={() => {
          row.dragging = false;
        }}
        // 100 divisions: whole values only.
        onChanged={(v) => {
          const next = Math.round(v);
          if (next !== row.volume.value) row.onVolumeSliderChange(next);
        }}
      />
    </div>
  );
}

function VolumeValue({ row }: { row: ToolbarVolumeRow }) {
  const volume = useValueListenable(row.volume);
  return (
    <div
      data-testid="volume_value"
      style={{
        width: dp(48),
        textAlign: "center",
        fontSize: sp(20),
        color: row.pureMode ? "#fff" : argb(0xff565e66),
      }}
    >
      {Math.trunc(volume)}
    </div>
  );
}
