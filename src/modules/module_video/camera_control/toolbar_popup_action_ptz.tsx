/**
 * The camera-control entry among the More panel's actions: a press tells the
 * core (which shows the camera control tab); on a device too weak for the
 * camera it also explains that in a bubble.
 */
import type { ReactNode } from "react";
import { getBool } from "@common/extension/map_extension";
import { argb } from "@common/uikit/common/argb";
import { dp } from "@common/uikit/common/num_extension";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { CustomOvalButton } from "@common/uikit/controls/custom_oval_button";
import type { PopupRoute } from "@common/uikit/popup/popup_overlay";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { maskedText } from "@framework/logger/mask";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { videoLog } from "../log";
import { VideoModule } from "../module/video_vm";
import {
  kPtzEnableKey,
  kPtzLowRamKey,
  ToolbarPopupActionPtzMapUpdateDisableStateInfo,
  ToolbarPopupActionPtzStringUpdateLabel,
  ToolbarPopupActionPtzVM,
} from "./camera_control_vm";
import { kLowRamLooks, showLowRamTips } from "./low_ram_tips";

class _ToolbarPopupActionPtzState extends HXState {
  readonly label = bindProp(ToolbarPopupActionPtzStringUpdateLabel);
  readonly stateInfo = bindProp(ToolbarPopupActionPtzMapUpdateDisableStateInfo);
  readonly anchor: { current: HTMLDivElement | null } = { current: null };
  tipsRoute: PopupRoute | null = null;

  constructor() {
    super(ToolbarPopupActionPtzVM);
  }

  override get extensionId(): string {
    return VideoModule.extensions.toolbarPopupActionPtz;
  }

  onPressed(isTouch: boolean, lowRam: boolean): void {
    if (lowRam) this.showLowRamTips();
    this.handle(ToolbarPopupActionPtzVM.actions.press, { is_touch_click: isTouch });
  }

  showLowRamTips(): void {
    const el = this.anchor.current;
    if (!el?.isConnected || this.tipsRoute?.isActive) return;
    void showLowRamTips(el, kLowRamLooks.entry, (route) => {
      this.tipsRoute = route;
    });
  }

  override dispose(): void {
    if (this.tipsRoute?.isActive) this.tipsRoute.pop(undefined);
    this.tipsRoute = null;
    super.dispose();
  }

  build(): ReactNode {
    return <PtzEntry state={this} />;
  }
}

function PtzEntry({ state }: { state: _ToolbarPopupActionPtzState }) {
  const label = useVMPropValue(ToolbarPopupActionPtzStringUpdateLabel);
  const info = useVMPropValue(ToolbarPopupActionPtzMapUpdateDisableStateInfo);
  videoLog.info(`toolbar ptz info : ${maskedText(info)}`);
  const enabled = getBool(info, kPtzEnableKey, false);
  const lowRam = getBool(info, kPtzLowRamKey, false);
  return (
    <div style={{ width: dp(104), display: "flex", justifyContent: "center" }}>
      <div
        ref={(el) => {
          state.anchor.current = el;
        }}
      >
        <CustomOvalButton
          testId="popup-action-ptz"
          focusLabel="in_meeting_toolbar_panel_more_camera_setting"
          text={label}
          icon={
            <AssetImage
              name="packages/module_video/images/icon_camera_setting.svg"
              width={dp(36)}
              height={dp(36)}
              testId="in_meeting_toolbar_panel_more_camera_setting"
              style={{ color: argb(enabled ? 0xff565e66 : 0xffa6aeb8) }}
            />
          }
          padding={{ left: dp(12), top: dp(12), right: dp(12), bottom: dp(12) }}
          width={dp(68)}
          height={dp(68)}
          radius={dp(16)}
          bottomTextColor={enabled ? 0xff565e66 : 0xffa2adb8}
          needHandleKeyDown
          onClick={(isTouch) => state.onPressed(isTouch, lowRam)}
        />
      </div>
    </div>
  );
}

export const ToolbarPopupActionPtz = HXStatefulWidget(
  () => new _ToolbarPopupActionPtzState(),
  "ToolbarPopupActionPtz",
);
