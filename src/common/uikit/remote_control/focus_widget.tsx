import {
  type CSSProperties,
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useListenable } from "@framework/binding/change_notifier";
import { argb } from "../common/argb";
import { HXColors } from "../common/hx_colors";
import { dp } from "../common/num_extension";
import {
  enclosingScopeElement,
  type FocusNode,
  findLabeledElement,
  focusElement,
  LabeledFocusNode,
} from "./focus_node";
import { FocusParams } from "./focus_params";
import { KeyEventResult, LogicalKey, type LogicalKeyEvent, toLogicalKeyEvent } from "./logical_keys";
import { cameFromInside, useFocusNode } from "./use_focus_node";

/**
 * Whether the views being built sit inside a control that holds the remote's
 * focus (a `FocusWidget`): a bare control inside one takes no focus of its own.
 */
export const InsideFocusControl = createContext(false);

/** The colour of both focus rings (the outer one at 30 %). */
export const kFocusRingColor = HXColors.focusRing;
const kFocusRingOuterColor = HXColors.focusRingGlow;

/** The inner and outer ring radii for a control's corner radius. */
function focusRingRadii(focusRadius: number): { inner: number; outer: number } {
  if (focusRadius === 0) return { inner: 6, outer: 8 };
  if (focusRadius === 4) return { inner: dp(5), outer: dp(7) };
  return { inner: dp(focusRadius + 1), outer: dp(focusRadius + 4) };
}

export interface FocusWidgetHandle {
  readonly node: FocusNode;
  /** Moves the focus to the first node with the label in the enclosing scope. */
  requestFocus(label: string): KeyEventResult;
}

export interface FocusWidgetProps {
  /** The visible content, built with the current focus state. */
  builder: (hasFocus: boolean, child: ReactNode) => ReactNode;
  /** Take the focus once after mounting. */
  autoFocus?: boolean;
  canRequestFocus?: boolean;
  child?: ReactNode;
  /** Use this node instead of a new `LabeledFocusNode` (the widget disposes it). */
  focusNode?: FocusNode;
  /** The control's corner radius, which sets the ring radii. */
  focusRadius?: number;
  /** While focused, add dp(6) above and below. */
  isListItemFocus?: boolean;
  /** OK key-down (auto-repeats included); also a touch tap through `FocusGestureDetector`. */
  onTap?: () => void;
  /** OK key-down (true) and key-up (false). */
  onTapPressed?: (isDown: boolean) => void;
  /** Arrow key-downs: the label of the control that should take the focus. */
  onLeft?: () => string;
  onRight?: () => string;
  onUp?: () => string;
  onDown?: () => string;
  /** Every key the widget does not handle itself. */
  onKey?: (event: LogicalKeyEvent) => KeyEventResult;
  onFocusChange?: (hasFocus: boolean) => void;
  /** The label of the widget's own node. */
  text?: string;
  /** Style of the widget's element (a column flex box by default). */
  style?: CSSProperties;
  className?: string;
  testId?: string;
  ref?: Ref<FocusWidgetHandle>;
}

/** Moves the focus to the first node labelled `label` in the scope around `from`. */
export function requestFocusForLabel(from: Element | null, label: string | undefined): KeyEventResult {
  if (!from || !label) return KeyEventResult.ignored;
  const scope = enclosingScopeElement(from) ?? document;
  const target = findLabeledElement(scope, label);
  if (!target) return KeyEventResult.ignored;
  focusElement(target);
  return KeyEventResult.handled;
}

function ringStyle(
  inset: number,
  width: number,
  color: number,
  radius: number,
  pad: number,
  shown: boolean | undefined,
): CSSProperties {
  return {
    // A hidden ring stays laid out (absolutely placed, it takes no room): showing it costs no layout. A shown
    // ring takes its control's visibility, so that it goes with a hidden screen. Left undefined, the ring
    // follows the focus by the rule of `installFollowingRings`.
    visibility: shown === undefined ? undefined : shown ? "inherit" : "hidden",
    position: "absolute",
    left: -inset,
    right: -inset,
    top: pad - inset,
    bottom: pad - inset,
    border: `${width}px solid ${argb(color)}`,
    borderRadius: radius + width / 2,
    pointerEvents: "none",
    boxSizing: "border-box",
  };
}

/** Marks the rings of a `FocusWidget` that show while the focus is in the widget (rings supported). */
const kFollowsFocusAttr = "data-ring-follows-focus";
const kFollowsFocus = { [kFollowsFocusAttr]: "" };
/** Marks the rings of the focused controls while the window is inactive (see `holdRingsWhileInactive`). */
const kHeldAttr = "data-ring-held";

