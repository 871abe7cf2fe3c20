/**
 * The focus tree lives on DOM focus: a node is an element with tabIndex -1,
 * a scope is a node whose subtree is a part of the screen, and key events
 * bubble from `document.activeElement`. These classes are the handles that
 * screens create, pass around and ask for the focus.
 */

const kNodeAttr = "data-focus-node";
const kScopeAttr = "data-focus-scope";
const kLabelAttr = "data-focus-label";
const kLabeledScopeAttr = "data-focus-labeled-scope";
const kSkipAttr = "data-focus-skip";

const nodesByElement = new WeakMap<Element, FocusNode>();

/**
 * Sets (or with null removes) an attribute only when it differs: an element
 * bound again to its node (a ref callback made anew by a rebuild) is not
 * touched when nothing changed.
 */
function setAttr(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** The node an element is bound to, if any. */
export function focusNodeOf(element: Element | null | undefined): FocusNode | undefined {
  return element ? nodesByElement.get(element) : undefined;
}

/** The element holding the focus, or null when the focus is nowhere (on the body, or on a removed element). */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || !active.isConnected) return null;
  return active;
}

export function isInert(element: Element): boolean {
  return element.closest("[inert]") !== null;
}

/** Form controls and links that take the focus without a node of their own. */
const kNativeFocusable =
  "input:not([type=hidden]):not([disabled]), textarea:not([disabled]), select:not([disabled]), " +
  "button:not([disabled]), a[href], [contenteditable=''], [contenteditable=true]";

/** Whether the element can take the focus now (by its node's rules, or as a native control). */
export function canTakeFocus(element: Element): boolean {
  if (!element.isConnected || isInert(element)) return false;
  return canTakeFocusOutsideInert(element);
}

/** `canTakeFocus` for a connected element known to lie in no inert part. */
function canTakeFocusOutsideInert(element: Element): boolean {
  const node = focusNodeOf(element);
  if (node) return node.canRequestFocus;
  return element.matches(kNativeFocusable) || element.hasAttribute("tabindex");
}

/** An element's rectangle on the screen. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const kFocusOptions: FocusOptions = { preventScroll: true };
let movingTo: HTMLElement | null = null;
let movingRect: ScreenRect | undefined;

/** The rectangle of the element taking the focus when its mover measured it already. */
export function measuredFocusRect(element: Element): ScreenRect | undefined {
  return element === movingTo ? movingRect : undefined;
}

/**
 * Moves the DOM focus to the element and brings it into view inside scrolling
 * ancestors. `rect` is the element's rectangle when the caller has just read
 * it, so that a move reads each rectangle once.
 */
export function focusElement(element: HTMLElement, rect?: ScreenRect): boolean {
  movingTo = element;
  movingRect = rect;
  try {
    element.focus(kFocusOptions);
  } finally {
    movingTo = null;
    movingRect = undefined;
  }
  if (document.activeElement !== element) return false;
  revealInScrollParents(element, rect);
  return true;
}

const kScrolling = /(auto|scroll)/;

function revealInScrollParents(element: HTMLElement, known: ScreenRect | undefined): void {
  if (typeof getComputedStyle !== "function") return;
  let rect: ScreenRect | undefined = known;
  for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
    // The style first: most ancestors do not scroll, and then their sizes (a dearer read) are never asked for.
    const style = getComputedStyle(box);
    const scrollsY = kScrolling.test(style.overflowY) && box.scrollHeight > box.clientHeight;
    const scrollsX = kScrolling.test(style.overflowX) && box.scrollWidth > box.clientWidth;
    if (!scrollsY && !scrollsX) continue;
    rect ??= element.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    // Screen pixels per CSS pixel of the box (the design canvas is scaled).
    const k = box.offsetHeight > 0 ? outer.height / box.offsetHeight : 1;
    if (scrollsY) {
      if (rect.top < outer.top) box.scrollTop -= (outer.top - rect.top) / k;
      else if (rect.bottom > outer.bottom)
        box.scrollTop += Math.min(rect.bottom - outer.bottom, rect.top - outer.top) / k;
    }
    if (scrollsX) {
      if (rect.left < outer.left) box.scrollLeft -= (outer.left - rect.left) / k;
      else if (rect.right > outer.right)
        box.scrollLeft += Math.min(rect.right - outer.right, rect.left - outer.left) / k;
    }
    rect = undefined; // read again (lazily) where the next box needs it
  }
}

