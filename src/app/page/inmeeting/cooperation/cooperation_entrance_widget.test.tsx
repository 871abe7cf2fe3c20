/*
 * Mounts the annotation button with a real permission provider and checks presses, caption, tint
 * and visibility. The mount helper routes the widget's callbacks into taps and disabledTaps, which
 * are renewed before each test together with the provider. Whiteboard support is a module-wide
 * value, so it is switched on before each test and off again afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { whiteboardSupport } from "../../../loading_vm_plugin";
import { ShowCooperationViewProvider, ShowCooperationViewScope } from "../dataprovider/in_meeting_providers";
import { CooperationEntranceWidget, entranceTint } from "./cooperation_entrance_widget";

let show: ShowCooperationViewProvider;
let taps: number[];
let disabledTaps: number;

function mount({ clickable = true, visible = true } = {}) {
  render(
    <ShowCooperationViewScope.Provider value={show}>
      <CooperationEntranceWidget
        onTap={(t) => taps.push(t)}
        buttonVisible={new ValueNotifier(visible)}
        toolbarShown={new ValueNotifier(false)}
        immersive={false}
        onDisabledTap={() => disabledTaps++}
        clickable={clickable}
      />
    </ShowCooperationViewScope.Provider>,
  );
}
const entrance = () => screen.queryByTestId("cooperation-entrance");
const touch = () => {
  // The tap handlers sit on the inner element that carries data-active, not on the focusable
  // wrapper, so the pointer events must go there.
  const el = entrance()?.querySelector("[data-active]") as HTMLElement;
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: "touch" });
  fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: "touch" });
};
/**
 * The key goes to the focusable wrapper, which reports press type 2 where a touch reports 1.
 */
const ok = () => fireEvent.keyDown(entrance() as HTMLElement, { key: "Enter" });

beforeEach(() => {
  show = new ShowCooperationViewProvider();
  taps = [];
  disabledTaps = 0;
  whiteboardSupport.value = true;
});
afterEach(() => {
  whiteboardSupport.value = false;
  vi.restoreAllMocks();
});

describe("the annotation button", () => {
  it.each([
    [true, true, [1, 2], 0],
    [true, false, [], 2],
    [false, true, [], 2],
  ])(
    "enabled %s, clickable %s: a touch and OK give %o, disabled taps %i",
    (enabled, clickable, expected, disabled) => {
      // Set before mounting, so the first render already has the permission under test.
      show.updateCooperationPermission(enabled);
      mount({ clickable });
      touch();
      ok();
      expect(taps).toEqual(expected);
      expect(disabledTaps).toBe(disabled);
    },
  );

  it("the icon and the tint go with the standard caption only; an empty caption is the standard one", async () => {
    mount();
    expect(screen.getByTestId("cooperation-entrance-caption").textContent).toBe("批注");
    expect(entrance()?.querySelector("[data-asset]")).not.toBeNull();
    // Changes the provider after the first render; act lets the re-render finish before the
    // checks.
    await act(async () => show.updateCooperationBtnText("Exit annotation"));
    expect(screen.getByTestId("cooperation-entrance-caption").style.color).toBe("rgb(0, 0, 0)");
    expect(entrance()?.querySelector("[data-asset]")).toBeNull();
    expect(entranceTint(false, false).toString(16)).toBe("59006fff");
  });

  it("without the host's whiteboard support, or while not visual, there is no button", () => {
    whiteboardSupport.value = false;
    mount();
    expect(entrance()).toBeNull();
    // The first tree was mounted as visible, so if it stayed, its button could return once support
    // is switched on and spoil the last check.
    cleanup();
    whiteboardSupport.value = true;
    mount({ visible: false });
    expect(entrance()).toBeNull();
  });
});
