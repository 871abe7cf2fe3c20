import type { ReactNode } from "react";
import { EventBus } from "@framework/messaging/event_bus";
import { codePointCount } from "./editing_rules";
import { KeyboardEvent } from "./keyboard_event";
import { KeyboardLetterWidget } from "./keyboard_letter_widget";
import { KeyboardNumberWidget } from "./keyboard_number_widget";
import { type KeyboardOverlay, keyboardOverlay, OverlayEntry } from "./keyboard_overlay";
import { keyboardLog } from "./log";
import type { TextEditingController } from "./text_editing_controller";
import { isPlainNumberType, type TextInputType } from "./text_input_type";

export interface ShowKeyboardParams {
  /** The overlay the keyboard goes into; the app shell's by default. */
  overlay?: KeyboardOverlay;
  /** The plain number type selects the number keypad, every other type the letter keyboard. */
  keyboardType: TextInputType;
  /** Input filter of the letter keyboard; empty = none. */
  inputFormatReg: string;
  /** Length limit of the letter keyboard; the number keypad closes itself at this length. */
  maxLength: number;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /** Bottom margin of the letter keyboard; absent = 0. */
  keyboardBottomOffset?: number;
  enterText: string;
  backText: string;
  spaceText: string;
  submitEnableMode?: number;
  onSubmit: () => void;
  /** Keys edit at the cursor instead of at the end. */
  showCursor: boolean;
  /** OK key drawn active. */
  submitEnabled: boolean;
  /** Run after the close key closed the keyboard. */
  onClose: () => void;
  /** Length limit of the number keypad; 0 = none. */
  numberMaxLength: number;
}

/** Shows at most one on-screen keyboard, topmost above the pages. */
export interface KeyboardManager {
  /** The entry of the keyboard shown now or last. */
  readonly overlayEntry: OverlayEntry | undefined;
  readonly isShowing: boolean;
  /** Shows a keyboard for one field; dropped while a keyboard is up. */
  showKeyboard(params: ShowKeyboardParams): void;
  /** Hides the keyboard if one is shown. */
  hideKeyboard(): void;
}

/**
 * An overlay entry that draws `keyboard` until `release` is called. Made outside the
 * keyboard's own scope, so the entry's builder holds the holder alone, not the field's callbacks.
 */
function releasableEntry(keyboard: () => ReactNode): { entry: OverlayEntry; release: () => void } {
  const content: { build: (() => ReactNode) | null } = { build: keyboard };
  return {
    entry: new OverlayEntry(() => content.build?.() ?? null),
    release: () => {
      content.build = null;
    },
  };
}

class KeyboardManagerImpl implements KeyboardManager {
  overlayEntry: OverlayEntry | undefined;
  isShowing = false;
  private releaseContent: () => void = () => {};

  showKeyboard(params: ShowKeyboardParams) {
    if (this.isShowing) return;
    const overlay = params.overlay ?? keyboardOverlay;
    if (overlay.hosts === 0) {
      keyboardLog.error("keyboard manager: no overlay to show the keyboard in");
      return;
    }
    const close = () => {
      this.hideKeyboard();
      params.onClose();
    };
    let keyboard: () => ReactNode;
    if (isPlainNumberType(params.keyboardType)) {
      const onNumberChanged = (text: string) => {
        if (codePointCount(text) === params.maxLength && this.isShowing) this.hideKeyboard();
        params.onChanged(text);
      };
      keyboard = () => (
        <KeyboardNumberWidget
          controller={params.controller}
          onChanged={onNumberChanged}
          onClose={close}
          showCursor={params.showCursor}
          numberMaxLength={params.numberMaxLength}
        />
      );
    } else {
      const onLetterChanged = (text: string) => {
        // The text itself is not logged: passwords are typed here.
        keyboardLog.info(`content length: ${text.length}`);
        params.onChanged(text);
      };
      const submit = () => params.onSubmit();
      keyboard = () => (
        <KeyboardLetterWidget
          onClose={close}
          controller={params.controller}
          onChanged={onLetterChanged}
          inputFormatReg={params.inputFormatReg}
          enterText={params.enterText}
          spaceText={params.spaceText}
          backText={params.backText}
          keyboardBottomOffset={params.keyboardBottomOffset ?? 0}
          submitEnableMode={params.submitEnableMode}
          onSubmit={submit}
          showCursor={params.showCursor}
          submitEnabled={params.submitEnabled}
          maxLength={params.maxLength}
        />
      );
    }
    // The entry reaches its keyboard (and the field's callbacks) through a holder that is
    // emptied when the keyboard hides, so nothing that outlives the entry keeps the field alive.
    const { entry, release } = releasableEntry(keyboard);
    this.releaseContent = release;
    this.overlayEntry = entry;
    EventBus.global.fire(new KeyboardEvent(true));
    overlay.insert(entry);
    this.isShowing = true;
  }

  hideKeyboard() {
    keyboardLog.info("keyboard manager hide keyboard");
    if (!this.isShowing) {
      keyboardLog.info("keyboard close");
      return;
    }
    const entry = this.overlayEntry;
    if (!entry) return;
    if (!entry.mounted) {
      // An entry its overlay has not drawn yet stays until the next request;
      // one whose overlay is no longer drawn at all is cleared, or no keyboard could show again.
      const drawn = entry.overlay !== undefined && entry.overlay.hosts > 0;
      if (drawn) return;
    }
    EventBus.global.fire(new KeyboardEvent(false));
    entry.remove();
    // The hidden keyboard's callbacks belong to the field (and the screen) it served: keeping them
    // would keep that screen and its native values alive after it is gone.
    this.releaseContent();
    this.releaseContent = () => {};
    this.overlayEntry = undefined;
    this.isShowing = false;
  }
}

let _keyboardManager: KeyboardManagerImpl | undefined;

/** The one keyboard manager, created on first use. */
export function KeyboardManager(): KeyboardManager {
  _keyboardManager ??= new KeyboardManagerImpl();
  return _keyboardManager;
}