/** The nearest scope element strictly above the element. */
export function enclosingScopeElement(element: Element): HTMLElement | null {
  return element.parentElement?.closest<HTMLElement>(`[${kScopeAttr}]`) ?? null;
}

export interface FocusNodeOptions {
  debugLabel?: string;
  canRequestFocus?: boolean;
  /** Not a candidate of directional moves and traversal. */
  skipTraversal?: boolean;
}

export class FocusNode {
  debugLabel: string;
  private skip: boolean;
  private requestable: boolean;
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private pendingRequest = false;
  private isDisposed = false;

  constructor(options: FocusNodeOptions = {}) {
    this.debugLabel = options.debugLabel ?? "";
    this.requestable = options.canRequestFocus ?? true;
    this.skip = options.skipTraversal ?? false;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  get isScope(): boolean {
    return false;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get skipTraversal(): boolean {
    return this.skip;
  }

  set skipTraversal(value: boolean) {
    this.skip = value;
    this.el?.toggleAttribute(kSkipAttr, value);
  }

  get canRequestFocus(): boolean {
    return this.requestable;
  }

  set canRequestFocus(value: boolean) {
    if (value === this.requestable) return;
    this.requestable = value;
    if (this.el) this.applyFocusable(this.el);
    if (!value && this.hasPrimaryFocus) this.unfocus();
  }

  /** The node or a node below it holds the focus. */
  get hasFocus(): boolean {
    const active = document.activeElement;
    return !!this.el && !!active && this.el.contains(active);
  }

  /** The node itself holds the focus. */
  get hasPrimaryFocus(): boolean {
    return !!this.el && document.activeElement === this.el;
  }

  /**
   * Binds the node to its element (pass null when the element goes away).
   * Use as a React ref callback: `ref={node.attach}`.
   */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.el) return;
    if (this.el && nodesByElement.get(this.el) === this) nodesByElement.delete(this.el);
    this.el = element;
    if (!element) return;
    nodesByElement.set(element, this);
    setAttr(element, kNodeAttr, "");
    this.decorate(element);
    this.applyFocusable(element);
    if (this.pendingRequest) {
      this.pendingRequest = false;
      this.requestFocus();
    }
  };

  protected decorate(element: HTMLElement): void {
    setAttr(element, kSkipAttr, this.skip ? "" : null);
    if (this.debugLabel) setAttr(element, "data-focus-debug", this.debugLabel);
  }

  private applyFocusable(element: HTMLElement): void {
    setAttr(element, "tabindex", this.requestable ? "-1" : null);
  }

  /** Asks for the focus; before the node is bound to an element, it takes the focus once bound. */
  requestFocus(): void {
    if (this.isDisposed) return;
    if (!this.el) {
      this.pendingRequest = true;
      return;
    }
    if (!this.requestable || isInert(this.el)) return;
    focusElement(this.el);
  }

