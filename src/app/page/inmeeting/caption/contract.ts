/**
 * The captions' view models: the rows (speakers and their texts), the
 * floating window, the captions tab of the More panel and the bubble beside
 * the window. The views, the simulated core and the tests read them here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

export const CaptionMultiSpeakerVM = AppModule.viewModel(249, {
  props: {
    CaptionMultiSpeakerViewBooleanCaptionVisible: vmProp.bool(717005),
    /** Every event counts, also an unchanged list. */
    CaptionMultiSpeakerViewPtrSpeakerList: vmProp.list(657139),
    CaptionMultiSpeakerViewIntegerCaptionFontSize: vmProp.int(936129),
    CaptionMultiSpeakerViewIntegerAvatarSize: vmProp.int(773287),
    CaptionMultiSpeakerViewIntegerNicknameFontSize: vmProp.int(332725),
    CaptionMultiSpeakerViewMapPadding: vmProp.map(634089),
  },
  actions: { paintText: 520926, anchorChange: 827715 },
});

export const FloatCaptionContainerVM = AppModule.viewModel(251, {
  props: {
    CaptionMeetingTextBooleanCaptionBgMaskVisible: vmProp.bool(632264),
    CaptionMeetingTextBooleanCaptionShowStatusUpdate: vmProp.bool(671185),
    CaptionMeetingTextBooleanCaptionSetPopMenuVisible: vmProp.bool(190978),
    CaptionMeetingTextBooleanCaptionTranslateTipsVisible: vmProp.bool(952895),
    CaptionMeetingTextBooleanCaptionTranslateIsOn: vmProp.bool(441423),
    CaptionMeetingTextMapCaptionInitUi: vmProp.map(514188),
    CaptionMeetingTextBooleanUpdateDisclaimerVisible: vmProp.bool(352944),
  },
  actions: { close: 373256, more: 292411, font: 139994, translate: 112317 },
});

export const kDisclaimerKey = "CaptionMeetingTextCaptionInitUiFields_kStringStatementTitle";

/** The captions tab of the More panel. */
export const CaptionSettingVM = AppModule.viewModel(149, {
  props: { CaptionMenuStringMenuList: vmProp.list(295074) },
  actions: { itemClick: 296705, back: 126226, keyDown: 121096, keyUp: 920123 },
});

/** The bubble beside the caption window. */
export const VornaCaptionSettingVM = AppModule.viewModel(250, {
  props: {
    CaptionMenuStringMenuList: vmProp.list(295074),
    /** Every event closes the bubble, also a repeated or false value. */
    CaptionMenuCaptionCLose: vmProp.bool(211231),
  },
  actions: { itemClick: 296705, pointerDown: 121096, keyDown: 182687, up: 920123 },
});

/** Kinds of the tab's rows ("id"). */
export const CaptionRowId = {
  captionSwitch: 0,
  fontSize: 1,
  sourceLanguage: 2,
  translateLanguage: 3,
  doubleLanguage: 4,
  doubleScreen: 5,
  /** The bubble's full-caption switch. */
  fullCaption: 10,
} as const;

/** Kinds of the bubble's items ("item_type"). */
export const CaptionBubbleItemType = { fullCaption: 0, fontSize: 2, title: 5, description: 9 } as const;

/** The window's report of where the bubble goes. */
export const CaptionChangeType = { hide: 0, font: 4, translateTips: 5 } as const;
