/**
 * The camera pad of the video settings: pan, tilt and zoom by press and
 * release, recall of presets 1 to 3, and saving or clearing them. Preset 1 is
 * the room's default position: its save and clear wait for the settings
 * password.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import { FitText } from "@common/uikit/text/fit_text";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { videoLog } from "../../log";
import { HxDropdownNew } from "../../uikit/hx_dropdown_new";
import {
  PtzDirectionRing,
  type PtzFocusMoves,
  PtzMoveButton,
  PtzPadState,
  type PtzSupport,
  usePtzSupport,
} from "./ptz_controls";
import { PtzCameraConfigVM } from "./video_settings_vm";

const A = PtzCameraConfigVM.actions;

/** The icon of a movement action, with its disabled look when the camera cannot do it. */
function getIconStr(action: number, enabled: boolean): string {
  const name: Record<number, string> = {
    [A.left]: "arrow_left",
    [A.right]: "arrow_right",
    [A.up]: "arrow_up",
    [A.down]: "arrow_down",
    [A.zoomIn]: "zoom_in",
    [A.zoomOut]: "zoom_out",
  };
  const base = name[action];
  // An action without an icon, such as a preset or the reset, gives an empty name instead of a
  // path with "undefined" in it.
  if (!base) return "";
  // For example, `A.left` with `enabled` false gives "images/camera_ctrl_arrow_left_disable.svg".
  return `images/camera_ctrl_${base}_${enabled ? "normal" : "disable"}.svg`;
}

/**
 * State behind the pad. The movement buttons send through its `moves`, while presets and reset go
 * through `handle`, or through `handleWithVerify` when the password is needed. Preset indexes
 * count from 0 throughout, so index 0 is the preset shown as 1.
 */
class _SettingPtzCameraConfigWidgetState extends SettingActionVerifier(PtzPadState) {
  /** The preset items, in the order the save and clear rule counts them. */
  presetItems(): string[] {
    // Read at every call and not stored, so the labels follow the language that is current at that
    // moment.
    const s = ModuleVideoS.current;
    return [s.save_preset, s.clear_preset];
  }

  presetTitle(index: number): string {
    const s = ModuleVideoS.current;
    // An index outside 0 to 2 gives an empty title.
    return [s.preset1, s.preset2, s.preset3][index] ?? "";
  }

  /** Saves (first item) or clears (second) preset `index`; preset 1 waits for the settings password. */
  onPresetSelected(index: number, chosen: string): void {
    // The list hands back the label, not its position, so the label is looked up again. The two
    // labels must therefore differ in every language: with equal texts the first match wins and a
    // clear would be sent as a save. A label that is not found gives -1 and nothing is sent.
    const k = this.presetItems().indexOf(chosen);
    let action: number;
    let param: unknown;
    if (k === 0) {
      action = A.savePreset;
      // The preset is saved under the title on screen: index 1 in English sends { index: 1, name:
      // "Preset position 2" }. A clear needs only the index.
      param = { index, name: this.presetTitle(index) };
    } else if (k === 1) {
      action = A.clearPreset;
      param = index;
    } else return;
    // While the password is pending, a newer choice for preset 1 replaces the waiting one, so at
    // most the last choice is carried out.
    if (index === 0) this.handleWithVerify(action, param);
    else this.handle(action, param as never);
  }

  /**
   * Needs neither the password nor save support, even for preset 1, since it changes no stored
   * position.
   */
  recall(index: number): void {
    this.handle(A.recallPreset, index);
  }

  reset(): void {
    videoLog.info("onclick reset ptz");
    this.handle(A.reset);
  }

  build(): ReactNode {
    // The drawing is in a function component because it reads the support flags through a hook,
    // which React does not allow in a class method.
    return <PtzPad state={this} />;
  }
}

export const SettingPtzCameraConfigWidget = HXStatefulWidget(
  () => new _SettingPtzCameraConfigWidgetState(),
  "SettingPtzCameraConfigWidget",
);

/**
 * These colours are 0xAARRGGBB, with the opacity in the first byte: `kBorder` is rgb(23, 52, 82)
 * at 0x3d / 255, about 24 percent, and `kFill` is about 6 percent opaque. The `Off` values are
 * fully opaque, so they do not mix with what lies behind them.
 */
const kFocusBorder = 0xff006fff;
const kBorder = 0x3d173452;
const kBorderOff = 0xffeef0f2;
const kFill = 0x0f0c3966;
const kOffFill = 0xfffbfbfc;

