/*
 * Mounts the whole VideoLayoutContainer against a simulated core and host, then drives it as the
 * core would, by setting properties on view models. Each test calls show first, which picks the
 * layout by its type and so brings the view models into being; after that, vmOf finds them and set
 * delivers values. Results are read from the DOM, the shared page provider, the recorded actions
 * and the host's recorded calls. The kit, host and provider are rebuilt before each test, so
 * nothing recorded carries over.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayAwareWidget } from "@common/provider/display_aware_widget";
import { ToolbarMicInfoScope, VideoPageProviderScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { PagerStyle, VideoPageProvider } from "@common/provider/video_page_provider";
import { pressKey } from "@common/uikit/remote_control/test_keys";
import { EventBus } from "@framework/messaging/event_bus";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { afterNextFrame } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import {
  LockButtonVM,
  LockUserIconVM,
  PresenterVM,
  SplitScreenLayoutVM,
  VideoVmLockButtonInfo,
} from "../../module/presenter_vm";
import { VideoLayoutVM } from "../../module/video_layout_vm";
import { VideoItemVM, VideoItemVmUserInfo } from "../../module/video_vm";
import { rectFromLTWH } from "../../render/px_rect";
import { VideoSaveCenter } from "../../render/video_save_center";
import { CooperationLayoutType } from "../../video_item/cooperation_layout_type";
import { VideoLayoutContainer } from "../video_layout";

/**
 * Assigned in beforeEach and read by the helpers below, so the helpers work only inside a running
 * test.
 */
let kit: BindingKit;
let host: SimulatedHost;
let provider: VideoPageProvider;

beforeEach(async () => {
  kit = bindingKit({ views: { video: new Map() } });
  host = createSimulatedHost();
  installHostBridge(host.bridge);
  provider = new VideoPageProvider();
  // Every element reports the same 1920 × 1080 box, so code that measures through
  // getBoundingClientRect works from a fixed area.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width: 1920, height: 1080, right: 1920, bottom: 1080 }) as DOMRect,
  );
  await settle();
});

// Puts the real getBoundingClientRect back; beforeEach installs the fake again.
afterEach(() => vi.restoreAllMocks());

/**
 * Runs one change and waits until its effects are through. The first settle delivers what fn
 * caused, then a frame passes, then the second settle handles what that frame set off. Running it
 * all inside act lets React apply the updates before the test goes on.
 */
const step = (fn: () => void) =>
  act(async () => {
    fn();
    await settle();
    // After-frame work, and the deliveries it starts.
    await afterNextFrame();
    await settle();
  });

/**
 * Type 1 gives the presenter and type 7 the split screen. Screen type 0 renders the bare tree, and
 * any other value wraps it as screen type 1.
 */
async function show(type: number, screenType = 0) {
  const tree = (
    <ToolbarMicInfoScope.Provider value={new ToolbarMicInfo()}>
      <VideoPageProviderScope.Provider value={provider}>
        <VideoLayoutContainer />
      </VideoPageProviderScope.Provider>
    </ToolbarMicInfoScope.Provider>
  );
  const view = render(
    screenType === 0 ? tree : <DisplayAwareWidget screenType={1}>{tree}</DisplayAwareWidget>,
  );
  // Mounting has to settle first: the next step looks up the newest VideoLayoutVM, which must
  // already exist.
  await act(() => settle());
  await step(() =>
    (kit.core.newest(VideoLayoutVM) as SimulatedViewModel).set(
      VideoLayoutVM.props.VideoLayoutVmPropLayoutType,
      type,
    ),
  );
  return view;
}

/**
 * Looks the view model up at the time of the call, so call it after show has mounted the layout in
 * question.
 */
const vmOf = (c: { module: string; type: number }) => kit.core.newest(c) as SimulatedViewModel;
/**
 * The ids come from the presenter's table, and the split screen test uses the same id on
 * SplitScreenLayoutVM.
 */
const P = PresenterVM.props;
/**
 * The layout types follow the current ones unless given: arrangement(4) sets both to 4, with a
 * side count of 1 for both.
 */
const arrangement = (cur: number, lay = cur, sides = 1) => ({
  current_small_view_types: cur,
  current_side_count: sides,
  layout_small_view_types: lay,
  layout_side_count: sides,
});
const set = (vm: SimulatedViewModel, id: number, value: SimValue) => step(() => vm.setProp(id, value));
/**
 * Gives null when nothing matches, which the tests use to assert that an element is absent.
 */
