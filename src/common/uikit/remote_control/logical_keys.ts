/**
 * Logical keys: one table from browser keyboard events (and the host's device
 * keys) to the keys the screens handle. Character keys keep their Unicode
 * value (digits 0x30–0x39); named keys have ids of their own; device keys
 * without a standard name are 0x1100000000 + their Android key code.
 */

/** Ids of device keys: this base plus the Android key code. */
const kDeviceKeyBase = 0x11_0000_0000;

export function deviceKeyId(androidKeyCode: number): number {
  return kDeviceKeyBase + androidKeyCode;
}

const kNamed = 0x01_0000_0000;
const kNumpad = 0x02_0000_0000;

export const LogicalKey = {
  arrowLeft: kNamed + 1,
  arrowRight: kNamed + 2,
  arrowUp: kNamed + 3,
  arrowDown: kNamed + 4,
  /** OK on the remote: Enter and the keypad's Enter. */
  select: kNamed + 5,
  /** Back on the remote: Escape and the browser's Back key. */
  back: kNamed + 6,
  backspace: kNamed + 7,
  audioVolumeMute: kNamed + 8,
  audioVolumeUp: kNamed + 9,
  audioVolumeDown: kNamed + 10,
  microphoneVolumeMute: kNamed + 11,
  call: kNamed + 12,
  endCall: kNamed + 13,
  zoomIn: kNamed + 14,
  zoomOut: kNamed + 15,
  mediaPlayPause: kNamed + 16,
  mediaPlay: kNamed + 17,
  mediaPause: kNamed + 18,
  mediaStop: kNamed + 19,
  mediaTrackNext: kNamed + 20,
  mediaTrackPrevious: kNamed + 21,
  tab: kNamed + 22,
  delete: kNamed + 23,
  home: kNamed + 24,
  end: kNamed + 25,
  pageUp: kNamed + 26,
  pageDown: kNamed + 27,
  space: 0x20,
  numberSign: 0x23,
  asterisk: 0x2a,
  digit0: 0x30,
  digit1: 0x31,
  digit2: 0x32,
  digit3: 0x33,
  digit4: 0x34,
  digit5: 0x35,
  digit6: 0x36,
  digit7: 0x37,
  digit8: 0x38,
  digit9: 0x39,
  numpad0: kNumpad + 0x30,
  numpad1: kNumpad + 0x31,
  numpad2: kNumpad + 0x32,
  numpad3: kNumpad + 0x33,
  numpad4: kNumpad + 0x34,
  numpad5: kNumpad + 0x35,
  numpad6: kNumpad + 0x36,
  numpad7: kNumpad + 0x37,
  numpad8: kNumpad + 0x38,
  numpad9: kNumpad + 0x39,
  /** The remote's camera key (Android key code 509). */
  camera: deviceKeyId(509),
  /** The remote's menu key (Android key code 338). */
  menu: deviceKeyId(338),
} as const;

/** `KeyboardEvent.key` values with a logical key of their own. */
const kNamedKeys: Record<string, number> = {
  ArrowLeft: LogicalKey.arrowLeft,
  ArrowRight: LogicalKey.arrowRight,
  ArrowUp: LogicalKey.arrowUp,
  ArrowDown: LogicalKey.arrowDown,
  Enter: LogicalKey.select,
  Select: LogicalKey.select,
  Escape: LogicalKey.back,
  BrowserBack: LogicalKey.back,
  GoBack: LogicalKey.back,
  Backspace: LogicalKey.backspace,
  AudioVolumeMute: LogicalKey.audioVolumeMute,
  VolumeMute: LogicalKey.audioVolumeMute,
  AudioVolumeUp: LogicalKey.audioVolumeUp,
  VolumeUp: LogicalKey.audioVolumeUp,
  AudioVolumeDown: LogicalKey.audioVolumeDown,
  VolumeDown: LogicalKey.audioVolumeDown,
  MicrophoneVolumeMute: LogicalKey.microphoneVolumeMute,
  Call: LogicalKey.call,
  EndCall: LogicalKey.endCall,
  ZoomIn: LogicalKey.zoomIn,
  ZoomOut: LogicalKey.zoomOut,
  MediaPlayPause: LogicalKey.mediaPlayPause,
  MediaPlay: LogicalKey.mediaPlay,
  MediaPause: LogicalKey.mediaPause,
  MediaStop: LogicalKey.mediaStop,
  MediaTrackNext: LogicalKey.mediaTrackNext,
  MediaTrackPrevious: LogicalKey.mediaTrackPrevious,
  Tab: LogicalKey.tab,
  Delete: LogicalKey.delete,
  Home: LogicalKey.home,
  End: LogicalKey.end,
  PageUp: LogicalKey.pageUp,
  PageDown: LogicalKey.pageDown,
};

