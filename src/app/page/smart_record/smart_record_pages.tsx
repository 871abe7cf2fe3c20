/**
 * The smart-record pages the core pushes: the countdown before a smart
 * recording (the contributed microphone and camera buttons and a cancel
 * button) and the camera-settings card hosting the camera-control panel.
 */
import { type ReactNode, useState } from "react";
import { getString } from "@common/extension/map_extension";
import { ToolbarCameraInfoScope, ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import { ToolBarCameraType, ToolbarCameraInfo, ToolbarMicInfo } from "@common/provider/toolbar_info";
import { argb } from "@common/uikit/common/argb";
import { dp, sp } from "@common/uikit/common/num_extension";
import { kFontFamily } from "@common/uikit/common/text_styles";
import { AssetImage } from "@common/uikit/controls/asset_image";
import { TapBackground } from "@common/uikit/keyboard/tap_background";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FirstFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import {
  ContributeScope,
  ContributesHXState,
  ExtensionScope,
} from "@framework/modularize/widget/contributes_hx_state";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { MicStyle, MicStyleInfo } from "@modules/module_audio/widget/mic_style_info";
import type { S } from "../../generated/l10n";
import { useAppTexts } from "../app_texts";
import { kSmartRecordCaptionKeys, VornaSmartRecordCameraPtzVM, VornaSmartRecordPreVM } from "./contract";

/**
 * Draws two pushed surfaces, each built from a state class tied to one view model and function
 * components that do the drawing. Data flows down as view-model props, read with `useVMPropValue`
 * in the component that shows them. Control flows back through the state object, which turns a tap
 * into a view-model action; no timer runs here and neither page removes itself. The microphone
 * button, the camera button and the camera panel are contributed views picked by position, so both
 * pages sit inside a `ContributeScope`. Touch and remote control end in the same action, but a
 * touch first clears the shared focus flag.
 */
const { SmartRecordPreviewMapUiData, SmartRecordPreviewStringCountDownNum } = VornaSmartRecordPreVM.props;

// ---- the countdown page ----

/** The route page: fresh microphone and camera models for the contributed buttons, then the page. */
export function SmartRecordPreviewPageContribute() {
  // The initialiser form of `useState` keeps one model for as long as the page is mounted.
  // Creating the model directly in the body would hand the scopes a new object at every render and
  // lose whatever the old one held.
  const [mic] = useState(() => new ToolbarMicInfo());
  const [camera] = useState(() => new ToolbarCameraInfo());
  return (
    <ToolbarMicInfoScope.Provider value={mic}>
      <ToolbarCameraInfoScope.Provider value={camera}>
        <ContributeScope>
          <SmartRecordPreviewPage camera={camera} />
        </ContributeScope>
      </ToolbarCameraInfoScope.Provider>
    </ToolbarMicInfoScope.Provider>
  );
}

/**
 * The camera model comes in as a widget prop and is the same instance the scope provides, so what
 * is set on it here also reaches the readers of the scope.
 */
class SmartRecordPreviewPageState extends ContributesHXState<{ camera: ToolbarCameraInfo }> {
  /**
   * These two fields bind the props to the state; the components below pass the same prop objects
   * to `useVMPropValue` and get their values there.
   */
  readonly captions = bindProp(SmartRecordPreviewMapUiData);
  readonly countDown = bindProp(SmartRecordPreviewStringCountDownNum);

  constructor() {
    super(VornaSmartRecordPreVM);
  }

  /**
   * The style is set here and not in the constructor, because the state is created without
   * arguments and the camera is reached through `this.widget`.
   */
  override onViewModelAttached(): void {
    super.onViewModelAttached();
    // The contributed camera button draws in its immersive style here (the setter notifies on a change).
    this.widget.camera.toolBarCameraType = ToolBarCameraType.immersive;
  }

  /**
   * `cancel(true)` is the touch route and clears the focus flag before the action goes out;
   * `cancel(false)` is the remote's route and leaves the flag as it is. The action is the same and
   * carries no parameter, so the view model cannot tell the two apart.
   */
  cancel(byTouch: boolean): void {
    if (byTouch) FocusParams.instance.useFocus = false;
    this.handle(VornaSmartRecordPreVM.actions.cancel);
  }

  build(): ReactNode {
    return <PreviewView state={this} />;
  }
}

/**
 * The type argument makes `camera` a required prop, which `onViewModelAttached` relies on: it
 * writes to the model without a null check.
 */
export const SmartRecordPreviewPage = HXStatefulWidget<{ camera: ToolbarCameraInfo }>(
  () => new SmartRecordPreviewPageState(),
  "SmartRecordPreviewPage",
);

/**
 * Reads no view-model prop itself. A new countdown text therefore concerns only `CountDownCircle`
 * and new captions only `ButtonRow`. The backdrop's alpha 0x4d is 77 of 255, about 30 percent
 * black, so what lies behind stays visible.
 */
function PreviewView({ state }: { state: SmartRecordPreviewPageState }) {
  return (
    <div
      data-testid="smart-record-preview"
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0x4d000000),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: kFontFamily,
      }}
    >
      <CountDownCircle />
      <div style={{ height: dp(50) }} />
      <ButtonRow state={state} />
    </div>
  );
}