const q = (root: HTMLElement, testId: string) => root.querySelector<HTMLElement>(`[data-testid=${testId}]`);

describe("the presenter's properties", () => {
  it("fires the arrangement on every delivery but relays out only on a change", async () => {
    const { container } = await show(1);
    const fired: number[] = [];
    // Subscribed after show, so only the two deliveries below are counted.
    const sub = EventBus.global.on(CooperationLayoutType).listen((e) => fired.push(e.smallViewTypes));
    const vm = vmOf(PresenterVM);
    await set(vm, P.VideoVmCurrentShowSmallViewTypes.id, arrangement(4));
    const layout = q(container, "presenter-layout") as HTMLElement;
    const before = layout.dataset.arrangement;
    // The same arrangement again: the event must fire a second time, while the arrangement text on
    // the layout stays as it was after the first delivery.
    await set(vm, P.VideoVmCurrentShowSmallViewTypes.id, arrangement(4));
    expect(fired).toEqual([4, 4]);
    expect(layout.dataset.arrangement).toBe(before);
    sub.cancel();
  });

  // The core counts pages from 0 and the pager from 1, so index 2 becomes page 3. Switch types 3,
  // 4 and 5 cover the top, right and fallback styles.
  it.each<[string, Record<string, SimValue>, number, Partial<VideoPageProvider>]>([
    [
      "page 3 of 4, the arrows at the top",
      { total_page_size: 4, current_page_index: 2, show: true, pre_enable: true },
      3,
      {
        curPage: 3,
        totalPage: 4,
        visible: true,
        preBtnEnable: true,
        style: PagerStyle.top,
      },
    ],
    [
      "an empty map: page 1 of 0, hidden, at the right",
      {},
      4,
      { curPage: 1, totalPage: 0, visible: false, style: PagerStyle.right },
    ],
    [
      "any other switch type: the bottom",
      { total_page_size: 2, show: true },
      5,
      { style: PagerStyle.bottom },
    ],
  ])("page info and switch type: %s", async (_, info, switchType, expected) => {
    await show(1);
    const vm = vmOf(PresenterVM);
    await set(vm, P.VideoVmSmallViewPageInfo.id, info);
    await set(vm, P.VideoVmSwitchTypeChanged.id, switchType);
    // Compares only the fields a row lists, so the last row checks the style and says nothing
    // about the page numbers.
    expect(provider).toMatchObject(expected);
  });

  it("hides the big video for 550032 and shows nothing without a user id, even with a stream", async () => {
    const { container } = await show(1);
    const vm = vmOf(PresenterVM);
    // Three steps: a stream without a user id shows nothing, a user id brings the video up, and
    // the hide flag takes it away again although the user is still set.
    await set(vm, P.VideoVmBigView.id, { user_id: "", stream_id: "3001" });
    expect(q(container, "big-video")).toBeNull();
    await set(vm, P.VideoVmBigView.id, { user_id: "p1", stream_id: "3001" });
    expect(q(container, "big-video")?.dataset.userId).toBe("p1");
    await set(vm, P.VideoVmSetBigViewHide.id, true);
    expect(q(container, "big-video")).toBeNull();
  });
});

