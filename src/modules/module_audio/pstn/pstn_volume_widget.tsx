/**
 * The phone call's audio controls: a large microphone button with a live
 * level icon and "Mute" / "Unmute", and below it a volume row (state icon,
 * slider, value). The row's model applies the user's mute at once and tells
 * the core; the slider shows only what the core answers.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type AnyMap, getBool, getInt, readEntry } from "@common/extension/map_extension";
import { ChangeNotifier } from "@common/provider/change_notifier";
import { createNotifierScope } from "@common/provider/notifier_scope";
import { dp, sp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { InkButton } from "@common/uikit/controls/ink_button";
import { useTapGesture } from "@common/uikit/controls/tap_gesture";
import { findLabeledElement, focusElement } from "@common/uikit/remote_control/focus_node";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { CustomSlider } from "@common/uikit/slider/custom_slider";
import { MeetingTicker } from "@common/uikit/ticker/meeting_ticker";
import { useListenable } from "@framework/binding/change_notifier";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { useModuleAudioS } from "../generated/l10n";
import { audioLog } from "../log";
import {
  PstnVmSpeakerSystemInfo,
  PstnVolumeVM,
  VornaToolbarMicVM,
  VornaToolbarMicVmConnectStateInfo,
} from "../module/audio_vm";

/** The phone volume row's state: 0 muted or at 0, 1 up to 50, 2 above 50; the volume 0..100 (negative hides the slider). */
export class PstnVolumeModel extends ChangeNotifier {
  private _volumeState = 0;
  private _volumeValue = 0;

  get volumeState(): number {
    return this._volumeState;
  }

  /**
   * Takes only the integers 0, 1 and 2, so the value can index `kVolumeStateIcons`. Anything else
   * is dropped without a notification, as is the value already held.
   */
  set volumeState(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 2 || value === this._volumeState) return;
    this._volumeState = value;
    this.notifyListeners();
  }

  get volumeValue(): number {
    return this._volumeValue;
  }

  /**
   * Has no range check: a negative volume must get through, because it is what hides the slider.
   */
  set volumeValue(value: number) {
    if (value === this._volumeValue) return;
    this._volumeValue = value;
    this.notifyListeners();
  }
}

const PstnVolumeModelScope = createNotifierScope<PstnVolumeModel>("PstnVolumeModel");

/** The volume state for a mute and a volume. */
function volumeStateOf(mute: boolean, volume: number): number {
  // Mute wins over the volume. Unmuted, 50 gives 1 and 51 gives 2; a negative volume such as -1
  // gives 1.
  if (mute || volume === 0) return 0;
  return volume > 50 ? 2 : 1;
}

/**
 * Indexed by the volume state, so the order must stay off, low, high.
 */
const kVolumeStateIcons = [
  "images/volume_speaker_off.svg",
  "images/volume_speaker_low.svg",
  "images/volume_speaker_high.svg",
];

/**
 * Eleven icons, one for each level 0..10; the position in the array is the level.
 */
export const kMicLevelIcons = Array.from(
  { length: 11 },
  (_, n) => `images/mic_pure_status/mic_immersive_status_${n}.svg`,
);
export const kMicOffIcon = "images/mic_pure_status/mic_immersive_status_off.svg";
/**
 * The length of a whole run, whatever the distance: from 0 to 10 a level lasts about 25 ms, while
 * from 6 to 7 the single step takes the full 250 ms.
 */
const kLevelAnimationMs = 250;

/** Holds its model for its whole life and disposes it when it goes. */
export function PSTNVolumeWidget(props: { model?: PstnVolumeModel }) {
  const model = useRef<PstnVolumeModel | null>(null);
  // Filled on the first render only. A model handed in is taken over, so it too is disposed at
  // unmount, and a different one passed on a later render is ignored.
  model.current ??= props.model ?? new PstnVolumeModel();
  const owned = model.current;
  useLayoutEffect(() => () => owned.dispose(), [owned]);
  return (
    <PstnVolumeModelScope.Provider value={owned}>
      <RealPSTNVolumeWidget model={owned} />
    </PstnVolumeModelScope.Provider>
  );
}

