/** The meeting-room invitation module's registration: its placeholder route and its extension. */
import { defineModule } from "@framework/modularize/define_module";
import {
  InviteMeetingRoomExtensionWidget,
  InviteMeetingRoomTestPage,
} from "../page/invite_meeting_room_page";
import { InviteMeetingRoom } from "./invite_meeting_room_vm";

export const InviteMeetingRoomModule = defineModule({
  contract: InviteMeetingRoom,
  pages: { test: InviteMeetingRoomTestPage },
  views: { inviteMeetingRoom: InviteMeetingRoomExtensionWidget },
});
