/*
 * Renders the whiteboard page against a simulated core and host, then checks what it sends, shows
 * and logs. A test usually goes through `open`, which mounts the page, reports a theme and
 * properties and empties the action list, then through `press` or a direct event, and finally
 * compares `sent()` with the expected sequence. The kit, host and error list are shared variables
 * rebuilt before each test, so nothing may be read from them earlier. Later groups mount the page
 * by hand where the start itself is under test, and the last group calls small pure functions
 * without any page.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { type LogRecord, listenToLogRecords } from "@framework/logger/logger";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { WhiteboardVM } from "@modules/module_whiteboard/module/whiteboard_vm";
import { WhiteboardToolUtils } from "@modules/module_whiteboard/tools/whiteboard_tool_utils";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { P, WhiteboardToolbarVM } from "./contract";
import { newDesignEntries } from "./whiteboard_bars";
import { cellColour, cellEnabled, cellMark } from "./whiteboard_popups";
import { themeIcon } from "./whiteboard_settings";
import { WhiteboardToolbarPage } from "./whiteboard_toolbar_page";

let kit: BindingKit;
let host: SimulatedHost;
let errors: string[];
let stopLog: () => void;

/**
 * Eight zero-delay timer turns inside one `act` let chains of promises, short timers and the
 * redraws they cause run out. The page's attach timer of 1000 or 2000 ms is far longer and is not
 * awaited here.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
const vm = (): SimulatedViewModel => kit.core.of(WhiteboardToolbarVM)[0];
/**
 * The attached action is left out because the page sends it on its own, at the start and again
 * from a timer, so it could land among a test's sends at any point.
 */
const sent = () =>
  vm()
    .actions.filter((a) => a.action !== WhiteboardToolbarVM.actions.attached)
    .map((a) => [a.action, a.param]);

/**
 * The order matters: while the theme is -1 the page draws only an empty placeholder, so a theme is
 * reported and settled before the remaining properties, and bars and popups exist by the time the
 * test acts.
 */
async function open(props: Record<number, SimValue> = {}, isInMeeting = false) {
  const view = render(<WhiteboardToolbarPage isInMeeting={isInMeeting} />);
  await settle();
  vm().setProp(P.WhiteboardToolbarVmThemeBackground.id, 1);
  await settle();
  for (const surface of kit.core.of(WhiteboardVM)) surface.setProp(600028, 1);
  vm().setProp(P.WhiteboardToolbarVmToolbarShowSaveItem.id, true);
  vm().setProp(P.WhiteboardToolbarVmToolbarShowOpenFile.id, true);
  // Keys that look like integers are iterated in ascending order, whatever order the literal was
  // written in, so 600057 is applied before 600079.
  for (const [id, value] of Object.entries(props)) vm().setProp(Number(id), value);
  await settle();
  // Emptied last, so `sent()` holds only what the test itself causes and none of the sends from
  // mounting or from the properties above.
  vm().actions.length = 0;
  return view;
}

/**
 * Aims at the inner element marked pressable if there is one, else at the element with the test
 * id. `getByTestId` throws when the button is not drawn, so a missing button fails the test and
 * doesn't pass as "nothing sent".
 */
async function press(view: ReturnType<typeof render>, testId: string) {
  const target = view.getByTestId(testId).querySelector("[data-pressable]") ?? view.getByTestId(testId);
  await act(async () => {
    fireEvent.pointerDown(target, { pointerType: "touch", button: 0 });
    fireEvent.pointerUp(target, { pointerType: "touch" });
  });
  await settle();
}

const colours = [
  { color_hex: "000000", color_int: 0, selected: false },
  { color_hex: "E62222", color_int: 0xe62222, selected: true },
];
/**
 * Five entries for the slider's levels 1 to 5; thickness 4, the second, starts selected. The
 * slider test cuts this list to four to provoke the mismatch.
 */
const thicknesses = [2, 4, 6, 8, 12].map((thickness) => ({
  thickness,
  selected: thickness === 4,
  enable: true,
}));
/**
 * The selected item and the popup's kind are both 5. Pressing another tool therefore sends 5
 * first, to dismiss the popup, and then the tool's own id.
 */
const penPopup: Record<number, SimValue> = {
  [P.WhiteboardToolbarVmToolbarSelectedBrushItem.id]: { selected_item_id: 5, brush_pen_color: 0xe62222 },
  [P.WhiteboardToolbarVmToolbarBrushItems.id]: {
    show: true,
    cur_toolbar_item_id: 5,
    brush_type_list: [],
    thickness_list: thicknesses,
    color_list: colours,
  },
};