class PSTNVolumeWidgetState extends HXState<{ model: PstnVolumeModel }> {
  /**
   * Kept beside the model because state 0 cannot tell "muted" from "unmuted at volume 0". The icon
   * click needs the difference. It starts muted, the same as a report without "mute".
   */
  mute = true;
  /**
   * The speaker popup's view model has a property of the same name; this alias is the one that
   * belongs to the phone volume model.
   */
  readonly info = bindProp(PstnVmSpeakerSystemInfo, { listener: (m) => this.updateSpeakerInfo(m) });

  constructor() {
    super(PstnVolumeVM);
  }

  private get model(): PstnVolumeModel {
    return this.widget.model;
  }

  /** A missing or null mute counts as muted, a missing volume as 0. */
  updateSpeakerInfo(map: AnyMap): void {
    // The loose comparison catches both null and undefined before `getBool` is asked.
    const mute = readEntry(map, "mute") == null ? true : getBool(map, "mute", true);
    const volume = getInt(map, "volume", 0);
    // The two setters notify separately, so between them listeners meet the new state with the old
    // volume. That does no harm as long as each child reads just one of the two.
    this.model.volumeState = volumeStateOf(mute, volume);
    this.model.volumeValue = volume;
    this.mute = mute;
  }

  /**
   * Second half of a microphone press: the button has already sent its own action to the
   * microphone's view model when it calls this.
   */
  onMicBtnClicked(): void {
    this.handle(PstnVolumeVM.actions.micPressed);
  }

  onVolumeSliderValueChanged(value: number): void {
    // The action takes an int, so a fraction from the slider is cut off: 41.9 is sent as 41.
    this.handle(PstnVolumeVM.actions.setVolume, Math.trunc(value));
  }

  /** Muted or at 0 → unmuted; otherwise muted. Shown at once, then told. */
  onVolumeIconClicked(): void {
    const volume = this.model.volumeValue;
    // Muted at 30 gives false, unmuted at 70 gives true. Unmuted at 0 gives false again: the tap
    // sends "unmuted" and the off icon stays, because the volume is still 0.
    const mute = !(this.mute || volume === 0);
    // Uses the same path as a report from the core, so icon, number and `mute` change together. A
    // second tap before the core answers therefore toggles from the new value.
    this.updateSpeakerInfo({ mute, volume });
    this.handle(PstnVolumeVM.actions.setMute, { mute, volume });
  }

  /**
   * The volume row starts at 168 and is 72 high, which fills the 240 of the box exactly; a change
   * to one of these numbers needs the others checked.
   */
  build(): ReactNode {
    return (
      <div data-testid="pstn-volume" style={{ position: "relative", width: dp(392), height: dp(240) }}>
        <div style={{ position: "absolute", left: dp(32), top: 0 }}>
          <PSTNMicWidget onMicClick={() => this.onMicBtnClicked()} />
        </div>
        <div style={{ position: "absolute", left: 0, top: dp(168) }}>
          <VolumeControlWidget
            onIconTap={() => this.onVolumeIconClicked()}
            onSliderChanged={(v) => this.onVolumeSliderValueChanged(v)}
          />
        </div>
      </div>
    );
  }
}

const RealPSTNVolumeWidget = HXStatefulWidget<{ model: PstnVolumeModel }>(
  () => new PSTNVolumeWidgetState(),
  "RealPSTNVolumeWidget",
);

