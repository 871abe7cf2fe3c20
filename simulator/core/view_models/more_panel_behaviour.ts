/**
 * The simulated core's More panel: the popup actions it contributes to the
 * main tab (their rows, one hidden), each action's label in the device's
 * language and its answers, and the layout-switch panel (`SwitchVideoVM`):
 * default layouts, the share lock, nine custom layouts four to a page with
 * thumbnails in the host's image cache (one failed), and the meeting's layout.
 */
import { ToolbarMainPopupVM, ToolbarVM, ToolbarVmHideMenuTips } from "@app/page/inmeeting/toolbar/contract";
import { SwitchVideoVM } from "@app/page/inmeeting/toolbar/layout_switch/contract";
import {
  kChatCountKey,
  kChatVisibleKey,
  kMemberEnableKey,
  kMemberLockKey,
  kMoreTipsListKey,
  kPopupActionIds,
  MainPopupActionContainerVM,
  ToolbarPopupActionCaptionVM,
  ToolbarPopupActionChatVM,
  ToolbarPopupActionInviteVM,
  ToolbarPopupActionLayoutVM,
  ToolbarPopupActionMemberVM,
  ToolbarPopupActionMoreVM,
  ToolbarPopupActionScreenshareVM,
  ToolbarPopupActionSettingVM,
  ToolbarPopupActionVoiceChainVM,
} from "@app/page/inmeeting/toolbar/more/contract";
import { VideoModule } from "@modules/module_video/module/video_vm";
import { kImageCacheDir } from "../../host/files";
import { type CoreLanguage, defineBehaviour, paramMap } from "./behaviour";
import { captionActions } from "./caption_behaviour";
import { ContributingViewModel, TabPanelViewModel } from "./contributing_view_models";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import { inviteRouteArgs, meetingShownBy, shownMeeting } from "./meeting_facts";
import { type PresenterArrangement, presenterLayoutBehaviour } from "./presenter_layout_behaviour";
import type { SimulatedViewModel, SimulatedViewModels, SimValue } from "./simulated_view_models";
import { toolbarVmBehaviour } from "./toolbar_behaviour";
import { videoLayoutBehaviour } from "./video_layout_behaviour";

/**
 * Keyed by language, and the satisfies clause makes a language missing here a compile error. It
 * checks the keys only, since the values are unknown to it, so the two blocks must be kept alike
 * by hand. The arrays are read by position: entries by the More list, layouts by the place of each
 * type in kDefaultTypes.
 */
const kTexts = {
  zh: {
    setting: "设置",
    invite: "邀请",
    member: "成员",
    more: "更多",
    layout: "布局",
    caption: "字幕",
    captionMenu: "字幕设置",
    voiceChain: "语音链",
    chat: "聊天",
    entries: ["会议设置", "录制设置", "直播"],
    chose: "已选择：",
    title: "切换布局",
    shareLock: "锁定共享布局",
    defaultTitle: "默认布局",
    defaultTips: "所有人可见",
    customTitle: "自定义布局",
    customTips: "会议室保存的布局",
    layouts: ["宫格", "演讲者", "缩略图", "右侧", "右上", "右下", "环绕", "环绕二", "分屏"],
    custom: "布局",
  },
  en: {
    setting: "Settings",
    invite: "Invite",
    member: "Members",
    more: "More",
    layout: "Layout",
    caption: "Captions",
    captionMenu: "Caption settings",
    voiceChain: "Voice chain",
    chat: "Chat",
    entries: ["Meeting settings", "Recording settings", "Live stream"],
    chose: "Chosen: ",
    title: "Switch layout",
    shareLock: "Lock the sharing layout",
    defaultTitle: "Default layouts",
    defaultTips: "Seen by everyone",
    customTitle: "Custom layouts",
    customTips: "Saved in this room",
    layouts: [
      "Grid",
      "Presenter",
      "Thumbnails",
      "Right",
      "Top right",
      "Bottom right",
      "Ring",
      "Ring 2",
      "Split screen",
    ],
    custom: "Layout",
  },
} as const satisfies Record<CoreLanguage, unknown>;

