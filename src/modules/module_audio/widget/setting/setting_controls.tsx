/**
 * The audio settings' own row controls: a section title, a row name, the
 * volume slider with its value, and a switch row with a description that greys
 * out an option the device does not support.
 */
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { SettingFocusBox } from "@common/uikit/settings/setting_focus_box";
import { CustomRoundSliderTrackShape, SliderRingShape } from "@common/uikit/slider/slider_shapes";
import { ThemedSlider, type ThemedSliderTheme } from "@common/uikit/slider/themed_slider";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";

export function SettingTitle({ text }: { text: string }) {
  return (
    <div data-testid="audio-setting-title" style={textStyle({ fontSize: sp(20), color: argb(0xff7e868f) })}>
      {text}
    </div>
  );
}

/** Not scaled by the system's text size. */
export function SettingName({ text }: { text: string }) {
  // Names narrower than the minimum width take up the same space, which lines up the controls of
  // successive rows. A longer name widens its column instead of wrapping or shrinking, and leaves
  // less room for the control.
  return (
    <div style={{ display: "flex", flexDirection: "row", alignItems: "center", flex: "none" }}>
      <div style={{ minWidth: dp(81) }}>
        <span style={textStyle({ fontSize: sp(20), color: argb(0xff2d3033), whiteSpace: "nowrap" })}>
          {text}
        </span>
      </div>
      <div style={{ width: dp(24) }} />
    </div>
  );
}

/**
 * The disabled track colours equal the enabled ones, so the track itself does not show a disabled
 * state; the audio tab fades the whole row instead. The object is built once at load and shared by
 * the sliders, so it keeps its identity across renders.
 */
const kSliderTheme: ThemedSliderTheme = {
  trackHeight: dp(4),
  activeTrackColor: 0xff006fff,
  inactiveTrackColor: 0xffd7dce0,
  disabledActiveTrackColor: 0xff006fff,
  disabledInactiveTrackColor: 0xffd7dce0,
  thumbShape: new SliderRingShape(dp(6), 0xff006fff, dp(4.5), 0xffffffff),
  overlayShape: new SliderRingShape(dp(6), 0, 0, 0),
  trackShape: new CustomRoundSliderTrackShape(dp(2), true),
};

/** The value rounded to a whole number, as shown beside the slider. */
export function sliderValueText(value: number): string {
  // Rounds but does not limit the range: 49.5 becomes "50", and 120 would be shown as "120".
  return String(Math.round(value));
}

/** 0 to 100 in steps of 1, with the rounded value beside it. */
export function SettingSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  // Both the thumb and the number follow the value passed in, so the caller must feed a change
  // back for the number to move. Callers receive whole numbers: a drag to 42.6 reports 43. The
  // number's minimum width keeps the track's length steady as long as the text fits in it.
  return (
    <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${dp(12)}px` }}>
        <ThemedSlider
          value={value}
          min={0}
          max={100}
          theme={kSliderTheme}
          testId="audio-setting-slider"
          onChanged={(v) => onChanged(Math.round(v))}
        />
      </div>
      <span
        data-testid="audio-setting-slider-value"
        style={textStyle({ fontSize: sp(18), color: argb(0xff2d3033), minWidth: dp(36), textAlign: "right" })}
      >
        {sliderValueText(value)}
      </span>
    </div>
  );
}

/**
 * The caller owns isOn and must pass a new value after a toggle. One toggle calls exactly one of
 * the two callbacks, chosen by supported.
 */
export interface SettingItemSwitchProps {
  title: string;
  description: string;
  isOn: boolean;
  supported: boolean;
  focused: boolean;
  /** A toggle while supported. */
  onChanged: () => void;
  /** A toggle while not supported. */
  onUnsupportedChanged: () => void;
  /**
   * Used as given, so the caller scales them first, as AdvancedSetting does with dp.
   */
  insets: { left: number; right: number };
  testId?: string;
}

/** A switch row that shows the flag it is given; it never flips by itself. */
export function SettingItemSwitch(props: SettingItemSwitchProps) {
  const { supported } = props;
  // The switch stays operable for an unsupported option: its toggle is led to
  // onUnsupportedChanged, which lets the caller react to the attempt. Disabling the switch would
  // lose that call. Such an option keeps its on or off position but gets a paler title, and track
  // colours with alpha 0x66, which is 102 of 255 or 40%.
  const toggle = () => (supported ? props.onChanged() : props.onUnsupportedChanged());
  return (
    <SettingFocusBox focused={props.focused}>
      <div
        data-testid={props.testId}
        data-supported={supported}
        style={{
          paddingLeft: props.insets.left,
          paddingRight: props.insets.right,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: dp(12) }} />
        <div style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
          <span
            style={textStyle({
              flex: 1,
              minWidth: 0,
              fontSize: sp(20),
              color: argb(supported ? 0xff2d3033 : 0xffa2adb8),
            })}
          >
            {props.title}
          </span>
          <HxLoadingSwitch
            testId="audio-setting-switch"
            width={dp(52)}
            height={dp(28)}
            trackRadius={dp(16)}
            thumbSize={dp(20)}
            isOn={props.isOn}
            onChanged={toggle}
            activeThumbColor={0xffffffff}
            inactiveThumbColor={0xffffffff}
            activeTrackColor={supported ? 0xff006fff : 0x66006fff}
            inactiveTrackColor={supported ? 0xffd7dce0 : 0x66d7dce0}
            loading={false}
          />
        </div>
        {props.description ? (
          <span
            data-testid="audio-setting-switch-description"
            style={textStyle({ fontSize: sp(16), color: argb(0xff7e868f) })}
          >
            {props.description}
          </span>
        ) : null}
        <div style={{ height: dp(12) }} />
      </div>
    </SettingFocusBox>
  );
}
