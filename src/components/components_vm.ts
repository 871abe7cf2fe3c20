/** The shared components' view models (module "app"): avatars, images and the mic indicator. */
import { vmProp } from "@framework/binding/vm_contract";
import { defineModuleContract } from "@framework/modularize/module_contract";

export const ComponentsModule = defineModuleContract("app");

/** The five avatar components. */
export const AvatarVM = ComponentsModule.viewModel(5, {
  props: {
    /** Its value is never read; its changes only redraw the avatars that listen. */
    AvatarVmShowSipAvatar: vmProp.map(10012),
  },
  actions: {
    /** Whose avatar to show (a user id or a map). */
    init: 1,
    /** The inviter's avatar. */
    initInviter: 3,
  },
});
export const { AvatarVmShowSipAvatar } = AvatarVM.props;

/** A picture the core fetches for an address. */
export const ImageVM = ComponentsModule.viewModel(12, {
  props: {},
  actions: { load: 1, release: 2 },
});

/** The mic indicator: everything arrives in "Stateful" (state 1 off, 2 on, 3 animation switch). */
export const MicVM = ComponentsModule.viewModel(31, {
  props: {},
  actions: { init: 1 },
});
export const kMicStateOff = 1;
export const kMicStateOn = 2;
export const kMicStateAnimation = 3;