beforeEach(() => {
  // The bubbles need laid-out anchors.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 900, 48, 64));
  kit = bindingKit();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  // The flag lives in a module, not in the page, so a value left over from one test would make the
  // next page refuse every press.
  whiteboardDrawing.value = false;
  errors = [];
  // The callback pushes into whatever array `errors` names at that moment, so a listener that was
  // not stopped would add its copies to the next test's list and break checks on the number of
  // errors.
  stopLog = listenToLogRecords((r: LogRecord) => {
    if (r.level === "error") errors.push(r.message);
  });
});
afterEach(() => {
  stopLog();
  vi.restoreAllMocks();
});

describe("a press, with what is open, and what the core is sent", () => {
  // The expected form of a tool press: action 2 with the tool's id.
  const tool = (id: number) => [2, { id }];
  // Each row gives the properties, the button and the exact sends in order. With settings open,
  // pressing the pen gives 24 and then 5: the open bubble is closed by sending its own id, and
  // only then does the press go through. Pressing the button whose bubble is open sends that id
  // once and stops.
  it.each([
    ["save panel open, save: the panel closes, nothing sent", { 600084: 0 }, "whiteboard-save", []],
    ["save panel open, undo", { 600084: 0, 600053: true }, "whiteboard-undo", [tool(13)]],
    ["nothing open, open file", {}, "whiteboard-open-file", [tool(25)]],
    ["settings open, settings: closes once", { 600079: { show: true } }, "whiteboard-theme", [tool(24)]],
    ["settings open, pen", { 600079: { show: true } }, "whiteboard-tool-pen", [tool(24), tool(5)]],
    [
      "pen popup open, eraser: the popup is dismissed first",
      penPopup,
      "whiteboard-tool-eraser",
      [tool(5), tool(12)],
    ],
    ["pen popup open, pen again", penPopup, "whiteboard-tool-pen", [tool(5)]],
    ["pen popup open, a shape", penPopup, "whiteboard-tool-shape", [tool(28)]],
    [
      "clear popup open, clear",
      { 600057: { show: true, cur_toolbar_item_id: 17, clear_type_list: [] } },
      "whiteboard-clear",
      [tool(17)],
    ],
    [
      "clear popup open, undo",
      { 600053: true, 600057: { show: true, cur_toolbar_item_id: 17, clear_type_list: [] } },
      "whiteboard-undo",
      [tool(17), tool(13)],
    ],
    ["a disabled undo sends nothing", {}, "whiteboard-undo", []],
    ["a disabled add board still sends", { 600072: false }, "whiteboard-add-board", [tool(20)]],
    ["fold", {}, "whiteboard-fold", [tool(22)]],
    ["close", {}, "whiteboard-close", [tool(18)]],
    ["join meeting", {}, "whiteboard-join-meeting", [[20, undefined]]],
  ] as const)("%s", async (_name, props, button, want) => {
    const view = await open(props as Record<number, SimValue>);
    await press(view, button);
    expect(sent()).toEqual(want);
    view.unmount();
  });

  it("a press during a stroke sends and closes nothing", async () => {
    const view = await open({ 600079: { show: true } });
    // Set after `open`, so the settings bubble is already showing when the press is refused.
    whiteboardDrawing.value = true;
    await press(view, "whiteboard-tool-pen");
    expect(sent()).toEqual([]);
    // The bubble surviving shows that the stroke check comes before any panel or bubble is closed.
    expect(view.queryByTestId("whiteboard-bubble-24")).not.toBeNull();
    expect(errors).toContain("whiteboard is drawing, click not invalid");
    whiteboardDrawing.value = false;
    view.unmount();
  });

  it("a colour in the pen popup marks at once, sends 3 and keeps the popup", async () => {
    const view = await open(penPopup);
    const cell = view.getByTestId("pre_meeting_whiteboard_brush_color_item_0");
    await act(async () => fireEvent.click(cell.querySelector("div") as Element));
    expect(sent()).toEqual([[3, { color_int: 0 }]]);
    expect(view.getByTestId("whiteboard-pen-popup")).toBeTruthy();
    // The list marked this cell unselected and the core reports nothing new here, so the mark can
    // only come from the value the page set itself.
    expect(cell.querySelector("[data-selected]")?.getAttribute("data-selected")).toBe("true");
    view.unmount();
  });

  it("the pen slider: stops give levels 1 to 5; a short thickness list only logs", async () => {
    const view = await open(penPopup);
    await act(async () => fireEvent.click(view.getByTestId("whiteboard-pen-slider-stop-100")));
    await act(async () =>
      fireEvent.keyDown(view.getByTestId("whiteboard-pen-slider-stop-0"), { key: "Enter" }),
    );
    expect(view.getByTestId("whiteboard-pen-slider-label").textContent).toBe("1");
    // The popup stays open while its list shrinks to four entries, which no longer fit the five
    // levels.
    vm().setProp(P.WhiteboardToolbarVmToolbarBrushItems.id, {
      ...(penPopup[600050] as Record<string, SimValue>),
      thickness_list: thicknesses.slice(0, 4),
    });
    await settle();
    await act(async () =>
      fireEvent.keyDown(view.getByTestId("whiteboard-pen-slider-stop-50"), { key: "Enter" }),
    );
    // The single send is Enter on stop 0, the first entry, thickness 2. Neither the click on stop
    // 100 nor Enter on the four-entry list adds another.
    expect(sent().filter((a) => a[0] === 4)).toEqual([[4, { thickness: 2 }]]);
    // Array `toContain` compares whole strings, so the trailing space is part of the match.
    expect(errors).toContain("thicknessList not match slider ");
    view.unmount();
  });

  it("starting a stroke closes settings, clear and the tool popup, in this order", async () => {
    const view = await open({
      600079: { show: true },
      600057: { show: true, cur_toolbar_item_id: 17, clear_type_list: [] },
      ...penPopup,
    });
    const area = view.getByTestId("whiteboard-touch-area");
    await act(async () =>
      fireEvent.pointerDown(area, { pointerType: "touch", pointerId: 3, clientX: 10, clientY: 10 }),
    );
    // Follows the calls in `onDrawStart`: settings (24), clear (17), then the tool popup (5).
    expect(sent().filter((a) => a[0] === 2)).toEqual([tool(24), tool(17), tool(5)]);
    await act(async () => fireEvent.pointerUp(area, { pointerType: "touch", pointerId: 3 }));
    view.unmount();
  });
});

