/**
 * The in-meeting camera control panel (a tab of the More panel, and the body
 * of the smart-record camera card): the camera in use with its list, the
 * framing mode (manual shows the camera pad), mirroring, and a jump to the
 * device's camera settings. Every pointer and unused key on the panel tells
 * the core that the panel is in use.
 */
import type { KeyboardEvent as ReactKeyboardEvent, ReactNode } from "react";
import { type AnyMap, getList, getString, isAnyMap } from "@common/extension/map_extension";
import { DisplayAwareInitParams } from "@common/provider/display_aware_widget";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { textStyle } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { ImageButton } from "@common/uikit/controls/image_button";
import { useMaybePop } from "@common/uikit/controls/navigator_pop";
import type { NumKeyItemData } from "@common/uikit/dropdown/hx_dropdown";
import { usePopupRoute } from "@common/uikit/popup/popup_overlay";
import {
  focusElement,
  focusedElement,
  focusNodeOf,
  LabeledFocusNode,
  traversalCandidates,
} from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { LogicalKey, toLogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { HxLoadingSwitch } from "@common/uikit/switch/hx_loading_switch";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../generated/l10n";
import { videoLog } from "../log";
import { VideoModule } from "../module/video_vm";
import {
  CameraControlArrayCameraFrameModeList,
  CameraControlArrayDeviceInfos,
  CameraControlBooleanMirrorOn,
  CameraControlIntegerCurrentCameraMode,
  CameraControlVM,
} from "./camera_control_vm";
import { CameraDropDownWidget, CameraModeListWidget, type DeviceInfo } from "./camera_dropdowns";
import { InMeetingPtzCameraConfigWidget } from "./ptz_pad";

const A = CameraControlVM.actions;

/** The illustration of an automatic framing mode; none for manual (the pad) and unknown modes. */
const kFramingImages: Readonly<Record<number, string>> = {
  2: "images/camera_control_auto_frame.svg",
  3: "images/camera_control_speaker_frame.svg",
  4: "images/camera_control_multiperson_composite_fram.svg",
  5: "images/camera_control_presenter_frame.svg",
};

/** The cameras of the core's map, the one in use marked, and the name shown for it. */
function cameraDevicesOf(map: AnyMap | null): {
  selectId: string;
  name: string;
  devices: DeviceInfo[];
} {
  const selectId = getString(map, "default_id");
  // Starts as the id, so a default_id that matches no entry is shown itself: "gone" with cameras
  // "0" and "usb" gives the name "gone" and no selected device.
  let name = selectId;
  const devices: DeviceInfo[] = [];
  for (const entry of getList(map, "device_sdk_list")) {
    // Entries that are not maps are dropped here and so do not count towards the two cameras that
    // the list needs.
    if (!isAnyMap(entry)) continue;
    const deviceId = getString(entry, "key");
    const data = getString(entry, "data");
    devices.push({ deviceId, name: data, selected: deviceId === selectId });
    // The matching entry replaces the id with its name, even when that name is empty. Should two
    // entries share the key, both are marked selected and the later one gives the name.
    if (deviceId === selectId) name = data;
  }
  return { selectId, name, devices };
}

export interface InMeetingCameraControlPageProps {
  /**
   * Chooses the extension id under which the view model is created, and leaves out the back button
   * when true.
   */
  fromSmartRecord: boolean;
}

/**
 * Binds the panel's properties and sends its actions: the rows below draw from the properties and
 * call the methods here, which pass each request to the core through handle. Nothing is changed
 * locally on a request; the screen follows when the core updates a property. The camera pad
 * reports through a view model of its own.
 */
class _InMeetingCameraControlPageState extends DisplayAwareInitParams(
  HXState<InMeetingCameraControlPageProps>,
) {
  selectDeviceId = "";
  /**
   * The framing mode that the rows listen to, copied from the bound property by its listener. It
   * starts at 1, so the manual layout is drawn until the core reports another mode.
   */
  readonly mode = new ValueNotifier(1);
  /**
   * Field initializers run from top to bottom, so these four bindings are made in the order in
   * which the view model declares its properties. Keep the two orders the same.
   */
  readonly devices = bindProp(CameraControlArrayDeviceInfos);
  readonly mirrorOn = bindProp(CameraControlBooleanMirrorOn);
  readonly modes = bindProp(CameraControlArrayCameraFrameModeList);
  /**
   * Declared after mode, so the notifier already exists whenever the listener runs.
   */
  readonly currentMode = bindProp(CameraControlIntegerCurrentCameraMode, {
    listener: (value) => this._onCameraFramingModeChange(value),
  });

  constructor() {
    super(CameraControlVM);
  }

  /**
   * The two places that show the panel use different extension ids, so the id has to come from the
   * widget's props and not from a constant.
   */
  override get extensionId(): string {
    return this.widget.fromSmartRecord
      ? VideoModule.extensions.smartRecordToolbarPtz
      : VideoModule.extensions.toolbarMoreTabPtz;
  }

  /**
   * Tells the core once that the panel is attached. The base class goes first, so its own attach
   * work is done before the action is sent.
   */
  override onViewModelAttached(): void {
    super.onViewModelAttached();
    this.handle(A.attached);
  }

  _onCameraFramingModeChange(value: number): void {
    videoLog.info(`handle camera framing mode change to ${value}`);
    this.mode.value = value;
  }

  /** The panel is in use: a pointer went down, or a key nobody used. */
  inUseDown(): void {
    this.handle(A.inUseDown);
  }

  /**
   * Ends what inUseDown began, either when the pointer is lifted or straight away for a key.
   */
  inUseUp(): void {
    this.handle(A.inUseUp);
  }

  /**
   * A key counts as a complete use at its key-down, so down and up go out together and the key-up
   * needs no handling. Held keys send one pair per repeat.
   */
  inUsePair(): void {
    this.inUseDown();
    this.inUseUp();
  }

  /**
   * Asks the core to go back and closes nothing here; the panel stays until the route is removed
   * from elsewhere.
   */
  back(): void {
    this.handle(A.back);
  }

  /**
   * Choosing the camera already in use is sent too, with is_need_select_camera false, so the core
   * hears of every choice and can tell that no switch is needed. The index serves the log alone.
   */
  onItemClick(index: number, device: DeviceInfo): void {
    videoLog.info(`onItemClick:index=${index},device_id:${device.deviceId},selected:${device.selected}`);
    this.handle(A.selectCamera, { device_id: device.deviceId, is_need_select_camera: !device.selected });
  }

  /**
   * The item's key is the mode number and its text is not sent: choosing {mode: 2, name: "Auto
   * framing"} sends {mode: 2}.
   */
  _onCameraModeSelect(item: NumKeyItemData<string>): void {
    this.handle(A.selectMode, { mode: item.key });
  }

  /**
   * Takes the wanted value, not a toggle. The switch moves when the core changes the bound
   * property.
   */
  mirror(value: boolean): void {
    this.handle(A.mirror, value);
  }

  /**
   * The route is closed before the settings are requested, so the panel is out of the way when the
   * core acts. The caller supplies pop because finding the current route takes hooks, which this
   * class cannot use.
   */
  openSettings(pop: () => void): void {
    pop();
    this.handle(A.openSettings);
  }

  /**
   * Hands over to a function component, since the rows read properties and the mode through hooks.
   */
  build(): ReactNode {
    return <CameraControlView state={this} />;
  }
}

export const InMeetingCameraControlPage = HXStatefulWidget<InMeetingCameraControlPageProps>(
  () => new _InMeetingCameraControlPageState(),
  "InMeetingCameraControlPage",
);

/**
 * These must equal the focus labels of the settings link and the camera list's arrow; a label
 * renamed on one side alone would lose the jump without an error.
 */
const kJumpOut = new Set(["cameraControlReturnSetting", "cameraControlCameraDropdown"]);

/** Arrow Up from the settings link or the camera arrow leaves for the smart-record card's header. */
function onScopeKey(e: ReactKeyboardEvent<HTMLDivElement>): void {
  const event = toLogicalKeyEvent(e.nativeEvent);
  // Other keys and key releases pass through untouched.
  if (!event.isDown || event.key !== LogicalKey.arrowUp) return;
  const node = focusNodeOf(focusedElement());
  if (!(node instanceof LabeledFocusNode) || !kJumpOut.has(node.label)) return;
  // Without a mounted smart-record card there is no candidate to move to, so the key is left to
  // the usual focus handling.
  const outer = FocusScopeNodeManager.smartRecordCameraPtz.element;
  const first = outer ? traversalCandidates(outer)[0] : undefined;
  // The event is consumed after the focus has really moved; if it could not move, other handlers
  // still get the key.
  if (!first || !focusElement(first)) return;
  // Stops handlers further out from moving the focus a second time, and the browser from
  // scrolling. The in-use handler sits on the inner div and has already run by then, as events
  // bubble outwards.
  e.stopPropagation();
  e.preventDefault();
}

/**
 * The panel the page is shown in is 510 high: the column keeps 12 clear of
 * its top and bottom edges, so the title row's focus rings show whole.
 */
const kPanelHeight = 510;
const kEdge = 12;
/**
 * 510 - 2 * 12 = 486, shared among the four rows with the spare space between them.
 */
const kColumnHeight = kPanelHeight - 2 * kEdge;

/**
 * The outer div takes care of the Arrow Up jump and the inner one of the in-use reports. With
 * border-box sizing the side padding of 40 leaves 564 - 2 * 40 = 484 for the rows, the width the
 * manual area also uses.
 */
function CameraControlView({ state }: { state: _InMeetingCameraControlPageState }) {
  return (
    <FocusScope
      node={FocusScopeNodeManager.inMeetingCameraControl}
      testId="camera-control"
      style={{ display: "flex", justifyContent: "center" }}
    >
      <div
        onKeyDown={onScopeKey}
        style={{
          width: dp(564),
          background: argb(0xffffffff),
          boxSizing: "border-box",
          padding: `${dp(kEdge)}px ${dp(40)}px`,
        }}
      >
        <div
          onPointerDown={() => state.inUseDown()}
          onPointerUp={() => state.inUseUp()}
          // A key-down nobody used (repeats too) tells the core the panel is in use.
          onKeyDown={(e) => {
            // Widgets that use a key keep it from getting here: OK on back or Settings sends its
            // own action and no pair.
            if (toLogicalKeyEvent(e.nativeEvent).isDown) state.inUsePair();
          }}
          style={{
            height: dp(kColumnHeight),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <TitleRow state={state} />
          <ModeArea state={state} />
          <ModeRow state={state} />
          <MirrorRow state={state} />
        </div>
      </div>
    </FocusScope>
  );
}

/**
 * Holds back, the camera's name and the settings link. Back and Settings give the same callback to
 * the focus wrapper and to the control inside it, so OK and touch end in the same method.
 */
function TitleRow({ state }: { state: _InMeetingCameraControlPageState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  const popupRoute = usePopupRoute();
  const maybePop = useMaybePop();
  // The nearest navigator's current route: the More panel, or the smart-record card's page.
  const pop = () => {
    // An active popup route is the innermost one and is closed first. Otherwise the page sits in a
    // plain navigator, whose current route is popped if it allows that.
    if (popupRoute?.isActive) popupRoute.pop(undefined);
    else maybePop();
  };
  // Needed for Down on back: "plus" is drawn in manual mode alone, so other modes send the focus
  // to the mode row.
  const mode = useValueListenable(state.mode);
  const settings = () => state.openSettings(pop);
  return (
    <div style={{ height: dp(32), display: "flex", flexDirection: "row", alignItems: "center" }}>
      {state.widget.fromSmartRecord ? null : (
        <>
          <FocusWidget
            text="back"
            focusRadius={4}
            autoFocus={FocusParams.getUseFocus()}
            onTap={() => state.back()}
            onDown={() => (mode === 1 ? "plus" : "TagCameraMode")}
            testId="camera-control-back"
            builder={() => (
              <ImageButton
                normalImage="images/camera_ctrl_arrow_left_normal.png"
                pressedImage="images/camera_ctrl_arrow_left_normal.png"
                width={dp(48)}
                height={dp(32)}
                onTap={() => state.back()}
                testId="in_meeting_camera_back"
              />
            )}
          />
          <div style={{ width: dp(7), flex: "none" }} />
        </>
      )}
      <CameraName state={state} />
      <FocusWidget
        text="cameraControlReturnSetting"
        focusRadius={4}
        onTap={settings}
        testId="camera-control-settings"
        builder={() => (
          <TapBackground
            pressedColor={0x1a0c3966}
            disabledColor={0}
            restoreOnTapUp
            borderRadius={dp(4)}
            onTap={settings}
            style={{ width: dp(104), height: dp(36), alignItems: "center", justifyContent: "center" }}
          >
            <span style={textStyle({ fontSize: sp(18), color: argb(0xff006fff), whiteSpace: "nowrap" })}>
              {s.goto_setting}
            </span>
          </TapBackground>
        )}
      />
    </div>
  );
}

function CameraName({ state }: { state: _InMeetingCameraControlPageState }) {
  const map = useVMPropValue(CameraControlArrayDeviceInfos);
  // The map holds device ids and camera names, so it is masked before it goes to the log.
  videoLog.debug(`_buildCameraNameWidget: ${maskedText(map)}`);
  const { selectId, name, devices } = cameraDevicesOf(map);
  state.selectDeviceId = selectId;
  // One camera leaves nothing to choose. With two or more the arrow appears, a spacer of 36 goes
  // in on the other side of the name, and the name's limit drops from 448 to 344. Longer names end
  // in an ellipsis.
  const withList = devices.length >= 2;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {withList ? <div style={{ width: dp(36), flex: "none" }} /> : null}
      <span
        data-testid="camera-control-name"
        style={textStyle({
          maxWidth: withList ? dp(344) : dp(448),
          fontSize: sp(20),
          color: argb(0xff000000),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "center",
        })}
      >
        {name}
      </span>
      {withList ? (
        <CameraDropDownWidget devices={devices} onItemClick={(i, d) => state.onItemClick(i, d)} />
      ) : null}
    </div>
  );
}

/**
 * Shows the pad in manual mode and an illustration otherwise. Both branches are 208 high, so a
 * mode change does not shift the rows around it. Leaving mode 1 unmounts the pad, and a movement
 * still held there must be stopped at that moment.
 */
function ModeArea({ state }: { state: _InMeetingCameraControlPageState }) {
  const mode = useValueListenable(state.mode);
  if (mode === 1) {
    videoLog.info("handle camera in build manual image ");
    return (
      <div
        data-testid="camera-mode-manual"
        style={{
          width: dp(484),
          height: dp(208),
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
        }}
      >
        <div style={{ width: dp(33), flex: "none" }} />
        <InMeetingPtzCameraConfigWidget />
      </div>
    );
  }
  // Undefined for modes without an illustration, such as 0 or 6; the area then stays blank but
  // keeps its height.
  const image = kFramingImages[mode];
  if (image) videoLog.info("handle camera in build framing mode image ");
  return (
    <div
      data-testid="camera-mode-area"
      data-mode={mode}
      style={{ height: dp(208), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {image ? <AssetImage name={image} width={dp(401)} height={dp(176)} testId="camera-mode-image" /> : null}
    </div>
  );
}

/**
 * Passes the notifier itself, not its current value, so the list widget can follow mode changes on
 * its own. Key-downs in the open list are reported through onKeyDown, which makes them count as
 * use of the panel.
 */
function ModeRow({ state }: { state: _InMeetingCameraControlPageState }) {
  const modes = useVMPropValue(CameraControlArrayCameraFrameModeList);
  return (
    <CameraModeListWidget
      modes={modes}
      mode={state.mode}
      onSelect={(item) => state._onCameraModeSelect(item)}
      onKeyDown={() => state.inUsePair()}
    />
  );
}

function MirrorRow({ state }: { state: _InMeetingCameraControlPageState }) {
  const s = ModuleVideoS.maybeOf() ?? ModuleVideoS.current;
  // Both inputs start from this value: OK on the row sends its negation, while the switch hands
  // over the value it would change to. With mirroring on, each of them asks for false.
  const on = useVMPropValue(CameraControlBooleanMirrorOn);
  return (
    <FocusWidget
      text="cameraControlMirror"
      focusRadius={4}
      onTap={() => state.mirror(!on)}
      testId="camera-control-mirror"
      builder={() => (
        <div style={{ height: dp(48), display: "flex", flexDirection: "row", alignItems: "center" }}>
          <span style={textStyle({ flex: 1, fontSize: sp(20), color: argb(0xff2d3033) })}>
            {s.in_meeting_camera_ptz_mirror}
          </span>
          <HxLoadingSwitch
            width={dp(52)}
            height={dp(28)}
            trackRadius={dp(14)}
            thumbSize={dp(24)}
            isOn={on}
            onChanged={(value) => state.mirror(value)}
            activeThumbColor={0xffffffff}
            activeTrackColor={0xff006fff}
            inactiveThumbColor={0xffffffff}
            inactiveTrackColor={0xffd7dce0}
            loading={false}
            testId="in_meeting_camera_switch_mirror"
          />
        </div>
      )}
    />
  );
}
