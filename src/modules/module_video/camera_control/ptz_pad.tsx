/**
 * The meeting's camera pad: zoom in and out, pan and tilt by press and
 * release, recall of presets 1 to 3 and reset. A movement button sends its
 * start at the press and its stop at the release; a button that loses its
 * support or goes away while held sends its stop at once, so the camera
 * never keeps moving on its own.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../generated/l10n";
import { videoLog } from "../log";
import {
  getLabelStr,
  type PtzButtonLook,
  PtzDirectionRing,
  type PtzFocusMoves,
  PtzMoveButton,
  PtzPadState,
  type PtzSupport,
  usePtzSupport,
} from "../page/setting/ptz_controls";
import { PtzCameraConfigVM } from "../page/setting/video_settings_vm";

/**
 * Action codes shared with the settings page, so both pads name the same movements and presets.
 */
const A = PtzCameraConfigVM.actions;

/** The pad's icon of a movement action; empty for any other action. */
function getIconStr(action: number): string {
  // Goes from action to label to file name: the label "plus" gives
  // `images/camera_ctrl_zoom_in_normal.svg`. Any label that `getLabelStr` can return needs an
  // entry in the table, as a missing one would put "undefined" into the path.
  const label = getLabelStr(action);
  if (!label) return "";
  const name: Record<string, string> = {
    left: "arrow_left",
    right: "arrow_right",
    up: "arrow_up",
    down: "arrow_down",
    plus: "zoom_in",
    minus: "zoom_out",
  };
  return `images/camera_ctrl_${name[label]}_normal.svg`;
}

/** The pad's own focus moves (the label to focus for an arrow); the rest goes to default traversal. */
const kPadFocusMoves: PtzFocusMoves = {
  up: { left: "left", right: "right" },
  down: { left: "left", right: "right" },
  left: { down: "down", up: "up" },
  right: { down: "down", up: "up" },
  plus: { down: "minus" },
  minus: { down: "TagCameraMode" },
};

/**
 * Adds the preset presses to the inherited pad state. `PtzPad` receives this object and passes it
 * down, so the movement buttons reach the inherited `moves` and the preset column reaches
 * `pressPreset`.
 */
class _CameraPtzControlState extends PtzPadState {
  /**
   * Takes the zero-based place in the preset column: 0 to 2 recall a preset and are sent
   * unchanged, so the button titled preset 1 sends 0. Place 3 is the reset button, a separate
   * action without a parameter.
   */
  pressPreset(index: number): void {
    if (index === 3) this.handle(A.reset);
    else this.handle(A.recallPreset, index);
  }

  /**
   * Leaves the drawing to a function component, where the `usePtzSupport` hook may be called.
   */
  build(): ReactNode {
    return <PtzPad state={this} />;
  }
}

/**
 * Takes a factory and not a ready state, so two pads need not share held movements.
 */
export const InMeetingPtzCameraConfigWidget = HXStatefulWidget(
  () => new _CameraPtzControlState(),
  "InMeetingPtzCameraConfigWidget",
);

/**
 * Colours are ARGB. This border is the translucent one of a supported group, with alpha 0x3d,
 * about 24 percent.
 */
const kBorderOn = 0x3d173452;
/**
 * Opaque pale border of a group the camera does not support.
 */
const kBorderOff = 0xffeef0f2;
/**
 * Same colour as `kPressedFill` at a lower alpha: 0x0f is about 6 percent, against 0x1a, about 10
 * percent, for the pressed one. A press therefore only deepens the tint.
 */
const kFill = 0x0f0c3966;
const kPressedFill = 0x1a0c3966;

