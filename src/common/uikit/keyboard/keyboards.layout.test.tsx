/*
 * These tests render the keyboard overlay into a host of 1920 by 1080 pixels and compare the keys'
 * measured rectangles with fixed numbers. They need an environment with a real layout engine,
 * because the assertions read getBoundingClientRect. Each test opens a keyboard through the shared
 * manager, and the teardown hides it again before the next test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardManager, type ShowKeyboardParams } from "./keyboard_manager";
import { KeyboardOverlayHost } from "./keyboard_overlay";
import { TextEditingController } from "./text_editing_controller";

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement("div");
  // The fixed box at the origin makes viewport coordinates equal screen coordinates, so 1080 minus
  // a panel's bottom edge is its distance from the bottom.
  Object.assign(host.style, { position: "fixed", left: "0", top: "0", width: "1920px", height: "1080px" });
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<KeyboardOverlayHost />));
});
afterEach(() => {
  // The keyboard is hidden while its overlay is still mounted. The manager outlives a test, and a
  // keyboard left showing would make it ignore the next show.
  act(() => KeyboardManager().hideKeyboard());
  act(() => root.unmount());
  host.remove();
});

function show(keyboardType: ShowKeyboardParams["keyboardType"], keyboardBottomOffset?: number) {
  act(() =>
    KeyboardManager().showKeyboard({
      keyboardType,
      inputFormatReg: "",
      maxLength: 1000,
      controller: new TextEditingController(),
      onChanged: () => {},
      keyboardBottomOffset,
      enterText: "OK",
      backText: "Back",
      spaceText: "Space",
      onSubmit: () => {},
      showCursor: true,
      submitEnabled: true,
      onClose: () => {},
      numberMaxLength: 0,
    }),
  );
}

const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
/**
 * The JSON quotes are needed because a bare digit such as 1 is not a valid unquoted attribute
 * value in a selector.
 */
const key = (name: string) => rect(`[data-key=${JSON.stringify(name)}]`);

describe("keyboard geometry", () => {
  it("puts the letter keyboard at the bottom centre with its keys on the grid", () => {
    show("text", 40);
    const panel = rect('[data-testid="keyboard-letter"]');
    // Centred means (1920 - 1024) / 2 = 448 on the left; the 40 is the bottom offset passed to
    // show.
    expect([panel.width, panel.height, panel.left, 1080 - panel.bottom]).toEqual([1024, 306, 448, 40]);
    const one = key("1");
    const two = key("2");
    const q = key("q");
    expect([one.width, one.height]).toEqual([48, 54]);
    // A column step is the key width of 48 plus a gap of 12; the row step below is 54 + 14 = 68.
    expect(two.left - one.left).toBe(60);
    expect(q.top - one.top).toBe(68);
    expect(one.top - panel.top).toBe(24);
    // The height of 122 spans two rows and the gap between them: 54 + 14 + 54.
    expect([key("OK").width, key("OK").height]).toEqual([118, 122]);
    expect([key("Space").width, key("Space").height]).toEqual([238, 54]);
    expect([key("keyboard_capslock").width, key("keyboard_capslock").height]).toEqual([118, 122]);
    // Everything fits inside the panel.
    for (const el of document.querySelectorAll("[data-key]")) {
      const r = el.getBoundingClientRect();
      expect(r.left >= panel.left && r.right <= panel.right && r.bottom <= panel.bottom).toBe(true);
    }
  });

  it("puts the number keypad at the bottom centre", () => {
    show("number");
    const panel = rect('[data-testid="keyboard-number"]');
    // Without an offset the panel touches the bottom edge at 1080, and (1920 - 352) / 2 = 784
    // centres it.
    expect([panel.width, panel.height, panel.left, panel.bottom]).toEqual([352, 306, 784, 1080]);
    expect(key("2").left - key("1").left).toBe(88);
    expect(key("4").top - key("1").top).toBe(68);
    // The 0 key covers two columns and their gap: 76 + 12 + 76 = 164.
    expect([key("0").width, key("keyboard_delete_letter").width]).toEqual([164, 76]);
    for (const el of document.querySelectorAll("[data-key]")) {
      const r = el.getBoundingClientRect();
      expect(r.left >= panel.left && r.right <= panel.right && r.bottom <= panel.bottom).toBe(true);
    }
  });
});
