/**
 * The toolbar's microphone button (and its smart-record form): the room's own
 * mic level, and a press that asks the core to mute or unmute once the
 * system's microphone permission is there. Without it the permission dialog
 * explains first; its button asks the system.
 */
import type { ReactNode } from "react";
import { type AnyMap, getString, readEntry } from "@common/extension/map_extension";
import { ToolbarMicInfoScope } from "@common/provider/notifier_scope";
import type { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { Permissions } from "@common/system/permissions";
import { dp } from "@common/uikit/common/num_extension";
import { TapBackground } from "@common/uikit/controls/hx_tap_background";
import { showPermissionDialog } from "@common/uikit/hx_dialog/permission_dialog_route";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { MicStyle, MicWidget } from "@components/mic/mic_widget";
import { useListenable } from "@framework/binding/change_notifier";
import { useValueListenable, ValueNotifier } from "@framework/binding/value_notifier";
import { bindProp } from "@framework/binding/vm_prop";
import { useVMPropValue } from "@framework/binding/vm_props_model";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { type ModuleAudioS, useModuleAudioS } from "../generated/l10n";
import { audioLog } from "../log";
import {
  Audio,
  VornaToolbarMicVM,
  VornaToolbarMicVmHardwareMuteStatusChange,
  VornaToolbarMicVmMicBtnStatus,
  VornaToolbarMicVmSelfInfo,
} from "../module/audio_vm";
import { MicStyleInfo } from "./mic_style_info";

export interface ToolBarMicWidgetProps {
  /** The smart-record preview's form (rounder, in a 48 dp box). */
  isSmartRecord?: boolean;
}

/** The fields of the own participant the level indicator reads, copied out of the core's map. */
const kMicInfoKeys = ["user_id", "audio", "audio_connect_type", "user_type", "device_type"] as const;

/**
 * Builds a fresh object from the keys in kMicInfoKeys, so other fields of the core's map never
 * reach the indicator. A map with user_id and audio gives an object with just those two, and an
 * empty map gives an empty object.
 */
function copyMicInfo(map: AnyMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of kMicInfoKeys) {
    const value = readEntry(map, key);
    // An absent key stays absent in the copy instead of becoming an entry that holds undefined.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

class ToolBarMicWidgetState extends HXState<ToolBarMicWidgetProps> {
  /**
   * Being a notifier, this is what MicLevel subscribes to. selfInfo beside it is a plain field,
   * and assigning it redraws nothing by itself.
   */
  readonly selfUserId = new ValueNotifier<string>("");
  selfInfo: Record<string, unknown> = {};
  /**
   * This and texts are written by MicButton on each render, because the press flow runs outside
   * rendering and cannot call the hooks that supply them. Both are null until the first render.
   */
  micInfo: ToolbarMicInfo | null = null;
  texts: ModuleAudioS | null = null;
  /** A press flow is under way (waiting for the system or showing the dialog). */
  private flowPending = false;

  readonly selfInfoProp = bindProp(VornaToolbarMicVmSelfInfo, { listener: (m) => this.updateSelfInfo(m) });
  readonly btnStatus = bindProp(VornaToolbarMicVmMicBtnStatus);
  /**
   * shouldUpdate accepts every value, so a report equal to the last one still starts the press
   * flow. The listener passes no argument, which means the core gets is_touch_click true for it.
   */
  readonly hardwareMute = bindProp(VornaToolbarMicVmHardwareMuteStatusChange, {
    listener: () => void this.requestMicPermission(),
    shouldUpdate: () => true,
  });

  constructor() {
    super(VornaToolbarMicVM);
  }

  override get extensionId(): string {
    return this.widget.isSmartRecord ? Audio.extensions.smartRecordMic : Audio.extensions.toolbarMic;
  }

  /**
   * The copy is stored before the notifier changes, because a new id makes MicLevel render and it
   * reads selfInfo then. In the reverse order it could draw the previous data.
   */
  private updateSelfInfo(map: AnyMap): void {
    this.selfInfo = copyMicInfo(map);
    this.selfUserId.value = getString(map, "user_id");
  }

  /**
   * The press: granted → the core hears of it at once ("btn_click" true);
   * otherwise the dialog, whose button asks the system ("btn_click" false
   * when it grants). One flow at a time: a press meanwhile is dropped.
   */
  async requestMicPermission(isTouchClick = true): Promise<void> {
    // No await lies between this check and setting the flag, so two presses in quick succession
    // cannot both get past it.
    if (this.flowPending) {
      audioLog.info("trace_microphone: a press flow is under way; this press is dropped");
      return;
    }
    this.flowPending = true;
    // The finally block clears the flag on each way out: the granted return, the early returns and
    // a thrown error. Without it one failed flow would block every later press.
    try {
      audioLog.info("trace_microphone:await permission isGranted ");
      if (await Permissions.isGranted("microphone")) {
        audioLog.info("trace_microphone:permission isGranted ");
        this.handle(VornaToolbarMicVM.actions.micClick, { btn_click: true, is_touch_click: isTouchClick });
        return;
      }
      // The widget may have been removed while the permission was being checked, and then no
      // dialog is opened for it.
      if (!this.mounted) return;
      const s = this.texts;
      if (!s) return;
      // Starts as a resolved promise, so closing the dialog without its button leaves nothing to
      // wait for. The button replaces it with the running system request.
      let answered: Promise<void> = Promise.resolve();
      await showPermissionDialog(
        {
          title: s.mic_permission_request_title,
          content: s.permission_request_microphone_content,
          button: s.permission_request_btn_ok,
        },
        (close) => {
          // The dialog is closed before the system is asked, so the two do not wait on each other.
          // The request's promise is only stored here and is awaited after showPermissionDialog
          // has returned.
          close(false);
          answered = this.requestFromSystem(isTouchClick);
        },
      );
      this.micInfo?.updateClickable();
      // Keeps flowPending set until the system has answered, so a press made during the system's
      // own prompt is dropped as well.
      await answered;
    } finally {
      this.flowPending = false;
    }
  }

  private async requestFromSystem(isTouchClick: boolean): Promise<void> {
    await Permissions.request("microphone");
    // The decision rests on a new isGranted check, not on what request returned. On refusal no
    // action is sent, and the core hears nothing of this press.
    if (await Permissions.isGranted("microphone")) {
      audioLog.info(`Permission.microphone.request()result: ${true}`);
      this.handle(VornaToolbarMicVM.actions.micClick, { btn_click: false, is_touch_click: isTouchClick });
    } else {
      audioLog.info("Permission.microphone.request() not granted");
    }
  }

  build(): ReactNode {
    return <MicButton state={this} />;
  }
}

/**
 * Draws the button and hands the current holder and texts to the state. Both tap routes end in
 * requestMicPermission: the focus node's passes false for is_touch_click, while the touch area's
 * relies on the default true. The level is drawn only when a mic info holder is in scope.
 */
function MicButton({ state }: { state: ToolBarMicWidgetState }) {
  // Subscribes the button to the status, so a change renders it again. The value itself goes only
  // into the log line below.
  const status = useVMPropValue(VornaToolbarMicVmMicBtnStatus);
  const micInfo = ToolbarMicInfoScope.useMaybeOf();
  state.micInfo = micInfo;
  state.texts = useModuleAudioS();
  const style = MicStyleInfo.ofStyle() ?? MicStyle.kMicStyleToolbar;
  audioLog.info(`mic status ${String(status)} ,click able ${true}`);
  const smart = !!state.widget.isSmartRecord;
  const radius = smart ? dp(44) : dp(4);
  return (
    <FocusWidget
      text="toolbarMic"
      focusRadius={smart ? dp(44) : undefined}
      onTap={() => void state.requestMicPermission(false)}
      builder={() => (
        <TapBackground
          pressedColor={0x33000000}
          disabledColor={0x33000000}
          borderRadius={radius}
          restoreOnTapUp={false}
          onTap={() => void state.requestMicPermission()}
          testId="toolbarMic"
          style={{ alignItems: "center", justifyContent: "center", cursor: "pointer" }}
        >
          {micInfo ? <MicLevel state={state} style={style} smart={smart} micInfo={micInfo} /> : null}
        </TapBackground>
      )}
    />
  );
}

/**
 * A component of its own, so its subscriptions redraw the indicator without rendering the button
 * around it. It also lets useListenable run unconditionally, since MicButton mounts it only with a
 * holder present.
 */
function MicLevel(props: {
  state: ToolBarMicWidgetState;
  style: MicStyle;
  smart: boolean;
  micInfo: ToolbarMicInfo;
}) {
  // The returned id is ignored. The call is made for the subscription, which redraws the indicator
  // when the own user id changes.
  useValueListenable(props.state.selfUserId);
  // The holder's notifications rebuild the indicator too.
  useListenable(props.micInfo);
  const icon = (
    <MicWidget userInfo={props.state.selfInfo} style={props.style} width={dp(36)} height={dp(36)} />
  );
  // The toolbar form uses the 36 dp icon as it is. The smart-record form centres the same icon in
  // a 48 dp box, which leaves 6 dp on each side.
  if (!props.smart) return icon;
  return (
    <div
      style={{
        width: dp(48),
        height: dp(48),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {icon}
    </div>
  );
}

export const ToolBarMicWidget = HXStatefulWidget<ToolBarMicWidgetProps>(
  () => new ToolBarMicWidgetState(),
  "ToolBarMicWidget",
);

/** The smart-record preview's microphone. */
export function SmartRecordMicWidget() {
  return <ToolBarMicWidget isSmartRecord />;
}
