/*
 * Mounts the app over a simulated host, then pushes the join page and detaches ten times,
 * comparing the core heap's live block count before and after. The singletons are reset, and the
 * module configs and host channels set up, before the render. Each push and each detach is
 * followed by a settle, so that asynchronous work of one step gets time to end before the next.
 */
import { act, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { SystemInterfaceChannel } from "@common/system/system_interface_channel";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import { HXRouter } from "@framework/router/hx_router";
import { kJoinRoute } from "@modules/module_join_meeting/module/join_vm";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { collectGarbage } from "@simulator/core/testing";
import { installSimulatedViewModels } from "@simulator/core/view_models/simulated_view_models";
import { LoadingHost } from "@simulator/host/loading_channel";
import { SystemHost } from "@simulator/host/system_channels";
import { AppInitializer } from "./app_initializer";
import { resetInitFrameWorkForTest } from "./init_frame_work";
import { LoadingVmPlugin } from "./loading_vm_plugin";
import { AppModuleConfigProvider } from "./router/module_configs";
import { VornaAppNew } from "./vorna_app";

let h: FrameHarness;
afterEach(() => h.dispose());

it("pushing the join page and detaching ten times leaves no native block behind", async () => {
  h = startFrameHarness({ modules: ["join_meeting"] });
  installSimulatedViewModels(h.core, h.runtime);
  AppInitializer.resetForTest();
  SystemInterfaceChannel.resetForTest();
  LoadingVmPlugin.resetForTest();
  resetInitFrameWorkForTest();
  setModuleConfigProvider(new AppModuleConfigProvider());
  for (const channel of new SystemHost({ capability: null }).channels) h.host.register(channel);
  h.host.register(
    new LoadingHost({ focus: true, appKeyboard: false, whiteboard: false, apm: false, background: "" })
      .channel,
  );
  render(<VornaAppNew initialLocation={null} />);
  // Flushes again after the waits, because a page pushed late or a callback run within the 5 ms
  // can leave new work.
  const settle = () =>
    act(async () => {
      await h.flush();
      // A page fetched on demand is pushed once its code is in.
      await HXRouter.instance.whenSettled();
      await new Promise((resolve) => setTimeout(resolve, 5));
      await h.flush();
    });
  await settle();
  await collectGarbage();
  // Taken after mounting and collecting, so blocks the app holds for its whole run count on both
  // sides; only growth over the ten rounds fails the test.
  const before = h.core.heap.liveBlocks;
  for (let i = 0; i < 10; i++) {
    h.runtime.push("join_meeting", {
      scheme: kJoinRoute,
      action: 0,
      router_params: { nickname: `Room ${i}`, is_touch_click: true },
    });
    await settle();
    // One entry in every round: a page left from the round before would make the list longer.
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual([kJoinRoute]);
    act(() => AppInitializer.instance.didChangeAppLifecycleState("detached"));
    await settle();
  }
  await collectGarbage();
  expect(h.core.heap.liveBlocks).toBe(before);
  expect(h.errors.map(String)).toEqual([]);
  // A limit only a hang reaches (ten pushes and detaches take long on a loaded machine).
}, 180_000);
