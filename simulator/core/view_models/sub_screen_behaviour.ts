/**
 * The second display's view models on the simulated core: the presentation's
 * room information (texts in the device's language, the device's cast code as
 * share code), the meeting page there (the meeting's layout, smart record),
 * its status bar (member count, cast code) and the home logo.
 */
import { HomeLogoVM } from "@app/page/home/contract";
import {
  InMeetingSecondaryStatusVM,
  InMeetingSecondaryVM,
  SubScreenInfoKeys,
  SubScreenVM,
} from "@app/presentation/contract";
import { type CoreLanguage, defineBehaviour } from "./behaviour";
import { ContributingViewModel, type ExtensionEntry } from "./contributing_view_models";
import { inMeetingBehaviour, meetingExtensions, watchMeeting } from "./in_meeting_behaviour";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const kInfoTexts: Record<CoreLanguage, Record<keyof typeof SubScreenInfoKeys, string>> = {
  en: {
    title: "Share code",
    useFunc: "Cast your screen",
    firstTip: "Open the casting app on your computer",
    secondTip: "Enter the share code above",
  },
  zh: {
    title: "共享码",
    useFunc: "无线投屏",
    firstTip: "在电脑上打开投屏应用",
    secondTip: "输入上方的共享码",
  },
};

function infoMap(language: CoreLanguage): { [key: string]: SimValue } {
  const texts = kInfoTexts[language];
  return Object.fromEntries(
    (Object.keys(SubScreenInfoKeys) as (keyof typeof SubScreenInfoKeys)[]).map((k) => [
      SubScreenInfoKeys[k],
      texts[k],
    ]),
  );
}

/** What tests and people can make the second display's presentation show. */
export interface SubScreenCore {
  setInfoVisible(visible: boolean): void;
  /** The panel's texts as a whole map (an empty map hides the panel); null: the device's texts again. */
  setInfo(map: { [key: string]: SimValue } | null): void;
  setShareCode(code: string): void;
  setMeetingMode(mode: number): void;
  setBackground(url: string): void;
}

export const subScreenBehaviour = defineBehaviour(
  SubScreenVM,
  ({ device, language }, vms) => {
    const P = SubScreenVM.props;
    let info: { [key: string]: SimValue } | null = null;
    const all = () => vms.of(SubScreenVM);
    const publishInfo = (vm: SimulatedViewModel) =>
      vm.set(P.SubScreenMapMeetingInfo, info ?? infoMap(language()));
    const api: SubScreenCore = {
      setInfoVisible: (visible) => {
        for (const vm of all()) vm.set(P.SubScreenBooleanInfoVisibility, visible);
      },
      setInfo(map) {
        info = map;
        for (const vm of all()) publishInfo(vm);
      },
      setShareCode: (code) => {
        for (const vm of all()) vm.set(P.SubScreenStringShareCode, code);
      },
      setMeetingMode: (mode) => {
        for (const vm of all()) vm.set(P.SubScreenIntegerMeetingMode, mode);
      },
      setBackground: (url) => {
        for (const vm of all()) vm.set(P.SubScreenStringBackgroundUrl, url);
      },
    };
    return {
      onCreate(vm) {
        vm.set(P.SubScreenBooleanInfoVisibility, true);
        vm.set(P.SubScreenStringShareCode, device.castCode ?? "");
        vm.set(P.SubScreenIntegerMeetingMode, 0);
      },
      // The room's information in the device's language, unless a whole map was given.
      texts: publishInfo,
      api,
    };
  },
  { name: "subScreen" },
);

/** What tests and people can make the second display's meeting page show. */
export interface InMeetingSecondaryCore {
  /** Contributes these views in this order (the page shows the first main view). */
  contribute(list: readonly ExtensionEntry[]): void;
  setSmartRecord(on: boolean): void;
}

