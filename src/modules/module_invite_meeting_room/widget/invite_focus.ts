/**
 * Focus moves of the catalog: its controls address each other by label among
 * the focus targets of the invite page's scope, and some moves wait a turn
 * or a delay, which ends with the view that asked for it.
 */
import { createContext, useContext, useEffect, useRef } from "react";
import { canTakeFocus, findLabeledElement, focusElement } from "@common/uikit/remote_control/focus_node";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { KeyEventResult } from "@common/uikit/remote_control/logical_keys";

/** The invite page's scope (the document while the page is not shown). */
function inviteScope(): ParentNode {
  return FocusScopeNodeManager.inviteOuter.element ?? document;
}

/** The first focus target labelled `label` in the invite page that can take the focus. */
export function inviteTarget(label: string): HTMLElement | undefined {
  const el = findLabeledElement(inviteScope(), label);
  return el && canTakeFocus(el) ? el : undefined;
}

/** Focuses the target labelled `label` in the invite page; false when there is none. */
export function focusInInvite(label: string): boolean {
  const el = inviteTarget(label);
  return !!el && focusElement(el);
}

/** A key that moves the focus to `label`: handled when the target is there, else passed on. */
export function moveTo(label: string): KeyEventResult {
  return focusInInvite(label) ? KeyEventResult.handled : KeyEventResult.ignored;
}

/** Hook: runs callbacks after a delay (0: the next turn); the pending ones are dropped when the view goes. */
export function useLater(): (ms: number, fn: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const later = useRef((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  });
  return later.current;
}

export type Later = (ms: number, fn: () => void) => void;

/** The catalog's own delay: for moves that outlive the control that asked (dropped when the catalog goes). */
export const CatalogLater = createContext<Later | null>(null);

/** Hook: the catalog's delay, or the view's own outside a catalog. */
export function useCatalogLater(): Later {
  const own = useLater();
  return useContext(CatalogLater) ?? own;
}