/**
 * A key event the host synthesized for a device key that has no standard
 * name; it carries the key's logical id and Android key code.
 */
export class DeviceKeyEvent extends KeyboardEvent {
  readonly logicalKey: number;
  readonly androidKeyCode: number;

  constructor(type: "keydown" | "keyup", androidKeyCode: number, repeat = false) {
    super(type, { key: "Unidentified", bubbles: true, cancelable: true, composed: true, repeat });
    this.androidKeyCode = androidKeyCode;
    this.logicalKey = deviceKeyId(androidKeyCode);
  }
}

/**
 * Delivers a device key to the focused element (the document's body when
 * nothing holds the focus), as the platform delivers hardware keys.
 */
export function dispatchDeviceKey(
  androidKeyCode: number,
  type: "keydown" | "keyup",
  options: { repeat?: boolean; target?: EventTarget } = {},
): boolean {
  if (!Number.isSafeInteger(androidKeyCode) || androidKeyCode < 0) {
    console.error(`dispatchDeviceKey: not an Android key code: ${String(androidKeyCode)}`);
    return false;
  }
  const target = options.target ?? document.activeElement ?? document.body;
  return target.dispatchEvent(new DeviceKeyEvent(type, androidKeyCode, options.repeat ?? false));
}

/** The logical key of a browser key event; undefined for keys without one. */
export function logicalKeyOf(event: KeyboardEvent): number | undefined {
  const carried = (event as Partial<DeviceKeyEvent>).logicalKey;
  if (typeof carried === "number") return carried;
  const { key, code } = event;
  if (code === "NumpadEnter") return LogicalKey.select;
  if (code?.startsWith("Numpad") && key.length === 1 && key >= "0" && key <= "9") {
    return kNumpad + key.charCodeAt(0);
  }
  const named = kNamedKeys[key];
  if (named !== undefined) return named;
  if (key && [...key].length === 1) return key.toLowerCase().codePointAt(0);
  return undefined;
}

type KeyPhase = "down" | "repeat" | "up";

/** A key event as the focus handlers see it. */
export interface LogicalKeyEvent {
  /** The logical key, undefined for keys outside the table. */
  readonly key: number | undefined;
  readonly phase: KeyPhase;
  /** A key-down, auto-repeats included. */
  readonly isDown: boolean;
  readonly native: KeyboardEvent;
}

export function toLogicalKeyEvent(event: KeyboardEvent): LogicalKeyEvent {
  const phase: KeyPhase = event.type === "keyup" ? "up" : event.repeat ? "repeat" : "down";
  return { key: logicalKeyOf(event), phase, isDown: phase !== "up", native: event };
}

/** What a key handler did with a key: handled keys stop there, ignored ones go on. */
export const KeyEventResult = { handled: "handled", ignored: "ignored" } as const;
export type KeyEventResult = (typeof KeyEventResult)[keyof typeof KeyEventResult];

export type Direction = "left" | "right" | "up" | "down";

/** The direction of an arrow key, or undefined. */
export function directionOf(key: number | undefined): Direction | undefined {
  switch (key) {
    case LogicalKey.arrowLeft:
      return "left";
    case LogicalKey.arrowRight:
      return "right";
    case LogicalKey.arrowUp:
      return "up";
    case LogicalKey.arrowDown:
      return "down";
    default:
      return undefined;
  }
}
