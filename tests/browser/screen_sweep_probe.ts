// What the screen sweep reads inside the page. `screenSweepProbe` and
// `picturesMoved` run in the browser (Playwright sends their source), so they
// must not use anything from outside their own bodies. The probe is called
// once per screen and returns the faults it finds in the document and the
// pictures whose pixels the sweep judges on the screenshot; `picturesMoved`
// tells, after the screenshot, which of those pictures did not stand still.
//
// Chinese that is data (people's, rooms' and meetings' names) is told from the
// interface's own texts by the strings of the scenario the simulator runs
// (`__simulator.device`, and `__simulator.participants` on the tiles page):
// what they hold shows as it is in every language, and nothing else may be
// Chinese on an English screen.

/** An exception to the sweep, as the probe receives it. */
interface ProbeException {
  selector: string;
  checks: readonly SweepCheck[];
}

/**
 * What an exception spares: "ellipsis" a text cut with an ellipsis (cut without one it is still a fault), "text"
 * every check of a text's fit, "overlap" a text over another, "cjk" Chinese on an English screen, "picture" a
 * picture that does not stand out, "canvas" an element past the canvas.
 */
export type SweepCheck = "ellipsis" | "text" | "overlap" | "cjk" | "picture" | "canvas";

export interface ProbeOptions {
  /** Whether the screen is English: then CJK text that is not data is a fault. */
  english: boolean;
  exceptions: readonly ProbeException[];
}

/** A picture on screen, in page pixels (what the screenshot shows). */
export interface ProbePicture {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The canvas of its display, where its surroundings can be read. */
  canvas: { x: number; y: number; width: number; height: number };
}

export interface ProbeResult {
  problems: string[];
  pictures: ProbePicture[];
}

