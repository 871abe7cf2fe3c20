/*
 * Plays the core's side of a page's view model and checks how the interface answers its events.
 * `setup` mounts a page on a binding kit and returns the simulated view model; the tests post
 * events through `run`, then read the recorded toasts, the kit's logs and dialogs, and the answers
 * recorded by the core. Dialogs are built by a placeholder builder and drawn by a small stack
 * component, tips alerts by their own layer. The callbacks and the toast list are module state
 * shared between tests, so they are set before events are posted.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { collectGarbage } from "@simulator/core/testing";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { useValueListenable } from "../binding/value_notifier";
import { variantKinds } from "../binding/variant_kinds";
import { VMMetadata } from "../binding/vm_metadata";
import { HXRouter } from "../router/hx_router";
import { HXState, HXStatefulWidget } from "../state/hx_state";
import { HxTipsAlert, HxTipsAlertLayer } from "../tipsalert/hx_tips_alert";
import { type DialogBuilder, frameworkCallbacks, type ShowToastArgs } from "./framework_callbacks";
import { _toastList, _valueNotifier, HXStatefulViewModelFFIImplFactory } from "./hx_stateful_view_model";

/**
 * Requests of this type become cards in `HxTipsAlertLayer` instead of entries in `kit.dialogs`;
 * the tips tests further down write the 8 out.
 */
const kTipsAlertTypeForTest = 8;

import { ToastType } from "./toast_type";

/**
 * `setup` finds the page's view model by this same pair, `find("app", 5)`, so the two must change
 * together.
 */
const VM = new VMMetadata(5, "app");
class Page extends HXState {
  constructor() {
    super(VM);
  }
  build() {
    return <p>page</p>;
  }
}
const PageWidget = HXStatefulWidget(() => new Page());

function setup() {
  const kit = bindingKit();
  const toasts: ShowToastArgs[] = [];
  // Toasts are only recorded, never dismissed, so a text counts as shown until a test calls its
  // `onDismiss`.
  frameworkCallbacks.showToastCallback = (args) => toasts.push(args);
  // The list outlives a single test. It is emptied in place because an imported binding cannot be
  // reassigned.
  _toastList.length = 0;
  const view = render(<PageWidget />, {
    container: document.body.appendChild(document.createElement("div")),
  });
  const vm = kit.core.find("app", 5)[0];
  // Everything `fn` posts goes out in one synchronous stretch. `settle` is awaited inside `act`,
  // so the React updates the events cause are applied before the expectations run.
  const run = async (fn: () => void) =>
    act(async () => {
      fn();
      await settle();
    });
  return { kit, toasts, view, vm, run };
}

describe("view-model events", () => {
  it("logs and drops events of a released view model", async () => {
    const { kit, vm, view, run } = setup();
    // The simulated view model can still post after the page is gone, which is how late events
    // reach an interface that has released its side.
    view.unmount();
    // Added after the unmount, so the empty list expected below must come from handling the late
    // events and not from the release itself.
    _toastList.push("stale");
    const freeBefore = kit.heap.liveBlocks;
    await run(() => {
      vm.post(2, 1, true);
      vm.toast("hi");
      vm.loading(1, { msg: "x" });
      vm.notify({ a: 1 });
      vm.requestDialog(3, { alert_type: 1 });
      vm.updateDialog(3, { alert_type: 1 });
    });
    for (const line of [
      "_handlePropChanged vm is null",
      "_handleShowToast vm is null",
      "_handleLoading vm is null",
      "_handleShowNotification vm is null",
      "_handleDialog vm is null",
      "_handleUpdateAlert vm is null",
    ])
      expect(kit.has("error", line)).toBe(true);
    expect(_toastList).toEqual([]);
    // Every payload was taken over by the interface (released when collected).
    expect(kit.heap.liveBlocks).toBeGreaterThanOrEqual(freeBefore);
  });

  it("forgets the dialog requests a screen left when it is released, so they can be freed", async () => {
    const { kit, vm, view, run } = setup();
    await run(() => {
      // The password sits one level down, inside `input`, so the log check at the end also covers
      // nested maps.
      vm.requestDialog(3, { alert_type: 1, title: "t", input: { password: "246810" } });
      vm.requestDialog(4, { alert_type: kTipsAlertTypeForTest, content: "tips" });
      vm.updateDialog(3, { alert_type: 1, title: "t2" });
    });
    const factory = HXStatefulViewModelFFIImplFactory.instance;
    // Request 4 is a tips alert and is not counted here. A missing factory would give undefined
    // and fail this check, so the optional chaining hides nothing.
    expect(factory?._dialogBuilders.size).toBe(1);
    // The stored builder holds the request (the native value the core handed over).
    const stored = new WeakRef(factory?._dialogBuilders.get(3) as object);
    view.unmount();
    expect(factory?._dialogBuilders.size).toBe(0);
    expect(factory?._tipsViews.size).toBe(0);
    expect(_valueNotifier.size).toBe(0);
    // The test itself keeps only a WeakRef; holding the builder in a local variable would keep it
    // alive. A WeakRef also holds its target until the current job ends, so the collection has to
    // be awaited.
    await collectGarbage();
    expect(stored.deref()).toBeUndefined();
    // The requests were logged with the password masked.
    expect(kit.logs.some((l) => l.message.startsWith("_kEventIdVmBuildDialog:{"))).toBe(true);
    expect(kit.logs.map((l) => l.message).join("\n")).not.toContain("246810");
  });

  it("logs event 1, ignores 0 and ids above 9, and ignores unbound properties", async () => {
    const { kit, vm, run } = setup();
    await run(() => {
      vm.post(1, null);
      vm.post(0, null);
      vm.post(10, null);
      vm.post(2, 999, "x");
    });
    expect(kit.has("fault", "unexpected event:1")).toBe(true);
    // The one entry above info level is the fault for event 1, so events 0 and 10 and the unbound
    // property 999 must raise no warning, error or fault.
    expect(kit.logs.filter((l) => l.level !== "info")).toHaveLength(1);
  });

  it("logs a malformed envelope and keeps running", () => {
    const { kit } = setup();
    // Dispatched directly, outside `run`: an exception escaping from the handler would fail the
    // test here, which covers the "keeps running" half.
    kit.dispatch({ event: "dapl_ffi_vm.event", view_model: "x", event_id: 2, param1: 0, param2: 0 });
    expect(
      kit.logs.some((l) => l.level === "error" && l.message.startsWith("dapl_ffi_vm.event dropped")),
    ).toBe(true);
  });
});