  /** Gives up the focus to the enclosing scope (or the nearest focusable node above). */
  unfocus(): void {
    if (!this.el || !this.hasFocus) return;
    for (let up = this.el.parentElement; up; up = up.parentElement) {
      const node = focusNodeOf(up);
      if (node?.isScope && canTakeFocus(up) && focusElement(up)) return;
    }
    for (let up = this.el.parentElement; up; up = up.parentElement) {
      if (focusNodeOf(up) && canTakeFocus(up) && focusElement(up)) return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
  }

  /** Adds `listener`; returns the disposer that removes it again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells the listeners that the focus moved into, out of or within the node. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(`FocusNode(${this.debugLabel}): a focus listener failed:`, error);
      }
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.pendingRequest = false;
    this.listeners.clear();
  }
}

/** A node that a control's arrow callbacks can name. */
export class LabeledFocusNode extends FocusNode {
  readonly label: string;

  constructor(label = "", options: Omit<FocusNodeOptions, "debugLabel"> = {}) {
    super({ ...options, debugLabel: label });
    this.label = label;
  }

  protected override decorate(element: HTMLElement): void {
    super.decorate(element);
    setAttr(element, kLabelAttr, this.label);
  }
}

/** A part of the screen that holds the focus as a whole and remembers which node inside had it. */
export class FocusScopeNode extends FocusNode {
  /** The last node inside the scope that held the focus. */
  focusedChild: FocusNode | null = null;

  override get isScope(): boolean {
    return true;
  }

  /** Only labelled nodes are candidates of directional moves inside the scope. */
  get labeledOnly(): boolean {
    return false;
  }

  protected override decorate(element: HTMLElement): void {
    super.decorate(element);
    setAttr(element, kScopeAttr, "");
    setAttr(element, kLabeledScopeAttr, this.labeledOnly ? "" : null);
  }

  /** Moves the focus into the scope: to the node that last had it, else to the scope itself. */
  override requestFocus(): void {
    const child = this.focusedChild?.element;
    const el = this.element;
    if (child && el && child !== el && el.contains(child) && canTakeFocus(child)) {
      if (focusElement(child)) return;
    }
    super.requestFocus();
  }

  /**
   * Makes `scope` this scope's focused child: when the focus is in this scope
   * (or nowhere), it moves into `scope`.
   */
  setFirstFocus(scope: FocusScopeNode): void {
    const active = focusedElement();
    const here = this.element;
    const focusIsHere = !active || (here ? here.contains(active) : false);
    if (here && scope.element && here.contains(scope.element)) this.focusedChild = scope;
    if (focusIsHere && !scope.hasFocus) scope.requestFocus();
  }
}

/** A scope whose traversal candidates are only its labelled nodes. */
export class LabeledFocusScopeNode extends FocusScopeNode {
  override get labeledOnly(): boolean {
    return true;
  }
}

/**
 * The traversal candidates of a scope element (or any root), in document
 * order: nodes that can take the focus and do not skip traversal, and form
 * controls outside any control's node. A labelled scope lists only labelled
 * nodes. Scopes themselves are not candidates.
 */
export function traversalCandidates(root: Element): HTMLElement[] {
  return [...acceptedCandidates(root)];
}

/** Whether the element holds any of its traversal candidates (a control's own form control does not count). */
export function hasTraversalCandidates(root: Element): boolean {
  return !acceptedCandidates(root).next().done;
}

function* acceptedCandidates(root: Element): Generator<HTMLElement> {
  // Inert parts are looked for once: nothing takes the focus inside an inert root, and without an inert
  // part inside it no candidate needs its ancestors walked for one.
  if (!root.isConnected || isInert(root)) return;
  const inertInside = root.querySelector("[inert]") !== null;
  for (const el of root.querySelectorAll<HTMLElement>(candidateSelector(root))) {
    if (acceptedCandidate(root, el, inertInside)) yield el;
  }
}

/**
 * Whether `el` is one of `traversalCandidates(root)`, without listing them (a key asks it of the focused
 * element and the few above it, not of the whole screen).
 */
export function isTraversalCandidate(root: Element, el: Element): boolean {
  return (
    el !== root &&
    el instanceof HTMLElement &&
    root.contains(el) &&
    el.matches(candidateSelector(root)) &&
    acceptedCandidate(root, el)
  );
}

function candidateSelector(root: Element): string {
  return root.hasAttribute(kLabeledScopeAttr) ? `[${kLabelAttr}]` : `[${kNodeAttr}], ${kNativeFocusable}`;
}

/**
 * The rules of a candidate past the selector. `inertInside`: whether an inert part may lie between
 * `root` (not inert itself) and `el`.
 */
function acceptedCandidate(root: Element, el: HTMLElement, inertInside = true): boolean {
  if (el.hasAttribute(kSkipAttr) || el.hasAttribute(kScopeAttr)) return false;
  if (inertInside ? !canTakeFocus(el) : !canTakeFocusOutsideInert(el)) return false;
  if (!focusNodeOf(el)) {
    // A form control inside a control's own node belongs to that control.
    const owner = el.parentElement?.closest(`[${kNodeAttr}]:not([${kScopeAttr}]):not([${kSkipAttr}])`);
    if (owner && root.contains(owner)) return false;
  }
  return true;
}

/** The label of a labelled node's element ("" for a control without one), else null. */
export function focusLabelOf(el: Element): string | null {
  return el.getAttribute(kLabelAttr);
}

/**
 * The first labelled node with this label under the root, in document order,
 * that can take the focus.
 */
export function findLabeledElement(root: ParentNode, label: string): HTMLElement | undefined {
  for (const el of root.querySelectorAll<HTMLElement>(`[${kLabelAttr}]`)) {
    if (el.getAttribute(kLabelAttr) === label && canTakeFocus(el)) return el;
  }
  return undefined;
}

/** The labelled nodes under the root in document order (for code that picks one by position). */
export function labeledNodesIn(root: ParentNode): LabeledFocusNode[] {
  const out: LabeledFocusNode[] = [];
  for (const el of root.querySelectorAll(`[${kLabelAttr}]`)) {
    const node = focusNodeOf(el);
    if (node instanceof LabeledFocusNode) out.push(node);
  }
  return out;
}
