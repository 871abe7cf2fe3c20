/**
 * The meeting page's chat host (`InMeetingChatRecordWidget`): shows the chat
 * room panel while the dock window says so. Hiding it removes the panel with
 * its view model; showing it again makes a fresh one. The panel's code is
 * fetched the first time it shows.
 */
import { onDemandView } from "../../../router/on_demand_view";
import { VirtualChatRecordWidgetShowScope } from "../dataprovider/in_meeting_providers";

const ChatRoomHost = onDemandView("InMeetingChatRoomPage", () =>
  import("./chat_room_page").then((m) => m.ChatRoomHost),
);

export function InMeetingChatRecordWidget() {
  const show = VirtualChatRecordWidgetShowScope.useSelect((p) => p.show);
  return show ? <ChatRoomHost show /> : null;
}
