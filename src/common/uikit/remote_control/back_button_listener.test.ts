/*
 * Checks the order and the filtering of Back listeners by dispatching real key events and reading
 * defaultPrevented, which the dispatcher sets once a listener answers true. The listeners live in
 * a module-wide list, so both tests put their removers in a shared array that is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addBackButtonListener } from "./back_button_listener";

const removers: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the removers over, so none runs again after a later
  // test.
  for (const r of removers.splice(0)) r();
  document.body.innerHTML = "";
});

function back(target: EventTarget = document.body): KeyboardEvent {
  // Without bubbles the event would not reach the document's listener, and without cancelable
  // defaultPrevented would stay false.
  const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe("the root Back dispatcher", () => {
  it("asks the newest listener first; false passes Back on, true takes it", () => {
    const heard: string[] = [];
    removers.push(
      addBackButtonListener(() => {
        heard.push("old");
        return true;
      }),
      addBackButtonListener(() => {
        heard.push("new");
        return false;
      }),
    );
    expect(back().defaultPrevented).toBe(true);
    expect(heard).toEqual(["new", "old"]);
  });

  it("skips a listener whose view lies in an inert layer, and hears nothing but Back", () => {
    const layer = document.createElement("div");
    layer.setAttribute("inert", "");
    const view = document.createElement("div");
    layer.appendChild(view);
    document.body.appendChild(layer);
    let heard = 0;
    removers.push(
      addBackButtonListener(
        () => {
          heard++;
          return true;
        },
        () => view,
      ),
    );
    expect(back().defaultPrevented).toBe(false);
    layer.removeAttribute("inert");
    // The layer is no longer inert here, so a count of 0 comes from the key alone.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowUp", bubbles: true }));
    expect(heard).toBe(0);
    expect(back().defaultPrevented).toBe(true);
    expect(heard).toBe(1);
  });
});