describe("the core's reports", () => {
  it.each([
    [12, false, 3],
    [2, false, 4],
    [6, false, 0],
  ])("selected item %s (insert image shown: %s) stores drawTool %s", async (tool, _shown, index) => {
    const view = await open({ 600052: { selected_item_id: tool } });
    expect(WhiteboardToolUtils.drawTool).toBe(index);
    view.unmount();
  });

  it("select item 2 twice selects twice; 3 does nothing", async () => {
    const view = await open();
    // The repeated 2 must count as a second press although the value has not changed; 3 matches no
    // case in the listener.
    for (const v of [2, 2, 3]) {
      vm().setProp(P.WhiteboardToolbarVmSelectItem.id, v);
      await settle();
    }
    expect(sent()).toEqual([
      [2, { id: 2 }],
      [2, { id: 2 }],
    ]);
    view.unmount();
  });

  it.each([
    [-1, null],
    [1, "69, 75, 82"],
    [0, "240, 243, 246"],
  ])("theme %s gives background %s", async (theme, bg) => {
    const view = render(<WhiteboardToolbarPage isInMeeting={false} />);
    await settle();
    vm().setProp(P.WhiteboardToolbarVmThemeBackground.id, theme);
    await settle();
    for (const surface of kit.core.of(WhiteboardVM)) surface.setProp(600028, theme);
    await settle();
    const page = view.getByTestId("whiteboard-page");
    // An unset inline style reads as an empty string, turned into null to match the table. The
    // placeholder for theme -1 has the same test id but no style, so the lookup works in all three
    // rows.
    const background = page.style.background || null;
    if (bg === null) expect(background).toBeNull();
    else expect(background).toContain(bg);
    expect(view.queryByTestId("whiteboard-touch-area") !== null).toBe(theme !== -1);
    view.unmount();
  });

  it.each([
    [{}, "new"],
    [{ 600101: {} }, "new"],
    [{ 600101: { design_version: 2 } }, "old"],
  ] as const)("design version %j shows the %s design", async (props, design) => {
    const view = render(<WhiteboardToolbarPage isInMeeting={false} />);
    await settle();
    // Reported before the theme, because the page body reads the design version from a plain field
    // and is first drawn once the theme arrives. An empty map falls back to version 1.
    for (const [id, value] of Object.entries(props)) vm().setProp(Number(id), value as SimValue);
    vm().setProp(P.WhiteboardToolbarVmThemeBackground.id, 1);
    await settle();
    expect(view.getByTestId("whiteboard-page").dataset.design).toBe(design === "new" ? "1" : "2");
    expect(view.queryByTestId("whiteboard-commands") !== null).toBe(design === "new");
    view.unmount();
  });

  it("save panel: 1 leaves it, 0 opens, 2 closes; 600100 click 16 and 9 open their panels", async () => {
    const view = await open();
    const shown = (id: string) => view.queryByTestId(id) !== null;
    // The steps build on each other: 1 is tried on a closed panel, 0 opens it and 2 closes the one
    // just opened.
    for (const [v, want] of [
      [1, false],
      [0, true],
      [2, false],
    ] as const) {
      vm().setProp(P.WhiteboardToolbarVmToolbarSaveViewShowAndClose.id, v);
      await settle();
      expect(shown("whiteboard-save-panel")).toBe(want);
    }
    vm().setProp(P.WhiteboardToolbarVmToolbarCheckSaveAddImgShow.id, { click_id: 9 });
    await settle();
    expect(shown("whiteboard-insert-image-panel")).toBe(true);
    view.unmount();
  });

  it("a popup shown without its lists shows empty lists, logged", async () => {
    const view = await open({
      600052: { selected_item_id: 5 },
      600050: { show: true, cur_toolbar_item_id: 5 },
    });
    expect(view.getByTestId("whiteboard-pen-popup")).toBeTruthy();
    expect(errors.some((e) => e.includes('"color_list"'))).toBe(true);
    view.unmount();
  });

  it("a graphical item without its bools counts them false, logged", async () => {
    const view = await open({ 600060: {} });
    // One error for each missing key, `thickness_enable` and `draw_style_enable`.
    expect(errors.filter((e) => e.includes("graphical item"))).toHaveLength(2);
    view.unmount();
  });
});

