/*
 * Two suites check the caption settings against a simulated core: the captions tab and the bubble
 * beside the floating window. In both, a mount helper renders the component, waits for its view
 * model, and only then pushes the rows through a property, so rendering starts from the pushed
 * list. Presses and keys then go in through the DOM, and the assertions read the view model's
 * recorded actions, the DOM or the shared text model. The kit and the text model are rebuilt for
 * each test, so neither recorded actions nor the switch state carry over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizationScope, loadLocalizations } from "@common/intl";
import { pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { S } from "../../../generated/l10n";
import { CaptionTextModelScope } from "../dataprovider/in_meeting_providers";
import { CaptionSettingBubble, kFullCaptionDelayMs } from "./caption_settings_bubble";
import { CaptionSettingActionPanelPage } from "./caption_settings_panel";
import { CaptionTextModel } from "./caption_text_model";
import { CaptionSettingVM, VornaCaptionSettingVM } from "./contract";

const kLocale = { languageCode: "en" };
const kDelegates = [S.delegate];
let kit: BindingKit;
let model: CaptionTextModel;

/**
 * Runs one interaction inside act and settles the bindings before returning, so the assertion
 * after it sees both the recorded actions and the re-rendered DOM.
 */
async function step(fn?: () => void) {
  await act(async () => {
    fn?.();
    await settle();
  });
}
/**
 * The test id sits on an element inside the focusable one, so the key press has to go to the
 * closest ancestor that has a tabindex.
 */
const okOn = (testId: string) => pressOk(screen.getByTestId(testId).closest("[tabindex]") as HTMLElement);
/**
 * Flattens the recorded actions to pairs in sending order. A missing param becomes null, so
 * toEqual can compare whole sequences.
 */
const sent = (vm: SimulatedViewModel) => vm.actions.map((a) => [a.action, a.param ?? null]);

beforeEach(() => {
  kit = bindingKit();
  model = new CaptionTextModel();
});
afterEach(async () => {
  await stopFakeClock({ unmount: true });
  vi.restoreAllMocks();
});

/**
 * M and L share size 28 on purpose: with 28 as the current size two options match, which shows
 * which of them wins. Both suites use this list.
 */
const sliderArr = [
  { description: "S", font_size: 24 },
  { description: "M", font_size: 28 },
  { description: "L", font_size: 28 },
];
/**
 * Covers the cases the tab tests need: two languages selected in row 2, none in row 3, an enabled
 * row 4 and a disabled row 5.
 */
const kRows: SimValue[] = [
  { id: 0, switch_state_text: "On", is_check: true },
  { id: 1, slider_arr: sliderArr, current_font_size: 28, enable: true },
  {
    id: 2,
    text: "Spoken",
    enable: true,
    list: [
      { key: "zh", text: "中文", is_selected: true },
      { key: "en", text: "English", is_selected: true },
    ],
  },
  { id: 3, enable: true, list: [{ key: "ja", text: "日本語", enable: false, is_selected: false }] },
  { id: 4, switch_state_text: "On", enable: true, is_check: true },
  { id: 5, switch_state_text: "Off", enable: false },
];

