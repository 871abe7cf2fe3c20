/**
 * The join-meeting module's registration: a page for each of its routes and
 * the view of its extension id.
 */
import { defineModule } from "@framework/modularize/define_module";
import { JoinPage } from "../page/join_page";
import { ListJoinMeetingWidget } from "../page/list_join_meeting_widget";
import { WhiteboardJoinExtensionWidget } from "../widget/whiteboard_join_extension_widget";
import { JoinMeeting } from "./join_vm";

export const JoinMeetingModule = defineModule({
  contract: JoinMeeting,
  pages: { join: JoinPage, meetingListJoin: ListJoinMeetingWidget },
  views: { whiteboardJoin: WhiteboardJoinExtensionWidget },
});