/**
 * Layout types in the order of the layouts texts. Type 9 is left out because it stands for the
 * custom layouts and gets its own entry in states(); so 10, at index 8, takes the ninth text,
 * "Split screen". Adding a type here needs a text at the same position in both languages.
 */
const kDefaultTypes = [1, 2, 3, 4, 5, 6, 7, 8, 10];

/**
 * Switches the newest main popup to a tab. Without a popup it does nothing, so a press that
 * arrives after the popup is gone is harmless to the caller.
 */
function showTab(vms: SimulatedViewModels, extensionId: string): void {
  const panel = vms.newest(ToolbarMainPopupVM);
  if (panel) new TabPanelViewModel(panel).showTab({ extensionId });
}

/** The actions of the main tab: row and visibility as the core chooses them. */
export const mainPopupActionContainerBehaviour = defineBehaviour(
  MainPopupActionContainerVM,
  (context, vms) => ({
    // Visibility is decided once, when the container is created. The strict comparison turns both
    // "no meeting shown" and "flag not set" into false, and the record action is still contributed
    // then, only with visible false.
    onCreate(vm) {
      // The cloud-record button shows in the meetings that record.
      const records = shownMeeting(vms, context)?.cloudRecord === true;
      const first = { row: "first_row" };
      const second = { row: "second_row" };
      new ContributingViewModel(vm).contribute([
        { extensionId: kPopupActionIds.screenshare, visible: true, extra: first },
        { extensionId: kPopupActionIds.invite, visible: true, extra: first },
        { extensionId: kPopupActionIds.member, visible: true, extra: first },
        { extensionId: kPopupActionIds.layout, visible: true, extra: first },
        { extensionId: kPopupActionIds.record, visible: records, extra: first },
        // The camera control entry, from the video module.
        { extensionId: VideoModule.extensions.toolbarPopupActionPtz, visible: true, extra: first },
        { extensionId: kPopupActionIds.setting, visible: true, extra: second },
        { extensionId: kPopupActionIds.more, visible: true, extra: second },
        { extensionId: kPopupActionIds.caption, visible: true, extra: second },
        { extensionId: kPopupActionIds.voiceChain, visible: true, extra: second },
        { extensionId: kPopupActionIds.chat, visible: true, extra: second },
      ]);
    },
  }),
);

export const screenshareActionBehaviour = defineBehaviour(ToolbarPopupActionScreenshareVM, () => ({
  onCreate(vm) {
    vm.set(
      ToolbarPopupActionScreenshareVM.props.ToolbarPopupActionScreenshareBooleanUpdateDisableState,
      true,
    );
  },
  actions: {
    // The core asks the page for its casting guide.
    press(vm) {
      vm.set(
        ToolbarPopupActionScreenshareVM.props.ToolbarPopupActionScreenshareBooleanShowCastGuideNew,
        true,
      );
    },
  },
}));

/**
 * The language is asked for on each call rather than kept, so label and toast use the one in force
 * at that moment.
 */
export const settingActionBehaviour = defineBehaviour(ToolbarPopupActionSettingVM, ({ language }) => ({
  texts(vm) {
    vm.set(
      ToolbarPopupActionSettingVM.props.ToolbarPopupActionSettingStringUpdateLabel,
      kTexts[language()].setting,
    );
  },
  actions: { press: (vm) => vm.toast(kTexts[language()].setting) },
}));

