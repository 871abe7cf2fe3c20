/*
 * Tests the raised-hand widgets on two levels. The text rules are checked as plain functions, by
 * merging an update into a kept summary and formatting the result. The widgets are mounted against
 * a simulated core: tests set properties on the newest view model, then read the DOM, the recorded
 * actions or the shared provider. The pill and its twin meet in that provider, where the pill
 * writes `widgetVisible` as false and the twin copies what the core sends.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { afterNextFrame } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import {
  VirtualWebinarRaiseNotifyHandBtnProvider,
  VirtualWebinarRaiseNotifyHandBtnScope,
} from "../../dataprovider/in_meeting_providers";
import { kRaiseHandKeys as K, RaiseHandBtnVM, RaiseHandNotifyTipsVM } from "./contract";
import {
  cutPrefix,
  mergeSummary,
  type RaiseHandSummary,
  summaryText,
  ToolbarRaiseHandNotifyTipsWidget,
  ToolbarRaiseHandVirtualWidget,
  ToolbarRaiseHandWidget,
} from "./raise_hand_widgets";

let kit: BindingKit;
beforeEach(async () => {
  kit = bindingKit();
  await settle();
});
// Empties the page, so queries by test id can't find elements left by an earlier test.
afterEach(() => document.body.replaceChildren());

/**
 * Waits for no frame, unlike what a provider notification needs; the twin's test awaits that frame
 * itself.
 */
const step = async (fn?: () => void) => {
  await act(async () => {
    fn?.();
    await settle();
  });
};
const focusOf = (el: HTMLElement) => el.closest("[tabindex]") as HTMLElement;
const actionsOf = (vm: SimulatedViewModel) => vm.actions.map((a) => a.action);
/**
 * Leaves out the key of an undefined argument, so a row can tell a missing entry from an empty
 * text or a 0. `total` takes other kinds too, for the row that passes "7".
 */
const summaryMap = (prefix?: string, suffix?: string, total?: SimValue) => {
  const map: Record<string, SimValue> = {};
  if (prefix !== undefined) map[K.prefix] = prefix;
  if (suffix !== undefined) map[K.suffix] = suffix;
  if (total !== undefined) map[K.total] = total;
  return map;
};

describe("the raised-hands summary's text", () => {
  // What the rows fall back to: "Mei Lin raised" when the texts are empty, and 3 when the total is
  // missing or unusable.
  const kept: RaiseHandSummary = { prefix: "Mei Lin", suffix: " raised", total: 3 };
  // Columns are the name, the update, the compact flag and the expected text. In the emoji row
  // each character takes two UTF-16 units, so nine of them are 18 units but count as 9, and 8 are
  // kept.
  it.each<[string, Record<string, SimValue>, boolean, string]>([
    ["a prefix of 8 characters whole", summaryMap("Abcdefgh", " and 1", 2), false, "Abcdefgh and 1"],
    ["a prefix of 9 characters cut", summaryMap("Abcdefghi", " and 1", 2), false, "Abcdefgh... and 1"],
    ["no half of a surrogate pair", summaryMap("😀😀😀😀😀😀😀😀😀", "!", 2), false, "😀😀😀😀😀😀😀😀...!"],
    ["empty texts keep the kept ones", summaryMap("", "", 5), false, "Mei Lin raised"],
    ["a total of 99 compact", summaryMap(undefined, undefined, 99), true, "99"],
    ["a total of 100 compact", summaryMap(undefined, undefined, 100), true, "99+"],
    ["a total of 0 replaces the kept one", summaryMap(undefined, undefined, 0), true, "0"],
    ["a missing total keeps the kept one", summaryMap("X"), true, "3"],
    ["a total of the wrong kind keeps the kept one", summaryMap(undefined, undefined, "7"), true, "3"],
  ])("%s", (_, map, compact, text) => {
    expect(summaryText(mergeSummary(kept, map), compact)).toBe(text);
  });

  it("keeps a cut prefix cut", () => {
    // "Maximilian" has 10 characters, so the first 8 stay and the dots follow. The merge stores
    // the text already cut, not the full name.
    expect(cutPrefix("Maximilian")).toBe("Maximili...");
    expect(mergeSummary({ prefix: "", suffix: "", total: 0 }, summaryMap("Maximilian")).prefix).toBe(
      "Maximili...",
    );
  });
});

describe("the raise-hand button", () => {
  it("shows the core's icon and label, and sends its press by touch and by OK", async () => {
    render(<ToolbarRaiseHandWidget />);
    await settle();
    const vm = kit.core.newest(RaiseHandBtnVM) as SimulatedViewModel;
    const button = () => screen.getByTestId("toolbar-raise-hand");
    // Nothing has been set yet, so the state reads as 0 and the lowered hand shows.
    expect(button().dataset.icon).toBe("images/webinar/webinar_hand_down.svg");
    await step(() =>
      vm.setProp(RaiseHandBtnVM.props.RaiseHandButtonMapUIUpdated.id, {
        [K.state]: 1,
        [K.text]: "Lower Hand",
      }),
    );
    expect(button().dataset.icon).toBe("images/webinar/webinar_hand_up.svg");
    expect(button().textContent).toBe("Lower Hand");
    await step(() => touchTap(button()));
    await step(() => pressOk(focusOf(button())));
    // One action from the touch and one from OK; a press handled by both paths at once would make
    // the count too high.
    expect(actionsOf(vm).filter((a) => a === RaiseHandBtnVM.actions.press)).toHaveLength(2);
  });
});

