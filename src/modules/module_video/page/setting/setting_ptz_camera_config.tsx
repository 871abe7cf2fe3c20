/**
 * The camera pad of the video settings: pan, tilt and zoom by press and
 * release, recall of presets 1 to 3, and saving or clearing them. Preset 1 is
 * the room's default position: its save and clear wait for the settings
 * password.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { getBool } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { SeriesClickGestureDetector } from "@common/uikit/settings/series_click_gesture_detector";
import { SettingActionVerifier } from "@common/uikit/settings/verifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../../generated/l10n";
import { videoLog } from "../../log";
import { HxDropdownNew } from "../../uikit/hx_dropdown_new";
import { PtzCameraConfigMapPTZEnable, PtzCameraConfigVM } from "./video_settings_vm";

const A = PtzCameraConfigVM.actions;

/** The focus label of a movement action; empty for any other action. */
export function getLabelStr(action: number): string {
  switch (action) {
    case A.left:
      return "left";
    case A.right:
      return "right";
    case A.up:
      return "up";
    case A.down:
      return "down";
    case A.zoomIn:
      return "plus";
    case A.zoomOut:
      return "minus";
    default:
      return "";
  }
}

/** The icon of a movement action, with its disabled look when the camera cannot do it. */
export function getIconStr(action: number, enabled: boolean): string {
  const name: Record<number, string> = {
    [A.left]: "arrow_left",
    [A.right]: "arrow_right",
    [A.up]: "arrow_up",
    [A.down]: "arrow_down",
    [A.zoomIn]: "zoom_in",
    [A.zoomOut]: "zoom_out",
  };
  const base = name[action];
  if (!base) return "";
  return `images/camera_ctrl_${base}_${enabled ? "normal" : "disable"}.svg`;
}

export interface PtzSupport {
  pan: boolean;
  tilt: boolean;
  zoom: boolean;
  save: boolean;
}

/** The pad's flags; an absent key counts as false. */
export function ptzSupportOf(map: Parameters<typeof getBool>[0]): PtzSupport {
  return {
    pan: getBool(map, "pan_support"),
    tilt: getBool(map, "tilt_support"),
    zoom: getBool(map, "zoom_support"),
    save: getBool(map, "save_support"),
  };
}

export class _SettingPtzCameraConfigWidgetState extends SettingActionVerifier(HXState) {
  readonly ptzEnable = bindProp(PtzCameraConfigMapPTZEnable);

  constructor() {
    super(PtzCameraConfigVM);
  }

  /** The preset items, in the order the save and clear rule counts them. */
  presetItems(): string[] {
    const s = ModuleVideoS.current;
    return [s.save_preset, s.clear_preset];
  }

  presetTitle(index: number): string {
    const s = ModuleVideoS.current;
    return [s.preset1, s.preset2, s.preset3][index] ?? "";
  }

  /** Saves (first item) or clears (second) preset `index`; preset 1 waits for the settings password. */
  onPresetSelected(index: number, chosen: string): void {
    const k = this.presetItems().indexOf(chosen);
    let action: number;
    let param: unknown;
    if (k === 0) {
      action = A.savePreset;
      param = { index, name: this.presetTitle(index) };
    } else if (k === 1) {
      action = A.clearPreset;
      param = index;
    } else return;
    if (index === 0) this.handleWithVerify(action, param);
    else this.handle(action, param as never);
  }

  recall(index: number): void {
    this.handle(A.recallPreset, index);
  }

  reset(): void {
    videoLog.info("onclick reset ptz");
    this.handle(A.reset);
  }

  move(action: number, start: boolean): void {
    this.handle(action, start);
  }

  build(): ReactNode {
    return <PtzPad state={this} />;
  }
}

export const SettingPtzCameraConfigWidget = HXStatefulWidget(
  () => new _SettingPtzCameraConfigWidgetState(),
  "SettingPtzCameraConfigWidget",
);

const kFocusBorder = 0xff006fff;
const kBorder = 0x3d173452;
const kBorderOff = 0xffeef0f2;
const kFill = 0x0f0c3966;
const kOffFill = 0xfffbfbfc;

