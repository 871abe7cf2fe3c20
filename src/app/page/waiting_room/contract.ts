/** The waiting room's view model: the meeting's facts, the join switches and the waiting message. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const WaitingRoomVM = AppModule.viewModel(53, {
  props: {
    WaitingRoomVmUiMeetingInfo: vmProp.map(580017),
    WaitingRoomVmCheckState: vmProp.map(580019),
    WaitingRoomVmWaitingRoomInfo: vmProp.map(580018),
  },
  actions: {
    /** The camera switch: the negated current value. */
    switchCamera: 0,
    /** The microphone switch: the negated current value. */
    switchMic: 1,
    /** The speaker switch: the negated current value. */
    switchSpeaker: 3,
    leave: 5,
  },
});
