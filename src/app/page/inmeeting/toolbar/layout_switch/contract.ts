/** The layout-switch panel's view model: its eleven properties in binding order and its actions. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../../router/app_contract";

export const SwitchVideoVM = AppModule.viewModel(43, {
  props: {
    /** {"layout_switch_array": [{"switch_type", "text"}], "title", "share_lock_text"}. */
    SwitchLayoutViewVmUIData: vmProp.map(550053),
    /** {"visible", "clickable", "enable"}. */
    SwitchLayoutViewVmShareLockStatusChanged: vmProp.map(550055),
    SwitchLayoutViewVmShowCustomLayout: vmProp.map(550056),
    /** {"index", "path", "is_succeed"}. */
    SwitchLayoutViewVmShowUpdateCustomLayoutImage: vmProp.map(550057),
    SwitchLayoutViewVmHideCustomLayout: vmProp.bool(550058),
    SwitchLayoutViewVmUpdateSelectedCustomLayoutItem: vmProp.map(550059),
    SwitchLayoutViewVmReSetDefaultLayoutSelected: vmProp.int(550061),
    SwitchLayoutViewVmMultiLayoutSwappedStatusChanged: vmProp.map(550062),
    /** Switch type as decimal text → {"selected", "disable", "visible"}. */
    SwitchLayoutViewVmLayoutSwitchStatusChanged: vmProp.map(550054),
    /** {"pre_page_enable", "next_page_enable", "page_size", "current_page_index"}. */
    SwitchLayoutViewVmCustomTurnPageInfoChanged: vmProp.map(550060),
    SwitchLayoutViewVmCustomLayoutChangeDialogShow: vmProp.bool(550063),
  },
  actions: {
    switchLayout: 1,
    keyUp: 2,
    keyDown: 3,
    shareLock: 4,
    chooseCustom: 5,
    nextPage: 7,
    prevPage: 8,
    back: 10,
  },
});
