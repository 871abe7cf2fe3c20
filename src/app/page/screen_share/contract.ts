/** The screen-share toolbar's view model: the floating window's state as the core publishes it. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

/**
 * Each property and action is known to the core by its number, so a changed number breaks the link
 * with no type error. The map properties arrive with unchecked entries; the toolbar's listeners
 * read them with the keys below, except ShareToolbarMapSelfInfoUpdate, which is read by the plain
 * key "user_id".
 */
export const ShareToolbarVM = AppModule.viewModel(136, {
  props: {
    ShareToolbarMapUIData: vmProp.map(571707),
    ShareToolbarMapUpdateTimeLabel: vmProp.map(501249),
    ShareToolbarMapUpdateNetworkStatus: vmProp.map(930736),
    ShareToolbarBooleanScreenSharePause: vmProp.bool(894860),
    ShareToolbarMapUpdateToolbarWidgetUI: vmProp.map(853390),
    ShareToolbarMapUpdateInfoTipsParam: vmProp.map(391036),
    ShareToolbarMapSelfInfoUpdate: vmProp.map(853438),
    /** Every push closes the window, false too. */
    ShareToolbarBooleanLeaveComplete: vmProp.bool(1038023),
  },
  actions: {
    stopScreenShare: 925431,
    /** The stop-audio control (no parameter) and the toolbar's controls (their "widgetType"). */
    toolbarClick: 1083291,
    pauseScreenShare: 239615,
    infoClick: 584584,
    infoTipsClose: 831062,
    micClick: 297954,
  },
});

/**
 * Builds a full entry key: f("UIData", "StringStopShareText") gives
 * "ShareToolbarUIDataFields_kStringStopShareText".
 */
const f = (group: string, name: string) => `ShareToolbar${group}Fields_k${name}`;
/**
 * The group in each key names the push that carries it. Lookup is by exact text, so one wrong
 * letter makes the entry count as missing and drops the whole push. The values have the type
 * string, not literal types.
 */
export const kShareToolbarKeys = {
  stopShareText: f("UIData", "StringStopShareText"),
  timeVisible: f("UpdateTimeLabel", "BooleanVisible"),
  timeStr: f("UpdateTimeLabel", "StringTimeStr"),
  networkLevel: f("UpdateNetworkStatus", "IntegerNetworkLevel"),
  leftState: f("UpdateToolbarWidgetUI", "IntegerLeftWidgetState"),
  rightState: f("UpdateToolbarWidgetUI", "IntegerRightWidgetState"),
  tipsShow: f("UpdateInfoTipsParam", "BooleanShow"),
  meetingCodeTitle: f("UpdateInfoTipsParam", "StringMeetingCodeTitle"),
  meetingCode: f("UpdateInfoTipsParam", "StringMeetingCode"),
  passwordTitle: f("UpdateInfoTipsParam", "StringPasswordTitle"),
  password: f("UpdateInfoTipsParam", "StringPassword"),
  isPmi: f("UpdateInfoTipsParam", "BooleanIsPmi"),
  isRecurre: f("UpdateInfoTipsParam", "BooleanIsRecurre"),
  isSmartRecord: f("UpdateInfoTipsParam", "BooleanIsSmartRecord"),
} as const;
