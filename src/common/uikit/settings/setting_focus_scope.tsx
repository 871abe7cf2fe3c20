import { type KeyboardEvent as ReactKeyboardEvent, type ReactNode, useLayoutEffect, useRef } from "react";
import {
  canTakeFocus,
  enclosingScopeElement,
  FocusScopeNode,
  focusElement,
  labeledNodesIn,
  traversalCandidates,
} from "../remote_control/focus_node";
import { FocusScope } from "../remote_control/focus_scope";
import { nearestInDirection } from "../remote_control/focus_traversal";
import { type Direction, LogicalKey, toLogicalKeyEvent } from "../remote_control/logical_keys";

/** The label the close-button scope never hands the focus to. */
const kSettingLeftLabel = "setting_left";

/** Moves the focus one step left or right among the nodes of the scope around `from`. */
function moveWithinEnclosingScope(from: HTMLElement, direction: Direction): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !from.contains(active)) return false;
  const root = enclosingScopeElement(from) ?? document.body;
  const origin = active.getBoundingClientRect();
  const boxes = [];
  for (const el of traversalCandidates(root)) {
    if (el === active || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    boxes.push({ el, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  }
  const target = nearestInDirection(origin, boxes, direction);
  if (!target || !canTakeFocus(target.el)) return false;
  return focusElement(target.el);
}

export interface SettingFocusScopeManagerProps {
  children?: ReactNode;
}

/**
 * Left and right arrows that no control inside took move the focus one step
 * that way within the enclosing scope (between a dialog's content and its
 * close button).
 */
export function SettingFocusScopeManager({ children }: SettingFocusScopeManagerProps) {
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const key = toLogicalKeyEvent(e.nativeEvent).key;
    const direction =
      key === LogicalKey.arrowLeft ? "left" : key === LogicalKey.arrowRight ? "right" : undefined;
    if (!direction) return;
    // The move is this arrow's whole effect: the page must not move the focus a second time.
    if (moveWithinEnclosingScope(e.currentTarget, direction)) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  return (
    <div data-debug="SettingFocusScopeManager" style={{ display: "contents" }} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

export interface SettingFocusScopeProps {
  children?: ReactNode;
  /** Names the scope for debugging ("setting_close_btn"). */
  label?: string;
}

/**
 * The close button's scope: when the focus comes into it, the focus goes on
 * to the top-most labelled control of the enclosing scope (other than one
 * labelled "setting_left"), which may be the close button itself.
 */
export function SettingFocusScope({ children }: SettingFocusScopeProps) {
  const nodeRef = useRef<FocusScopeNode | null>(null);
  nodeRef.current ??= new FocusScopeNode({ debugLabel: "setting_close_btn", skipTraversal: true });
  const node = nodeRef.current;
  useLayoutEffect(() => () => node.dispose(), [node]);

  const onFocusChange = (hasFocus: boolean) => {
    const el = node.element;
    if (!hasFocus || !el) return;
    const outer = enclosingScopeElement(el) ?? document.body;
    let best: { top: number; focus: () => void } | undefined;
    for (const candidate of labeledNodesIn(outer)) {
      const target = candidate.element;
      if (!target || candidate.label === kSettingLeftLabel) continue;
      const top = target.getBoundingClientRect().top;
      if (best === undefined || top < best.top) best = { top, focus: () => candidate.requestFocus() };
    }
    best?.focus();
  };

  return (
    <FocusScope node={node} onFocusChange={onFocusChange} style={{ display: "flex" }}>
      {children}
    </FocusScope>
  );
}
