/**
 * The device's native home under random keys and taps, on the whole interface
 * and the simulated core: whatever flows they started (a join, a call, a
 * dialog, a settings window), once the core takes them down and the home is
 * back on top, the interface holds the native blocks a clean visit of every
 * flow leaves. FUZZ_SEED=<n> replays a run; a failure names its seed.
 */
import { act } from "@testing-library/react";
import fc from "fast-check";
import { afterAll, expect, it } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { giveInput, inputCommand, kInputStormSeed } from "@simulator/core/view_models/input_storm";
import {
  isDeliberateRejection,
  type MeetingStormKit,
  seededFailureReporter,
  startMeetingStormKit,
} from "@simulator/core/view_models/meeting_storm_kit";
import { nativeHomeEntries } from "@simulator/home_entries";
import { type NativeHome, showNativeHome } from "@simulator/host/native_home";
import { errorHandlerInitialize } from "./error_hooks";

installPointerEventPolyfill();
let kit: MeetingStormKit | null = null;
let home: NativeHome | null = null;
/** The flows' later steps, which the take-down runs first (as if their time had come). */
const later: (() => void)[] = [];
afterAll(async () => {
  home?.dispose();
  await kit?.close();
});

async function startHome(): Promise<MeetingStormKit> {
  home?.dispose();
  await kit?.close();
  later.length = 0;
  const s = await startMeetingStormKit(() => errorHandlerInitialize(window));
  kit = s;
  const [actions, onMeeting] = nativeHomeEntries({
    device: s.device,
    pushRoute: (r) =>
      s.h.runtime.push(r.module ?? "app", { scheme: r.route, action: 0, router_params: r.args ?? null }),
    behaviours: s.apis,
    byName: s.names,
    later: (run) => later.push(run),
  });
  home = showNativeHome(document, s.root, s.device, actions, onMeeting);
  await s.settle(2);
  return s;
}

/** The core takes everything down: the meeting or call, every page and dialog; the home is on top again. */
async function takeDown(s: MeetingStormKit): Promise<void> {
  for (let round = 0; round < 3; round++) {
    while (later.length > 0) {
      act(() => later.shift()?.());
      await s.settle(3);
    }
    await s.takeDown();
    if (home?.active && !s.meeting.meeting && later.length === 0) return;
  }
}

let visited = false;

/** Taps reach what a person can touch: not the home while the interface covers it. */
const touchable = (el: HTMLElement) => el.closest("[inert]") === null;

it("random keys and taps on the native home leave no native block once the core takes its flows down", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(inputCommand, { minLength: 100, maxLength: 100 }), async (commands) => {
      const s = await startHome();
      const element = home?.element;
      expect(element).not.toBeNull();
      // A clean visit (the first run's): every entry of the home once (one meeting of the list: they
      // all join the same way), each taken down before the next; each returns to the count of the home
      // alone (a page that has gone keeps none of its request).
      const alone = await s.liveBlocks();
      if (!visited) {
        visited = true;
        const left: Record<string, number> = {};
        const entries = [...(element?.querySelectorAll<HTMLButtonElement>("button") ?? [])].filter(
          (b, i, all) =>
            !b.dataset.testid?.startsWith("home-meeting-") ||
            all[i - 1]?.dataset.testid?.startsWith("home-meeting-") !== true,
        );
        for (const button of entries) {
          act(() => button.click());
          await s.settle(3);
          await takeDown(s);
          const now = await s.liveBlocks(alone);
          if (now > alone) left[button.dataset.testid ?? ""] = now - alone;
        }
        expect(left).toEqual({});
      }
      const clean = await s.liveBlocks();
      const firstError = s.h.errors.length;

      for (let i = 0; i < commands.length; i++) {
        act(() => giveInput(commands[i], document.body, touchable));
        if (i % 20 === 19) await s.settle(1);
      }
      await s.settle(2);
      await takeDown(s);
      expect(home?.active).toBe(true);
      expect(await s.liveBlocks(clean)).toBeLessThanOrEqual(clean);
      expect(s.h.errors.slice(firstError).filter((e) => !isDeliberateRejection(e))).toEqual([]);
    }),
    {
      seed: kInputStormSeed,
      numRuns: 1,
      endOnFailure: true,
      asyncReporter: seededFailureReporter("the native home's input storm"),
    },
  );
}, 600_000);
