/*
 * Runs the annotation layer against a simulated host and checks the calls, geometry and log lines
 * that result. Each test gets a fresh host, binding kit and pair of data providers, held in the
 * shared variables below and filled before the layer is mounted. Timers are faked, so a test
 * mounts the view, advances the clock through the start delay and the host's answers, and then
 * reads what the host recorded. The last group follows a save request from the toolbar through the
 * layer to the video saver.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@framework/messaging/event_bus";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { VideoSaveCenter } from "@modules/module_video/render/video_save_center";
import { CooperationLayoutType } from "@modules/module_video/video_item/cooperation_layout_type";
import { stopFakeClock } from "@simulator/core/fake_clock_test_kit";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { type CooperationHost, kMeasureDelayMs } from "@simulator/host/cooperation_host";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import type { WhiteboardEngineHost } from "@simulator/host/whiteboard_engine";
import {
  CooperationDataProvider,
  CooperationDataScope,
  ShowCooperationViewProvider,
  ShowCooperationViewScope,
} from "../dataprovider/in_meeting_providers";
import { CooperationVM } from "./contract";
import { CooperationToolbarWidgetState } from "./cooperation_toolbar_state";
import { CooperationView } from "./cooperation_view";

const kStream = "sub-video-in-p8";
let kit: BindingKit;
let size: CooperationHost;
let engine: WhiteboardEngineHost;
let data: CooperationDataProvider;
let show: ShowCooperationViewProvider;
/** Where the texture element lies on screen (its left and top; its size is its own). */
let textureAt: { x: number; y: number };

/**
 * The extra zero-length turns let promise callbacks and zero-delay timers set off by the last
 * timer finish inside the same act, so assertions see a settled tree.
 */
const run = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(0);
  });
const layerVm = () => kit.core.newest(CooperationVM) as SimulatedViewModel;
/**
 * Lists the size channel's calls first and the board's after them. Order is meaningful within each
 * group, but the list doesn't show how the two groups interleaved in time.
 */
const calls = () => [
  ...size.calls.filter((c) => c.channel === "video_size_change_plugin").map((c) => `size.${c.method}`),
  ...engine.calls.map((c) => `board.${c.method}`),
];
const configs = () => engine.callsOf("updateBoardConfig").map((c) => c.args);
const geometries = () => layerVm().actions.filter((a) => a.action === CooperationVM.actions.geometry);

/** The start, the host's rectangle and the board's answers. */
const started = async () => {
  // The first step reaches the start delay, the second lets the host measure and report its
  // rectangle, and the third leaves room for the board's answers.
  await run(500);
  await run(kMeasureDelayMs);
  await run(50);
};

/**
 * Renders the view directly, without its container, and with a fractional size so that the
 * truncation to whole numbers shows in the calls.
 */
async function mount() {
  for (let i = 0; i < 3; i++) await run(1);
  const view = render(
    <CooperationDataScope.Provider value={data}>
      <ShowCooperationViewScope.Provider value={show}>
        <CooperationView streamId={kStream} maxWidth={1280.9} maxHeight={720.6} />
      </ShowCooperationViewScope.Provider>
    </CooperationDataScope.Provider>,
  );
  await run(0);
  return view;
}

beforeEach(() => {
  // Only these three functions are faked; promises keep running on their own, which is why run
  // uses the async form of advancing.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
  textureAt = { x: 100.5, y: 40 };
  const real = Element.prototype.getBoundingClientRect;
  // Only the texture element gets a made-up box: its corner comes from textureAt and its size from
  // its inline style, or 0 where that doesn't parse. Other elements keep the real method.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    if (this.getAttribute("data-testid") !== "cooperation-texture") return real.call(this);
    const style = (this as HTMLElement).style;
    return new DOMRect(
      textureAt.x,
      textureAt.y,
      Number.parseFloat(style.width) || 0,
      Number.parseFloat(style.height) || 0,
    );
  });
  kit = bindingKit();
  const host = createSimulatedHost();
  // The bridge must be installed before anything is mounted, since the layer's channels talk to
  // the host through it.
  installHostBridge(host.bridge);
  size = host.cooperation;
  engine = host.annotation;
  data = new CooperationDataProvider();
  show = new ShowCooperationViewProvider();
  show.updateData(true, true, true, "");
});
afterEach(async () => {
  // The layer's after-frame notice of its removal is delivered here, not inside the next test.
  await stopFakeClock({ unmount: true });
  // Puts the real getBoundingClientRect back, so that the next set-up doesn't wrap the mock of
  // this one.
  vi.restoreAllMocks();
});

