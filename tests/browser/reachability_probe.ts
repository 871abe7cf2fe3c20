// What the reachability crawl reads inside the page. `installReachabilityProbe`
// runs in the browser as an init script (Playwright sends its source), before
// the page's own scripts, so it must not use anything from outside its own body.
// Besides reading screens it keeps what tells that the page has settled: the
// short timers still to fire, the animations running, and when the screen's
// controls and focus last changed.

/** A control that touch can press: visible, enabled, with a press handler, hit by a touch. */
interface PressableInfo {
  /** Element path from the body (child indices), stable while the screen stands. */
  path: string;
  /** A readable name: test id, element key, focus label, text. */
  name: string;
  /** Index of the first touch-only selector the control lies within, else -1. */
  touchOnly: number;
}

type FocusKind =
  /** On the body, or on nothing. */
  | "body"
  /** On an element outside the interface (not under the root or the native home), or hidden, or inert. */
  | "outside"
  /** On a control: a focusable element that is not a container. */
  | "control"
  /**
   * On a container: a focus scope, a page's root, a key listener's root; or in a focus catcher (marked
   * `data-focus-catcher`), which holds the focus unseen while its view opens and hands it on with the first key.
   */
  | "container";

export interface FocusInfo {
  kind: FocusKind;
  path: string;
  name: string;
  /** Whether a focus ring (the kit's ring, or an outline) is drawn around the focused element. */
  ring: boolean;
  /** Paths of the pressable controls this focus presses on OK. */
  reaches: string[];
}

export interface ScreenScan {
  /** What tells this screen from another: the routes shown, the native home, the dialogs. */
  signature: string;
  /** The shape of the interface's elements (tags and test ids, no texts), hashed. */
  shape: string;
  pressables: PressableInfo[];
  /** Whether any element on screen can take the remote's focus. */
  focusable: boolean;
  focus: FocusInfo;
}

export interface ReachabilityProbe {
  /** `touchOnly`: selectors of the areas whose controls are offered to touch only. */
  scan(touchOnly: readonly string[]): ScreenScan;
  /** What tells this screen from another (as in a scan, without the rest of it). */
  signature(): string;
  focus(path: string): boolean;
  /**
   * Whether the page has settled: no short one-shot timer waits to fire, no message between the page's ports
   * waits to be handled, no finite animation runs, and the screen's routes, controls and focus have stood for
   * some frames. Called once a frame while waiting.
   */
  settled(): boolean;
  /**
   * Starts the count of standing frames again (after a key: what it changes may come a little later): the page
   * has settled once its state stands for `frames` frames and `ms` milliseconds.
   */
  restart(frames: number, ms: number): void;
  /** What kept the page from settling at the last look. */
  notSettled(): string;
  /**
   * How long each thing kept the page from settling since the last call, in milliseconds (a timer by its delay
   * and place, work put off to an idle moment, an animation, a scroll), and starts the count again.
   */
  waits(): [string, number][];
}

