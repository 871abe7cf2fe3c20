/*
 * Mounts the video layout container in a simulated meeting under jsdom and checks how the
 * presenter and split-screen arrangements answer the user and the core. Tests act from both ends:
 * pointer events and clicks on the page, or calls on the `presenter` and `meeting` cores, each run
 * inside `k.step`. Results are read back from the DOM, from `presenter.history`, from the kit's
 * toasts and from the live view models. The setup joins the meeting afresh for each test, and the
 * module-level `probeTarget` links the tiles' render probe to the current test's `renders`.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageEvent } from "@common/event/page_events";
import { EventBus } from "@framework/messaging/event_bus";
import { defineModule } from "@framework/modularize/define_module";
import { CellRenderProbe } from "@modules/module_video/layout/grid_video_view";
import { VideoLayoutContainer } from "@modules/module_video/layout/video_layout";
import {
  CooperationSmallInterfaceVM,
  LockButtonVM,
  LockUserIconVM,
  PresenterBigViewContainerVM,
  PresenterVM,
  SplitScreenLayoutVM,
} from "@modules/module_video/module/presenter_vm";
import { VideoModule } from "@modules/module_video/module/video_vm";
import { meeting25PresenterScenario } from "../../scenarios/meeting_25";
import { type InMeetingCore, inMeetingBehaviour } from "./in_meeting_behaviour";
import { type InMeetingKit, joinArgs, startInMeetingKit } from "./in_meeting_test_kit";
import { type PresenterCore, presenterLayoutBehaviour } from "./presenter_layout_behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";
import { type VideoMeetingCore, videoLayoutBehaviour } from "./video_layout_behaviour";
import { tileWorld } from "./video_tile_participants";

// A meeting page of 25 on the presenter layout in jsdom takes a while on a busy machine.
describe("the presenter and split screen on the simulated core", { timeout: 90_000 }, () => {
  let k: InMeetingKit;
  let meeting: VideoMeetingCore;
  let presenter: PresenterCore;
  // Ids of the tiles rendered, in order and with repeats. Tests empty it just before the step they
  // measure, so the renders of joining don't count.
  let renders: string[];
  const meetings = meeting25PresenterScenario.device?.meetings ?? [];

  beforeEach(async () => {
    // jsdom does no layout and measures every element as zero, so a fixed 1920×1080 box gives the
    // layout code a size to work from. The pixel values expected below follow from it.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () =>
        ({ x: 0, y: 0, left: 0, top: 0, width: 1920, height: 1080, right: 1920, bottom: 1080 }) as DOMRect,
    );
    renders = [];
    k = await startInMeetingKit({
      device: { meetings },
      videoModule: kProbedVideoModule,
      behaviourModules: ["app", "video"],
    });
    meeting = k.apis[videoLayoutBehaviour.key] as VideoMeetingCore;
    presenter = k.apis[presenterLayoutBehaviour.key] as PresenterCore;
    meeting.setTalkPeriod(0);
    // Set before the page is pushed, so the first renders are caught as well. The closure reads
    // `renders` at call time.
    probeTarget = (id) => renders.push(id);
    await k.push(joinArgs(meetings[0].code));
    await k.step(() => (k.apis[inMeetingBehaviour.key] as InMeetingCore).setImmersive(false));
    // On a busy machine the page, its layout and the core's answers take a while.
    await vi.waitFor(
      () => {
        expect(screen.getByTestId("big-video")).toBeTruthy();
        expect(screen.getByTestId("lock-button")).toBeTruthy();
        // 11 is the first page of the opening arrangement: six tiles on the right (p1–p6) and five
        // at the bottom (p7–p11).
        expect(document.querySelectorAll("[data-small-tile] [data-user-id]")).toHaveLength(11);
      },
      { timeout: 30_000, interval: 50 },
    );
  }, 60_000);

  afterEach(() => {
    // Cleared first, so that a render during the teardown is dropped instead of being recorded.
    // The kit is still needed for the two calls that follow, hence its disposal after them.
    probeTarget = null;
    meeting.setTalkPeriod(0);
    tileWorld(k.vms, {}).stop();
    k.dispose();
    vi.restoreAllMocks();
  });

  const strip = (side: string) =>
    [...document.querySelectorAll<HTMLElement>(`[data-tag="${side}"] [data-small-tile]`)].map(
      (t) => t.querySelector<HTMLElement>("[data-user-id]")?.dataset.userId,
    );
  const big = () => screen.queryByTestId("big-video")?.dataset.userId;
  const lock = () => screen.queryByTestId("lock-button");
  // Looks only among the small tiles, then climbs to the ancestor that takes the touches. The cast
  // hides a missing tile: for a user on another page this yields undefined, and the event fired on
  // it throws.
  const tile = (user: string) =>
    document
      .querySelector<HTMLElement>(`[data-small-tile] [data-user-id="${user}"]`)
      ?.closest<HTMLElement>("[data-touch-only]") as HTMLElement;
  // Both taps go out in one step with no delay between them, so they fall within any double-tap
  // interval.
  const doubleTap = (el: HTMLElement) =>
    k.step(() => {
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(el, { pointerId: 1 });
        fireEvent.pointerUp(el, { pointerId: 1 });
      }
    });
  // The newest view model of that kind; the cast hides undefined when none is alive.
  const vmOf = (vm: { module: string; type: number }) => k.vms.of(vm).at(-1) as SimulatedViewModel;
  // Both ends are included: range(7, 11) gives five ids, p7 to p11.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

  it("opens with the shared screen big, the strips of bottom and right, and the lock button over the big view", () => {
    // The share has an id of its own, so p8's camera tile can stand in the bottom strip while p8's
    // screen is big.
    expect(big()).toBe("share-p8");
    expect(strip("small_view_right")).toEqual(range(1, 6));
    expect(strip("small_view_bottom")).toEqual(range(7, 11));
    expect(lock()?.textContent).toBe("Lock view");
    expect([lock()?.dataset.x, lock()?.dataset.y]).toEqual(["32", "72"]);
  });

  it("a double tap asks the core; the tile swaps in and the shared screen, now small, carries its thumbnail", async () => {
    await doubleTap(tile("p3"));
    expect(presenter.history.at(-1)).toEqual({
      type: PresenterVM.type,
      action: PresenterVM.actions.swap,
      param: { user_id: "p3", stream_id: "3003" },
    });
    expect(big()).toBe("p3");
    // The share takes the first place of the right strip, not the third place that p3 left.
    expect(strip("small_view_right")[0]).toBe("share-p8");
    expect(document.querySelectorAll("[data-testid=cooperation-small]")).toHaveLength(1);
    expect(k.vms.of(CooperationSmallInterfaceVM)).toHaveLength(1);
  });

  it("locks by the button; a swap is then refused with a toast; the button follows the arrangement", async () => {
    await k.step(() => fireEvent.click(lock() as HTMLElement));
    expect([presenter.locked, lock()?.textContent, lock()?.dataset.locked]).toEqual([
      true,
      "Unlock view",
      "true",
    ]);
    await doubleTap(tile("p2"));
    expect(big()).toBe("share-p8");
    expect(k.toasts.at(-1)).toBe("The view is locked. Unlock it to switch.");
    await k.step(() => presenter.setArrangement("top"));
    // The button moves down with the top strip: 180.4 + 32 = 212.4, as a string because dataset
    // values are strings.
    expect([lock()?.dataset.x, lock()?.dataset.y]).toEqual(["32", String(180.4 + 32)]);
    await k.step(() => presenter.setArrangement("right"));
    expect([lock()?.dataset.x, lock()?.dataset.y]).toEqual(["32", "123"]);
  });

  it("the top strip's arrows page by tap; page events page in any arrangement", async () => {
    await k.step(() => presenter.setArrangement("top"));
    expect(strip("small_view_top")).toEqual(range(1, 6));
    const next = screen.getByTestId("next_pager");
    expect([screen.getByTestId("pre_pager").dataset.enabled, next.dataset.enabled]).toEqual([
      "false",
      "true",
    ]);
    // Emptied in place after the first page has settled, so that what follows holds the page
    // turn's renders alone.
    renders.length = 0;
    await k.step(() => fireEvent.click(next));
    expect(strip("small_view_top")).toEqual(range(7, 12));
    // Only the new page's tiles were rendered.
    expect([...new Set(renders)].sort()).toEqual([
      "3007p7",
      "3008p8",
      "3009p9",
      "3010p10",
      "3011p11",
      "3012p12",
    ]);
    // A disabled arrow still asks.
    await k.step(() => fireEvent.click(screen.getByTestId("pre_pager")));
    // The first click went back to p1–p6, where this arrow is disabled. This one is still sent to
    // the core, which makes two entries in the history.
    await k.step(() => fireEvent.click(screen.getByTestId("pre_pager")));
    expect(presenter.history.filter((h) => h.action === PresenterVM.actions.previousPage)).toHaveLength(2);
    await k.step(() => presenter.setArrangement("bottom"));
    expect(screen.queryByTestId("next_pager")).toBeNull();
    // The bottom arrangement has no arrows, so the page is turned through the global bus. Pages
    // count from 0: 1 is the second.
    await k.step(() => EventBus.global.fire(new PageEvent(true)));
    expect(presenter.page).toBe(1);
  });

  it("a new side arrangement with the same users moves the strips and renders no tile", async () => {
    const vm = vmOf(PresenterVM);
    renders.length = 0;
    // Sets the property on the view model directly, so nothing but the arrangement changes. A tile
    // rendered here would mean that moving a strip redraws its contents.
    await k.step(() =>
      vm.setProp(PresenterVM.props.VideoVmCurrentShowSmallViewTypes.id, {
        current_small_view_types: 13,
        current_side_count: 3,
        layout_small_view_types: 12,
        layout_side_count: 3,
      }),
    );
    const right = document.querySelector<HTMLElement>('[data-child-id="small_view_right"]') as HTMLElement;
    expect(right.style.top).toBe("180.4px");
    expect(renders).toEqual([]);
  });

  it("the split screen: two halves, the right strip's first user, and its lock icon", async () => {
    await k.step(() => presenter.show("split"));
    expect(screen.getByTestId("split-screen-layout")).toBeTruthy();
    const left = document.querySelector<HTMLElement>('[data-child-id="left_big_view"]') as HTMLElement;
    const right = document.querySelector<HTMLElement>('[data-child-id="small_view_right"]') as HTMLElement;
    // Each half is 1920 / 2 = 960 wide and 540 high, centred vertically: (1080 − 540) / 2 = 270
    // from the top.
    expect([left.style.top, left.style.width, right.style.left, right.style.height]).toEqual([
      "270px",
      "960px",
      "960px",
      "540px",
    ]);
    expect(screen.getByTestId("split-right").dataset.userId).toBe("p1");
    expect(lock()).toBeNull();
    await k.step(() => fireEvent.click(screen.getByTestId("split-lock")));
    // Matches part of the entry only, so its `param` is left unchecked.
    expect(presenter.history.at(-1)).toMatchObject({ type: LockUserIconVM.type, action: 15 });
    expect(presenter.locked).toBe(true);
  });

  it("the big view's container contributes views above the big video, which the core can hide", async () => {
    await k.step(() => presenter.contributeOverlays(2));
    expect(screen.getByTestId("big-view-extensions").children).toHaveLength(2);
    await k.step(() => presenter.hideBigVideo(true));
    expect(big()).toBeUndefined();
    // The contributed views outlive the hidden video; only a count of zero, below, removes their
    // container.
    expect(screen.getByTestId("big-view-extensions").children).toHaveLength(2);
    await k.step(() => presenter.contributeOverlays(0));
    expect(screen.queryByTestId("big-view-extensions")).toBeNull();
  });

  it("after every layout and back to the grid, the layouts' view models are released and no thumbnail runs", async () => {
    // Puts the share into a small tile first, so that a thumbnail exists whose release can be
    // checked at the end.
    await doubleTap(tile("p3"));
    for (const a of ["right", "bottom", "top", "ring", "none", "bottom-right-hidden"] as const)
      await k.step(() => presenter.show(a));
    await k.step(() => presenter.show("split"));
    await k.step(() => meeting.setLayoutType(3));
    await k.step(() => meeting.setLayoutType(2));
    for (const vm of [
      PresenterVM,
      SplitScreenLayoutVM,
      PresenterBigViewContainerVM,
      LockUserIconVM,
      CooperationSmallInterfaceVM,
    ])
      expect(k.vms.of(vm), `video/${vm.type}`).toEqual([]);
    // Unlike the view models above, the lock button's stays alive in the grid, though no button is
    // drawn.
    expect(k.vms.of(LockButtonVM)).toHaveLength(1);
    expect(lock()).toBeNull();
    const channels = k.h.host.cooperation;
    const sent = channels.calls.length;
    // Waits in real time: a thumbnail still running on a shorter period would add calls to the
    // channel.
    await new Promise((r) => setTimeout(r, 1200));
    expect(channels.calls.length).toBe(sent);
    expect(channels.listeners).toBe(0);
  });
});

/**
 * Declared below the suite yet ready in time, since `describe` only registers the hooks and tests,
 * which run once the whole module has been evaluated.
 */
let probeTarget: ((id: string) => void) | null = null;

const none = () => null;
/** The video module with the tiles' renders counted. */
const kProbedVideoModule = defineModule({
  contract: VideoModule,
  pages: { cameraTests: none, videoPreview: none },
  views: {
    settingTabsVideo: none,
    toolbarPopupActionPtz: none,
    floatSpeaking: none,
    // The probe looks up `probeTarget` on each render, so this one module serves every test and
    // does nothing between them.
    videoLayout: () => (
      <CellRenderProbe.Provider value={(id) => probeTarget?.(id)}>
        <VideoLayoutContainer />
      </CellRenderProbe.Provider>
    ),
    toolbarCamera: none,
    videoPreview: none,
    toolbarMoreTabPtz: none,
    smartRecordCamera: none,
    smartRecordToolbarPtz: none,
  },
});