describe("toasts", () => {
  it("drops a duplicate while it is shown and maps icons", async () => {
    const { kit, vm, toasts, run } = setup();
    await run(() => {
      vm.toast("Saved", 1, 3000);
      vm.toast("Saved", 1, 3000);
      vm.toast("Odd", 2);
    });
    // Three posts give two toasts, as the second "Saved" is dropped. Icon 2 is logged as
    // unsupported and falls back to the normal type, and the post without a duration arrives with
    // 2000 ms.
    expect(toasts.map((t) => [t.text, t.type, t.duration])).toEqual([
      ["Saved", ToastType.success, 3000],
      ["Odd", ToastType.normal, 2000],
    ]);
    expect(kit.has("warning", "duplicate toast!")).toBe(true);
    expect(kit.has("fault", "not support the toast icon:2")).toBe(true);
    // Dismissing releases the text. Without this call the next "Saved" would be dropped as a
    // duplicate and `toasts[2]` would not exist.
    toasts[0].onDismiss?.();
    await run(() => vm.toast("Saved", 4));
    expect(toasts[2].type).toBe(ToastType.error);
  });

  it("closes loading kind 3 with a normal, empty two-second toast", async () => {
    const { vm, toasts, run } = setup();
    await run(() => vm.loading(1));
    await run(() => vm.loading(3));
    // `toEqual` skips undefined properties but would reject a function, so this toast must come
    // without an `onDismiss`.
    expect(toasts).toEqual([{ type: ToastType.normal, text: "", duration: 2000 }]);
    expect(document.querySelector("[data-testid=hx-loading]")).toBeNull();
  });

  it("hands notifications to the application's callback", async () => {
    const { vm, run } = setup();
    const seen: unknown[] = [];
    frameworkCallbacks.notificationCallback = (m) => seen.push(m.title);
    await run(() => vm.notify({ title: "Hello" }));
    expect(seen).toEqual(["Hello"]);
    // The holder is shared by the whole module; left in place, this callback would go on receiving
    // notifications of later tests.
    frameworkCallbacks.notificationCallback = null;
  });
});

/** A dialog factory standing in for the kit's: shows the request's title and three buttons. */
const placeholderDialog: DialogBuilder = (request, { onPositive, onNeutral, onNegative, valueNotifier }) => (
  <PlaceholderDialog
    title={String(variantKinds.asMap(request).get("title"))}
    notifier={valueNotifier}
    onPositive={() => onPositive({ input: "abc" })}
    onNeutral={() => onNeutral({ checked: true })}
    onNegative={onNegative}
  />
);