function PtzPad({ state }: { state: _SettingPtzCameraConfigWidgetState }) {
  const support = usePtzSupport();
  // There are no flags while the map is empty, so no button is drawn. If the map becomes empty
  // during a hold, the buttons unmount and their cleanup sends the stop.
  if (!support) return <div data-testid="setting-ptz-empty" />;
  videoLog.info(`save_support ${support.save}`);
  videoLog.info(`zoom support ${support.zoom}, pan support ${support.pan}, tilt support ${support.tilt}`);
  // The groups and gaps before the presets take 74 + 24 + 162 + 52 = 312 of the 640 dp, which
  // leaves 328 dp for the preset column. The row is centred, so a wider column shifts the groups
  // as well.
  return (
    <div
      data-testid="setting-ptz"
      style={{
        width: dp(640),
        height: dp(236),
        marginTop: dp(24),
        flex: "none",
        boxSizing: "border-box",
        backgroundColor: argb(kFill),
        borderRadius: dp(4),
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <ZoomGroup state={state} support={support} />
      <div style={{ width: dp(24), flex: "none" }} />
      <DirectionGroup state={state} support={support} />
      <div style={{ width: dp(52), flex: "none" }} />
      <PresetArea state={state} save={support.save} />
    </div>
  );
}

/** A group that takes no focus itself and draws a blue border while one of its buttons has it. */
function Group(props: {
  testId: string;
  /**
   * Affects only the border at rest; a focused group is blue even when it is unsupported.
   */
  supported: boolean;
  width: number;
  height: number;
  /**
   * Both groups pass 81 dp. On the 162 dp square that is half a side and makes a circle; on the 74
   * dp wide zoom group CSS scales the corners down to 37 dp, which gives round ends.
   */
  radius: number;
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <FocusScope
      testId={props.testId}
      onFocusChange={setFocused}
      style={{
        position: "relative",
        width: props.width,
        height: props.height,
        flex: "none",
        boxSizing: "border-box",
        border: `1px solid ${argb(focused ? kFocusBorder : props.supported ? kBorder : kBorderOff)}`,
        borderRadius: props.radius,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${dp(8)}px 0`,
      }}
    >
      {props.children}
    </FocusScope>
  );
}

/**
 * Zooming in and out share one flag, so the two buttons are enabled or greyed together.
 */
function ZoomGroup({ state, support }: { state: _SettingPtzCameraConfigWidgetState; support: PtzSupport }) {
  return (
    <Group testId="setting-ptz-zoom" supported={support.zoom} width={dp(74)} height={dp(162)} radius={dp(81)}>
      <ZoomButton state={state} action={A.zoomIn} supported={support.zoom} />
      <ZoomButton state={state} action={A.zoomOut} supported={support.zoom} />
    </Group>
  );
}

function DirectionGroup({
  state,
  support,
}: {
  state: _SettingPtzCameraConfigWidgetState;
  support: PtzSupport;
}) {
  // One working axis is enough for the group's normal look. With tilt but no pan, the border and
  // background stay normal while the left and right buttons alone are greyed by their own flag.
  const any = support.pan || support.tilt;
  // The offsets belong together: the background centres at 6 + 148 / 2 = 80 dp and a button in the
  // middle at 56 + 48 / 2 = 80 dp. Changing the size of either means adjusting its offset, or the
  // arrows drift off the picture. The background comes first so that the buttons are painted over
  // it.
  return (
    <Group testId="setting-ptz-direction" supported={any} width={dp(162)} height={dp(162)} radius={dp(81)}>
      <div style={{ position: "absolute", left: dp(6), top: dp(6) }}>
        <AssetImage
          name={
            any
              ? "images/camera_ctrl_arrow_background.png"
              : "images/camera_ctrl_arrow_background_disable.png"
          }
          width={dp(148)}
          height={dp(148)}
        />
      </div>
      <PtzDirectionRing
        support={support}
        edge={dp(9)}
        middle={dp(56)}
        button={(action, supported, style) => (
          <ControlButton state={state} action={action} supported={supported} style={style} />
        )}
      />
    </Group>
  );
}

/** The pad's own focus moves; every other arrow goes to default traversal. */
const kSettingPadFocusMoves: PtzFocusMoves = {
  up: { left: "left" },
  down: { left: "left" },
  left: { down: "down" },
  right: { down: "down" },
};

/**
 * Fits the shared movement button to the ring. `style` carries the absolute place computed by the
 * ring and goes to the button's outer element, while the look sets the size and colours inside it.
 */
function ControlButton(props: {
  state: _SettingPtzCameraConfigWidgetState;
  action: number;
  supported: boolean;
  style: CSSProperties;
}) {
  const { action, supported } = props;
  const vertical = action === A.up || action === A.down;
  // The up and down arrows are wide (34 by 20) and the left and right ones tall (20 by 34), so the
  // box is turned with the direction.
  const size = vertical ? { width: dp(34), height: dp(20) } : { width: dp(20), height: dp(34) };
  return (
    <PtzMoveButton
      moves={props.state.moves}
      action={action}
      supported={supported}
      testIdPrefix="setting-ptz-"
      focusMoves={kSettingPadFocusMoves}
      style={props.style}
      look={{
        canFocus: supported,
        focusRadius: 20,
        // Focus wins over the pressed look, so a focused button keeps its blue tint during a
        // touch. OK never sets `pressed`, so a key press does not change the fill.
        box: (hasFocus, pressed) => ({
          width: dp(48),
          height: dp(48),
          borderRadius: dp(20),
          backgroundColor: hasFocus ? argb(0x1a006fff) : pressed ? argb(kFill) : "transparent",
        }),
        icon: { name: getIconStr(action, supported), ...size },
      }}
    />
  );
}

/**
 * Unlike the direction buttons, this one can take the focus even without zoom support; the shared
 * button then ignores touch and OK. Its labels, "plus" and "minus", have no entry in the pad's
 * focus moves, so its arrows all use the default traversal.
 */
function ZoomButton(props: {
  state: _SettingPtzCameraConfigWidgetState;
  action: number;
  supported: boolean;
}) {
  const { action, supported } = props;
  return (
    <PtzMoveButton
      moves={props.state.moves}
      action={action}
      supported={supported}
      testIdPrefix="setting-ptz-"
      focusMoves={kSettingPadFocusMoves}
      look={{
        canFocus: true,
        focusRadius: 27,
        // The first match decides the fill: focus, then pressed, then supported, then disabled.
        // Losing support clears `pressed`, so a button that is greyed during a hold does not keep
        // the pressed fill.
        box: (hasFocus, pressed) => ({
          width: dp(60),
          height: dp(54),
          borderRadius: "50%",
          backgroundColor: argb(hasFocus ? 0x1a006fff : pressed ? 0x1a0c3966 : supported ? kFill : kOffFill),
        }),
        icon: { name: getIconStr(action, supported), width: dp(20), height: dp(20) },
      }}
    />
  );
}

/**
 * `save` governs the lists and the colours, not the whole column: without it the area looks
 * disabled, yet the titles still recall, a touch on an arrow recalls too, and the reset still
 * works.
 */
function PresetArea({ state, save }: { state: _SettingPtzCameraConfigWidgetState; save: boolean }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // All three lists share these labels, and `onPresetSelected` looks the chosen one up in the same
  // source, so labels built elsewhere would not be recognised.
  const items = state.presetItems();
  // The column is 212 dp high, centred in the pad's 236 dp, which leaves 12 dp above it. The
  // default tag rises 10 dp over the first preset and so stays inside the pad. It ignores pointer
  // events, so touches on it reach the dropdown it overlaps.
  return (
    <div
      style={{
        position: "relative",
        height: dp(212),
        flex: "none",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      {[0, 1, 2].map((index) => (
        <HxDropdownNew<string>
          key={index}
          testId={`setting-ptz-preset-${index + 1}`}
          title={state.presetTitle(index)}
          items={items}
          itemLabel={(item) => item}
          enable={save}
          color={save ? kFill : kOffFill}
          onTitleTap={() => state.recall(index)}
          onSelected={(item) => state.onPresetSelected(index, item)}
        />
      ))}
      {/* The reset takes no remote focus of its own: touch only. */}
      <div data-touch-only="ptz-reset" style={{ display: "flex" }}>
        <TapBackground
          touchOnly
          normalColor={save ? kFill : kOffFill}
          pressedColor={save ? 0x1a0c3966 : kOffFill}
          disabledColor={kOffFill}
          restoreOnTapUp
          borderRadius={dp(20)}
          onTap={() => state.reset()}
          testId="setting-ptz-reset"
          style={{ width: dp(160), height: dp(40), alignItems: "center", justifyContent: "center" }}
        >
          <span style={textStyle({ fontSize: sp(16), color: argb(save ? 0xff000000 : 0xffbcc1cc) })}>
            {s.reset}
          </span>
        </TapBackground>
      </div>
      <div
        data-testid="setting-ptz-default-tag"
        style={{
          position: "absolute",
          left: 0,
          top: -dp(10),
          width: dp(48),
          height: dp(20),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: dp(2),
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          <AssetImage
            name={save ? "images/camera_preset_tips_bg.svg" : "images/camera_preset_tips_bg_disable.svg"}
            width={dp(48)}
            height={dp(20)}
          />
        </div>
        {/* The tag's text shares its 48 dp with the lock: a longer word takes a smaller size. */}
        <FitText
          text={s.preset_default}
          style={textStyle({ fontSize: sp(10), color: "#ffffff" })}
          boxStyle={{ position: "relative", flex: "0 1 auto" }}
          testId="setting-ptz-default-text"
        />
        <div style={{ position: "relative", display: "flex" }}>
          <AssetImage name="images/camera_preset_default_lock.svg" width={dp(12)} height={dp(12)} />
        </div>
      </div>
    </div>
  );
}
