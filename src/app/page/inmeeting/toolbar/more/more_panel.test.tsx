/*
 * Checks the More panel at two levels: small rule functions by tables of values, and the whole
 * panel in a meeting run by the simulated core. The panel tests begin with openMore, which starts
 * the kit and opens the panel by touch; they then press, tap or set properties inside k.step and
 * read the screen or the actions a view model has recorded. The kit, the popup flag and the focus
 * flag live outside the single test, so afterEach resets them.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShowCastingGuide } from "@common/event/in_meeting_events";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { keyDown, keyUp, pressKey } from "@common/uikit/remote_control/test_keys";
import { EventBus } from "@framework/messaging/event_bus";
import { startToolbarKit, type ToolbarKit } from "@simulator/core/view_models/toolbar_test_kit";
import { InMeetingProps, InMeetingVM } from "../../contract";
import { SwitchVideoVM } from "../layout_switch/contract";
import { shownEntries, swipeAction } from "../layout_switch/switch_layout_panel";
import { DefaultEntry, DefaultEntryList, DefaultEntryState } from "../layout_switch/switch_layout_provider";
import {
  kMemberEnableKey,
  kMemberLockKey,
  ToolbarMoreTabMainVM,
  ToolbarPopupActionMemberVM,
  ToolbarPopupActionMoreVM,
  ToolbarPopupActionScreenshareVM,
  ToolbarPopupActionSettingVM,
} from "./contract";
import { chatDot, memberIcon, moreEntryIcon } from "./popup_actions";
import { rowOf } from "./toolbar_more_tab_main";

let kit: ToolbarKit | null = null;
// The table tests never start a kit, hence the optional call. The two flags belong to shared
// objects and would otherwise carry their values into the next test.
afterEach(() => {
  kit?.dispose();
  kit = null;
  toolbarPopupShowing.value = false;
  FocusParams.instance.useFocus = false;
});

/** The meeting with the More panel open on its main tab. */
async function openMore() {
  const k = await startToolbarKit();
  // Stored before the first step, so that afterEach can dispose of the kit even if opening the
  // panel fails.
  kit = k;
  await k.step(() => touchTap(screen.getByTestId("toolbar-more")));
  // getByTestId throws until the button exists, and vi.waitFor tries again after a throw, here for
  // up to 20 seconds.
  await vi.waitFor(() => expect(screen.getByTestId("popup-action-layout")).toBeTruthy(), { timeout: 20_000 });
  await k.step(() => {});
  return k;
}

describe("the main tab's rules", () => {
  // Only the exact text "second_row" gives row 2. Another case, the number 2 and a missing value
  // all fall back to row 1.
  it.each([
    ["second_row", 2],
    ["Second_row", 1],
    [2, 1],
    [undefined, 1],
  ])("row of %o is %i", (value, row) => {
    expect(rowOf(value)).toBe(row);
  });

  // The number is capped above 99, and both a zero count and a hidden dot give an empty text,
  // whatever the other value is.
  it.each([
    [true, 99, "99"],
    [true, 100, "99+"],
    [true, 0, ""],
    [false, 5, ""],
  ])("chat dot visible %s count %i → %s", (visible, count, text) => {
    expect(chatDot(visible, count)).toBe(text);
  });

  it("members: the lock wins over enabled and disabled", () => {
    expect(memberIcon(true, false)).toBe("images/ic_manager_member_lock.png");
    expect(memberIcon(false, true)).toBe("images/ic_manager_member.png");
    expect(memberIcon(false, false)).toBe("images/ic_manager_member_disable.png");
  });

  // For "qrc:/images/ic_setting" the part after ":/" is "images/ic_setting"; a path without ":/"
  // is kept whole. An empty path still gets the suffix and becomes ".svg".
  it("icon paths: the part after the last ':/' gets .svg", () => {
    expect(moreEntryIcon("qrc:/images/ic_setting")).toBe("images/ic_setting.svg");
    expect(moreEntryIcon("images/a")).toBe("images/a.svg");
    expect(moreEntryIcon("")).toBe(".svg");
  });
});

