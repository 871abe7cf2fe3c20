import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type InMeetingCore, inMeetingBehaviour } from "@simulator/core/view_models/in_meeting_behaviour";
import { type InMeetingKit, joinArgs } from "@simulator/core/view_models/in_meeting_test_kit";
import { kPagedMeetingCode, startPagedGridKit } from "@simulator/core/view_models/paged_grid_test_kit";
import {
  inMeetingStatusBehaviour,
  type StatusBarCore,
} from "@simulator/core/view_models/status_bar_behaviour";
import type { VideoMeetingCore } from "@simulator/core/view_models/video_layout_behaviour";
import { tileWorld } from "@simulator/core/view_models/video_tile_participants";

/** The parts of a React fiber the render count reads. */
interface Fiber {
  tag: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
  memoizedState: unknown;
  stateNode: unknown;
}

// Function, class, forward-ref and memo components.
const kComponentTags = new Set([0, 1, 11, 14, 15]);

function hostRoot(): Fiber {
  const el = document.querySelector("[data-route]") as Element & Record<string, Fiber>;
  const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$")) as string;
  let f = el[key];
  while (f.return) f = f.return;
  return (f.stateNode as { current: Fiber }).current;
}

function* components(root: Fiber): Generator<Fiber> {
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const f = stack.pop() as Fiber;
    if (kComponentTags.has(f.tag)) yield f;
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
}

/** The participant whose tile holds the fiber, or "" outside every tile. */
function tileOf(f: Fiber): string {
  for (let p: Fiber | null = f.return; p; p = p.return) {
    const props = p.memoizedProps;
    if (p.tag === 5 && props && typeof props["data-user-id"] === "string") return props["data-user-id"];
  }
  return "";
}

const nameOf = (f: Fiber) => {
  const t = f.type as { displayName?: string; name?: string; type?: { name?: string } } | null;
  return t?.displayName ?? t?.name ?? t?.type?.name ?? "?";
};

/**
 * What rendered between `mark()` and `rendered()`: a component rendered when
 * it came new or its props or hook state are not the ones marked (each render
 * makes new ones; a component skipped keeps them).
 */
function renderCounter() {
  let marked = new WeakMap<Fiber, { props: unknown; state: unknown }>();
  return {
    mark() {
      marked = new WeakMap();
      for (const f of components(hostRoot())) {
        const seen = { props: f.memoizedProps, state: f.memoizedState };
        marked.set(f, seen);
        if (f.alternate) marked.set(f.alternate, seen);
      }
    },
    rendered(): string[] {
      const out: string[] = [];
      for (const f of components(hostRoot())) {
        const seen = marked.get(f);
        if (seen && seen.props === f.memoizedProps && seen.state === f.memoizedState) continue;
        out.push(`${tileOf(f) || "(page)"}:${nameOf(f)}`);
      }
      return out;
    },
  };
}

/** The meeting's clock and the device's, which tick by themselves (the device's at each new minute). */
const kClocks = new Set(["(page):ElapsedTimePill", "(page):ClockText"]);

// A meeting page with nine live tiles in jsdom takes a while on a busy machine.
describe("what one participant's change renders on the meeting's grid", { timeout: 60_000 }, () => {
  let k: InMeetingKit;
  let meeting: VideoMeetingCore;
  const code = kPagedMeetingCode;
  const counter = renderCounter();

  beforeEach(async () => {
    ({ k, meeting } = await startPagedGridKit(["app", "video", "components"]));
    meeting.setTalkPeriod(0);
    meeting.setLevelPeriod(0);
    // The status bar's speaker takes turns every few seconds: held, so a slow step sees only its own change.
    (k.apis[inMeetingStatusBehaviour.key] as StatusBarCore).timeline(false);
    await k.push(joinArgs(code));
    await k.step(() => (k.apis[inMeetingBehaviour.key] as InMeetingCore).setImmersive(true));
    await vi.waitFor(
      () => expect(document.querySelectorAll("[data-grid-cell] [data-user-id]")).toHaveLength(9),
      { timeout: 30_000, interval: 50 },
    );
    // Everything the first answers bring in has settled.
    for (let i = 0; i < 3; i++) await k.step();
  }, 60_000);

  afterEach(() => {
    tileWorld(k.vms, {}).stop();
    k.dispose();
    vi.restoreAllMocks();
  });

  // The mic's icon and the speaking frame follow the participant on the elements themselves: a mute
  // and speaking render no component at all (no commit but the meeting clock's).
  it.each<[string, (m: VideoMeetingCore) => void, string | null]>([
    ["a mute", (m) => m.update("p3", { mic: false }), null],
    ["a rename", (m) => m.update("p3", { name: "Omar H." }), "p3"],
    ["a start of speaking", (m) => m.speak("p3", true), null],
    ["an end of speaking", (m) => m.speak("p2", false), null],
    [
      "everyone speaking at once",
      (m) => {
        for (const id of m.seated) m.speak(id, true);
      },
      null,
    ],
  ])("%s renders only the tile layers it changes", async (_, change, who) => {
    counter.mark();
    await k.step(() => change(meeting));
    // Nothing else happens on the page meanwhile but the clocks.
    const rendered = counter.rendered().filter((r) => !kClocks.has(r));
    if (who === null) expect(rendered).toEqual([]);
    else {
      expect(rendered.length).toBeGreaterThan(0);
      expect(rendered.filter((r) => !r.startsWith(`${who}:`))).toEqual([]);
    }
  });

  it("speaking lights the participant's frame and puts it out again", async () => {
    const frame = () =>
      document.querySelector<HTMLElement>('[data-user-id="p3"] [data-testid=video-item-speaking]');
    await k.step(() => meeting.speak("p3", true));
    expect(frame()?.hidden).toBe(false);
    await k.step(() => meeting.speak("p3", false));
    expect(frame()?.hidden).toBe(true);
  });

  it("a speaker's level steps move the level strip and render nothing", async () => {
    await k.step(() => meeting.speak("p3", true));
    await new Promise((r) => setTimeout(r, 600));
    await k.step();
    const strip = document.querySelector<HTMLElement>('[data-user-id="p3"] [data-asset]');
    const seen = new Set<string>();
    const watch = new MutationObserver(() => seen.add(strip?.dataset.asset ?? ""));
    if (strip) watch.observe(strip, { attributes: true });
    counter.mark();
    // The core's next levels for the speaker, on its level timer (the level animation moves the strip between them).
    meeting.setLevelPeriod(150);
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 150));
      await k.step();
    }
    meeting.setLevelPeriod(0);
    await k.step();
    watch.disconnect();
    // The clocks tick by themselves, whatever the speakers do.
    expect(counter.rendered().filter((r) => !kClocks.has(r))).toEqual([]);
    expect(seen.size).toBeGreaterThan(0);
  });
});
