/*
 * Mounts the status row, the cast-code chip, the clock and the whiteboard's network icon against
 * simulated view models, and checks the pure tables behind them. The table tests call functions
 * directly; most of the others mount a widget, let its binding settle, write a property on the
 * newest view model and then read the DOM. The kit made before each test is the link between the
 * two sides: widgets attach through it, and the tests look up view models in it. A row must
 * therefore be mounted before a property is pushed, and each push must settle before anything is
 * asserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { TickerModeContext } from "@common/uikit/ticker/in_meeting_ticker_provider";
import { toastLayer } from "@common/uikit/toast/toast_layer";
import { variantKinds } from "@framework/binding/variant_kinds";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimValue } from "@simulator/core/view_models/simulated_view_models";
import { CastingCodeDefaultTitle, CastingCodeWidget, groupInThrees } from "./casting_code_widget";
import { MeetingDateWidget } from "./meeting_date_widget";
import { StatusBarProps as P, VornaClockVM, VornaStatusBarVM } from "./status_bar_vm";
import {
  kNetworkImages,
  networkStatusOf,
  pairedToastIcon,
  StatusBarWidget,
  WhiteboardNetworkInfoWidget,
} from "./status_bar_widget";

/**
 * Wraps a plain object as the variant map that networkStatusOf takes, so the table below can list
 * its cases as literals.
 */
const map = (o: Record<string, unknown>) => variantKinds.mapOf(o);

describe("the cast code and network tables", () => {
  // Groups are counted from the left, so the remainder ends up last: "1234" gives "123 4", not "1
  // 234". An exact multiple of three must not leave a trailing space.
  it.each([
    ["1", "1"],
    ["12", "12"],
    ["123", "123"],
    ["1234", "123 4"],
    ["12345", "123 45"],
    ["123456", "123 456"],
    ["1234567", "123 456 7"],
    ["12345678", "123 456 78"],
    ["123456789", "123 456 789"],
    ["1234567890", "123 456 789 0"],
    ["12345678901", "123 456 789 01"],
    ["123456789012", "123 456 789 012"],
  ])("%s is shown as %s", (code, grouped) => expect(groupInThrees(code)).toBe(grouped));

  // An empty map counts as connected, with -1 as the image type, which is the value the row takes
  // to mean no icon.
  it.each([
    [{}, { connected: true, imageType: -1 }],
    [{ connected: false }, { connected: false, imageType: -1 }],
    [{ image_type: 4 }, { connected: true, imageType: 4 }],
  ])("network %j reads as %j", (m, expected) => expect(networkStatusOf(map(m))).toEqual(expected));

  it("types 1 to 5 have three pictures each (type 4's status-row picture keeps its spelling); others none", () => {
    // Object.keys returns strings, with integer-like keys in ascending order, so converting them
    // to numbers gives a list that can be compared in order.
    expect(Object.keys(kNetworkImages).map(Number)).toEqual([1, 2, 3, 4, 5]);
    expect(kNetworkImages[4].bar).toBe(
      "packages/component_status_bar/images/network_icon_wired_networkd_connected_shadow.png",
    );
    expect(kNetworkImages[2].gray).toMatch(/wifi_network_connected_gray\.svg$/);
    // The neighbours on both sides of the range give undefined, and the widgets rely on that to
    // draw no picture for an unknown type.
    expect(kNetworkImages[0]).toBeUndefined();
    expect(kNetworkImages[6]).toBeUndefined();
  });

  it("connect type 8 has its own paired-toast picture", () => {
    expect(pairedToastIcon(8)).toBe("images/icon_new_halvox_controller_connected.svg");
    expect(pairedToastIcon(1)).toBe("images/icon_new_remote_controller_connected.svg");
    // 0 is what the row passes when a toast carries no connect type, so a missing type ends at the
    // general picture.
    expect(pairedToastIcon(0)).toBe("images/icon_new_remote_controller_connected.svg");
  });
});

