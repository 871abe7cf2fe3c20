/*
 * Drives a small screen against a simulated core: a page push creates its view model, a property
 * push changes the heading, a click sends an action back, a dialog comes and goes, and the pop
 * releases the view model. The core's side is read from `vms`, the user's side from the DOM.
 * `initFramework` is awaited before the router view is rendered, so the page factory and the
 * callbacks are already in place. The second test mounts the page directly, without a push, and
 * compares the heap over many cycles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { collectGarbage } from "@simulator/core/testing";
import {
  installSimulatedViewModels,
  type SimulatedViewModels,
} from "@simulator/core/view_models/simulated_view_models";
import { VMPropConsumer } from "../binding/prop_consumers";
import { variantKinds } from "../binding/variant_kinds";
import { VMMetadata, VMPropMetadata } from "../binding/vm_metadata";
import { bindStringProp } from "../binding/vm_prop";
import { AppCommonChannels } from "../messaging/app_common_channels";
import { HXRouter } from "../router/hx_router";
import { HXRouterView } from "../router/router_view";
import { HXState, HXStatefulWidget } from "../state/hx_state";
import type { DialogBuilder } from "../viewmodel/framework_callbacks";
import { initFramework } from "./init_framework";

const kJoinScheme = "halvox://page/join_test";
const JoinVM = new VMMetadata(0x4a01, "app");
const JoinTitle = new VMPropMetadata(0x4a010001, "JoinTitle");

class JoinState extends HXState<{ windowType: number }> {
  /**
   * Field initializers run once `super(JoinVM)` has returned, so the property is handed to
   * `VMBinding.collect` after the base constructor.
   */
  readonly title = bindStringProp(JoinTitle);
  constructor() {
    super(JoinVM);
  }
  override get isRouterPage() {
    return true;
  }
  /**
   * Reaches the core as `view_params`: the widget's `windowType` of 2 arrives as `{ window_type: 2
   * }` in the second lifecycle record.
   */
  override getViewInitParams() {
    return { window_type: this.widget.windowType };
  }
  build() {
    return (
      <div>
        <VMPropConsumer<string> metadata={JoinTitle} builder={(p) => <h1>{p.call()}</h1>} />
        <button type="button" onClick={() => this.handle(7, { code: "123" })}>
          join
        </button>
      </div>
    );
  }
}
const JoinPage = HXStatefulWidget<{ windowType: number }>(() => new JoinState(), "JoinPage");

/** A stand-in for the kit's dialog factory: the request's title. */
const placeholderDialog: DialogBuilder = (request) => (
  <div data-testid="dialog">{String(variantKinds.asMap(request).get("title"))}</div>
);

let h: FrameHarness;
let vms: SimulatedViewModels;

beforeEach(async () => {
  h = startFrameHarness();
  vms = installSimulatedViewModels(h.core, h.runtime);
  await initFramework({
    viewTable: {},
    pageFactory: (name) => (name === kJoinScheme ? () => <JoinPage windowType={2} /> : null),
    dialogFactory: placeholderDialog,
    loadingFactory: () => null,
    showToastCallback: () => {},
  });
  render(<HXRouterView />);
});
afterEach(() => h.dispose());

/**
 * The flush runs inside `act`, so the queued messages are delivered and React has applied the
 * resulting renders before the next assertion.
 */
const step = (fn: () => void) =>
  act(async () => {
    fn();
    await h.flush();
  });

describe("a routed screen on the simulated core", () => {
  it("lives from the core's push to its pop, with properties, actions and dialogs on the real road", async () => {
    await step(() =>
      h.runtime.push("app", { scheme: kJoinScheme, action: 0, router_params: { from: "test" } }),
    );
    const [vm] = vms.find("app", JoinVM.type);
    // The order matters here: the view model is created and its properties are bound before the
    // first lifecycle event.
    expect(vms.records.map((r) => (r.op === "lifecycle" ? `${r.op}:${r.event}` : r.op))).toEqual([
      "create",
      "bind_prop",
      "bind_prop",
      "lifecycle:0",
      "lifecycle:1",
    ]);
    expect(vm.lifecycle[1].param).toEqual({
      view_params: { window_type: 2 },
      router_params: { from: "test" },
      scheme: kJoinScheme,
    });

    await step(() => vm.setProp(JoinTitle.id, "Join a meeting"));
    expect(screen.getByRole("heading").textContent).toBe("Join a meeting");

    fireEvent.click(screen.getByText("join"));
    // Checked without a flush: the action has to reach the view model during the click itself.
    expect(vm.actions).toEqual([{ action: 7, param: { code: "123" } }]);

    // The request carries the dialog's content and `showDialog` then refers to it by the same id,
    // 3. The router's entry bears the scheme of the page that asked.
    await step(() => {
      vm.requestDialog(3, { alert_type: 1, title: "Leave?" });
      vm.showDialog(3);
    });
    expect(HXRouter.instance.dialogs.map((d) => [d.alertId, d.name])).toEqual([[3, kJoinScheme]]);
    expect(screen.getByTestId("dialog").textContent).toBe("Leave?");
    await step(() => vm.hideDialog(3));
    expect(HXRouter.instance.dialogs).toEqual([]);
    expect(screen.queryByTestId("dialog")).toBeNull();

    await step(() => h.runtime.pop("app", { action: 0 }));
    // The last three records only, since the earlier ones belong to the push and the steps in
    // between.
    expect(vms.records.slice(-3).map((r) => (r.op === "lifecycle" ? `${r.op}:${r.event}` : r.op))).toEqual([
      "lifecycle:2",
      "lifecycle:3",
      "release",
    ]);
    expect(vms.find("app", JoinVM.type)).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  // Has its own limit of 180 seconds for the thousand mounts.
  it("leaves the heap as it found it after 1 000 create/dispose cycles of the screen", async () => {
    const port = AppCommonChannels.instance.receivePort;
    const cycle = async (i: number) => {
      const view = render(<JoinPage windowType={1} />);
      vms.find("app", JoinVM.type)[0].setProp(JoinTitle.id, `title ${i}`);
      // Lets the pushed title be handled while the screen is still mounted; unmounting earlier
      // would leave that path out of the cycle.
      await act(() => port.whenIdle());
      view.unmount();
    };
    // One cycle ahead of the baseline, so that blocks allocated once on first use are counted in
    // `before` and do not look like growth.
    await cycle(-1);
    await collectGarbage();
    const before = h.core.heap.liveBlocks;
    for (let i = 0; i < 1000; i++) await cycle(i);
    await collectGarbage();
    // The cycle before the baseline counts too: 1 + 1000 = 1001 releases.
    expect(vms.records.filter((r) => r.op === "release")).toHaveLength(1001);
    expect(vms.byPointer.size).toBe(0);
    expect(h.core.heap.liveBlocks).toBe(before);
  }, 180_000);
});
