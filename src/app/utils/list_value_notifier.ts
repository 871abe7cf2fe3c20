/** An observable list: every change publishes a new list, so listeners never see one list mutate. */
import { ValueNotifier } from "@framework/binding/value_notifier";

export class ListValueNotifier<T> extends ValueNotifier<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super([...initial]);
  }

  add(item: T): void {
    this.value = [...this.value, item];
  }

  /** Removes the first occurrence; nobody is told when `item` is not in the list. */
  remove(item: T): void {
    const i = this.value.indexOf(item);
    if (i < 0) return;
    const next = [...this.value];
    next.splice(i, 1);
    this.value = next;
  }

  clear(): void {
    this.value = [];
  }
}
