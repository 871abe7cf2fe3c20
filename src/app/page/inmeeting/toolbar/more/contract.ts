/**
 * The More panel's view models: its main and layout tabs, the container of
 * the popup actions and the nine popup actions, each with its properties in
 * binding order and its actions. The views, the simulated core and the tests
 * read them here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../../router/app_contract";

/**
 * The ids are what the simulated core and the tests see, so they must stay as they are. Here
 * keyDown goes out again for each repeat of a held arrow key, while OK on a button leads to keyUp
 * alone.
 */
export const ToolbarMoreTabMainVM = AppModule.viewModel(163, {
  props: {},
  actions: { keyDown: 867697, keyUp: 488103 },
});
export const ToolbarMoreTabLayoutVM = AppModule.viewModel(164, { props: {}, actions: {} });
export const MainPopupActionContainerVM = AppModule.viewModel(165, { props: {}, actions: {} });

/**
 * A press is answered by the simulated core with 375621 true, and each arrival of that value shows
 * the casting guide. Dropping equal values in a row would lose the second guide.
 */
export const ToolbarPopupActionScreenshareVM = AppModule.viewModel(166, {
  props: {
    ToolbarPopupActionScreenshareBooleanUpdateDisableState: vmProp.bool(239505),
    /** Every value counts, also one equal to the last. */
    ToolbarPopupActionScreenshareBooleanShowCastGuideNew: vmProp.bool(375621),
  },
  actions: { press: 234588 },
});
/**
 * A press by touch carries the parameter {is_touch_click: true}.
 */
export const ToolbarPopupActionSettingVM = AppModule.viewModel(167, {
  props: { ToolbarPopupActionSettingStringUpdateLabel: vmProp.string(706928) },
  actions: { press: 284400 },
});
export const ToolbarPopupActionInviteVM = AppModule.viewModel(168, {
  props: {
    ToolbarPopupActionInviteStringUpdateLabel: vmProp.string(919126),
    ToolbarPopupActionInviteBooleanUpdateDisableState: vmProp.bool(579452),
  },
  actions: { press: 480871 },
});
/**
 * The lock flag wins over the enable flag when the icon is chosen, and an empty icon map shows the
 * unlocked, enabled icon. With both flags false the count is hidden, even if it is 6.
 */
export const ToolbarPopupActionMemberVM = AppModule.viewModel(169, {
  props: {
    ToolbarPopupActionMemberStringUpdateLabel: vmProp.string(533593),
    ToolbarPopupActionMemberIntegerUpdateWaiting: vmProp.int(863323),
    ToolbarPopupActionMemberIntegerUpdateCount: vmProp.int(163069),
    /** {kBooleanLock, kBooleanEnable}. */
    ToolbarPopupActionMemberMapUpdateIcon: vmProp.map(598010),
  },
  actions: { press: 227588 },
});
/**
 * The parameter of choose is the action text of the chosen entry, such as "live_stream", not its
 * position in the list. A disabled entry sends nothing.
 */
export const ToolbarPopupActionMoreVM = AppModule.viewModel(170, {
  props: {
    ToolbarPopupActionMoreStringUpdateLabel: vmProp.string(363369),
    /** {kStringMoreTipsList: [{"name", "action", "enable", "icon_path"}]}. */
    ToolbarPopupActionMoreMapUpdateMoreTipsList: vmProp.map(408611),
  },
  actions: { choose: 706897 },
});
/**
 * The view model ids have gaps, here from 170 to 172, so an id cannot be worked out from the order
 * of the declarations.
 */
export const ToolbarPopupActionLayoutVM = AppModule.viewModel(172, {
  props: {
    ToolbarPopupActionLayoutStringUpdateLabel: vmProp.string(129157),
    ToolbarPopupActionLayoutBooleanUpdateDisableState: vmProp.bool(291289),
  },
  actions: { press: 131262 },
});
export const ToolbarPopupActionCaptionVM = AppModule.viewModel(174, {
  props: {
    ToolbarPopupActionCaptionStringUpdateLabel: vmProp.string(1033493),
    ToolbarPopupActionCaptionBooleanUpdateDisableState: vmProp.bool(341415),
  },
  actions: { press: 118673, arrow: 982617 },
});
export const ToolbarPopupActionVoiceChainVM = AppModule.viewModel(175, {
  props: {
    ToolbarPopupActionVoiceChainStringUpdateLabel: vmProp.string(624517),
    ToolbarPopupActionVoiceChainBooleanUpdateDisableState: vmProp.bool(250277),
    ToolbarPopupActionVoiceChainBooleanUpdateOnState: vmProp.bool(671027),
    ToolbarPopupActionVoiceChainBooleanUpdateShowBeta: vmProp.bool(1006921),
  },
  actions: { press: 864472 },
});
/**
 * The count shows only while the visible flag is true and the count is above zero: 99 appears as
 * "99", 100 as "99+".
 */
export const ToolbarPopupActionChatVM = AppModule.viewModel(177, {
  props: {
    ToolbarPopupActionChatStringUpdateLabel: vmProp.string(701670),
    /** {kBooleanVisible, kIntegerCount}. */
    ToolbarPopupActionChatMapUpdateCount: vmProp.map(439566),
  },
  actions: { press: 970192 },
});

/**
 * The property comments above use short field names, but the maps carry these full texts as keys.
 * Build and read the maps through the constants so that both sides agree on the spelling.
 */
export const kMoreTipsListKey = "ToolbarPopupActionMoreUpdateMoreTipsListFields_kStringMoreTipsList";
export const kMemberLockKey = "ToolbarPopupActionMemberUpdateIconFields_kBooleanLock";
export const kMemberEnableKey = "ToolbarPopupActionMemberUpdateIconFields_kBooleanEnable";
export const kChatVisibleKey = "ToolbarPopupActionChatUpdateCountFields_kBooleanVisible";
export const kChatCountKey = "ToolbarPopupActionChatUpdateCountFields_kIntegerCount";

/**
 * With "as const" each value keeps its literal type and the object is readonly to the type
 * checker. The record entry has an id here but no view model among the contracts above.
 */
export const kPopupActionIds = {
  screenshare: "app:extension:toolbar_popup_action_screenshare",
  setting: "app:extension:toolbar_popup_action_setting",
  invite: "app:extension:toolbar_popup_action_invite",
  member: "app:extension:toolbar_popup_action_member",
  more: "app:extension:toolbar_popup_action_more",
  layout: "app:extension:toolbar_popup_action_layout",
  caption: "app:extension:toolbar_popup_action_caption",
  voiceChain: "app:extension:toolbar_popup_action_voice_chain",
  chat: "app:extension:toolbar_popup_action_chat",
  record: "app:extension:toolbar_popup_action_record",
} as const;