describe("the raised-hands summary", () => {
  // Mounts the pill with a visible, non-compact default of "Ada raised a hand". `vm` and `text`
  // are functions so that they look up the current view model and DOM at the time of the call;
  // `text` gives null while the pill is hidden.
  function mount(props: Partial<{ widgetVisible: boolean; totalNum: number; tipsPrefix: string }> = {}) {
    const provider = new VirtualWebinarRaiseNotifyHandBtnProvider();
    const compact = new ValueNotifier(false);
    render(
      <VirtualWebinarRaiseNotifyHandBtnScope.Provider value={provider}>
        <ToolbarRaiseHandNotifyTipsWidget
          tipsPrefix={props.tipsPrefix ?? "Ada"}
          tipsSuffix=" raised a hand"
          totalNum={props.totalNum ?? 1}
          widgetVisible={props.widgetVisible ?? true}
          compact={compact}
        />
      </VirtualWebinarRaiseNotifyHandBtnScope.Provider>,
    );
    const vm = () => kit.core.newest(RaiseHandNotifyTipsVM) as SimulatedViewModel;
    const text = () => screen.queryByTestId("toolbar-raise-hand-summary-text")?.textContent ?? null;
    return { provider, compact, vm, text };
  }

  it("starts from the toolbar's copy, follows the core, and shows the count alone while compact", async () => {
    const m = mount({ totalNum: 4 });
    await settle();
    expect(m.text()).toBe("Ada raised a hand");
    await step(() => {
      m.compact.value = true;
    });
    expect(m.text()).toBe("4");
    // The empty texts keep the old ones while the 0 replaces the 4. The texts aren't visible in
    // compact mode, so they are checked after leaving it below.
    await step(() =>
      m.vm().setProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo.id, summaryMap("", "", 0)),
    );
    expect(m.text()).toBe("0");
    await step(() => {
      m.compact.value = false;
    });
    expect(m.text()).toBe("Ada raised a hand");
  });

  // Columns are the name, the toolbar's copy, the core's flag and whether the pill shows. An
  // undefined flag is sent as a map without the key.
  it.each<[string, boolean, SimValue | undefined, boolean]>([
    ["a missing visible flag falls back to the toolbar's copy (shown)", true, undefined, true],
    ["a missing visible flag falls back to the toolbar's copy (hidden)", false, undefined, false],
    ["the core's false hides it", true, false, false],
    ["the core's true shows it", false, true, true],
  ])("%s", async (_, copied, flag, shown) => {
    const m = mount({ widgetVisible: copied });
    await settle();
    await step(() =>
      m
        .vm()
        .setProp(
          RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible.id,
          flag === undefined ? {} : { [K.visible]: flag },
        ),
    );
    // The rows that expect a hidden pill also reach the provider check below, since the pill
    // writes to the provider before it decides to render nothing.
    expect(screen.queryByTestId("toolbar-raise-hand-summary") !== null).toBe(shown);
    // Each build stores "widgetVisible" false, without telling anyone.
    expect(m.provider.dataMap?.get("widgetVisible")).toBe(false);
  });

  it("sends its press by touch and by OK", async () => {
    const m = mount();
    await settle();
    const pill = screen.getByTestId("toolbar-raise-hand-summary");
    await step(() => touchTap(pill));
    await step(() => pressOk(focusOf(pill)));
    expect(actionsOf(m.vm()).filter((a) => a === RaiseHandNotifyTipsVM.actions.press)).toHaveLength(2);
  });
});

// The twin renders nothing, so the provider's data, its notifications and the log are the only
// places to see its work.
describe("the immersive row's twin", () => {
  it("copies the summary into the provider, and a value of the wrong kind is refused and logged", async () => {
    const provider = new VirtualWebinarRaiseNotifyHandBtnProvider();
    let notified = 0;
    provider.subscribe(() => notified++);
    render(
      <VirtualWebinarRaiseNotifyHandBtnScope.Provider value={provider}>
        <ToolbarRaiseHandVirtualWidget />
      </VirtualWebinarRaiseNotifyHandBtnScope.Provider>,
    );
    await settle();
    const vm = kit.core.newest(RaiseHandNotifyTipsVM) as SimulatedViewModel;
    await step(() =>
      vm.setProp(
        RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo.id,
        summaryMap("Mei", " +2", 3),
      ),
    );
    await step(() =>
      vm.setProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible.id, { [K.visible]: true }),
    );
    await act(async () => {
      // The provider hears of the change after the frame.
      await afterNextFrame();
      await settle();
    });
    // Compares the whole map, so a stray extra entry would fail too. The first three entries come
    // from the summary update and the last from the visibility update.
    expect(Object.fromEntries(provider.dataMap ?? [])).toEqual({
      tipsPrefix: "Mei",
      tipsSuffix: " +2",
      totalNum: 3,
      widgetVisible: true,
    });
    expect(notified).toBeGreaterThan(0);
    // The suffix is a number, and the cast only gets it past the type checker. The prefix "Ada" is
    // valid by itself, but one bad entry has to stop the whole update.
    await step(() =>
      vm.setProp(
        RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapSummaryInfo.id,
        summaryMap("Ada", 5 as unknown as string, 1),
      ),
    );
    // Still the earlier name, which shows that nothing was written before the bad suffix was
    // found.
    expect(provider.dataMap?.get("tipsPrefix")).toBe("Mei");
    expect(
      kit.logs.some((l) => l.level === "error" && l.message.includes("raise-hand summary is kept")),
    ).toBe(true);
    // Missing keys read as their defaults.
    await step(() => vm.setProp(RaiseHandNotifyTipsVM.props.RaiseHandNotifyTipsMapVisible.id, {}));
    // The flag was true before; an empty map turns it to false instead of leaving it.
    expect(provider.dataMap?.get("widgetVisible")).toBe(false);
  });
});
