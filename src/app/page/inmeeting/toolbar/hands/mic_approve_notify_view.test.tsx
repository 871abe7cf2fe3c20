/*
 * Drives the request-to-speak card from the core's side and reads back what it renders and
 * reports. Before each test, beforeEach mounts the view under a new ToolbarInfo and then takes the
 * newest MicApproveNotifyVM from the simulated core, so it must settle before `vm` is read. Tests
 * push property values through `vm`, change `info` for the layout, and compare the DOM with the
 * actions recorded in `vm.actions`. Changes go through `step`, so expectations see the state after
 * deliveries and rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ToolbarInfoScope } from "@common/provider/notifier_scope";
import { ToolbarInfo } from "@common/provider/toolbar_info";
import { pressOk, touchTap } from "@common/uikit/controls/test_pointer";
import { afterNextFrame } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { kMicApproveKeys as K, MicApproveNotifyVM } from "./contract";
import { ToolbarMicApproveNotifyView } from "./mic_approve_notify_view";

const A = MicApproveNotifyVM.actions;
const P = MicApproveNotifyVM.props;
let kit: BindingKit;
let info: ToolbarInfo;
let vm: SimulatedViewModel;

beforeEach(async () => {
  kit = bindingKit();
  info = new ToolbarInfo();
  render(
    <ToolbarInfoScope.Provider value={info}>
      <ToolbarMicApproveNotifyView />
    </ToolbarInfoScope.Provider>,
  );
  await settle();
  vm = kit.core.newest(MicApproveNotifyVM) as SimulatedViewModel;
});

/**
 * Settles twice around one frame, since work released by the frame can itself start deliveries.
 * Called without `fn`, it only lets pending work finish.
 */
const step = async (fn?: () => void) => {
  await act(async () => {
    fn?.();
    await settle();
    // After-frame notifications, and the deliveries they start.
    await afterNextFrame();
    await settle();
  });
};
const request = (name: string) => ({
  [K.nickName]: name,
  [K.title]: " asks to speak",
  [K.subTitle]: "Allow?",
  [K.positive]: "Allow",
  [K.negative]: "Decline",
});
const update = (map: Record<string, SimValue>) => vm.setProp(P.MicApproveNotifyMapUpdateNotifyUI.id, map);
const close = (value: boolean) => vm.setProp(P.MicApproveNotifyCloseNotifyUI.id, value);
const card = () => screen.queryByTestId("mic-approve-card");
/**
 * A running total since the mount, which is why the first test expects 1 after two requests in a
 * row and 2 after a close and a third request.
 */
const shownCount = () => vm.actions.filter((a) => a.action === A.shown).length;

describe("the request-to-speak card", () => {
  it("says it is shown once per showing; a new request while shown only changes its texts", async () => {
    await step(() => update(request("Mei Lin")));
    await step(() => update(request("Jonas Becker")));
    expect(shownCount()).toBe(1);
    expect(vm.actions.find((a) => a.action === A.shown)?.param).toBeNull();
    expect(screen.getByTestId("mic-approve-nickname").textContent).toBe("Jonas Becker");
    await step(() => close(true));
    expect(card()).toBeNull();
    await step(() => update(request("Ada")));
    expect(shownCount()).toBe(2);
    expect(card()).not.toBeNull();
  });

  it.each([true, false])(
    "closes on any value of the close property (%s), also the same one again",
    async (value) => {
      await step(() => update(request("Mei Lin")));
      await step(() => close(value));
      expect(card()).toBeNull();
      await step(() => update(request("Mei Lin")));
      // This close equals the value already held by the property, so it reaches the listener only
      // because the view accepts equal values.
      await step(() => close(value));
      expect(card()).toBeNull();
    },
  );

  it("answers by touch and by OK, and only the core closes it", async () => {
    await step(() => update(request("Mei Lin")));
    await step(() => touchTap(screen.getByTestId("mic-approve-positive")));
    // The test id sits on the inner div, while the OK key has to go to the focusable ancestor that
    // carries the tabindex.
    await step(() =>
      pressOk(screen.getByTestId("mic-approve-negative").closest("[tabindex]") as HTMLElement),
    );
    await step(() => touchTap(screen.getByTestId("mic-approve-negative")));
    expect(vm.actions.map((a) => a.action).filter((a) => a !== A.shown)).toEqual([
      A.positive,
      A.negative,
      A.negative,
    ]);
    // Three answers have been sent and the card is still up, because answering leaves its
    // visibility alone.
    expect(card()).not.toBeNull();
  });

  it("sits 120 dp above the bottom, and 630 dp while the More panel is open", async () => {
    await step(() => update(request("Mei Lin")));
    expect(card()?.style.bottom).toBe("120px");
    expect(card()?.style.right).toBe("32px");
    // Assigning the field is enough: the card is subscribed to `info` and moves without a new
    // request from the core.
    await step(() => {
      info.isMorePanelShow = true;
    });
    expect(card()?.style.bottom).toBe("630px");
    await step(() => {
      info.isMorePanelShow = false;
    });
    expect(card()?.style.bottom).toBe("120px");
  });

  it("shows missing texts as empty ones", async () => {
    // The name is of the wrong kind and the button text is absent; both read as empty, and the
    // card still opens.
    await step(() => update({ [K.nickName]: 7 }));
    expect(screen.getByTestId("mic-approve-nickname").textContent).toBe("");
    expect(screen.getByTestId("mic-approve-positive").textContent).toBe("");
  });
});
