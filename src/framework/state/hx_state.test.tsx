/*
 * Mounts small screens through `HXStatefulWidget` and checks both what reaches a simulated core
 * and what the screen draws. Mounting, unmounting and `handle` leave records or actions on the
 * core side; `setProp` and `loading` push the other way and end in `onMapStateUpdate`, the `build`
 * hooks or the loading overlay. Pushes run inside `act` and are followed by `settle`, so
 * assertions see the finished render. The kit is created before rendering because a state's
 * constructor already creates its view model. `make` keeps the latest state in `last`, reachable
 * even after unmount.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { nativePointer, nativeShared, nativeUnknownKind } from "@simulator/core/variant_store";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { HXVariantMap } from "../binding/variant_kinds";
import { VMAction, VMMetadata, VMPropMetadata } from "../binding/vm_metadata";
import { bindBoolProp, bindStringProp } from "../binding/vm_prop";
import { _NormalExtension, ExtensionsModels } from "../modularize/widget/extension_records";
import { frameworkCallbacks } from "../viewmodel/framework_callbacks";
import { HXRouteInfoContext, HXState, HXStatefulWidget } from "./hx_state";

/**
 * Type 42 in module "app" is also the key by which the tests find the core's side with
 * `kit.core.find("app", 42)`.
 */
const PageVM = new VMMetadata(42, "app");
const Title = new VMPropMetadata(7, "Title");
const MicOn = new VMPropMetadata(8, "MicOn");

class PageState extends HXState<{ label?: string }> {
  /**
   * Field initialisers run after `super`, which has already declared "Stateful". That order fixes
   * the expected bind sequence: 0x1010000, then 7, then 8.
   */
  readonly title = bindStringProp(Title);
  readonly mic = bindBoolProp(MicOn, { defValue: true });
  attachedCalls = 0;
  mapStates: [number, unknown][] = [];
  /**
   * The getters below depend on `opts`, which is set only after `super` returns. This works
   * because the base constructor reads none of them; they are first needed at attach.
   */
  constructor(
    private readonly opts: { router?: boolean; viewParams?: Record<string, unknown>; ext?: string } = {},
  ) {
    super(PageVM);
  }
  override get isRouterPage() {
    return this.opts.router ?? false;
  }
  override get extensionId() {
    return this.opts.ext ?? null;
  }
  override getViewInitParams() {
    return this.opts.viewParams ?? null;
  }
  override onViewModelAttached() {
    this.attachedCalls++;
  }
  override onMapStateUpdate(state: number, data: HXVariantMap) {
    this.mapStates.push([state, data.get("k")]);
  }
  build(): ReactNode {
    // `stateOf` is a hook that needs the screen's property scope, so it is called while `build`
    // renders under the provider.
    return <span data-testid="page">{HXState.stateOf()}</span>;
  }
}

let last: PageState | null = null;
const make = (opts?: ConstructorParameters<typeof PageState>[0]) =>
  HXStatefulWidget<{ label?: string }>(() => {
    // The factory runs once per mount, so a rerender leaves `last` pointing at the same state.
    last = new PageState(opts);
    return last;
  });