/**
 * The rule that shows a `FocusWidget`'s rings while the focus is in its element, once per document. The
 * browser applies it in the style update that the focus move itself makes, so a move writes nothing to the
 * rings and costs no style update of its own before the next frame.
 */
function installFollowingRings(doc: Document): void {
  const win = doc.defaultView;
  if (win && !holding.has(win)) {
    holding.add(win);
    holdRingsWhileInactive(win);
  }
  if (doc.querySelector("style[data-focus-ring-rule]")) return;
  const style = doc.createElement("style");
  style.setAttribute("data-focus-ring-rule", "");
  style.textContent =
    `[${kFollowsFocusAttr}] { visibility: hidden; }\n` +
    `:focus-within > [${kFollowsFocusAttr}], [${kFollowsFocusAttr}][${kHeldAttr}] { visibility: inherit; }\n`;
  doc.head.append(style);
}

/** The windows whose rings are held while inactive. */
const holding = new WeakSet<Window>();

/**
 * While the window is inactive (another window has the system's focus) the browser stops matching the focus,
 * yet the focus stays where it is: the rings of the controls that hold it are marked then, so that they keep
 * showing, and follow the focus should it move meanwhile; the marks go when the window is active again.
 */
function holdRingsWhileInactive(win: Window): void {
  const doc = win.document;
  let held: Element[] = [];
  const release = () => {
    for (const ring of held) ring.removeAttribute(kHeldAttr);
    held = [];
  };
  const hold = () => {
    release();
    if (doc.hasFocus()) return;
    for (let el = doc.activeElement; el && el !== doc.body; el = el.parentElement) {
      for (const ring of el.children) {
        if (!ring.hasAttribute(kFollowsFocusAttr)) continue;
        ring.setAttribute(kHeldAttr, "");
        held.push(ring);
      }
    }
  };
  const holdAgain = () => {
    // A move while active is the rule's alone: nothing to write.
    if (held.length > 0 || !doc.hasFocus()) queueMicrotask(hold);
  };
  // The window's own blur and focus (an element's do not bubble up to here).
  const ofWindow = (event: Event) => !(event.target instanceof Node);
  win.addEventListener("blur", (event) => {
    if (ofWindow(event)) hold();
  });
  win.addEventListener("focus", (event) => {
    if (ofWindow(event)) release();
  });
  doc.addEventListener("focusin", holdAgain, true);
  doc.addEventListener("focusout", holdAgain, true);
}

const kBaseStyle: CSSProperties = { position: "relative", display: "flex", flexDirection: "column" };

function isEditableTarget(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || !!target.closest("input, textarea, select"))
  );
}

/**
 * A control that takes the remote's focus: draws the two focus rings while
 * focused, turns OK into a tap and Back into giving up the focus, and moves
 * the focus to a labelled control on an arrow when the arrow's callback names one.
 */
const supportsFocus = (params: FocusParams) => params.supportVornaFocus;