/**
 * A component of its own because it uses a hook: `placeholderDialog` is called as a plain
 * function, where a hook would attach to whichever component is rendering. The negative `tabIndex`
 * lets the box itself take the focus, which the focus test relies on.
 */
function PlaceholderDialog(props: {
  title: string;
  notifier: Parameters<DialogBuilder>[1]["valueNotifier"];
  onPositive: () => void;
  onNeutral: () => void;
  onNegative: () => void;
}) {
  const update = useValueListenable(props.notifier);
  // Until the first update the notifier holds null and the title of the original request is shown;
  // after that the updated one wins.
  const title = update ? String(variantKinds.asMap(update).get("title")) : props.title;
  return (
    <div data-testid="dialog" tabIndex={-1}>
      {title}
      <button type="button" onClick={props.onPositive}>
        ok
      </button>
      <button type="button" onClick={props.onNeutral}>
        more
      </button>
      <button type="button" onClick={props.onNegative}>
        cancel
      </button>
    </div>
  );
}

/**
 * Redraws when the number of dialogs changes, since the snapshot is the length; replacing one
 * dialog by another at the same count does not trigger it. Rows are keyed by alert id, so an id
 * listed twice would make React report a duplicate key.
 */
function DialogStack({ kit }: { kit: ReturnType<typeof bindingKit> }) {
  useSyncExternalStore(
    (l) => {
      kit.dialogListeners.add(l);
      return () => kit.dialogListeners.delete(l);
    },
    () => kit.dialogs.length,
  );
  return (
    <>
      {kit.dialogs.map((d) => (
        <div key={d.alertId}>{d.builder()}</div>
      ))}
    </>
  );
}

