import { ChangeNotifier, useListenable } from "./change_notifier";

/** A value whose changes readers can subscribe to (`useValueListenable` re-renders them). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  /** Tells the listeners when the value changed (`Object.is`). */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  readonly getValue = (): T => this._value;
}

const currentValue = <T>(n: ValueNotifier<T>): T => n.value;

/** Hook: the notifier's value; the caller re-renders when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useListenable(notifier, currentValue<T>);
}
