/*
 * Checks the floating panel at two levels: the manager's arithmetic by direct calls, then the
 * whole component driven by pointer events and fake timers. Both share one cached manager whose
 * first parameters stick, so it is cleared after each test; otherwise a start position and
 * callbacks would leak into the next one. The component tests record callbacks in arrays and read
 * the panel's place back from its inline style.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import {
  AxisLayoutPadding,
  FloatDragManager,
  type FloatDragParams,
  FloatingPosition,
} from "./float_drag_manager";
import { FloatDragWnd, type FloatDragWndProps } from "./float_drag_wnd";
import { installPointerEventPolyfill } from "./pointer_event_polyfill.testing";

installPointerEventPolyfill();

const area = { width: 1920, height: 1080 };
/**
 * With these margins and a panel 100 wide, the resting left is 32 or 1920 - 100 - 32 = 1788, and
 * the resting top lies between 72 and 1080 - 160 = 920.
 */
const hMargins = new AxisLayoutPadding(32, 32);
const vMargins = new AxisLayoutPadding(72, 160);

/**
 * The default start is a new object for each call. The manager keeps the object itself and writes
 * into it, so a shared one would carry a position from test to test.
 */
function params(start = new FloatingPosition(0, 0)): FloatDragParams {
  return {
    child: null,
    areaSize: area,
    horizontalMargins: hMargins,
    verticalMargins: vMargins,
    startPosition: start,
  };
}

afterEach(async () => {
  FloatDragManager.instance.clearDragWidget();
  await stopFakeClock({ unmount: true });
});

describe("FloatDragManager", () => {
  // The switch lies at 1920 / 2 - 100 / 2 = 910, where the panel's centre meets the area's: 909
  // goes left and 910 goes right.
  it.each([
    [909, 500, 32, 500],
    [910, 500, 1788, 500],
    [0, 10, 32, 72],
    [1900, 1000, 1788, 920],
    [400, 920, 32, 920],
  ])("a panel released at (%s, %s) rests at (%s, %s)", (left, top, restLeft, restTop) => {
    const manager = FloatDragManager.instance;
    manager.setParams(params());
    expect(manager.snap(left, top, 100)).toEqual({ left: restLeft, top: restTop });
    // Only the horizontal result follows the panel.
    expect(manager.currentPosition.dx).toBe(restLeft);
  });

  it("snaps to the bare edges without margins", () => {
    const manager = FloatDragManager.instance;
    manager.setParams({ child: null, areaSize: area, startPosition: new FloatingPosition() });
    // Without vertical margins the top passes through unchanged, even outside the area.
    expect(manager.snap(1000, -50, 100)).toEqual({ left: 1820, top: -50 });
    expect(manager.snap(10, 5000, 100)).toEqual({ left: 0, top: 5000 });
  });

  it("holds a moving panel inside the area, the far edges winning for an oversized panel", () => {
    const manager = FloatDragManager.instance;
    manager.setParams(params());
    expect(manager.clampToArea(-20, -5, { width: 100, height: 50 })).toEqual({ left: 0, top: 0 });
    expect(manager.clampToArea(5000, 5000, { width: 100, height: 50 })).toEqual({ left: 1820, top: 1030 });
    // A left of 10 passes the near limit, then exceeds 1920 - 3000 = -1080 and is pulled back to
    // it.
    expect(manager.clampToArea(10, 10, { width: 3000, height: 50 })).toEqual({ left: -1080, top: 10 });
  });

  it("keeps the first parameters until it is cleared", () => {
    const first = new FloatingPosition(100, 200);
    FloatDragManager.instance.setParams(params(first));
    FloatDragManager.instance.setParams(params(new FloatingPosition(5, 5)));
    expect(FloatDragManager.instance.startPosition).toBe(first);
    expect(FloatDragManager.instance.currentPosition).toBe(first);
    FloatDragManager.instance.clearDragWidget();
    FloatDragManager.instance.setParams(params(new FloatingPosition(5, 5)));
    expect(FloatDragManager.instance.startPosition.dx).toBe(5);
  });
});

describe("FloatDragWnd", () => {
  let events: string[];
  let ends: FloatingPosition[];

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    ends = [];
  });

  function wnd(start: FloatingPosition): FloatDragWndProps {
    return {
      child: <span>ppt</span>,
      dragKey: "ppt_control",
      areaSize: area,
      startPosition: start,
      horizontalMargins: hMargins,
      verticalMargins: vMargins,
      onClickDown: () => events.push("down"),
      onLongPressDown: () => events.push("long"),
      onLongPressUp: () => events.push("up"),
      onEndPosition: (p) => ends.push(p),
      testId: "panel",
    };
  }

  // jsdom does no layout, so the sizes would read 0. Being configurable, they can be set again on
  // the same element; a rebuild makes a new element, which needs its own.
  function panel(view: ReturnType<typeof render>) {
    const el = view.getByTestId("panel");
    Object.defineProperty(el, "offsetWidth", { configurable: true, value: 100 });
    Object.defineProperty(el, "offsetHeight", { configurable: true, value: 60 });
    return el;
  }

  const at = (el: HTMLElement) => ({
    left: Number.parseFloat(el.style.left),
    top: Number.parseFloat(el.style.top),
  });

  it("a short press never moves the panel but snaps it and reports where it rests", () => {
    const view = render(<FloatDragWnd {...wnd(new FloatingPosition(1000, 300))} />);
    const el = panel(view);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 1010, clientY: 310 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 600, clientY: 500 });
    // One millisecond short of the hold, so the release finds the timer still pending and cancels
    // it. The further 1000 ms show that "long" never comes.
    act(() => vi.advanceTimersByTime(299));
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 600, clientY: 500 });
    act(() => vi.advanceTimersByTime(1000));
    expect(events).toEqual(["down", "up"]);
    expect(ends.map((p) => [p.dx, p.dy])).toEqual([[1788, 300]]);
    expect(at(panel(view))).toEqual({ left: 1788, top: 300 });
  });

  it("follows the finger after 300 ms, stays in the area and keeps its place across rebuilds", () => {
    const view = render(<FloatDragWnd {...wnd(new FloatingPosition(100, 300))} />);
    let el = panel(view);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 110, clientY: 310 });
    act(() => vi.advanceTimersByTime(300));
    expect(events).toEqual(["down", "long"]);
    // The finger moves by (50, -810): left becomes 150, and the top of -510 is held at 0.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 160, clientY: -500 });
    el = panel(view);
    expect(at(el)).toEqual({ left: 150, top: 0 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 160, clientY: -500 });
    expect(ends.map((p) => [p.dx, p.dy])).toEqual([[32, 72]]);
    // A rebuild starts a new panel at the snapped left and the top last reached while dragging.
    view.rerender(<FloatDragWnd {...wnd(new FloatingPosition(900, 900))} />);
    expect(at(panel(view))).toEqual({ left: 32, top: 0 });
  });

  it("cancels the pick-up when it leaves the page", () => {
    const view = render(<FloatDragWnd {...wnd(new FloatingPosition(100, 300))} />);
    fireEvent.pointerDown(panel(view), { pointerId: 1, clientX: 110, clientY: 310 });
    view.unmount();
    // Runs well past the 300 ms hold; a timer that outlived the unmount would add "long".
    act(() => vi.advanceTimersByTime(1000));
    expect(events).toEqual(["down"]);
  });
});
