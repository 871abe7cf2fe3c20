/*
 * Drives the text field through a real render, checking what ends up in the controller, the
 * input's caret, the focus and the shared keyboard manager. Each test builds its page through one
 * setup helper, then taps keys, fires hardware events or moves the focus. The keyboard choice is a
 * global flag that the field copies when it mounts, so the flag has to be set before rendering.
 * Behaviour the field defers to a timer shows only after waiting a turn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardManager } from "../keyboard/keyboard_manager";
import { KeyboardOverlayHost } from "../keyboard/keyboard_overlay";
import { KeyboardParams } from "../keyboard/keyboard_params";
import { collapsed, TextEditingController } from "../keyboard/text_editing_controller";
import { FocusNode } from "../remote_control/focus_node";
import { DeviceKeyEvent } from "../remote_control/logical_keys";
import { HxTextField, type HxTextFieldProps } from "./hx_text_field";

/**
 * The field opens its keyboard and takes back lost focus in zero-delay timers. This later timer
 * resolves after them, and `act` applies the state updates they cause.
 */
async function turn() {
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Throws when the key is not on screen, so a test stops at the tap instead of failing later on an
 * unchanged text.
 */
function tapKey(name: string) {
  const el = [...document.querySelectorAll<HTMLElement>("[data-key]")].find((e) => e.dataset.key === name);
  if (!el) throw new Error(`no key ${name}`);
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
  });
}

/**
 * The overlay host sits beside the field because the keyboard is drawn there, not inside the
 * field. `props` comes after `disableAutofocus`, so a test can override it.
 */
function Page(props: Partial<HxTextFieldProps> & { controller: TextEditingController }) {
  return (
    <div>
      <button type="button" data-testid="elsewhere">
        elsewhere
      </button>
      <HxTextField testId="field" disableAutofocus {...props} />
      <KeyboardOverlayHost />
    </div>
  );
}

/**
 * The recorders come before `props`, so a passed `onChanged` or `onSubmit` replaces them.
 * `submits` is an object because a plain number would be returned as a copy stuck at 0.
 */
function setup(props: Partial<HxTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const changed: string[] = [];
  const submits = { count: 0 };
  const view = render(
    <Page
      onChanged={(t) => changed.push(t)}
      onSubmit={() => submits.count++}
      {...props}
      controller={controller}
    />,
  );
  const input = screen.getByTestId("field") as HTMLInputElement;
  return { controller, changed, submits, input, view };
}

beforeEach(() => {
  KeyboardParams().useAppKeyboard = true;
});
// The manager outlives a test's page, so a keyboard left open would show up in the next test's
// `isShowing`.
afterEach(() => {
  act(() => KeyboardManager().hideKeyboard());
  KeyboardParams().useAppKeyboard = false;
});

