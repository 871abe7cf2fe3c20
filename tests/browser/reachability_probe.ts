// What the reachability crawl reads inside the page. `installReachabilityProbe`
// runs in the browser (Playwright sends its source), so it must not use
// anything from outside its own body.

/** A control that touch can press: visible, enabled, with a press handler, hit by a touch. */
export interface PressableInfo {
  /** Element path from the body (child indices), stable while the screen stands. */
  path: string;
  /** A readable name: test id, element key, focus label, text. */
  name: string;
  /** Index of the first touch-only selector the control lies within, else -1. */
  touchOnly: number;
}

export type FocusKind =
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
}

export function installReachabilityProbe(): void {
  const kPressProps = ["onClick", "onPointerUp", "onTouchEnd", "onMouseUp", "onDoubleClick"];
  const kNativeControl =
    "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=option], [role=menuitem]";
  const kFocusable =
    "[tabindex], button:not([disabled]), input:not([type=hidden]):not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [contenteditable=true], [contenteditable='']";

  const reactProps = (el: Element): Record<string, unknown> | undefined => {
    for (const key of Object.keys(el)) {
      if (key.startsWith("__reactProps$"))
        return (el as unknown as Record<string, Record<string, unknown>>)[key];
    }
    return undefined;
  };

  const hasPressHandler = (el: Element): boolean => {
    if (el.matches(kNativeControl)) return true;
    const props = reactProps(el);
    return !!props && kPressProps.some((name) => typeof props[name] === "function");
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
    for (const el of document.body.querySelectorAll("*")) {
      if (!hasPressHandler(el) || isHidden(el) || isDisabled(el)) continue;
      const rects = rectsOf(el);
      if (rects.length === 0 || !isHit(el, rects) || isBackdrop(rects)) continue;
      out.push(el);
    }
    // One control is counted once: the outermost of nested press handlers.
    return out.filter((el) => !out.some((other) => other !== el && other.contains(el)));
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

  const hasRing = (el: HTMLElement): boolean => {
    for (const ring of document.querySelectorAll("[data-focus-ring]")) {
      const holder = ring.parentElement;
      if (!holder || !visible(ring)) continue;
      if (holder.contains(el) || el.contains(ring)) return true;
    }
    const style = getComputedStyle(el);
    const width = Number.parseFloat(style.outlineWidth);
    return style.outlineStyle !== "none" && width >= 2 && style.outlineColor !== "rgba(0, 0, 0, 0)";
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

  (window as unknown as { __reachability: ReachabilityProbe }).__reachability = { scan, focus, signature };
}
