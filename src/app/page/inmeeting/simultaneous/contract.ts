/** The interpretation view model: the toolbar button's state, the not-started hint and the channel menu. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

export const SimultaneousVM = AppModule.viewModel(99, {
  props: {
    SimultaneousVmUpdateUI: vmProp.map(400203),
    SimultaneousVmShowSimultaneousNoStartTips: vmProp.map(400206),
    SimultaneousVmSimultaneousMenuList: vmProp.map(400192),
  },
  actions: { choose: 0, iconClick: 10, menuShown: 11, keyUp: 12, keyDown: 13 },
});
