/*
 * Types the callbacks given to the idle and calling views, picked from PstnCallHandlers so that
 * their signatures stay the same.
 */
import type { PstnCallHandlers } from "../../pstn/pstn_dial_idle";

/** What the invite tab's two views are given. */
export interface InvitePstnHandlers
  extends Pick<
    PstnCallHandlers,
    | "onKeyboardItemClick"
    | "onKeyboardItemLongPress"
    | "onKeyCall"
    | "onDelete"
    | "onKeyHangup"
    | "updateCursorPosition"
    | "onChangeDialNumberFoldState"
    | "onAreaListItemClick"
    | "onDialOutListItemClick"
  > {
  /**
   * The page answers it with the callMembers action.
   */
  onRedial: () => void;
}