describe("the captions tab", () => {
  let vm: SimulatedViewModel;
  async function mount(rows: SimValue[]) {
    // The texts are loaded before the render and given as the initial ones, so the first render
    // already has them.
    const texts = await loadLocalizations(kLocale, kDelegates);
    render(
      <LocalizationScope locale={kLocale} delegates={kDelegates} initial={texts}>
        <CaptionTextModelScope.Provider value={model}>
          <CaptionSettingActionPanelPage />
        </CaptionTextModelScope.Provider>
      </LocalizationScope>,
    );
    await settle();
    // The view model exists only once the page has mounted and settled, so it is looked up here,
    // before the rows can be set on it.
    vm = kit.core.newest(CaptionSettingVM) as SimulatedViewModel;
    await step(() => vm.setProp(CaptionSettingVM.props.CaptionMenuStringMenuList.id, rows));
  }
  const A = CaptionSettingVM.actions;
  // Keeps only the item clicks. Key presses add their own down and up reports, which would
  // otherwise get into the comparisons.
  const clicks = () => vm.actions.filter((a) => a.action === A.itemClick).map((a) => a.param);

  it("is attached with menu type 0 and sends nothing on attach", async () => {
    await mount(kRows);
    expect(vm.lifecycle.find((l) => l.event === 1)?.param).toMatchObject({ view_params: { menu_type: 0 } });
    expect(vm.actions).toEqual([]);
  });

  it("selects the last font option of the current size, the last selected language, none when none is", async () => {
    await mount(kRows);
    // Size 28 matches index 1 and then index 2. The later match overwrites the earlier one, so
    // only option 2 is marked.
    expect(screen.getByTestId("caption-font-option-2").dataset.selected).toBe("true");
    expect(screen.getByTestId("caption-font-option-1").dataset.selected).toBe("false");
    expect(screen.getByTestId("source_language_setting_drop_down").textContent).toContain("English");
    expect(screen.getByTestId("translate_language_setting_drop_down").textContent).not.toContain("日本語");
  });

  it("sends each row's payload: the state shown, never the new one", async () => {
    await mount(kRows);
    await step(() => okOn("caption-row-0"));
    await step(() => touchTap(screen.getByTestId("caption-row-0-switch")));
    await step(() => touchTap(screen.getByTestId("caption-font-option-2")));
    await step(() => okOn("caption-font-option-0"));
    await step(() => okOn("caption-row-4"));
    await step(() => touchTap(screen.getByTestId("caption-row-4-switch")));
    // Row 4 is shown checked and sends is_check true, not the false a toggle would give. No new
    // list arrives between the presses, so OK and touch report the same state twice. Font options
    // send their size, not their place: option 2 gives 28 and option 0 gives 24.
    expect(clicks()).toEqual([
      { id: 0 },
      { id: 0 },
      { id: 1, current_font_size: 28 },
      { id: 1, current_font_size: 24 },
      { id: 4, is_check: true },
      { id: 4, is_check: true },
    ]);
  });

  it("a disabled row sends nothing, by OK as by touch", async () => {
    await mount(kRows);
    await step(() => okOn("caption-row-5"));
    await step(() => touchTap(screen.getByTestId("caption-row-5-switch")));
    expect(clicks()).toEqual([]);
    // The same row, now enabled, shows that the silence above came from the flag and not from a
    // missing handler.
    await step(() =>
      vm.setProp(CaptionSettingVM.props.CaptionMenuStringMenuList.id, [
        { id: 5, switch_state_text: "x", enable: true },
      ]),
    );
    await step(() => okOn("caption-row-5"));
    expect(clicks()).toEqual([{ id: 5 }]);
  });

  it("reports every key inside (down, then up) and still lets OK act; back sends its action", async () => {
    await mount([]);
    const back = screen.getByTestId("caption-setting-back").closest("[tabindex]") as HTMLElement;
    await step(() => {
      fireEvent.keyDown(back, { key: "ArrowDown" });
      fireEvent.keyUp(back, { key: "ArrowDown" });
    });
    await step(() => pressOk(back));
    // The order matters: the down report comes before the action that the key triggers, and the up
    // report after it. The first pair is the arrow key, which triggers nothing else.
    expect(sent(vm)).toEqual([
      [A.keyDown, null],
      [A.keyUp, null],
      [A.keyDown, null],
      [A.back, null],
      [A.keyUp, null],
    ]);
  });

  it("leaves out a row that lacks a key it needs or has one of the wrong kind, logged, and shows the others", async () => {
    await mount([
      { id: 0 },
      { id: 4, switch_state_text: "On", enable: "yes" },
      { text: "no id" },
      { id: 9 },
      { id: 5, switch_state_text: "On", enable: true },
    ]);
    expect(screen.queryByTestId("caption-row-0")).toBeNull();
    expect(screen.queryByTestId("caption-row-4")).toBeNull();
    expect(screen.getByTestId("caption-row-5")).not.toBeNull();
    const errors = kit.logs.filter((l) => l.level === "error" && l.message.includes("left out"));
    // The number in the message is the place in the list, not the id: the row with id 4 stands
    // second and is logged as row 1. The entries without an id or with id 9 add no such message.
    expect(errors.map((e) => e.message)).toEqual([
      'caption setting row 0 left out: "switch_state_text" is missing',
      'caption setting row 1 left out: "enable" is not a boolean',
    ]);
  });
});