export const inMeetingSecondaryBehaviour = defineBehaviour(
  InMeetingSecondaryVM,
  ({ use }, vms) => {
    const P = InMeetingSecondaryVM.props;
    const meeting = use(inMeetingBehaviour);
    const all = () => vms.of(InMeetingSecondaryVM);
    // The second display shows the meeting's main view; the floating window stays on the main one.
    const mainViews = (): ExtensionEntry[] =>
      meeting.meeting
        ? meetingExtensions(meeting.meeting).filter((e) => e.extensionId !== "extension:video.float_speaking")
        : [];
    watchMeeting(vms, (_shown, layoutType) => {
      for (const vm of all()) vm.set(P.InMeetingBaseIntegerLayoutType, layoutType);
    });
    let smartRecord = false;
    const api: InMeetingSecondaryCore = {
      contribute(list) {
        for (const vm of all()) new ContributingViewModel(vm).contribute(list);
      },
      setSmartRecord(on) {
        smartRecord = on;
        for (const vm of all()) vm.set(P.InMeetingBaseBooleanIsSmartRecord, on);
      },
    };
    return {
      onCreate(vm) {
        new ContributingViewModel(vm).contribute(mainViews());
        vm.set(P.InMeetingBaseIntegerLayoutType, meeting.meeting?.audioOnly ? 0 : 2);
        vm.set(P.InMeetingBaseBooleanIsSmartRecord, smartRecord);
      },
      api,
    };
  },
  { name: "inMeetingSecondary" },
);

/** What tests and people can make the second display's status bar show. */
export interface SecondaryStatusCore {
  setMembers(count: number, show?: boolean): void;
  setCastCodeResident(resident: boolean): void;
  /** The whole cast-code map ({"vorna_code"}), malformed ones too. */
  setCastCode(map: SimValue): void;
}

export const secondaryStatusBehaviour = defineBehaviour(
  InMeetingSecondaryStatusVM,
  ({ use, device }, vms) => {
    const S = InMeetingSecondaryStatusVM.props;
    const meeting = use(inMeetingBehaviour);
    // Only the status bars of the second display: the main display's bar is another screen's.
    const all = () => vms.of(InMeetingSecondaryStatusVM).filter((vm) => vm.windowType === 1);
    let members: { count: number; show: boolean } | null = null;
    let resident = true;
    let castCode: SimValue = { vorna_code: device.castCode ?? "" };
    const publish = (vm: SimulatedViewModel) => {
      const shown = device.meetings.find((m) => m.code === meeting.meeting?.code);
      // The participants and the room itself.
      const count = members?.count ?? (shown ? shown.participants.length + 1 : 1);
      const show = members?.show ?? true;
      vm.set(S.InmeetingStatusVmMeetingStatusMembersCount, {
        member_count: count,
        show,
        immersive_show: show,
      });
      vm.set(S.InmeetingStatusVmCastCodeResident, resident);
      vm.setProp(S.InmeetingStatusVmVornaCastCode.id, castCode);
    };
    return {
      onLifecycle(vm, event) {
        if (event === 1 && vm.windowType === 1) publish(vm);
      },
      api: {
        setMembers(count, show = true) {
          members = { count, show };
          for (const vm of all()) publish(vm);
        },
        setCastCodeResident(next) {
          resident = next;
          for (const vm of all()) publish(vm);
        },
        setCastCode(map) {
          castCode = map;
          for (const vm of all()) publish(vm);
        },
      } satisfies SecondaryStatusCore,
    };
  },
  { name: "secondaryStatus" },
);

/** The organisation's joint logo: none at first (the default logo shows). */
export const homeLogoBehaviour = defineBehaviour(
  HomeLogoVM,
  (_context, vms) => {
    let logo: { [key: string]: SimValue } = {};
    return {
      onCreate(vm) {
        vm.set(HomeLogoVM.props.HomeLogoVmMapJointLogoUpdate, logo);
      },
      api: {
        /** A joint logo file and its type (1: SVG; -1: none). */
        setJointLogo(path: string, type: number) {
          logo = { joint_logo_path: path, joint_logo_image_type: type };
          for (const vm of vms.of(HomeLogoVM)) vm.set(HomeLogoVM.props.HomeLogoVmMapJointLogoUpdate, logo);
        },
      },
    };
  },
  { name: "homeLogo" },
);