export function FocusWidget(props: FocusWidgetProps) {
  const { builder, child, focusRadius = 0, isListItemFocus = false, canRequestFocus = true } = props;
  const [node, attach] = useFocusNode(
    () =>
      new LabeledFocusNode(props.text ?? "", {
        canRequestFocus: canRequestFocus && FocusParams.getSupportVornaFocus(),
      }),
    props.focusNode,
  );
  const latest = useRef(props);
  latest.current = props;
  const [hasFocus, setHasFocus] = useState(false);
  const supportFocus = useListenable(FocusParams.instance, supportsFocus);

  useLayoutEffect(() => {
    node.canRequestFocus = canRequestFocus;
  });

  useLayoutEffect(() => {
    const onChange = () => {
      if (node.hasFocus && !node.hasPrimaryFocus) node.requestFocus();
      const focused = node.hasFocus;
      const p = latest.current;
      // The rings follow the focus by themselves (`installFollowingRings`): a control whose look does not
      // follow the focus (a builder without arguments) is not rendered again at all.
      if (p.isListItemFocus || p.builder.length > 0) setHasFocus(focused);
      p.onFocusChange?.(focused);
    };
    node.addListener(onChange);
    if (node.hasFocus) onChange();
    return () => {
      node.removeListener(onChange);
      node.dispose();
    };
  }, [node]);

  useEffect(() => {
    if (!latest.current.autoFocus) return;
    const timer = setTimeout(() => node.requestFocus(), 0);
    return () => clearTimeout(timer);
  }, [node]);

  useImperativeHandle(
    props.ref,
    () => ({ node, requestFocus: (label: string) => requestFocusForLabel(node.element, label) }),
    [node],
  );

  const handleKey = (event: LogicalKeyEvent): KeyEventResult => {
    const p = latest.current;
    const key = event.key;
    if (key === LogicalKey.back && event.isDown && node.hasFocus) {
      node.unfocus();
      return KeyEventResult.handled;
    }
    if (p.onTapPressed && key === LogicalKey.select) p.onTapPressed(event.isDown);
    if (!event.isDown) return KeyEventResult.ignored;
    if (key === LogicalKey.select && p.onTap) {
      p.onTap();
      return KeyEventResult.handled;
    }
    const arrow =
      key === LogicalKey.arrowLeft
        ? p.onLeft
        : key === LogicalKey.arrowRight
          ? p.onRight
          : key === LogicalKey.arrowUp
            ? p.onUp
            : key === LogicalKey.arrowDown
              ? p.onDown
              : undefined;
    if (arrow) return requestFocusForLabel(node.element, arrow());
    if (p.onKey) return p.onKey(event);
    return KeyEventResult.ignored;
  };

  const onKeyEvent = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!cameFromInside(e.currentTarget, e.target)) return;
    if (handleKey(toLogicalKeyEvent(e.nativeEvent)) === KeyEventResult.handled) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const pad = hasFocus && supportFocus && isListItemFocus ? dp(6) : 0;
  // The rings stay mounted: with rings supported they show by the DOM's focus, and React never touches them
  // on a focus move; without, they stay hidden.
  const rings = useMemo(() => {
    const radii = focusRingRadii(focusRadius);
    const shown = supportFocus ? undefined : false;
    return {
      inner: ringStyle(2, 2, kFocusRingColor, radii.inner, pad, shown),
      outer: ringStyle(6, 4, kFocusRingOuterColor, radii.outer, pad, shown),
    };
  }, [focusRadius, pad, supportFocus]);
  useLayoutEffect(() => {
    installFollowingRings(document);
  }, []);
  useLayoutEffect(() => {
    // A builder that now follows the focus starts from where the focus is.
    if (builder.length > 0 && hasFocus !== node.hasFocus) setHasFocus(node.hasFocus);
  });
  // A builder that takes no arguments draws the same whatever the focus: when only the focus changed (the
  // props are the very object of the last build), its last output is kept, and React leaves the control's
  // content alone; only the rings change.
  const follows = supportFocus ? kFollowsFocus : undefined;
  const built = useRef<{ props: FocusWidgetProps; content: ReactNode } | null>(null);
  let content: ReactNode;
  if (builder.length === 0 && built.current?.props === props) content = built.current.content;
  else {
    content = builder(hasFocus, child);
    built.current = { props, content };
  }
  return (
    <div
      ref={attach}
      className={props.className}
      data-testid={props.testId}
      style={{ ...kBaseStyle, ...props.style, paddingTop: pad, paddingBottom: pad }}
      onKeyDown={onKeyEvent}
      onKeyUp={onKeyEvent}
      // A touch or click does not move the remote's focus.
      onMouseDown={(e) => {
        if (!isEditableTarget(e.target)) e.preventDefault();
      }}
    >
      <InsideFocusControl.Provider value={true}>{content}</InsideFocusControl.Provider>
      <div data-focus-ring="inner" {...follows} style={rings.inner} />
      <div data-focus-ring="outer" {...follows} style={rings.outer} />
    </div>
  );
}

/**
 * The focus rings of `FocusWidget` for a control that holds the focus in an
 * element of its own (a text field's input): put it in the box the rings go
 * around (a positioned box) and say when the control has the focus.
 */
export function FocusRings({ shown, focusRadius = 0 }: { shown: boolean; focusRadius?: number }) {
  const supportFocus = useListenable(FocusParams.instance, supportsFocus);
  const visible = shown && supportFocus;
  const radii = focusRingRadii(focusRadius);
  return (
    <>
      <div data-focus-ring="inner" style={ringStyle(2, 2, kFocusRingColor, radii.inner, 0, visible)} />
      <div data-focus-ring="outer" style={ringStyle(6, 4, kFocusRingOuterColor, radii.outer, 0, visible)} />
    </>
  );
}
