/*
 * Runs the caption window against a simulated core: a test sets view-model props or touches an
 * element, then checks the DOM, the recorded actions or the shared CaptionTextModel. Each test
 * starts from a new kit and model and has to mount first, since that is what assigns `win` and
 * `rows`, the view models of the window and of its speaker rows. Later changes go through `step`,
 * so bindings and React have caught up before the next check.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressOk, touchDown, touchTap } from "@common/uikit/controls/test_pointer";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { CaptionTextModelScope } from "../dataprovider/in_meeting_providers";
import { CaptionTextModel } from "./caption_text_model";
import { type CaptionBubblePosition, CaptionWindowHost, FloatCaptionContainerWidget } from "./caption_window";
import { CaptionMultiSpeakerVM, FloatCaptionContainerVM } from "./contract";

const W = FloatCaptionContainerVM.props;
const R = CaptionMultiSpeakerVM.props;
const A = FloatCaptionContainerVM.actions;
let kit: BindingKit;
let model: CaptionTextModel;
let positions: CaptionBubblePosition[];
/**
 * Entries read "change@N", N being the number of actions the window's view model had recorded when
 * onChange ran. This shows which came first, which the separate lists of positions and actions
 * cannot.
 */
let order: string[];
let toggles: number;
let win: SimulatedViewModel;
let rows: SimulatedViewModel;

/**
 * Runs the change and waits for the kit to settle inside one async act, so React applies the
 * resulting updates before the promise resolves. A check made without awaiting it could read the
 * old DOM.
 */
async function step(fn?: () => void) {
  await act(async () => {
    fn?.();
    await settle();
  });
}

/**
 * Picks up the view models after rendering, because they exist only once the rendered components
 * have bound them. An onChange during the very first render would find `win` unset, hence the `?.`
 * and the fallback 0 in the order record.
 */
async function mount(windowType: number) {
  render(
    <CaptionTextModelScope.Provider value={model}>
      <CaptionWindowHost.Provider value={{ toggleImmersiveMode: () => toggles++ }}>
        <FloatCaptionContainerWidget
          onChange={(p) => {
            positions.push(p);
            order.push(`change@${win?.actions.length ?? 0}`);
          }}
          windowType={windowType}
        />
      </CaptionWindowHost.Provider>
    </CaptionTextModelScope.Provider>,
  );
  await settle();
  win = kit.core.newest(FloatCaptionContainerVM) as SimulatedViewModel;
  rows = kit.core.newest(CaptionMultiSpeakerVM) as SimulatedViewModel;
}

const hide = { visible: false, x: 0, y: 0, change_type: 0 };
const actions = (vm: SimulatedViewModel) => vm.actions.map((a) => [a.action, a.param]);
/**
 * `extra` is spread last, so a test can replace the sentence or a flag as well as add fields.
 */
const speaker = (id: string, extra: Record<string, SimValue> = {}): Record<string, SimValue> => ({
  speaker_uuid: id,
  nickname: `Name ${id}`,
  sentence: "hello there",
  is_source_visible: true,
  ...extra,
});

