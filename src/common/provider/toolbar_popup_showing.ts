/**
 * One process-wide flag: true while a popup opened from the in-meeting toolbar
 * shows (the exit popup, the layout switch panel, the meeting-info dialog, the
 * camera tips, ...). The toolbar's exit button leaves Back alone while it is set.
 */
import { registerSingleton } from "@framework/entry/singletons";

let showing = false;
registerSingleton("toolbarPopupShowing", () => {
  showing = false;
});

export const toolbarPopupShowing = {
  get value(): boolean {
    return showing;
  },
  set value(next: boolean) {
    showing = next;
  },
};
