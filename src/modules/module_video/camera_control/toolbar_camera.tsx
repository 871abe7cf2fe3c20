/**
 * The toolbar's camera button (and its larger smart-record form): shows the
 * camera state the core reports and asks the core to switch the camera once
 * the system's camera permission is there; without it the permission dialog
 * explains first. On a device too weak for the camera a press explains that
 * in a bubble instead.
 */
import type { ReactNode } from "react";
import { type AnyMap, getBool, readEntry } from "@common/extension/map_extension";
import { ToolbarCameraInfoScope } from "@common/provider/notifier_scope";
import { ToolBarCameraType, ToolbarCameraInfo } from "@common/provider/toolbar_info";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { Permissions } from "@common/system/permissions";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { showPermissionDialog } from "@common/uikit/hx_dialog/permission_dialog_route";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { useBackButtonListener } from "@common/uikit/remote_control/back_button_listener";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { ModuleVideoS } from "../generated/l10n";
import { videoLog } from "../log";
import { VideoModule } from "../module/video_vm";
import {
  ToolbarCameraVM,
  ToolbarCameraVmCameraOnProp,
  ToolbarCameraVmEnterImmersiveMode,
} from "./camera_control_vm";
import { kLowRamLooks, showLowRamTips } from "./low_ram_tips";

/** What the button shows of the camera. */
export class CameraInfo {
  constructor(
    readonly cameraEnable: boolean,
    readonly cameraOn: boolean,
    readonly text: string | null,
    readonly clickable: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CameraInfo &&
      other.cameraEnable === this.cameraEnable &&
      other.cameraOn === this.cameraOn &&
      other.text === this.text &&
      other.clickable === this.clickable
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [
      String(this.cameraEnable),
      String(this.cameraOn),
      String(this.text),
      String(this.clickable),
    ])
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `CameraInfo(cameraEnable:${this.cameraEnable},cameraOn:${this.cameraOn},text:${this.text},clickable:${this.clickable})`;
  }
}

const P = "packages/module_video/images/";

/** The button's icon: the low-memory look wins, then "no camera", then on or off. */
export function toolbarCameraIcon(
  type: ToolBarCameraType,
  lowRam: boolean,
  info: Pick<CameraInfo, "cameraEnable" | "cameraOn">,
): string {
  const immersive = type === ToolBarCameraType.immersive;
  if (lowRam)
    return `${P}${immersive ? "toolbar_video_camera_disable" : "toolbar_video_camera_normal_disable"}.svg`;
  const base = immersive ? "toolbar_video" : "toolbar_normal_video";
  if (!info.cameraEnable) return `${P}${base}_disable.svg`;
  return `${P}${base}_${info.cameraOn ? "on" : "off"}.svg`;
}

/**
 * The info the button draws with: the core's map read with its defaults, or
 * (absent or empty) the last one any camera button saw, clickable.
 */
export function cameraInfoOf(map: AnyMap | null, cached: CameraInfo): CameraInfo {
  if (!map || (map as { isEmpty?: boolean }).isEmpty === true) {
    return new CameraInfo(cached.cameraEnable, cached.cameraOn, cached.text, true);
  }
  const text = readEntry(map, "text");
  return new CameraInfo(
    getBool(map, "camera_enable", false),
    getBool(map, "camera_on", false),
    typeof text === "string" ? text : "",
    getBool(map, "camera_clickable", true),
  );
}

interface ToolBarCameraWidgetProps {
  type: ToolBarCameraType;
  fromSmartRecord: boolean;
}

class _ToolbarCameraState extends HXState<ToolBarCameraWidgetProps> {
  /** Shared by every camera button; seeds a new button's first drawing. */
  static cameraInfoCache = new CameraInfo(false, false, null, true);

  readonly cameraOnProp = bindProp(ToolbarCameraVmCameraOnProp);
  readonly immersiveProp = bindProp(ToolbarCameraVmEnterImmersiveMode, {
    shouldUpdate: () => true,
    listener: (value) => this.onCloseCameraTips(value),
  });
  cameraInfo: ToolbarCameraInfo | null = null;
  lowRam = false;
  tipsShowing = false;
  readonly anchor: { current: HTMLDivElement | null } = { current: null };
  tipsRoute: PopupRoute | null = null;

  constructor() {
    super(ToolbarCameraVM);
  }

  override get extensionId(): string {
    return this.widget.fromSmartRecord
      ? VideoModule.extensions.smartRecordCamera
      : VideoModule.extensions.toolbarCamera;
  }

  onTap(isTouchClick = true): void {
    videoLog.info("_ToolbarCameraState onTap");
    void this.cameraPressed(isTouchClick);
  }

  async cameraPressed(isTouchClick: boolean): Promise<void> {
    videoLog.info("trace_camera: await permission isGranted");
    videoLog.info(`camera is low ram device: ${this.lowRam}`);
    if (this.lowRam) {
      this.showLowRamTips();
      return;
    }
    const granted = await Permissions.isGranted("camera");
    const map: Record<string, unknown> = { action_from: 1 };
    const rest = {
      camera_type: this.widget.type === ToolBarCameraType.immersive ? 1 : 0,
      is_touch_click: isTouchClick,
    };
    if (granted) {
      videoLog.info("trace_camera: permission isGranted");
      this.handle(ToolbarCameraVM.actions.cameraClick, { ...map, btn_click: true, ...rest });
      return;
    }
    if (!this.mounted) {
      videoLog.warning("_ToolBarCameraWidget is not mounted");
      return;
    }
    Object.assign(map, { btn_click: false, ...rest });
    const info = this.cameraInfo;
    const s = ModuleVideoS.current;
    let answered: Promise<void> = Promise.resolve();
    info?.setRequestPermission(true);
    try {
      await showPermissionDialog(
        {
          title: s.camera_permission_request_title,
          content: s.permission_request_camera_content,
          button: s.permission_request_btn_ok,
        },
        (close) => {
          close(false);
          answered = this.requestFromSystem(map);
        },
      );
    } finally {
      info?.setRequestPermission(false);
    }
    await answered;
  }

