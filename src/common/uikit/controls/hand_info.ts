import { type AnyMap, getBool } from "../../extension/map_extension";
import type { HandInfo } from "./texture_item_raise_hand_widget";

/** The hand state of a participant map (each flag false when absent or null). */
export function handInfoFromUserInfo(map: AnyMap | null | undefined): HandInfo {
  return {
    isRaiseHand: getBool(map, "is_raise_hand", false),
    isShowRaiseHandStyle: getBool(map, "is_show_raise_hand_style", false),
  };
}