function PtzPad({ state }: { state: _CameraPtzControlState }) {
  const support = usePtzSupport();
  // Without support information there is only an empty placeholder; the hook above has already
  // run, so the hook order holds when the information arrives.
  if (!support) return <div data-testid="ptz-pad-empty" />;
  // Lights the ring's border and background as soon as one axis works. A camera that pans but does
  // not tilt gets a lit ring, while each arrow still follows the `supported` flag the ring passes
  // for it.
  const any = support.pan || support.tilt;
  // From left to right the widths are 80 for zoom, a margin of 32, 176 for the ring, a spacer of
  // 39 and 116 for the presets, 443 dp in total. Changing one part shifts those after it.
  return (
    <div data-testid="ptz-pad" style={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
      <div
        data-testid="ptz-pad-zoom"
        data-border={support.zoom ? "on" : "off"}
        style={{
          width: dp(80),
          height: dp(176),
          flex: "none",
          boxSizing: "border-box",
          border: `1px solid ${argb(support.zoom ? kBorderOn : kBorderOff)}`,
          borderRadius: dp(40),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `${dp(8)}px 0`,
        }}
      >
        <MoveButton state={state} action={A.zoomIn} supported={support.zoom} />
        <MoveButton state={state} action={A.zoomOut} supported={support.zoom} />
      </div>
      <div
        data-testid="ptz-pad-direction"
        data-border={any ? "on" : "off"}
        style={{
          position: "relative",
          marginLeft: dp(32),
          width: dp(176),
          height: dp(176),
          flex: "none",
          boxSizing: "border-box",
          border: `1px solid ${argb(any ? kBorderOn : kBorderOff)}`,
          borderRadius: "50%",
        }}
      >
        <div
          style={{ position: "absolute", left: dp(6), top: dp(6), opacity: any ? 1 : 0.3 }}
          data-testid="ptz-pad-background"
        >
          <AssetImage name="images/camera_ctrl_arrow_background.png" width={dp(160)} height={dp(160)} />
        </div>
        <PtzDirectionRing
          support={support}
          edge={dp(10)}
          middle={dp(62)}
          button={(action, supported, style) => (
            <MoveButton state={state} action={action} supported={supported} style={style} />
          )}
        />
      </div>
      <div style={{ width: dp(39), flex: "none" }} />
      <PresetColumn state={state} support={support} />
    </div>
  );
}

/** This pad's look of a direction or zoom button; the button itself is the settings pad's too. */
function MoveButton(props: {
  state: _CameraPtzControlState;
  action: number;
  supported: boolean;
  /**
   * Given by the direction ring to place an arrow; the zoom buttons leave it out because their
   * column lays them out.
   */
  style?: CSSProperties;
}) {
  const { action, supported } = props;
  const zoom = action === A.zoomIn || action === A.zoomOut;
  const vertical = action === A.up || action === A.down;
  // The look is rebuilt on each render because its `box` functions close over `supported`. Zoom
  // buttons are filled discs even at rest, while arrows have no fill until pressed.
  const look: PtzButtonLook = zoom
    ? {
        focusRadius: 31,
        keepsOk: true,
        // An unsupported zoom button has the pressed fill at rest too, so pressing it changes
        // nothing visible; the 0.3 opacity marks it as unavailable.
        box: (_, pressed) => ({
          width: dp(64),
          height: dp(62),
          borderRadius: "50%",
          backgroundColor: argb(pressed ? kPressedFill : supported ? kFill : kPressedFill),
          opacity: supported ? 1 : 0.3,
        }),
        icon: { name: getIconStr(action), width: dp(20), height: dp(20) },
      }
    : {
        focusRadius: 20,
        keepsOk: true,
        // Transparent at rest, so that the ring's background image shows through. The icon box
        // below turns with the axis: 34 by 20 for up and down, 20 by 34 for left and right.
        box: (_, pressed) => ({
          width: dp(48),
          height: dp(48),
          borderRadius: dp(20),
          backgroundColor: pressed ? argb(kFill) : "transparent",
          opacity: supported ? 1 : 0.3,
        }),
        icon: vertical
          ? { name: getIconStr(action), width: dp(34), height: dp(20) }
          : { name: getIconStr(action), width: dp(20), height: dp(34) },
      };
  // Every movement button of the pad gets the same `moves` object from the state; this component
  // adds only looks and focus moves.
  return (
    <PtzMoveButton
      moves={props.state.moves}
      action={action}
      supported={supported}
      testIdPrefix="ptz-pad-"
      focusMoves={kPadFocusMoves}
      look={look}
      style={props.style}
    />
  );
}

function PresetColumn({ state, support }: { state: _CameraPtzControlState; support: PtzSupport }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // Governs only the look here: opacity, pressed colour and the test attribute. A press is passed
  // to the state whatever its value.
  const save = support.save;
  // The order is a contract with `pressPreset`, which takes index 3 as reset. The titles are also
  // the React keys, so they must differ from one another in each language.
  const titles = [s.preset1, s.preset2, s.preset3, s.reset];
  // Four buttons of 36 dp in 192 dp leave 48, which makes three gaps of 16. The default tag is
  // laid over the first button's top right corner, raised by 10 dp, and ignores pointer events so
  // that presses there reach the button.
  return (
    <div
      style={{
        position: "relative",
        width: dp(116),
        height: dp(192),
        flex: "none",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      {titles.map((title, index) => {
        videoLog.info("build preset button");
        // One handler for both ways in, the focus wrapper's OK and the touch on the background.
        const press = () => state.pressPreset(index);
        return (
          <FocusWidget
            key={title}
            text={index === 3 ? "ptz_reset" : `ptz_preset_${index + 1}`}
            focusRadius={8}
            onTap={press}
            testId={index === 3 ? "ptz-pad-reset" : `ptz-pad-preset-${index + 1}`}
            builder={() => (
              <div style={{ opacity: save ? 1 : 0.3 }} data-supported={save}>
                <TapBackground
                  normalColor={kFill}
                  pressedColor={save ? kPressedFill : kFill}
                  disabledColor={kFill}
                  restoreOnTapUp
                  borderRadius={dp(8)}
                  onTap={press}
                  style={{ width: dp(116), height: dp(36), alignItems: "center", justifyContent: "center" }}
                >
                  <span
                    style={textStyle({ fontSize: sp(16), color: argb(0xff000000), whiteSpace: "nowrap" })}
                  >
                    {title}
                  </span>
                </TapBackground>
              </div>
            )}
          />
        );
      })}
      <div
        data-testid="ptz-pad-default-tag"
        style={{
          position: "absolute",
          right: 0,
          top: -dp(10),
          width: dp(36),
          height: dp(20),
          opacity: save ? 1 : 0.3,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "absolute", inset: 0 }}>
          <AssetImage name="images/inmeeting_camera_preset_tips_bg.svg" width={dp(36)} height={dp(20)} />
        </div>
        <span style={textStyle({ position: "relative", fontSize: sp(10), color: "#ffffff" })}>
          {s.preset_default}
        </span>
      </div>
    </div>
  );
}
