/** The meeting-info view model (the More panel's card and the meeting details): the meeting's item. */
import { MeetingInfoShortcutVM } from "@app/page/meeting_info/contract";
import { defineBehaviour } from "./behaviour";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import { meetingInfoItem, meetingOrFirst } from "./meeting_facts";

export const meetingInfoBehaviour = defineBehaviour(MeetingInfoShortcutVM, ({ device, language, use }) => {
  const meeting = use(inMeetingBehaviour);
  return {
    texts(vm) {
      const shown = meetingOrFirst(meeting, device);
      if (shown)
        vm.set(
          MeetingInfoShortcutVM.props.MeetingInfoShortcutVmMeetingItem,
          meetingInfoItem(shown, language()),
        );
    },
  };
});
