/*
 * Renders the annotation toolbar on a simulated view model and checks which actions its taps send
 * and what stays on screen. A test mounts the toolbar, pushes core properties into the view model,
 * presses buttons by test id, then reads the actions sent since the last reading. The show and
 * fold providers and the drawing flag are the state shared with the toolbar, and they are set up
 * again before each test. Timers and animation frames are faked, so delayed notices arrive only
 * when a helper advances the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { EventBus } from "@framework/messaging/event_bus";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import {
  CooperationToolbarFoldProvider,
  CooperationToolbarFoldScope,
  ShowCooperationViewProvider,
  ShowCooperationViewScope,
} from "../dataprovider/in_meeting_providers";
import { CooperationToolbarVM } from "./contract";
import { CooperationToolbarWidget } from "./cooperation_toolbar_views";
import { WhiteBoardEvent } from "./cooperation_view";

const P = CooperationToolbarVM.props;
let kit: BindingKit;
let show: ShowCooperationViewProvider;
let fold: CooperationToolbarFoldProvider;
let closes: number;

/**
 * Looked up on each call, since every test has its own kit and its own toolbar; a stored view
 * model would belong to an earlier test.
 */
const vm = () => kit.core.newest(CooperationToolbarVM) as SimulatedViewModel;
/** The ids of the tool actions sent since the last call. */
let seen = 0;
/**
 * Reading moves the mark forward, so a second call with no tap between gives an empty list. Action
 * 2 is reduced to the id in its parameter, while other actions stay as pairs: a colour tap reads
 * as [3, { color_int: 0x006fff }], a plain tool tap as 16.
 */
const sent = () => {
  const all = vm().actions.slice(seen);
  seen = vm().actions.length;
  return all.map((a) => (a.action === 2 ? (a.param as { id: number }).id : [a.action, a.param]));
};
/**
 * 40 ms is more than two frames of the faked clock, enough for a notice put off to the next frame
 * and the render it causes.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(40);
  });
/**
 * Advances by 0 ms, so timers already due run but the next animation frame does not; a test that
 * depends on a frame flushes afterwards.
 */
const set = (prop: Parameters<SimulatedViewModel["set"]>[0], value: unknown) =>
  act(async () => {
    vm().set(prop, value as never);
    await vi.advanceTimersByTimeAsync(0);
  });
const swatch = (i: number) =>
  screen
    .getByTestId(`pre_meeting_whiteboard_brush_color_item_${i}`)
    .querySelector("[data-colour]") as Element;
/**
 * Sends a mouse down and up to the pressable element inside the button rather than a click, then
 * flushes so the resulting actions and renders are in place for the checks.
 */
const press = async (testId: string) => {
  const el = screen.getByTestId(testId).querySelector("[data-pressable]") as HTMLElement;
  fireEvent.pointerDown(el, { pointerType: "mouse", button: 0 });
  fireEvent.pointerUp(el, { pointerType: "mouse" });
  await flush();
};

/**
 * The mark is set last, so actions sent while the toolbar is being built do not show up in the
 * first reading of a test.
 */
async function mount(designVersion = 1) {
  for (let i = 0; i < 3; i++) await flush();
  render(
    <ShowCooperationViewScope.Provider value={show}>
      <CooperationToolbarFoldScope.Provider value={fold}>
        <CooperationToolbarWidget onClose={() => closes++} designVersion={designVersion} isCasting={false} />
      </CooperationToolbarFoldScope.Provider>
    </ShowCooperationViewScope.Provider>,
  );
  await flush();
  seen = vm().actions.length;
}

/**
 * The core marks thickness 2 and the first colour as selected, which makes swatch 1 (0x006fff) a
 * real change of colour.
 */
const kBrush = {
  show: true,
  cur_toolbar_item_id: 5,
  thickness_list: [1, 2, 3, 4, 5].map((t) => ({ thickness: t, selected: t === 2, enable: true })),
  color_list: [
    { color_hex: "E62222", color_int: 0xe62222, selected: true },
    { color_hex: "006FFF", color_int: 0x006fff, selected: false },
  ],
};