export const inviteActionBehaviour = defineBehaviour(
  ToolbarPopupActionInviteVM,
  ({ language, runtime, device, use }, vms) => ({
    onCreate(vm) {
      vm.set(ToolbarPopupActionInviteVM.props.ToolbarPopupActionInviteBooleanUpdateDisableState, true);
    },
    texts(vm) {
      vm.set(
        ToolbarPopupActionInviteVM.props.ToolbarPopupActionInviteStringUpdateLabel,
        kTexts[language()].invite,
      );
    },
    actions: {
      press(_vm, param) {
        // The optional call covers a missing toolbar: the tips are then left alone and the invite
        // page opens all the same.
        vms.newest(ToolbarVM)?.set(ToolbarVmHideMenuTips, true);
        // The invite page opens with the meeting's own flags.
        const shown = meetingShownBy(use(inMeetingBehaviour), device);
        // Only an explicit false counts as not touched. A param map without the flag gives
        // undefined !== false, which is true, so the press is taken as a touch.
        const touch = paramMap(param).is_touch_click !== false;
        // The invite arguments are spread after bg_translucent, so a key of the same name among
        // them would win.
        runtime.push("app", {
          scheme: "halvox://page/invite",
          action: 0,
          router_params: { bg_translucent: true, ...inviteRouteArgs(shown, touch) },
        });
      },
    },
  }),
);

/**
 * The count is worked out when the view model is created: three other participants give 3 + 1 = 4,
 * and with no meeting shown it is 0 + 1 = 1, this room alone.
 */
export const memberActionBehaviour = defineBehaviour(ToolbarPopupActionMemberVM, (context, vms) => ({
  onCreate(vm) {
    const p = ToolbarPopupActionMemberVM.props;
    vm.set(p.ToolbarPopupActionMemberIntegerUpdateWaiting, 2);
    // The meeting's members: the others and this room, as the status bar counts them.
    vm.set(
      p.ToolbarPopupActionMemberIntegerUpdateCount,
      (shownMeeting(vms, context)?.participants.length ?? 0) + 1,
    );
    // Map properties go through setProp with the property's id, while the plain values above go
    // through set with the property itself.
    vm.setProp(p.ToolbarPopupActionMemberMapUpdateIcon.id, {
      [kMemberLockKey]: false,
      [kMemberEnableKey]: true,
    });
  },
  texts(vm) {
    vm.set(
      ToolbarPopupActionMemberVM.props.ToolbarPopupActionMemberStringUpdateLabel,
      kTexts[context.language()].member,
    );
  },
  actions: { press: (vm) => vm.toast(kTexts[context.language()].member) },
}));

/**
 * The whole list is sent from texts, not from onCreate, because every row's name depends on the
 * language. The action strings are the same in both languages.
 */
export const moreActionBehaviour = defineBehaviour(ToolbarPopupActionMoreVM, ({ language }) => ({
  texts(vm) {
    const t = kTexts[language()];
    vm.set(ToolbarPopupActionMoreVM.props.ToolbarPopupActionMoreStringUpdateLabel, t.more);
    vm.setProp(ToolbarPopupActionMoreVM.props.ToolbarPopupActionMoreMapUpdateMoreTipsList.id, {
      [kMoreTipsListKey]: [
        { name: t.entries[0], action: "meeting_settings", enable: true, icon_path: "qrc:/images/ic_setting" },
        { name: t.entries[1], action: "record_settings", enable: false, icon_path: "images/caption_icon" },
        {
          name: t.entries[2],
          action: "live_stream",
          enable: true,
          icon_path: "qrc:/images/ic_layout_change_normal",
        },
      ],
    });
  },
  actions: {
    // Echoes the chosen action, so "live_stream" gives "Chosen: live_stream" in English. A param
    // that is not a string leaves only the prefix.
    choose: (vm, param) => vm.toast(`${kTexts[language()].chose}${typeof param === "string" ? param : ""}`),
  },
}));

/**
 * A press moves the popup to the layout tab; the back action of switchVideoBehaviour returns it to
 * the main tab.
 */
export const layoutActionBehaviour = defineBehaviour(ToolbarPopupActionLayoutVM, ({ language }, vms) => ({
  onCreate(vm) {
    vm.set(ToolbarPopupActionLayoutVM.props.ToolbarPopupActionLayoutBooleanUpdateDisableState, true);
  },
  texts(vm) {
    vm.set(
      ToolbarPopupActionLayoutVM.props.ToolbarPopupActionLayoutStringUpdateLabel,
      kTexts[language()].layout,
    );
  },
  actions: { press: () => showTab(vms, "extension:toolbar_more_tab_layout") },
}));

