import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ToolbarKit, startToolbarKit } from "../../../../../simulator/core/view_models/toolbar_test_kit";
import { toolbarPopupShowing } from "../../../../common/provider/toolbar_popup_showing";
import { FocusParams } from "../../../../common/uikit/remote_control/focus_params";
import { whiteboardDrawing } from "./whiteboard_drawing";

let kit: ToolbarKit | null = null;
afterEach(() => {
  kit?.dispose();
  kit = null;
  whiteboardDrawing.value = false;
  toolbarPopupShowing.value = false;
  FocusParams.instance.useFocus = false;
});

async function start(options: Parameters<typeof startToolbarKit>[0] = {}) {
  kit = await startToolbarKit(options);
  return kit;
}

/** A touch on an element: pointer down and up on the same spot. */
function touch(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
}

describe("the toolbar", () => {
  it("shows the device group with the contributed views by position, More and the exit button", async () => {
    const k = await start();
    const group = screen.getByTestId("device-group");
    const order = [...group.querySelectorAll("[data-stand-in], [data-testid=toolbar-more], [data-testid=in_meeting_stop_meeting]")].map(
      (el) => el.getAttribute("data-stand-in") ?? el.getAttribute("data-testid"),
    );
    expect(order).toEqual([
      "extension:toolbar_mic",
      "extension:toolbar_camera",
      "extension:toolbar_speaker",
      "toolbar-more",
      "in_meeting_stop_meeting",
    ]);
    expect(screen.getByTestId("in_meeting_stop_meeting").textContent).toBe("Leave");
    expect(k.numbers()).toEqual([]);
  });
});
