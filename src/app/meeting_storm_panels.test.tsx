/**
 * The seeded storm inside a meeting, on the toolbar, the More panel, the chat and the
 * device's own share (the rest in meeting_storm_shares.test.tsx; the two run side by side).
 * A failure names its seed; FUZZ_SEED=<n> replays it.
 */
import { afterAll, it } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { runMeetingStorm } from "@simulator/core/view_models/meeting_storm";
import { errorHandlerInitialize } from "./error_hooks";

installPointerEventPolyfill();
const figures: Record<string, unknown> = {};
afterAll(() => console.info(`meeting storm (panels): ${JSON.stringify(figures)}`));

it("a storm in a meeting's panels costs nothing and breaks nothing", async () => {
  await runMeetingStorm(
    {
      surfaces: ["toolbar", "more", "chat", "ownShare"],
      mustCall: ["screenShare", "video"],
      runs: 1,
      commandsPerSurface: 120,
      figures,
    },
    () => errorHandlerInitialize(window),
  );
}, 180_000);
