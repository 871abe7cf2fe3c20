import {
  canTakeFocus,
  type FocusNode,
  FocusScopeNode,
  focusElement,
  focusedElement,
  focusLabelOf,
  focusNodeOf,
  measuredFocusRect,
  type ScreenRect,
} from "./focus_node";
import { nearestCandidateTo } from "./focus_traversal";

/** The page's task scheduler, where the browser has one. */
interface BackgroundScheduler {
  postTask?(task: () => void, options: { priority: "background" }): Promise<unknown>;
}
const kBackground = { priority: "background" } as const;

/**
 * Watches the DOM focus for the whole document: tells nodes when the focus
 * moves into, out of or within them, keeps each scope's focused child, and
 * keeps the focus from being lost: when the focused element goes away (or the
 * focus falls to the body), it goes back to the nearest node of the same scope.
 */
class FocusTracker {
  private current: HTMLElement | null = null;
  /** Node elements from the focused element up to the top, nearest first. */
  private chain: HTMLElement[] = [];
  private lastRect: ScreenRect | undefined;
  private checkQueued = false;
  private observer: MutationObserver | undefined;
  /** Watches the focused element's size: one that shrinks to nothing gives the focus away. */
  private sizeObserver: ResizeObserver | undefined;

  install(): void {
    document.addEventListener("focusin", this.onFocusIn, true);
    document.addEventListener("focusout", this.onFocusOut, true);
    if (typeof MutationObserver !== "undefined") {
      this.observer = new MutationObserver(() => {
        if (this.current && !this.current.isConnected) this.queueCheck();
      });
      this.observer.observe(document.documentElement, { childList: true, subtree: true });
    }
    if (typeof ResizeObserver !== "undefined") {
      // Acted on after the observer's turn: moving the focus there would start observing the new
      // element inside the same delivery (the browser reports that as an undelivered loop).
      this.sizeObserver = new ResizeObserver(() => {
        setTimeout(() => {
          const el = this.current;
          if (el?.isConnected && el === focusedElement() && !hasArea(el)) this.restore(true);
        }, 0);
      });
    }
    this.sync();
  }

  private readonly onFocusIn = (): void => {
    this.sync();
  };

  private readonly onFocusOut = (event: FocusEvent): void => {
    if (event.relatedTarget === null) this.queueCheck();
  };

  private queueCheck(): void {
    if (this.checkQueued) return;
    this.checkQueued = true;
    queueMicrotask(() => {
      this.checkQueued = false;
      this.check();
    });
  }

  /** After a blur or a removal: put the focus back when it fell to the body. */
  private check(): void {
    if (focusedElement()) {
      this.sync();
      return;
    }
    if (this.current && !this.current.isConnected) announceLostFocus();
    if (this.current) this.restore();
    this.sync();
  }

  /**
   * Puts the focus back near where it was: on the nearest visible control of the innermost
   * scope that still has one, never on an element that takes no room on the screen (an empty
   * scope, a control shrunk to nothing). Without layout (nothing has room) the nearest node
   * of the scope is taken as it stands.
   */
  private restore(lostIsEmpty = false): void {
    // lostIsEmpty: the focused element shrank to nothing or stopped being drawn.
    const lost = this.current;
    if (!lost) return;
    // The element is still there (a touch on an empty place, or blur()): it keeps the focus,
    // except a text input, which gives it to its node above.
    if (!lostIsEmpty && lost.isConnected && canTakeFocus(lost) && !isEditable(lost) && focusElement(lost))
      return;
    if (!this.restoreWithin(lost, true) && !lostIsEmpty) this.restoreWithin(lost, false);
  }

  private restoreWithin(lost: HTMLElement, visibleOnly: boolean): boolean {
    const usable = (el: HTMLElement) => el !== lost && (!visibleOnly || hasArea(el));
    if (this.restoreRebuilt(lost, usable)) return true;
    for (const el of this.chain) {
      if (el === lost || !el.isConnected || !canTakeFocus(el)) continue;
      const node = focusNodeOf(el);
      if (node instanceof FocusScopeNode) {
        const target = nearestCandidateTo(el, this.lastRect, usable);
        if (target && focusElement(target)) return true;
      }
      if (usable(el) && focusElement(el)) return true;
    }
    const target = nearestCandidateTo(document.body, this.lastRect, usable);
    return !!target && focusElement(target);
  }

