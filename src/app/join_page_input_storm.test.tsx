/**
 * The join page under random keys and taps, on the whole interface and the
 * simulated core: whatever they opened (a dialog, a meeting), once the core
 * takes it down with the page, the interface holds the native blocks of a
 * visit without them. FUZZ_SEED=<n> replays a run; a failure names its seed.
 */
import { act } from "@testing-library/react";
import fc from "fast-check";
import { afterAll, expect, it } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { kJoinRoute } from "@modules/module_join_meeting/module/join_vm";
import { giveInput, inputCommand, kInputStormSeed } from "@simulator/core/view_models/input_storm";
import {
  isDeliberateRejection,
  type MeetingStormKit,
  seededFailureReporter,
  startMeetingStormKit,
} from "@simulator/core/view_models/meeting_storm_kit";
import { errorHandlerInitialize } from "./error_hooks";

installPointerEventPolyfill();
let kit: MeetingStormKit | null = null;
afterAll(() => kit?.close());

function showJoin(s: MeetingStormKit): void {
  s.h.runtime.push("join_meeting", {
    scheme: kJoinRoute,
    action: 0,
    router_params: { nickname: "Room 7F", is_touch_click: false },
  });
}

it("random keys and taps on the join page leave no native block once the core takes the page down", async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(inputCommand, { minLength: 300, maxLength: 300 }), async (commands) => {
      await kit?.close();
      const s = await startMeetingStormKit(() => errorHandlerInitialize(window));
      kit = s;
      showJoin(s);
      await s.settle(4);
      await s.takeDown();
      const clean = await s.liveBlocks();
      const firstError = s.h.errors.length;

      showJoin(s);
      await s.settle(4);
      expect(document.querySelector(`[data-route="${kJoinRoute}"]`)).not.toBeNull();
      for (let i = 0; i < commands.length; i++) {
        act(() => giveInput(commands[i], document.body));
        if (i % 20 === 19) await s.settle(1);
      }
      await s.settle(2);
      await s.takeDown();
      expect(await s.liveBlocks(clean)).toBeLessThanOrEqual(clean);
      expect(s.h.errors.slice(firstError).filter((e) => !isDeliberateRejection(e))).toEqual([]);
    }),
    {
      seed: kInputStormSeed,
      numRuns: 2,
      endOnFailure: true,
      asyncReporter: seededFailureReporter("the join page's input storm"),
    },
  );
}, 120_000);
