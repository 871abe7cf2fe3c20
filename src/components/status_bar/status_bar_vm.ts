/** The status-bar component's view models (module "app"): the device's status row and the clock. */
import { vmProp } from "@framework/binding/vm_contract";
import { ComponentsModule } from "../components_vm";

/** The cast code, pair code, controller, network and paired toasts of the device. */
export const VornaStatusBarVM = ComponentsModule.viewModel(7, {
  // In declaration order.
  props: {
    /** {"connected" (true when missing), "image_type" (-1 when missing)}. */
    StatusBarVmUpdateNetworkStatus: vmProp.map(0),
    /** {"vorna_code", "hide_vorna_code" (true when missing)}. */
    StatusBarVmUpdateVornaCode: vmProp.map(1),
    /** {"hide_code" (true when missing), "pair_code", "pair_code_title"}. */
    StatusBarVmUpdatePairCode: vmProp.map(2),
    /** {"toast_message"}. */
    StatusBarVmShowPairedToast: vmProp.map(7),
    /** {"toast_message", "connect_type"}. */
    StatusBarVmShowRemoteControlPairedToast: vmProp.map(8),
    /** A controller is connected. */
    StatusBarVmUpdateControllerStatus: vmProp.bool(3),
    /** {"cast_code_title"}. */
    StatusBarVmInitUiData: vmProp.map(11),
  },
  actions: {
    /** The network icon was chosen. */
    network: 4,
  },
});
export const StatusBarProps = VornaStatusBarVM.props;

/** The device's clock: ready-made texts. */
export const VornaClockVM = ComponentsModule.viewModel(6, {
  props: {
    /** {"chinese_date", "weekday", "time"}. */
    ClockVmClockTime: vmProp.map(1000),
  },
  actions: {
    /** Start reporting the time. */
    start: 1,
  },
});
