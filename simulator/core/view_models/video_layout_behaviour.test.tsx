/*
 * Tests the tile geometry first as pure functions, then as it appears on a rendered meeting page.
 * For the second part, each test starts a fresh kit with 25 participants in pages of nine and
 * waits until the first page is in the DOM. The tests then act either on the page, with clicks and
 * taps, or on the simulated core's meeting object. They mostly read the outcome back from the grid
 * cells, whose order stands for the seat order. Timers belonging to the core are stopped after
 * each test, before the kit is disposed.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GridVideoVM } from "@modules/module_video/module/video_layout_vm";
import { type InMeetingCore, inMeetingBehaviour } from "./in_meeting_behaviour";
import { type InMeetingKit, joinArgs } from "./in_meeting_test_kit";
import { kPagedMeetingCode, startPagedGridKit } from "./paged_grid_test_kit";
import { SimulatedViewModel } from "./simulated_view_models";
import { fitCustom, fitGrid, kGridGap, type Rect, type VideoMeetingCore } from "./video_layout_behaviour";
import { tileWorld } from "./video_tile_participants";

/**
 * The comparisons are strict, so rectangles that merely share an edge do not overlap: a tile
 * ending at 100 and one starting at 100 pass.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

describe("fitting tiles into the frame", () => {
  // The expected columns are the square root of the tile count, rounded up: 10 tiles give 4. The
  // row with 30 tiles is first capped at 25, hence 5.
  it.each<[number, number, number, number]>([
    // count, frame width, frame height, columns
    [2, 1920, 1080, 2],
    [4, 1920, 1080, 2],
    [9, 1920, 1080, 3],
    [10, 1600, 900, 4],
    [25, 1920, 1080, 5],
    [30, 1920, 1080, 5],
  ])(
    "%i tiles in %i × %i: whole 16:9 cells in up to five columns, inside the frame, apart",
    (n, w, h, cols) => {
      const rects = fitGrid(n, w, h);
      expect(rects).toHaveLength(Math.min(n, 25));
      // Tiles of one row share their top, so the distinct tops count the rows: 10 tiles in 4
      // columns make 3.
      expect(new Set(rects.map((r) => r.top)).size).toBe(Math.ceil(Math.min(n, 25) / cols));
      for (const r of rects) {
        expect(Object.values(r).every(Number.isInteger)).toBe(true);
        // Rounding down to whole pixels bends the ratio slightly. Nine tiles in 1920 × 1080 are
        // 634 × 356, about 1.781 instead of 1.778.
        expect(Math.abs(r.width / r.height - 16 / 9)).toBeLessThan(0.02);
        expect(r.left >= 0 && r.top >= 0 && r.left + r.width <= w && r.top + r.height <= h).toBe(true);
      }
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) expect(overlaps(rects[i], rects[j])).toBe(false);
      expect(rects[1].left - (rects[0].left + rects[0].width)).toBe(kGridGap);
    },
  );

  it("one tile fills the frame; none for no tiles or no frame", () => {
    // A single tile skips the 16:9 fitting and takes the whole frame, with fractions cut off.
    expect(fitGrid(1, 1600.5, 900)).toEqual([{ left: 0, top: 0, width: 1600, height: 900 }]);
    expect([fitGrid(0, 1920, 1080), fitGrid(4, 0, 0)]).toEqual([[], []]);
  });

  it("the custom arrangement: one large tile and a strip on its right, as many as fit", () => {
    // The strip is a quarter of the width, so its tiles are 480 × 270. With gaps of 4, three fit
    // into 1080, and the other two of the five remaining participants get no rectangle.
    const [large, ...strip] = fitCustom(6, 1920, 1080);
    expect(large).toMatchObject({ left: 0, top: 0, height: 1080 });
    expect(strip).toHaveLength(3);
    for (const r of strip) expect(r.left).toBe(large.width + kGridGap);
  });
});

// A meeting page with nine live tiles in jsdom takes a while on a busy machine.
describe("the meeting's grid on the simulated core", { timeout: 60_000 }, () => {
  let k: InMeetingKit;
  let meeting: VideoMeetingCore;
  const code = kPagedMeetingCode;

  beforeEach(async () => {
    ({ k, meeting } = await startPagedGridKit(["app", "video"]));
    // Set before the meeting opens, because the core starts its talk timer when a meeting is shown
    // and the period is above 0. Otherwise speakers could change during a test.
    meeting.setTalkPeriod(0);
    await k.push(joinArgs(code));
    // The page arrows sit in the toolbar's normal row (not the immersive one).
    await k.step(() => (k.apis[inMeetingBehaviour.key] as InMeetingCore).setImmersive(false));
    // On a busy machine the page, its grid and the core's answers take a while.
    await vi.waitFor(
      () => {
        expect(document.querySelectorAll("[data-grid-cell] [data-user-id]")).toHaveLength(9);
        expect(screen.getByTestId("page-count")).toBeTruthy();
      },
      { timeout: 30_000, interval: 50 },
    );
  }, 60_000);

  afterEach(() => {
    meeting.setTalkPeriod(0);
    tileWorld(k.vms, {}).stop();
    k.dispose();
    vi.restoreAllMocks();
  });

  const cells = () => [...document.querySelectorAll<HTMLElement>("[data-grid-cell]")];
  const users = () => cells().map((c) => c.querySelector<HTMLElement>("[data-user-id]")?.dataset.userId);
  const count = () => screen.queryByTestId("page-count")?.textContent;
  const byUser = (id: string) => document.querySelector(`[data-user-id="${id}"]`);
  // Both ends are included: range(3, 5) gives p3, p4 and p5.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

  it("opens on the grid: the first nine at the core's rectangles, and the count 1 / 3", () => {
    expect(users()).toEqual(range(1, 9));
    // The fifth tile is the middle one of a 3 × 3 page. Rows are 1910 wide and centred from 5, so
    // its left is 5 + 634 + 4 = 643.
    expect(cells()[4].style.left).toBe(`${fitGrid(9, 1920, 1080)[4].left}px`);
    expect(count()).toBe("1 / 3");
  });

  it("the arrows turn the pages: 2 / 3 with the next nine, back to 1 / 3; the last page holds the rest", async () => {
    await k.step(() => fireEvent.click(screen.getByTestId("video-page-next")));
    expect([count(), users()]).toEqual(["2 / 3", range(10, 18)]);
    await k.step(() => fireEvent.click(screen.getByTestId("video-page-next")));
    expect([count(), users()]).toEqual(["3 / 3", range(19, 25)]);
    await k.step(() => fireEvent.click(screen.getByTestId("video-page-next")));
    // The core clamps the page to the last one, so another turn forward changes nothing.
    expect(count()).toBe("3 / 3");
    await k.step(() => fireEvent.click(screen.getByTestId("video-page-previous")));
    expect(count()).toBe("2 / 3");
  });

  it("joins and leaves rearrange the page while the others' tiles stay", async () => {
    const kept = range(3, 9).map(byUser);
    await k.step(() => meeting.leave("p2"));
    // Pages are slices of the seat list, so removing p2 pulls p10 up from the second page.
    expect(users()).toEqual([...range(1, 1), ...range(3, 10)]);
    expect(range(3, 9).map(byUser)).toEqual(kept);
    await k.step(() => meeting.join({ id: "guest", name: "Guest" }));
    // The guest sits last, on the third page; this page and its tiles stay as they are.
    expect(meeting.seated.at(-1)).toBe("guest");
    expect([count(), users()]).toEqual(["1 / 3", [...range(1, 1), ...range(3, 10)]]);
    expect(range(3, 9).map(byUser)).toEqual(kept);
  });

  it("a double tap swaps a tile into the first seat", async () => {
    const tile = cells()[4];
    await k.step(() => {
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(tile, { pointerId: 1 });
        fireEvent.pointerUp(tile, { pointerId: 1 });
      }
    });
    // The two participants trade places and nobody in between shifts.
    expect(users().slice(0, 5)).toEqual(["p5", "p2", "p3", "p4", "p1"]);
  });

  it("the talk moves around the room by itself", async () => {
    // Faked before the talk period is set, so that the new interval runs on the fake clock. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const speakers = () =>
        tileWorld(k.vms, {})
          .participants.all.filter((p) => p.speaking)
          .map((p) => p.id);
      const before = speakers();
      meeting.setTalkPeriod(1000);
      vi.advanceTimersByTime(1000);
      expect(speakers()).not.toEqual(before);
      // One tick stops one speaker and starts one silent participant, which keeps the number of
      // speakers.
      expect(speakers()).toHaveLength(before.length);
    } finally {
      // The interval must be cleared while the fake timers are still installed, since they created
      // it.
      meeting.setTalkPeriod(0);
      vi.useRealTimers();
    }
  });

  it("speaking and a new name reach the tiles only: the grid's list is not sent again", async () => {
    // Spying on the prototype catches calls from every view model, including those created before
    // the test.
    const sent = vi.spyOn(SimulatedViewModel.prototype, "setProp");
    await k.step(() => meeting.speak("p3", true));
    await k.step(() => meeting.speak("p3", false));
    await k.step(() => meeting.update("p3", { name: "Omar H." }));
    expect(byUser("p3")?.textContent?.replace(/\u200b/g, "")).toContain("Omar H.");
    const lists = sent.mock.calls.filter(([id]) => id === GridVideoVM.props.GridVideoArrayUserList.id);
    // The core republishes the page for a changed camera state, not for a changed name or speaking
    // flag.
    expect(lists).toHaveLength(0);
    await k.step(() => meeting.camera("p1", false));
    expect(sent.mock.calls.filter(([id]) => id === GridVideoVM.props.GridVideoArrayUserList.id)).toHaveLength(
      1,
    );
  });

  it("switching to the custom layout shows one large tile and a strip; 1 and 7 show their stand-ins", async () => {
    await k.step(() => meeting.setLayoutType(3));
    expect(screen.getByTestId("custom-frame")).toBeTruthy();
    // The custom layout ignores paging and fits all 25 seats. The large tile is 1920 - 480 - 4 =
    // 1436 wide.
    expect(cells()[0].style.width).toBe(`${fitCustom(25, 1920, 1080)[0].width}px`);
    await k.step(() => meeting.setLayoutType(1));
    expect(screen.getByTestId("presenter-layout")).toBeTruthy();
    await k.step(() => meeting.setLayoutType(7));
    expect(screen.getByTestId("split-screen-layout")).toBeTruthy();
  });
});
