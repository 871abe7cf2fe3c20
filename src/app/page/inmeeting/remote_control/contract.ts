/** The remote-control view model: every hardware key of the meeting is reported to it. */
import { deviceKeyId, LogicalKey } from "@common/uikit/remote_control/logical_keys";
import { AppModule } from "../../../router/app_contract";

export const RemoteControlVM = AppModule.viewModel(139, {
  props: {},
  actions: {
    /** A key message {"logic_key", "key_type", "feature_key", "from"}. */
    keyMessage: 0,
    /** The microphone permission was granted from the key's dialog (true). */
    micPermissionGranted: 1,
  },
});

export const RemoteControlAction = RemoteControlVM.actions;

/** "key_type" of a key message. */
export const RemoteKeyType = { repeat: 0, down: 1, up: 2 } as const;

/** Logical key → feature key; any other key is 0. */
export const kRemoteLogicalKeyFeatureMap: ReadonlyMap<number, number> = new Map([
  [LogicalKey.camera, 1],
  [LogicalKey.microphoneVolumeMute, 2],
  [LogicalKey.audioVolumeUp, 3],
  [LogicalKey.audioVolumeDown, 4],
  [LogicalKey.zoomIn, 5],
  [LogicalKey.zoomOut, 6],
  [deviceKeyId(336), 7],
]);

export const RemoteFeatureKey = {
  none: 0,
  camera: 1,
  micMute: 2,
  volumeUp: 3,
  volumeDown: 4,
  zoomIn: 5,
  zoomOut: 6,
} as const;
