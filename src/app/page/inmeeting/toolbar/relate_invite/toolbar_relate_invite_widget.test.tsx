/*
 * Checks the relate-invite widgets against a simulated view model and the popup overlay. The first
 * group drives the owner: properties set on the view model must reach ToolbarData, its listeners
 * and the event bus, and a click event must come back as an action. The second group mounts the
 * chip beside a popup host, sends hint events and moves fake timers to see when a bubble opens and
 * closes. Both groups share a fresh kit and ToolbarData for each test, plus a flag that stands in
 * for layout.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShareData } from "@common/provider/share_data";
import { PopupOverlayHost, popupOverlay } from "@common/uikit/popup/popup_overlay";
import { EventBus } from "@framework/messaging/event_bus";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { kRelateInviteKeys as K, VornaRelatedBtnVM } from "../hands/contract";
import { ToolbarData } from "../toolbar_data";
import { ToolbarRelateInviteClickEvent, ToolbarRelateInviteShowTipsEvent } from "../toolbar_events";
import {
  kRelateInviteTipsMs,
  relateInviteIcon,
  ToolbarRelateInviteViewWidget,
  ToolbarRelateInviteWidget,
} from "./toolbar_relate_invite_widget";

let kit: BindingKit;
let data: ToolbarData;
// The chip has a size only once the test says it is laid out.
let laidOut = true;
/**
 * Only the chip's own element gets a size, and only while laidOut is true. Other elements measure
 * 0 × 0, so the hint code cannot take one of them for a chip that is ready.
 */
const sized = (el: HTMLElement) => laidOut && el.dataset.testid === "toolbar-relate-invite";

beforeEach(async () => {
  kit = bindingKit();
  data = new ToolbarData();
  // One test turns this off, and the flag lives at module level, so it has to be set again here.
  laidOut = true;
  // A plain function, not an arrow, because the getter needs `this` to be the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return sized(this) ? 140 : 0;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return sized(this) ? 64 : 0;
  });
  await settle();
});
afterEach(async () => {
  await stopFakeClock({ unmount: true });
  vi.restoreAllMocks();
  // The overlay is shared by the whole module: a bubble left open would be counted by bubbles() in
  // the next test.
  popupOverlay.clear();
});