describe("the layout panel's rules", () => {
  it("drops an entry whose state is not visible and keeps one without a state", () => {
    const list = new DefaultEntryList([
      new DefaultEntry(1, "a"),
      new DefaultEntry(2, "b"),
      new DefaultEntry(3, "c"),
    ]);
    // Type 3 has no state on purpose. It must stay, so the rule cannot fall back on a default
    // DefaultEntryState, whose visible flag is false and would drop it. The keys are text, as in
    // the provider's defaultEntryStateMap.
    const states = new Map([
      ["1", new DefaultEntryState(false, false, true)],
      ["2", new DefaultEntryState(false, false, false)],
    ]);
    expect(shownEntries(list, states).map((e) => e.switchType)).toEqual([1, 3]);
  });

  // A positive speed needs the pre flag and gives 8, a negative one needs the next flag and gives
  // 7. A speed of exactly 100 either way is still too slow, and the flag of the other direction
  // does not help.
  it.each([
    [150, true, true, 8],
    [150, false, true, null],
    [100, true, true, null],
    [-100, true, true, null],
    [-150, true, true, 7],
    [-150, true, false, null],
  ])("a swipe at %i px/s (pre %s, next %s) → %s", (v, pre, next, action) => {
    expect(swipeAction(v, pre, next)).toBe(action);
  });
});

describe("the More panel in the meeting", () => {
  it("shows the card, the two rows the core chooses and the close button", async () => {
    await openMore();
    const row1 = screen.getByTestId("popup-action-row-1");
    const row2 = screen.getByTestId("popup-action-row-2");
    expect(row1.querySelector('[data-testid="popup-action-layout"]')).not.toBeNull();
    expect(row2.querySelector('[data-testid="popup-action-setting"]')).not.toBeNull();
    expect(screen.getByTestId("meeting-info-card")).toBeTruthy();
    expect(screen.getByTestId("action-panel-close")).toBeTruthy();
  });

  it("settings by touch sends its touch flag; layout opens the layout tab; a default layout changes the meeting", async () => {
    const k = await openMore();
    const setting = k.vms.newest(ToolbarPopupActionSettingVM);
    await k.step(() =>
      touchTap(screen.getByTestId("popup-action-setting").querySelector('[data-testid="oval-tile"] > div')!),
    );
    // toContainEqual leaves room for other actions recorded since the panel opened; only this pair
    // has to be among them.
    expect(setting?.actions.map((a) => [a.action, a.param])).toContainEqual([
      284400,
      { is_touch_click: true },
    ]);
    await k.step(() =>
      touchTap(screen.getByTestId("popup-action-layout").querySelector('[data-testid="oval-tile"] > div')!),
    );
    await vi.waitFor(() => expect(screen.getByTestId("switch-layout-panel")).toBeTruthy(), {
      timeout: 20_000,
    });
    await k.step(() => {});
    // The layout tab takes the place of the main tab within the same popup, so the flag must not
    // have dropped on the way.
    expect(toolbarPopupShowing.value).toBe(true);
    const sv = k.vms.newest(SwitchVideoVM)!;
    // Empties the recorded actions in place, so that the exact comparison below sees only what the
    // click sends.
    sv.actions.length = 0;
    await k.step(() =>
      fireEvent.click(screen.getByTestId("layout-entry-2").querySelector('[data-testid="layout-tile"]')!),
    );
    // The order counts: action 1 with the 2 of the clicked entry comes first, then action 2
    // without a parameter, and nothing else may be sent.
    expect(sv.actions.map((a) => [a.action, a.param])).toEqual([
      [1, 2],
      [2, undefined],
    ]);
    // The meeting's layout type is a value of its own: choosing entry 2 makes it 1, not 2.
    expect(k.vms.newest(InMeetingVM)?.get(InMeetingProps.layoutType)).toBe(1);
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId("layout-entry-8")).toBeNull();
    expect(screen.getAllByTestId("custom-item")).toHaveLength(4);
  });

  it("the more list: entries as of opening, the disabled one inert, icon paths, a choice closes it and sends its action", async () => {
    const k = await openMore();
    const more = k.vms.newest(ToolbarPopupActionMoreVM)!;
    await k.step(() =>
      touchTap(screen.getByTestId("popup-action-more").querySelector('[data-testid="oval-tile"] > div')!),
    );
    const entries = screen.getAllByTestId("more-list-entry");
    expect(entries.map((e) => e.dataset.enabled)).toEqual(["true", "false", "true"]);
    expect(entries[0].querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("images/ic_setting.svg");
    // The second entry is the disabled one. Its tap must neither send an action nor close the
    // list, since the next tap uses an entry of that same list.
    await k.step(() => touchTap(entries[1]));
    expect(more.actions.filter((a) => a.action === 706897)).toEqual([]);
    await k.step(() => touchTap(entries[2]));
    expect(screen.queryByTestId("more-list")).toBeNull();
    // The filter leaves out whatever else this view model recorded, such as the press that opened
    // the list.
    expect(more.actions.filter((a) => a.action === 706897).map((a) => a.param)).toEqual(["live_stream"]);
  });
});

