/*
 * Mounts the video area over simulated view models and checks what it renders, the actions it
 * sends to the core, and what it logs. A test first calls `show()`, then publishes a layout type
 * so that the matching layout view model exists, then sets properties on that view model and reads
 * the DOM or its recorded actions. The view model kit, the page provider and the list of rendered
 * cell ids are shared variables rebuilt before each test. A few tests skip the mounting and call
 * `FrameSizeReporter`, `updatePageInfo` or `readTile` directly.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageEvent } from "@common/event/page_events";
import { ToolbarMicInfoScope, VideoPageProviderScope } from "@common/provider/notifier_scope";
import { ToolbarMicInfo } from "@common/provider/toolbar_info";
import { PagerStyle, VideoPageProvider } from "@common/provider/video_page_provider";
import { EventBus } from "@framework/messaging/event_bus";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { type BindingKit, bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel, SimValue } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import {
  CustomLayoutVM,
  FrameSizeKeys,
  GridVideoVM,
  GridTileKeys as K,
  VideoLayoutVM,
} from "../module/video_layout_vm";
import { VideoItemVM } from "../module/video_vm";
import { readTile } from "./grid_tiles";
import { CellRenderProbe, FrameSizeReporter, updatePageInfo } from "./grid_video_view";
import { VideoLayoutContainer } from "./video_layout";

let kit: BindingKit;
let provider: VideoPageProvider;
/**
 * Ids of the cells that rendered, in render order. The probe in `show()` reads this variable at
 * call time, so a test may assign a new empty array after mounting to start counting from there.
 */
let renders: string[];

beforeEach(async () => {
  kit = bindingKit({ views: { video: new Map() } });
  installHostBridge(createSimulatedHost().bridge);
  provider = new VideoPageProvider();
  renders = [];
  await settle();
});

// Undoes the prototype patch made by `frameOf`; without this the faked frame would carry over into
// later tests, which expect to run on jsdom's own rectangles.
afterEach(() => vi.restoreAllMocks());

/** A 1920 × 1080 frame wherever the layout measures (jsdom lays nothing out). */
function frameOf(width: number, height: number) {
  // The patch sits on the prototype, so whichever element the layout measures reports this same
  // box. It has to be in place before the layout mounts, or the first measurement would see
  // jsdom's zero size.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height }) as DOMRect,
  );
}

/**
 * Must be awaited before `layoutVm()` is used, since mounting is what creates the layout view
 * model. The page provider and the probe are passed in from outside so that tests can inspect them
 * afterwards.
 */
async function show() {
  const view = render(
    <ToolbarMicInfoScope.Provider value={new ToolbarMicInfo()}>
      <VideoPageProviderScope.Provider value={provider}>
        <CellRenderProbe.Provider value={(id) => renders.push(id)}>
          <VideoLayoutContainer />
        </CellRenderProbe.Provider>
      </VideoPageProviderScope.Provider>
    </ToolbarMicInfoScope.Provider>,
  );
  await act(() => settle());
  return view;
}

/**
 * Looked up again on every call. A handle saved before a layout switch keeps pointing at the old
 * view model, which the tests use to check its release.
 */
const layoutVm = () => kit.core.newest(VideoLayoutVM) as SimulatedViewModel;
const gridVm = () => kit.core.newest(GridVideoVM) as SimulatedViewModel;
/**
 * Settling happens inside `act`, so React updates triggered by `fn`, directly or while settling,
 * are applied before the test goes on to its assertions.
 */
const step = (fn: () => void) =>
  act(async () => {
    fn();
    await settle();
  });
const setType = (type: number) =>
  step(() => layoutVm().set(VideoLayoutVM.props.VideoLayoutVmPropLayoutType, type));
const q = (root: HTMLElement, testId: string) => root.querySelector(`[data-testid=${testId}]`);

/**
 * `rect` is left, top, width, height; passing `undefined` keeps the default. `extra` is spread
 * last, so it can add optional keys or replace the ones above. User "a" in seat 1 gives stream
 * "s-a" and is found in the DOM as cell "a1".
 */
