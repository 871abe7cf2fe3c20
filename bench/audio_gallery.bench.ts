// The audio-only gallery on the simulated core: a page of 28 tiles painted
// from the index list (each tile asks the core for its participant), and one
// participant's change reaching only their tile against a re-render of the
// whole page.

import { screenBench } from "./dom";
import { type BenchReport, type BenchSection, collectGarbage, timeNs } from "./harness";

/**
 * Registers a core handler that answers each tile's index with a participant record, then mounts
 * the gallery again and again in one container and times how long a pushed index list takes to
 * settle. The last gallery stays mounted, and its models serve as targets for the comparison of
 * one tile against the whole page. After that it is unmounted too, and the native blocks and view
 * models still alive are reported. The memory baseline is taken after a first, uncounted gallery,
 * so that what is allocated once does not show up as growth.
 */
async function run(report: BenchReport): Promise<void> {
  const { React, createRoot, flushSync, BindingKit } = await screenBench();
  const { AppCommonChannels } = await import("@framework/messaging/app_common_channels");
  const { ToolbarMicInfo, ToolbarMicInfoScope } = await import("@common/provider/notifier_scope");
  const { InMeetingAudioWidget } = await import("@modules/module_audio/gallery/in_meeting_audio_widget");
  const { VornaAudioItemVM, VornaAudioVM } = await import("@modules/module_audio/gallery/gallery_vm");

  const kit = new BindingKit({ views: { audio: new Map() } });
  const port = AppCommonChannels.instance.receivePort;
  const person = (i: number, speaking = false) => ({
    user_id: `u${i}`,
    nickname: `Participant ${i + 1}`,
    host: i === 0,
    has_audio_in_device: true,
    voice_activated: speaking,
    network_display_state_audio: 1,
  });
  kit.core.register(VornaAudioItemVM.module, VornaAudioItemVM.type, {
    // The tile sends its index and gets the record back as a property change: index 0 yields user
    // u0, the host, and index 27 yields u27, "Participant 28".
    onAction(vm, action, param) {
      if (action === VornaAudioItemVM.actions.setIndex && typeof param === "number")
        vm.setProp(VornaAudioItemVM.props.VornaAudioItemVmUserInfo.id, person(param));
    },
  });
  await port.whenIdle();
  // One wait is not enough, since handling a message can post further ones: the list creates
  // tiles, the tiles send their index, and the answers come back. Each of the four turns drains
  // the port and then lets a zero-delay timer run.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await port.whenIdle();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  const mic = new ToolbarMicInfo();
  const gallery = () =>
    React.createElement(
      ToolbarMicInfoScope.Provider,
      { value: mic },
      React.createElement(InMeetingAudioWidget),
    );
  const container = document.createElement("div");
  document.body.appendChild(container);
  const list = Array.from({ length: 28 }, (_, i) => i);
  const pushList = (vm: { pointer: number }) =>
    flushSync(() =>
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: vm.pointer,
        event_id: 2,
        param0: VornaAudioVM.props.VornaAudioVmUserIndexList.id,
        param1: kit.native.newVariant(list),
        param2: 0,
        param3: 0,
      }),
    );
  const names = () => container.querySelectorAll('[data-testid="audio-tile-name"]').length;

  // A page painted from the list: the list arrives, 28 tiles ask the core and draw their answers.
  const paint = async () => {
    // Every paint makes a new root on the same container, so the previous root has to be unmounted
    // before the next call.
    const root = createRoot(container);
    flushSync(() => root.render(gallery()));
    await settle();
    const vm = kit.core.newest(VornaAudioVM);
    if (!vm) throw new Error("no gallery view model");
    // The clock starts once the empty gallery has settled, which leaves mounting out of the
    // figure. It stops after settle(), so those four timer turns are part of the measured time.
    const start = performance.now();
    pushList(vm);
    await settle();
    const ms = performance.now() - start;
    return { root, ms, painted: names() };
  };
  const first = await paint();
  first.root.unmount();
  await collectGarbage();
  const blocksBefore = kit.heap.liveBlocks;
  const rounds = 20;
  let total = 0;
  let painted = 0;
  let shown = first.root;
  for (let i = 0; i < rounds; i++) {
    const r = await paint();
    total += r.ms;
    painted = r.painted;
    shown = r.root;
    // The last round is left mounted because the tile and page timings below need live view
    // models; shown keeps its root for the final unmount.
    if (i < rounds - 1) r.root.unmount();
  }
  report.row(
    `a page of 28 tiles painted from the index list (${painted} drawn), mean of ${rounds}`,
    total / rounds,
    "ms",
  );

  const tile = kit.core.of(VornaAudioItemVM).at(-1);
  const gallery28 = kit.core.newest(VornaAudioVM);
  if (!tile || !gallery28 || painted !== 28) {
    report.note("the gallery did not draw 28 tiles; nothing more measured");
    return;
  }
  // One participant starts and stops speaking: only their tile redraws.
  let speaking = false;
  const oneChange = timeNs(() =>
    flushSync(() => {
      // Flipping the flag makes every dispatched record differ from the previous one, so there is
      // a real change to draw. person(27) is the record for the last index in the list.
      speaking = !speaking;
      kit.dispatch({
        event: "dapl_ffi_vm.event",
        view_model: tile.pointer,
        event_id: 2,
        param0: VornaAudioItemVM.props.VornaAudioItemVmUserInfo.id,
        param1: kit.native.newVariant(person(27, speaking)),
        param2: 0,
        param3: 0,
      });
    }),
  );
  // The whole page re-rendered: a new index list redraws the gallery and every tile.
  const wholePage = timeNs(() => pushList(gallery28));
  report.ratio(
    "the whole page re-rendering vs one participant's change reaching their tile",
    wholePage,
    oneChange,
    "one participant's change",
  );
  shown.unmount();
  await settle();
  await collectGarbage();
  // A difference against the baseline: 0 means that the later galleries left no more native blocks
  // than the first one did.
  report.row(
    `native blocks left after ${rounds} galleries of 28 came and went`,
    kit.heap.liveBlocks - blocksBefore,
    "blocks",
  );
  report.row("view models left", kit.core.byPointer.size, "");
}

export const audioGalleryBench: BenchSection = {
  name: "audio-only gallery (simulated core, jsdom: script only)",
  run,
  scriptOnly: true,
};