/**
 * The caption actions are made once, and both handlers come from that one object, so the button
 * and its arrow work on the same captions state holder.
 */
export const captionActionBehaviour = defineBehaviour(ToolbarPopupActionCaptionVM, (context, vms) => {
  const captions = captionActions(vms, context);
  return {
    onCreate(vm) {
      vm.set(ToolbarPopupActionCaptionVM.props.ToolbarPopupActionCaptionBooleanUpdateDisableState, true);
    },
    texts(vm) {
      vm.set(
        ToolbarPopupActionCaptionVM.props.ToolbarPopupActionCaptionStringUpdateLabel,
        kTexts[context.language()].caption,
      );
    },
    // A press turns captions on or off; the arrow opens their tab.
    actions: { press: captions.toggle, arrow: captions.openTab },
  };
});

export const voiceChainActionBehaviour = defineBehaviour(ToolbarPopupActionVoiceChainVM, ({ language }) => {
  // The switch is kept here and not on the view model, so one created later starts from the last
  // state through onCreate instead of from off.
  let on = false;
  return {
    onCreate(vm) {
      const p = ToolbarPopupActionVoiceChainVM.props;
      vm.set(p.ToolbarPopupActionVoiceChainBooleanUpdateDisableState, true);
      vm.set(p.ToolbarPopupActionVoiceChainBooleanUpdateOnState, on);
      vm.set(p.ToolbarPopupActionVoiceChainBooleanUpdateShowBeta, true);
    },
    texts(vm) {
      vm.set(
        ToolbarPopupActionVoiceChainVM.props.ToolbarPopupActionVoiceChainStringUpdateLabel,
        kTexts[language()].voiceChain,
      );
    },
    actions: {
      press(vm) {
        on = !on;
        vm.set(ToolbarPopupActionVoiceChainVM.props.ToolbarPopupActionVoiceChainBooleanUpdateOnState, on);
      },
    },
  };
});

export const chatActionBehaviour = defineBehaviour(ToolbarPopupActionChatVM, ({ language, device, use }) => ({
  texts(vm) {
    vm.set(ToolbarPopupActionChatVM.props.ToolbarPopupActionChatStringUpdateLabel, kTexts[language()].chat);
  },
  onCreate(vm) {
    // Takes the first of the device's meetings with a positive count, whichever meeting is shown.
    // Counts of undefined, 0 and 5 give 5. Zero is filtered out by the search, so the fallback of
    // 2 applies only when no meeting has unread chats.
    const unread = device.meetings.find((m) => (m.unreadChats ?? 0) > 0)?.unreadChats ?? 2;
    vm.setProp(ToolbarPopupActionChatVM.props.ToolbarPopupActionChatMapUpdateCount.id, {
      [kChatVisibleKey]: true,
      [kChatCountKey]: unread,
    });
  },
  actions: {
    press(vm) {
      vm.setProp(ToolbarPopupActionChatVM.props.ToolbarPopupActionChatMapUpdateCount.id, {
        [kChatVisibleKey]: false,
        [kChatCountKey]: 0,
      });
      // The More panel closes and the chat room opens as the meeting's docked window.
      use(toolbarVmBehaviour).closeMore();
      use(inMeetingBehaviour).setDockList([{ show: true, wnd_type: 0 }]);
    },
  },
}));

// ---- the layout-switch panel ----

export interface SwitchLayoutCore {
  /** The custom-layout change dialog of the core (550063). */
  changeDialog(show: boolean): void;
  /** Hides the custom layouts (550058). */
  hideCustom(): void;
  /** Disables (or enables) the custom layouts: the state of type 9. */
  disableCustom(disable: boolean): void;
  /** Whether the share-lock row can be operated. */
  shareLockClickable(clickable: boolean): void;
}

/** The presenter's arrangement of each default layout that shows one. */
const kPresenterSwitches: Partial<Record<number, PresenterArrangement>> = {
  2: "bottom",
  3: "top",
  4: "right",
  5: "top",
  6: "bottom-right",
  7: "ring",
  8: "ring",
};

