/** The simulated avatars (`AvatarVM`): initials, a picture file or a default kind for the person asked for. */
import { AvatarVM, AvatarVmShowSipAvatar } from "@components/components_vm";
import { defineBehaviour, paramMap } from "./behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";
import {
  initialsOf,
  kStateful,
  setIfChanged,
  type TileParticipant,
  tileWorld,
  userIdOf,
} from "./video_tile_participants";

export const avatarBehaviour = defineBehaviour(AvatarVM, ({ device, language }, vms) => {
  const world = tileWorld(vms, { device, language });
  const push = (vm: SimulatedViewModel, p: TileParticipant) => {
    // A picture file wins over a default picture, and initials are used only when there is
    // neither. With just `avatarDefault` set, that picture is shown and `is_default_avatar_uri` is
    // true.
    const image = p.avatarFile ?? p.avatarDefault;
    setIfChanged(vm, kStateful, {
      state: 1,
      data: image
        ? { show_type: 1, avatar_uri: image, nick_name: "", is_default_avatar_uri: !p.avatarFile }
        : { show_type: 0, avatar_uri: "", nick_name: initialsOf(p.name), is_default_avatar_uri: false },
    });
  };
  // The key must match the one given to `world.show` in `init`.
  world.setPusher("avatar", push);
  const init = (vm: SimulatedViewModel, param: SimValue | undefined) => {
    const p = world.participants.get(userIdOf(param));
    if (!p) {
      // Someone outside the meeting's tiles (an inviter): the initials of the name the core was given.
      const name = paramMap(param).nick_name;
      // A missing or empty name leaves the avatar's state as it was. This person is not passed to
      // `world.show`, as there is no participant to follow.
      if (typeof name === "string" && name !== "")
        vm.setProp(kStateful, {
          state: 1,
          data: { show_type: 0, avatar_uri: "", nick_name: initialsOf(name), is_default_avatar_uri: false },
        });
      return;
    }
    // Ties the view model to the participant until lifecycle event 3, when `onLifecycle` has the
    // world forget it.
    world.show(vm, p.id, "avatar");
    push(vm, p);
  };
  return {
    onCreate(vm) {
      vm.set(AvatarVmShowSipAvatar, {});
    },
    onLifecycle(vm, event) {
      if (event === 3) world.forget(vm);
    },
    actions: { init, initInviter: init },
  };
});
