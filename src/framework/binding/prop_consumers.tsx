import { type ReactNode, useMemo, useRef, useSyncExternalStore } from "react";
import { maskedText } from "../logger/mask";
import { readOrDefault } from "./unreadable";
import { reportToolkitError } from "./variant_kinds";
import type { VMPropMetadata } from "./vm_metadata";
import type { KindedPropMetadata, VMProp } from "./vm_prop";
import { VMPropsModel } from "./vm_props_model";

/** Re-renders what the builder returns whenever the property changes. */
export function VMPropConsumer<T = unknown>(props: {
  metadata: VMPropMetadata;
  builder: (prop: VMProp<T>) => ReactNode;
}): ReactNode {
  return props.builder(VMPropsModel.of<T>(props.metadata));
}

/** Re-renders whenever either property changes. */
/** @public The two-property consumer screens may build with; they mostly read through the hooks. */
export function VMPropConsumer2<A = unknown, B = unknown>(props: {
  metadata1: VMPropMetadata;
  metadata2: VMPropMetadata;
  builder: (prop1: VMProp<A>, prop2: VMProp<B>) => ReactNode;
}): ReactNode {
  const a = VMPropsModel.of<A>(props.metadata1);
  const b = VMPropsModel.of<B>(props.metadata2);
  return props.builder(a, b);
}

/** A runtime test for the content type a consumer expects, with its name for error texts. */
export interface TypeGuard<T> {
  readonly name: string;
  test(value: unknown): value is T;
}

/** Passes the property's content (null when it is not a T) and a fixed child to the builder. */
export function VMPropConsumerWithChild<T>(props: {
  metadata: VMPropMetadata;
  type?: TypeGuard<T>;
  child?: ReactNode;
  builder: (content: T | null, child: ReactNode) => ReactNode;
}): ReactNode {
  const content = VMPropsModel.of(props.metadata).call();
  const typed = !props.type || props.type.test(content) ? (content as T) : null;
  return props.builder(typed, props.child);
}

/**
 * Equality of selected values: identity, or element-wise identity of arrays and plain
 * objects. Every reader of a property runs it on each change, so it allocates nothing.
 */
function selectedEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  let count = 0;
  for (const key in a) {
    if (!Object.hasOwn(a, key)) continue;
    if (!Object.hasOwn(b, key) || !Object.is(a[key], b[key])) return false;
    count++;
  }
  for (const key in b) if (Object.hasOwn(b, key) && --count < 0) return false;
  return count === 0;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function selectContent<T, S>(
  prop: VMProp<unknown>,
  type: TypeGuard<T> | undefined,
  selectors: ((content: T) => S)[],
): (S | null)[] {
  const content = prop.call();
  if (type && !type.test(content)) {
    reportToolkitError(new TypeError(`${maskedText(content)} is not ${type.name}`));
    return selectors.map(() => null);
  }
  // A value the selector cannot read is logged once and read as the property's default.
  return selectors.map((s) => readOrDefault(prop as VMProp<T>, "PropSelector", s));
}

const unset = Symbol("unset");

/**
 * Re-renders with the part of a property that `selector` picks, and skips the
 * builder while that part stays equal (unless it was given a child).
 */
export function PropSelector<T, S>(props: {
  metadata: VMPropMetadata;
  selector: (content: T) => S;
  type?: TypeGuard<T>;
  child?: ReactNode;
  builder: (selected: S | null, child: ReactNode) => ReactNode;
}): ReactNode {
  const last = useRef<{ selected: unknown; view: ReactNode | typeof unset }>({
    selected: unset,
    view: unset,
  });
  const [selected] = selectContent(VMPropsModel.of(props.metadata), props.type, [props.selector]);
  const memo = last.current;
  if (props.child === undefined && memo.view !== unset && selectedEquals(selected, memo.selected)) {
    return memo.view;
  }
  const view = props.builder(selected, props.child);
  last.current = { selected, view };
  return view;
}

/** `PropSelector` with two selectors over the same property. */
/** @public The two-selector form of `PropSelector`. */
export function PropSelector2<T, S1, S2>(props: {
  metadata: VMPropMetadata;
  selector1: (content: T) => S1;
  selector2: (content: T) => S2;
  type?: TypeGuard<T>;
  child?: ReactNode;
  builder: (selected1: S1 | null, selected2: S2 | null, child: ReactNode) => ReactNode;
}): ReactNode {
  const last = useRef<{ s1: unknown; s2: unknown; view: ReactNode | typeof unset }>({
    s1: unset,
    s2: unset,
    view: unset,
  });
  const [s1, s2] = selectContent<T, unknown>(VMPropsModel.of(props.metadata), props.type, [
    props.selector1,
    props.selector2,
  ]) as [S1 | null, S2 | null];
  const memo = last.current;
  if (memo.view !== unset && selectedEquals(s1, memo.s1) && selectedEquals(s2, memo.s2)) return memo.view;
  const view = props.builder(s1, s2, props.child);
  last.current = { s1, s2, view };
  return view;
}

/**
 * Hook form of `PropSelector`: the selected part of a property. The caller re-renders
 * only when the selected part changes, not on every change of the property.
 */
export function usePropSelector<T, S>(
  metadata: VMPropMetadata | KindedPropMetadata<T>,
  selector: (content: T) => S,
): S {
  const model = VMPropsModel.maybeOf();
  if (!model) throw new Error(`usePropSelector(${metadata.toString()}) called outside a screen`);
  const prop = model.lookup<T>(metadata);
  const select = useRef(selector);
  select.current = selector;
  // One snapshot function per property: a render from above hands React the same one, so an
  // unchanged selection costs it no effect of its own after the commit.
  const getSnapshot = useMemo(() => selectionOf(prop, select), [prop]);
  return useSyncExternalStore(prop.subscribe, getSnapshot, getSnapshot);
}

/** The selection of `prop` by the latest selector, made anew only for a new value that selects differently. */
function selectionOf<T, S>(prop: VMProp<T>, select: { readonly current: (content: T) => S }): () => S {
  let cache: { version: number; selected: S } | null = null;
  return () => {
    if (cache && cache.version === prop.version) return cache.selected;
    // A value the selector cannot read is logged once and read as the property's default.
    const selected = readOrDefault(prop, "usePropSelector", select.current);
    if (cache && selectedEquals(selected, cache.selected)) {
      cache.version = prop.version;
      return cache.selected;
    }
    cache = { version: prop.version, selected };
    return selected;
  };
}
