/**
 * Tells natively drawn views (video holes, their roots) when their place on
 * screen may have changed, without polling: a DOM change under the
 * interface's root (a commit anywhere, also of an ancestor), a size change of
 * a watched element, a window resize, a scroll, the end of a CSS animation,
 * and every frame while a CSS transition runs (a transition ends, so this
 * frame loop does too). Changes are reported once per frame, before it is
 * drawn: the core's updates arrive as many small tasks (every tile's speaking
 * frame, every mic level), and measuring after each would lay the page out
 * again for each. Without frames (tests without a window), in a microtask. A
 * watcher with nothing to tell costs nothing.
 *
 * Changes that cannot move anything are not reported. An element marked
 * `data-layout-inert` holds no hole and lies beneath none; nothing inside it
 * can move anything outside it, and neither can its attributes other than its
 * style and classes: `"layer"`, absolutely placed over the content (a tile's
 * speaking frame, its name bar), whose insertion and removal move nothing
 * either; `"box"`, of a fixed size in the flow (a mic icon). A focus ring
 * (`data-focus-ring`) is such a layer too: shown and hidden on every focus
 * move, absolutely placed around its control.
 *
 * No style sheet of the interface lays anything out by an attribute (the
 * page's sheet reads one only to leave a hidden inert layer unpainted), so
 * only the style, the classes and the attributes that size content (a
 * picture's source, a field's value…) can move anything; a marker (`data-*`,
 * `aria-*`, a tab index) cannot. A style change that touches only how things are painted (a
 * colour, a shadow, an opacity, a background) moves nothing either, except
 * that a background beneath a hole is cut around it and so is reported for
 * the elements the punch-through code asked about (`paintSensitive`).
 */

/** The attribute of an element whose changes cannot move a natively drawn view. */
const kLayoutInert = "data-layout-inert";

const kNoPaintSensitive = () => false;

/** Whether a DOM change can move or resize anything outside the inert elements. */
export function mayMoveLayout(record: MutationRecord): boolean {
  return changeMayMove(record, kNoPaintSensitive);
}

/** `mayMoveLayout`, reporting a new background of the elements `paintSensitive` names. */
export function changeMayMove(
  record: MutationRecord,
  paintSensitive: (element: Element) => boolean,
  insideInert: (parent: Element) => boolean = isInsideInert,
): boolean {
  const target = record.target;
  // A marker moves nothing wherever it is: answered before looking at the ancestors.
  if (record.type === "attributes" && isMarker(record.attributeName ?? "") && target instanceof Element)
    return false;
  const parent = target.parentElement;
  if (parent && insideInert(parent)) return false;
  if (!(target instanceof Element)) return true;
  if (record.type === "attributes") {
    const name = record.attributeName ?? "";
    if (name !== "style" && name !== "class") return !isInert(target);
    if (target.hasAttribute(kFocusRing)) return false;
    if (name === "class") return true;
    return styleMayMove(record.oldValue, target.getAttribute("style"), paintSensitive(target));
  }
  if (record.type !== "childList") return true;
  if (target.hasAttribute(kLayoutInert)) return false;
  for (const node of record.addedNodes) if (!isInertLayer(node)) return true;
  for (const node of record.removedNodes) if (!isInertLayer(node)) return true;
  return false;
}

const kFocusRing = "data-focus-ring";

const kInertSelector = `[${kLayoutInert}],[${kFocusRing}]`;

/** Whether `element` is, or lies inside, an inert element or a focus ring. */
function isInsideInert(element: Element): boolean {
  return element.closest(kInertSelector) !== null;
}

/**
 * `isInsideInert`, asked once per element for a batch of records: a level
 * meter's step changes two markers and a style of the same few elements.
 */
function insideInertOnce(): (element: Element) => boolean {
  const known = new Map<Element, boolean>();
  return (element) => {
    let inside = known.get(element);
    if (inside === undefined) {
      inside = isInsideInert(element);
      known.set(element, inside);
    }
    return inside;
  };
}

function isInert(element: Element): boolean {
  return element.hasAttribute(kLayoutInert) || element.hasAttribute(kFocusRing);
}

/** Attributes that only mark an element (nothing lays out by them). */
function isMarker(name: string): boolean {
  return name.startsWith("data-") || name.startsWith("aria-") || name === "tabindex" || name === "role";
}

