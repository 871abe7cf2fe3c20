/**
 * The webinar preparation banner on the simulated core: a webinar still in
 * preparation shows the banner (the meeting page's 420092) with its two lines.
 */
import { InMeetingProps, InMeetingVM } from "@app/page/inmeeting/contract";
import { WebinarPreparationBannerVM } from "@app/page/webinar_banner/contract";
import { defineBehaviour } from "./behaviour";
import { inMeetingBehaviour, watchMeeting } from "./in_meeting_behaviour";
import { meetingShownBy } from "./meeting_facts";

const kTexts = {
  en: { title: "The webinar is being prepared", sub: "Attendees can join once the host starts it" },
  zh: { title: "网络研讨会准备中", sub: "主持人开始后观众即可入会" },
} as const;

const { WebinarPreparationStringMainTitle, WebinarPreparationStringSubTitle } =
  WebinarPreparationBannerVM.props;

export const webinarBannerBehaviour = defineBehaviour(
  WebinarPreparationBannerVM,
  ({ device, language, use }, vms) => {
    // The same flag is used twice: `watchMeeting` puts it on the meeting page to show or hide the
    // banner, and `onCreate` uses it to decide whether the banner gets its texts.
    const meeting = use(inMeetingBehaviour);
    // Comparing with true makes a missing meeting or an absent flag count as not preparing.
    const preparing = () => meetingShownBy(meeting, device)?.webinarPreparing === true;
    watchMeeting(vms, (shown) => {
      // With no meeting the page's flag keeps its last value.
      if (!shown) return;
      // The newest meeting page gets the flag; without one the optional call does nothing.
      const page = vms.newest(InMeetingVM);
      page?.setProp(InMeetingProps.showWebinarPreparationBanner.id, preparing());
    });
    return {
      onCreate(vm) {
        // Outside preparation the two lines stay unset.
        if (!preparing()) return;
        const t = kTexts[language()];
        vm.set(WebinarPreparationStringSubTitle, t.sub);
        vm.set(WebinarPreparationStringMainTitle, t.title);
      },
    };
  },
);
