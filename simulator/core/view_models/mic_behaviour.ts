/** The simulated mic indicators (`MicVM`): on or off, and a speaker's level several times a second. */
import { MicVM } from "@components/components_vm";
import { defineBehaviour } from "./behaviour";
import type { SimulatedViewModel } from "./simulated_view_models";
import { kStateful, type Pusher, setIfChanged, tileWorld, userIdOf } from "./video_tile_participants";

export const micBehaviour = defineBehaviour(MicVM, ({ device, language }, vms) => {
  const world = tileWorld(vms, { device, language });
  /** The animation switch each indicator was last told (animated until told otherwise). */
  const animated = new WeakMap<SimulatedViewModel, boolean>();
  /** What each indicator was last told of its participant's audio (on, speaking, phone). */
  const heard = new WeakMap<SimulatedViewModel, string>();
  const push: Pusher = (vm, p, reason) => {
    if ((animated.get(vm) ?? true) !== world.levelAnimation) {
      animated.set(vm, world.levelAnimation);
      vm.setProp(kStateful, { state: 3, data: { disable_ani: !world.levelAnimation } });
    }
    const connect = p.phoneAudio ? 2 : 1;
    const audio = `${p.mic ?? false}:${p.speaking ?? false}:${connect}`;
    // A new name, a raised hand or a network change says nothing of what the microphone hears.
    if (reason === "change" && heard.get(vm) === audio) return;
    heard.set(vm, audio);
    // A level is sent again on every tick (the widget falls back to silence without one); the mic off only when it changes.
    if (p.mic) vm.setProp(kStateful, { state: 2, data: { connect_type: connect, volume: world.levelOf(p) } });
    else setIfChanged(vm, kStateful, { state: 1, data: { connect_type: connect, mic_state_enable: true } });
  };
  world.setPusher("mic", push);
  return {
    onLifecycle(vm, event) {
      if (event === 3) world.forget(vm);
    },
    actions: {
      init(vm, param) {
        const p = world.participants.get(userIdOf(param));
        if (!p) return;
        const again = world.shown.get(vm)?.id === p.id;
        world.show(vm, p.id, "mic");
        // The same participant again (their map changed): only a change of their audio is news.
        push(vm, p, again ? "change" : "show");
      },
    },
  };
});
