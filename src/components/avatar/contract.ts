/** The avatar and image view models of the shared components (module "app"). */
import { VMMetadata, VMPropMetadata } from "../../framework/binding/vm_metadata";

export const AvatarVM = new VMMetadata(5, "app");
/** Its value is never read; its changes only redraw the avatars that listen. */
export const AvatarVmShowSipAvatar = new VMPropMetadata(10012, "ShowSipAvatar");
/** Actions of `AvatarVM`: whose avatar to show; the inviter's avatar. */
export const kAvatarActionInit = 1;
export const kAvatarActionInitInviter = 3;

export const ImageVM = new VMMetadata(12, "app");
/** Actions of `ImageVM`: show the picture of {"url"}; forget it. */
export const kImageActionLoad = 1;
export const kImageActionRelease = 2;