beforeEach(() => {
  // Laid-out buttons: the bubbles find their anchors.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(400, 900, 48, 64));
  // Faked before the kit, the providers and the toolbar exist, so the timers and frames they ask
  // for run on the faked clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  kit = bindingKit();
  show = new ShowCooperationViewProvider();
  show.updateData(true, true, true, "Exit annotation");
  show.updateIsShowSettingItem(true);
  fold = new CooperationToolbarFoldProvider();
  closes = 0;
  // This flag outlives a test, and one test below sets it to true; left that way, it would make
  // the toolbar ignore later taps.
  whiteboardDrawing.value = false;
});
afterEach(async () => {
  await stopFakeClock({ unmount: true });
  vi.restoreAllMocks();
});

describe("the annotation toolbar's taps", () => {
  it("closes open bubbles before its own action, and a disabled undo sends nothing of its own", async () => {
    await mount();
    await set(P.WhiteboardToolbarVmToolbarSelectedBrushItem, {
      selected_item_id: 5,
      brush_pen_color: 0xe62222,
    });
    await set(P.WhiteboardToolbarVmToolbarBrushItems, kBrush);
    await set(P.WhiteboardToolbarVmToolbarClearItems, {
      show: true,
      cur_toolbar_item_id: 17,
      clear_type_list: [{ clear_type: 1, clear_text: "Clear all" }],
    });
    await set(P.WhiteboardToolbarVmToolbarShowWhiteboardSetting, { show: true });
    // A colour inside the brush bubble keeps it open.
    fireEvent.click(swatch(1));
    await flush();
    // 24 closes the settings and 17 the clear list, both ahead of the colour itself. The brush
    // bubble's id 5 is missing because a tap inside that bubble leaves it open.
    expect(sent()).toEqual([24, 17, [3, { color_int: 0x006fff }]]);
    await press("pre_meeting_whiteboard_undo_icon");
    // Now 5 closes the brush bubble and 17 is sent again; undo adds no id, since nothing has
    // enabled it.
    expect(sent()).toEqual([5, 17]);
  });

  it("a drawing touch closes the brush bubble, the settings and the clear list, in that order; the save panel stays", async () => {
    await mount();
    await set(P.WhiteboardToolbarVmToolbarSelectedBrushItem, { selected_item_id: 5 });
    await set(P.WhiteboardToolbarVmToolbarBrushItems, kBrush);
    await set(P.WhiteboardToolbarVmToolbarClearItems, {
      show: true,
      cur_toolbar_item_id: 17,
      clear_type_list: [],
    });
    await set(P.WhiteboardToolbarVmToolbarShowWhiteboardSetting, { show: true });
    await set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 0);
    await act(async () => {
      EventBus.global.fire(new WhiteBoardEvent());
      await vi.advanceTimersByTimeAsync(0);
    });
    // The brush bubble, the settings and the clear list close in this order, and no action is sent
    // for the save panel.
    expect(sent()).toEqual([5, 24, 17]);
    expect(screen.queryByTestId("cooperation-save-panel")).not.toBeNull();
  });

  it("save opens the panel; a second save only closes it; every 0 from the core opens it again", async () => {
    await mount();
    // The save button has to be turned on by the core before the test can find and press it.
    await set(P.WhiteboardToolbarVmToolbarShowSaveItem, true);
    await press("cooperation-save");
    expect(sent()).toEqual([16]);
    expect(screen.queryByTestId("cooperation-save-panel")).not.toBeNull();
    await press("cooperation-save");
    // The panel was open, so this press closes it without sending 16 again.
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId("cooperation-save-panel")).toBeNull();
    await set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 0);
    expect(screen.queryByTestId("cooperation-save-panel")).not.toBeNull();
    await press("pre_meeting_whiteboard_pen_icon");
    // The property already holds 0 here, so this checks that an equal value from the core still
    // takes effect.
    await set(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose, 0);
    expect(screen.queryByTestId("cooperation-save-panel")).not.toBeNull();
  });

  it("a tap while a finger draws does nothing", async () => {
    await mount();
    whiteboardDrawing.value = true;
    await press("pre_meeting_whiteboard_eraser_icon");
    expect(sent()).toEqual([]);
  });

  // Tools 8 and 12 map to draw tools of their own; the other three rows give 0.
  it.each([
    [8, 1],
    [12, 4],
    [27, 0],
    [28, 0],
    [5, 0],
  ])("selecting tool %i sets the shared draw tool to %i", async (tool, drawTool) => {
    await mount();
    await set(P.WhiteboardToolbarVmToolbarSelectedBrushItem, { selected_item_id: tool });
    expect(WhiteboardToolUtils.drawTool).toBe(drawTool);
  });
});

