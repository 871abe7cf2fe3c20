import {
  enclosingScopeElement,
  focusElement,
  focusNodeOf,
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
/** How long a first arrow waits for its labelled node to be built (the toolbar coming up) before it moves by position. */
export const kFirstNodeWaitMs = 1000;

export class SpecifiedFirstNodeTraversalPolicy {
  /** Stops the wait of the last first arrow whose node was not built yet. */
  private stopWaiting: (() => void) | null = null;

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
    this.stopWaiting?.();
    if (!onControlOf(root)) {
      const first = this.firstIn(root, direction) ?? this.labelledIn(root);
      const focused = !!first && focusElement(first);
      // The same key may bring new views (the meeting's toolbar comes up, its stand-ins replaced by the real
      // controls): the labelled node takes the focus, with its ring, once it is there and keeps it while they
      // come in; only when it does not come does the key move by position.
      if (this.label && typeof MutationObserver !== "undefined") {
        this.waitForFirst(root, direction, focused);
        return true;
      }
      if (focused) return true;
    }
    return this.inDirection(root, direction);
  }

  private firstIn(root: Element, direction: Direction): HTMLElement | undefined {
    const active = document.activeElement;
    const from = active instanceof HTMLElement && root.contains(active) ? active : root;
    return this.findFirstFocusInDirection(innermostScope(from, root), direction);
  }

  /** The labelled node anywhere under `root`: the focus may have fallen from the scope while new views came in. */
  private labelledIn(root: Element): HTMLElement | undefined {
    return traversalCandidates(root).find((el) => el.getAttribute(kLabelAttr) === this.label);
  }

  /**
   * Until the wait ends the labelled node keeps the focus as the views come in (a stand-in replaced by
   * the real control builds it anew), unless the focus went to another labelled control meanwhile.
   */
  private waitForFirst(root: Element, direction: Direction, found: boolean): void {
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.stopWaiting === stop) this.stopWaiting = null;
    };
    const take = () => {
      // The page may build its views anew (a part of it loaded on demand): then its new root is searched.
      const first = this.labelledIn(root.isConnected ? root : document.body);
      if (!first) return;
      found = true;
      const active = document.activeElement;
      if (first.contains(active)) return;
      const chosen = active instanceof HTMLElement ? active.closest(`[${kLabelAttr}]`) : null;
      if (chosen && chosen.getAttribute(kLabelAttr) !== "") return;
      focusElement(first);
    };
    const observer = new MutationObserver(take);
    const timer = setTimeout(() => {
      stop();
      take();
      if (!found && root.isConnected && !onControlOf(root)) this.inDirection(root, direction);
    }, kFirstNodeWaitMs);
    observer.observe(document.body, { childList: true, subtree: true });
    this.stopWaiting = stop;
  }
}

/** Whether the focus is on a control of `root` (not on a scope, its key listener or nowhere). */
function onControlOf(root: Element): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLElement &&
    root.contains(active) &&
    traversalCandidates(root).some((el) => el === active || el.contains(active))
  );
}

function innermostScope(from: Element, root: Element): Element {
  if (focusNodeOf(from)?.isScope) return from;
  for (const el of root.querySelectorAll("[data-focus-scope]")) return el;
  return root;
}
