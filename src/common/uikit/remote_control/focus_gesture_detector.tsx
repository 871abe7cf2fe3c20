/*
 * Lets one control answer both touch and the remote by wrapping FocusWidget. The focus and key
 * props go straight to the widget, while pointer events are caught on an element placed around
 * whatever the caller's builder returns.
 */
import type { CSSProperties, ReactNode, PointerEvent as ReactPointerEvent, Ref } from "react";
import type { FocusNode } from "./focus_node";
import { FocusWidget, type FocusWidgetHandle } from "./focus_widget";
import type { KeyEventResult, LogicalKeyEvent } from "./logical_keys";

export interface FocusGestureDetectorProps {
  /**
   * Runs inside FocusWidget's own builder, so it receives the focus state and child that the
   * widget passes on.
   */
  builder: (hasFocus: boolean, child: ReactNode) => ReactNode;
  /** A touch tap and the OK key. */
  onTap?: () => void;
  autoFocus?: boolean;
  canRequestFocus?: boolean;
  child?: ReactNode;
  focusNode?: FocusNode;
  onFocusChange?: (hasFocus: boolean) => void;
  onKey?: (event: LogicalKeyEvent) => KeyEventResult;
  /**
   * The three pointer callbacks only report the press; onTap runs from the click that follows.
   */
  onTapDown?: (event: ReactPointerEvent) => void;
  onTapUp?: (event: ReactPointerEvent) => void;
  onTapCancel?: (event: ReactPointerEvent) => void;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  ref?: Ref<FocusWidgetHandle>;
}

/** One control for touch and remote: a touch tap and OK both run `onTap`. */
export function FocusGestureDetector(props: FocusGestureDetectorProps) {
  // onTap is used twice: the widget gets it for the OK key and the wrapper's click calls it
  // without the event. The wrapper has display: contents, so it adds no box to the layout, yet
  // events from the built content still bubble through it.
  const { builder, onTap, onTapDown, onTapUp, onTapCancel } = props;
  return (
    <FocusWidget
      ref={props.ref}
      autoFocus={props.autoFocus}
      canRequestFocus={props.canRequestFocus}
      child={props.child}
      focusNode={props.focusNode}
      onFocusChange={props.onFocusChange}
      onKey={props.onKey}
      onTap={onTap}
      style={props.style}
      className={props.className}
      testId={props.testId}
      builder={(hasFocus, child) => (
        <div
          style={{ display: "contents" }}
          onClick={onTap ? () => onTap() : undefined}
          onPointerDown={onTapDown}
          onPointerUp={onTapUp}
          onPointerCancel={onTapCancel}
        >
          {builder(hasFocus, child)}
        </div>
      )}
    />
  );
}
