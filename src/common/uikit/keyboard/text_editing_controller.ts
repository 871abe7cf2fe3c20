import { ChangeNotifier, useListenable } from "@framework/binding/change_notifier";

/** A collapsed selection: the cursor. -1 means the text has no selection. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

const noSelection: TextSelection = Object.freeze({ baseOffset: -1, extentOffset: -1 });

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * The text of one input with its selection. Owned by the screen that shows the
 * input; keyboards and fields edit it and listen to it.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = "") {
    super();
    this._value = { text, selection: noSelection };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  /** Sets text and selection together: one change notification. */
  set value(next: TextEditingValue) {
    if (next.text === this._value.text && sameSelection(next.selection, this._value.selection)) return;
    this._value = { text: next.text, selection: next.selection };
    this.notifyListeners();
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
}

function sameSelection(a: TextSelection, b: TextSelection) {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}

const currentValue = (controller: TextEditingController) => controller.value;

/** The controller's current value; the component re-renders when it changes. */
export function useTextEditingValue(controller: TextEditingController): TextEditingValue {
  return useListenable(controller, currentValue);
}
