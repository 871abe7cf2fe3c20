/** The ring page's view model: an invitation into a meeting, answered or declined by the room. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const RingInviteVM = AppModule.viewModel(145, {
  props: {
    /** Everything the page shows (see `readRingInfo`). */
    RingInviteVmMapRingInviteInfo: vmProp.map(0),
    /** While true the page shows nothing. */
    RingInviteVmBooleanViewDestroyState: vmProp.bool(3),
    /** Every update, false included, closes the page. */
    RingInviteVmRingInviteClose: vmProp.bool(1),
  },
  actions: {
    /** {"is_accept": bool, "is_shareing_white": bool}. */
    answer: 1,
    /** The auto-accept countdown's current value. */
    countDown: 4,
  },
});

export const {
  RingInviteVmMapRingInviteInfo,
  RingInviteVmBooleanViewDestroyState,
  RingInviteVmRingInviteClose,
} = RingInviteVM.props;
