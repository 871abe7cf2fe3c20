/*
 * Drives the annotation thumbnail against a simulated core and a simulated host, and checks both
 * what the host's channels receive and which actions the core is sent. Timers are faked, so a test
 * moves time with `run` and reads the results from `host.calls`, the newest view model and the
 * rendered element's data attributes. A test mounts through `show`, lets 500 ms pass where it
 * needs the channel client, then sets core properties or sends size events by hand. The last
 * placement lives at module level in the code under test, so a remount within one test still sees
 * it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { type CooperationHost, kMeasureDelayMs } from "@simulator/host/cooperation_host";
import { createSimulatedHost } from "@simulator/host/simulated_host";
import { CooperationSmallInterfaceVM } from "../../module/presenter_vm";
import { lastVideoPlacement, VideoSmallCooperationView } from "./cooperation_small_view";

const P = CooperationSmallInterfaceVM.props;
const A = CooperationSmallInterfaceVM.actions;
const kSize = { width: 317, height: 178 };
const kStream = "sub-video-in-p8";

let kit: BindingKit;
let host: CooperationHost;

beforeEach(() => {
  // Just the timer functions are faked; promises stay real, which is why the helpers below await
  // the asynchronous advance.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  kit = bindingKit({ views: { video: new Map() } });
  const simulated = createSimulatedHost();
  installHostBridge(simulated.bridge);
  host = simulated.cooperation;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on, then lets the host's answers and zero-delay events through. */
const run = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // An answer can set a zero-delay timer that sets another; each extra round of 0 ms fires what
    // the round before it left, without moving the clock.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(0);
  });
const vm = () => kit.core.newest(CooperationSmallInterfaceVM) as SimulatedViewModel;
const sent = (action: number) => vm().actions.filter((a) => a.action === action);
const calls = () =>
  host.calls.map((c) => `${c.channel === "video_size_change_plugin" ? "size" : "board"}.${c.method}`);
const shown = (root: HTMLElement) =>
  root.querySelector<HTMLElement>("[data-testid=cooperation-small]")?.dataset.shown;
const texture = (root: HTMLElement) =>
  root.querySelector("[data-texture-id]")?.getAttribute("data-texture-id");

/**
 * Renders the thumbnail and flushes with 0 ms, so the 500 ms start delay still lies ahead in full
 * when this returns.
 */
async function show(size = kSize) {
  // The module's runtime comes in on the port first.
  for (let i = 0; i < 3; i++) await run(1);
  const view = render(<VideoSmallCooperationView size={size} streamId={kStream} />);
  await run(0);
  return view;
}