describe("the cast-code chip on its own", () => {
  it("shows the default title and the no-code picture for an empty code, the given title otherwise", () => {
    const onTap = vi.fn();
    // With an empty title the text comes from the surrounding default title. The chip draws even
    // for an empty code here; in the row, CastCodeInfo returns nothing before such a code gets
    // this far.
    render(
      <CastingCodeDefaultTitle value="Casting Key">
        <CastingCodeWidget code="" fontSize={24} height={48} title="" onTap={onTap} />
      </CastingCodeDefaultTitle>,
    );
    const chip = screen.getByTestId("home_casting_code");
    expect(screen.getByTestId("casting-code-text").textContent).toBe("Casting Key");
    expect(chip.querySelector('[data-asset="images/no_cast_code.svg"]')).not.toBeNull();
    touchTap(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

let kit: BindingKit;
beforeEach(() => {
  kit = bindingKit();
});
/**
 * Looks the view model up at each call instead of keeping one, and throws by itself so that a push
 * without a mounted row fails with a clear message.
 */
const row = () => {
  const vm = kit.core.newest(VornaStatusBarVM);
  if (!vm) throw new Error("no status-row view model");
  return vm;
};
/**
 * Writes one property by id and waits inside act, so the re-render is done when the caller reads
 * the DOM. The default for vm is worked out on each call and so needs a mounted row.
 */
async function push(id: number, value: SimValue, vm = row()) {
  vm.setProp(id, value);
  await act(() => settle());
}

/**
 * Turns on all parts but the clock, so no clock view model is mixed in. The extra props are spread
 * last and win over these defaults.
 */
async function mountRow(extra: Partial<Parameters<typeof StatusBarWidget>[0]> = {}) {
  render(
    <StatusBarWidget showCastCode showPairCode showPairStatus showNetwork showDate={false} {...extra} />,
  );
  await act(() => settle());
}

describe("the status row", () => {
  it("hides the cast code and pair code while their hide flags are missing, shows them when false", async () => {
    await mountRow();
    // The code arrives without its hide flag, and a missing flag reads as hidden, so a code alone
    // is not enough to show the slot.
    await push(P.StatusBarVmUpdateVornaCode.id, { vorna_code: "123456789" });
    await push(P.StatusBarVmUpdatePairCode.id, { pair_code: "4417", pair_code_title: "Pair " });
    expect(screen.queryByTestId("home_casting_code")).toBeNull();
    expect(screen.queryByTestId("status-pair-code")).toBeNull();
    await push(P.StatusBarVmUpdateVornaCode.id, { vorna_code: "123456789", hide_vorna_code: false });
    await push(P.StatusBarVmUpdatePairCode.id, {
      pair_code: "4417",
      pair_code_title: "Pair ",
      hide_code: false,
    });
    // The cast title comes in a property of its own and is set apart from the code by a space. The
    // pair title is simply put in front of its code, which is why "Pair " brings its own space.
    await push(P.StatusBarVmInitUiData.id, { cast_code_title: "Cast" });
    expect(screen.getByTestId("casting-code-text").textContent).toBe("Cast 123 456 789");
    expect(screen.getByTestId("status-pair-code").textContent).toBe("Pair 441 7");
    // An empty code hides the slot (the chip alone would show its picture).
    await push(P.StatusBarVmUpdateVornaCode.id, { vorna_code: "", hide_vorna_code: false });
    expect(screen.queryByTestId("home_casting_code")).toBeNull();
  });

  it("the cast code keeps the focus on Left, and OK or a tap choose it", async () => {
    const onCastCodeTap = vi.fn();
    await mountRow({ onCastCodeTap });
    await push(P.StatusBarVmUpdateVornaCode.id, { vorna_code: "123", hide_vorna_code: false });
    // The focusable element is an ancestor of the chip, so it is found by walking up from the
    // chip.
    const focus = screen.getByTestId("home_casting_code").closest("[data-focus-label]") as HTMLElement;
    act(() => focus.focus());
    // fireEvent returns false when a handler prevented the default of a cancelable event, so false
    // shows that Left was consumed and not merely without effect.
    const left = fireEvent.keyDown(focus, { key: "ArrowLeft" });
    expect(left).toBe(false);
    expect(document.activeElement).toBe(focus);
    fireEvent.keyDown(focus, { key: "Enter" });
    touchTap(screen.getByTestId("home_casting_code"));
    // One call comes from Enter and one from the tap. If the chip and the focus widget both
    // reported the same tap, the count would be three.
    expect(onCastCodeTap).toHaveBeenCalledTimes(2);
  });

  it("no image type: no network icon, but the connected flag is still told (true when missing)", async () => {
    const onNetworkState = vi.fn();
    await mountRow({ onNetworkState });
    await push(P.StatusBarVmUpdateNetworkStatus.id, {});
    expect(screen.queryByTestId("home_network")).toBeNull();
    expect(onNetworkState).toHaveBeenLastCalledWith(true);
    await push(P.StatusBarVmUpdateNetworkStatus.id, { image_type: 2, connected: false });
    expect(onNetworkState).toHaveBeenLastCalledWith(false);
    touchTap(screen.getByTestId("home_network"));
    // Exactly one action is expected, although the focus widget and the box inside it each carry a
    // tap handler.
    expect(row().actions.map((a) => a.action)).toEqual([VornaStatusBarVM.actions.network]);
    // A type outside 1 to 5 keeps the place without a picture.
    await push(P.StatusBarVmUpdateNetworkStatus.id, { image_type: 9 });
    expect(screen.getByTestId("home_network").querySelector("img")).toBeNull();
  });

  it("the controller icon follows its flag, and the paired toasts show for 2.3 s", async () => {
    // Only the two timeout functions are faked, and the fake clock also moves along with real
    // time, so waits built on timeouts can still finish while the toast is up.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    try {
      render(
        <StatusBarWidget
          showCastCode={false}
          showPairCode={false}
          showPairStatus
          showNetwork={false}
          showDate={false}
        />,
      );
      await act(() => settle());
      await push(P.StatusBarVmUpdateControllerStatus.id, true);
      expect(screen.queryByTestId("status-controller")).not.toBeNull();
      await push(P.StatusBarVmShowRemoteControlPairedToast.id, { toast_message: "Paired", connect_type: 8 });
      expect(toastLayer.current).toHaveLength(1);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2300);
      });
      expect(toastLayer.current).toHaveLength(0);
    } finally {
      // Runs in finally so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("the clock and the whiteboard's network icon", () => {
  it("the clock asks for the time on attach and shows the three texts in one line", async () => {
    render(<MeetingDateWidget color={0xffffffff} />);
    await act(() => settle());
    const vm = kit.core.newest(VornaClockVM);
    expect(vm?.actions.map((a) => a.action)).toEqual([VornaClockVM.actions.start]);
    // Before the first time arrives the element is present but empty: the three missing texts must
    // not leave separating spaces.
    expect(screen.getByTestId("meeting-date").textContent).toBe("");
    vm?.setProp(VornaClockVM.props.ClockVmClockTime.id, {
      chinese_date: "12月26日",
      weekday: "星期六",
      time: "18:05",
    });
    await act(() => settle());
    expect(screen.getByTestId("meeting-date").textContent).toBe("12月26日 星期六 18:05");
  });

  it("the clock is absent while animations are disabled", async () => {
    render(
      <TickerModeContext value={false}>
        <MeetingDateWidget color={0xffffffff} />
      </TickerModeContext>,
    );
    await act(() => settle());
    expect(screen.queryByTestId("meeting-date")).toBeNull();
    // Checks that no clock view model was made at all, which is more than the text being absent
    // from the page.
    expect(kit.core.newest(VornaClockVM)).toBeUndefined();
  });

  // Neither -1 nor 6 has an entry in the picture table. Unlike the row, which keeps an empty box
  // for an unknown type, this icon then renders no element.
  it.each([
    [true, 4, "packages/component_status_bar/images/network_icon_wired_network_connected.svg"],
    [false, 4, "packages/component_status_bar/images/network_icon_wired_network_connected_gray.svg"],
    [true, -1, null],
    [true, 6, null],
  ])("coloured %s, type %i → %s", async (colored, type, asset) => {
    render(<WhiteboardNetworkInfoWidget colored={colored} />);
    await act(() => settle());
    await push(P.StatusBarVmUpdateNetworkStatus.id, { image_type: type });
    // Optional chaining gives undefined for an absent element, while the table says null, so the
    // two are brought together before the strict comparison.
    expect(screen.queryByTestId("whiteboard-network")?.getAttribute("data-asset") ?? null).toBe(asset);
  });
});
