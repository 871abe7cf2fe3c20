/**
 * The dialogs page under random keys and taps: once the core takes down what
 * they opened, the page holds the native blocks it opened with.
 * FUZZ_SEED=<n> replays a run; a failure names its seed.
 */
import { act } from "@testing-library/react";
import fc from "fast-check";
import type { Root } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { giveInput, inputCommand, kInputStormSeed, settledBlocks } from "../core/view_models/input_storm";
import { seededFailureReporter } from "../core/view_models/meeting_storm_kit";
import { mountDialogDemo } from "./dialog_demo";

installPointerEventPolyfill();

interface DemoApi {
  heapBlocks(): number;
  answers(): unknown[];
  leave(): void;
}
const demo = () => (window as unknown as { __dialogDemo: DemoApi }).__dialogDemo;

let view: Root | null = null;
let root: HTMLElement | null = null;
afterEach(() => {
  act(() => view?.unmount());
  root?.remove();
  view = null;
});

const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it("random keys and taps on the dialogs page leave no native block once its dialogs are gone", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(inputCommand, { minLength: 400, maxLength: 400 }), async (commands) => {
      act(() => view?.unmount());
      root?.remove();
      root = document.body.appendChild(document.createElement("div"));
      const page = root;
      act(() => {
        view = mountDialogDemo(page);
      });
      await settle(20);
      // The page as it opens: what a visit that asked for nothing holds.
      const clean = await settledBlocks(() => demo().heapBlocks());

      let opened = 0;
      for (let i = 0; i < commands.length; i++) {
        act(() => giveInput(commands[i], document.body));
        opened += page.querySelectorAll("[data-testid=dialog-route]").length;
        if (i % 20 === 19) await settle(5);
      }
      // The storm opened dialogs (the page's steps are there to be pressed).
      expect(demo().answers().length + opened).toBeGreaterThan(0);
      act(() => demo().leave());
      await settle(20);
      expect(await settledBlocks(() => demo().heapBlocks(), clean)).toBeLessThanOrEqual(clean);
    }),
    {
      seed: kInputStormSeed,
      numRuns: 2,
      endOnFailure: true,
      asyncReporter: seededFailureReporter("the dialogs page's input storm"),
    },
  );
}, 120_000);