describe("the lock buttons", () => {
  it.each<[string, Record<string, SimValue>, string | null]>([
    ["an empty map", {}, null],
    ["no visible key", { locked: true, title: "Lock" }, null],
    [
      "visible, unlocked",
      { visible: true, title: "Lock view" },
      "packages/module_video/images/unlock_image.svg",
    ],
    [
      "visible, locked",
      { visible: true, locked: true, title: "Unlock view" },
      "packages/module_video/images/lock_image.svg",
    ],
  ])("the presenter's button with %s", async (_, map, icon) => {
    const { container } = await show(1);
    await set(vmOf(LockButtonVM), VideoVmLockButtonInfo.id, map);
    const button = q(container, "lock-button");
    // A missing button and a button without an image both fold to null, the value expected for
    // hidden rows.
    expect(button?.querySelector("img")?.dataset.asset ?? null).toBe(icon);
  });

  it("sits where the big view reports, and sends 15 on a tap and on OK", async () => {
    const { container } = await show(1);
    // The arrangement goes first so that the big view has a place to report before the button is
    // asked to show.
    await set(vmOf(PresenterVM), P.VideoVmCurrentShowSmallViewTypes.id, arrangement(5));
    await set(vmOf(LockButtonVM), VideoVmLockButtonInfo.id, { visible: true, title: "Lock view" });
    const button = q(container, "lock-button") as HTMLElement;
    expect([button.style.left, button.style.top]).toEqual(["32px", "212.4px"]);
    await step(() => fireEvent.click(button));
    // The key goes to the focusable element inside the button, while the click above goes to the
    // outer div. The exact list [15, 15] also fails if either route sends its action twice.
    await step(() => pressKey("Enter", { target: button.querySelector("[tabindex]") }));
    expect(vmOf(LockButtonVM).actions.map((a) => a.action)).toEqual([15, 15]);
  });

  it.each<[string, Record<string, SimValue>, boolean]>([
    ["an empty map", {}, false],
    ["visible false", { visible: false }, false],
    ["visible true", { visible: true }, true],
  ])("the split screen's icon with %s", async (_, map, shown) => {
    const { container } = await show(7);
    await set(vmOf(LockUserIconVM), VideoVmLockButtonInfo.id, map);
    const icon = q(container, "split-lock") as HTMLElement;
    expect(icon.dataset.shown === "true").toBe(shown);
    // Hidden rows stop here, as their empty div has no focusable child to press.
    if (!shown) return;
    await step(() => fireEvent.click(icon));
    await step(() => pressKey("Enter", { target: icon.querySelector("[tabindex]") }));
    expect(vmOf(LockUserIconVM).actions.map((a) => a.action)).toEqual([15, 15]);
    // dp(320) from the top and dp(32) from the right, whatever the halves do.
    await set(vmOf(SplitScreenLayoutVM), P.VideoVmCurrentShowSmallViewTypes.id, arrangement(4));
    expect([icon.parentElement?.style.top, icon.parentElement?.style.right]).toEqual(["320px", "32px"]);
  });
});

describe("the snapshot of the big video", () => {
  const rect = rectFromLTWH(0, 0, 640, 360);

  // Walks through three states: no big view, a big view without a picture, and a big view with
  // one. Only the last should reach the host.
  it("on the main screen: false without a root surface, the host's answer with one", async () => {
    await show(1);
    expect(await VideoSaveCenter.instance.saveVideo("/tmp/a.png", rect)).toBe(false);
    await set(vmOf(PresenterVM), P.VideoVmBigView.id, { user_id: "p1", stream_id: "3001" });
    // No picture yet: the tile holds no hole, so there is no root surface.
    expect(await VideoSaveCenter.instance.saveVideo("/tmp/a.png", rect)).toBe(false);
    await set(vmOf(VideoItemVM), VideoItemVmUserInfo.id, {
      user_id: "p1",
      stream_id: "3001",
      video_stream: true,
    });
    // One more frame on top of the one set already waits for, so that work started by the
    // picture's arrival is finished before the last save.
    await act(async () => {
      await afterNextFrame();
      await settle();
    });
    expect(await VideoSaveCenter.instance.saveVideo("/tmp/a.png", rect)).toBe(true);
    // Exactly one call proves that the two false answers were given without asking the host.
    expect(host.video.callsOf("vorna.video.view", "saveVideoView")).toHaveLength(1);
  });

  // Repeats the deliveries that show a big view and a lock button on the main screen, with screen
  // type 1 as the difference.
  it("on the secondary screen: no lock button and no snapshot slot", async () => {
    const { container } = await show(1, 1);
    await set(vmOf(PresenterVM), P.VideoVmBigView.id, { user_id: "p1", stream_id: "3001" });
    await set(vmOf(LockButtonVM), VideoVmLockButtonInfo.id, { visible: true, title: "Lock view" });
    expect(q(container, "lock-button")).toBeNull();
    expect(await VideoSaveCenter.instance.saveVideo("/tmp/a.png", rect)).toBe(false);
    // A missing root surface also answers false, so the logged fault is what shows that the save
    // slot itself was empty.
    expect(kit.has("fault", "_saveVideo is null")).toBe(true);
  });
});
