/** The presentation page control's view model (module "app"). */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

/**
 * The properties bring the control's state in, and the actions report page turns, long presses and
 * the panel's place back.
 */
export const PptControlVM = AppModule.viewModel(135, {
  props: {
    PPTControlMapShowPptControlView: vmProp.map(860458),
    PPTControlMapShowSecondTips: vmProp.map(502585),
    PPTControlMapPenStatusChange: vmProp.map(795504),
    PPTControlMapShowVanishPen: vmProp.map(866794),
  },
  actions: {
    previousPage: 189397,
    nextPage: 444327,
    longPress: 753454,
    /** {kPptPositionX, kPptPositionY}: where the panel came to rest. */
    setPosition: 882511,
  },
});

/**
 * Keys of the map in `PPTControlMapShowPptControlView`: this one and the next four travel together
 * in one value.
 */
export const kPptBtnVisible = "PPTControlShowPptControlViewFields_kBooleanPptControlBtnVisible";
export const kPptTipsVisible = "PPTControlShowPptControlViewFields_kBooleanPptControlTipsVisible";
export const kPptBtnX = "PPTControlShowPptControlViewFields_kDoublePptControlBtnX";
export const kPptBtnY = "PPTControlShowPptControlViewFields_kDoublePptControlBtnY";
export const kPptTipsStr = "PPTControlShowPptControlViewFields_kStringPptControlTipsStr";
export const kPptVanishText = "vanish_pen_btn_text";
/**
 * Keys for the `setPosition` parameter. They differ from `kPptBtnX` and `kPptBtnY`, which carry
 * the incoming place, so the two pairs cannot be swapped.
 */
export const kPptPositionX = "PPTControlActionSetControlBtnPositionFields_kDoublePptControlBtnX";
export const kPptPositionY = "PPTControlActionSetControlBtnPositionFields_kDoublePptControlBtnY";
