/*
 * Checks that `inputMode` and `FocusParams.useFocus` switch together on the last key or pointer
 * press, although the pressed button stops propagation itself.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FocusParams } from "./focus_params";
import { inputMode, installInputModeListener } from "./input_mode";

/**
 * Replaced by the test's disposer. `afterEach` then runs it a second time, which does nothing
 * because the listeners are already removed.
 */
let stop = () => {};
afterEach(() => stop());

describe("input mode", () => {
  it("follows the last input anywhere in the document, even one a handler stops", () => {
    stop = installInputModeListener();
    render(
      <div>
        <button
          type="button"
          onPointerDown={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
        >
          key
        </button>
      </div>,
    );
    const button = screen.getByRole("button");
    const seen: string[] = [];
    const unsubscribe = inputMode.subscribe(() => seen.push(inputMode.value));

    fireEvent.keyDown(button, { key: "ArrowDown" });
    expect([inputMode.value, FocusParams.instance.useFocus]).toEqual(["remote", true]);
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.pointerDown(button);
    expect([inputMode.value, FocusParams.instance.useFocus]).toEqual(["touch", false]);
    // A key press that belongs to text composition is ignored, so the mode stays "touch" and
    // `seen` gains no third entry. The two remote keys before it also produced only one
    // notification.
    fireEvent.keyDown(button, { key: "a", isComposing: true });
    expect(inputMode.value).toBe("touch");
    expect(seen).toEqual(["remote", "touch"]);

    unsubscribe();
    stop();
    fireEvent.keyDown(button, { key: "Enter" });
    expect(inputMode.value).toBe("touch");
  });
});