/** Style properties that change how an element is painted, never where anything is (a picture's place in its own box too). */
const kPaintOnly =
  /^(color|opacity|visibility|cursor|pointer-events|box-shadow|text-shadow|filter|caret-color|fill|stroke|outline(-.*)?|border(-(top|right|bottom|left))?-color|text-decoration-color|background(-.*)?|object-(position|fit))$/;

/**
 * Whether a style change (the old and new `style` attribute, null when
 * there was none; the observer asks for old values) can move anything: when
 * a property other than paint changed, or a background of an element whose
 * background is cut around holes.
 */
function styleMayMove(before: string | null, after: string | null, paintSensitive: boolean): boolean {
  const a = declarations(before ?? "");
  const b = declarations(after ?? "");
  const differs = (name: string) => {
    if (!kPaintOnly.test(name)) return true;
    return paintSensitive && name.startsWith("background");
  };
  for (const [name, value] of a) if (b.get(name) !== value && differs(name)) return true;
  for (const name of b.keys()) if (!a.has(name) && differs(name)) return true;
  return false;
}

/**
 * Style texts read lately and their declarations: an element that changes often (a level meter's
 * picture, a speaking frame) takes turns among a few texts, each read again on every change.
 */
const parsedStyles = new Map<string, ReadonlyMap<string, string>>();
const kParsedStylesKept = 256;

/** `parseDeclarations`, remembered for the texts seen lately (the maps are shared: never changed). */
function declarations(text: string): ReadonlyMap<string, string> {
  let parsed = parsedStyles.get(text);
  if (parsed === undefined) {
    if (parsedStyles.size >= kParsedStylesKept) parsedStyles.clear();
    parsed = parseDeclarations(text);
    parsedStyles.set(text, parsed);
  }
  return parsed;
}

/** The declarations of a style attribute, by property (a `;` inside quotes or brackets does not end one). */
function parseDeclarations(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let depth = 0;
  let quote = "";
  let start = 0;
  const take = (end: number) => {
    const part = text.slice(start, end);
    const colon = part.indexOf(":");
    if (colon > 0) out.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
    start = end + 1;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) take(i);
  }
  take(text.length);
  return out;
}

function isInertLayer(node: Node): boolean {
  return (
    node instanceof Element && (node.getAttribute(kLayoutInert) === "layer" || node.hasAttribute(kFocusRing))
  );
}

/** A transition that never reports its end is forgotten after this long. */
const kTransitionLimitMs = 5000;

type Callback = () => void;

interface RootWatch {
  observer: MutationObserver;
  users: number;
  detach: () => void;
}

class LayoutWatcher {
  private readonly callbacks = new Map<Element, Set<Callback>>();
  private readonly roots = new Map<Node, RootWatch>();
  private resizeObserver: ResizeObserver | null = null;
  private scheduled = false;
  private scheduledFrame: number | null = null;
  private windowListeners: (() => void) | null = null;
  /** Whether an element's background is cut around holes, so that a new background must be reported. */
  paintSensitive: (element: Element) => boolean = kNoPaintSensitive;

