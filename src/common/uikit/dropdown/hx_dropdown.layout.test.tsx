/*
 * Checks where the drop-down list lands and how the focus travels through it and back to the
 * field. The assertions compare measured rectangles, so they need an environment that really does
 * layout. `mount` puts the field at a fixed place in a 1920 by 1080 box with a popup host, and
 * `open` waits for the popup to finish growing before anything is measured. The popup overlay and
 * the focus parameters are shared between tests, so the hooks set and clear them each time.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PopupOverlayHost, popupOverlay } from "../popup/popup_overlay";
import { untilPopupGrownIn } from "../popup/popup_test_kit";
import { FocusParams } from "../remote_control/focus_params";
import { FocusWidget } from "../remote_control/focus_widget";
import { keyDown as press, pressKey } from "../remote_control/test_keys";
import { HxDropdown, NumKeyItemData } from "./hx_dropdown";

/**
 * Nine rows are enough to reach the cap of an upward list: 16 + 48 × 9 = 448, cut to 268.
 */
const nine = Array.from({ length: 9 }, (_, i) => new NumKeyItemData(`Item ${i}`, i));

function mount(isDownDirection: boolean, TOP = 600, below?: ReactNode) {
  render(
    <div id="canvas" style={{ position: "relative", width: 1920, height: 1080 }}>
      {below}
      <div style={{ position: "absolute", left: 600, top: TOP, width: 300, height: 48, display: "flex" }}>
        <HxDropdown<string, number>
          items={nine}
          itemToString={(v) => v}
          onSelected={() => {}}
          selected={nine[0]}
          isDownDirection={isDownDirection}
        />
      </div>
      <PopupOverlayHost />
    </div>,
  );
}

async function open() {
  // The click on the text bubbles to the field's own handler.
  act(() => screen.getByTestId("dropdown-text").click());
  // The popup places itself after measuring, then grows in.
  await untilPopupGrownIn();
}

const top = (id: string) => screen.getByTestId(id).getBoundingClientRect().top;

beforeEach(() => {
  FocusParams.instance.supportVornaFocus = true;
});
afterEach(() => {
  act(() => {
    popupOverlay.clear();
    FocusParams.instance.supportVornaFocus = false;
  });
});

describe("drop-down list placement", () => {
  it("opens below the field by default", async () => {
    mount(true, 100);
    await open();
    // One field height: the field starts at 100 and the popup at 148.
    expect(top("popup-window") - top("hx-dropdown")).toBeCloseTo(48, 0);
  });

  it("opens with its top 268 above the field's top when it opens upwards with nine items", async () => {
    mount(false);
    await open();
    // The field starts at 600, so the popup starts at 600 - 268 = 332.
    expect(top("hx-dropdown") - top("popup-window")).toBeCloseTo(268, 0);
  });
});

describe("drop-down list with the remote", () => {
  it("the list takes the focus; the arrows move it along the rows and it stays in the list", async () => {
    mount(true, 100);
    await open();
    const rows = screen.getAllByTestId("dropdown-row");
    // Opening focuses the list but no row yet; the first arrow press enters row 0.
    press("ArrowDown");
    expect(rows[0].contains(document.activeElement)).toBe(true);
    press("ArrowDown");
    expect(rows[1].contains(document.activeElement)).toBe(true);
    // Seven presses lead from row 1 to row 8; the eighth must not leave the list. The nine presses
    // upwards have one to spare in the same way.
    for (let i = 0; i < 8; i++) press("ArrowDown");
    expect(rows[8].contains(document.activeElement)).toBe(true);
    for (let i = 0; i < 9; i++) press("ArrowUp");
    expect(rows[0].contains(document.activeElement)).toBe(true);
  });
});

describe("closing the list", () => {
  // A control under the list, nearer to its rows than the field is.
  const below = (
    <div style={{ position: "absolute", left: 600, top: 300, width: 300, height: 48, display: "flex" }}>
      <FocusWidget
        testId="below"
        style={{ flex: 1 }}
        builder={() => <div style={{ height: 48, width: 300 }} />}
      />
    </div>
  );
  it.each([
    // The first Back takes the focus off the row, the second closes the list.
    ["Back", "Escape"],
    ["OK on a row", "Enter"],
  ])("by %s gives the focus back to the field, with its ring", async (_, key) => {
    mount(true, 100, below);
    act(() => screen.getByTestId("hx-dropdown").focus());
    pressKey("Enter");
    await untilPopupGrownIn();
    // The first press enters row 0, so five end on row 4.
    for (let i = 0; i < 5; i++) press("ArrowDown");
    expect(screen.getAllByTestId("dropdown-row")[4].contains(document.activeElement)).toBe(true);
    pressKey(key);
    if (key === "Escape") pressKey(key);
    // The focus comes back in a promise callback, so both conditions are polled until they hold.
    await waitFor(() => {
      expect(screen.queryByTestId("dropdown-list")).toBeNull();
      expect(document.activeElement).toBe(screen.getByTestId("hx-dropdown"));
    });
    const ring = screen.getByTestId("hx-dropdown").querySelector<HTMLElement>("[data-focus-ring=inner]");
    // A missing ring yields null here and fails the comparison too.
    expect(ring && getComputedStyle(ring).visibility).toBe("visible");
  });
});
