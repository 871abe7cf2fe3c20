/**
 * View models of the toolbar's own small buttons: the attendee's raise-hand
 * button, the host's raised-hands summary (and its twin in the immersive row),
 * the request-to-speak card and the relate-invite chip. Their views, the
 * simulated core and the tests read the numbers and keys from here.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../../router/app_contract";

export const RaiseHandBtnVM = AppModule.viewModel(101, {
  props: {
    /** {kIntegerState (0 hand down), kStringText}. */
    RaiseHandButtonMapUIUpdated: vmProp.map(227365),
  },
  actions: {
    /** The button was pressed (touch or OK). */
    press: 822463,
  },
});

export const RaiseHandNotifyTipsVM = AppModule.viewModel(127, {
  props: {
    /** {kStringSummaryPrefix, kStringSummarySuffix, kIntegerSummaryTotal}. */
    RaiseHandNotifyTipsMapSummaryInfo: vmProp.map(864779),
    /** {kBooleanVisible}. */
    RaiseHandNotifyTipsMapVisible: vmProp.map(188084),
  },
  actions: {
    /** The summary pill was pressed (touch or OK). */
    press: 418822,
  },
});

export const MicApproveNotifyVM = AppModule.viewModel(159, {
  props: {
    /** Any value closes the card, also one equal to the last. */
    MicApproveNotifyCloseNotifyUI: vmProp.bool(164378),
    /** {kStringNickName, kStringTitle, kStringSubTitle, kStringPositiveButton, kStringNegativeButton}. */
    MicApproveNotifyMapUpdateNotifyUI: vmProp.map(678360),
  },
  actions: {
    /** The card is being shown (null parameter), once per showing. */
    shown: 277919,
    /** The positive (blue) button. */
    positive: 466393,
    /** The negative (white) button. */
    negative: 223124,
  },
});

export const VornaRelatedBtnVM = AppModule.viewModel(231, {
  props: {
    /** {kBooleanShow, kBooleanEnable}. */
    CallRelatedButtonMapShowRelatedBtn: vmProp.map(361113),
    /** {kStringText, kIntegerState}. */
    CallRelatedButtonMapUIUpdated: vmProp.map(739690),
    /** {kBooleanShow, kStringContent}. */
    CallRelatedButtonMapRelateInviteTips: vmProp.map(886209),
  },
  actions: {
    /** The chip was pressed. */
    click: 127151,
    /** Asks for the first-use hint: {"visible": true}. */
    showFirstTips: 419732,
  },
});

export const kRaiseHandKeys = {
  state: "RaiseHandButtonUIUpdatedFields_kIntegerState",
  text: "RaiseHandButtonUIUpdatedFields_kStringText",
  prefix: "RaiseHandNotifyTipsSummaryInfoFields_kStringSummaryPrefix",
  suffix: "RaiseHandNotifyTipsSummaryInfoFields_kStringSummarySuffix",
  total: "RaiseHandNotifyTipsSummaryInfoFields_kIntegerSummaryTotal",
  visible: "RaiseHandNotifyTipsVisibleFields_kBooleanVisible",
} as const;

export const kMicApproveKeys = {
  nickName: "MicApproveNotifyUpdateNotifyUIFields_kStringNickName",
  title: "MicApproveNotifyUpdateNotifyUIFields_kStringTitle",
  subTitle: "MicApproveNotifyUpdateNotifyUIFields_kStringSubTitle",
  positive: "MicApproveNotifyUpdateNotifyUIFields_kStringPositiveButton",
  negative: "MicApproveNotifyUpdateNotifyUIFields_kStringNegativeButton",
} as const;

export const kRelateInviteKeys = {
  show: "CallRelatedButtonShowRelatedBtnFields_kBooleanShow",
  enable: "CallRelatedButtonShowRelatedBtnFields_kBooleanEnable",
  text: "CallRelatedButtonUIUpdatedFields_kStringText",
  state: "CallRelatedButtonUIUpdatedFields_kIntegerState",
  tipsShow: "CallRelatedButtonRelateInviteTipsFields_kBooleanShow",
  tipsContent: "CallRelatedButtonRelateInviteTipsFields_kStringContent",
} as const;
