/**
 * The seeded storm inside a meeting, on a screen share with annotation, a web-application
 * seat, the whiteboard and the screen saver's player (the rest in
 * meeting_storm_panels.test.tsx; the two run side by side). A failure names its seed;
 * FUZZ_SEED=<n> replays it.
 */
import { afterAll, it } from "vitest";
import { installPointerEventPolyfill } from "@framework/float_drag/pointer_event_polyfill.testing";
import { runMeetingStorm } from "@simulator/core/view_models/meeting_storm";
import { errorHandlerInitialize } from "./error_hooks";

installPointerEventPolyfill();
const figures: Record<string, unknown> = {};
afterAll(() => console.info(`meeting storm (shares): ${JSON.stringify(figures)}`));

it("a storm in a meeting's shares costs nothing and breaks nothing", async () => {
  await runMeetingStorm(
    {
      surfaces: ["shareAnnotation", "webApp", "whiteboard", "screenSaver"],
      mustCall: ["annotation", "whiteboard", "player", "video", "webView"],
      runs: 1,
      commandsPerSurface: 120,
      figures,
    },
    () => errorHandlerInitialize(window),
  );
}, 180_000);
