/**
 * The invite page's view models: the invite item of the three invite
 * contents (one instance per content) and the host of the meeting-room
 * invitation. The page, the simulated core and the tests read them here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

export const QrInviteVM = AppModule.viewModel(32, {
  props: {
    /** The invite item: "meeting_url", "formatted_meeting_code", "password", "meeting_code"… */
    QRInviteVmMeetingItem: vmProp.map(690008),
    /** The address of a private meeting (meeting type 2). */
    QRInviteVmPrivateMeetingUrl: vmProp.string(690011),
  },
  actions: {
    /** The item is incomplete: asks for the complete one (the item itself). */
    requestItem: 1,
    /** The page was opened for the meeting-room devices ("by_vorna"). */
    byVorna: 2,
    /** The dialog's close button: {"from"}. */
    close: 4,
    /** A tab was touched: {"event_key"}. */
    report: 5,
  },
});

/** The meeting-room tab's host: shows the invitation view the core contributes. */
export const InviteMeetingRoomVM = AppModule.viewModel(180, { props: {}, actions: {} });

export const kInviteMeetingRoomExtension = "extension:vorna.invite_meeting_room";
