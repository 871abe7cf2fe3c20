/**
 * A layer above a page (a popup, a dialog, a tips card) takes the focus when
 * it comes and gives it back when it goes: to the element that held it before,
 * while that element is still shown and takes input. The page's focus is not
 * left to the nearest control of wherever the layer's focused control was.
 *
 * Two rules keep it out of the way: the focus is given back only while it is
 * still inside the layer (or nowhere) when the layer goes, so a control
 * outside that took it meanwhile keeps it; and it is given back once the
 * layer's views are gone, so a route that came meanwhile, or a page that puts
 * its own first focus in the commit the layer leaves in, places it first.
 */
import { type RefObject, useLayoutEffect, useState } from "react";

/** Whether the element can take the focus back: still shown, and in a layer that takes input. */
function canTakeFocusBack(el: HTMLElement): boolean {
  return el.isConnected && !el.closest("[inert], [aria-hidden]");
}

/** Whether the focus is nowhere (on the body, or on nothing). */
function focusIsNowhere(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body;
}

/** The focused element of the document, or null when the focus is nowhere. */
function focusedNow(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active.isConnected ? active : null;
}

export interface FocusReturn {
  /**
   * Notes the element the layer takes the focus from (nothing for the focus
   * nowhere or inside the layer): it gets the focus back when the layer goes.
   */
  takenFrom(active: Element | null): void;
  /** The element the focus goes back to, or null when none was noted. */
  readonly target: HTMLElement | null;
}

export interface FocusReturnOptions {
  /**
   * Notes the element focused when the layer is first built, before any of its
   * views takes the focus as it mounts (default true). A layer that notes the
   * element itself whenever it pulls the focus in passes false.
   */
  noteOnFirstBuild?: boolean;
}

/** Where one layer's focus goes back to; `outer` is the layer that element lies in, if any. */
interface Noted {
  back: HTMLElement | null;
  outer: Noted | null;
}

/** The layers shown now, by their element. */
const shownLayers = new WeakMap<Element, Noted>();

/** The innermost shown layer around `el`, if any. */
function layerAround(el: Element): Noted | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const noted = shownLayers.get(at);
    if (noted) return noted;
  }
  return null;
}

function note(noted: Noted, el: HTMLElement): void {
  noted.back = el;
  noted.outer = layerAround(el);
}

/**
 * The element to give the focus back to: the one noted, or when it has gone (a dialog below
 * that went first), the one that layer would have given it to, and so on outwards.
 */
function returnTarget(noted: Noted): HTMLElement | null {
  const seen = new Set<Noted>();
  for (let at: Noted | null = noted; at && !seen.has(at); at = at.outer) {
    seen.add(at);
    if (at.back && canTakeFocusBack(at.back)) return at.back;
  }
  return null;
}

/** Gives the focus back to where it was before `layer` took it, when the layer's views go. */
export function useFocusReturn(
  layer: RefObject<HTMLElement | null>,
  { noteOnFirstBuild = true }: FocusReturnOptions = {},
): FocusReturn {
  const [state] = useState(() => {
    const noted: Noted = { back: null, outer: null };
    // Read while building: the layer's own views may take the focus in their first layout, before
    // any effect around them runs.
    const first = noteOnFirstBuild ? focusedNow() : null;
    if (first) note(noted, first);
    const handle: FocusReturn = {
      takenFrom(active) {
        if (!(active instanceof HTMLElement) || active === active.ownerDocument.body) return;
        if (layer.current?.contains(active)) return;
        note(noted, active);
      },
      get target() {
        return noted.back;
      },
    };
    return { noted, handle };
  });
  useLayoutEffect(() => {
    const el = layer.current;
    if (el) shownLayers.set(el, state.noted);
    return () => {
      if (!el) return;
      shownLayers.delete(el);
      if (!state.noted.back) return;
      const doc = el.ownerDocument;
      if (!el.contains(doc.activeElement) && !focusIsNowhere(doc)) return;
      // Once the layer's views are gone and the commit that took them is done.
      queueMicrotask(() => {
        if (!focusIsNowhere(doc)) return;
        returnTarget(state.noted)?.focus({ preventScroll: true });
      });
    };
  }, [layer, state]);
  return state.handle;
}
