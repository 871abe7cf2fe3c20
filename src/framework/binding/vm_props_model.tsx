import { createContext, type ReactNode, useContext, useMemo, useRef, useSyncExternalStore } from "react";
import type { VMPropMetadata } from "./vm_metadata";
import type { KindedPropMetadata, VMProp } from "./vm_prop";

/**
 * The property scope of one screen: its properties by metadata. The scope object is
 * stable for the screen's life, so providing it re-renders nothing; each reader
 * subscribes to the one property it reads.
 */
const VMPropsContext = createContext<VMPropsModel | null>(null);
VMPropsContext.displayName = "VMPropsModel";

export class VMPropsModel {
  readonly props = new Map<string, VMProp<unknown>>();

  constructor(props: readonly VMProp<unknown>[]) {
    for (const p of props) this.props.set(p.metadata.key, p);
  }

  /** The property of this scope, or a failure naming it when the screen did not declare it. */
  lookup<T = unknown>(metadata: VMPropMetadata): VMProp<T> {
    const prop = this.props.get(metadata.key);
    if (!prop) throw new Error(`VMPropsModel: ${metadata.toString()} is not a property of this screen`);
    return prop as VMProp<T>;
  }

  /**
   * Hook: the property of the nearest screen; the calling component re-renders when,
   * and only when, that property changes. Asking outside a screen, or for a property
   * the screen did not declare, fails.
   */
  static of<T = unknown>(metadata: VMPropMetadata | KindedPropMetadata<T>): VMProp<T> {
    // biome-ignore lint/correctness/useHookAtTopLevel: `of` is the hook form readers call during render
    return useVMProp<T>(metadata);
  }

  /** The nearest scope without any subscription (null outside a screen). Call during render. */
  static maybeOf(): VMPropsModel | null {
    // biome-ignore lint/correctness/useHookAtTopLevel: called during render
    return useVMPropsModel();
  }
}

/** Hook: the nearest screen's property scope, without any subscription (null outside a screen). */
export function useVMPropsModel(): VMPropsModel | null {
  return useContext(VMPropsContext);
}

/** Hook: the property of the nearest screen, re-rendering on its changes. */
export function useVMProp<T = unknown>(metadata: VMPropMetadata | KindedPropMetadata<T>): VMProp<T> {
  const model = useContext(VMPropsContext);
  if (!model) throw new Error(`VMPropsModel.of(${metadata.toString()}) called outside a screen`);
  const prop = model.lookup<T>(metadata);
  useSyncExternalStore(prop.subscribe, prop.getVersion, prop.getVersion);
  return prop;
}

/** Hook: the current content of a property (`call`), re-rendering on its changes. */
export function useVMPropValue<T = unknown>(metadata: VMPropMetadata | KindedPropMetadata<T>): T {
  return useVMProp<T>(metadata).call();
}

/** Puts a screen's properties in scope for everything below it. */
export function VmMultiPropProvider({
  props,
  children,
}: {
  props: readonly VMProp<unknown>[];
  children?: ReactNode;
}) {
  // The list is read once: later renders of the same screen keep its properties.
  const first = useRef(props);
  const model = useMemo(() => new VMPropsModel(first.current), []);
  return <VMPropsContext.Provider value={model}>{children}</VMPropsContext.Provider>;
}