export async function screenSweepProbe(options: ProbeOptions): Promise<ProbeResult> {
  /** Rounding and anti-aliasing: less than this many pixels over an edge is not a fault. */
  const kEdge = 1.5;
  const kCjk =
    /[\u2e80-\u2fdf\u3000-\u303f\u3040-\u30ff\u3100-\u312f\u3130-\u318f\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
  const kCjkRun = new RegExp(`${kCjk.source}+`, "g");
  // Names are shown with zero-width spaces between their characters, so that a line can be cut anywhere.
  const kZeroWidth = /[\u200b-\u200d\u2060\ufeff]/g;
  const problems: string[] = [];
  /** The pictures to judge on the screenshot, with where they were when the document was read. */
  const pictures: { picture: ProbePicture; el: Element; doc: Document; at: DOMRect }[] = [];

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
  const size = (b: Box) => `${Math.round(b.right - b.left)} × ${Math.round(b.bottom - b.top)}`;

  const exempt = (el: Element, check: SweepCheck): boolean =>
    options.exceptions.some((e) => e.checks.includes(check) && el.closest(e.selector) !== null);

  // The strings the simulated core holds as data (people's and rooms' names, meeting titles): they show as they
  // are in every language. They are read from the scenario the simulator runs, never from its message texts.
  const dataTexts = (() => {
    const texts: string[] = [];
    const seen = new Set<unknown>();
    const walk = (value: unknown, depth: number) => {
      if (typeof value === "string") {
        if (kCjk.test(value)) texts.push(value.replace(kZeroWidth, ""));
        return;
      }
      if (!value || typeof value !== "object" || depth > 6 || seen.has(value) || seen.size > 50_000) return;
      if (typeof Node !== "undefined" && value instanceof Node) return;
      seen.add(value);
      const entries = value instanceof Map ? [...value.values()] : Object.values(value as object);
      for (const v of entries) walk(v, depth + 1);
    };
    const sim = (window as unknown as { __simulator?: Record<string, unknown> }).__simulator;
    const parentSim = (() => {
      try {
        return window.parent === window
          ? undefined
          : (window.parent as unknown as { __simulator?: Record<string, unknown> }).__simulator;
      } catch {
        return undefined;
      }
    })();
    for (const s of [sim, parentSim]) {
      if (!s) continue;
      try {
        walk(s.device, 0);
        walk(s.participants, 0);
      } catch {
        // A getter that throws holds no data.
      }
    }
    // The longest first, so that a name is taken out whole before a shorter one inside it.
    return [...new Set(texts)].sort((a, b) => b.length - a.length);
  })();

  const clipText = (text: string) => {
    const t = text.replace(/\s+/g, " ").trim();
    return JSON.stringify(t.length > 48 ? `${t.slice(0, 48)}…` : t);
  };

  const nameOf = (el: Element, withText = true): string => {
    const parts: string[] = [];
    const holder = el.closest("[data-testid]");
    const testId = holder?.getAttribute("data-testid");
    if (testId) parts.push(holder === el ? `[${testId}]` : `in [${testId}]`);
    const route = el.closest("[data-route]")?.getAttribute("data-route");
    const src = el instanceof HTMLImageElement ? el.getAttribute("src") : null;
    const asset =
      el.getAttribute("data-asset") ??
      el.getAttribute("data-icon") ??
      (src && !src.startsWith("data:") ? src.split("/").pop() : src ? "(inline)" : null);
    if (asset) parts.push(`picture ${asset}`);
    const text = withText ? (el.textContent ?? "").trim() : "";
    if (text) parts.push(clipText(text));
    if (parts.length === 0 || (!testId && !asset && !text))
      parts.push(
        `<${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}>`,
      );
    if (route) parts.push(`on ${route}`);
    return parts.join(" ");
  };

  /** The areas swept: each display's interface, and the native home while the simulated device shows it. */
  interface Area {
    doc: Document;
    win: Window;
    root: Element;
    label: string;
    /** Where the area's window lies on the page (a frame's offset). */
    offset: { x: number; y: number };
  }
  const areas: Area[] = [];
  const addDocument = (doc: Document, win: Window, label: string, offset: { x: number; y: number }) => {
    const root = doc.getElementById("root");
    if (root) areas.push({ doc, win, root, label, offset });
    const home = doc.getElementById("native-home") as HTMLElement | null;
    if (home && !home.inert) areas.push({ doc, win, root: home, label: `${label}native home: `, offset });
    if (!root && !home) areas.push({ doc, win, root: doc.body, label, offset });
  };
  addDocument(document, window, "", { x: 0, y: 0 });
  for (const frame of document.querySelectorAll("iframe")) {
    try {
      const doc = frame.contentDocument;
      const win = frame.contentWindow;
      if (!doc || !win || !doc.getElementById("root")) continue;
      const r = frame.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      addDocument(doc, win, `${frame.title || "frame"}: `, {
        x: r.left + frame.clientLeft,
        y: r.top + frame.clientTop,
      });
    } catch {
      // A frame of another origin is not the interface.
    }
  }

  for (const area of areas) {
    const { root, win, doc } = area;
    const style = (el: Element) => win.getComputedStyle(el);
    // The display's canvas: the interface's root (the body of a page without one is the window).
    // The native home lies beneath the interface's canvas and must fit it as well.
    const canvasRoot = root.id === "native-home" ? (doc.getElementById("root") ?? root) : root;
    const canvas: Box =
      canvasRoot === doc.body || canvasRoot.id === "native-home"
        ? { left: 0, top: 0, right: win.innerWidth, bottom: win.innerHeight }
        : boxOf(canvasRoot.getBoundingClientRect());
    const say = (text: string) => problems.push(area.label ? `${area.label}${text}` : text);

    // Per element, once: whether it is drawn at all, and the box its clipping ancestors leave it.
    const hiddenCache = new Map<Element, boolean>();
    const isHidden = (el: Element): boolean => {
      const cached = hiddenCache.get(el);
      if (cached !== undefined) return cached;
      let hidden: boolean;
      if (el === root) {
        const s = style(el);
        hidden = s.visibility !== "visible" || Number(s.opacity) === 0 || s.display === "none";
      } else if (
        (el as HTMLElement).inert ||
        (el.hasAttribute("data-route") && el.getAttribute("aria-hidden") === "true")
      ) {
        // A layer the interface has put out of use (a route covered by what is on top) is judged on its own
        // screen; a picture hidden from assistive technology only is still drawn.
        hidden = true;
      } else {
        const s = style(el);
        hidden =
          s.display === "none" ||
          Number(s.opacity) === 0 ||
          s.contentVisibility === "hidden" ||
          (el.parentElement ? isHidden(el.parentElement) : false);
      }
      hiddenCache.set(el, hidden);
      return hidden;
    };

    interface Clip {
      box: Box;
      by: Element;
      scrolls: boolean;
    }
    const clipCache = new Map<Element, Clip[]>();
    /** The clipping ancestors of an element (itself excluded), innermost first, up to the root. */
    const clipsAbove = (el: Element): Clip[] => {
      const parent = el.parentElement;
      if (!parent || el === root) return [];
      const cached = clipCache.get(parent);
      if (cached) return cached;
      const s = style(parent);
      const own: Clip[] = [];
      const clipsX = s.overflowX !== "visible";
      const clipsY = s.overflowY !== "visible";
      if (clipsX || clipsY || s.contain.includes("paint")) {
        const r = parent.getBoundingClientRect();
        const bl = Number.parseFloat(s.borderLeftWidth) || 0;
        const bt = Number.parseFloat(s.borderTopWidth) || 0;
        const box = {
          left: clipsX ? r.left + bl : Number.NEGATIVE_INFINITY,
          right: clipsX ? r.left + bl + parent.clientWidth : Number.POSITIVE_INFINITY,
          top: clipsY ? r.top + bt : Number.NEGATIVE_INFINITY,
          bottom: clipsY ? r.top + bt + parent.clientHeight : Number.POSITIVE_INFINITY,
        };
        const scrolls = ["auto", "scroll"].includes(s.overflowX) || ["auto", "scroll"].includes(s.overflowY);
        own.push({ box, by: parent, scrolls });
      }
      const all = parent === root ? own : [...own, ...clipsAbove(parent)];
      clipCache.set(parent, all);
      return all;
    };
    const visiblePart = (el: Element, box: Box): Box =>
      clipsAbove(el).reduce((b, clip) => intersect(b, clip.box), intersect(box, canvas));

    /** Whether the element paints something of its own (not only a box for its children). */
    const paints = (el: Element, s: CSSStyleDeclaration): boolean => {
      if (s.visibility !== "visible") return false;
      if (/^(IMG|SVG|CANVAS|VIDEO|INPUT|TEXTAREA|IFRAME)$/i.test(el.tagName)) return true;
      if (s.backgroundImage !== "none") return true;
      if (!/rgba\(.*, 0\)$|transparent/.test(s.backgroundColor)) return true;
      for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
        const width = Number.parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0;
        const color = s.getPropertyValue(`border-${side.toLowerCase()}-color`);
        if (
          width > 0 &&
          s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none" &&
          !/, 0\)$/.test(color)
        )
          return true;
      }
      for (const node of el.childNodes) {
        if (node.nodeType === 3 && (node.textContent ?? "").trim()) return true;
      }
      return false;
    };

    const offCanvas = new Set<Element>();
    /** The texts shown, for the texts drawn over one another. */
    const shownTexts: { el: Element; box: Box; text: string }[] = [];
    const textRange = doc.createRange();

    for (const el of root.querySelectorAll("*")) {
      if (isHidden(el)) continue;
      const s = style(el);
      if (s.display === "contents") continue;
      const rect = el.getBoundingClientRect();
      if (rect.width <= 0 || rect.height <= 0) continue;
      // Inside an SVG only the outermost element is a picture of its own.
      const insideSvg = el instanceof SVGElement && el.tagName.toLowerCase() !== "svg";
      if (insideSvg) continue;
      const shown = visiblePart(el, boxOf(rect));
      if (isEmpty(shown)) continue;

      // Outside the canvas: the part of a painting element that its clipping ancestors leave, beyond the canvas.
      if (paints(el, s) && !exempt(el, "canvas")) {
        // A clip at the canvas's edge (a layer the size of the screen) cuts the element there, where it is lost.
        const unclipped = clipsAbove(el).reduce(
          (b, { box: c }) =>
            intersect(b, {
              left: c.left <= canvas.left + kEdge ? Number.NEGATIVE_INFINITY : c.left,
              top: c.top <= canvas.top + kEdge ? Number.NEGATIVE_INFINITY : c.top,
              right: c.right >= canvas.right - kEdge ? Number.POSITIVE_INFINITY : c.right,
              bottom: c.bottom >= canvas.bottom - kEdge ? Number.POSITIVE_INFINITY : c.bottom,
            }),
          boxOf(rect),
        );
        const beyond =
          unclipped.left < canvas.left - kEdge ||
          unclipped.top < canvas.top - kEdge ||
          unclipped.right > canvas.right + kEdge ||
          unclipped.bottom > canvas.bottom + kEdge;
        let parentOff = false;
        for (let p = el.parentElement; p && p !== root; p = p.parentElement)
          if (offCanvas.has(p)) parentOff = true;
        if (beyond) {
          offCanvas.add(el);
          if (!parentOff) {
            const out = {
              left: Math.round(unclipped.left - canvas.left),
              top: Math.round(unclipped.top - canvas.top),
              right: Math.round(unclipped.right - canvas.left),
              bottom: Math.round(unclipped.bottom - canvas.top),
            };
            say(
              `${nameOf(el)} lies partly outside the canvas (at ${out.left}, ${out.top} to ${out.right}, ${out.bottom} of ${size(canvas)})`,
            );
          }
        }
      }

      // Pictures: the asset pictures, pictures and SVGs, innermost (a frame around a picture is not another).
      const isPicture =
        el.hasAttribute("data-asset") ||
        el.hasAttribute("data-icon") ||
        el.tagName === "IMG" ||
        el.tagName.toLowerCase() === "svg";
      if (isPicture && s.visibility === "visible" && !exempt(el, "picture")) {
        const inner = el.querySelector("[data-asset], [data-icon], img, svg");
        const innerShown = inner && !isHidden(inner) && inner.getBoundingClientRect().width > 0;
        const name = el.getAttribute("data-asset") ?? el.getAttribute("data-icon");
        if (!innerShown && name !== "" && rect.width >= 6 && rect.height >= 6) {
          if (el instanceof HTMLImageElement && el.complete && el.naturalWidth === 0 && el.currentSrc) {
            say(`${nameOf(el, false)} does not load (${el.currentSrc.slice(0, 80)})`);
          } else if (el instanceof HTMLImageElement && !el.complete) {
            // Still loading: it is judged once it is in.
          } else if (
            shown.right - shown.left >= rect.width - kEdge &&
            shown.bottom - shown.top >= rect.height - kEdge
          ) {
            // Judged only where nothing else of the interface is drawn on top of its middle.
            const cx = (shown.left + shown.right) / 2;
            const cy = (shown.top + shown.bottom) / 2;
            const top = doc.elementsFromPoint(cx, cy).find((e) => !isHidden(e));
            const onTop = !top || top === el || el.contains(top) || top.contains(el);
            if (onTop) {
              pictures.push({
                el,
                doc,
                at: rect,
                picture: {
                  name: nameOf(el, false),
                  x: shown.left + area.offset.x,
                  y: shown.top + area.offset.y,
                  width: shown.right - shown.left,
                  height: shown.bottom - shown.top,
                  canvas: {
                    x: canvas.left + area.offset.x,
                    y: canvas.top + area.offset.y,
                    width: canvas.right - canvas.left,
                    height: canvas.bottom - canvas.top,
                  },
                },
              });
            }
          }
        }
      }

      // Texts: an element holding text of its own.
      let text = "";
      const textNodes: Text[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType === 3 && (node.textContent ?? "").trim()) {
          text += node.textContent;
          textNodes.push(node as Text);
        }
      }
      if (!text.trim() || s.visibility !== "visible") continue;
      let textBox: Box | null = null;
      for (const node of textNodes) {
        textRange.selectNodeContents(node);
        for (const r of textRange.getClientRects()) {
          if (r.width <= 0 || r.height <= 0) continue;
          textBox = textBox
            ? {
                left: Math.min(textBox.left, r.left),
                top: Math.min(textBox.top, r.top),
                right: Math.max(textBox.right, r.right),
                bottom: Math.max(textBox.bottom, r.bottom),
              }
            : boxOf(r);
        }
      }
      if (!textBox) continue;
      {
        // Its glyphs' core: a glyph box reaches past its line, into the line above and below.
        const em = Number.parseFloat(s.fontSize) || 16;
        const core = visiblePart(el, {
          left: textBox.left + 0.5,
          right: textBox.right - 0.5,
          top: textBox.top + em * 0.22,
          bottom: textBox.bottom - em * 0.22,
        });
        if (!isEmpty(core)) shownTexts.push({ el, box: core, text });
      }

      if (options.english && kCjk.test(text) && !exempt(el, "cjk")) {
        let rest = text.replace(kZeroWidth, "");
        for (const data of dataTexts) rest = rest.split(data).join(" ");
        // What is left of a name (its initials on an avatar, a name cut short) is data as well.
        const runs = rest.match(kCjkRun)?.filter((run) => !dataTexts.some((data) => data.includes(run)));
        if (runs?.length)
          say(
            `${nameOf(el)} shows Chinese text ${runs.map((r) => JSON.stringify(r)).join(", ")} on the English screen`,
          );
      }

      if (exempt(el, "text")) continue;
      // The box the text is laid out in: its own, or that of the block an inline text is in.
      let box: Element = el;
      while (
        box !== root &&
        box.parentElement &&
        style(box).display.startsWith("inline") &&
        style(box).display !== "inline-block" &&
        style(box).display !== "inline-flex"
      )
        box = box.parentElement;
      const bs = style(box);
      const fontSize = Number.parseFloat(s.fontSize) || 16;
      // A text's glyph box reaches beyond its line by part of its size; a cut is a line or a letter.
      const slackY = Math.max(kEdge, fontSize * 0.3);
      const slackX = kEdge + (s.fontStyle === "italic" ? fontSize * 0.2 : 0);
      const ellipsis = bs.textOverflow === "ellipsis" || bs.webkitLineClamp !== "none";
      const clipsX = bs.overflowX !== "visible";
      const clipsY = bs.overflowY !== "visible";
      const bw = (box as HTMLElement).clientWidth;
      const bh = (box as HTMLElement).clientHeight;
      // An ellipsis shows for the least overflow; a clip without one cuts less than a pixel unseen.
      const cutX = clipsX && box.scrollWidth > bw + (ellipsis ? 0 : 1);
      const cutY = clipsY && box.scrollHeight > bh + Math.max(1, fontSize * 0.25);
      const own = boxOf(box.getBoundingClientRect());
      if (cutX || cutY) {
        if (!(ellipsis && exempt(box, "ellipsis"))) {
          const how = ellipsis ? "is ellipsised" : "is cut by its own box";
          say(
            `text ${clipText(text)} ${nameOf(box, false)} ${how} (needs ${box.scrollWidth} × ${box.scrollHeight}, has ${bw} × ${bh})`,
          );
          continue;
        }
        // Ellipsised by design: what shows of it is its box, which must show whole in turn.
        textBox = intersect(textBox, own);
      }
      const runsOut =
        (!clipsX && (textBox.left < own.left - slackX || textBox.right > own.right + slackX)) ||
        (!clipsY && (textBox.top < own.top - slackY || textBox.bottom > own.bottom + slackY));
      if (runsOut && !cutX && !cutY) {
        say(
          `text ${clipText(text)} ${nameOf(box, false)} runs out of its box (needs ${size(textBox)}, has ${size(own)})`,
        );
        continue;
      }
      // Cut by an ancestor that clips: the text shows in part (a text wholly outside is not shown at all).
      for (const clip of clipsAbove(box)) {
        const inside = intersect(textBox, clip.box);
        if (isEmpty(inside)) break;
        const cut =
          textBox.left < clip.box.left - slackX ||
          textBox.right > clip.box.right + slackX ||
          textBox.top < clip.box.top - slackY ||
          textBox.bottom > clip.box.bottom + slackY;
        if (cut) {
          say(
            `text ${clipText(text)} ${nameOf(box, false)} is cut by ${clip.scrolls ? "the scrolling " : ""}${nameOf(clip.by, false)} (shows ${size(inside)} of ${size(textBox)})`,
          );
          break;
        }
      }
    }

    // Texts drawn over one another, where nothing opaque lies between them (a layer on top hides what is below).
    const opaque = (el: Element) => {
      const m = /rgba?\(([^)]*)\)/.exec(style(el).backgroundColor);
      const alpha = m ? Number(m[1].split(",")[3] ?? 1) : 0;
      return alpha >= 0.9 || style(el).backgroundImage !== "none";
    };
    const reported = new Set<Element>();
    // A text that a neighbour on its own page draws over in part, with a ground of its own (a button over the end
    // of a caption). What lies over a whole text is another layer, judged on its own.
    for (const t of shownTexts) {
      if (exempt(t.el, "overlap")) continue;
      const page = t.el.closest("[data-route]");
      const y = (t.box.top + t.box.bottom) / 2;
      const width = t.box.right - t.box.left;
      let covered: Element | null = null;
      let seen = false;
      for (const f of [0, 0.25, 0.5, 0.75, 0.9, 1]) {
        const x = t.box.left + Math.min(Math.max(width * f, 0.5), width - 0.5);
        // Only what is drawn above the text (before it in the hit order) covers it; a text that takes no hits
        // is not known to be covered.
        const stack = doc.elementsFromPoint(x, y);
        const at = stack.findIndex((e) => e === t.el || t.el.contains(e));
        const cover = at < 0 ? undefined : stack.slice(0, at).find((e) => !e.contains(t.el) && opaque(e));
        if (cover && cover.closest("[data-route]") === page) covered ??= cover;
        else seen = true;
      }
      if (covered && seen) {
        reported.add(t.el);
        say(`text ${clipText(t.text)} ${nameOf(t.el, false)} is drawn over in part by ${nameOf(covered)}`);
      }
    }
    for (let i = 0; i < shownTexts.length; i++) {
      for (let j = i + 1; j < shownTexts.length; j++) {
        const a = shownTexts[i];
        const b = shownTexts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el) || reported.has(a.el) || reported.has(b.el)) continue;
        const both = intersect(a.box, b.box);
        if (isEmpty(both) || both.right - both.left < 2 || both.bottom - both.top < 2) continue;
        if (exempt(a.el, "overlap") || exempt(b.el, "overlap")) continue;
        const stack = doc.elementsFromPoint((both.left + both.right) / 2, (both.top + both.bottom) / 2);
        const ia = stack.findIndex((e) => e === a.el || a.el.contains(e));
        const ib = stack.findIndex((e) => e === b.el || b.el.contains(e));
        if (ia < 0 || ib < 0) continue;
        // Above the lower text, an opaque ground that is not its own hides it (the upper text's own as well).
        const lower = Math.max(ia, ib);
        if (stack.slice(0, lower).some((e) => !e.contains(stack[lower]) && opaque(e))) continue;
        reported.add(a.el);
        say(
          `text ${clipText(a.text)} ${nameOf(a.el, false)} runs over text ${clipText(b.text)} ${nameOf(b.el, false)}`,
        );
      }
    }
  }
  // A picture is judged on the screenshot only where it stands: in the same place two frames on, and with no
  // animation running on it or around it (a fade, a slide).
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  const animated = new Set<Element>();
  for (const doc of new Set(pictures.map((p) => p.doc))) {
    for (const animation of doc.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (animation.playState === "running" && target) animated.add(target);
    }
  }
  const standing = pictures.filter(({ el, at }) => {
    const now = el.getBoundingClientRect();
    if (Math.abs(now.left - at.left) > 0.5 || Math.abs(now.top - at.top) > 0.5) return false;
    if (Math.abs(now.width - at.width) > 0.5 || Math.abs(now.height - at.height) > 0.5) return false;
    for (const target of animated) if (target === el || target.contains(el)) return false;
    return true;
  });
  // Kept for `picturesMoved`, which looks again once the screenshot is taken.
  (window as unknown as { __screenSweepPictures?: unknown }).__screenSweepPictures = standing.map(
    ({ el }) => ({
      el,
      at: el.getBoundingClientRect(),
    }),
  );
  return { problems, pictures: standing.map((p) => p.picture) };
}

/** The indices of the pictures of the last probe that have moved, changed size or left since it looked. */
export function picturesMoved(): number[] {
  const kept = (window as unknown as { __screenSweepPictures?: { el: Element; at: DOMRect }[] })
    .__screenSweepPictures;
  const moved: number[] = [];
  kept?.forEach(({ el, at }, i) => {
    const now = el.getBoundingClientRect();
    const same =
      el.isConnected &&
      Math.abs(now.left - at.left) <= 0.5 &&
      Math.abs(now.top - at.top) <= 0.5 &&
      Math.abs(now.width - at.width) <= 0.5 &&
      Math.abs(now.height - at.height) <= 0.5;
    if (!same) moved.push(i);
  });
  return moved;
}
