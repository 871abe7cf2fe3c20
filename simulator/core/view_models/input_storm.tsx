/**
 * Random remote keys and finger taps, as a person with no aim would give
 * them, for the seeded storms of input alone: a screen visited under them and
 * left must hold no more native blocks than a visit without them.
 */
import { act, fireEvent } from "@testing-library/react";
import fc from "fast-check";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { collectGarbage } from "../testing";

export const kInputStormSeed = Number(process.env.FUZZ_SEED ?? 20261228);

export const inputCommand = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("key" as const),
      key: fc.constantFrom(
        "ArrowUp",
        "ArrowDown",
        "ArrowLeft",
        "ArrowRight",
        "Enter",
        "Escape",
        "Backspace",
        "1",
        "5",
        "0",
        "a",
      ),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("tap" as const), pick: fc.nat() }) },
);
export type InputCommand = typeof inputCommand extends fc.Arbitrary<infer C> ? C : never;

/**
 * Gives one key (down and up, to the focused element) or one tap (on one of the controls under `root`
 * that `accept` lets through, `pick` choosing).
 */
export function giveInput(
  c: InputCommand,
  root: ParentNode,
  accept: (el: HTMLElement) => boolean = () => true,
) {
  if (c.kind === "key") {
    const target = document.activeElement ?? document.body;
    const taken = !fireEvent.keyDown(target, { key: c.key });
    // On a focused button the browser turns an OK nobody took into a click.
    if (!taken && c.key === "Enter" && target instanceof HTMLButtonElement) fireEvent.click(target);
    fireEvent.keyUp(target, { key: c.key });
    return;
  }
  const controls = [
    ...root.querySelectorAll<HTMLElement>("[data-testid], [data-focus-label], button, [data-pressable]"),
  ].filter(accept);
  const target = controls[c.pick % Math.max(1, controls.length)];
  if (!target) return;
  touchTap(target);
  // A finger's tap ends in a click, as in the browser.
  if (target.isConnected) fireEvent.click(target);
}

/**
 * The heap's live blocks once the collector ran: until no more than `target`, or until the count has stayed
 * put for a few rounds and a while. A loaded machine runs the collector and the screens' last timers late:
 * a count taken too early holds blocks still on their way back, so a run is judged by at most its clean
 * count, and only a real leak reaches the limit.
 */
/** How long a count must stay put before it counts as settled. */
const kSteadyMs = 300;

export async function settledBlocks(count: () => number, target?: number, limitMs = 20_000): Promise<number> {
  // jsdom memoizes element queries on the document and may keep removed elements in them until the
  // document changes again; one change makes it forget them.
  document.body.appendChild(document.createElement("div")).remove();
  let last = -1;
  let steady = 0;
  let since = Date.now();
  const limit = Date.now() + limitMs;
  while (Date.now() < limit) {
    await act(async () => {
      await collectGarbage(2);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    const now = count();
    if (target !== undefined && now <= target) break;
    if (now === last) steady++;
    else {
      steady = 0;
      since = Date.now();
    }
    if (target === undefined && steady >= 3 && Date.now() - since >= kSteadyMs) break;
    last = now;
  }
  return count();
}
