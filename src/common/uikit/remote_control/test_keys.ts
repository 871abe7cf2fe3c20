// Remote-control helpers for component tests: key presses as the browser
// reports them, sent to the focused element (or the given target) inside act.
import { act } from "@testing-library/react";

export interface TestKeyInit extends KeyboardEventInit {
  /** Where the key goes; the focused element by default. */
  target?: Element | null;
}

function send(type: "keydown" | "keyup", key: string, { target, ...init }: TestKeyInit): KeyboardEvent {
  const to = target ?? document.activeElement ?? document.body;
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    to.dispatchEvent(event);
  });
  return event;
}

/** Sends a key-down of `key` (a logical key name: "ArrowDown", "Enter", "Escape", "1"…); returns the event. */
export function keyDown(key: string, init: TestKeyInit = {}): KeyboardEvent {
  return send("keydown", key, init);
}

export function keyUp(key: string, init: TestKeyInit = {}): KeyboardEvent {
  return send("keyup", key, init);
}

/** A whole remote press: down then up; returns the key-down event. */
export function pressKey(key: string, init: TestKeyInit = {}): KeyboardEvent {
  const down = keyDown(key, init);
  keyUp(key, init);
  return down;
}

/** Whether a focus ring shows (by its style and the document's rules). */
export function ringShown(ring: Element | null): boolean {
  if (!ring) return false;
  // jsdom keeps computed styles until the document changes, and a focus move changes nothing in it.
  const mark = document.createTextNode("");
  document.head.append(mark);
  mark.remove();
  return getComputedStyle(ring).visibility !== "hidden";
}
