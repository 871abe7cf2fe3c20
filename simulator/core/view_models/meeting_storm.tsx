/**
 * The seeded storm inside a meeting, for the unit tests: a meeting joined on
 * the simulated core, the given surfaces opened in turn, and at each of them
 * mutated values for the properties of the live view models, bad answers and
 * events of the meeting's host channels, remote keys and taps; then every
 * property of every live view model once more, mutated. The same meeting
 * joined, opened and left without bad input first gives the native blocks
 * it ends with. FUZZ_SEED=<n> replays a run; a failure names its seed.
 */
import { act, fireEvent } from "@testing-library/react";
import fc from "fast-check";
import { expect } from "vitest";
import { touchTap } from "@common/uikit/controls/test_pointer";
import { isSecretKey } from "@framework/logger/mask";
import type { CodecValue } from "@framework/messaging/host_bridge";
import { HXRouter } from "@framework/router/hx_router";
import { type CoreValue, nativeDouble, nativeInt } from "../variant_store";
import {
  type BadAnswer,
  isDeliberateRejection,
  kMeetingChannels,
  kSecretKeys,
  kSecretNumber,
  kSecretText,
  kUnreadableValues,
  type MeetingChannelGroup,
  type MeetingStormKit,
  type MeetingSurface,
  type Mutation,
  pushEveryMutated,
  pushMutated,
  secretsWritten,
  seededFailureReporter,
  startMeetingStormKit,
} from "./meeting_storm_kit";

const kStormSeed = Number(process.env.FUZZ_SEED ?? 20261227);

// The storm's secrets sit also under the meeting's password.
const kMeetingSecretKeys = [...kSecretKeys, "meeting_password"];

const oddText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom("", "\u0000", "💥🏳️‍🌈", "é\u0301", "\uFFFD", "x".repeat(3000), "<b>markup</b>", "%s%n"),
);
const plainKey = fc
  .oneof(
    fc.constantFrom("user_id", "nickname", "state", "data", "show", "type", "__proto__", ""),
    fc.string(),
  )
  .filter((k) => !isSecretKey(k));
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noDefaultInfinity: false }),
  oddText,
);
const leaf: fc.Arbitrary<CoreValue> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  fc.constantFrom(...kUnreadableValues),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(nativeInt),
  fc.double().map(nativeDouble),
);
const secret: fc.Arbitrary<CoreValue> = fc
  .tuple(
    fc.constantFrom(...kMeetingSecretKeys),
    fc.constantFrom<CoreValue>(kSecretText, kSecretNumber, [kSecretText]),
  )
  .map(([key, value]) => ({ [key]: value }));
const coreValue: fc.Arbitrary<CoreValue> = fc.letrec<{ value: CoreValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", maxDepth: 3 },
    { weight: 5, arbitrary: leaf },
    fc.array(tie("value"), { maxLength: 3 }),
    fc.dictionary(plainKey, tie("value"), { maxKeys: 3 }),
    secret,
  ),
})).value;

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant("entry" as const), pick: fc.nat(), value: coreValue }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("deep" as const), pick: fc.nat(), value: coreValue }),
  },
  fc.record({ kind: fc.constant("drop" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("whole" as const), value: coreValue }),
);

const hostValue = coreValue.map((v) => toHostValue(v));
const badAnswer: fc.Arbitrary<BadAnswer> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("value" as const), value: hostValue }) },
  fc.record({ kind: fc.constant("error" as const), code: fc.constantFrom("unavailable", "", "-1") }),
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("event" as const), value: hostValue }) },
);
const channelGroup = fc.constantFrom(...(Object.keys(kMeetingChannels) as MeetingChannelGroup[]));

const stormCommand = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant("mutate" as const), pick: fc.nat(), mutation }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("real" as const), pick: fc.nat() }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant("host" as const), group: channelGroup, answer: badAnswer }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("key" as const),
      // No OK: on the leave button it ends the meeting, which is a person's to do, not a fault.
      key: fc.constantFrom("ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "1"),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("tap" as const), pick: fc.nat() }) },
);
type StormCommand = typeof stormCommand extends fc.Arbitrary<infer C> ? C : never;

/** The host speaks its codec: native kinds become their nearest plain values there. */
function toHostValue(value: CoreValue): CodecValue {
  if (value === null || typeof value !== "object") return value as CodecValue;
  if (Array.isArray(value)) return value.map(toHostValue);
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return 7;
  const out: { [key: string]: CodecValue } = {};
  for (const [k, v] of Object.entries(value)) out[k] = toHostValue(v);
  return out;
}

function post(s: MeetingStormKit, c: StormCommand): void {
  switch (c.kind) {
    case "mutate":
      pushMutated(s, c.pick, c.mutation);
      return;
    case "real": {
      const live = [...s.vms.byPointer.values()].filter((vm) => !vm.released && vm.bound.size > 0);
      const vm = live[c.pick % Math.max(1, live.length)];
      for (const id of vm?.bound ?? []) vm?.pushProp(id);
      return;
    }
    case "host":
      s.bad.plan(c.group, c.answer);
      return;
    case "key": {
      const target = document.activeElement ?? document.body;
      fireEvent.keyDown(target, { key: c.key });
      fireEvent.keyUp(target, { key: c.key });
      return;
    }
    case "tap": {
      // Taps stay inside the meeting page: its end and leave buttons are the core's to press.
      const controls = [
        ...document.querySelectorAll<HTMLElement>('[data-testid="in-meeting-page"] [data-testid]'),
      ].filter(
        (e) =>
          !/stop|leave|exit|end|hang/i.test(e.dataset.testid ?? "") && !e.closest('[data-testid*="exit"]'),
      );
      const target = controls[c.pick % Math.max(1, controls.length)];
      if (target) touchTap(target);
      return;
    }
  }
}

