/*
 * Checks the slider's pure arithmetic first, then the mounted slider through arrow keys, a value
 * change from its owner, and pointer events. Callers pass and receive whole percents while the
 * slider keeps a fraction, exposed as `data-progress`, so the tests compare both sides. The key
 * tests depend on `mount` focusing the thumb, with focus support switched on beforehand.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { startTestCore } from "@simulator/core/testing";
import { FocusParams } from "../remote_control/focus_params";
import { keyDown as press } from "../remote_control/test_keys";
import { CustomSlider, panProgress, roundHalfAway, stepProgress } from "./custom_slider";

installPointerEventPolyfill();

beforeEach(() => {
  startTestCore();
  FocusParams.instance.supportVornaFocus = true;
});
afterEach(async () => {
  // Unmount inside act, so the focus tracker's reaction to the removal stays inside it too.
  await act(async () => cleanup());
  // `FocusParams.instance` is shared, so the flag is switched back, and after the unmount, so the
  // slider never loses focus support while still mounted.
  FocusParams.instance.supportVornaFocus = false;
});

/** Runs `fn` and lets the focus tracker's observers settle inside act. */
async function settle<T>(fn: () => T): Promise<T> {
  // The callback's value is carried out of act through this variable; it is set once the awaited
  // act resolves, which is what makes the cast below hold.
  let out: T | undefined;
  await act(async () => {
    out = fn();
  });
  return out as T;
}

/**
 * The rendered `value` stays fixed and reported percents are not fed back, so later movement comes
 * from the slider's own progress.
 */
async function mount(value: number) {
  const onChanged = vi.fn();
  const view = await settle(() =>
    render(<CustomSlider value={value} onChanged={onChanged} focusLabel="pstnVolume" testId="s" />),
  );
  const box = view.getByTestId("s");
  const thumb = view.getByTestId("s-thumb");
  await settle(() => thumb.focus());
  return { ...view, onChanged, box, thumb };
}

/**
 * `Owner` publishes its state setter here when it renders, so a test can change the value from
 * outside the component.
 */
let setOwnerValue: (v: number) => void = () => {};
const ownerChanged = vi.fn();
function Owner({ initial }: { initial: number }) {
  const [value, set] = useState(initial);
  setOwnerValue = set;
  return <CustomSlider value={value} onChanged={ownerChanged} focusLabel="v" testId="s" />;
}

const progressOf = (el: HTMLElement) => Number(el.dataset.progress);

describe("slider arithmetic", () => {
  // Results are clamped: 0.995 + 0.01 would be 1.005 and becomes 1, and 0.004 - 0.01 would be
  // negative and becomes 0. A start beyond 1, even by a rounding error, gives null in either
  // direction.
  it.each([
    [0.57, "right", 0.58],
    [0, "right", 0.01],
    [1, "right", null],
    [0, "left", null],
    [0.01, "left", 0],
    [0.995, "right", 1],
    [0.004, "left", 0],
    [1.0000000000000007, "left", null],
  ] as const)("step from %s %s gives %s", (from, dir, to) => {
    const next = stepProgress(from, dir);
    if (to === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(to, 12);
  });

  // Adding 0.01 repeatedly gathers floating-point error, so positions are compared as rounded
  // percents. The hundredth step is clamped to exactly 1 and the next returns null, which ends the
  // loop before its limit of 120.
  it("keeps every stepped position a whole percent within 0..100", () => {
    let p: number | null = 0;
    const seen: number[] = [];
    for (let i = 0; i < 120; i++) {
      p = stepProgress(p ?? 1, "right");
      if (p === null) break;
      seen.push(roundHalfAway(p * 100));
    }
    expect(seen).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });

  // Both edges count as inside. With a width of 0, 10 / 0 is Infinity and fails the upper bound,
  // while 0 / 0 is NaN, which no comparison would catch, hence its own check.
  it.each([
    [-1, 300, null],
    [301, 300, null],
    [0, 300, 0],
    [300, 300, 1],
    [150, 300, 0.5],
    [10, 0, null],
    [0, 0, null],
  ])("a touch at %s over width %s gives %s", (x, w, f) => {
    expect(panProgress(x, w)).toBe(f);
  });

  // `Math.round(-0.5)` gives -0, so the function rounds the absolute value and puts the sign back.
  it("rounds halves away from zero", () => {
    expect([roundHalfAway(57.5), roundHalfAway(-0.5), roundHalfAway(58.0000001)]).toEqual([58, -1, 58]);
  });
});

describe("CustomSlider keys", () => {
  it("moves one percent per arrow and consumes the key", async () => {
    const { onChanged, box } = await mount(57);
    const right = press("ArrowRight");
    expect(onChanged).toHaveBeenLastCalledWith(58);
    expect(right.defaultPrevented).toBe(true);
    press("ArrowLeft");
    press("ArrowLeft");
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([58, 57, 56]);
    expect(progressOf(box)).toBeCloseTo(0.56, 10);
  });

  // At either end `stepProgress` returns null, yet the key still counts as handled: its default is
  // prevented and it does not bubble to the document listener.
  it.each([
    [100, "ArrowRight"],
    [0, "ArrowLeft"],
  ])("%s with %s is consumed and reports nothing", async (value, key) => {
    const outer = vi.fn();
    document.addEventListener("keydown", outer);
    const { onChanged } = await mount(value);
    const event = press(key);
    document.removeEventListener("keydown", outer);
    expect(onChanged).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(outer).not.toHaveBeenCalled();
  });

  it("passes other keys on", async () => {
    const { onChanged } = await mount(50);
    const event = press("ArrowUp");
    expect(event.defaultPrevented).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("CustomSlider owner and touch", () => {
  it("takes a new value from its owner without reporting it", async () => {
    const view = await settle(() => render(<Owner initial={20} />));
    // New props replace the internal fraction with 75 / 100 and do not pass through `moveTo`, so
    // nothing echoes back to the owner.
    await settle(() => setOwnerValue(75));
    expect(progressOf(view.getByTestId("s"))).toBe(0.75);
    expect(ownerChanged).not.toHaveBeenCalled();
  });

  it("follows a drag inside the slider and ignores it outside", async () => {
    const { onChanged, box } = await mount(10);
    // With left 100 and width 200, clientX 150 is 50 / 200, or 25 percent. 350 and 50 give 1.25
    // and -0.25, which are ignored rather than clamped, and 300 lands on exactly 1.
    box.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 30 }) as DOMRect;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 150 });
    expect(onChanged).toHaveBeenLastCalledWith(25);
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 350 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 50 });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(progressOf(box)).toBe(0.25);
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 300 });
    expect(onChanged).toHaveBeenLastCalledWith(100);
    // Releasing clears the tracked pointer id without reporting a value, so the move that follows
    // is ignored.
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 200 });
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