  /** Calls `callback` whenever `element`'s layout can have changed; returns what stops it. */
  watch(element: Element, callback: Callback): () => void {
    let set = this.callbacks.get(element);
    if (!set) {
      set = new Set();
      this.callbacks.set(element, set);
      this.resize()?.observe(element);
    }
    set.add(callback);
    const root = topRoot(element);
    this.retainRoot(root);
    this.retainWindow();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const s = this.callbacks.get(element);
      s?.delete(callback);
      if (s && s.size === 0) {
        this.callbacks.delete(element);
        this.resizeObserver?.unobserve(element);
      }
      this.releaseRoot(root);
      if (this.callbacks.size === 0) this.releaseWindow();
    };
  }

  /** Runs every callback before the next frame (one run for all the requests until then). */
  schedule = (): void => {
    if (this.scheduled || this.callbacks.size === 0) return;
    this.scheduled = true;
    if (typeof requestAnimationFrame === "function") this.scheduledFrame = requestAnimationFrame(this.flush);
    else queueMicrotask(this.flush);
  };

  /** Runs every callback now. */
  flush = (): void => {
    this.scheduled = false;
    if (this.scheduledFrame !== null) cancelAnimationFrame(this.scheduledFrame);
    this.scheduledFrame = null;
    for (const set of [...this.callbacks.values()]) for (const cb of [...set]) cb();
  };

  get watchedCount(): number {
    return this.callbacks.size;
  }

  private readonly transitions = new Map<string, number>();
  private readonly targets = new WeakMap<EventTarget, number>();
  private nextTarget = 1;
  private frame: number | null = null;

  private transitionKey(e: Event): string {
    const target = e.target as EventTarget;
    let id = this.targets.get(target);
    if (id === undefined) {
      id = this.nextTarget++;
      this.targets.set(target, id);
    }
    return `${id}:${(e as TransitionEvent).propertyName ?? ""}`;
  }

  private transitionStarted(e: Event): void {
    if (e.target instanceof Element && e.target.closest(`[${kLayoutInert}]`)) return;
    this.transitions.set(this.transitionKey(e), performance.now());
    this.followFrames();
  }

  private transitionStopped(e: Event): void {
    this.transitions.delete(this.transitionKey(e));
    this.schedule();
  }

  /** While a transition runs, measure once per frame; stop when none is left. */
  private followFrames(): void {
    if (this.frame !== null || typeof requestAnimationFrame !== "function") return;
    const step = () => {
      this.frame = null;
      const now = performance.now();
      for (const [key, since] of this.transitions)
        if (now - since > kTransitionLimitMs) this.transitions.delete(key);
      this.flush();
      if (this.transitions.size > 0 && this.callbacks.size > 0) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private resize(): ResizeObserver | null {
    if (!this.resizeObserver && typeof ResizeObserver !== "undefined")
      this.resizeObserver = new ResizeObserver(this.schedule);
    return this.resizeObserver;
  }

  private retainRoot(root: Node): void {
    const watch = this.roots.get(root);
    if (watch) {
      watch.users++;
      return;
    }
    const observer = new MutationObserver((records) => {
      // Already due this frame: the run then sees these changes too.
      if (this.scheduled || this.callbacks.size === 0) return;
      const insideInert = insideInertOnce();
      if (records.some((r) => changeMayMove(r, this.paintSensitive, insideInert))) this.schedule();
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
    });
    const onEnd = this.schedule;
    const onRun = (e: Event) => this.transitionStarted(e);
    const onStop = (e: Event) => this.transitionStopped(e);
    root.addEventListener("transitionrun", onRun, true);
    root.addEventListener("transitionend", onStop, true);
    root.addEventListener("transitioncancel", onStop, true);
    root.addEventListener("animationend", onEnd, true);
    this.roots.set(root, {
      observer,
      users: 1,
      detach: () => {
        observer.disconnect();
        root.removeEventListener("transitionrun", onRun, true);
        root.removeEventListener("transitionend", onStop, true);
        root.removeEventListener("transitioncancel", onStop, true);
        root.removeEventListener("animationend", onEnd, true);
      },
    });
  }

  private releaseRoot(root: Node): void {
    const watch = this.roots.get(root);
    if (!watch) return;
    watch.users--;
    if (watch.users > 0) return;
    watch.detach();
    this.roots.delete(root);
  }

  private retainWindow(): void {
    if (this.windowListeners || typeof window === "undefined") return;
    const onChange = this.schedule;
    window.addEventListener("resize", onChange);
    document.addEventListener("scroll", onChange, true);
    this.windowListeners = () => {
      window.removeEventListener("resize", onChange);
      document.removeEventListener("scroll", onChange, true);
    };
  }

  private releaseWindow(): void {
    this.windowListeners?.();
    this.windowListeners = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.scheduledFrame !== null) cancelAnimationFrame(this.scheduledFrame);
    this.scheduledFrame = null;
    this.scheduled = false;
    this.transitions.clear();
  }
}

/** The outermost element below the document's body that holds `element` (the interface's root). */
function topRoot(element: Element): Node {
  let node: Element = element;
  while (node.parentElement && node.parentElement !== node.ownerDocument.body) node = node.parentElement;
  return node.parentElement ? node : (element.ownerDocument?.body ?? element);
}

export const layoutWatcher = new LayoutWatcher();
