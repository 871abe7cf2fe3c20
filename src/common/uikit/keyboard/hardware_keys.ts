// Hardware keys as the text field sees them: by Android key code.

/** Android key codes the text field acts on. */
export const AndroidKeyCode = {
  enter: 66,
  del: 67,
  numpad0: 144,
  numpad9: 153,
  numpadDot: 158,
} as const;

export interface HardwareKey {
  /** The Android key code; 0 when the key has none the field knows. */
  androidKeyCode: number;
  /** The character the key types, "" for keys without one. */
  label: string;
  /** The logical key's name (the DOM key name). */
  logicalKey: string;
}

/** Hosts that deliver the device's own key events attach the Android key code. */
export interface HostKeyEventFields {
  androidKeyCode?: number;
}

const codeToAndroid: Record<string, number> = {
  Enter: 66,
  NumpadEnter: 66,
  Backspace: 67,
  NumpadDecimal: 158,
};

/** The Android key code and label of a DOM key event. */
export function hardwareKeyOf(e: globalThis.KeyboardEvent & HostKeyEventFields): HardwareKey {
  const label = isCharacterKey(e) ? e.key : "";
  if (typeof e.androidKeyCode === "number")
    return { androidKeyCode: e.androidKeyCode, label, logicalKey: e.key };
  let code = codeToAndroid[e.code] ?? codeToAndroid[e.key] ?? 0;
  const numpad = /^Numpad([0-9])$/.exec(e.code);
  if (numpad) code = AndroidKeyCode.numpad0 + Number(numpad[1]);
  return { androidKeyCode: code, label, logicalKey: e.key };
}

/** A key that types one character (no control or command chord). */
function isCharacterKey(e: globalThis.KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  return [...e.key].length === 1;
}
