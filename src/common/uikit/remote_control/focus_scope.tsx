import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from "react";
import { FocusRouteContext } from "@framework/router/route_contexts";
import {
  enclosingScopeElement,
  FocusScopeNode,
  focusedElement,
  focusNodeOf,
  LabeledFocusScopeNode,
} from "./focus_node";
import { moveFocusInDirection } from "./focus_traversal";
import { directionOf, toLogicalKeyEvent } from "./logical_keys";
import { cameFromInside, useFocusNode } from "./use_focus_node";

/** Whether the calling view's route is the top-most one (the router provides it per route). */

interface BoxProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

export interface FocusScopeProps extends BoxProps {
  /** A scope node made elsewhere (it is not disposed with the view). */
  node?: FocusScopeNode;
  /** Only labelled nodes are candidates of directional moves inside (when no node is given). */
  labeled?: boolean;
  onFocusChange?: (hasFocus: boolean) => void;
}

function useScopeListener(node: FocusScopeNode, onFocusChange?: (hasFocus: boolean) => void): void {
  const latest = useRef(onFocusChange);
  latest.current = onFocusChange;
  useLayoutEffect(() => {
    let had = node.hasFocus;
    const listener = () => {
      const has = node.hasFocus;
      if (has !== had) {
        had = has;
        latest.current?.(has);
      }
    };
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node]);
}

/** A part of the screen that holds the focus as a whole (a DOM subtree). */
export function FocusScope(props: FocusScopeProps) {
  const [node, attach] = useFocusNode<FocusScopeNode>(
    () => (props.labeled ? new LabeledFocusScopeNode() : new FocusScopeNode()),
    props.node,
  );
  useScopeListener(node, props.onFocusChange);
  const owned = !props.node;
  useLayoutEffect(() => (owned ? () => node.dispose() : undefined), [node, owned]);
  return (
    <div ref={attach} className={props.className} data-testid={props.testId} style={props.style}>
      {props.children}
    </div>
  );
}

/**
 * Makes its subtree the part of its screen that holds the focus: while its
 * route is current and the focus is in the enclosing scope (or nowhere), the
 * focus moves into it on every render.
 */
export function FirstFocusScope(props: BoxProps) {
  const [node, attach] = useFocusNode(() => new LabeledFocusScopeNode());
  const isCurrentRoute = useContext(FocusRouteContext);
  useLayoutEffect(() => () => node.dispose(), [node]);
  useLayoutEffect(() => {
    const el = node.element;
    if (!el || !isCurrentRoute()) return;
    const outerEl = enclosingScopeElement(el);
    const outer = focusNodeOf(outerEl);
    if (outer instanceof FocusScopeNode) {
      outer.setFirstFocus(node);
      return;
    }
    const active = focusedElement();
    if (!active || !el.contains(active)) node.requestFocus();
  });
  return (
    <div ref={attach} className={props.className} data-testid={props.testId} style={props.style}>
      {props.children}
    </div>
  );
}

/**
 * Binds the four arrows to directional focus moves for its subtree: an arrow
 * that no control consumed moves the focus to the nearest node that way.
 */
export function DirectionalFocusScope(props: BoxProps) {
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!cameFromInside(e.currentTarget, e.target)) return;
    const direction = directionOf(toLogicalKeyEvent(e.nativeEvent).key);
    if (!direction) return;
    if (moveFocusInDirection(e.currentTarget, direction)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  return (
    <div className={props.className} data-testid={props.testId} style={props.style} onKeyDown={onKeyDown}>
      {props.children}
    </div>
  );
}