function VolumeControlWidget(props: { onIconTap: () => void; onSliderChanged: (v: number) => void }) {
  // The fixed widths add up to 48 + 12 + 240 + 18 + 48 = 366 of 392. The remaining 26 are shared
  // out by `space-between` over the four gaps, 6.5 each.
  return (
    <div
      style={{
        width: dp(392),
        height: dp(72),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <VolumeStateIcon onTap={props.onIconTap} />
      <div style={{ width: dp(12) }} />
      <VolumeSlider onChanged={props.onSliderChanged} />
      <div style={{ width: dp(18) }} />
      <VolumeText />
    </div>
  );
}

function VolumeStateIcon({ onTap }: { onTap: () => void }) {
  const model = PstnVolumeModelScope.useOf();
  const state = useListenable(model, (m) => m.volumeState);
  const handlers = useTapGesture({ onTap });
  const icon = kVolumeStateIcons[state] ?? kVolumeStateIcons[0];
  return (
    <div
      data-testid="pstn-volume-icon"
      data-touch-only="pstn-volume-icon"
      data-icon={icon}
      {...handlers}
      style={{
        width: dp(48),
        height: dp(48),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <AssetImage name={icon} width={dp(36)} height={dp(36)} />
    </div>
  );
}

function VolumeSlider({ onChanged }: { onChanged: (v: number) => void }) {
  const model = PstnVolumeModelScope.useOf();
  const value = useListenable(model, (m) => m.volumeValue);
  // The box keeps its 240 width when the slider is left out, so the icon and the number do not
  // move. Without the slider, arrow down on the microphone button finds no target either.
  return (
    <div style={{ width: dp(240), height: dp(72), display: "flex", alignItems: "center" }}>
      {value < 0 ? null : (
        <CustomSlider value={value} onChanged={onChanged} focusLabel="pstnVolume" testId="pstnVolume" />
      )}
    </div>
  );
}

/**
 * Prints the volume as it was reported, also a negative one and also while muted.
 */
function VolumeText() {
  const model = PstnVolumeModelScope.useOf();
  const value = useListenable(model, (m) => m.volumeValue);
  return (
    <div
      data-testid="pstn-volume-value"
      style={{
        width: dp(48),
        height: dp(48),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: sp(20),
        fontWeight: 500,
      }}
    >
      {value}
    </div>
  );
}

/**
 * Bound to the microphone's view model, not to the one of the volume row around it. Reports set
 * `micOn` and start or stop the animation; ticks turn the elapsed time into a level and its icon.
 * `PstnMicButton` listens to the two notifiers.
 */
class PSTNMicWidgetState extends HXState<{ onMicClick: () => void }> {
  readonly micOn = new ValueNotifier(true);
  readonly icon = new ValueNotifier(kMicLevelIcons[0]);
  /** The level shown, 0..10. */
  level = 0;
  /**
   * The two ends of the current run. `from` is a whole level within 0..10, while `to` is the
   * reported number as it came.
   */
  private from = 0;
  private to = 0;
  /**
   * Null before `initState` and after `dispose`; a report arriving then starts no animation.
   */
  private ticker: MeetingTicker | null = null;

  readonly connectState = bindProp(VornaToolbarMicVmConnectStateInfo, {
    listener: (m) => this.micStateListener(m),
    // Answers true without comparing, so a report equal to the last one is not turned away here.
    shouldUpdate: () => true,
  });

  constructor() {
    super(VornaToolbarMicVM);
  }

  override initState(): void {
    // Made before `super.initState()`, so that a report delivered during that call would already
    // find a ticker to run on.
    this.ticker = new MeetingTicker((elapsed) => this.tick(elapsed));
    super.initState();
  }

  override dispose(): void {
    // The ticker goes first so that no tick writes to the notifiers afterwards. They go last,
    // after `super.dispose()`, so a report handled up to then still has live notifiers to write
    // to.
    this.ticker?.dispose();
    this.ticker = null;
    super.dispose();
    this.micOn.dispose();
    this.icon.dispose();
  }

  micStateListener(map: AnyMap): void {
    audioLog.debug(`mic data ${String(map)}`);
    let on = getBool(map, "enabled", true);
    // "mic_on" overrides "enabled" only when "state" is 0. For example {"enabled": false, "state":
    // 0, "mic_on": true} is on, and with "state" 1 the same map is off. The fallback of -1 keeps a
    // state that yields no integer from passing for 0.
    if (
      readEntry(map, "state") !== undefined &&
      getInt(map, "state", -1) === 0 &&
      readEntry(map, "mic_on") !== undefined
    )
      on = getBool(map, "mic_on", on);
    this.micOn.value = on;
    if (on) this.startAnimationForMicIcon(getInt(map, "volume", 0));
    else {
      // Stopped before the icon changes, or the next tick would put a level icon over the off
      // icon. `level` is kept, so switching on again runs on from the level last shown.
      this.ticker?.stop();
      this.icon.value = kMicOffIcon;
    }
  }

  /** Runs from the level shown now to `target` in 250 ms; a new target restarts from where it is. */
  startAnimationForMicIcon(target: number): void {
    const ticker = this.ticker;
    if (!ticker) return;
    // `tick` measures its progress from the start of the run, so a running ticker is stopped and
    // started anew for each target.
    ticker.stop();
    this.from = this.level;
    this.to = target;
    ticker.start();
  }

  private tick(elapsedMs: number): void {
    // Limited to 0..1, so a late tick, say at 300 ms, lands exactly on the target. From 3 to 8 at
    // 125 ms, t is 0.5 and the value 5.5, which shows level 5.
    const t = Math.min(1, Math.max(0, elapsedMs / kLevelAnimationMs));
    this.changeMicIcon(this.from + (this.to - this.from) * t);
    // Checked after drawing, so the final level is on screen before the ticker stops.
    if (t >= 1) this.ticker?.stop();
  }

  private changeMicIcon(value: number): void {
    // Cuts the fraction, then limits the result. With a target of 15 from level 0 the icon reaches
    // 10 after about 167 ms and stays there until the run ends.
    this.level = Math.min(10, Math.max(0, Math.trunc(value)));
    this.icon.value = kMicLevelIcons[this.level] ?? kMicLevelIcons[0];
  }

  /**
   * The microphone's view model is told first, then the parent, which tells the volume model.
   * Nothing changes on screen here: caption and icon wait for the next report.
   */
  handleMicClick(): void {
    audioLog.debug("handleMicClick");
    this.handle(VornaToolbarMicVM.actions.pstnMicClick);
    this.widget.onMicClick();
  }

  /** Down moves to the volume slider of the phone panel, when it holds one. */
  onKey(event: LogicalKeyEvent): KeyEventResult {
    if (event.key !== LogicalKey.arrowDown) return KeyEventResult.ignored;
    const scope = FocusScopeNodeManager.inMeetingPstnCalling.element;
    const slider = scope ? findLabeledElement(scope, "pstnVolume") : undefined;
    if (!slider) return KeyEventResult.ignored;
    // Only the press moves the focus; other events of the same key are still reported as handled,
    // so they are not offered further.
    if (event.isDown) focusElement(slider);
    return KeyEventResult.handled;
  }

  build(): ReactNode {
    // Handed to a function component, because the hooks that listen to the notifiers cannot be
    // called in a class.
    return <PstnMicButton state={this} />;
  }
}

/**
 * A remote's OK arrives through the `FocusWidget` and a touch through the `InkButton`; both end in
 * `handleMicClick`. The caption names what a press would do, so it reads "Mute" while the
 * microphone is on.
 */
function PstnMicButton({ state }: { state: PSTNMicWidgetState }) {
  const icon = useValueListenable(state.icon);
  const on = useValueListenable(state.micOn);
  const s = useModuleAudioS();
  return (
    <div
      style={{
        position: "relative",
        width: dp(72),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <FocusWidget
        text="pstnMute"
        focusRadius={dp(36)}
        onTap={() => state.handleMicClick()}
        onKey={(e) => state.onKey(e)}
        builder={() => (
          <InkButton
            diameter={dp(72)}
            backgroundColor={0}
            borderColor={0x66ffffff}
            borderWidth={dp(2)}
            highlightColor={0x33ffffff}
            onTap={() => state.handleMicClick()}
            testId="pstnMute"
          >
            <span data-icon={icon} style={{ display: "flex" }}>
              <AssetImage name={icon} width={dp(36)} height={dp(36)} />
            </span>
          </InkButton>
        )}
      />
      <div
        data-testid="pstn-mic-label"
        style={{
          position: "absolute",
          top: dp(96),
          whiteSpace: "nowrap",
          color: "#fff",
          fontSize: sp(24),
          fontWeight: 500,
        }}
      >
        {on ? s.in_meeting_member_mute : s.in_meeting_member_unmute}
      </div>
    </div>
  );
}

const PSTNMicWidget = HXStatefulWidget<{ onMicClick: () => void }>(
  () => new PSTNMicWidgetState(),
  "PSTNMicWidget",
);
