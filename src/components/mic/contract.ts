/** The mic indicator's view model: everything arrives in "Stateful". */
import { VMMetadata } from "../../framework/binding/vm_metadata";

export const MicVM = new VMMetadata(31, "app");

/** "Stateful" states. */
export const kMicStateOff = 1;
export const kMicStateOn = 2;
export const kMicStateAnimation = 3;

/** Action: which participant the indicator shows (the user-info map). */
export const kMicActionInit = 1;