describe("the More panel by remote", () => {
  /** The (first) focus node of an action's button. */
  const focusNodeOf = (testId: string) =>
    screen.getByTestId(testId).querySelector<HTMLElement>("[data-focus-node]") as HTMLElement;
  const panelOpen = () => screen.queryByTestId("popup-action-row-1") !== null;

  // The flag says whether the panel closes. Layout, which sits in row 1 in the test above, keeps
  // it open, while setting, from row 2, closes it.
  it.each([
    ["popup-action-screenshare", false],
    ["popup-action-setting", true],
    ["popup-action-invite", false],
    ["popup-action-member", false],
    ["popup-action-more", true],
    ["popup-action-layout", false],
    ["popup-action-caption", true],
    ["popup-action-voice-chain", true],
    ["popup-action-chat", true],
  ])("arrow down on %s closes the panel: %s", async (testId, closes) => {
    const k = await openMore();
    const node = focusNodeOf(testId);
    await k.step(() => node.focus());
    // Makes sure the focus has really arrived. Otherwise the key would go elsewhere, and the cases
    // that expect the panel to stay open could pass without testing anything.
    expect(document.activeElement).toBe(node);
    await k.step(() => {
      keyDown("ArrowDown");
      keyUp("ArrowDown");
    });
    expect(panelOpen()).toBe(!closes);
    // Where the panel stays, the key moved the focus or left it: it never sent the button's action.
    if (!closes) expect(screen.queryByTestId("more-list")).toBeNull();
  });

  it("the main tab sends 867697 on every key-down, repeats too, and 488103 on key-up; OK on a button only the key-up", async () => {
    const k = await openMore();
    const tab = k.vms.newest(ToolbarMoreTabMainVM)!;
    const node = focusNodeOf("popup-action-screenshare");
    await k.step(() => node.focus());
    // Cleared after focusing, so that only the keys below count.
    tab.actions.length = 0;
    await k.step(() => {
      keyDown("ArrowRight");
      keyDown("ArrowRight", { repeat: true });
      keyDown("ArrowRight", { repeat: true });
      keyUp("ArrowRight");
    });
    // One first key-down and two repeats give three times 867697; the single release adds one
    // 488103 at the end.
    expect(tab.actions.map((a) => a.action)).toEqual([867697, 867697, 867697, 488103]);
    tab.actions.length = 0;
    await k.step(() => pressKey("Enter"));
    // The missing 867697 is the point here: the main tab reports no key-down for OK on a button,
    // only the release.
    expect(tab.actions.map((a) => a.action)).toEqual([488103]);
  });

  it("in the layout tab keys send 3 on key-down and 2 on key-up; Back closes the popup and leaves the exit flow alone", async () => {
    const k = await openMore();
    await k.step(() =>
      touchTap(screen.getByTestId("popup-action-layout").querySelector('[data-testid="oval-tile"] > div')!),
    );
    await vi.waitFor(() => expect(screen.getByTestId("switch-layout-panel")).toBeTruthy(), {
      timeout: 20_000,
    });
    await k.step(() => {});
    const sv = k.vms.newest(SwitchVideoVM)!;
    // Any focusable control will do, so the first one in the panel is taken; the keys have to
    // start from inside the panel to reach its handlers.
    const inPanel = screen
      .getByTestId("switch-layout-panel")
      .querySelector<HTMLElement>("[data-focus-node]")!;
    await k.step(() => inPanel.focus());
    sv.actions.length = 0;
    await k.step(() => keyDown("ArrowRight"));
    await k.step(() => keyUp("ArrowRight"));
    // In this tab the keys go to SwitchVideoVM with its own small action numbers, not to the main
    // tab's view model.
    expect(sv.actions.map((a) => a.action)).toEqual([3, 2]);
    expect(toolbarPopupShowing.value).toBe(true);
    k.clear();
    // The first Back gives up the focused control's focus (the kit's rule), the next one closes.
    await k.step(() => pressKey("Escape"));
    expect(screen.getByTestId("switch-layout-panel")).toBeTruthy();
    await k.step(() => pressKey("Escape"));
    await k.step(() => {});
    expect(screen.queryByTestId("switch-layout-panel")).toBeNull();
    // Back closes the popup as a whole. If it only returned to the main tab, the first row would
    // be on screen again.
    expect(panelOpen()).toBe(false);
    // Shows that the key press was used up by the popup and did not also start leaving the
    // meeting.
    expect(screen.queryByTestId("exit-meeting-card")).toBeNull();
    expect(toolbarPopupShowing.value).toBe(false);
  });
});