beforeEach(() => {
  kit = bindingKit();
  model = new CaptionTextModel();
  positions = [];
  order = [];
  toggles = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("the caption window", () => {
  it("is bound with its window type; type 0 is 1480 wide and a tap toggles immersive mode", async () => {
    await mount(0);
    expect(win.windowType).toBe(0);
    expect(win.lifecycle.find((l) => l.event === 1)?.param).toMatchObject({
      view_params: { window_type: 0 },
    });
    await step(() => win.set(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate, true));
    const frame = screen.getByTestId("caption-frame");
    expect(frame.style.width).toBe(`${1480 + 12}px`);
    await step(() => touchTap(screen.getByTestId("caption-window-0")));
    expect(toggles).toBe(1);
  });

  // The background mask is switched on too, since the buttons are drawn only with it. The actions
  // are compared as a whole list, so their order counts and an extra one, say from the tap on the
  // window, would fail the test.
  it("type 1 is 1856 wide, a tap does nothing, and its buttons still send", async () => {
    await mount(1);
    await step(() => {
      win.set(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate, true);
      win.set(W.CaptionMeetingTextBooleanCaptionBgMaskVisible, true);
    });
    expect(screen.getByTestId("caption-frame").style.width).toBe(`${1856 + 12}px`);
    await step(() => touchTap(screen.getByTestId("caption-window-1")));
    expect(toggles).toBe(0);
    for (const id of ["caption_translate_btn", "caption_font_btn", "caption_more_btn", "caption_close_btn"])
      await step(() => touchTap(screen.getByTestId(id)));
    expect(actions(win).map(([a]) => a)).toEqual([A.translate, A.font, A.more, A.close]);
  });

  // `queryByTestId` gives null for missing buttons where getByTestId would throw. The alphas are
  // byte values rounded to three places: 0.698 is 178/255 and 0.302 is 77/255.
  it("highlight: the buttons and the tinted frame only while highlighted", async () => {
    await mount(0);
    await step(() => win.set(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate, true));
    const colours = () => [
      screen.getByTestId("caption-frame").style.background,
      screen.getByTestId("caption-panel").style.background,
      screen.queryByTestId("caption-buttons") !== null,
    ];
    expect(colours()).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0.698)", false]);
    await step(() => win.set(W.CaptionMeetingTextBooleanCaptionBgMaskVisible, true));
    expect(colours()).toEqual(["rgba(143, 150, 170, 0.302)", "rgba(0, 0, 0, 0.8)", true]);
  });

  // Three presses: more by touch, more by OK, close by touch. OK goes to the nearest ancestor with
  // a tabindex, as that element takes the focus. The order reads 0, 1, 2 because each hide map
  // finds only the earlier presses' actions; an action sent first would make it 1, 2, 3.
  it("close and more hand the hide map over first; more tells touch from OK", async () => {
    await mount(0);
    await step(() => {
      win.set(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate, true);
      win.set(W.CaptionMeetingTextBooleanCaptionBgMaskVisible, true);
    });
    await step(() => touchTap(screen.getByTestId("caption_more_btn")));
    await step(() => pressOk(screen.getByTestId("caption_more_btn").closest("[tabindex]") as HTMLElement));
    await step(() => touchTap(screen.getByTestId("caption_close_btn")));
    expect(positions).toEqual([hide, hide, hide]);
    expect(actions(win)).toEqual([
      [A.more, { is_touch_click: true }],
      [A.more, { is_touch_click: false }],
      [A.close, undefined],
    ]);
    // Each hide map came before its action.
    expect(order).toEqual(["change@0", "change@1", "change@2"]);
  });

  it("places the font bubble and the tips from the last touch-down, stored when either coordinate moved", async () => {
    await mount(0);
    await step(() => {
      win.set(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate, true);
      win.set(W.CaptionMeetingTextBooleanCaptionBgMaskVisible, true);
    });
    // Before any touch the font bubble goes from (0, 0) (the button is not laid out here).
    await step(() => win.setProp(W.CaptionMeetingTextBooleanCaptionSetPopMenuVisible.id, true));
    // A second true with no false between has to report again, so an equal value may not be
    // swallowed.
    await step(() => win.setProp(W.CaptionMeetingTextBooleanCaptionSetPopMenuVisible.id, true));
    expect(positions).toEqual([
      { x: -220, y: -180, visible: true, change_type: 4 },
      { x: -220, y: -180, visible: true, change_type: 4 },
    ]);
    // Touches down at (x, y), asks for the tips and returns the last reported position. The
    // expected offsets are -76 and -68: 300 - 76 = 224 and 400 - 68 = 332. The later calls change
    // one coordinate at a time, to show that either is enough to store the touch.
    const tipsAfter = async (x: number, y: number) => {
      await step(() => touchDown(screen.getByTestId("caption_translate_btn"), x, y).up());
      await step(() => win.setProp(W.CaptionMeetingTextBooleanCaptionTranslateTipsVisible.id, true));
      return positions.at(-1);
    };
    expect(await tipsAfter(300, 400)).toEqual({ x: 224, y: 332, visible: true, change_type: 5 });
    // Same row, another column: taken (it used to be dropped).
    expect(await tipsAfter(500, 400)).toEqual({ x: 424, y: 332, visible: true, change_type: 5 });
    expect(await tipsAfter(500, 100)).toEqual({ x: 424, y: 32, visible: true, change_type: 5 });
  });

  // Visibility is read from `display`, since the element stays in the DOM while hidden. False is
  // sent before true to show that the value hides the disclaimer, not just any update of the show
  // status.
  it("the disclaimer: shown when asked, hidden by a show status true, kept by false", async () => {
    await mount(0);
    const shown = () => screen.getByTestId("caption-disclaimer").style.display;
    await step(() => win.set(W.CaptionMeetingTextMapCaptionInitUi, {}));
    await step(() => win.set(W.CaptionMeetingTextBooleanUpdateDisclaimerVisible, true));
    expect(shown()).toBe("block");
    expect(screen.getByTestId("caption-disclaimer").textContent).toBe("");
    await step(() => win.setProp(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate.id, false));
    expect(shown()).toBe("block");
    await step(() => win.setProp(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate.id, true));
    expect(shown()).toBe("none");
  });

  it("keeps the caption text model's translation flag with the core", async () => {
    await mount(0);
    await step(() => win.set(W.CaptionMeetingTextBooleanCaptionTranslateIsOn, true));
    expect(model.translateIsOn).toBe(true);
  });
});

describe("the caption rows", () => {
  // Two flags on two view models are set before any list is sent: the window's show status and the
  // rows' own visible flag.
  async function showRows() {
    await mount(0);
    await step(() => {
      win.set(W.CaptionMeetingTextBooleanCaptionShowStatusUpdate, true);
      rows.set(R.CaptionMultiSpeakerViewBooleanCaptionVisible, true);
    });
  }
  const list = (entries: (Record<string, SimValue> | null)[]) =>
    rows.setProp(R.CaptionMultiSpeakerViewPtrSpeakerList.id, entries);
  const paints = () => rows.actions.filter((a) => a.action === CaptionMultiSpeakerVM.actions.paintText);
  const anchors = () => rows.actions.filter((a) => a.action === CaptionMultiSpeakerVM.actions.anchorChange);
  // Texts of the drawn lines of one block; each line is its own element, so the array length is
  // the line count. `type` picks the text: 0 the source, 1 the translation, 2 the second
  // translation.
  const lines = (place: string, type = 0) =>
    [
      ...screen
        .getByTestId(`caption-block-${place}`)
        .querySelectorAll(`[data-testid="caption-text-${type}"] [data-caption-line]`),
    ].map((l) => l.textContent);

  // Lengths are UTF-16 units: "𠀀x" counts 3, as its first character takes two. Speaker c gets
  // neither a block nor a report. The identical second list doubles the reports, which flatMap
  // over [0, 1] spells out. A null entry still leaves an unnamed top block, while the empty list
  // removes it and clears both flags in the model.
  it("show the first two speakers, top first, and report each filled record on every list event", async () => {
    await showRows();
    await step(() => list([speaker("a"), speaker("b", { sentence: "𠀀x" }), speaker("c")]));
    expect(screen.getByTestId("caption-block-top").dataset.speaker).toBe("a");
    expect(screen.getByTestId("caption-block-bottom").dataset.speaker).toBe("b");
    expect(document.querySelector('[data-gap="speaker_between"]')).not.toBeNull();
    await step(() => list([speaker("a"), speaker("b", { sentence: "𠀀x" }), speaker("c")]));
    expect(paints().map((a) => a.param)).toEqual([
      ...[0, 1].flatMap(() => [
        { speaker_uuid: "a", total_text_length: 11, paint_start_pos: 0, is_translate: false },
        { speaker_uuid: "b", total_text_length: 3, paint_start_pos: 0, is_translate: false },
      ]),
    ]);
    await step(() => list([null]));
    expect(screen.queryByTestId("caption-block-bottom")).toBeNull();
    expect(document.querySelector('[data-gap="speaker_between"]')).toBeNull();
    expect(screen.getByTestId("caption-name").textContent).toBe("");
    await step(() => list([]));
    expect(screen.queryByTestId("caption-block-top")).toBeNull();
    expect([model.topCaptionVisible, model.bottomCaptionVisible]).toEqual([false, false]);
  });

  // Joining the drawn lines with one space gives back the text as written, so endsWith shows that
  // the tail is kept and the beginning dropped. "?" replaces a missing line; the text has no such
  // character, so the check then fails.
  it("mode 1 keeps the last lines for any limit, drawn line by line", async () => {
    await showRows();
    // 1400 dp of row less the avatar gap: a long text wraps to several lines.
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(" ");
    await step(() => list([speaker("a", { sentence: long, max_lines: 3, display_mode: 1 })]));
    const shown = lines("top");
    expect(shown.length).toBe(3);
    expect(long.endsWith(shown.join(" "))).toBe(true);
    await step(() => list([speaker("a", { sentence: long, max_lines: 1, display_mode: 1 })]));
    expect(lines("top").length).toBe(1);
    expect(long.endsWith(lines("top")[0] ?? "?")).toBe(true);
  });

  // Two lines cannot hold 120 words, so the shown part moves on from anchor 5 and the new anchor
  // is reported. The second send still carries 5, yet no further report may follow.
  it("mode 2 reports an anchor when it changes, once; a blank text shows ...", async () => {
    await showRows();
    const long = Array.from({ length: 120 }, (_, i) => `w${i}`).join(" ");
    const entry = speaker("a", { sentence: long, display_mode: 2, max_lines: 2, source_display_anchor: 5 });
    await step(() => list([entry]));
    expect(anchors().length).toBe(1);
    const reported = anchors()[0].param as Record<string, number>;
    expect(reported.speaker_uuid).toBe("a");
    expect(reported.lang_type).toBe(0);
    expect(reported.display_anchor).toBeGreaterThan(5);
    expect(lines("top").length).toBe(2);
    await step(() => list([entry]));
    expect(anchors().length).toBe(1);
    await step(() => list([speaker("a", { sentence: "    ", display_mode: 2 })]));
    expect(lines("top")).toEqual(["..."]);
  });

  // No max_lines is given here, so two lines is the expected default.
  it("any other mode shows the text from its start, cut to its lines, and reports nothing", async () => {
    await showRows();
    const long = Array.from({ length: 60 }, (_, i) => `w${i}`).join(" ");
    await step(() => list([speaker("a", { sentence: long, display_mode: 0 })]));
    expect(lines("top").length).toBe(2);
    expect(long.startsWith(lines("top").join(" "))).toBe(true);
    expect(anchors()).toEqual([]);
  });

  // Both translations have text in every case, so the visibility flags alone decide. The columns
  // are the name, the flags, the text type to look at and whether it has a bar.
  it.each([
    ["translation alone: no bar", { is_source_visible: false, is_target_visible: true }, 1, false],
    ["with the source: a bar", { is_source_visible: true, is_target_visible: true }, 1, true],
    [
      "the second translation always has one",
      { is_target_extra_visible: true, is_source_visible: false },
      2,
      true,
    ],
    ["the source never has one", { is_source_visible: true }, 0, false],
  ])("the translation bar: %s", async (_name, flags, type, bar) => {
    await showRows();
    await step(() => list([speaker("a", { translate: "t", ex_translate: "x", ...flags })]));
    const text = screen.getByTestId(`caption-text-${type}`);
    expect(text.querySelector('[data-testid="caption-bar"]') !== null).toBe(bar);
  });

  // Padding values are judged one by one: "x" is dropped while 20 and 6.5 stay. The dropped key is
  // absent from the map, so the model's paddingOf("source_top") falls back to the default 10.
  it("takes the core's sizes and integer padding as numbers; values of other kinds are left out", async () => {
    await showRows();
    await step(() => {
      rows.set(R.CaptionMultiSpeakerViewIntegerCaptionFontSize, 30);
      rows.setProp(R.CaptionMultiSpeakerViewMapPadding.id, {
        nick_left: 20,
        line_right: 6.5,
        source_top: "x",
      });
    });
    expect(model.fontSize).toBe(30);
    expect(model.padding).toEqual({ nick_left: 20, line_right: 6.5 });
  });
});
