/**
 * The phone screens' one vocabulary: the phone call page (132) and the
 * invite-by-phone tab of the invite page (131) bind their own view models but
 * share these numbered properties and actions, and one small local model.
 */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../router/app_contract";

/** The properties both phone screens declare. */
const kSharedProps = {
  /** {"phone_number", "cursor_position", "InmeetingPSTNUpdateNumberFields_kStringPlaceHolder"}. */
  InmeetingPSTNMapUpdateNumber: vmProp.map(677520),
  InmeetingPSTNBooleanEnableDialButton: vmProp.bool(895330),
  InmeetingPSTNStringUpdateDialingTip: vmProp.string(136846),
  /** Entries {"country_name", "show_country_code"}. */
  InmeetingPSTNArrayCountryNumberList: vmProp.list(948924),
  InmeetingPSTNIntegerCountryNumberSelectedIndex: vmProp.int(526838),
  InmeetingPSTNStringCountryNumberSelected: vmProp.string(459792),
  /** Entries {"number", "is_selected"}. */
  InmeetingPSTNArrayDialOutNumberList: vmProp.list(997277),
  InmeetingPSTNIntegerDialOutNumberSelectedIndex: vmProp.int(313613),
  InmeetingPSTNStringDialOutNumberSelected: vmProp.string(875079),
  InmeetingPSTNBooleanDialOutNumberVisibleChanged: vmProp.bool(550034),
  InmeetingPSTNMapNumberVisibleChanged: vmProp.map(1057193),
  InmeetingPSTNStringExtNumberUpdated: vmProp.string(1023265),
  InmeetingPSTNMapDialNumberStateChanged: vmProp.map(274464),
  InmeetingPSTNMapPstnNoteStateChanged: vmProp.map(204226),
} as const;

/** The actions both phone screens send. */
const kSharedActions = {
  /** A keypad key, by its index (0 "1" … 9 "*", 10 "0", 11 "#"). */
  keyPress: 710182,
  /** "*" held down (its index, 9). */
  keyLongPress: 715580,
  delete: 244960,
  /** The number field's caret offset after any change. */
  cursor: 975800,
  call: 1066791,
  hangUp: 519546,
  /** {"fold": bool}. */
  foldDialPad: 289813,
  /** An area code chosen, by list index. */
  chooseArea: 846524,
  /** A caller number chosen, by list index. */
  chooseDialOut: 1091899,
} as const;

export const PstnCallVM = AppModule.viewModel(132, {
  props: {
    ...kSharedProps,
    /** Close request: honoured on every set. */
    PstnCallDisposeView: vmProp.map(1095785),
    /** {"background"}; empty hides the page's content. */
    PstnCallMapUiData: vmProp.map(144999),
  },
  actions: {
    ...kSharedActions,
    quickStartMeeting: 147039,
    /** The return button, or Back while idle with nothing above the page. */
    back: 639708,
    /** The host's start-up map. */
    startUp: 647757,
  },
});

export const PstnInviteVM = AppModule.viewModel(131, {
  props: {
    ...kSharedProps,
    InmeetingPSTNMapPstnDialNumberTipsStateChanged: vmProp.map(865800),
  },
  actions: {
    ...kSharedActions,
    callMembers: 265030,
  },
});

export const Pstn = PstnCallVM.props;
export const PstnAction = PstnCallVM.actions;

/** Keys of the maps the phone screens read. */
export const PstnKeys = {
  phoneVisible: "InmeetingPSTNNumberVisibleChangedFields_kBooleanPhoneNumberVisible",
  extVisible: "InmeetingPSTNNumberVisibleChangedFields_kBooleanExtNumberVisible",
  keypadVisible: "InmeetingPSTNDialNumberStateChangedFields_kBooleanVisible",
  foldVisible: "InmeetingPSTNDialNumberStateChangedFields_kBooleanFoldButtonVisible",
  unfoldVisible: "InmeetingPSTNDialNumberStateChangedFields_kBooleanUnfoldButtonVisible",
  unfoldText: "InmeetingPSTNDialNumberStateChangedFields_kStringUnfoldButtonText",
  placeHolder: "InmeetingPSTNUpdateNumberFields_kStringPlaceHolder",
  noteVisible: "InmeetingPSTNPstnNoteStateChangedFields_kBooleanVisible",
  noteText: "InmeetingPSTNPstnNoteStateChangedFields_kStringText",
  tipsVisible: "InmeetingPSTNPstnDialNumberTipsStateChangedFields_kBooleanVisible",
  tipsText: "InmeetingPSTNPstnDialNumberTipsStateChangedFields_kStringText",
} as const;

/** The dial state the core reports: 0 idle, 2 connected, anything else a call being placed. */
export const kDialIdle = 0;
export const kDialConnected = 2;