export function installReachabilityProbe(): void {
  if ("__reachability" in window) return;
  const kPressProps = ["onClick", "onPointerUp", "onTouchEnd", "onMouseUp", "onDoubleClick"];
  // A press may also start on the way down: these count where no control above or inside takes the press.
  const kDownProps = ["onPointerDown", "onMouseDown", "onTouchStart"];
  const kPressEvents = new Set(["click", "dblclick", "pointerup", "mouseup", "touchend"]);
  const kDownEvents = new Set(["pointerdown", "mousedown", "touchstart"]);

  // Listeners added with addEventListener, by element and event type.
  const listeners = new WeakMap<EventTarget, Map<string, number>>();
  const addListener = EventTarget.prototype.addEventListener;
  const removeListener = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
    if (listener && (kPressEvents.has(type) || kDownEvents.has(type))) {
      const types = listeners.get(this) ?? new Map<string, number>();
      types.set(type, (types.get(type) ?? 0) + 1);
      listeners.set(this, types);
    }
    return addListener.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, options) {
    const types = listeners.get(this);
    const count = types?.get(type) ?? 0;
    if (types && count > 0) types.set(type, count - 1);
    return removeListener.call(this, type, listener, options);
  };

  // One-shot timers of a short delay that have yet to fire: the screen may change when they do. Some never let
  // the page rest and are not waited for: a timer set again by its own callback with the same delay, or whose
  // callback has run before, is a ticker (a clock, a level meter); one cleared and set again at once from the
  // same place is a watchdog that a stream of updates keeps putting off (a mic level's reset), and so is every
  // timer set from that place from then on.
  const kShortTimerMs = 2500;
  /** Pending timers waited for, with the place that set them. */
  const pendingTimers = new Map<number, string>();
  let runningDelay: number | null = null;
  const fired = new WeakSet<object>();
  /** The places of the timers cleared in this task, before they fired; the places of watchdogs. */
  const justCleared = new Set<string>();
  const watchdogs = new Set<string>();
  const placeOf = () => new Error().stack?.split("\n")[3]?.trim() ?? "";
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const ms = Number(delay) || 0;
    if (typeof handler !== "function") return nativeSetTimeout(handler, delay, ...args);
    const place = ms <= kShortTimerMs && runningDelay !== ms && !fired.has(handler) ? placeOf() : null;
    if (place !== null && justCleared.has(place)) watchdogs.add(place);
    const counted = place !== null && !watchdogs.has(place);
    const id = nativeSetTimeout(() => {
      pendingTimers.delete(id);
      fired.add(handler);
      const outer = runningDelay;
      runningDelay = ms;
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } finally {
        runningDelay = outer;
      }
    }, delay);
    if (counted) pendingTimers.set(id, `${ms} ms at ${place}`);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    const place = id === undefined ? undefined : pendingTimers.get(id);
    if (id !== undefined && place !== undefined) {
      pendingTimers.delete(id);
      if (justCleared.size === 0) queueMicrotask(() => justCleared.clear());
      justCleared.add(place.slice(place.indexOf(" at ") + 4));
    }
    nativeClearTimeout(id);
  }) as typeof window.clearTimeout;

  // Work put off to an idle moment (the kit's code fetched once the first page stands) is waited for as well.
  const pendingIdle = new Set<number>();
  if (typeof window.requestIdleCallback === "function") {
    const nativeIdle = window.requestIdleCallback.bind(window);
    const nativeCancelIdle = window.cancelIdleCallback.bind(window);
    window.requestIdleCallback = (callback, options) => {
      const id = nativeIdle((deadline) => {
        pendingIdle.delete(id);
        callback(deadline);
      }, options);
      pendingIdle.add(id);
      return id;
    };
    window.cancelIdleCallback = (id) => {
      pendingIdle.delete(id);
      nativeCancelIdle(id);
    };
  }

  // Messages between the page's own ports that wait to be handled: the core's events on their way to the
  // interface, a renderer's scheduled work. No timer announces them, and on a busy machine the screen they bring
  // (a card's first focus after the core sent its content) may come many frames after the last change.
  const pendingMessages = new Map<MessagePort, number>();
  const NativeChannel = window.MessageChannel;
  const portHandler = Object.getOwnPropertyDescriptor(MessagePort.prototype, "onmessage");
  if (typeof NativeChannel === "function" && portHandler?.set && portHandler.get) {
    const partners = new WeakMap<MessagePort, MessagePort>();
    const handled = new WeakSet<MessagePort>();
    window.MessageChannel = class extends NativeChannel {
      constructor() {
        super();
        partners.set(this.port1, this.port2);
        partners.set(this.port2, this.port1);
      }
    };
    const nativePost = MessagePort.prototype.postMessage as (this: MessagePort, ...args: unknown[]) => void;
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
      const to = partners.get(this);
      if (to && handled.has(to)) pendingMessages.set(to, (pendingMessages.get(to) ?? 0) + 1);
      return nativePost.apply(this, args);
    } as MessagePort["postMessage"];
    const nativeClose = MessagePort.prototype.close;
    MessagePort.prototype.close = function (this: MessagePort) {
      pendingMessages.delete(this);
      const to = partners.get(this);
      if (to) pendingMessages.delete(to);
      return nativeClose.call(this);
    };
    const wrapped = new WeakMap<object, unknown>();
    Object.defineProperty(MessagePort.prototype, "onmessage", {
      configurable: true,
      enumerable: portHandler.enumerable,
      get(this: MessagePort) {
        const current = portHandler.get?.call(this) as object | null;
        return (current && wrapped.get(current)) ?? current;
      },
      set(this: MessagePort, handler: ((event: MessageEvent) => unknown) | null) {
        pendingMessages.delete(this);
        if (typeof handler !== "function") {
          handled.delete(this);
          portHandler.set?.call(this, handler);
          return;
        }
        handled.add(this);
        const port = this;
        const counted = function (this: MessagePort, event: MessageEvent) {
          const left = (pendingMessages.get(port) ?? 0) - 1;
          if (left > 0) pendingMessages.set(port, left);
          else pendingMessages.delete(port);
          return handler.call(this, event);
        };
        wrapped.set(counted, handler);
        portHandler.set?.call(this, counted);
      },
    });
  }

  // Any change of the elements or of the focus makes the next look compute the screen's state again.
  let dirty = true;
  const markDirty = () => {
    dirty = true;
  };
  new MutationObserver(markDirty).observe(document, { subtree: true, childList: true, attributes: true });
  addListener.call(document, "focusin", markDirty, true);
  addListener.call(document, "focusout", markDirty, true);
  // A list scrolling to its focused row (smoothly, over some frames) has not settled either; a box that keeps
  // scrolling by itself for seconds (a running text) is a ticker and is not waited for.
  let scrolledAt = -1;
  const scrolling = new WeakMap<EventTarget, { since: number; last: number }>();
  addListener.call(
    document,
    "scroll",
    (event: Event) => {
      const now = performance.now();
      const target = event.target ?? document;
      const streak = scrolling.get(target);
      if (!streak || now - streak.last > 250) scrolling.set(target, { since: now, last: now });
      else streak.last = now;
      dirty = true;
      if (now - (scrolling.get(target)?.since ?? now) < 2000) scrolledAt = now;
    },
    { capture: true, passive: true },
  );
  addListener.call(document, "scrollend", markDirty, { capture: true, passive: true });
  const kNativeControl =
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=option], [role=menuitem]";
  const kFocusable =
    "[tabindex], button:not([disabled]), input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [contenteditable=true], [contenteditable='']";

  /** What an animation must move to be waited for: controls, rings, routes and dialogs. */
  const kJudged = `${kFocusable}, ${kNativeControl}, [data-focus-ring], [data-route], [role=dialog], [data-alert-type]`;

  const reactProps = (el: Element): Record<string, unknown> | undefined => {
    for (const key of Object.keys(el)) {
      if (key.startsWith("__reactProps$"))
        return (el as unknown as Record<string, Record<string, unknown>>)[key];
    }
    return undefined;
  };

  const hasListener = (el: Element, types: Set<string>): boolean => {
    const own = listeners.get(el);
    if (!own) return false;
    for (const [type, count] of own) if (count > 0 && types.has(type)) return true;
    return false;
  };

  // React listens for every event on its root containers: that is no control.
  const isReactContainer = (el: Element): boolean =>
    Object.keys(el).some((key) => key.startsWith("__reactContainer$"));

  const hasPressHandler = (el: Element): boolean => {
    if (el.matches(kNativeControl)) return true;
    const props = reactProps(el);
    if (props && kPressProps.some((name) => typeof props[name] === "function")) return true;
    return hasListener(el, kPressEvents) && !isReactContainer(el);
  };

  /**
   * A handler of the press's way down only. The kit's focus widget (the element that holds its focus rings)
   * takes the mouse's way down only to keep the remote's focus where it is: that is no press.
   */
  const hasDownHandler = (el: Element): boolean => {
    if ([...el.children].some((child) => child.hasAttribute("data-focus-ring"))) return false;
    const props = reactProps(el);
    if (props && kDownProps.some((name) => typeof props[name] === "function")) return true;
    return hasListener(el, kDownEvents) && !isReactContainer(el);
  };

  // A path is the nearest ancestor with an id and the child indices below it,
  // so that layers the host adds to the body later do not move it.
  const pathOf = (el: Element): string => {
    const parts: number[] = [];
    let e: Element | null = el;
    for (; e && e !== document.body && !e.id; e = e.parentElement) {
      const parent: Element | null = e.parentElement;
      if (!parent) return "";
      parts.push(Array.prototype.indexOf.call(parent.children, e));
    }
    const anchor = e && e !== document.body ? e.id : "";
    return [anchor, ...parts.reverse()].join("/");
  };

  const atPath = (path: string): HTMLElement | null => {
    const [anchor, ...parts] = path.split("/");
    let e: Element | null = anchor ? document.getElementById(anchor) : document.body;
    for (const part of parts) {
      e = e?.children[Number(part)] ?? null;
      if (!e) return null;
    }
    return e as HTMLElement | null;
  };

  const nameOf = (el: Element): string => {
    const parts: string[] = [];
    const testId =
      el.getAttribute("data-testid") ?? el.querySelector("[data-testid]")?.getAttribute("data-testid");
    if (testId) parts.push(`[${testId}]`);
    const key = el.getAttribute("data-key") ?? el.querySelector("[data-key]")?.getAttribute("data-key");
    if (key && key !== testId) parts.push(`key=${key}`);
    const label = el.getAttribute("data-focus-label");
    if (label) parts.push(`label=${label}`);
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim();
    if (text) parts.push(JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text));
    const asset = el.querySelector("[data-asset]")?.getAttribute("data-asset");
    if (!text && asset) parts.push(`image=${asset}`);
    if (parts.length === 0) parts.push(`<${el.tagName.toLowerCase()}> at ${pathOf(el)}`);
    return parts.join(" ");
  };

  /** The rectangles an element is drawn in (its children's for a box-less element). */
  const rectsOf = (el: Element): DOMRect[] => {
    const own = [...el.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (own.length > 0 || getComputedStyle(el).display !== "contents") return own;
    return [...el.children].flatMap(rectsOf);
  };

  /** Hidden: inert, unseen, or transparent (but for the transparency of `seeThrough` and what is inside it). */
  const isHidden = (el: Element, seeThrough: Element | null = null): boolean => {
    if (el.closest("[inert], [aria-hidden=true]")) return true;
    const style = getComputedStyle(el);
    if (style.visibility !== "visible") return true;
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (seeThrough?.contains(e)) continue;
      if (Number(getComputedStyle(e).opacity) === 0) return true;
    }
    return false;
  };

  const isDisabled = (el: Element): boolean =>
    el.closest("[aria-disabled=true]") !== null ||
    (el as HTMLButtonElement).disabled === true ||
    getComputedStyle(el).pointerEvents === "none";

  /** Whether a touch at some point of the element lands on it (not on something drawn over it). */
  const isHit = (el: Element, rects: DOMRect[]): boolean => {
    for (const r of rects) {
      const xs = [r.left + r.width / 2, r.left + 2, r.right - 2];
      const ys = [r.top + r.height / 2, r.top + 2, r.bottom - 2];
      for (const x of xs) {
        for (const y of ys) {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const top = document.elementFromPoint(x, y);
          if (top && (el === top || el.contains(top))) return true;
        }
      }
    }
    return false;
  };

  // A tap area under the whole screen (beside a dialog) does what Back does; it is no control.
  // The screen is the display's canvas (a page with a second display holds more than one).
  const isBackdrop = (rects: DOMRect[]): boolean => {
    const canvas = document.getElementById("root")?.getBoundingClientRect();
    const width = canvas && canvas.width > 0 ? Math.min(canvas.width, innerWidth) : innerWidth;
    const height = canvas && canvas.height > 0 ? Math.min(canvas.height, innerHeight) : innerHeight;
    return rects.some((r) => r.width >= width * 0.95 && r.height >= height * 0.95);
  };

  const pressables = (): Element[] => {
    const out: Element[] = [];
    const downs: Element[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      const press = hasPressHandler(el);
      if (!press && !hasDownHandler(el)) continue;
      if (isHidden(el) || isDisabled(el)) continue;
      const rects = rectsOf(el);
      if (rects.length === 0 || !isHit(el, rects) || isBackdrop(rects)) continue;
      (press ? out : downs).push(el);
    }
    // One control is counted once: the outermost of nested press handlers.
    const controls = out.filter((el) => !out.some((other) => other !== el && other.contains(el)));
    // A handler of the way down counts where it is the innermost handler and lies in no control: a list that
    // watches its touches to scroll holds its rows' controls, it is none itself.
    const all = [...out, ...downs];
    const downOnly = downs.filter(
      (el) =>
        !out.some((other) => other.contains(el)) && !all.some((other) => other !== el && el.contains(other)),
    );
    return [...controls, ...downOnly];
  };

  const interfaceRoots = (): Element[] => {
    const roots: Element[] = [];
    const root = document.getElementById("root");
    if (root) roots.push(root);
    const home = document.getElementById("native-home");
    if (home && !home.inert) roots.push(home);
    // Pages without the interface's root (a fixture) count their body.
    if (roots.length === 0) roots.push(document.body);
    return roots;
  };

  const isContainer = (el: Element): boolean =>
    el.hasAttribute("data-focus-scope") ||
    el.hasAttribute("data-focus-skip") ||
    el.id === "root" ||
    (el.querySelector(kFocusable) !== null &&
      !el.hasAttribute("data-focus-node") &&
      !el.matches(kNativeControl));

  const focusableOnScreen = (): boolean => {
    for (const root of interfaceRoots()) {
      for (const el of root.querySelectorAll(kFocusable)) {
        if (el.getAttribute("tabindex") === null && !el.matches(kNativeControl)) continue;
        if (el.hasAttribute("data-focus-scope") || el.hasAttribute("data-focus-skip")) continue;
        if (isHidden(el) || rectsOf(el).length === 0) continue;
        return true;
      }
    }
    return false;
  };

  const visible = (el: Element): boolean => {
    const style = getComputedStyle(el);
    if (style.display === "none" || style.visibility !== "visible" || Number(style.opacity) === 0)
      return false;
    return rectsOf(el).length > 0;
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const grow = (b: Box, by: number): Box => ({
    left: b.left - by,
    top: b.top - by,
    right: b.right + by,
    bottom: b.bottom + by,
  });

  /**
   * The part of the screen where an element's painting can show: the window, cut by every ancestor that clips
   * its overflow on the way to it (an ancestor that is not on its chain of containing blocks does not clip a
   * positioned element).
   */
  const clipOf = (el: Element): Box => {
    let clip: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    let position = getComputedStyle(el).position;
    let skipToPositioned = position === "absolute";
    let skipAll = position === "fixed";
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      const holdsFixed =
        style.transform !== "none" || style.filter !== "none" || style.contain.includes("paint");
      if (skipAll && !holdsFixed) continue;
      if (skipToPositioned && style.position === "static" && !holdsFixed) continue;
      skipAll = false;
      skipToPositioned = false;
      if (style.overflowX !== "visible" || style.overflowY !== "visible") {
        const r = a.getBoundingClientRect();
        const inner = {
          left: r.left + a.clientLeft,
          top: r.top + a.clientTop,
          right: r.left + a.clientLeft + (a.clientWidth || r.width),
          bottom: r.top + a.clientTop + (a.clientHeight || r.height),
        };
        clip = meet(clip, inner);
      }
      position = style.position;
      if (position === "absolute") skipToPositioned = true;
      if (position === "fixed") skipAll = true;
    }
    return clip;
  };

  /** Whether enough of a ring's band (between its outer and inner edge) is painted on screen. */
  const bandShows = (el: Element, outer: Box, inner: Box): boolean => {
    const band = area(outer) - area(meet(outer, inner));
    if (band <= 0) return false;
    const clip = clipOf(el);
    const shown = area(meet(outer, clip)) - area(meet(meet(outer, inner), clip));
    return shown >= band * 0.4;
  };

  const ringShows = (ring: Element): boolean => {
    const r = ring.getBoundingClientRect();
    const style = getComputedStyle(ring);
    const inner = {
      left: r.left + Number.parseFloat(style.borderLeftWidth),
      top: r.top + Number.parseFloat(style.borderTopWidth),
      right: r.right - Number.parseFloat(style.borderRightWidth),
      bottom: r.bottom - Number.parseFloat(style.borderBottomWidth),
    };
    return bandShows(ring, r, inner);
  };

  const hasRing = (el: HTMLElement): boolean => {
    for (const ring of document.querySelectorAll("[data-focus-ring]")) {
      const holder = ring.parentElement;
      if (!holder || !visible(ring)) continue;
      if ((holder.contains(el) || el.contains(ring)) && ringShows(ring)) return true;
    }
    const style = getComputedStyle(el);
    const width = Number.parseFloat(style.outlineWidth);
    if (style.outlineStyle === "none" || width < 2 || style.outlineColor === "rgba(0, 0, 0, 0)") return false;
    const offset = Number.parseFloat(style.outlineOffset) || 0;
    const r = el.getBoundingClientRect();
    return bandShows(el, grow(r, offset + width), grow(r, offset));
  };

  const signature = (): string => {
    const parts: string[] = [];
    const home = document.getElementById("native-home");
    if (home && !home.inert) parts.push("native home");
    for (const layer of document.querySelectorAll("[data-route]")) {
      if (!layer.closest("[inert]")) parts.push(`route ${layer.getAttribute("data-route") || "(unnamed)"}`);
    }
    for (const dialog of document.querySelectorAll("[role=dialog], [aria-modal=true], [data-alert-type]")) {
      if (isHidden(dialog)) continue;
      const type = dialog.getAttribute("data-alert-type");
      const title = dialog.querySelector("[data-testid=dialog-title]")?.textContent ?? "";
      parts.push(
        `dialog ${dialog.getAttribute("data-testid") ?? ""}${type === null ? "" : ` of type ${type}`} ${title}`,
      );
    }
    return parts.join(" · ");
  };

  /** The interface's elements by tag and test id, in order: a list that holds more rows is another shape. */
  const shape = (): string => {
    let hash = 5381;
    const add = (text: string) => {
      for (let i = 0; i < text.length; i++) hash = ((hash << 5) + hash + text.charCodeAt(i)) | 0;
    };
    for (const root of interfaceRoots()) {
      for (const el of root.querySelectorAll("*")) {
        add(el.tagName);
        const id = el.getAttribute("data-testid");
        if (id) add(id);
        add(">");
      }
    }
    return (hash >>> 0).toString(36);
  };

  const scan = (touchOnly: readonly string[]) => {
    const controls = pressables();
    const active = document.activeElement as HTMLElement | null;
    // A focus catcher is transparent by design; anything else about it is judged as for any focus.
    const catcher = active?.closest("[data-focus-catcher]") ?? null;
    let kind: FocusKind;
    if (!active || active === document.body || !active.isConnected) kind = "body";
    else if (
      !interfaceRoots().some((r) => r.contains(active)) ||
      isHidden(active, catcher) ||
      rectsOf(active).length === 0
    )
      kind = "outside";
    else kind = catcher || isContainer(active) ? "container" : "control";
    const reaches: string[] = [];
    if (active && kind === "control") {
      const inside = controls.filter((c) => active.contains(c));
      for (const c of controls) {
        // OK on the focus presses the control that holds it, or the one control inside it.
        if (c.contains(active) || (inside.length === 1 && inside[0] === c)) reaches.push(pathOf(c));
      }
    }
    return {
      signature: signature(),
      shape: shape(),
      pressables: controls.map((el) => ({
        path: pathOf(el),
        name: nameOf(el),
        touchOnly: touchOnly.findIndex((selector) => el.closest(selector) !== null),
      })),
      focusable: focusableOnScreen(),
      focus: {
        kind,
        path: active ? pathOf(active) : "",
        name: active ? nameOf(active) : "nothing",
        ring: active && kind === "control" ? hasRing(active) : false,
        reaches,
      },
    };
  };

  const focus = (path: string): boolean => {
    const el = atPath(path);
    if (!el) return false;
    el.focus({ preventScroll: true });
    return document.activeElement === el;
  };

  // The screen's state as far as the crawl judges it; the frames it has stood for; when it last changed.
  let state = "";
  let standingFrames = 0;
  let changedAt = 0;
  let standFrames = 2;
  let standMs = 0;
  let unsettledBy = "";
  const waited = new Map<string, number>();
  let lookedAt = -1;
  const settled = (): boolean => {
    const now = performance.now();
    const sinceLook = lookedAt < 0 ? 0 : now - lookedAt;
    lookedAt = now;
    // An animation that ends soon is waited for where it moves what the crawl judges (a control, a ring, a route
    // or dialog coming or going); an endless one (a spinner) or a long one is a ticker, and one that moves no
    // control (a running text stepped by short transitions, an icon) does not change what the crawl sees.
    const animating = document.getAnimations().some((a) => {
      if (a.playState !== "running") return false;
      const timing = a.effect?.getComputedTiming();
      const left = Number(timing?.endTime ?? 0) - Number(timing?.localTime ?? 0);
      if (timing?.iterations === Infinity || left > kShortTimerMs) return false;
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !target || target.matches(kJudged) || target.querySelector(kJudged) !== null;
    });
    unsettledBy =
      pendingTimers.size > 0
        ? `timers ${[...pendingTimers.values()].join("; ")}`
        : pendingIdle.size > 0
          ? "work put off to an idle moment"
          : pendingMessages.size > 0
            ? "messages between the page's ports"
            : animating
              ? "an animation"
              : "a scroll";
    if (
      pendingTimers.size > 0 ||
      pendingIdle.size > 0 ||
      pendingMessages.size > 0 ||
      animating ||
      scrolledAt >= changedAt
    ) {
      // By what held it; a timer by its delay and place (its stack's source without the line's column).
      const by =
        pendingTimers.size > 0
          ? `timer ${[...pendingTimers.values()][0]?.replace(/https?:\/\/[^/]+\//, "").replace(/:\d+\)?$/, ")")}`
          : unsettledBy;
      waited.set(by, (waited.get(by) ?? 0) + sinceLook);
      standingFrames = 0;
      changedAt = now;
      return false;
    }
    if (dirty && document.body) {
      dirty = false;
      const active = document.activeElement;
      const next = [
        signature(),
        pressables().map(pathOf).join(","),
        active ? pathOf(active) : "",
        active instanceof HTMLElement && active !== document.body ? String(hasRing(active)) : "",
      ].join("|");
      if (next !== state) {
        unsettledBy = `a change of ${state.slice(0, 200)} to ${next.slice(0, 200)}`;
        state = next;
        standingFrames = 0;
        changedAt = now;
        return false;
      }
    }
    standingFrames++;
    return standingFrames >= standFrames && now - changedAt >= standMs;
  };

  const notSettled = () => unsettledBy;
  const waits = (): [string, number][] => {
    const out = [...waited];
    waited.clear();
    return out;
  };
  const restart = (frames: number, ms: number) => {
    lookedAt = -1;
    standFrames = frames;
    standMs = ms;
    dirty = true;
    standingFrames = 0;
    changedAt = performance.now();
  };

  (window as unknown as { __reachability: ReachabilityProbe }).__reachability = {
    scan,
    focus,
    signature,
    settled,
    restart,
    notSettled,
    waits,
  };
}