describe("HXState lifecycle", () => {
  it("reaches the core in the documented order and releases on dispose", async () => {
    const kit = bindingKit();
    const Page = make();
    const view = render(<Page />);
    // New props take the `didUpdateWidget` path on the existing state, so the expected list has no
    // second create, bind or attach.
    view.rerender(<Page label="again" />);
    view.unmount();
    const first = kit.core.records[0];
    const vm = "vm" in first ? first.vm : -1;
    expect(
      kit.core.records.map((r) =>
        "id" in r ? `${r.op}:${r.id}` : "event" in r ? `${r.op}:${r.event}` : r.op,
      ),
    ).toEqual([
      "create",
      `bind_prop:${0x1010000}`,
      "bind_prop:7",
      "bind_prop:8",
      "lifecycle:0",
      "lifecycle:1",
      "lifecycle:2",
      "lifecycle:3",
      "release",
    ]);
    expect(kit.core.records.every((r) => !("vm" in r) || r.vm === vm)).toBe(true);
    // Takes the first three of the four lifecycle records: created (0), attached (1) and detached
    // (2). Created carries an explicit null because the screen has no extension id, while detached
    // is sent with no payload at all, hence undefined.
    const [created, attached, detached] = kit.core.records.filter((r) => r.op === "lifecycle");
    expect(created.op === "lifecycle" && created.param).toBeNull();
    // A missing route name is sent as an empty scheme, and `router_params` is left out because
    // `isRouterPage` is false.
    expect(attached.op === "lifecycle" && attached.param).toEqual({ view_params: null, scheme: "" });
    expect(detached.op === "lifecycle" && detached.param).toBeUndefined();
    expect(last?.attachedCalls).toBe(1);
    expect(last?.vm).toBeNull();
  });

  // `router_params` depends on `isRouterPage`, not on the route: a routed page outside a route
  // still sends the key with null, while a plain screen inside one sends the scheme but drops the
  // arguments.
  it.each([
    [
      "a routed page outside a route",
      { router: true },
      null,
      { view_params: null, router_params: null, scheme: "" },
    ],
    [
      "a routed page in a route",
      { router: true, viewParams: { window_type: 1 } },
      { name: "halvox://page/inmeeting", arguments: { a: 1 } },
      { view_params: { window_type: 1 }, router_params: { a: 1 }, scheme: "halvox://page/inmeeting" },
    ],
    [
      "a plain screen in a route",
      {},
      { name: "halvox://page/x", arguments: { a: 1 } },
      { view_params: null, scheme: "halvox://page/x" },
    ],
  ])("sends the attach payload of %s", async (_name, opts, route, expected) => {
    const kit = bindingKit();
    const Page = make(opts);
    render(
      <HXRouteInfoContext.Provider value={route}>
        <Page />
      </HXRouteInfoContext.Provider>,
    );
    const attached = kit.core.records.find((r) => r.op === "lifecycle" && r.event === 1);
    expect(attached && "param" in attached && attached.param).toEqual(expected);
  });

  it("sends the contributed extension's map as the created payload", () => {
    const kit = bindingKit();
    // This id must equal the record's `extension_id`; the state looks the extension up by it and
    // sends the record's whole map.
    const Page = make({ ext: "extension:video.video_layout" });
    const ext = new _NormalExtension({
      extension_id: "extension:video.video_layout",
      visible: true,
      extra: 5,
    });
    render(
      <ExtensionsModels extensions={[ext]}>
        <Page />
      </ExtensionsModels>,
    );
    const created = kit.core.records.find((r) => r.op === "lifecycle" && r.event === 0);
    expect(created && "param" in created && created.param).toEqual({
      extension_id: "extension:video.video_layout",
      visible: true,
      extra: 5,
    });
  });

  it("routes the Stateful map to onMapStateUpdate and stateOf", async () => {
    const kit = bindingKit();
    const Page = make();
    const view = render(<Page />);
    const vm = kit.core.find("app", 42)[0];
    await act(async () => {
      vm.setProp(0x1010000, { state: 3, data: { k: "v" } });
      await settle();
    });
    expect(last?.mapStates).toEqual([[3, "v"]]);
    expect(view.getByTestId("page").textContent).toBe("3");
    await act(async () => {
      // Without "state" the screen reads 0. The number 5 as "data" is tolerated silently but never
      // reaches `onMapStateUpdate`, so `mapStates` keeps its single entry.
      vm.setProp(0x1010000, { data: 5 });
      await settle();
    });
    expect(view.getByTestId("page").textContent).toBe("0");
    expect(kit.has("fault", "state is not a HXVariantMap")).toBe(false);
    expect(last?.mapStates.length).toBe(1);
  });
});