/**
 * Nine layouts at four to a page make three pages: four, four and one.
 */
const kPageSize = 4;
const kCustomCount = 9;
/** The custom layout whose thumbnail fails to download. */
const kFailedIndex = 5;

/**
 * Selection, page, lock and the two enable flags live in this closure, outside the view models, so
 * a panel created later is brought up to date by onCreate. The panel's actions answer the view
 * model that sent them, while the api, used by other behaviours, reaches every open panel.
 */
export const switchVideoBehaviour = defineBehaviour(
  SwitchVideoVM,
  ({ language, use }, vms) => {
    const P = SwitchVideoVM.props;
    const meeting = use(videoLayoutBehaviour);
    const presenter = use(presenterLayoutBehaviour);
    // Holds a layout type, with 9 meaning a custom layout. While selectedCustom is filled this is
    // 9, because chooseCustom sets both and switchLayout clears the id.
    let selected = 1;
    // Counted from zero; the guards in nextPage and prevPage keep it between 0 and pages - 1.
    let page = 0;
    let selectedCustom = "";
    let lock = false;
    let clickable = true;
    let customDisabled = false;
    const pages = Math.ceil(kCustomCount / kPageSize);
    // Looks the panels up at each call, so those created since are included. With none open it
    // does nothing.
    const each = (fn: (vm: SimulatedViewModel) => void) => {
      for (const vm of vms.find(SwitchVideoVM.module, SwitchVideoVM.type)) fn(vm);
    };
    // Builds the full map each time, so the previously selected type is reported as unselected
    // along with the new one. Type 6 is always disabled and type 8 always hidden; only type 9 has
    // a disable flag that changes, set through disableCustom.
    const states = () => {
      const map: { [key: string]: SimValue } = {};
      for (const t of kDefaultTypes)
        map[String(t)] = { selected: t === selected, disable: t === 6, visible: t !== 8 };
      map["9"] = { selected: selected === 9, disable: customDisabled, visible: true };
      return map;
    };
    const publishStates = (vm: SimulatedViewModel) =>
      vm.setProp(P.SwitchLayoutViewVmLayoutSwitchStatusChanged.id, states());
    const publishLock = (vm: SimulatedViewModel) =>
      vm.setProp(P.SwitchLayoutViewVmShareLockStatusChanged.id, { visible: true, clickable, enable: lock });
    // Indexes run through all pages: page 1 gives 4 to 7. The minimum cuts the last page short, so
    // page 2 runs from 8 to below min(9, 12) and gives just 8.
    const pageIndexes = () => {
      const indexes: number[] = [];
      for (let i = page * kPageSize; i < Math.min(kCustomCount, (page + 1) * kPageSize); i++) indexes.push(i);
      return indexes;
    };
    /** The page's custom layouts with the panel's titles. */
    const publishCustomList = (vm: SimulatedViewModel) => {
      const t = kTexts[language()];
      // One property carries both titles and rows. Rows count from zero in index but from one in
      // id and title, so index 4 is "custom-5" and "Layout 5".
      vm.setProp(P.SwitchLayoutViewVmShowCustomLayout.id, {
        default_layout_title: t.defaultTitle,
        default_layout_title_tips: t.defaultTips,
        custom_layout_title: t.customTitle,
        custom_layout_title_tips: t.customTips,
        stored_list: pageIndexes().map((i) => ({
          index: i,
          layout_id: `custom-${i + 1}`,
          title: `${t.custom} ${i + 1}`,
        })),
      });
    };
    const publishPage = (vm: SimulatedViewModel) => {
      publishCustomList(vm);
      // Here page_size carries the number of pages, 3, and not the four rows of a page. On page 0
      // only next is enabled, on page 1 both, on page 2 only previous.
      vm.setProp(P.SwitchLayoutViewVmCustomTurnPageInfoChanged.id, {
        pre_page_enable: page > 0,
        next_page_enable: page < pages - 1,
        page_size: pages,
        current_page_index: page,
      });
      // Each thumbnail is reported by itself, under the same index as its row in the list. File
      // names count from one: index 4 is custom_layout_5.png. The failing index 5 is the second
      // row of page 1 and gets an empty path with is_succeed false.
      for (const index of pageIndexes()) {
        const ok = index !== kFailedIndex;
        vm.setProp(P.SwitchLayoutViewVmShowUpdateCustomLayoutImage.id, {
          index,
          path: ok ? `${kImageCacheDir}custom_layout_${index + 1}.png` : "",
          is_succeed: ok,
        });
      }
    };
    // The last two methods store their value before publishing, so a call made with no panel open
    // still shows in the next one. The dialog and the hiding are not stored and reach only the
    // panels open at that moment.
    const api: SwitchLayoutCore = {
      changeDialog: (show) => each((vm) => vm.set(P.SwitchLayoutViewVmCustomLayoutChangeDialogShow, show)),
      hideCustom: () => each((vm) => vm.set(P.SwitchLayoutViewVmHideCustomLayout, true)),
      disableCustom: (d) => {
        customDisabled = d;
        each(publishStates);
      },
      shareLockClickable: (c) => {
        clickable = c;
        each(publishLock);
      },
    };
    return {
      texts(vm) {
        const t = kTexts[language()];
        // Pairs types with texts by position, so the two arrays must keep the same length and
        // order.
        vm.setProp(P.SwitchLayoutViewVmUIData.id, {
          title: t.title,
          share_lock_text: t.shareLock,
          layout_switch_array: kDefaultTypes.map((type, i) => ({ switch_type: type, text: t.layouts[i] })),
        });
        // The custom rows have titles in the device's language too, so they are sent again with
        // the texts. The thumbnails carry no text and are left out.
        publishCustomList(vm);
      },
      onCreate(vm) {
        publishStates(vm);
        publishLock(vm);
        publishPage(vm);
        // Restores an earlier custom choice. It comes after the page is published and may name a
        // layout on another page than the current one.
        if (selectedCustom)
          vm.setProp(P.SwitchLayoutViewVmUpdateSelectedCustomLayoutItem.id, {
            current_selected_layout_id: selectedCustom,
          });
      },
      actions: {
        switchLayout(vm, param) {
          if (typeof param !== "number") return;
          selected = param;
          selectedCustom = "";
          publishStates(vm);
          vm.setProp(P.SwitchLayoutViewVmUpdateSelectedCustomLayoutItem.id, {
            current_selected_layout_id: "",
          });
          // Type 2 finds "bottom" and goes to the presenter. Type 10 is not in the table and is
          // tested by itself for "split". Type 1 finds nothing, so the meeting gets layout type 2
          // instead.
          const arrangement = kPresenterSwitches[param];
          if (param === 10) presenter.show("split");
          else if (arrangement) presenter.show(arrangement);
          else meeting.setLayoutType(2);
        },
        // Ignores a param without a string layout_id. Setting selected to 9 also unmarks every
        // default layout, as none of them has that type; the meeting gets layout type 3 whichever
        // custom layout was chosen.
        chooseCustom(vm, param) {
          const id = paramMap(param).layout_id;
          if (typeof id !== "string") return;
          selectedCustom = id;
          selected = 9;
          publishStates(vm);
          vm.setProp(P.SwitchLayoutViewVmUpdateSelectedCustomLayoutItem.id, {
            current_selected_layout_id: id,
          });
          meeting.setLayoutType(3);
        },
        // On the last page the number stays and the same page is published again. prevPage does
        // likewise on the first.
        nextPage(vm) {
          if (page < pages - 1) page++;
          publishPage(vm);
        },
        prevPage(vm) {
          if (page > 0) page--;
          publishPage(vm);
        },
        // A param that is not a boolean leaves the lock as it was, and the current state is sent
        // back to the panel either way.
        shareLock(vm, param) {
          if (typeof param === "boolean") lock = param;
          publishLock(vm);
        },
        back: () => showTab(vms, "extension:toolbar_more_tab_main"),
      },
      api,
    };
  },
  { name: "switchLayout" },
);
