/*
 * Renders the whiteboard canvas against a simulated core and a simulated host engine, then checks
 * what reaches either side and what the DOM shows. A test mounts the canvas, lets pending work
 * settle, takes the view model that attached and sets its properties as the core would. The
 * actions recorded on that view model and the calls recorded by the host are the evidence. The
 * theme has to be set before a texture or touch area exists, so tests that need them do that
 * first.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whiteboardDrawing } from "@common/provider/whiteboard_drawing";
import { installHostBridge } from "@framework/messaging/host_bridge";
import { AppLifecycle } from "@framework/state/app_lifecycle";
import { WindowMetrics } from "@framework/vexui/window_metrics";
import { type BindingKit, bindingKit } from "@simulator/core/view_models/binding_test_kit";
import type { SimulatedViewModel } from "@simulator/core/view_models/simulated_view_models";
import { createSimulatedHost, type SimulatedHost } from "@simulator/host/simulated_host";
import { WhiteboardFenraPlugin } from "../engine/whiteboard_fenra_plugin";
import {
  WhiteboardVM,
  WhiteboardVmCurrentTheme,
  WhiteboardVmEventChangedTheme,
  WhiteboardVmSelectedInfoUpdate,
} from "../module/whiteboard_vm";
import { WhiteboardCanvasProviders, WhiteboardViewWidget } from "./whiteboard_view_widget";

let kit: BindingKit;
let host: SimulatedHost;

/**
 * Promise chains and zero-delay timers need several event loop turns to run out, so this waits
 * eight of them. Running inside act also flushes the React updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
const engineCalls = (method: string) => host.whiteboard.callsOf(method).map((c) => c.args);
const vms = (): SimulatedViewModel[] => kit.core.of(WhiteboardVM);
/**
 * Params of one action in sending order, so a test can check both the content and the number of
 * sends.
 */
const actions = (vm: SimulatedViewModel, action: number) =>
  vm.actions.filter((a) => a.action === action).map((a) => a.param);

function Canvas() {
  return (
    <WhiteboardCanvasProviders>
      <WhiteboardViewWidget isInMeeting={false} />
    </WhiteboardCanvasProviders>
  );
}

async function setTheme(vm: SimulatedViewModel, theme: number) {
  vm.set(WhiteboardVmCurrentTheme, theme);
  await settle();
}

// The bridge goes in before a test renders, because a mounting surface already calls the engine
// through it.
beforeEach(() => {
  kit = bindingKit();
  host = createSimulatedHost();
  installHostBridge(host.bridge);
});
// The metrics are global to the process. Without this reset the ratio 1.5 of the table below would
// leak into later tests, whose expected positions assume ratio 1.
afterEach(() => WindowMetrics.update({ designRatio: 1, platformPixelRatio: 1, width: 1920, height: 1080 }));

