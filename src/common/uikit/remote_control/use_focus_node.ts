import { useCallback, useRef } from "react";
import { ensureFocusTracking } from "./focus_manager";
import type { FocusNode } from "./focus_node";

/** The component's node (made once per mount) and the ref callback that binds it to its element. */
export function useFocusNode<T extends FocusNode>(
  create: () => T,
  given?: T,
): [T, (el: HTMLElement | null) => void] {
  const ref = useRef<T | null>(null);
  ref.current ??= given ?? create();
  const node = ref.current;
  const attach = useCallback(
    (el: HTMLElement | null) => {
      if (el) ensureFocusTracking();
      node.attach(el);
    },
    [node],
  );
  return [node, attach];
}

/** Whether a key event reached the element from inside its own DOM subtree (not through a portal). */
export function cameFromInside(current: Element, target: EventTarget | null): boolean {
  return target instanceof Node && current.contains(target);
}
