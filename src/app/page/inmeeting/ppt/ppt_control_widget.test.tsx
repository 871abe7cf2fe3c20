/*
 * Exercises the PPT control against a simulated view model under a fake clock. Each test publishes
 * the core's map, presses or waits, then checks the rendered panel and the ordered list of actions
 * the view model received. The cases cover where the panel starts, short and long presses, and the
 * timers of the hint and the idle look. Time moves just when a test advances it, so each `run`
 * states how long the user waited.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import {
  kPptBtnVisible,
  kPptBtnX,
  kPptBtnY,
  kPptPositionX,
  kPptPositionY,
  kPptTipsStr,
  kPptTipsVisible,
  PptControlVM,
} from "./contract";
import { BtnShowData, PptControlWidget, pptStartPosition } from "./ppt_control_widget";

// Runs at load time, before any test renders the widget or fires a pointer event.
installPointerEventPolyfill();

const A = PptControlVM.actions;
let kit: BindingKit;
/**
 * Looked up on every call, because `beforeEach` builds a new kit for each test.
 */
const vm = () => kit.core.newest(PptControlVM) as SimulatedViewModel;
const actions = () => vm().actions.map((a) => a.action);
/**
 * Advancing inside `act` lets React apply the updates the timers cause before the next assertion.
 */
const run = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * By default the panel is visible, without a hint, at (0, 0), which makes the widget choose its
 * own starting place.
 */
const publish = (m: { visible?: boolean; tips?: boolean; x?: number; y?: number }) =>
  act(async () => {
    vm().set(PptControlVM.props.PPTControlMapShowPptControlView, {
      [kPptBtnVisible]: m.visible ?? true,
      [kPptTipsVisible]: m.tips ?? false,
      [kPptBtnX]: m.x ?? 0,
      [kPptBtnY]: m.y ?? 0,
      [kPptTipsStr]: "Turn pages here",
    });
    await vi.advanceTimersByTimeAsync(0);
  });
const panel = () => screen.getByTestId("ppt-control-panel");
const hint = () => screen.queryByTestId("ppt-control-hint");
const row = () => screen.getByTestId("ppt-control-row");
const button = (which: "previous" | "next") =>
  screen.getByTestId(`ppt-control-${which}`).querySelector("[data-look]") as HTMLElement;
const at = () => [panel().style.left, panel().style.top];

async function mount() {
  // Gives timers set while the kit was created three turns to run before the widget renders.
  for (let i = 0; i < 3; i++) await run(1);
  render(<PptControlWidget />);
  await run(0);
}

beforeEach(async () => {
  // The clock is faked before the kit exists so that its timers are controlled too. Just these
  // functions are replaced; promises still settle normally.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  kit = bindingKit();
  await mount();
});
afterEach(async () => {
  await stopFakeClock({ unmount: true });
});

describe("the PPT panel's place", () => {
  // A zero in either coordinate discards both: (0, 500) and (300, 0) start at the default (1752,
  // 508). With the hint on, the default x is 140 less, 1612.
  it.each([
    [new BtnShowData(0, 500, true, false), { x: 1752, y: 508 }],
    [new BtnShowData(300, 0, true, false), { x: 1752, y: 508 }],
    [new BtnShowData(300, 400, true, false), { x: 300, y: 400 }],
    [new BtnShowData(0, 0, true, true), { x: 1612, y: 508 }],
  ])("%s starts at %o", (data, expected) => {
    expect(pptStartPosition(data, 1920, 1080)).toEqual(expected);
  });

  it("shows only once the core says so, at the core's first place; later places do not move it", async () => {
    await publish({ visible: false, x: 300, y: 400 });
    expect(screen.queryByTestId("ppt-control-panel")).toBeNull();
    await publish({ x: 300, y: 400 });
    expect(at()).toEqual(["300px", "400px"]);
    // The second place is ignored because the panel has already taken its first one.
    await publish({ x: 900, y: 100 });
    expect(at()).toEqual(["300px", "400px"]);
  });
});

describe("pressing the panel", () => {
  // Press and release share one pointer id and one point, so they count as a press and not a drag.
  const down = (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
  const up = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 10 });

  it("a short press turns the page, then the snapped place is told", async () => {
    await publish({});
    down(button("next"));
    up(button("next"));
    await run(0);
    expect(actions()).toEqual([A.nextPage, A.setPosition]);
    // The release reports x 1888, the snapped edge, while y keeps the default 508.
    expect(vm().actions[1].param).toEqual({ [kPptPositionX]: 1888, [kPptPositionY]: 508 });
  });

  it("a press held 300 ms turns no page: it enlarges the row, sends the long press and, released, the place", async () => {
    await publish({});
    down(button("previous"));
    // Exactly 300 ms is already enough for a long press; the release afterwards must not turn the
    // page.
    await run(300);
    expect(row().dataset.scale).toBe("1.12");
    up(button("previous"));
    await run(0);
    expect(actions()).toEqual([A.longPress, A.setPosition]);
    expect(row().dataset.scale).toBe("1");
  });

  it("OK on a focused button turns its page without a place; the pressed button alone dims meanwhile", async () => {
    await publish({});
    down(button("next"));
    // Checked while the pointer is still down, before the release restores the look.
    expect([button("previous").dataset.look, button("next").dataset.look]).toEqual(["active", "dim"]);
    up(button("next"));
    fireEvent.keyDown(screen.getByTestId("ppt-control-previous"), { key: "Enter" });
    await run(0);
    // The pointer press also reports a place, so those entries are filtered out to compare the
    // page turns alone.
    expect(actions().filter((a) => a !== A.setPosition)).toEqual([A.nextPage, A.previousPage]);
  });
});

describe("the hint and the idle look", () => {
  it("the hint hides after 3 s or at a touch; the core's next value with it still on shows it again", async () => {
    await publish({ tips: true });
    expect(hint()).not.toBeNull();
    await run(3000);
    expect(hint()).toBeNull();
    await publish({ tips: true });
    expect(hint()).not.toBeNull();
    fireEvent.pointerDown(button("next"), { pointerId: 1 });
    await run(0);
    expect(hint()).toBeNull();
  });

  // The hint goes off and on again at 2000 ms. At 3500 ms the first showing's 3 s have passed and
  // it must still be there; at 5000 ms the second showing's time is up.
  it("on, off and on again: each showing keeps its own 3 s", async () => {
    await publish({ tips: true });
    await run(2000);
    await publish({ tips: false });
    await publish({ tips: true });
    await run(1500);
    expect(hint()).not.toBeNull();
    await run(1500);
    expect(hint()).toBeNull();
  });

  it("the row dims 5 s after its last use; a press brings it back", async () => {
    await publish({});
    await run(5000);
    await run(10);
    expect(row().dataset.active).toBe("false");
    // Pointer down on the panel itself, not on a button, is enough to count as use.
    fireEvent.pointerDown(panel(), { pointerId: 2 });
    await run(0);
    expect(row().dataset.active).toBe("true");
  });
});
