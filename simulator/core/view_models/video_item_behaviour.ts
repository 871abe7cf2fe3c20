/**
 * The simulated video tile (`VideoItemVM`): answers the layout's map with the
 * participant's full map, follows every change of them, and sets the tile's
 * background, mirror, loading, hidden name and watermark colour.
 */
import {
  VideoItemVM,
  VideoItemVmDebugHideOtherView,
  VideoItemVmMirrorHorizSwitch,
  VideoItemVmShowWait,
  VideoItemVmUserInfo,
  VideoItemVmWatermarkColor,
} from "@modules/module_video/module/video_vm";
import { defineBehaviour, paramMap, paramText } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";
import {
  kStateful,
  participantMap,
  type TileParticipant,
  setIfChanged as tell,
  tileWorld,
} from "./video_tile_participants";

export const videoItemBehaviour = defineBehaviour(VideoItemVM, ({ device, language }, vms) => {
  const world = tileWorld(vms, { device, language });
  const push = (vm: SimulatedViewModel, p: TileParticipant) => {
    tell(vm, VideoItemVmUserInfo.id, participantMap(p, world.language()));
    tell(vm, VideoItemVmMirrorHorizSwitch.id, p.mirror ?? false);
    tell(vm, VideoItemVmShowWait.id, p.loading ?? false);
    tell(vm, VideoItemVmDebugHideOtherView.id, p.hideName ?? false);
    tell(vm, VideoItemVmWatermarkColor.id, { color_result: p.watermarkColor ?? "" });
    tell(vm, kStateful, { state: 1, data: { background_color: p.background ?? "" } });
  };
  world.setPusher("tile", push);
  return {
    onCreate(vm) {
      vm.set(VideoItemVmMirrorHorizSwitch, false);
      vm.set(VideoItemVmShowWait, false);
      vm.set(VideoItemVmDebugHideOtherView, false);
      vm.set(VideoItemVmWatermarkColor, { color_result: "" });
    },
    // The participant's notes ("Not joined yet") in the device's language.
    texts(vm) {
      const shown = world.shown.get(vm);
      const p = shown && world.participants.get(shown.id);
      if (p) push(vm, p);
    },
    onLifecycle(vm, event) {
      if (event === 3) world.forget(vm);
    },
    actions: {
      updateInfo(vm, param) {
        const map = paramMap(param);
        const people = world.participants;
        const p = people.get(paramText(map, "user_id")) ?? people.byStream(paramText(map, "stream_id"));
        if (!p) return;
        const old = world.shown.get(vm);
        world.show(vm, p.id, "tile");
        // The same participant again: nothing new to say.
        if (old?.id !== p.id) push(vm, p);
      },
    },
    api: { participants: world.participants },
  };
});
