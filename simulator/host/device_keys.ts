// The simulated remote control's keys that a PC keyboard lacks. The host
// turns these keyboard keys into the device keys the platform would deliver:
// keys without a standard name as synthesized device key events (logical id
// 0x1100000000 + Android key code), the others as standard key events.
import { dispatchDeviceKey } from "@common/uikit/remote_control/logical_keys";

type Mapping = { androidKeyCode: number; name: string } | { standardKey: string; name: string };

/** Keyboard key (KeyboardEvent.key) → the remote's key it stands for. */
const kSimulatedDeviceKeys: Readonly<Record<string, Mapping>> = {
  F2: { androidKeyCode: 509, name: "camera" },
  F3: { standardKey: "MicrophoneVolumeMute", name: "microphone mute" },
  F4: { androidKeyCode: 338, name: "menu" },
  F6: { androidKeyCode: 336, name: "Android key 336" },
  F7: { standardKey: "AudioVolumeMute", name: "volume mute" },
  F8: { standardKey: "AudioVolumeDown", name: "volume down" },
  F9: { standardKey: "AudioVolumeUp", name: "volume up" },
  "Shift+F8": { standardKey: "ZoomOut", name: "zoom out" },
  "Shift+F9": { standardKey: "ZoomIn", name: "zoom in" },
};

/** Starts translating the keys on the window; returns the function that stops it. */
export function installDeviceKeys(win: Window = window): () => void {
  const onKey = (event: KeyboardEvent) => {
    const mapping =
      (event.shiftKey ? kSimulatedDeviceKeys[`Shift+${event.key}`] : undefined) ??
      kSimulatedDeviceKeys[event.key];
    if (!mapping) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const type = event.type === "keyup" ? "keyup" : "keydown";
    const target = win.document.activeElement ?? win.document.body;
    if ("androidKeyCode" in mapping) {
      dispatchDeviceKey(mapping.androidKeyCode, type, { repeat: event.repeat, target });
    } else {
      target.dispatchEvent(
        new KeyboardEvent(type, {
          key: mapping.standardKey,
          code: mapping.standardKey,
          repeat: event.repeat,
          bubbles: true,
          cancelable: true,
          composed: true,
        }),
      );
    }
  };
  win.addEventListener("keydown", onKey, true);
  win.addEventListener("keyup", onKey, true);
  return () => {
    win.removeEventListener("keydown", onKey, true);
    win.removeEventListener("keyup", onKey, true);
  };
}