function PtzPad({ state }: { state: _SettingPtzCameraConfigWidgetState }) {
  const map = useVMPropValue(PtzCameraConfigMapPTZEnable);
  if (map.isEmpty) return <div data-testid="setting-ptz-empty" />;
  const support = ptzSupportOf(map);
  videoLog.info(`save_support ${support.save}`);
  videoLog.info(`zoom support ${support.zoom}, pan support ${support.pan}, tilt support ${support.tilt}`);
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
  supported: boolean;
  width: number;
  height: number;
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
  const any = support.pan || support.tilt;
  const place = (style: CSSProperties) => ({ position: "absolute" as const, ...style });
  return (
    <Group testId="setting-ptz-direction" supported={any} width={dp(162)} height={dp(162)} radius={dp(81)}>
      <div style={place({ left: dp(6), top: dp(6) })}>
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
      <ControlButton
        state={state}
        action={A.left}
        supported={support.pan}
        style={place({ left: dp(9), top: dp(56) })}
      />
      <ControlButton
        state={state}
        action={A.right}
        supported={support.pan}
        style={place({ right: dp(9), top: dp(56) })}
      />
      <ControlButton
        state={state}
        action={A.up}
        supported={support.tilt}
        style={place({ left: dp(56), top: dp(9) })}
      />
      <ControlButton
        state={state}
        action={A.down}
        supported={support.tilt}
        style={place({ left: dp(56), bottom: dp(9) })}
      />
    </Group>
  );
}

/** The pad's own focus moves; every other arrow goes to default traversal. */
function directionMoves(label: string): { onLeft?: () => string; onDown?: () => string } {
  if (label === "up" || label === "down") return { onLeft: () => "left" };
  if (label === "left" || label === "right") return { onDown: () => "down" };
  return {};
}

interface MoveButtonLook {
  /** Whether its focus node may take the focus. */
  canFocus: boolean;
  focusRadius: number;
  box: CSSProperties;
  fill: (hasFocus: boolean, pressed: boolean) => string;
  icon: { width: number; height: number };
}

/**
 * A direction or zoom button: a touch sends the start at the press and the stop
 * at the release (a hold sends nothing more); OK sends the start at every
 * key-down, repeats too, and the stop at the key-up, without the pressed look.
 * Nothing is sent when the camera cannot do it.
 */
function MoveButton(props: {
  state: _SettingPtzCameraConfigWidgetState;
  action: number;
  supported: boolean;
  look: MoveButtonLook;
}) {
  const { action, supported, look } = props;
  const [pressed, setPressed] = useState(false);
  const onTouch = (down: boolean) => {
    if (!supported) return;
    setPressed(down);
    props.state.move(action, down);
  };
  const onKey = (down: boolean) => {
    if (supported) props.state.move(action, down);
  };
  const label = getLabelStr(action);
  return (
    <FocusWidget
      text={label}
      canRequestFocus={look.canFocus}
      focusRadius={look.focusRadius}
      onTapPressed={onKey}
      testId={`setting-ptz-${label}`}
      {...directionMoves(label)}
      builder={(hasFocus) => (
        <SeriesClickGestureDetector period={250} onClick={() => {}} onPressed={onTouch}>
          <div
            data-pressed={pressed || undefined}
            data-supported={supported}
            style={{
              ...look.box,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: look.fill(hasFocus, pressed),
            }}
          >
            <AssetImage
              name={getIconStr(action, supported)}
              width={look.icon.width}
              height={look.icon.height}
            />
          </div>
        </SeriesClickGestureDetector>
      )}
    />
  );
}

function ControlButton(props: {
  state: _SettingPtzCameraConfigWidgetState;
  action: number;
  supported: boolean;
  style: CSSProperties;
}) {
  const vertical = props.action === A.up || props.action === A.down;
  return (
    <div style={props.style}>
      <MoveButton
        state={props.state}
        action={props.action}
        supported={props.supported}
        look={{
          canFocus: props.supported,
          focusRadius: 20,
          box: { width: dp(48), height: dp(48), borderRadius: dp(20) },
          fill: (hasFocus, pressed) => (hasFocus ? argb(0x1a006fff) : pressed ? argb(kFill) : "transparent"),
          icon: vertical ? { width: dp(34), height: dp(20) } : { width: dp(20), height: dp(34) },
        }}
      />
    </div>
  );
}

function ZoomButton(props: {
  state: _SettingPtzCameraConfigWidgetState;
  action: number;
  supported: boolean;
}) {
  const { supported } = props;
  return (
    <MoveButton
      state={props.state}
      action={props.action}
      supported={supported}
      look={{
        canFocus: true,
        focusRadius: 27,
        box: { width: dp(60), height: dp(54), borderRadius: "50%" },
        fill: (hasFocus, pressed) =>
          argb(hasFocus ? 0x1a006fff : pressed ? 0x1a0c3966 : supported ? kFill : kOffFill),
        icon: { width: dp(20), height: dp(20) },
      }}
    />
  );
}

function PresetArea({ state, save }: { state: _SettingPtzCameraConfigWidgetState; save: boolean }) {
  const s = ModuleVideoS.current;
  const items = state.presetItems();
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
        <span style={textStyle({ position: "relative", fontSize: sp(10), color: "#ffffff" })}>
          {s.preset_default}
        </span>
        <div style={{ position: "relative", display: "flex" }}>
          <AssetImage name="images/camera_preset_default_lock.svg" width={dp(12)} height={dp(12)} />
        </div>
      </div>
    </div>
  );
}
