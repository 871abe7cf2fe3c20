/**
 * Process-wide settings of the on-screen keyboard: whether fields use it at all
 * and the captions of its OK, space and back keys. A field copies them when it
 * starts.
 */
export interface KeyboardParams {
  /** Caption of the OK key. */
  enterText: string;
  /** Caption of the space key. */
  spaceText: string;
  /** Caption of the key that leaves the symbol page. */
  backText: string;
  /** true: fields open the own keyboard; false: they use the system input method. */
  useAppKeyboard: boolean;
}

let _keyboardParams: KeyboardParams | undefined;

/** The one instance, created on first use. */
export function KeyboardParams(): KeyboardParams {
  _keyboardParams ??= { enterText: "", spaceText: "", backText: "", useAppKeyboard: false };
  return _keyboardParams;
}