function entry(user: string, seat: number, rect = [0, 0, 320, 180], extra: Record<string, SimValue> = {}) {
  return {
    [K.userId]: user,
    [K.streamId]: `s-${user}`,
    [K.seatId]: seat,
    [K.left]: rect[0],
    [K.top]: rect[1],
    [K.width]: rect[2],
    [K.height]: rect[3],
    ...extra,
  };
}

/**
 * Replaces the whole user list: a user missing from `list` leaves the grid.
 */
const publish = (vm: SimulatedViewModel, list: SimValue[]) =>
  step(() => vm.set(GridVideoVM.props.GridVideoArrayUserList, list));
const actionsOf = (vm: SimulatedViewModel, action: number) =>
  vm.actions.filter((a) => a.action === action).map((a) => a.param);
/**
 * Counts creations over the whole test, including view models released since. `kit.core.of` gives
 * the ones still alive, so the two differ after a layout switch.
 */
const created = (type: number) =>
  kit.core.records.filter((r) => r.op === "create" && r.module === "video" && r.type === type).length;

describe("the layout switch", () => {
  // 0, 4 and 6 have no case of their own in `layoutOf` and fall to its default, the zero-size
  // placeholder.
  it.each<[number, string]>([
    [1, "presenter-layout"],
    [2, "grid-frame"],
    [3, "custom-frame"],
    [7, "split-screen-layout"],
    [0, "video-layout-empty"],
    [4, "video-layout-empty"],
    [6, "video-layout-empty"],
  ])("type %i shows %s", async (type, testId) => {
    const { container } = await show();
    await setType(type);
    expect(q(container, testId)).not.toBeNull();
    // The lock button stays above every layout, hidden until the core shows it.
    expect(q(container, "lock-button")).toBeNull();
  });

  it("grid → custom → grid makes a new layout view model each time and releases the old one", async () => {
    await show();
    await setType(2);
    const first = gridVm();
    await setType(3);
    await setType(2);
    // The grid and custom layouts are different component types at the same place in the tree, so
    // React unmounts one before showing the other. Two visits to the grid therefore mean two
    // creations, with one view model left alive.
    expect([created(GridVideoVM.type), created(CustomLayoutVM.type)]).toEqual([2, 1]);
    expect(first.released).toBe(true);
    expect(kit.core.of(GridVideoVM)).toHaveLength(1);
  });

  it("attaches as the video layout extension on the main screen", async () => {
    await show();
    const attach = layoutVm().lifecycle.find((l) => l.event === 1);
    expect(attach?.param).toMatchObject({ view_params: { window_type: 0 } });
  });

  it("logs one fault per change of a window type that is not its screen's", async () => {
    await show();
    const faults = () => kit.logs.filter((l) => l.level === "fault" && l.message.includes("windowType"));
    const setWindow = (v: number) =>
      step(() => layoutVm().set(VideoLayoutVM.props.VideoLayoutVmPropWindowType, v));
    await setWindow(1);
    await setWindow(1);
    await setWindow(0);
    // The screen type is 0 here. The first 1 mismatches and logs; the second 1 is no change, so
    // the property's listener stays quiet; 0 matches and logs nothing. The listener itself does
    // not filter repeats, so this count relies on equal values not being notified.
    expect(faults().map((l) => l.message)).toEqual(["unexpected windowType:1, expected window type:0"]);
  });
});

