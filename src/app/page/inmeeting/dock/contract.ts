/** The dock-window view model: which windows of the meeting are docked. */
import { vmProp } from "@framework/binding/vm_contract";
import { AppModule } from "../../../router/app_contract";

export const MeetingDockWndVM = AppModule.viewModel(21, {
  props: {
    /** A list of maps {"show": bool, "wnd_type": int}. */
    MeetingDockWndVmShowWnd: vmProp.list(400214),
  },
  actions: {},
});

export const { MeetingDockWndVmShowWnd } = MeetingDockWndVM.props;

/** Window types of the dock list. */
export const DockWndType = { chatRecord: 0, skipped: 1 } as const;