describe("the caption bubble", () => {
  let vm: SimulatedViewModel;
  // Counts the onClose calls, so a repeated close value shows up as a second call.
  let closed: number;
  const A = VornaCaptionSettingVM.actions;
  const P = VornaCaptionSettingVM.props;
  async function mount(changeFrom: number, items: SimValue[]) {
    closed = 0;
    const view = render(
      <CaptionTextModelScope.Provider value={model}>
        <CaptionSettingBubble changeFrom={changeFrom} onClose={() => closed++} />
      </CaptionTextModelScope.Provider>,
    );
    await settle();
    vm = kit.core.newest(VornaCaptionSettingVM) as SimulatedViewModel;
    await step(() => vm.setProp(P.CaptionMenuStringMenuList.id, items));
    return view;
  }
  // The three items of the font bubble, with 24 as the current size. The row's enable flag and the
  // switch's is_check are separate arguments because the press logic treats them separately.
  const fontItems = (enable: boolean, check: boolean): SimValue[] => [
    { item_type: 5, text: "Font" },
    { item_type: 2, slider_arr: sliderArr, current_font_size: 24 },
    { item_type: 0, text: "Full captions", enable, is_check: check },
  ];
  const clicks = () => vm.actions.filter((a) => a.action === A.itemClick).map((a) => a.param);

  it("is attached with its change type, then reports a pointer down and up", async () => {
    await mount(4, fontItems(true, false));
    expect(vm.lifecycle.find((l) => l.event === 1)?.param).toMatchObject({
      view_params: { menu_type: 1, change_from: 4 },
    });
    // Only the first two actions are compared. No pointer has touched the bubble yet: the state
    // sends this pair itself when its view model is attached.
    expect(sent(vm).slice(0, 2)).toEqual([
      [A.pointerDown, null],
      [A.up, null],
    ]);
  });

  it.each([
    [5, "caption-tips-frame", "152px"],
    [4, "caption-font-frame", "352px"],
    [0, "caption-font-frame", "352px"],
  ])("change type %i shows the %s", async (from, frame, width) => {
    // The list is the same for each case, so the frame and its width can only come from the change
    // type.
    await mount(from, [{ item_type: 5, text: "Title" }]);
    expect(screen.getByTestId(frame).style.width).toBe(width);
  });

  it("an enabled full-caption press moves the switch at once and tells the core 200 ms later", async () => {
    await mount(4, fontItems(true, false));
    // The fake clock starts after the mount, so the mount still settles on the real one. From here
    // on the test calls act directly instead of step.
    vi.useFakeTimers();
    await act(async () => okOn("caption-bubble-full-caption"));
    expect(model.bubbleFullCaptionCheck).toBe(true);
    expect(clicks()).toEqual([]);
    // At 199 ms nothing may have gone out; the one further millisecond below reaches the 200 ms
    // limit.
    await act(async () => vi.advanceTimersByTime(kFullCaptionDelayMs - 1));
    expect(clicks()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    // The enable in the payload is the row's flag and not the new switch position.
    expect(clicks()).toEqual([{ id: 10, enable: true }]);
  });

  it("a disabled one does not move and tells the core on the next turn", async () => {
    await mount(4, fontItems(false, false));
    vi.useFakeTimers();
    await act(async () => touchTap(screen.getByTestId("caption-bubble-full-caption-switch")));
    expect(model.bubbleFullCaptionCheck).toBe(false);
    // The press is deferred even with a delay of 0, so the timers must be advanced by 0 for it to
    // run.
    await act(async () => vi.advanceTimersByTime(0));
    expect(clicks()).toEqual([{ id: 10, enable: false }]);
  });

  it("a press still waiting when the bubble closes is sent before its view model goes", async () => {
    const view = await mount(4, fontItems(true, false));
    await step(() => okOn("caption-bubble-full-caption"));
    // The unmount comes before the 200 ms have passed, so the click below can only come from the
    // state's dispose.
    view.unmount();
    expect(clicks()).toEqual([{ id: 10, enable: true }]);
  });

  it("a new list sets the switch from the core; a font choice goes as the tab's payload", async () => {
    await mount(4, fontItems(true, true));
    expect(model.bubbleFullCaptionCheck).toBe(true);
    // The model held true from the first list; the new one overwrites it without any press.
    await step(() => vm.setProp(P.CaptionMenuStringMenuList.id, fontItems(true, false)));
    expect(screen.getByTestId("caption-bubble-full-caption").dataset.on).toBe("false");
    await step(() => touchTap(screen.getByTestId("caption-bubble-font-1")));
    expect(clicks()).toEqual([{ id: 1, current_font_size: 28 }]);
  });

  it.each([[true], [false]])("every close value (%s) closes it, also a repeated one", async (v) => {
    await mount(4, fontItems(true, false));
    await step(() => vm.setProp(P.CaptionMenuCaptionCLose.id, v));
    await step(() => vm.setProp(P.CaptionMenuCaptionCLose.id, v));
    // Two sets of the same value give two calls: the value is not compared with the previous one,
    // and false closes like true.
    expect(closed).toBe(2);
  });

  // Where the first key takes the focus needs layout: the browser test walks it.
  it("the catcher takes the first focus and the first OK (nothing chosen), and goes 500 µs after losing the focus", async () => {
    await mount(4, fontItems(true, false));
    await step(() => new Promise((r) => setTimeout(r, 5)));
    const catcher = screen.getByTestId("caption-bubble-catcher").closest("[tabindex]") as HTMLElement;
    expect(document.activeElement).toBe(catcher);
    // Unseen by design, it says so: the remote's crawl counts an unmarked transparent focus as lost.
    expect(catcher.closest("[data-focus-catcher]")).not.toBeNull();
    // Drops what was recorded during the mount, so that the sequence below holds only the OK
    // press.
    vm.actions.length = 0;
    await step(() => pressOk(catcher));
    // The catcher uses up the OK press to move the focus, so no font size is sent, yet the key
    // itself is still reported.
    expect(clicks()).toEqual([]);
    expect(sent(vm)).toEqual([
      [A.keyDown, null],
      [A.up, null],
    ]);
    // The catcher is still there, as the focus has not left it. Focusing a font option below is
    // what starts its removal.
    expect(screen.getByTestId("caption-bubble-catcher")).not.toBeNull();
    await step(() =>
      (screen.getByTestId("caption-bubble-font-0").closest("[tabindex]") as HTMLElement).focus(),
    );
    await step(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByTestId("caption-bubble-catcher")).toBeNull();
  });

  it("an empty list shows nothing; an item of the wrong shape is left out, the others show", async () => {
    await mount(4, []);
    expect(screen.queryByTestId("caption-font-frame")).toBeNull();
    await step(() =>
      vm.setProp(P.CaptionMenuStringMenuList.id, [
        { item_type: 9 },
        { item_type: 5, text: "Title" },
        { item_type: 7, text: "ignored" },
      ]),
    );
    // The text is exactly the title: item 0 lacks a key that its type needs and is logged, while
    // item 2 has a type the bubble does not draw and is dropped without a "left out" message.
    expect(screen.getByTestId("caption-font-frame").textContent).toBe("Title");
    expect(kit.logs.filter((l) => l.message.startsWith("caption bubble item 0 left out")).length).toBe(1);
  });
});