describe("the frame size", () => {
  it.each<[string, [number, number][], [number, number][]]>([
    [
      "one action at a size",
      [
        [1920, 1080],
        [1920, 1080],
      ],
      [[1920, 1080]],
    ],
    ["truncated", [[1600.7, 900.2]], [[1600, 900]]],
    [
      "each new size",
      [
        [1920, 1080],
        [1600.7, 900.2],
        [1600.7, 900.9],
      ],
      [
        [1920, 1080],
        [1600, 900],
        [1600, 900],
      ],
    ],
  ])("grid: %s", (_, sizes, sent) => {
    const out: [number, number][] = [];
    const reporter = new FrameSizeReporter((m) =>
      out.push([m[FrameSizeKeys.width], m[FrameSizeKeys.height]]),
    );
    // Repeats are detected on the measured size, before truncation: 1600.7 × 900.2 and 1600.7 ×
    // 900.9 differ, so both are sent, though each arrives as 1600 × 900.
    for (const [w, h] of sizes) reporter.report(w, h);
    expect(out).toEqual(sent);
  });

  it("the grid sends its measured frame once; the custom layout the screen's size once per attach", async () => {
    frameOf(1200.5, 700.9);
    await show();
    await setType(2);
    // Publishing a tile makes the grid update once more; the unchanged frame must not produce a
    // second action.
    await publish(gridVm(), [entry("a", 1)]);
    expect(actionsOf(gridVm(), GridVideoVM.actions.setFrameSize)).toEqual([
      { [FrameSizeKeys.width]: 1200, [FrameSizeKeys.height]: 700 },
    ]);
    await setType(3);
    // The measured box is still faked as 1200.5 × 700.9, so 1920 × 1080 shows that the custom
    // layout does not take its size from measuring.
    const custom = kit.core.newest(CustomLayoutVM) as SimulatedViewModel;
    expect(actionsOf(custom, CustomLayoutVM.actions.setFrameSize)).toEqual([
      { [FrameSizeKeys.width]: 1920, [FrameSizeKeys.height]: 1080 },
    ]);
  });
});

describe("page info → the page provider", () => {
  // `current_page_index` counts from 0 while `curPage` counts from 1, so index 1 becomes page 2.
  const full = { total_page_size: 3, current_page_index: 1, pre_enable: true, next_enable: true, show: true };
  // Values are not coerced: the text "3" reads as 0 pages, the fractional index 1.5 as index 0 and
  // so page 1, and the number 1 as false.
  it.each<[string, Record<string, unknown>, Partial<VideoPageProvider>]>([
    [
      "a full map: the current page counted from 1",
      full,
      { totalPage: 3, curPage: 2, preBtnEnable: true, visible: true },
    ],
    [
      "missing keys read as 0 and false",
      { show: true },
      { totalPage: 0, curPage: 1, nextBtnEnable: false, visible: true },
    ],
    [
      "wrong kinds read as the defaults",
      { total_page_size: "3", current_page_index: 1.5, pre_enable: 1, show: "yes" },
      { totalPage: 0, curPage: 1, preBtnEnable: false, visible: false },
    ],
  ])("%s", (_, map, expected) => {
    // Starts from another style, so the expected `bottom` proves that the update itself sets it.
    provider.style = PagerStyle.right;
    updatePageInfo(provider, map);
    expect(provider).toMatchObject({ ...expected, style: PagerStyle.bottom });
  });

  // Unlike a map with some keys missing, which resets those fields to defaults, an empty one
  // changes nothing and notifies no listener.
  it("an empty map leaves the pager untouched", () => {
    provider.style = PagerStyle.right;
    provider.totalPage = 4;
    const notified = vi.fn();
    provider.addListener(notified);
    updatePageInfo(provider, {});
    expect([provider.style, provider.totalPage, notified.mock.calls.length]).toEqual([
      PagerStyle.right,
      4,
      0,
    ]);
  });

  it("the grid's view model fills the provider above the layout", async () => {
    await show();
    await setType(2);
    await step(() => gridVm().set(GridVideoVM.props.GridVideoMapCurrentPageInfo, full));
    expect([provider.curPage, provider.totalPage]).toEqual([2, 3]);
  });
});

