import type { VMPropMetadata } from "./vm_metadata";

/** What a binding context collects: a declared property, known by its metadata. */
interface DeclaredProp {
  readonly metadata: VMPropMetadata;
}

/** The properties one screen state declares while it is constructed. */
class VMBindingContext {
  readonly props: DeclaredProp[] = [];
}

/**
 * Collects the properties a screen state declares in its constructor. The stateful
 * widget pushes a context, constructs the state and pops the context; nested state
 * creations each push and pop their own.
 */
export class VMBinding {
  private static readonly _bindingContexts: (VMBindingContext | null)[] = [];
  private static _current: VMBindingContext | null = null;

  static get current(): VMBindingContext | null {
    return VMBinding._current;
  }

  static pushBindingContext(): void {
    VMBinding._bindingContexts.push(VMBinding._current);
    VMBinding._current = new VMBindingContext();
  }

  static popBindingContext(): VMBindingContext | null {
    const popped = VMBinding._current;
    VMBinding._current = VMBinding._bindingContexts.pop() ?? null;
    return popped;
  }

  /** Adds a freshly declared property to the current context, if there is one. */
  static collect(prop: DeclaredProp): void {
    VMBinding._current?.props.push(prop);
  }
}
