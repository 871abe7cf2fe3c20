/** The meeting-info view model of the More panel's shortcut card and the meeting-detail dialog. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const MeetingInfoShortcutVM = AppModule.viewModel(76, {
  props: {
    /** The meeting item: subject, meeting code, password, times, host, QR… */
    MeetingInfoShortcutVmMeetingItem: vmProp.map(420175),
  },
  actions: {},
});