describe("tile entries", () => {
  it("builds the eight-key cell map with its defaults", () => {
    // The id joins user and seat: "u1" in seat 4 gives "u14". The entry carries no seat type, and
    // the cell then reports 7.
    const tile = readTile(entry("u1", 4));
    expect(tile).toMatchObject({
      id: "u14",
      left: 0,
      top: 0,
      size: { width: 320, height: 180 },
      cell: {
        user_id: "u1",
        stream_id: "s-u1",
        audio: false,
        user_type: 0,
        device_type: 0,
        audio_connect_type: 0,
        nickname: "",
        seatType: 7,
      },
    });
    // `toMatchObject` tolerates extra keys, so the count is checked separately.
    expect(Object.keys((tile as { cell: object }).cell)).toHaveLength(8);
  });

  it.each<[string, unknown]>([
    ["not a map", [1, 2]],
    ["no seat id", { ...entry("u1", 1), [K.seatId]: undefined }],
    ["a text width", { ...entry("u1", 1), [K.width]: "320" }],
    ["no stream id", Object.fromEntries(Object.entries(entry("u1", 1)).filter(([k]) => k !== K.streamId))],
    ["a web application without its address", entry("u1", 1, undefined, { [K.seatType]: 2 })],
  ])("%s is refused", (_, value) => {
    // Drops undefined values so that "no seat id" tests a key that is absent; the array passes
    // through as it is, to be refused for not being a map.
    const clean =
      value && typeof value === "object" && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined))
        : value;
    // `readTile` signals refusal by returning the reason as text in place of a tile.
    expect(typeof readTile(clean)).toBe("string");
  });
});