describe("dialog requests", () => {
  it("builds, shows, updates, answers and hides a dialog", async () => {
    const { kit, vm, run } = setup();
    frameworkCallbacks.dialogBuilder = placeholderDialog;
    const stack = render(<DialogStack kit={kit} />);
    await run(() => {
      // The last argument is the request's context; it must come back unchanged with the answers
      // checked below.
      vm.requestDialog(11, { alert_type: 1, title: "Leave?" }, 0x99);
      vm.showDialog(11);
    });
    expect(kit.dialogs.map((d) => [d.alertId, d.pageOwnerScheme])).toEqual([[11, null]]);
    expect(stack.getByTestId("dialog").textContent).toContain("Leave?");
    await run(() => vm.updateDialog(11, { alert_type: 1, title: "Really leave?" }));
    expect(stack.getByTestId("dialog").textContent).toContain("Really leave?");
    fireEvent.click(stack.getByText("ok"));
    fireEvent.click(stack.getByText("more"));
    fireEvent.click(stack.getByText("cancel"));
    // The three clicks map to codes by callback: positive is 2, neutral 1 and negative 0. The
    // first two carry the button's result map, the negative one carries none.
    expect(kit.core.records.filter((r) => r.op === "alert_interactive")).toEqual([
      { op: "alert_interactive", alertId: 11, code: 2, context: 0x99, param: { input: "abc" } },
      { op: "alert_interactive", alertId: 11, code: 1, context: 0x99, param: { checked: true } },
      { op: "alert_interactive", alertId: 11, code: 0, context: 0x99, param: undefined },
    ]);
    // Answering does not close the dialog: it is still there after three clicks and goes when the
    // core hides it.
    expect(kit.dialogs).toHaveLength(1);
    await run(() => vm.hideDialog(11));
    expect(kit.dialogs).toHaveLength(0);
    expect(stack.queryByTestId("dialog")).toBeNull();
    // An update after the hide finds no notifier and does nothing.
    await run(() => vm.updateDialog(11, { alert_type: 1, title: "late" }));
    expect(kit.logs.filter((l) => l.level !== "info")).toEqual([]);
  });

  it("an alert id shown twice is one dialog, drawn once, with no duplicate key", async () => {
    const { kit, vm, run } = setup();
    frameworkCallbacks.dialogBuilder = placeholderDialog;
    const stack = render(<DialogStack kit={kit} />);
    const consoleErrors: unknown[] = [];
    // React reports duplicate keys through `console.error`, so it is captured during the run. The
    // `finally` block restores it even when the run throws, or later tests would lose their error
    // output.
    const original = console.error;
    console.error = (...args: unknown[]) => consoleErrors.push(args.join(" "));
    try {
      await run(() => {
        vm.requestDialog(13, { alert_type: 1, title: "first" });
        vm.showDialog(13);
        vm.requestDialog(13, { alert_type: 1, title: "again" });
        vm.showDialog(13);
      });
    } finally {
      console.error = original;
    }
    expect(kit.dialogs.map((d) => d.alertId)).toEqual([13]);
    expect(stack.getAllByTestId("dialog")).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
    await run(() => vm.hideDialog(13));
    expect(kit.dialogs).toEqual([]);
  });

  it("shows an empty box when the dialog's request was hidden before it was built", async () => {
    const { kit, vm, run } = setup();
    frameworkCallbacks.dialogBuilder = placeholderDialog;
    await run(() => {
      vm.requestDialog(12, { alert_type: 1, title: "x" });
      vm.showDialog(12);
    });
    // Taken before the hide, which removes the entry from `kit.dialogs`. No stack is rendered in
    // this test, so the call below is the first time the dialog is built.
    const builder = kit.dialogs[0].builder;
    await run(() => vm.hideDialog(12));
    render(<>{builder()}</>);
    expect(kit.has("info", "build 12 dialog widget error : _valueNotifier null")).toBe(true);
  });

  it("returns the focus to the dialog left on top when a lower one is hidden", async () => {
    const { kit, vm, run } = setup();
    frameworkCallbacks.dialogBuilder = placeholderDialog;
    const stack = render(<DialogStack kit={kit} />);
    await run(() => {
      vm.requestDialog(21, { alert_type: 1, title: "lower" });
      vm.showDialog(21);
      vm.requestDialog(22, { alert_type: 1, title: "upper" });
      vm.showDialog(22);
    });
    // Clears the focus first, so that finding it on the upper dialog afterwards proves that the
    // hide moved it there.
    (document.activeElement as HTMLElement | null)?.blur();
    // The lower dialog's route is still mounted below the top (inert) while the core hides it.
    const lowerBuilder = kit.dialogs[0].builder;
    const below = document.body.appendChild(document.createElement("div"));
    below.setAttribute("inert", "");
    // This copy is drawn outside the stack, so it stays in the document after dialog 21 leaves
    // `kit.dialogs`. The focus must pass it over and go to "upper".
    const keep = render(<>{lowerBuilder()}</>, { container: below });
    await run(() => vm.hideDialog(21));
    const upper = stack.getAllByTestId("dialog").find((d) => d.textContent?.includes("upper"));
    expect(document.activeElement).toBe(upper);
    keep.unmount();
  });

  it("shows tips alerts as cards and removes exactly the hidden one", async () => {
    const { kit, vm, run } = setup();
    frameworkCallbacks.dialogBuilder = placeholderDialog;
    const layer = render(<HxTipsAlertLayer />);
    await run(() => {
      vm.requestDialog(31, { alert_type: 8, title: "tip one" });
      vm.showDialog(31);
      vm.requestDialog(32, { alert_type: 8, title: "tip two" });
      vm.showDialog(32);
      // Requested but not shown, so it has no card: hiding it below logs an error, while hiding 31
      // in the same run still works.
      vm.requestDialog(33, { alert_type: 8, title: "never shown" });
    });
    // `firstChild` is the title's text node; the text of the whole box would include the button
    // labels.
    expect(layer.getAllByTestId("dialog").map((d) => d.firstChild?.textContent)).toEqual([
      "tip one",
      "tip two",
    ]);
    expect(kit.dialogs).toHaveLength(0);
    await run(() => {
      vm.hideDialog(31);
      vm.hideDialog(33);
    });
    expect(layer.getAllByTestId("dialog").map((d) => d.firstChild?.textContent)).toEqual(["tip two"]);
    expect(kit.has("error", "tips alert not exist 33")).toBe(true);
    // Card 32 is still up. It is taken down by hand so that it is not left over for the next test,
    // which expects its own cards alone.
    HxTipsAlert.disposeTipsAlert(32);
  });

  it("a tips card outlives its screen only until the core hides it, and detaching takes every card down", async () => {
    const { vm, view, run } = setup();
    frameworkCallbacks.dialogBuilder = placeholderDialog;
    const layer = render(<HxTipsAlertLayer />);
    await run(() => {
      for (const id of [41, 42]) {
        vm.requestDialog(id, { alert_type: 8, title: `tip ${id}` });
        vm.showDialog(id);
      }
    });
    // The page goes first, so the hide of 41 has to reach its card without a mounted screen, and
    // 42 has to stay.
    view.unmount();
    await run(() => vm.hideDialog(41));
    expect(layer.getAllByTestId("dialog").map((d) => d.firstChild?.textContent)).toEqual(["tip 42"]);
    // Clearing the router stands for the detach. It is called straight from the test, so `act` is
    // needed to apply the layer's redraw before the query.
    act(() => HXRouter.instance.clear());
    expect(layer.queryAllByTestId("dialog")).toEqual([]);
  });
});
