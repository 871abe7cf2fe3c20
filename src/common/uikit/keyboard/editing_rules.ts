import { keyboardLog } from "./log";
import type { TextEditingController } from "./text_editing_controller";

/** How one key path (a keyboard, or a field's hardware keys) edits its controller. */
export interface KeyEditOptions {
  /** Keys edit at the cursor instead of at the end. */
  showCursor: boolean;
  /** Regular expression a key text must match somewhere; empty or absent = no filter. */
  inputFormatReg?: string;
  /** Insertions are refused once the text is this long; absent = no limit. */
  limit?: number;
  /** Log "current length: " when a key is refused by the limit. */
  logRefusal?: boolean;
  /** The number keypad: the end of the text is found by code points and cursor edits are logged. */
  numberPad?: boolean;
  /** Receives the new text after every edit. */
  onChanged?: (text: string) => void;
}

/** Repeat period of a held delete key. */
const kHoldDeletePeriodMs = 100;

const filterCache = new Map<string, RegExp | null>();

function compileFilter(pattern: string): RegExp | null {
  let re = filterCache.get(pattern);
  if (re === undefined) {
    try {
      re = new RegExp(pattern, "u");
    } catch {
      try {
        re = new RegExp(pattern);
      } catch {
        keyboardLog.error(`invalid input filter: ${pattern}`);
        re = null;
      }
    }
    filterCache.set(pattern, re);
  }
  return re;
}

/**
 * True when the key text passes the filter: always without a pattern, else when
 * the pattern finds a match somewhere in the text. An invalid pattern refuses.
 */
export function passesInputFilter(inputFormatReg: string | undefined, keyText: string): boolean {
  if (!inputFormatReg) return true;
  keyboardLog.info(`inputFormatReg: ${inputFormatReg}`);
  const re = compileFilter(inputFormatReg);
  return re?.test(keyText) ?? false;
}

export function codePointCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** Length in code units of the character that ends at `end` (2 for a surrogate pair). */
function lastCharLength(text: string, end: number): number {
  if (end >= 2) {
    const hi = text.charCodeAt(end - 2);
    const lo = text.charCodeAt(end - 1);
    if (hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff) return 2;
  }
  return 1;
}

/**
 * The editing rules shared by the keyboards and the fields: insert a key text,
 * delete one character, hold delete. Tracks the cursor of the controller from
 * its creation until `dispose`.
 */
export class KeyEditPath {
  /** Where the next edit goes; -1 = the end. */
  cursorPosition = -1;
  private deleteTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    readonly controller: TextEditingController,
    public options: KeyEditOptions,
  ) {
    // A path that starts on a non-empty text edits at its end.
    if (controller.text.length > 0) this.cursorPosition = controller.text.length;
    controller.addListener(this.onControllerChanged);
  }

  private readonly onControllerChanged = () => {
    this.cursorPosition = this.controller.selection.extentOffset;
    if (this.options.numberPad) keyboardLog.info(`extentOffset: ${this.cursorPosition}`);
  };

  /** True when the next edit goes at the cursor rather than at the end. */
  private editsAtCursor(text: string): boolean {
    if (!this.options.showCursor || text.length === 0) return false;
    const p = this.cursorPosition;
    const end = this.options.numberPad ? codePointCount(text) : text.length;
    return p >= 0 && p < end && p < text.length;
  }

  /** Deleting is pointless on an empty text or with the cursor at the start. */
  private canDelete(text: string): boolean {
    if (text.length === 0) return false;
    return !(this.options.showCursor && this.cursorPosition === 0);
  }

  /** Inserts a key text by the filter and the limit; returns whether it changed the text. */
  insert(keyText: string): boolean {
    if (this.disposed || keyText.length === 0) return false;
    const { inputFormatReg, limit, logRefusal } = this.options;
    if (!passesInputFilter(inputFormatReg, keyText)) return false;
    const text = this.controller.text;
    if (limit !== undefined && text.length >= limit) {
      if (logRefusal) keyboardLog.info(`current length: ${text.length}`);
      return false;
    }
    if (this.editsAtCursor(text)) {
      const p = this.cursorPosition;
      if (this.options.numberPad) keyboardLog.info(`edit at cursor: ${p}`);
      const next = text.slice(0, p) + keyText + text.slice(p);
      this.controller.value = {
        text: next,
        selection: { baseOffset: p + keyText.length, extentOffset: p + keyText.length },
      };
    } else {
      const next = text + keyText;
      this.controller.value = {
        text: next,
        selection: { baseOffset: next.length, extentOffset: next.length },
      };
    }
    this.report();
    return true;
  }

  /** Deletes the character before the cursor (or the last one); returns whether it changed the text. */
  deleteOne(): boolean {
    if (this.disposed) return false;
    const text = this.controller.text;
    if (!this.canDelete(text)) return false;
    if (this.editsAtCursor(text)) {
      const p = this.cursorPosition;
      if (this.options.numberPad) keyboardLog.info(`edit at cursor: ${p}`);
      const cut = lastCharLength(text, p);
      const next = text.slice(0, p - cut) + text.slice(p);
      this.controller.value = { text: next, selection: { baseOffset: p - cut, extentOffset: p - cut } };
    } else {
      const next = text.slice(0, text.length - lastCharLength(text, text.length));
      this.controller.value = {
        text: next,
        selection: { baseOffset: next.length, extentOffset: next.length },
      };
    }
    this.report();
    return true;
  }

  /** A long press on a delete key began: delete once per period until `stopHoldDelete`. */
  startHoldDelete() {
    keyboardLog.info("keyboard on long press");
    this.cancelTimer();
    if (this.disposed || !this.canDelete(this.controller.text)) return;
    this.deleteTimer = setInterval(() => this.deleteOne(), kHoldDeletePeriodMs);
  }

  stopHoldDelete() {
    keyboardLog.info("keyboard on long press up");
    this.cancelTimer();
  }

  get isHoldingDelete(): boolean {
    return this.deleteTimer !== undefined;
  }

  dispose() {
    this.disposed = true;
    this.cancelTimer();
    this.controller.removeListener(this.onControllerChanged);
  }

  private cancelTimer() {
    if (this.deleteTimer !== undefined) {
      clearInterval(this.deleteTimer);
      this.deleteTimer = undefined;
    }
  }

  private report() {
    this.options.onChanged?.(this.controller.text);
  }
}
