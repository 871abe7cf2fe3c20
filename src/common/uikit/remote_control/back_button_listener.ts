/**
 * The root Back dispatcher: listeners that see a Back key-down which no
 * focused control took, before the navigator pops its top route. The newest
 * listener is asked first; one that answers true takes the key (the navigator
 * then leaves its route alone), false passes it to the next one. A listener
 * whose view sits in an inert layer (a page under another page) is skipped.
 */
import { useLayoutEffect, useRef } from "react";
import { LogicalKey, toLogicalKeyEvent } from "./logical_keys";

export type BackButtonHandler = () => boolean;

interface Entry {
  handler: () => boolean;
  element: () => Element | null;
}

const entries: Entry[] = [];
let installed: Document | null = null;

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const logical = toLogicalKeyEvent(event);
  if (logical.key !== LogicalKey.back || !logical.isDown) return;
  for (const entry of [...entries].reverse()) {
    const el = entry.element();
    if (el && (!el.isConnected || el.closest("[inert]"))) continue;
    if (entry.handler()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

function install(): void {
  if (installed === document) return;
  installed?.removeEventListener("keydown", onKeyDown);
  installed = document;
  document.addEventListener("keydown", onKeyDown);
}

/** Adds a listener; returns its removal. */
export function addBackButtonListener(
  handler: BackButtonHandler,
  element: () => Element | null = () => null,
) {
  install();
  const entry: Entry = { handler, element };
  entries.push(entry);
  return () => {
    const i = entries.indexOf(entry);
    if (i >= 0) entries.splice(i, 1);
  };
}

/** Hook: `handler` hears Back while the calling view is mounted; `element` tells where it sits. */
export function useBackButtonListener(
  handler: BackButtonHandler,
  element?: { readonly current: Element | null },
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(
    () =>
      addBackButtonListener(
        () => latest.current(),
        () => element?.current ?? null,
      ),
    [element],
  );
}
