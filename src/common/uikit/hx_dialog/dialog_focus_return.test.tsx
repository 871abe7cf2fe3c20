import { act, render } from "@testing-library/react";
import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { intAppRuntime } from "@framework/modularize/module_runtime";
import { HXRouter } from "@framework/router/hx_router";
import { RouteIsTopContext } from "@framework/router/route_contexts";
import { HXRouterView } from "@framework/router/router_view";
import { HxDialogBuilderWrapper } from "@framework/tipsalert/hx_dialog_builder_wrapper";
import { type FrameHarness, showModulePages, startFrameHarness } from "@simulator/core/frame_testing";
import { FirstFocusScope } from "../remote_control/focus_scope";
import { FocusWidget } from "../remote_control/focus_widget";
import { pressKey } from "../remote_control/test_keys";
import { showPermissionDialog } from "./permission_dialog_route";

const kPage = "halvox://page/focus_return";

/** What the page does while a dialog is up. */
const pageControl: {
  hideSecond?: (hidden: boolean) => void;
  /** Puts its own first focus when it is the top route again. */
  firstFocusWhenTop: boolean;
} = { firstFocusWhenTop: false };

const control = (label: string) => (
  <FocusWidget text={label} onTap={() => {}} testId={label} builder={() => <span>{label}</span>} />
);

/** A page of plain controls: it leaves the focus to whoever places it. */
function ControlsPage() {
  const [hidden, setHidden] = useState(false);
  pageControl.hideSecond = setHidden;
  const isTop = useContext(RouteIsTopContext);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (isTop && pageControl.firstFocusWhenTop)
      box.current?.querySelector<HTMLElement>('[data-focus-label="first"]')?.focus();
  }, [isTop]);
  return (
    <div ref={box}>
      {control("first")}
      {hidden ? null : control("second")}
    </div>
  );
}

const focusedLabel = () => document.activeElement?.getAttribute("data-focus-label") ?? null;
const second = () => document.querySelector<HTMLElement>('[data-focus-label="second"]')!;

/** The two dialogs that open over the page, each with a way to close it from inside. */
interface DialogCase {
  name: string;
  open: () => void;
  /** Closes it as the user or the core does. */
  close: () => void;
}

const dialogs: DialogCase[] = [
  {
    name: "the permission dialog (OK on its button)",
    open: () => void showPermissionDialog({ title: "t", content: "c", button: "OK" }, (close) => close(true)),
    close: () => pressKey("Enter"),
  },
  {
    name: "a dialog of the core (hidden by the core)",
    open: () => showCoreDialog(9),
    close: () => HXRouter.instance.removeDialog(9),
  },
];

function showCoreDialog(alertId: number) {
  HXRouter.instance.showDialog(alertId, () => (
    <HxDialogBuilderWrapper alertId={alertId}>
      <FirstFocusScope>
        <DialogButton />
      </FirstFocusScope>
    </HxDialogBuilderWrapper>
  ));
}

/** The core's dialog's one control, focused as it mounts. */
function DialogButton(): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    ref.current?.closest<HTMLElement>("[data-focus-node]")?.focus();
  }, []);
  return <FocusWidget text="dialog_ok" onTap={() => {}} builder={() => <span ref={ref}>OK</span>} />;
}

let h: FrameHarness;

beforeEach(async () => {
  h = startFrameHarness({ modules: ["video"] });
  showModulePages("video", { [kPage]: () => <ControlsPage /> });
  const started = intAppRuntime(() => null, {});
  await h.flush();
  await started;
  pageControl.firstFocusWhenTop = false;
  render(<HXRouterView />);
  h.runtime.push("video", { scheme: kPage, action: 0 });
  await act(() => h.flush());
  // The user stands on the second control, which is not the page's first.
  act(() => second().focus());
  expect(focusedLabel()).toBe("second");
});
afterEach(() => h.dispose());

/** Opens the dialog and checks that it holds the focus. */
function openDialog(dialog: DialogCase) {
  act(() => dialog.open());
  expect(focusedLabel()).toBe(dialog.name.startsWith("the permission") ? "OK" : "dialog_ok");
}

async function closeDialog(dialog: DialogCase) {
  act(() => dialog.close());
  // Past the commit that takes the dialog, and the focus system's own turn after it.
  await act(async () => {});
}

describe.each(dialogs)("$name", (dialog) => {
  it("gives the focus back to the control that had it when it came", async () => {
    openDialog(dialog);
    await closeDialog(dialog);
    expect(focusedLabel()).toBe("second");
  });

  it("leaves the focus to a page that puts its own first focus as the dialog goes", async () => {
    pageControl.firstFocusWhenTop = true;
    openDialog(dialog);
    await closeDialog(dialog);
    expect(focusedLabel()).toBe("first");
  });

  it("leaves the focus where something outside took it meanwhile", async () => {
    openDialog(dialog);
    const outside = document.createElement("button");
    document.body.append(outside);
    act(() => outside.focus());
    await closeDialog(dialog);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it("a control gone meanwhile leaves the focus to the page's nearest control", async () => {
    openDialog(dialog);
    act(() => pageControl.hideSecond?.(true));
    await closeDialog(dialog);
    expect(focusedLabel()).toBe("first");
  });
});

it("two dialogs of the core, the lower one hidden first: the focus goes back past it to the page", async () => {
  act(() => showCoreDialog(9));
  act(() => showCoreDialog(10));
  expect(document.querySelector('[data-alert-id="10"]')!.contains(document.activeElement)).toBe(true);
  act(() => HXRouter.instance.removeDialog(9));
  await act(async () => {});
  act(() => HXRouter.instance.removeDialog(10));
  await act(async () => {});
  expect(focusedLabel()).toBe("second");
});
