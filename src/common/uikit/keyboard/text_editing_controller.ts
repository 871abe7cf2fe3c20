import { useSyncExternalStore } from "react";

/** A collapsed selection: the cursor. -1 means the text has no selection. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export const noSelection: TextSelection = Object.freeze({ baseOffset: -1, extentOffset: -1 });

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * The text of one input with its selection. Owned by the screen that shows the
 * input; keyboards and fields edit it and listen to it.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this._value = { text, selection: noSelection };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Sets text and selection together: one change notification. */
  set value(next: TextEditingValue) {
    if (next.text === this._value.text && sameSelection(next.selection, this._value.selection)) return;
    this._value = { text: next.text, selection: next.selection };
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the selection is dropped (offset -1). */
  set text(text: string) {
    this.value = { text, selection: noSelection };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear() {
    this.text = "";
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }

  /** Subscribes and returns the unsubscribe function (for `useSyncExternalStore`). */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

function sameSelection(a: TextSelection, b: TextSelection) {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}

/** The controller's current value; the component re-renders when it changes. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