describe("the grid's tiles", () => {
  async function grid() {
    const view = await show();
    await setType(2);
    return { view, vm: gridVm() };
  }
  const cell = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-grid-cell="${id}"]`);
  // `parseFloat` strips the "px" unit. A missing cell gives null, which fails the comparison
  // instead of throwing.
  const place = (el: HTMLElement | null) =>
    el && [el.style.left, el.style.top, el.style.width, el.style.height].map((v) => Number.parseFloat(v));

  it("places each tile at the core's rectangle, unclipped, and a web application cell without loading it", async () => {
    const { view, vm } = await grid();
    await publish(vm, [
      entry("a", 1, [0, 0, 960, 540]),
      entry("b", 2, [1800, 1000, 400, 225]),
      entry("w", 3, [960, 0, 960, 540], { [K.seatType]: 2, [K.webAppUrl]: "https://apps.example/board" }),
    ]);
    const root = view.container;
    expect(place(cell(root, "a1"))).toEqual([0, 0, 960, 540]);
    expect(place(cell(root, "b2"))).toEqual([1800, 1000, 400, 225]);
    expect(cell(root, "w3")?.querySelector("[data-testid=grid-web-app]")).not.toBeNull();
    expect(root.querySelector("iframe")).toBeNull();
    expect(root.querySelectorAll("[data-testid=video-item]")).toHaveLength(2);
    await publish(vm, []);
    expect(q(root, "grid-tiles")).toBeNull();
  });

  it("keeps a tile and its view model while the same user stays in the same seat", async () => {
    const { view, vm } = await grid();
    await publish(vm, [entry("a", 1), entry("b", 2, [330, 0, 320, 180]), entry("c", 3)]);
    const a = cell(view.container, "a1");
    const tiles = created(VideoItemVM.type);
    // b leaves, d joins, a moves to a new rectangle, c changes seats.
    await publish(vm, [entry("a", 1, [0, 200, 320, 180]), entry("c", 9), entry("d", 4)]);
    expect(cell(view.container, "a1")).toBe(a);
    expect(place(a)).toEqual([0, 200, 320, 180]);
    // The two new view models belong to c, whose id changes from "c3" to "c9", and to d. Tile a
    // keeps its DOM node and view model although its rectangle moved, leaving a1, c9 and d4 alive.
    expect(created(VideoItemVM.type) - tiles).toBe(2);
    expect(kit.core.of(VideoItemVM)).toHaveLength(3);
  });

  it("logs and leaves out bad entries and a second entry of the same user and seat; the others stay", async () => {
    const { view, vm } = await grid();
    await publish(vm, [
      entry("a", 1),
      "oops",
      { [K.userId]: "x" },
      entry("a", 1, [400, 0, 320, 180]),
      entry("b", 2),
    ]);
    expect(
      [...view.container.querySelectorAll<HTMLElement>("[data-grid-cell]")].map((e) => e.dataset.gridCell),
    ).toEqual(["a1", "b2"]);
    // The first entry wins: the duplicate at left 400 is dropped, not merged. The numbers in the
    // messages below are positions in the published list, counted from 0.
    expect(place(cell(view.container, "a1"))).toEqual([0, 0, 320, 180]);
    const errors = kit.logs.filter((l) => l.level === "error").map((l) => l.message);
    expect(errors).toEqual([
      "grid tile 1 skipped: the entry is not a map",
      expect.stringContaining(
        "grid tile 2 skipped: missing or wrong kind: width, height, left, top, seatId, streamId",
      ),
      "grid tile 3 dropped: user a in seat 1 twice",
    ]);
  });

  it("a double tap on a grid video cell asks the core to swap it in; on the custom layout it is only noted", async () => {
    const { view, vm } = await grid();
    await publish(vm, [entry("a", 1, undefined, { [K.nickname]: "Ann", [K.audio]: true })]);
    const doubleTap = (el: HTMLElement) => {
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
        fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 10 });
      }
    };
    // Both taps are fired synchronously at the same point, so neither time nor distance keeps them
    // from pairing up as a double tap.
    await step(() => doubleTap(cell(view.container, "a1") as HTMLElement));
    expect(actionsOf(vm, GridVideoVM.actions.swapItem)).toEqual([
      {
        user_id: "a",
        stream_id: "s-a",
        audio: true,
        user_type: 0,
        device_type: 0,
        audio_connect_type: 0,
        nickname: "Ann",
        seatType: 7,
      },
    ]);
    await setType(3);
    const custom = kit.core.newest(CustomLayoutVM) as SimulatedViewModel;
    // The custom layout draws its cells from the same list property as the grid, so the same
    // helper and cell ids work on it.
    await publish(custom, [entry("a", 1)]);
    await step(() => doubleTap(cell(view.container, "a1") as HTMLElement));
    expect(custom.actions.map((a) => a.action)).not.toContain(GridVideoVM.actions.swapItem);
    expect(kit.has("info", "on double click")).toBe(true);
  });

  it("turns pages on page events while shown, and not after it is gone", async () => {
    const { vm } = await grid();
    await step(() => EventBus.global.fire(new PageEvent(true)));
    await step(() => EventBus.global.fire(new PageEvent(false)));
    await setType(0);
    await step(() => EventBus.global.fire(new PageEvent(true)));
    const paging: number[] = [GridVideoVM.actions.nextPage, GridVideoVM.actions.previousPage];
    // `vm` is the handle taken before the layout went away, and still holds its recorded actions.
    // Two paging actions for three events show that the last one, fired after unmounting, was not
    // handled.
    expect(vm.actions.map((a) => a.action).filter((a) => paging.includes(a))).toEqual(paging);
    expect(vm.released).toBe(true);
  });

  it("re-renders only the tile whose entry changed; a tile's own property change re-renders no cell", async () => {
    const { vm } = await grid();
    const list = [entry("a", 1), entry("b", 2), entry("c", 3)];
    await publish(vm, list);
    renders = [];
    // A new array with the same entries: list identity alone must not re-render a cell.
    await publish(vm, [...list]);
    expect(renders).toEqual([]);
    await publish(vm, [list[0], { ...list[1], [K.nickname]: "Bea" }, list[2]]);
    expect(renders).toEqual(["b2"]);
    renders = [];
    const tile = kit.core.of(VideoItemVM)[0];
    // This property belongs to the tile's own view model, so its change is handled inside the tile
    // and does not pass through the cell that reports to the probe.
    await step(() =>
      tile.setProp(VideoItemVM.props.VideoItemVmUserInfo.id, { user_id: "a", voice_activated: true }),
    );
    expect(renders).toEqual([]);
  });
});
