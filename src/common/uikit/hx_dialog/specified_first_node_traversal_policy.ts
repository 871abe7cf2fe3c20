import { keepFocusOnRebuild } from "../remote_control/focus_manager";
import {
  enclosingScopeElement,
  focusElement,
  focusNodeOf,
  isTraversalCandidate,
  traversalCandidates,
} from "../remote_control/focus_node";
import { moveFocusInDirection } from "../remote_control/focus_traversal";
import type { Direction } from "../remote_control/logical_keys";

const kLabelAttr = "data-focus-label";

/**
 * Directional focus order that sends the first arrow key of a scope to the node
 * with a given label (a dialog's positive button, the toolbar's microphone).
 * Later moves go by position alone.
 */
export class SpecifiedFirstNodeTraversalPolicy {
  constructor(readonly label: string) {}

  /**
   * The node the first arrow key focuses, seen from `current` (a scope, or a node
   * in one): the first labelled candidate of the scope with the policy's label,
   * else none (the standard directional move decides).
   */
  findFirstFocusInDirection(current: Element, _direction: Direction): HTMLElement | undefined {
    const scope = focusNodeOf(current)?.isScope ? current : (enclosingScopeElement(current) ?? current);
    if (!this.label) return undefined;
    return traversalCandidates(scope).find(
      (el) => el.hasAttribute(kLabelAttr) && el.getAttribute(kLabelAttr) === this.label,
    );
  }

  /** The standard directional move inside `root`; keeps no history, so each move is decided by position. */
  inDirection(root: Element, direction: Direction): boolean {
    return moveFocusInDirection(root, direction);
  }

  /**
   * Handles one arrow key inside `root`: while the focus is on no control of
   * `root` (on a scope, on its key listener or nowhere), the labelled node takes
   * it; otherwise the standard move. Returns whether the focus moved.
   */
  handleArrow(root: Element, direction: Direction): boolean {
    const active = document.activeElement;
    const onControl = active instanceof HTMLElement && root.contains(active) && insideCandidate(root, active);
    if (!onControl) {
      const from = active instanceof HTMLElement && root.contains(active) ? active : root;
      const first = this.findFirstFocusInDirection(innermostScope(from, root), direction);
      if (first && focusElement(first)) {
        // The same key may build the node anew (the meeting's toolbar coming up): it keeps the focus.
        keepFocusOnRebuild(this.label);
        return true;
      }
    }
    return this.inDirection(root, direction);
  }
}

/** Whether `el` or an element above it inside `root` is one of the candidates of `root`. */
function insideCandidate(root: Element, el: Element): boolean {
  for (let up: Element | null = el; up && up !== root; up = up.parentElement) {
    if (isTraversalCandidate(root, up)) return true;
  }
  return false;
}

function innermostScope(from: Element, root: Element): Element {
  if (focusNodeOf(from)?.isScope) return from;
  for (const el of root.querySelectorAll("[data-focus-scope]")) return el;
  return root;
}