describe("folding and hiding", () => {
  it("the new design folded keeps the close button, the current tool and the unfold button", async () => {
    await mount(1);
    // Tool 12 is the eraser, so its icon is the one that survives the fold while pen and undo
    // disappear.
    await set(P.WhiteboardToolbarVmToolbarSelectedBrushItem, { selected_item_id: 12 });
    await press("pre_meeting_whiteboard_fold_icon");
    expect(sent()).toEqual([22]);
    expect(fold.isFold).toBe(true);
    expect(screen.getByTestId("pre_meeting_whiteboard_eraser_icon")).not.toBeNull();
    for (const gone of ["pre_meeting_whiteboard_pen_icon", "pre_meeting_whiteboard_undo_icon"])
      expect(screen.queryByTestId(gone)).toBeNull();
    const close = screen.getByTestId("cooperation-toolbar-close").firstElementChild as HTMLElement;
    fireEvent.pointerDown(close, { pointerId: 1, button: 0, pointerType: "touch" });
    fireEvent.pointerUp(close, { pointerId: 1, button: 0, pointerType: "touch" });
    expect(closes).toBe(1);
    // The same button unfolds the bar again, this time sending 23 instead of 22.
    await press("pre_meeting_whiteboard_fold_icon");
    expect(sent()).toEqual([23]);
  });

  it("the button's fold arrow unfolds it once, however often it is tapped; hiding unfolds without an action", async () => {
    await mount(2);
    await press("pre_meeting_whiteboard_fold_icon");
    // With design 2 the whole bar goes when folded, unlike design 1 above, so unfolding has to
    // come through the fold provider.
    expect(screen.queryByTestId("cooperation-toolbar-bar")).toBeNull();
    fold.updateIsUnFoldClick();
    // Both clicks fall before the flush, so the toolbar hears one notice and sends a single 23.
    fold.updateIsUnFoldClick();
    await flush();
    expect(sent()).toEqual([22, 23]);
    expect(fold.isFold).toBe(false);
    await press("pre_meeting_whiteboard_fold_icon");
    await set(P.WhiteboardToolbarVmBooleanShowToolbar, false);
    await flush();
    expect(screen.queryByTestId("cooperation-toolbar")).toBeNull();
    expect(fold.isFold).toBe(false);
    // Only the fold's own 22 was sent: hiding the toolbar resets the fold state without the 23 of
    // a tapped unfold.
    expect(sent()).toEqual([22]);
  });
});

describe("the popups", () => {
  it("with the colour unset the core's flags mark the cells; after a tap the tapped colour does", async () => {
    await mount();
    // No selected brush item has been pushed, so there is no pen colour yet and the marks follow
    // the selected flags in the list.
    await set(P.WhiteboardToolbarVmToolbarBrushItems, kBrush);
    const marks = () =>
      [0, 1].map((i) =>
        screen
          .getByTestId(`pre_meeting_whiteboard_brush_color_item_${i}`)
          .querySelector("[data-selected]")
          ?.getAttribute("data-selected"),
      );
    expect(marks()).toEqual(["true", "false"]);
    fireEvent.click(swatch(1));
    await flush();
    // The core's list still flags the first colour, yet the mark has moved, so the tapped colour
    // takes precedence over the flags.
    expect(marks()).toEqual(["false", "true"]);
  });

  it("a shown bubble without its lists is dropped with a logged error", async () => {
    await mount();
    // The bubble is marked as shown but brings neither thickness_list nor color_list; the toolbar
    // must log the missing list and show no popup.
    await set(P.WhiteboardToolbarVmToolbarBrushItems, { show: true, cur_toolbar_item_id: 5 });
    expect(screen.queryByTestId("whiteboard-pen-popup")).toBeNull();
    expect(kit.logs.some((l) => l.message.includes('without the list "thickness_list"'))).toBe(true);
  });
});