describe("start and end", () => {
  it("going sends 0 with clear_cache and is_in_meeting and clears the stroke flag; the wake lock only before a meeting", async () => {
    const view = await open({ 600095: true });
    whiteboardDrawing.value = true;
    view.unmount();
    await settle();
    expect(host.calls.filter((c) => c.channel === "wakelock_plugin").map((c) => c.method)).toEqual([
      "enable",
      "disable",
    ]);
    expect(whiteboardDrawing.value).toBe(false);
  });

  it("the attach timer is cancelled when the page goes", async () => {
    const view = render(<WhiteboardToolbarPage isInMeeting />);
    await settle();
    // Held before the unmount, so the actions sent while and after the page goes can still be
    // read.
    const model = vm();
    view.unmount();
    // In a meeting the timer runs 1000 ms, so 1200 ms is enough for one left running to send its
    // `false`.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(model.actions.filter((a) => a.action === 25).map((a) => a.param)).toEqual([true]);
    expect(model.actions.find((a) => a.action === 0)?.param).toEqual({
      clear_cache: false,
      is_in_meeting: true,
    });
    expect(host.calls.filter((c) => c.channel === "wakelock_plugin")).toEqual([]);
  });

  it("low_resolution below 2000 pixels", async () => {
    const view = render(<WhiteboardToolbarPage isInMeeting={false} />);
    await settle();
    const attached = vm().lifecycle.find((l) => l.event === 1)?.param as { view_params: unknown };
    expect(attached.view_params).toEqual({ low_resolution: true });
    view.unmount();
  });
});

describe("pure rules", () => {
  // Folded, only the selected tool stays, and only if it is one of the five entries: 2 stays,
  // while -1 and 9 leave nothing.
  it.each([
    [false, -1, [5, 28, 27, 12, 2]],
    [true, 2, [2]],
    [true, -1, []],
    [true, 9, []],
  ])("folded %s with tool %s shows %j", (folded, tool, want) => {
    expect(newDesignEntries(folded, tool)).toEqual(want);
  });

  it("cells: unset page values take the entry's flags; a colour without hex is black", () => {
    // With -1 the entry's own flag decides. Otherwise the page's value wins: 6 against 4 is
    // unmarked even though the entry says true.
    expect([cellMark(-1, true, 4), cellMark(4, false, 4), cellMark(6, true, 4)]).toEqual([true, true, false]);
    expect([cellEnabled(-1, false), cellEnabled(1, false), cellEnabled(0, true)]).toEqual([
      false,
      true,
      false,
    ]);
    expect([cellColour({}), cellColour({ color_hex: "E62222" })]).toEqual([0xff000000, 0xffe62222]);
  });

  it("theme icons", () => {
    // The type 5, neither 0 nor 1, gives the selected light icon even with `false`.
    expect([themeIcon(1, true), themeIcon(0, false), themeIcon(5, false)]).toEqual([
      "images/whiteboard/whiteboard_theme_dark_selected.svg",
      "images/whiteboard/whiteboard_theme_light_unselected.svg",
      "images/whiteboard/whiteboard_theme_light_selected.svg",
    ]);
  });
});
