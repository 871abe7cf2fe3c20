/** The dock-window view model: which windows of the meeting are docked. */
import { VMMetadata, VMPropMetadata } from "../../../../framework/binding/vm_metadata";

export const MeetingDockWndVM = new VMMetadata(21, "app");

/** A list of maps {"show": bool, "wnd_type": int}. */
export const MeetingDockWndVmShowWnd = new VMPropMetadata(400214, "MeetingDockWndVmShowWnd");

/** Window types of the dock list. */
export const DockWndType = { chatRecord: 0, skipped: 1 } as const;