describe("the More panel's actions as the core changes them", () => {
  // The first row sets both flags and still gets the lock icon. Only the row with both flags false
  // hides the count, and the empty map behaves like unlocked and enabled.
  it.each([
    [{ [kMemberLockKey]: true, [kMemberEnableKey]: true }, "images/ic_manager_member_lock.png", "6"],
    [{ [kMemberLockKey]: false, [kMemberEnableKey]: true }, "images/ic_manager_member.png", "6"],
    [{ [kMemberLockKey]: false, [kMemberEnableKey]: false }, "images/ic_manager_member_disable.png", ""],
    [{}, "images/ic_manager_member.png", "6"],
  ])("members with %o show %s and the count %o", async (icon, name, count) => {
    const k = await openMore();
    const member = k.vms.newest(ToolbarPopupActionMemberVM)!;
    const p = ToolbarPopupActionMemberVM.props;
    // Count and icon change in one step, so the checks below see the two together. The count is
    // set through its typed property, the icon map by its raw id.
    await k.step(() => {
      member.set(p.ToolbarPopupActionMemberIntegerUpdateCount, 6);
      member.setProp(p.ToolbarPopupActionMemberMapUpdateIcon.id, icon);
    });
    const button = screen.getByTestId("popup-action-member");
    expect(button.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(name);
    expect(button.textContent).toContain("Members");
    const badge = button.querySelector('[data-testid="oval-subscript"]');
    // A missing badge and an empty one both read as "", so the test accepts either way of hiding
    // the count.
    expect(badge?.textContent ?? "").toBe(count);
  });

  it("every 375621 shows the casting guide with the last press's touch flag, then forgets the flag", async () => {
    const k = await openMore();
    const fired: ShowCastingGuide[] = [];
    // Subscribed before the press, since the guide event caused by that press is the first one to
    // be checked.
    const sub = EventBus.global.on(ShowCastingGuide).listen((e) => fired.push(e));
    try {
      const share = k.vms.newest(ToolbarPopupActionScreenshareVM)!;
      const guide =
        ToolbarPopupActionScreenshareVM.props.ToolbarPopupActionScreenshareBooleanShowCastGuideNew;
      // A touch press: the simulated core answers with 375621 true.
      await k.step(() =>
        touchTap(
          screen.getByTestId("popup-action-screenshare").querySelector('[data-testid="oval-tile"] > div')!,
        ),
      );
      expect(share.actions.map((a) => a.action)).toContain(234588);
      // The same value again still shows the guide; the touch flag went with the first.
      await k.step(() => share.setProp(guide.id, true));
      await k.step(() => {});
      // The exact list also proves that the press led to a single event. The flag is true for the
      // touch press and false for the repeated value, which no press came before.
      expect(fired.map((e) => [e.show, e.fromPopupAction, e.isTouchClick])).toEqual([
        [true, true, true],
        [true, true, false],
      ]);
    } finally {
      // The bus is global, so the listener is removed even when an expectation above throws.
      sub.cancel();
    }
  });
});
