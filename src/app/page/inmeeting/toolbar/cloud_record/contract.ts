/** The More panel's cloud-recording action: its view model and the keys of the record state. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../../router/app_contract";

export const ToolbarPopupActionRecordVM = AppModule.viewModel(178, {
  props: {
    /** The record button's state, handed whole to the button (keys below). */
    ToolbarPopupActionRecordMapUpdateUI: vmProp.map(443971),
  },
  actions: {
    /** The button's main part: {"is_touch_click"}. */
    press: 607784,
    /** The settings icon, the label or the drop-down arrow: {"is_touch_click"}. */
    settings: 292490,
  },
});

export const kRecordKeys = {
  label: "RecordStatusUpdateIconUiFields_kStringRecordLabelStr",
  iconType: "RecordStatusUpdateIconUiFields_kIntegerRecordIconType",
  mailbox: "RecordStatusUpdateIconUiFields_kBooleanRecordMailboxVisible",
  enable: "RecordStatusUpdateIconUiFields_kBooleanRecordEnable",
  visible: "RecordStatusUpdateIconUiFields_kBooleanRecordVisible",
} as const;

export const kPopupActionRecordId = "app:extension:toolbar_popup_action_record";
