/**
 * The meeting's hook on the remote control's hardware keys: every key event
 * of the device is reported to the core, which maps some keys to meeting
 * features (camera, microphone, volume, zoom). The volume keys are reported at
 * once and marked handled; the camera and microphone keys only once their
 * permission is granted (the user is asked in a dialog when it is missing).
 */
import type { ReactNode } from "react";
import { Permissions, type RuntimePermission } from "@common/system/permissions";
import { HardwareKeyboard } from "@common/uikit/remote_control/hardware_keyboard";
import { LogicalKey, type LogicalKeyEvent } from "@common/uikit/remote_control/logical_keys";
import { logDebugLazy } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { S } from "../../../generated/l10n";
import { meetingLog } from "../log";
import {
  kRemoteLogicalKeyFeatureMap,
  RemoteControlAction,
  RemoteControlVM,
  RemoteFeatureKey,
  RemoteKeyType,
} from "./contract";
import { showPermissionDialog } from "./permission_dialog_route";

/**
 * Membership here picks the synchronous path in `_customKeyMessageHandler`, which skips the
 * permission checks.
 */
const kVolumeKeys: ReadonlySet<number> = new Set([
  LogicalKey.audioVolumeUp,
  LogicalKey.audioVolumeDown,
  LogicalKey.audioVolumeMute,
]);

function describe(event: LogicalKeyEvent): string {
  return `KeyEvent(${event.phase}, logicalKey: ${event.key}, key: ${event.native.key})`;
}

/**
 * Lives from `initState` to `dispose` as one listener on the shared keyboard. Events go through
 * `_customKeyMessageHandler`, which either sends them directly or hands them to the asynchronous
 * `_handleKeyEvent`.
 */
class RemoteInMeetingControlState extends HXState {
  /** One permission question at a time: the events that come meanwhile wait for its answer. */
  private readonly pending = new Map<RuntimePermission, Promise<boolean>>();

  constructor() {
    super(RemoteControlVM);
  }

  override initState(): void {
    HardwareKeyboard.instance.addHandler(this._customKeyMessageHandler);
    super.initState();
  }

  override dispose(): void {
    // Removal needs the very function that was added, otherwise the shared keyboard would go on
    // calling a disposed state.
    HardwareKeyboard.instance.removeHandler(this._customKeyMessageHandler);
    super.dispose();
  }

  /**
   * An arrow field rather than a method: it keeps `this` when the keyboard calls it and is one
   * stable reference for both adding and removing.
   */
  readonly _customKeyMessageHandler = (event: LogicalKeyEvent): boolean => {
    logDebugLazy(() => `_customKeyMessageHandler:${describe(event)}`);
    if (event.key !== undefined && kVolumeKeys.has(event.key)) {
      // Only "up" is told apart here, so a held volume key that gives down, repeat, up is reported
      // as down, down, up.
      this._handleNativeKeyEvent(event.phase === "up" ? RemoteKeyType.up : RemoteKeyType.down, event.key);
      return true;
    }
    // Not awaited, because the handler must return its boolean at once. It returns false before
    // any permission answer is known.
    void this._handleKeyEvent(event);
    return false;
  };

  /**
   * Gives 0 both for an event without a key and for a key the map does not list, so callers have a
   * number to send in either case.
   */
  static featureKeyOf(key: number | undefined): number {
    return key === undefined ? 0 : (kRemoteLogicalKeyFeatureMap.get(key) ?? 0);
  }

  _handleNativeKeyEvent(keyType: number, key: number): void {
    this.handle(RemoteControlAction.keyMessage, {
      logic_key: key,
      key_type: keyType,
      from: "native",
      feature_key: RemoteInMeetingControlState.featureKeyOf(key),
    });
  }

  /**
   * Without a permission to wait for, this runs to the report without a pause, so such keys keep
   * their order. A microphone or camera key awaits first, and a key pressed after it may be
   * reported before it.
   */
  async _handleKeyEvent(event: LogicalKeyEvent): Promise<void> {
    logDebugLazy(() => `[remote_control] : ${describe(event)}`);
    const feature = RemoteInMeetingControlState.featureKeyOf(event.key);
    if (feature === RemoteFeatureKey.micMute && !(await this.requestMicPermission())) {
      meetingLog.debug("[remote_control] : request mic permission fail");
      return;
    }
    if (feature === RemoteFeatureKey.camera && !(await this.requestCameraPermission())) {
      meetingLog.debug("[remote_control] : request camera permission fail");
      return;
    }
    // The wait above can outlast the widget, so the view model is looked at again before sending.
    if (!this.vm) return;
    const keyType =
      event.phase === "up"
        ? RemoteKeyType.up
        : event.phase === "repeat"
          ? RemoteKeyType.repeat
          : RemoteKeyType.down;
    this.handle(RemoteControlAction.keyMessage, {
      logic_key: event.key ?? 0,
      key_type: keyType,
      feature_key: feature,
      from: "fenra",
    });
  }

  /**
   * Callers for the same permission share one promise. If the down and up events of a camera key
   * both find it missing, one dialog opens and both events get its answer. `finally` clears the
   * entry after a grant, a refusal or an error, so a later key can ask again. It runs
   * asynchronously, hence after the `set` below.
   */
  private once(permission: RuntimePermission, ask: () => Promise<boolean>): Promise<boolean> {
    const running = this.pending.get(permission);
    if (running) return running;
    const answer = ask().finally(() => this.pending.delete(permission));
    this.pending.set(permission, answer);
    return answer;
  }

  /**
   * The result of the system request is passed to `close` as the dialog's answer, so a key that
   * waited can still be reported after a grant.
   */
  requestCameraPermission(): Promise<boolean> {
    return this.once("camera", async () => {
      const granted = await Permissions.isGranted("camera");
      meetingLog.info(`requestCameraPermission by remote control : ${granted}`);
      if (granted) return true;
      // The widget may have been removed during the check; then no dialog is opened and the
      // waiting key is dropped.
      if (!this.mounted) return false;
      const s = S.current;
      return showPermissionDialog(
        {
          title: s.camera_permission_request_title,
          content: s.permission_request_camera_content,
          button: s.permission_request_btn_ok,
        },
        (close) => void Permissions.request("camera").then(close),
      );
    });
  }

  /**
   * Resolves to true only if the permission was held beforehand; the way through the dialog ends
   * in false.
   */
  requestMicPermission(): Promise<boolean> {
    return this.once("microphone", async () => {
      const granted = await Permissions.isGranted("microphone");
      meetingLog.info(`requestMicPermission by remote control : ${granted}`);
      if (granted) return true;
      if (!this.mounted) return false;
      const s = S.current;
      // The key that found no permission is never reported itself; a grant is reported instead.
      await showPermissionDialog(
        {
          title: s.mic_permission_request_title,
          content: s.permission_request_microphone_content,
          button: s.permission_request_btn_ok,
        },
        (close) =>
          void (async () => {
            await Permissions.request("microphone");
            // The state is read afresh instead of using the request's result, and a grant is
            // reported before the dialog closes.
            const now = await Permissions.isGranted("microphone");
            if (now) this.handle(RemoteControlAction.micPermissionGranted, true);
            close(false);
          })(),
      );
      return false;
    });
  }

  /**
   * An empty element without size: the widget is mounted only for its key handling.
   */
  build(): ReactNode {
    return <div data-testid="in-meeting-remote-control" style={{ width: 0, height: 0 }} />;
  }
}

export const InMeetingRemoteControl = HXStatefulWidget(
  () => new RemoteInMeetingControlState(),
  "InMeetingRemoteControl",
);