describe("an unreadable Stateful value", () => {
  class DataState extends HXState {
    constructor() {
      super(PageVM);
    }
    build(): ReactNode {
      // Both entries are read on every render, so one bad entry must not spoil the other: an
      // unreadable "data" beside state 2 draws "2:0".
      const data = HXState.dataOf();
      return <span data-testid="data">{`${HXState.stateOf()}:${data.size}`}</span>;
    }
  }
  const DataPage = HXStatefulWidget(() => new DataState());

  it.each([
    ["a pointer", { state: 2, data: nativePointer(0x10) }, "2:0"],
    ["a shared object", { state: 1, data: nativeShared({}) }, "1:0"],
    ["an unknown kind as the state", { state: nativeUnknownKind(42), data: { a: 1 } }, "0:1"],
  ])("%s is logged once and read as its default while the screen draws", async (_, value, shown) => {
    const kit = bindingKit();
    const view = render(<DataPage />);
    const vm = kit.core.find("app", 42)[0];
    await act(async () => {
      vm.setProp(0x1010000, value as never);
      await settle();
    });
    // Rendering again repeats the failing read, which shows that the log count stays at one across
    // renders.
    view.rerender(<DataPage />);
    expect(view.getByTestId("data").textContent).toBe(shown);
    expect(kit.logs.filter((l) => l.message.includes("cannot read VMPropMetadata")).length).toBe(1);
  });
});

describe("HXState.handle", () => {
  it("sends ids of actions and numbers, converts plain values and copies views", async () => {
    const kit = bindingKit();
    const Page = make();
    render(<Page />);
    const vm = kit.core.find("app", 42)[0];
    const state = last as PageState;
    state.handle(new VMAction(3));
    state.handle(150001, { code: "123", list: [1, true] });
    await act(async () => {
      vm.setProp(0x1010000, { state: 1, data: { k: "x" } });
      await settle();
    });
    // Passes back the map view the core pushed; the action must arrive with its plain content.
    state.handle(5, state.statefulProp.call());
    // No route arguments exist here, so this is a null variant. It is recorded as null, unlike
    // action 3, which was sent without a parameter and shows undefined.
    state.handle(6, state.routerContext);
    // A numeric string is not converted: it logs a fault and returns before the core is reached,
    // leaving four actions.
    state.handle("9" as unknown as number);
    expect(vm.actions).toEqual([
      { action: 3, param: undefined },
      { action: 150001, param: { code: "123", list: [1, true] } },
      { action: 5, param: { state: 1, data: { k: "x" } } },
      { action: 6, param: null },
    ]);
    expect(kit.has("fault", "action type is wrong!!!")).toBe(true);
  });

  it("drops actions after dispose without reaching the core", () => {
    const kit = bindingKit();
    const Page = make();
    render(<Page />).unmount();
    // Counted after unmounting, so the detach and release records are already included and any
    // growth would come from `handle`.
    const before = kit.core.records.length;
    last?.handle(1);
    expect(kit.core.records.length).toBe(before);
  });
});

describe("loading overlay", () => {
  it("shows, changes its text, hides, and is removed with the screen", async () => {
    const kit = bindingKit();
    // The builder is shared by all screens and read when the overlay renders, so it is set first
    // and put back to null at the end.
    frameworkCallbacks.loadingBuilder = (msg) => <span data-testid="loading-text">{msg}</span>;
    const Page = make();
    const view = render(<Page />);
    const vm = kit.core.find("app", 42)[0];
    await act(async () => {
      vm.loading(1, { msg: "Joining" });
      await settle();
    });
    expect(view.getByTestId("loading-text").textContent).toBe("Joining");
    await act(async () => {
      // A second show while the overlay is up changes the value in the existing notifier, so the
      // text changes without a second overlay.
      vm.loading(1, { msg: "Still joining" });
      await settle();
    });
    expect(view.getAllByTestId("hx-loading")).toHaveLength(1);
    expect(view.getByTestId("loading-text").textContent).toBe("Still joining");
    await act(async () => {
      vm.loading(2);
      // The first hide already dropped the notifier, so this one finds nothing to hide and logs
      // the error checked below.
      vm.loading(2);
      await settle();
    });
    expect(view.queryByTestId("hx-loading")).toBeNull();
    expect(kit.has("error", "no loading is shown")).toBe(true);
    await act(async () => {
      vm.loading(1);
      await settle();
    });
    expect(view.getByTestId("hx-loading")).toBeTruthy();
    // Unmounts with the overlay still showing; it is a child of the screen's component and must
    // leave the document with it.
    view.unmount();
    expect(document.querySelector("[data-testid=hx-loading]")).toBeNull();
    frameworkCallbacks.loadingBuilder = null;
  });
});