describe("the annotation layer's channels", () => {
  it("after 500 ms: the watch, the board, and its placement in pixels once the rectangle came", async () => {
    await mount();
    expect(calls()).toEqual([]);
    await started();
    expect(calls().slice(0, 3)).toEqual(["size.enable_watch", "size.create", "board.enable_watch"]);
    // The mounted size of 1280.9 × 720.6 arrives cut to whole numbers, not rounded to 1281 × 721.
    expect(size.callsOf("video_size_change_plugin", "create")[0].args).toEqual({
      width: 1280,
      height: 720,
      videoTextureId: kStream,
    });
    expect(engine.callsOf("initCooperationBoard")[0].args).toMatchObject({ width: 1920, height: 1080 });
    // The host's letterbox of 1280 × 720 for a 4:3 picture.
    expect([data.left, data.top, data.width, data.height]).toEqual([160, 0, 960, 720]);
    // The board is placed on the screen, not in the area: its corner is the texture's measured
    // 100.5, 40 cut to 100, 40, while the size comes from the reported rectangle.
    expect(configs().at(-1)).toEqual({ left: 100, top: 40, width: 960, height: 720, density: 1 });
    expect(geometries().at(-1)?.param).toMatchObject({
      video_display_left: 160,
      video_display_width: 960,
      stream_id: kStream,
    });
  });

  it("a rebuild in place sends no new placement but its geometry again; a layout notice re-measures", async () => {
    await mount();
    await started();
    const placed = configs().length;
    const told = geometries().length;
    // Notifying with unchanged values forces a rebuild. The placement is the same and isn't
    // repeated, while the geometry goes out after each build.
    await act(async () => show.updateData(true, true, true, ""));
    await run(0);
    expect(configs()).toHaveLength(placed);
    expect(geometries()).toHaveLength(told + 1);
    expect(geometries().at(-1)?.param).toEqual(geometries()[told - 1]?.param);
    // Moving the texture from 40 to 60 triggers no build by itself, so the new top can only be
    // found by the measurement that the layout notice starts.
    textureAt = { x: 100.5, y: 60 };
    await act(async () => EventBus.global.fire(new CooperationLayoutType(1)));
    await run(0);
    expect(configs().at(-1)).toMatchObject({ left: 100, top: 60 });
  });

  it("a change of the bottom edge alone places the board again", async () => {
    await mount();
    await started();
    const placed = configs().length;
    // Left, top and width stay as they were and only the height drops from 720 to 700, so a
    // comparison that left out the bottom edge would miss it.
    await act(async () =>
      size.sendSizeEvent({
        event: "videoSizeChange",
        videoSizeData: { left: 160, top: 0, width: 960, height: 700, scaleSize: 1.0 },
      }),
    );
    await run(0);
    expect(configs()).toHaveLength(placed + 1);
    expect(configs().at(-1)).toMatchObject({ width: 960, height: 700 });
  });

  // At 100 ms the start timer is still pending, so only the releases go out. At 520 ms the start
  // has run but the board, delayed by 50 ms, hasn't answered; the late answer must not lead to an
  // updateBoardConfig.
  it.each([
    ["before the start", 100, ["size.disable_watch", "size.dispose", "board.dispose"]],
    [
      "while the board's answer is on its way",
      520,
      [
        "size.enable_watch",
        "size.create",
        "size.disable_watch",
        "size.dispose",
        "board.enable_watch",
        "board.initCooperationBoard",
        "board.dispose",
      ],
    ],
  ])("removed %s, it releases the board and calls nothing more for it", async (_when, at, expected) => {
    engine.boardDelayMs = 50;
    const view = await mount();
    await run(at as number);
    view.unmount();
    await run(200);
    expect(calls()).toEqual(expected);
    // Even when the removal comes after the watch was requested, no event listener may stay
    // behind.
    expect(size.listeners).toBe(0);
  });

  it("an initialisation answered with nothing or -1 shows no texture and places nothing", async () => {
    // Queues the answer that the board's initialisation will receive in place of a usable texture.
    engine.boardAnswers.push("null");
    const view = await mount();
    await started();
    expect(configs()).toEqual([]);
    expect(view.container.querySelector("[data-testid=cooperation-texture-view]")).toBeNull();
    expect(kit.logs.some((l) => l.level === "error" && l.message.includes("initPlugin failed"))).toBe(true);
  });

  it("a malformed rectangle event changes nothing; a repeated one does not rebuild", async () => {
    await mount();
    await started();
    const version = data.getVersion();
    // The left value is a string and the other entries are absent, so the event is dropped before
    // the holder is touched. The second event repeats the current rectangle and must not raise the
    // version either.
    await act(async () => size.sendSizeEvent({ event: "videoSizeChange", videoSizeData: { left: "1" } }));
    await act(async () =>
      size.sendSizeEvent({
        event: "videoSizeChange",
        videoSizeData: { left: 160, top: 0, width: 960, height: 720, scaleSize: 1.0 },
      }),
    );
    await run(0);
    expect(data.getVersion()).toBe(version);
  });
});

describe("saving the video under the layer", () => {
  it("asks the video saver for the layer's rectangle in pixels; without a listening layer it answers false at once", async () => {
    const saved: unknown[] = [];
    VideoSaveCenter.instance.setSaveVideo(async (path, rect) => {
      saved.push({ path, ...rect });
      return true;
    });
    // Builds a toolbar state without running its constructor, since only saveVideoImage is needed
    // here.
    const toolbar = Object.create(CooperationToolbarWidgetState.prototype) as CooperationToolbarWidgetState;
    await expect(toolbar.saveVideoImage("/tmp/a.png")).resolves.toBe(false);
    const view = await mount();
    await started();
    let result: boolean | null = null;
    // The result is stored by a callback instead of awaited, so the test can show that one
    // zero-length run is enough for the answer.
    void toolbar.saveVideoImage("/tmp/b.png").then((r) => {
      result = r;
    });
    await run(0);
    expect(result).toBe(true);
    // Right is 160 + 960 = 1120 and bottom is 0 + 720 = 720; the pixel ratio here is 1, so the
    // numbers equal the layout units.
    expect(saved).toEqual([{ path: "/tmp/b.png", left: 160, top: 0, right: 1120, bottom: 720 }]);
    view.unmount();
  });
});
