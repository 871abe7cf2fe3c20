/*
 * Wraps a page or dialog in a focusable div and turns the keys pressed inside it into optional
 * callbacks. A key event arrives in the capture phase, is converted to a logical key, goes to the
 * general up or down callback, and for a down is then looked up in a map that names one specific
 * prop. The callbacks are read from a ref at the time of the key, and nothing here reports a key
 * as handled.
 */
import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from "react";
import { FocusNode } from "./focus_node";
import { LogicalKey, type LogicalKeyEvent, toLogicalKeyEvent } from "./logical_keys";
import { cameFromInside, useFocusNode } from "./use_focus_node";

type Click = () => void;

export interface KeyEventListenerWidgetProps {
  children?: ReactNode;
  onKeyDown?: (event: LogicalKeyEvent) => void;
  onKeyUp?: (event: LogicalKeyEvent) => void;
  keyEventOKClick?: Click;
  keyEventCameraClick?: Click;
  keyEventVolumeMute?: Click;
  keyEventArrowRightClickDown?: Click;
  keyEventArrowUpClickDown?: Click;
  keyEventArrowDownClickDown?: Click;
  keyEventMuteMicClick?: Click;
  keyEventMenuClick?: Click;
  keyEventBackClick?: Click;
  keyEventAnswerCallClick?: Click;
  keyEventBackspaceClick?: Click;
  keyEventDigit0Click?: Click;
  keyEventDigit1Click?: Click;
  keyEventDigit2Click?: Click;
  keyEventDigit3Click?: Click;
  keyEventDigit4Click?: Click;
  keyEventDigit5Click?: Click;
  keyEventDigit6Click?: Click;
  keyEventDigit7Click?: Click;
  keyEventDigit8Click?: Click;
  keyEventDigit9Click?: Click;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * The excluded names are the props that do not take a plain `Click`. A new prop of another type
 * must be added here, or `p[name]?.()` no longer type-checks.
 */
type CallbackName = Exclude<
  keyof KeyEventListenerWidgetProps,
  "children" | "onKeyDown" | "onKeyUp" | "style" | "className" | "testId"
>;

/** Key-downs and the callback each calls, first match wins. */
const kKeyListenerTable: ReadonlyArray<readonly [number, CallbackName]> = [
  [LogicalKey.select, "keyEventOKClick"],
  [LogicalKey.camera, "keyEventCameraClick"],
  [LogicalKey.audioVolumeMute, "keyEventVolumeMute"],
  [LogicalKey.arrowRight, "keyEventArrowRightClickDown"],
  [LogicalKey.arrowUp, "keyEventArrowUpClickDown"],
  [LogicalKey.arrowDown, "keyEventArrowDownClickDown"],
  [LogicalKey.microphoneVolumeMute, "keyEventMuteMicClick"],
  [LogicalKey.menu, "keyEventMenuClick"],
  [LogicalKey.back, "keyEventBackClick"],
  [LogicalKey.call, "keyEventAnswerCallClick"],
  [LogicalKey.backspace, "keyEventBackspaceClick"],
  [LogicalKey.digit1, "keyEventDigit1Click"],
  [LogicalKey.digit2, "keyEventDigit2Click"],
  [LogicalKey.digit3, "keyEventDigit3Click"],
  [LogicalKey.digit4, "keyEventDigit4Click"],
  [LogicalKey.digit5, "keyEventDigit5Click"],
  [LogicalKey.digit6, "keyEventDigit6Click"],
  [LogicalKey.digit7, "keyEventDigit7Click"],
  [LogicalKey.digit8, "keyEventDigit8Click"],
  [LogicalKey.digit9, "keyEventDigit9Click"],
  [LogicalKey.digit0, "keyEventDigit0Click"],
];

const kCallbackOf = new Map<number, CallbackName>(kKeyListenerTable.map(([key, name]) => [key, name]));

/**
 * Listens to every key while the focus is anywhere inside it (a page or a
 * dialog), before and independently of the focused control, and never stops
 * a key. It takes the focus to its root when it appears, unless something
 * inside already took it.
 */
export function KeyEventListenerWidget(props: KeyEventListenerWidgetProps) {
  const [node, attach] = useFocusNode(
    () => new FocusNode({ debugLabel: "KeyEventListener", skipTraversal: true }),
  );
  // Refreshed on every render, so a key calls the callbacks of the latest render.
  const latest = useRef(props);
  latest.current = props;

  // Layout effects of children run before their parent's, so a child that took the focus in its
  // own is already counted by `hasFocus` here.
  useLayoutEffect(() => {
    if (!node.hasFocus) node.requestFocus();
    return () => node.dispose();
  }, [node]);

  const onKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    // React also passes events from portals up the component tree, so keys of a dialog rendered
    // elsewhere in the DOM are dropped here.
    if (!cameFromInside(e.currentTarget, e.target)) return;
    const event = toLogicalKeyEvent(e.nativeEvent);
    const p = latest.current;
    if (!event.isDown) {
      p.onKeyUp?.(event);
      return;
    }
    // Auto-repeats count as downs, so holding OK calls both this and `keyEventOKClick` again for
    // each repeat.
    p.onKeyDown?.(event);
    // The main "7" gives 0x37 and finds `keyEventDigit7Click`, while the keypad's 7 has its own id
    // with no row, so it reaches only `onKeyDown`. The same holds for the left arrow.
    const name = event.key === undefined ? undefined : kCallbackOf.get(event.key);
    if (name) p[name]?.();
  };

  return (
    <div
      ref={attach}
      className={props.className}
      data-testid={props.testId}
      style={props.style}
      onKeyDownCapture={onKey}
      onKeyUpCapture={onKey}
    >
      {props.children}
    </div>
  );
}
