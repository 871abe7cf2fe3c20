/**
 * The second display's view models: the presentation itself, the meeting page
 * shown there and the slim status bar over it. The screens, the simulated core
 * and the tests read them from here.
 */
import { defineViewModel, vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../router/app_contract";

export const kRouteSubScreenHome = AppModule.routes.subScreenHome;

/** The presentation on the second display: room information outside meetings. */
export const SubScreenVM = AppModule.viewModel(158, {
  props: {
    /** Whether the information panel may show. */
    SubScreenBooleanInfoVisibility: vmProp.bool(509378),
    /** The panel's texts (`SubScreenInfoKeys`). */
    SubScreenMapMeetingInfo: vmProp.map(457269),
    /** The room's share code. */
    SubScreenStringShareCode: vmProp.string(212603),
    /** 3: the content below is rebuilt when it changes to or from 3. */
    SubScreenIntegerMeetingMode: vmProp.int(734674),
    /** The background picture outside meetings (empty: the home background). */
    SubScreenStringBackgroundUrl: vmProp.string(461959),
  },
  actions: {},
});

/** Keys of `SubScreenMapMeetingInfo` (all texts). */
export const SubScreenInfoKeys = {
  title: "SubScreenMeetingInfoFields_kStringTitle",
  useFunc: "SubScreenMeetingInfoFields_kStringUseFunc",
  firstTip: "SubScreenMeetingInfoFields_kStringFirstTip",
  secondTip: "SubScreenMeetingInfoFields_kStringSecondTip",
} as const;

/** The meeting as the second display shows it: the contributed layout and the smart-record background. */
export const InMeetingSecondaryVM = AppModule.viewModel(79, {
  props: {
    InMeetingBaseIntegerLayoutType: vmProp.int(905158),
    InMeetingBaseBooleanIsSmartRecord: vmProp.bool(938129),
  },
  actions: {},
});

/**
 * The meeting's status view model, as the second display's status bar binds it
 * (the three properties it shows). Declared apart from the app's list: the main
 * display's status bar declares the whole view model.
 */
export const InMeetingSecondaryStatusVM = defineViewModel(13, "app", {
  props: {
    /** {"member_count", "show", "immersive_show"}. */
    InmeetingStatusVmMeetingStatusMembersCount: vmProp.map(420154),
    /** Whether the cast code shows. */
    InmeetingStatusVmCastCodeResident: vmProp.bool(420169),
    /** {"vorna_code"}. */
    InmeetingStatusVmVornaCastCode: vmProp.map(420139),
  },
  actions: {},
});
