import { act, render } from "@testing-library/react";
import { expect, it } from "vitest";
import { collectGarbage } from "@simulator/core/testing";
import { PopupOverlayHost, PopupRoute, popupOverlay } from "./popup_overlay";

/** A popup whose content holds a screen (a large object standing for a screen's state). */
function popupOfScreen(): { route: PopupRoute; gone: WeakRef<object> } {
  const screen = { rows: new Array(1000).fill(1) };
  return {
    route: new PopupRoute(() => <span data-testid="popup-content">{screen.rows.length}</span>),
    gone: new WeakRef(screen),
  };
}

it("a closed popup lets go of what it showed, though the overlay's last drawing keeps the route", async () => {
  render(<PopupOverlayHost />);
  const { route, gone } = popupOfScreen();
  act(() => void popupOverlay.push(route));
  expect(document.querySelector('[data-testid="popup-content"]')?.textContent).toBe("1000");
  act(() => route.pop());
  expect(document.querySelector('[data-testid="popup-content"]')).toBeNull();
  // The route itself may stay reachable (the overlay host's previous drawing); its content must not.
  expect(route.builder()).toBeNull();
  await collectGarbage();
  expect(gone.deref()).toBeUndefined();
  expect(route.isActive).toBe(false);
});
