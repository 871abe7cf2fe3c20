// The on-screen keyboards, their manager and settings.
export {
  codePointCount,
  type KeyEditOptions,
  KeyEditPath,
  kHoldDeletePeriodMs,
  passesInputFilter,
} from "./editing_rules";
export { keyboardEventBus } from "./event_bus";
export { AndroidKeyCode, type HardwareKey, hardwareKeyOf } from "./hardware_keys";
export { KeyboardEvent } from "./keyboard_event";
export { KeyboardLetterWidget, KeyboardSpecificSymbolWidget } from "./keyboard_letter_widget";
export { KeyboardManager, type ShowKeyboardParams } from "./keyboard_manager";
export { KeyboardNumberWidget } from "./keyboard_number_widget";
export { KeyboardOverlay, KeyboardOverlayHost, keyboardOverlay, OverlayEntry } from "./keyboard_overlay";
export { KeyboardParams } from "./keyboard_params";
export { KeyboardTextWidget } from "./keyboard_text_widget";
export { TapBackground } from "./tap_background";
export {
  collapsed,
  TextEditingController,
  type TextEditingValue,
  type TextSelection,
  useTextEditingValue,
} from "./text_editing_controller";
export { isPlainNumberType, type TextInputType } from "./text_input_type";