  /** A label whose control keeps the focus when it is built anew, until the time given (see `keepFocusOnRebuild`). */
  kept: { label: string; until: number } | null = null;

  /**
   * The control that was just given the focus, built anew in its place (its view replaced by another
   * of the same control, as the meeting's toolbar does when it comes up), takes the focus back: the
   * nearest control with the same label in the innermost scope still there.
   */
  private restoreRebuilt(lost: HTMLElement, usable: (el: HTMLElement) => boolean): boolean {
    const label = focusLabelOf(lost);
    const kept = this.kept;
    if (!label || lost.isConnected || !kept || kept.label !== label || Date.now() > kept.until) return false;
    const scope = this.chain.find(
      (el) => el !== lost && el.isConnected && focusNodeOf(el) instanceof FocusScopeNode,
    );
    if (!scope) return false;
    const same = (el: HTMLElement) => usable(el) && focusLabelOf(el) === label;
    const target = nearestCandidateTo(scope, this.lastRect, same);
    return !!target && focusElement(target);
  }

  private sizeWatchQueued = false;

  /**
   * Watches the focused element's size from after the next frame on: an element starts being watched with a
   * report of its size, which the browser makes while drawing a frame; made in the frame that shows a move,
   * it would draw that frame in two passes. An element that shrinks meanwhile is reported all the same.
   */
  private watchSize(): void {
    const observer = this.sizeObserver;
    if (!observer) return;
    observer.disconnect();
    if (this.sizeWatchQueued) return;
    this.sizeWatchQueued = true;
    const watch = () => {
      this.sizeWatchQueued = false;
      if (this.current) observer.observe(this.current);
    };
    // A background task runs once the frame the move asked for has been drawn, with nothing of its own in
    // that frame (a frame callback would run in it, before the ring is painted).
    const background = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
    if (typeof background?.postTask === "function") void background.postTask(watch, kBackground);
    else if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(watch, 0));
    else setTimeout(watch, 0);
  }

  /** Brings the tracked state up to the DOM's focus and notifies the nodes concerned. */
  private sync(): void {
    const now = focusedElement();
    if (now === this.current) return;
    const before = this.chain;
    const after: HTMLElement[] = [];
    for (let el: HTMLElement | null = now; el; el = el.parentElement) {
      if (focusNodeOf(el)) after.push(el);
    }
    if (now) {
      const primary = focusNodeOf(now);
      if (primary && !primary.isScope) {
        for (const el of after) {
          const node = focusNodeOf(el);
          if (node instanceof FocusScopeNode && node !== primary) node.focusedChild = primary;
        }
      }
      this.lastRect = measuredFocusRect(now) ?? now.getBoundingClientRect();
      this.current = now;
      this.chain = after;
      this.watchSize();
    } else {
      this.current = null;
      this.chain = [];
      this.sizeObserver?.disconnect();
    }
    const notified = new Set<FocusNode>();
    for (const el of [...before, ...after]) {
      const node = focusNodeOf(el);
      if (node && !notified.has(node)) {
        notified.add(node);
        node.notifyListeners();
      }
    }
  }
}

/**
 * An element removed while it has the focus sends no "focusout" (or sends it while its views
 * are being taken down, when nobody listens). Views that remember the focused input until its
 * "focusout" (React does) would keep it, and through it the screen it belonged to. Each
 * top-level container hears one now, before the focus goes anywhere else.
 */
function announceLostFocus(): void {
  for (const container of Array.from(document.body.children)) {
    container.dispatchEvent(new FocusEvent("focusout", { bubbles: true, relatedTarget: null }));
  }
}

/** Whether the element takes room on the screen. */
function hasArea(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

function isEditable(el: HTMLElement): boolean {
  return el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

let tracker: FocusTracker | undefined;

/**
 * The control labelled `label`, just given the focus, keeps it for `ms` when the same key rebuilds it
 * (the meeting's first arrow gives the microphone the focus while the toolbar comes up and builds its
 * controls anew); without this the focus would fall to the nearest container.
 */
export function keepFocusOnRebuild(label: string, ms = 1000): void {
  ensureFocusTracking();
  if (tracker) tracker.kept = { label, until: Date.now() + ms };
}

/** Starts watching the document's focus (idempotent); focus components call it when they mount. */
export function ensureFocusTracking(): void {
  if (tracker || typeof document === "undefined") return;
  tracker = new FocusTracker();
  tracker.install();
}
