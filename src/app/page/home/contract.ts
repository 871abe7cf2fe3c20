/** The home's view models shared by the idle screens and the second display. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

/** The home logo: the organisation's joint logo or the default one. */
export const HomeLogoVM = AppModule.viewModel(146, {
  props: {
    /** {"joint_logo_path", "joint_logo_image_type" (1: an SVG file)}. */
    HomeLogoVmMapJointLogoUpdate: vmProp.map(680233),
  },
  actions: {},
});