/**
 * Shows the text exactly as it is pushed: the prop is a string, nothing is parsed or counted down
 * here, and an empty string leaves an empty circle.
 */
function CountDownCircle() {
  const text = useVMPropValue(SmartRecordPreviewStringCountDownNum);
  return (
    <div
      data-testid="smart-record-countdown"
      style={{
        width: dp(180),
        height: dp(180),
        borderRadius: "50%",
        background: argb(0x80000000),
        color: argb(0xffffffff),
        fontSize: sp(64),
        fontWeight: 500,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </div>
  );
}

/** The captions of the three buttons: the core's, else the interface's own. */
function previewCaptions(map: Parameters<typeof getString>[0], s: S) {
  // Each caption falls back on its own, so a map that carries only the camera's caption is shown
  // together with the translated microphone and cancel texts.
  return {
    mic: getString(map, kSmartRecordCaptionKeys.mic, s.setting_mic),
    camera: getString(map, kSmartRecordCaptionKeys.camera, s.setting_title_camera),
    cancel: getString(map, kSmartRecordCaptionKeys.cancel, s.cancel),
  };
}

/**
 * The circle is `position: relative`, so an absolutely positioned child is placed against the
 * circle and not against the page. The caption stands outside it and stays in place even when the
 * circle has no child.
 */
function PreviewItem({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: dp(88),
          height: dp(88),
          borderRadius: "50%",
          background: argb(0x33000000),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          position: "relative",
        }}
      >
        {children}
      </div>
      <div style={{ height: dp(12) }} />
      <div style={{ color: argb(0xffffffff), fontSize: sp(20), fontWeight: 500 }}>{caption}</div>
    </div>
  );
}

/**
 * The order of the contributed views is a contract: index 0 must be the microphone and index 1 the
 * camera. If one is absent, `?? null` leaves its circle empty, with the caption still below it.
 */
