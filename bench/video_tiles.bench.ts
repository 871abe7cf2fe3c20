// The video tile on the simulated core: one change of a participant's field
// reaching the one layer that shows it, against the layout re-rendering the
// whole tile; and native heap blocks left after tiles came and went.

import { median } from "./browser";
import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, collectGarbage, timeTaskNs } from "./harness";

// Interleaved rounds of calls, each call a task of its own, after a warm-up
// long enough for both paths to be compiled (the whole tile's render takes a
// few thousand calls to settle).
const kRounds = 9;
const kCallsPerRound = 200;
const kWarmUpCalls = 3000;

async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { videoItemBehaviour } = await import("@simulator/core/view_models/video_item_behaviour");
  const { avatarBehaviour } = await import("@simulator/core/view_models/avatar_behaviour");
  const { micBehaviour } = await import("@simulator/core/view_models/mic_behaviour");
  const { installBehaviourSet } = await import("@simulator/core/view_models/behaviour");
  const { SimulatedParticipants, tileWorld } = await import(
    "@simulator/core/view_models/video_tile_participants"
  );
  const { kDefaultDevice } = await import("@simulator/scenarios/device");
  const { createSimulatedHost } = await import("@simulator/host/simulated_host");
  const { installHostBridge } = await import("@framework/messaging/host_bridge");
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  const { ToolbarMicInfo, ToolbarMicInfoScope } = await import("@common/provider/notifier_scope");
  const { VideoItemView } = await import("@modules/module_video/video_item/video_item_view");
  const { VideoItemViewConfig, VideoItemViewConfigScope } = await import(
    "@modules/module_video/video_item/video_item_view_config"
  );
  const { VideoItemVM, VideoItemVmUserInfo } = await import("@modules/module_video/module/video_vm");
  const { participantMap } = await import("@simulator/core/view_models/video_tile_participants");

  const kit = new BindingKit({ views: { video: new Map() } });
  const host = createSimulatedHost();
  installHostBridge(host.bridge);
  const port = AppCommonChannels.instance.receivePort;
  await port.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
  const person = { id: "u1", name: "Lin Qiao", streamId: "s1", camera: false, mic: true, network: 1 };
  const participants = new SimulatedParticipants([person]);
  tileWorld(kit.core, { participants });
  // Outside Vite the behaviours are installed by name (no folder glob).
  const context = { runtime: kit.runtime, device: kDefaultDevice, language: () => "en" as const };
  installBehaviourSet(kit.core, context, [videoItemBehaviour, avatarBehaviour, micBehaviour]);

  const mic = new ToolbarMicInfo();
  const config = VideoItemViewConfig.customLayoutViewConfig();
  const tile = (width: number) =>
    React.createElement(
      ToolbarMicInfoScope.Provider,
      { value: mic },
      React.createElement(
        VideoItemViewConfigScope.Provider,
        { value: config },
        React.createElement(VideoItemView, {
          videoItemInfo: { user_id: "u1", stream_id: "s1" },
          size: { width, height: 225 },
        }),
      ),
    );
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() => root.render(tile(400)));
  await port.whenIdle();
  const vm = kit.core.find(VideoItemVM.module, VideoItemVM.type)[0];
  let n = 0;
  // The core's push of the participant map with one field changed (the network quality).
  const change = () =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: VideoItemVmUserInfo.id,
        param1: kit.native.newVariant(participantMap({ ...person, network: 1 + (n++ % 4) })),
        param2: 0,
        param3: 0,
      }),
    );
  let w = 400;
  const rerenderTile = () => {
    w = w === 400 ? 401 : 400;
    flushSync(() => root.render(tile(w)));
  };
  // The medians of interleaved rounds: a busy machine slows one stretch, not one side.
  await timeTaskNs(change, kWarmUpCalls);
  await timeTaskNs(rerenderTile, kWarmUpCalls);
  const fields: number[] = [];
  const wholes: number[] = [];
  for (let round = 0; round < kRounds; round++) {
    fields.push(await timeTaskNs(change, kCallsPerRound));
    wholes.push(await timeTaskNs(rerenderTile, kCallsPerRound));
  }
  const fieldChange = median(fields);
  const wholeTile = median(wholes);
  // The field's own path must cost well under a whole tile, or the layers' binding saves nothing.
  report.goal(
    "one participant field reaching its layer",
    fieldChange,
    wholeTile,
    "the layout re-rendering the whole tile",
    0.5,
  );
  if (fieldChange / wholeTile > 0.5)
    report.note(
      "  FLAG: the property path costs about as much as re-rendering the whole tile (it saves nothing)",
    );
  flushSync(() => root.unmount());

  const cycles = 200;
  const cycle = async () => {
    const r = createRoot(container);
    flushSync(() => r.render(tile(400)));
    await port.whenIdle();
    await new Promise((res) => setTimeout(res, 0));
    flushSync(() => r.unmount());
  };
  await cycle();
  await collectGarbage();
  const before = kit.heap.liveBlocks;
  for (let i = 0; i < cycles; i++) await cycle();
  await collectGarbage();
  report.row(
    `native blocks left after ${cycles} tiles (with avatar and mic) came and went`,
    kit.heap.liveBlocks - before,
    "blocks",
  );
  report.row(`view models left after ${cycles} tiles`, kit.core.byPointer.size, "");
}

export const videoTilesBench: BenchSection = {
  name: "video tiles (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