describe("with the own keyboard", () => {
  it("is closed to the system input and opens the keyboard on a tap", () => {
    const { input, controller } = setup();
    expect(input.dataset.keyboard).toBe("app");
    expect(input.inputMode).toBe("none");
    act(() => {
      input.focus();
      fireEvent.click(input);
    });
    expect(screen.getByTestId("keyboard-letter")).toBeTruthy();
    tapKey("h");
    tapKey("i");
    expect(controller.text).toBe("hi");
    expect(input.value).toBe("hi");
    expect(input.selectionStart).toBe(2);
  });

  // For the number type the opening timer itself clears the permission to open again, and the
  // close key clears it too. A tap calls the opening code directly and does not consult that
  // permission.
  it("opens a number field by itself once; the close key stops it and a tap opens again", async () => {
    const { input, view, controller } = setup({ keyboardType: "number", autoOpenKeyboard: true });
    await turn();
    expect(screen.getByTestId("keyboard-number")).toBeTruthy();
    tapKey("keyboard_close");
    view.rerender(<Page keyboardType="number" autoOpenKeyboard controller={controller} />);
    await turn();
    expect(screen.queryByTestId("keyboard-number")).toBeNull();
    act(() => {
      fireEvent.click(input);
    });
    expect(screen.getByTestId("keyboard-number")).toBeTruthy();
  });

  // Hiding through the manager leaves the permission set, so the effect that runs after each
  // render opens the keyboard again. The close key withdraws it.
  it("reopens a text field by itself after each build until its keyboard is closed", async () => {
    const { view, controller } = setup({ autoOpenKeyboard: true });
    await turn();
    act(() => KeyboardManager().hideKeyboard());
    view.rerender(<Page autoOpenKeyboard controller={controller} />);
    await turn();
    expect(screen.getByTestId("keyboard-letter")).toBeTruthy();
    tapKey("keyboard_close");
    view.rerender(<Page autoOpenKeyboard controller={controller} />);
    await turn();
    expect(screen.queryByTestId("keyboard-letter")).toBeNull();
  });

  it("hides the keypad when a number field loses the focus, and takes back a focus that fell to nowhere", async () => {
    const { input } = setup({ keyboardType: "number" });
    // Only the field can take the focus: nothing else takes a lost focus over.
    screen.getByTestId("elsewhere").remove();
    act(() => {
      input.focus();
      fireEvent.click(input);
    });
    expect(KeyboardManager().isShowing).toBe(true);
    // Hiding happens inside the blur handler, so it is visible at once; the focus returns in a
    // timer, hence the wait before the last check.
    act(() => input.blur());
    expect(KeyboardManager().isShowing).toBe(false);
    await turn();
    expect(document.activeElement).toBe(input);
  });

  it("lets the focus go to another control the remote moved it to", async () => {
    const { input } = setup({ keyboardType: "number" });
    act(() => input.focus());
    act(() => screen.getByTestId("elsewhere").focus());
    // Here the blur names the button as its related target, so no take-back is scheduled. Waiting
    // a turn would expose one that was.
    await turn();
    expect(document.activeElement).toBe(screen.getByTestId("elsewhere"));
  });

  it("hides its keyboard when it leaves the screen", () => {
    const { input, view } = setup();
    act(() => fireEvent.click(input));
    view.unmount();
    expect(KeyboardManager().isShowing).toBe(false);
  });

  // Keypad keys go by `code`, not `key`: `NumpadDecimal` types "." even when its key reads
  // "Delete". A refused or ignored key must leave `onChanged` uncalled as well as the text
  // unchanged.
  it.each([
    // key event, submitEnabled, filter, start text, expected text, submits
    [{ key: "Enter", code: "Enter" }, true, "", "ab", "ab", 1],
    [{ key: "Enter", code: "Enter" }, false, "", "ab", "ab", 0],
    [{ key: "Backspace", code: "Backspace" }, true, "", "ab", "a", 0],
    [{ key: "3", code: "Numpad3" }, true, "", "ab", "ab3", 0],
    [{ key: "Delete", code: "NumpadDecimal" }, true, "", "ab", "ab.", 0],
    [{ key: "x", code: "KeyX" }, true, "", "ab", "abx", 0],
    [{ key: "x", code: "KeyX" }, true, "[0-9]", "12", "12", 0],
    [{ key: "7", code: "Digit7" }, true, "[0-9]", "12", "127", 0],
    [{ key: "ArrowLeft", code: "ArrowLeft" }, true, "", "ab", "ab", 0],
    [{ key: "a", code: "KeyA", ctrlKey: true }, true, "", "ab", "ab", 0],
  ])(
    "hardware key %j (submitEnabled %s, filter %j) on %j → %j",
    (init, submitEnabled, filter, text, want, submits) => {
      const s = setup({ submitEnabled, inputFormatReg: filter, controller: new TextEditingController(text) });
      act(() => {
        fireEvent.keyDown(s.input, init);
      });
      expect(s.controller.text).toBe(want);
      expect(s.submits.count).toBe(submits);
      expect(s.changed).toEqual(want === text ? [] : [want]);
    },
  );

  it("takes device key codes delivered by the host", () => {
    const { input, controller } = setup({ controller: new TextEditingController("12") });
    act(() => {
      // "12" becomes "127", then the two 67 codes each delete one character: "12", then "1".
      input.dispatchEvent(new DeviceKeyEvent("keydown", 151)); // numeric keypad 7
      input.dispatchEvent(new DeviceKeyEvent("keydown", 67));
      input.dispatchEvent(new DeviceKeyEvent("keydown", 67));
    });
    expect(controller.text).toBe("1");
  });

  it("edits at the caret the user placed", () => {
    const { input, controller } = setup({ controller: new TextEditingController("abcd") });
    // The select handler copies the caret to the controller, which is where the key edit reads it.
    // Inserting at 1 gives "a" + "x" + "bcd" and moves the caret to 2.
    act(() => {
      input.focus();
      input.setSelectionRange(1, 1);
      fireEvent.select(input);
    });
    expect(controller.selection).toEqual(collapsed(1));
    act(() => {
      fireEvent.keyDown(input, { key: "x", code: "KeyX" });
    });
    expect(controller.text).toBe("axbcd");
    expect(input.selectionStart).toBe(2);
  });
});

describe("with the system input method", () => {
  it("is an ordinary input, and stays one after the flag changes", () => {
    KeyboardParams().useAppKeyboard = false;
    const { input, controller, view } = setup();
    expect(input.dataset.keyboard).toBe("system");
    // The choice is held in state from the first render, so a rerender of the same mounted field
    // keeps the system input.
    KeyboardParams().useAppKeyboard = true;
    view.rerender(<Page controller={controller} />);
    expect((screen.getByTestId("field") as HTMLInputElement).dataset.keyboard).toBe("system");
    act(() => {
      fireEvent.change(input, { target: { value: "typed" } });
      fireEvent.click(input);
    });
    expect(controller.text).toBe("typed");
    expect(KeyboardManager().isShowing).toBe(false);
  });

  it("binds the caller's focus node and focuses it at start when asked", () => {
    KeyboardParams().useAppKeyboard = false;
    const node = new FocusNode();
    // Focusing at start needs all three props together. The ref binds the node to the input before
    // the effect requests the focus.
    const { input } = setup({ focusNode: node, focusOnStart: true, disableAutofocus: true });
    expect(node.element).toBe(input);
    expect(document.activeElement).toBe(input);
  });
});