describe("the annotation thumbnail", () => {
  it("announces its area after 500 ms, reports the host's placement once started, and shows the board while there are marks", async () => {
    const { container } = await show();
    expect(calls()).toEqual([]);
    await run(500);
    expect(calls()).toEqual(["size.enable_watch", "size.create", "size.updateWidgetSize"]);
    expect(host.callsOf("video_size_change_plugin", "create")[0].args).toEqual({
      width: 317,
      height: 178,
      videoTextureId: kStream,
    });
    expect(host.listeners).toBe(1);
    await run(kMeasureDelayMs);
    const report = {
      video_display_left: 40,
      video_display_top: 0,
      video_display_width: 237,
      video_display_height: 178,
      video_actual_display_scale: 1,
      video_widget_width: 317,
      video_widget_height: 178,
      video_first_src_scale: 1,
      stream_id: kStream,
    };
    // The board has not started yet, so both reports come from size events; the picture sits
    // centred in the tile, 40 + 237 + 40 = 317.
    expect(sent(A.setRectSize).map((a) => a.param)).toEqual([report, report]);
    await act(async () => vm().set(P.CooperationSmallInterfaceMapInitState, { init: true }));
    await run(0);
    expect(host.callsOf("cooperation_small_fenra_plugin", "initCooperationBoard")[0].args).toEqual({
      width: 237,
      height: 178,
      density: 1,
      isRenderSpeed: true,
    });
    // The third report comes from the board start, which repeats the placement already known.
    expect(sent(A.setRectSize).map((a) => a.param)).toEqual([report, report, report]);
    expect(shown(container)).toBe("false");
    host.addMark();
    await act(async () => vm().set(P.CooperationSmallInterfaceMapHMBoardViewData, { marks: 1 }));
    await run(0);
    expect(shown(container)).toBe("true");
    expect(host.callsOf("cooperation_small_fenra_plugin", "updateBoardConfig")[0].args).toEqual({
      left: 0,
      top: 0,
      width: 237,
      height: 178,
      density: 1,
    });
    expect(texture(container)).toBe(String(host.textureId));
    await run(3000);
    // The refresh interval runs from mounting and ticks at 1000, 2000 and 3000 ms; the clock
    // stands at 3500 ms plus the measuring delay, so a delay of 500 ms or more would add a fourth
    // tick.
    expect(sent(A.getBitmap).length).toBe(3);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["paused", { marks: 2 }, { is_pause: true }],
    ["without marks", {}, { is_pause: false }],
  ])("sends no board config and shows nothing while %s", async (_, data, share) => {
    const { container } = await show();
    await run(500);
    await act(async () => {
      vm().set(P.CooperationSmallInterfaceMapShareState, share as never);
      vm().set(P.CooperationSmallInterfaceMapHMBoardViewData, data as never);
      vm().set(P.CooperationSmallInterfaceMapInitState, { init: true });
    });
    await run(0);
    expect(host.callsOf("cooperation_small_fenra_plugin", "updateBoardConfig")).toEqual([]);
    expect(shown(container)).toBe("false");
  });

  it("before any size event: starts the board at 0 × 0, reports nothing, shows nothing; a zero-size event changes nothing", async () => {
    // The host answers but measures nothing.
    host.sizeAnswer = "null";
    const { container } = await show();
    await run(500);
    await act(async () => vm().set(P.CooperationSmallInterfaceMapHMBoardViewData, { marks: 1 }));
    await run(0);
    await act(async () => vm().set(P.CooperationSmallInterfaceMapInitState, { init: true }));
    await run(0);
    // The marks alone start nothing, since the view data has no listener; the initial state does,
    // and with no placement known the size is 0 × scale = 0.
    expect(host.callsOf("cooperation_small_fenra_plugin", "initCooperationBoard")[0].args).toMatchObject({
      width: 0,
      height: 0,
    });
    act(() => {
      host.sendSizeEvent({
        event: "videoSizeChange",
        videoSizeData: { left: 5, top: 5, width: 0, height: 90, scaleSize: 1 },
      });
      host.sendSizeEvent({
        event: "somethingElse",
        videoSizeData: { left: 1, top: 1, width: 100, height: 90 },
      });
    });
    await run(0);
    // The zero-width event is stored all the same, as left 5 shows. The second event would have
    // put left 1 and width 100 here if its name were not checked first.
    expect(lastVideoPlacement()).toMatchObject({ left: 5, width: 0, height: 90 });
    expect(sent(A.setRectSize)).toEqual([]);
    expect(shown(container)).toBe("false");
  });

  it("a later thumbnail reports the last placement as soon as it starts", async () => {
    const first = await show();
    await run(500 + kMeasureDelayMs);
    first.unmount();
    await show();
    // The second thumbnail has not reached its 500 ms, so it has no client and no size event of
    // its own; the 237 comes from the placement the first one left behind.
    await act(async () => vm().set(P.CooperationSmallInterfaceMapInitState, { init: true }));
    await run(0);
    expect(sent(A.setRectSize).map((a) => a.param)).toMatchObject([{ video_display_width: 237 }]);
  });

  it("a parent rebuild with the same size announces it again", async () => {
    const view = await show();
    await run(500);
    // A new object with the same numbers: the thumbnail compares nothing and announces the size
    // again. The 500 ms before it matter, as without a client the rerender would send nothing by
    // itself.
    view.rerender(<VideoSmallCooperationView size={{ ...kSize }} streamId={kStream} />);
    await run(0);
    expect(host.callsOf("video_size_change_plugin", "updateWidgetSize")).toHaveLength(2);
  });

  it("disposes in order and is silent afterwards: no actions, no late answers, no events", async () => {
    host.delayMs = 300;
    const view = await show();
    await run(500);
    await act(async () => {
      vm().set(P.CooperationSmallInterfaceMapHMBoardViewData, { marks: 1 });
      vm().set(P.CooperationSmallInterfaceMapInitState, { init: true });
    });
    await run(400);
    const thumbnailVm = vm();
    // Emptied so that the list checked below holds the calls of disposal alone.
    host.calls.length = 0;
    const before = thumbnailVm.actions.length;
    // An answer of updateBoardConfig is on its way while the thumbnail leaves.
    view.unmount();
    await run(0);
    expect(calls()).toEqual(["board.dispose", "size.disable_watch", "size.dispose"]);
    await run(3000);
    act(() =>
      host.sendSizeEvent({
        event: "videoSizeChange",
        videoSizeData: { left: 1, top: 1, width: 20, height: 10 },
      }),
    );
    await run(0);
    expect(thumbnailVm.actions.length).toBe(before);
    expect(thumbnailVm.released).toBe(true);
    expect(host.listeners).toBe(0);
  });

  it("disposed before its start: only disable_watch on a fresh client, and nothing later", async () => {
    const view = await show();
    // Unmounting clears the start timer, so no `enable_watch` or `create` follows in the 2000 ms.
    // The three closing calls go out even so, on a client made for the purpose.
    view.unmount();
    await run(2000);
    expect(calls()).toEqual(["board.dispose", "size.disable_watch", "size.dispose"]);
  });

  it("a failing host is logged and the thumbnail runs on", async () => {
    host.boardAnswer = "fail";
    host.sizeAnswer = "fail";
    const { container } = await show();
    await run(500);
    await act(async () => {
      vm().set(P.CooperationSmallInterfaceMapHMBoardViewData, { marks: 1 });
      vm().set(P.CooperationSmallInterfaceMapInitState, { init: true });
    });
    await run(1000);
    expect(kit.logs.some((l) => l.level === "error" && l.message.includes("enable_watch failed"))).toBe(true);
    // The failed request leaves no subscription, so no placement arrives and the thumbnail stays
    // hidden.
    expect(shown(container)).toBe("false");
    // The refresh interval depends on neither channel: at 1500 ms it has ticked once.
    expect(sent(A.getBitmap).length).toBeGreaterThan(0);
  });
});