export interface MeetingStormOptions {
  surfaces: readonly MeetingSurface[];
  /** Channel groups the storm must have called (their bad answers are tried then). */
  mustCall: readonly MeetingChannelGroup[];
  runs: number;
  commandsPerSurface: number;
  /** Filled with the figures of the last run (rounds, pushes, bad answers, blocks, reports). */
  figures?: Record<string, unknown>;
}

/** Runs the storm; a failure names the seed and how FUZZ_SEED replays it. */
export async function runMeetingStorm(
  options: MeetingStormOptions,
  setup: Parameters<typeof startMeetingStormKit>[0],
): Promise<void> {
  let kit: MeetingStormKit | null = null;
  let round = 0;
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.array(stormCommand, {
            minLength: options.commandsPerSurface,
            maxLength: options.commandsPerSurface,
          }),
          {
            minLength: options.surfaces.length,
            maxLength: options.surfaces.length,
          },
        ),
        fc.array(mutation, { minLength: 64, maxLength: 64 }),
        async (bySurface, everyMutation) => {
          round++;
          await kit?.close();
          const s = await startMeetingStormKit(setup);
          kit = s;
          // The same meeting without bad input: the blocks it leaves are the measure.
          await s.join();
          for (const surface of options.surfaces) await s.open(surface);
          await s.leave();
          const clean = await s.liveBlocks();
          const firstError = s.h.errors.length;
          const firstReport = s.h.host.dravik.reports.length;

          await s.join();
          let pushed = 0;
          for (let i = 0; i < options.surfaces.length; i++) {
            await s.open(options.surfaces[i]);
            const commands = bySurface[i];
            for (let j = 0; j < commands.length; j++) {
              await act(async () => post(s, commands[j]));
              if (j % 25 === 24) await s.settle(1);
            }
            await s.settle(1);
            pushed += await act(async () =>
              pushEveryMutated(s, (n) => everyMutation[n % everyMutation.length]),
            );
            await s.settle(2);
            // The core sends its own values again: the surface is judged on what the storm left.
            await act(async () => {
              for (const vm of s.vms.byPointer.values())
                if (!vm.released) for (const id of vm.bound) vm.pushProp(id);
            });
            await s.settle(2);
            if (!s.meetingShown()) {
              const failed = s.h.host.dravik.reports.find(
                (r) => r.type === "<Fenra Caught Error>" && !String(r.error).includes("async call"),
              );
              expect.fail(
                `the meeting page is gone after ${options.surfaces[i]} (pages ${HXRouter.instance.pages.map((p) => p.name)}, meeting ${s.meeting.meeting?.code}): ${failed?.error} ${appFrames(String(failed?.stackTrace ?? ""))}`,
              );
            }
          }
          s.bad.clear();
          await s.leave();
          const blocks = await s.liveBlocks(clean);

          const reports = s.h.host.dravik.reports.slice(firstReport);
          const escaped = s.h.errors.slice(firstError).filter((e) => !isDeliberateRejection(e));
          const refused = reports.filter((r) => !isDeliberateRejection(deliberateText(r.error)));
          Object.assign(options.figures ?? {}, {
            rounds: round,
            pushes: pushed,
            badAnswers: Object.fromEntries(s.bad.given),
            called: [...s.bad.called].sort(),
            cleanBlocks: clean,
            blocks,
            reports: reports.length,
            rejections: s.h.errors.length - firstError,
          });
          expect(escaped.map((e) => `${String(e)} ${appFrames((e as Error)?.stack ?? "")}`)).toEqual([]);
          expect(
            refused.map((r) => `${r.type}: ${r.error} ${appFrames(String(r.stackTrace ?? ""))}`),
          ).toEqual([]);
          expect(blocks).toBeLessThanOrEqual(clean);
          expect(s.h.core.faults).toEqual([]);
          for (const group of options.mustCall) expect([...s.bad.called]).toContain(group);
          expect(secretsWritten(s.h)).toEqual([]);
        },
      ),
      {
        seed: kStormSeed,
        numRuns: options.runs,
        endOnFailure: true,
        asyncReporter: seededFailureReporter("the meeting storm"),
      },
    );
  } finally {
    await (kit as MeetingStormKit | null)?.close();
  }
}

/** The interface's own frames of a stack, for a failure's text. */
function appFrames(stack: string): string {
  return stack
    .split("\n")
    .filter(
      (l) => /\/(src|simulator)\//.test(l) && !/node_modules|hx_variant|map_extension|error_reporter/.test(l),
    )
    .slice(0, 5)
    .map((l) =>
      l
        .trim()
        .replace(/^at /, "")
        .replace(/\(?\/work\/wt\/[^/]+\//, "("),
    )
    .join(" < ");
}

/** A crash report's error as the rejection it came from (the report carries its text). */
function deliberateText(error: unknown): Error {
  const text = String(error);
  const colon = text.indexOf(": ");
  const e = new Error(colon < 0 ? text : text.slice(colon + 2));
  e.name = colon < 0 ? "Error" : text.slice(0, colon);
  e.stack = "";
  return e;
}
