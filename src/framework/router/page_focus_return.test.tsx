// A page pushed from a control gives the focus back to that control when it goes.
import { act, render } from "@testing-library/react";
import { type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { type FrameHarness, showModulePages, startFrameHarness } from "@simulator/core/frame_testing";
import type { CoreValue } from "@simulator/core/variant_store";
import { intAppRuntime } from "../modularize/module_runtime";
import { HXRouter } from "./hx_router";
import { RouteIsTopContext } from "./route_contexts";
import { HXRouterView } from "./router_view";

/**
 * Mounts the router's view over a test runtime and checks where the focus lands as pages come and
 * go. The setup pushes a page with three controls and focuses the second; a test then pushes a
 * page that grabs the focus, closes it and reads the focused label. The shared `below` object lets
 * a test steer the mounted lower page from outside React. Each push or close has to be flushed
 * before the focus is read.
 */
const kBelow = "halvox://page/below";
const kAbove = "halvox://page/above";
const kAboveAgain = "halvox://page/above_again";

/** What the page below does while a page is above it. */
const below: {
  hideSecond?: (hidden: boolean) => void;
  /** Puts its own first focus (on "third") when it is the top route again. */
  ownFocusWhenTop: boolean;
} = { ownFocusWhenTop: false };

/**
 * The label doubles as the key by which the tests find a control, through `data-focus-label`.
 */
const control = (label: string) => (
  <FocusWidget text={label} onTap={() => {}} builder={() => <span>{label}</span>} />
);

function BelowPage(): ReactNode {
  const [hidden, setHidden] = useState(false);
  // Hands the state setter to the tests, which must call it inside `act` so that the re-render is
  // done before they go on.
  below.hideSecond = setHidden;
  const isTop = useContext(RouteIsTopContext);
  const box = useRef<HTMLDivElement>(null);
  // Runs on mount and whenever `isTop` flips. With the flag set, opening a page above (true to
  // false) does nothing, and its going (false to true) focuses "third".
  useLayoutEffect(() => {
    if (isTop && below.ownFocusWhenTop)
      box.current?.querySelector<HTMLElement>('[data-focus-label="third"]')?.focus();
  }, [isTop]);
  return (
    <div ref={box}>
      {control("first")}
      {hidden ? null : control("second")}
      {control("third")}
    </div>
  );
}

/** A page that pulls the focus onto its own control as it comes. */
function AbovePage(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // A child's layout effects run before those of its parents, so the focus has already moved here
  // when the enclosing route layer's effects run.
  useLayoutEffect(() => {
    box.current?.querySelector<HTMLElement>("[data-focus-node]")?.focus();
  }, []);
  return <div ref={box}>{control("above")}</div>;
}

const focusedLabel = () => document.activeElement?.getAttribute("data-focus-label") ?? null;

let h: FrameHarness;

async function push(scheme: string, params?: Record<string, CoreValue>) {
  h.runtime.push("video", { scheme, action: 0, ...(params ? { router_params: params } : {}) });
  await act(() => h.flush());
}

/** Past the commit that takes the page, and the focus system's own turn after it. */
async function settle() {
  await act(() => h.flush());
  await act(async () => {});
}

beforeEach(async () => {
  h = startFrameHarness({ modules: ["video"] });
  showModulePages("video", {
    [kBelow]: () => <BelowPage />,
    [kAbove]: () => <AbovePage />,
    [kAboveAgain]: () => <AbovePage />,
  });
  const started = intAppRuntime(() => null, {});
  await h.flush();
  await started;
  // `below` outlives a test, so the flag is cleared before the render; left set, it would move the
  // focus at mount.
  below.ownFocusWhenTop = false;
  render(<HXRouterView />);
  await push(kBelow);
  // The user stands on the second control, which is neither the page's first nor its nearest.
  act(() => document.querySelector<HTMLElement>('[data-focus-label="second"]')?.focus());
  expect(focusedLabel()).toBe("second");
});
afterEach(() => h.dispose());

/**
 * An opaque route turns the layers below it to `visibility: hidden`; under a translucent one they
 * stay painted.
 */
const kPages = [
  { kind: "an opaque page", params: undefined },
  { kind: "a translucent page", params: { bg_translucent: true } },
];
/**
 * `maybePop` awaits the route's `willPop` before popping, so the page can still be there when
 * `act` returns; `settle` has to follow.
 */
const kCloses = [
  { by: "the core's pop", close: () => h.runtime.pop("video", { action: 0, scheme: kAbove }) },
  { by: "the navigator's pop (Back)", close: () => void HXRouter.instance.navigatorState?.maybePop() },
];

describe.each(kPages)("$kind pushed from a control", ({ params }) => {
  async function openAbove() {
    await push(kAbove, params);
    // Proves the focus really left "second"; otherwise the final check could pass without any
    // return.
    expect(focusedLabel()).toBe("above");
  }

  it.each(kCloses)("gives the focus back to that control when it goes by $by", async ({ close }) => {
    await openAbove();
    act(() => close());
    await settle();
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kBelow]);
    expect(focusedLabel()).toBe("second");
  });

  it("leaves the focus to the page's nearest control when that control has gone meanwhile", async () => {
    await openAbove();
    // The control is unmounted while the page above is still open, so its element no longer exists
    // when the focus is due back.
    act(() => below.hideSecond?.(true));
    act(() => h.runtime.pop("video", { action: 0, scheme: kAbove }));
    await settle();
    expect(focusedLabel()).toBe("first");
  });

  it("leaves the focus to the page below when it puts its own first focus as it is on top again", async () => {
    below.ownFocusWhenTop = true;
    await openAbove();
    act(() => h.runtime.pop("video", { action: 0, scheme: kAbove }));
    await settle();
    expect(focusedLabel()).toBe("third");
  });
});

it("a page pushed over a page pushed from a control: each pop goes one step back", async () => {
  await push(kAbove);
  // Both upper pages label their control "above", so elements are compared instead of labels. The
  // lower page stays mounted, which keeps this element the same one after the first pop.
  const onAbove = document.activeElement;
  await push(kAboveAgain);
  expect(document.activeElement).not.toBe(onAbove);
  act(() => h.runtime.pop("video", { action: 0 }));
  await settle();
  expect(document.activeElement).toBe(onAbove);
  act(() => h.runtime.pop("video", { action: 0 }));
  await settle();
  expect(focusedLabel()).toBe("second");
});
