/** The webinar preparation banner's view model: its two lines. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const WebinarPreparationBannerVM = AppModule.viewModel(109, {
  props: {
    /** The first line; empty hides the banner. */
    WebinarPreparationStringMainTitle: vmProp.string(1036571),
    WebinarPreparationStringSubTitle: vmProp.string(582237),
  },
  actions: {},
});