describe("the drawing surface and its texture", () => {
  // At ratio 1.5 the surface is 1920 * 1.5 = 2880 by 1080 * 1.5 = 1620 pixels, and dividing by the
  // ratio again gives the 1920px by 1080px style.
  it.each([
    [1, { width: 1920, height: 1080 }],
    [2, { width: 3840, height: 2160 }],
    [1.5, { width: 2880, height: 1620 }],
  ])("at ratio %s it reports %j and the texture fills the screen in design units", async (ratio, size) => {
    WindowMetrics.update({ designRatio: ratio, platformPixelRatio: 1, width: 1920, height: 1080 });
    const view = render(<Canvas />);
    await settle();
    const [vm] = vms();
    // The size is sent on attach, while the theme is still -1, so the core knows it before a
    // texture is created.
    expect(actions(vm, WhiteboardVM.actions.surfaceSize)).toEqual([size]);
    await setTheme(vm, 1);
    expect(engineCalls("create")).toEqual([{ ...size, density: 1.0, theme: 1, isInMeeting: false }]);
    const texture = view.getByTestId("whiteboard-texture");
    expect([texture.style.width, texture.style.height]).toEqual(["1920px", "1080px"]);
    view.unmount();
  });

  it("shows nothing while the theme is -1; the first theme creates once, later ones only change it", async () => {
    const view = render(<Canvas />);
    await settle();
    const [vm] = vms();
    expect(view.queryByTestId("whiteboard-touch-area")).toBeNull();
    expect(engineCalls("create")).toEqual([]);
    await setTheme(vm, 1);
    expect(view.container.querySelector("[data-texture-id='1']")).not.toBeNull();
    // Two properties carry a theme change: the event makes the engine call changeTheme, while the
    // current theme re-renders the view. Both are set here to show that together they cause no
    // second create.
    vm.set(WhiteboardVmEventChangedTheme, 2);
    await setTheme(vm, 2);
    expect(engineCalls("create")).toHaveLength(1);
    expect(engineCalls("changeTheme")).toEqual([{ theme: 2 }]);
    expect(view.container.querySelector("[data-texture-id='1']")).not.toBeNull();
    view.unmount();
    await settle();
    expect(engineCalls("dispose")).toEqual([{ textureId: 1 }]);
  });

  it("two canvases: one subscription; the older one going disposes only its own texture", async () => {
    const first = render(<Canvas />);
    await settle();
    await setTheme(vms()[0], 1);
    const second = render(<Canvas />);
    await settle();
    await setTheme(vms()[1], 1);
    expect(engineCalls("enable_watch")).toHaveLength(1);
    expect(second.container.querySelector("[data-texture-id='2']")).not.toBeNull();
    first.unmount();
    await settle();
    // By now the plugin's last created id is 2, so the first canvas has to name its own id 1.
    // Falling back on the plugin's default would release the texture still on screen.
    expect(engineCalls("dispose")).toEqual([{ textureId: 1 }]);
    expect(host.whiteboard.textures.has(2)).toBe(true);
    second.unmount();
  });

  it("shows no texture before its own create answers, and releases a late answer at once", async () => {
    // Holds back the engine's reply so that the canvas can unmount in between. The texture then
    // arrives with no owner and has to be disposed by the code that asked for it.
    const answer = host.whiteboard.holdCreates();
    const view = render(<Canvas />);
    await settle();
    await setTheme(vms()[0], 1);
    expect(view.container.querySelector("[data-texture-id]")).toBeNull();
    view.unmount();
    answer();
    await vi.waitFor(() => expect(engineCalls("dispose")).toEqual([{ textureId: 1 }]), { timeout: 20_000 });
    expect(host.whiteboard.textures.size).toBe(0);
  });

  it("a surface that went no longer receives the engine's touches", async () => {
    const view = render(<Canvas />);
    await settle();
    const plugin = WhiteboardFenraPlugin.getInstance();
    // The theme is still -1 here: the callback is set when the view model attaches, not when a
    // texture appears.
    expect(plugin.touchCallback).not.toBeNull();
    view.unmount();
    // No settle comes before this check, so the callback has to be cleared synchronously during
    // unmount.
    expect(plugin.touchCallback).toBeNull();
  });

  it("the selection panel follows the core's box and its buttons reach the core", async () => {
    const view = render(<Canvas />);
    await settle();
    const [vm] = vms();
    await setTheme(vm, 1);
    vm.set(WhiteboardVmSelectedInfoUpdate, {
      show_control_panel: true,
      image: true,
      aabb_box_left: 100,
      aabb_box_right: 300,
      aabb_box_bottom: 400,
    });
    await settle();
    const panel = view.getByTestId("whiteboard-selection-panel");
    // At ratio 1 box pixels and style pixels coincide: top 428 is 28 below the box's bottom of
    // 400, and left 138 is 62 left of its middle at 200.
    expect([panel.style.left, panel.style.top, panel.style.display]).toEqual(["138px", "428px", "flex"]);
    await act(async () => view.getByTestId("whiteboard-selection-fullscreen").click());
    await act(async () => view.getByTestId("whiteboard-selection-delete").click());
    // The filter drops lower-numbered actions such as the size report. Fullscreen was clicked
    // first, hence 1027 before 1026.
    expect(vm.actions.map((a) => a.action).filter((a) => a >= 1026)).toEqual([1027, 1026]);
    view.unmount();
  });

  it("the application pausing mid-stroke lifts the stroke", async () => {
    const view = render(<Canvas />);
    await settle();
    const [vm] = vms();
    await setTheme(vm, 1);
    // Set by hand because no pointer goes down in this test, and the pause handler does nothing
    // while this flag is false.
    whiteboardDrawing.value = true;
    act(() => AppLifecycle.publish("paused"));
    await settle();
    expect(actions(vm, WhiteboardVM.actions.touch).at(-1)).toEqual({
      points: [],
      event_type: "lbutton_up",
      all_release: true,
    });
    expect(whiteboardDrawing.value).toBe(false);
    view.unmount();
  });
});