  private async requestFromSystem(map: Record<string, unknown>): Promise<void> {
    const result = await Permissions.request("camera");
    if (await Permissions.isGranted("camera")) {
      videoLog.info(`Permission.camera.request() result: ${result}`);
      this.handle(ToolbarCameraVM.actions.cameraClick, map);
    } else {
      videoLog.info("Permission.camera.request() not granted");
    }
  }

  showLowRamTips(): void {
    const el = this.anchor.current;
    if (!el?.isConnected || this.tipsRoute?.isActive) return;
    const look =
      this.widget.type === ToolBarCameraType.immersive ? kLowRamLooks.immersive : kLowRamLooks.normal;
    void showLowRamTips(el, look, (route) => {
      this.tipsRoute = route;
      this.tipsShowing = true;
      toolbarPopupShowing.value = true;
    }).then(() => this.tipsClosed());
  }

  /** However the bubble went (a drag outside, Back, the core, the button's removal). */
  private tipsClosed(): void {
    if (!this.tipsShowing) return;
    this.tipsShowing = false;
    this.tipsRoute = null;
    toolbarPopupShowing.value = false;
  }

  onCloseCameraTips(value: boolean): void {
    videoLog.info(`onCloseCameraTips ${value}`);
    if (!value || !this.tipsRoute?.isActive) return;
    this.tipsRoute.pop(undefined);
    this.tipsClosed();
  }

  /** Back closes the open bubble (and is taken); otherwise it goes on. */
  onBack(): boolean {
    if (!(this.lowRam && this.tipsShowing)) return false;
    videoLog.info("camera back button");
    this.onCloseCameraTips(true);
    toolbarPopupShowing.value = false;
    return true;
  }

  override dispose(): void {
    // A bubble left open would stay on screen with the popup flag set.
    this.onCloseCameraTips(true);
    super.dispose();
  }

  build(): ReactNode {
    return <CameraButton state={this} />;
  }
}

const _ToolBarCameraWidget = HXStatefulWidget<ToolBarCameraWidgetProps>(
  () => new _ToolbarCameraState(),
  "_ToolBarCameraWidget",
);

const typeOf = (info: ToolbarCameraInfo) => info.toolBarCameraType;
const requestingOf = (info: ToolbarCameraInfo) => info.requestPermission;
/** Stands in for the shared info outside a meeting page (it never changes). */
const kNoInfo = new ToolbarCameraInfo();

/** The toolbar camera button; rebuilt only when the shared camera info's type changes. */
export function ToolbarImmersiveCamera({ fromSmartRecord = false }: { fromSmartRecord?: boolean }) {
  const info = ToolbarCameraInfoScope.useMaybeOf();
  const type = useListenable(info ?? kNoInfo, typeOf);
  return <_ToolBarCameraWidget type={type} fromSmartRecord={fromSmartRecord} />;
}

export function SmartRecordImmersiveCamera() {
  return <ToolbarImmersiveCamera fromSmartRecord />;
}

function CameraButton({ state }: { state: _ToolbarCameraState }) {
  const holder = ToolbarCameraInfoScope.useMaybeOf();
  state.cameraInfo = holder;
  const map = useVMPropValue(ToolbarCameraVmCameraOnProp);
  const info = cameraInfoOf(map, _ToolbarCameraState.cameraInfoCache);
  if (map && !map.isEmpty) _ToolbarCameraState.cameraInfoCache = info;
  videoLog.debug(`_ToolBarCameraWidget:build:${info}, ---${maskedText(map)}`);
  state.lowRam = getBool(map, "is_low_ram_device", false);
  const { type, fromSmartRecord } = state.widget;
  const icon = toolbarCameraIcon(type, state.lowRam, info);
  useBackButtonListener(() => state.onBack(), state.anchor);
  const requesting = useListenable(holder ?? kNoInfo, requestingOf);
  const active = info.clickable && !requesting;
  const shade = state.lowRam ? 0xffebedf2 : 0x33000000;
  const immersive = type === ToolBarCameraType.immersive;
  return (
    <div
      ref={(el) => {
        state.anchor.current = el;
      }}
      data-testid="toolbar-camera"
      data-active={active}
      data-camera-type={type}
      style={{ display: "flex" }}
    >
      <FocusWidget
        text="toolbarCamera"
        focusRadius={fromSmartRecord ? 44 : 4}
        onTap={active ? () => state.onTap(false) : () => {}}
        builder={() => (
          <TapBackground
            pressedColor={shade}
            disabledColor={shade}
            borderRadius={fromSmartRecord ? dp(44) : dp(4)}
            restoreOnTapUp
            onTap={active ? () => state.onTap(true) : undefined}
            testId="toolbar-camera-button"
            style={{
              alignItems: "center",
              justifyContent: "center",
              cursor: active ? "pointer" : undefined,
              padding: fromSmartRecord ? dp(20) : immersive ? dp(6) : `0 ${dp(6)}px`,
            }}
          >
            <AssetImage
              name={icon}
              width={dp(36)}
              height={fromSmartRecord ? dp(36) : immersive ? dp(36) : dp(48)}
              testId="in_meeting_camera"
            />
          </TapBackground>
        )}
      />
    </div>
  );
}