async function advance(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // Work done during the advance can queue further zero-delay timers and promises; these empty
    // turns let such a chain finish before the assertions run.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

const bubbles = () => popupOverlay.current.length;
const bubbleText = () => screen.queryByTestId("tips-content")?.textContent ?? null;

describe("the relate-invite view model's owner", () => {
  it("asks for the first hint, writes what the core says into the toolbar data and reports presses", async () => {
    const events: ToolbarRelateInviteShowTipsEvent[] = [];
    const sub = EventBus.global.on(ToolbarRelateInviteShowTipsEvent).listen((e) => events.push(e));
    render(
      <ShareData type={ToolbarData} create={() => data}>
        <ToolbarRelateInviteWidget />
      </ShareData>,
    );
    await settle();
    const vm = kit.core.newest(VornaRelatedBtnVM) as SimulatedViewModel;
    expect(vm.actions).toEqual([
      { action: VornaRelatedBtnVM.actions.showFirstTips, param: { visible: true } },
    ]);
    let notified = 0;
    // Counting starts after the first settle, so only the property writes below are counted.
    data.subscribe(() => notified++);
    const p = VornaRelatedBtnVM.props;
    vm.setProp(p.CallRelatedButtonMapShowRelatedBtn.id, { [K.show]: true, [K.enable]: true });
    vm.setProp(p.CallRelatedButtonMapUIUpdated.id, { [K.text]: "Noah Kim", [K.state]: 1 });
    vm.setProp(p.CallRelatedButtonMapRelateInviteTips.id, {
      [K.tipsShow]: true,
      [K.tipsContent]: "You called",
    });
    await settle();
    expect({ ...data.relateInviteBtnData }).toEqual({
      visible: true,
      enable: true,
      iconText: "Noah Kim",
      iconState: 1,
      tipsVisible: true,
      tipsContent: "You called",
    });
    // Three properties were set and each makes the owner notify once. Only the tips property also
    // fires a hint event.
    expect(notified).toBe(3);
    expect(events.map(String)).toEqual(["ToolbarRelateInviteShowTipsEvent{show: true, content: You called}"]);
    // Wrong kinds read as the defaults.
    vm.setProp(p.CallRelatedButtonMapUIUpdated.id, { [K.text]: 5, [K.state]: "1" });
    EventBus.global.fire(new ToolbarRelateInviteClickEvent());
    await settle();
    // The number 5 and the string "1" are not converted: they overwrite "Noah Kim" and 1 with ""
    // and 0, so the earlier values do not linger.
    expect(data.relateInviteBtnData.iconText).toBe("");
    expect(data.relateInviteBtnData.iconState).toBe(0);
    expect(vm.actions.at(-1)?.action).toBe(VornaRelatedBtnVM.actions.click);
    // The global bus outlives the test, so the listener has to be cancelled by hand.
    sub.cancel();
  });
});

describe("the relate-invite chip and its hint", () => {
  function mount() {
    // The fake clock goes in before the render, so that timers started while mounting are under
    // the test's control too.
    vi.useFakeTimers();
    const view = render(
      <ShareData type={ToolbarData} create={() => data}>
        <ToolbarRelateInviteViewWidget enable onClick={() => {}} />
        <PopupOverlayHost />
      </ShareData>,
    );
    return view;
  }
  // Fires the event without the owner, so nothing is written to ToolbarData; tests about the
  // stored hint write it themselves.
  const hint = (show: boolean, content: string) =>
    EventBus.global.fire(new ToolbarRelateInviteShowTipsEvent(show, content));

  it("shows the start mark only for state 0, and cuts the text at 80 dp", async () => {
    data.updateRelateInviteBtnIconInfo("A very long name indeed", 0);
    mount();
    await advance();
    expect(screen.getByTestId("toolbar-relate-invite-mark").dataset.icon).toBe(relateInviteIcon(0));
    expect(relateInviteIcon(0)).toBe("images/ic_relate_invite_start.svg");
    expect(relateInviteIcon(2)).toBe("images/ic_relate_invite_end.svg");
    const text = screen.getByTestId("toolbar-relate-invite-text");
    expect(text.style.maxWidth).toBe("80px");
    expect(text.style.textOverflow).toBe("ellipsis");
  });

  it("shows a hint stored before the chip existed, once the chip has a size, and resets the stored one", async () => {
    data.updateRelateInviteBtnTips(true, "You called Noah");
    laidOut = false;
    mount();
    await advance(100);
    expect(bubbles()).toBe(0);
    // The stored hint is cleared as soon as the chip takes it over, although the bubble is still
    // waiting for a size.
    expect(data.relateInviteBtnData.tipsVisible).toBe(false);
    expect(data.relateInviteBtnData.tipsContent).toBe("");
    laidOut = true;
    await advance(50);
    expect(bubbleText()).toBe("You called Noah");
    await advance(kRelateInviteTipsMs);
    expect(bubbles()).toBe(0);
  });

  it.each<[string, boolean, string]>([
    ["show false", false, "text"],
    ["an empty content", true, ""],
  ])("a hint with %s shows nothing and still resets the stored one", async (_, show, content) => {
    mount();
    await advance();
    data.updateRelateInviteBtnTips(true, "stale");
    hint(show, content);
    await advance(50);
    expect(bubbles()).toBe(0);
    expect(data.relateInviteBtnData.tipsContent).toBe("");
  });

  it("drops a second hint while one shows, and resets the stored one all the same", async () => {
    mount();
    await advance();
    hint(true, "first");
    await advance(50);
    // Same order as the owner uses: store the hint first, then fire the event.
    data.updateRelateInviteBtnTips(true, "second");
    hint(true, "second");
    await advance(50);
    expect(bubbles()).toBe(1);
    expect(bubbleText()).toBe("first");
    expect(data.relateInviteBtnData.tipsContent).toBe("");
  });

  it("closes each bubble on its own timer: an old bubble's timer never cuts a later one short", async () => {
    mount();
    await advance();
    hint(true, "first");
    await advance(2000);
    // The first bubble goes early (a drag around it); a second one opens.
    popupOverlay.current[0]?.pop(undefined);
    await advance(10);
    hint(true, "second");
    await advance(50);
    expect(bubbleText()).toBe("second");
    // About 5060 ms have now passed since the first hint, beyond its 5000 ms, while the second was
    // asked for at about 2010 ms and has some 2 s left.
    await advance(kRelateInviteTipsMs - 2000);
    expect(bubbleText()).toBe("second");
    // This brings the clock to about 7160 ms, past the second bubble's own end.
    await advance(2100);
    expect(bubbles()).toBe(0);
  });

  it("takes its bubble away when the chip goes", async () => {
    const view = mount();
    await advance();
    hint(true, "first");
    await advance(50);
    expect(bubbles()).toBe(1);
    // Unmounting runs the chip's effect cleanup. The count below reads the overlay's list, not the
    // DOM, so it would still notice a bubble that merely lost its host.
    view.unmount();
    await advance(10);
    expect(bubbles()).toBe(0);
  });
});