function ButtonRow({ state }: { state: SmartRecordPreviewPageState }) {
  const s = useAppTexts();
  const captions = previewCaptions(useVMPropValue(SmartRecordPreviewMapUiData), s);
  // The cancel button fills its circle: 20 padding + 48 icon + 20 padding = 88, the circle's size,
  // and the radius 44 used for focus and press is half of that. Change these numbers together.
  return (
    <FirstFocusScope
      testId="smart-record-buttons"
      style={{ display: "flex", flexDirection: "row", gap: dp(32) }}
    >
      <PreviewItem caption={captions.mic}>
        <MicStyleInfo style={MicStyle.kMicPureModeToolbar}>
          <ExtensionScope builder={(views) => views[0] ?? null} />
        </MicStyleInfo>
      </PreviewItem>
      <PreviewItem caption={captions.camera}>
        <ExtensionScope builder={(views) => views[1] ?? null} />
      </PreviewItem>
      <PreviewItem caption={captions.cancel}>
        <FocusWidget
          text="smart_record_cancel"
          focusRadius={44}
          onTap={() => state.cancel(false)}
          builder={() => (
            <div data-testid="smart-record-cancel">
              <TapBackground pressedColor={0x33000000} borderRadius={dp(44)} onTap={() => state.cancel(true)}>
                <div style={{ padding: dp(20), display: "flex" }}>
                  <AssetImage name="images/smart_record_cancel.svg" width={dp(48)} height={dp(48)} />
                </div>
              </TapBackground>
            </div>
          )}
        />
      </PreviewItem>
    </FirstFocusScope>
  );
}

// ---- the camera-settings card ----

export function SmartRecordCameraPTZViewContribute() {
  // Unlike the countdown page, this one provides no microphone or camera model; only the scope for
  // contributions surrounds the card.
  return (
    <ContributeScope>
      <SmartRecordCameraPTZView />
    </ContributeScope>
  );
}

class SmartRecordCameraPTZViewState extends ContributesHXState {
  constructor() {
    super(VornaSmartRecordCameraPtzVM);
  }

  /**
   * Only sends the action. The card stays on screen until its owner takes it away.
   */
  close(): void {
    this.handle(VornaSmartRecordCameraPtzVM.actions.close);
  }

  build(): ReactNode {
    return <CameraCard state={this} />;
  }
}

/**
 * Not exported, so other modules can mount the card only through the wrapper above, which supplies
 * the `ContributeScope`.
 */
const SmartRecordCameraPTZView = HXStatefulWidget(
  () => new SmartRecordCameraPTZViewState(),
  "SmartRecordCameraPTZView",
);

/**
 * The empty 28 by 28 box at the header's left has the size of the close icon at its right, so
 * `space-between` puts the title in the true centre. Without a contributed view, the card shows
 * just its header and the dividing line.
 */
function CameraCard({ state }: { state: SmartRecordCameraPTZViewState }) {
  const s = useAppTexts();
  return (
    <FirstFocusScope style={{ position: "absolute", inset: 0 }}>
      <FocusScope
        node={FocusScopeNodeManager.smartRecordCameraPtz}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: kFontFamily,
        }}
      >
        <div
          data-testid="smart-record-camera-card"
          style={{ width: dp(564), background: argb(0xffffffff), borderRadius: dp(16), overflow: "hidden" }}
        >
          <div
            style={{
              height: dp(52),
              padding: `0 ${dp(32)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
            }}
          >
            <div style={{ width: dp(28), height: dp(28) }} />
            <div style={{ fontSize: dp(20), fontWeight: 400, color: argb(0xff000000) }}>
              {s.camera_settings}
            </div>
            <FocusWidget
              text="smart_record_ptz_close"
              focusRadius={4}
              onTap={() => state.close()}
              builder={() => (
                <div
                  role="button"
                  data-testid="smart-record-ptz-close"
                  onClick={() => {
                    // The touch route clears the focus flag before closing, in the same order as
                    // `cancel(true)`. The remote's route is the `onTap` of the surrounding
                    // `FocusWidget`, which closes without touching the flag.
                    FocusParams.instance.useFocus = false;
                    state.close();
                  }}
                  style={{ cursor: "pointer", display: "flex" }}
                >
                  <AssetImage
                    name="images/smart_record/icon_smart_record_ptz_close.svg"
                    width={dp(28)}
                    height={dp(28)}
                  />
                </div>
              )}
            />
          </div>
          <div style={{ width: dp(564), height: dp(1), background: argb(0x1f000000) }} />
          <ExtensionScope builder={(views) => views[0] ?? null} />
        </div>
      </FocusScope>
    </FirstFocusScope>
  );
}
