/*
 * Checks the measured layout of the native home: that what it draws fits its display and that its
 * list follows the focus. Each test draws a home through `draw`, waits for layout, then compares
 * element rectangles. The home is kept in a shared variable so that it is disposed after the test,
 * even a failed one. The tests need an environment that really lays out the page, since without
 * one rectangles have no useful size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { kDefaultDevice } from "../scenarios/device";
import { type NativeHome, showNativeHome } from "./native_home";

let home: NativeHome | undefined;
afterEach(() => {
  home?.dispose();
  document.body.innerHTML = "";
});

/**
 * The position in the list becomes the action's id, "a0" to "a17"; the first one is expected to
 * hold the focus.
 */
const labels = [
  "Join a meeting",
  "Network settings",
  "Phone call",
  "Incoming call (accepts in 10 s)",
  "Incoming call",
  "Incoming call in a meeting",
  "Help",
  "Room settings",
  "Smart recording",
  "Share screen",
  "Pair a controller",
  "Controller app",
  "Settings",
  "Account",
  "Whiteboard",
  "Screen saver",
  "Power saving",
  "Self-check",
];

/**
 * The half pixel on the right and bottom allows for fractional sizes.
 */
function within(el: Element, box: DOMRect): boolean {
  const r = el.getBoundingClientRect();
  return r.left >= box.left && r.top >= box.top && r.right <= box.right + 0.5 && r.bottom <= box.bottom + 0.5;
}

async function draw(display?: { innerWidth: number; innerHeight: number }, device = kDefaultDevice) {
  const root = document.createElement("div");
  document.body.appendChild(root);
  const actions = labels.map((label, i) => ({ id: `a${i}`, label, run: () => {} }));
  home = showNativeHome(document, root, device, actions, () => {}, Promise.resolve(), display);
  // Waits two animation frames: callbacks run before the frame is painted, so only the second one
  // comes after a full layout.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const el = home.element as HTMLElement;
  return { el, box: el.getBoundingClientRect() };
}

describe("the native home on its display", () => {
  it.each([
    ["the whole page", undefined],
    ["the main display beside a second one", { innerWidth: 1190, innerHeight: 669 }],
  ])("shows its actions, its focus ring and the top of its list whole on %s", async (_case, display) => {
    const { el, box } = await draw(display);
    if (display) expect([box.width, box.height]).toEqual([display.innerWidth, display.innerHeight]);
    for (const button of el.querySelectorAll(".actions button")) expect(within(button, box)).toBe(true);
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.testid).toBe("home-a0");
    // The ring (outline and its offset) stays inside the home, below its head.
    const ring = focused.getBoundingClientRect();
    const head = (el.querySelector(".head") as HTMLElement).getBoundingClientRect();
    // The ring reaches 8 pixels beyond the button, so the button's top less 8 must still be below
    // the head.
    expect(ring.top - 8).toBeGreaterThan(head.bottom);
    const note = (el.querySelector(".note") as HTMLElement).getBoundingClientRect();
    const list = (el.querySelector(".meetings") as HTMLElement).getBoundingClientRect();
    expect(list.bottom).toBeLessThanOrEqual(note.top);
    expect(within(el.querySelector(".note") as Element, box)).toBe(true);
  });

  it("scrolls the list with the focus when it is longer than the display", async () => {
    // Forty copies of the first default meeting, told apart by the codes "90" to "939".
    const many = {
      ...kDefaultDevice,
      meetings: [...Array(40)].map((_, i) => ({ ...kDefaultDevice.meetings[0], code: `9${i}` })),
    };
    const { el } = await draw(undefined, many);
    const list = el.querySelector(".meetings") as HTMLElement;
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    const entries = [...list.querySelectorAll("button")];
    // Focusing an element makes the browser scroll it into view; the check below is that the last
    // entry ends inside the list.
    entries[entries.length - 1]?.focus();
    const last = (entries[entries.length - 1] as HTMLElement).getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(list.getBoundingClientRect().bottom + 0.5);
  });
});
