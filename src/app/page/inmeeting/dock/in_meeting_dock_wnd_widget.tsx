/**
 * The dock-window switch: draws nothing, and turns the core's list of docked
 * windows into the chat-record window's visibility.
 */
import type { ReactNode } from "react";
import { getBool, getInt, isAnyMap, readEntry } from "@common/extension/map_extension";
import type { HXVariantList } from "@framework/binding/variant_kinds";
import { bindProp, type ListProp } from "@framework/binding/vm_prop";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  type VirtualChatRecordWidgetShowProvider,
  VirtualChatRecordWidgetShowScope,
} from "../dataprovider/in_meeting_providers";
import { meetingLog } from "../log";
import { DockWndType, MeetingDockWndVM, MeetingDockWndVmShowWnd } from "./contract";

interface DockProps {
  chatRecord: VirtualChatRecordWidgetShowProvider;
}

class InMeetingDockWndWidgetState extends HXState<DockProps> {
  /** The window type of the last entry handled. */
  wndType = 0;
  readonly showWnd: ListProp = bindProp(MeetingDockWndVmShowWnd, {
    listener: (list) => this._onShowDockWnd(list),
  });

  constructor() {
    super(MeetingDockWndVM);
  }

  _onShowDockWnd(list: HXVariantList): void {
    meetingLog.info(`_onShowDockWnd: ${list}`);
    for (let i = 0; i < list.length; i++) {
      const entry = list.at(i);
      const map = isAnyMap(entry) ? entry : null;
      const show = getBool(map, "show", false);
      this.wndType = readEntry(map, "wnd_type") === undefined ? -1 : getInt(map, "wnd_type", -1);
      if (this.wndType === DockWndType.chatRecord) {
        const provider = this.widget.chatRecord;
        provider.show = show;
        provider.notify();
        continue;
      }
      if (this.wndType === DockWndType.skipped) continue;
      // An unknown type (or none) ends the list.
      return;
    }
  }

  build(): ReactNode {
    return <div data-testid="dock-wnd" style={{ width: 0, height: 0 }} />;
  }
}

const DockWidget = HXStatefulWidget<DockProps>(
  () => new InMeetingDockWndWidgetState(),
  "InMeetingDockWndWidget",
);

/** Placed by the toolbar view; needs the meeting page's chat-record holder above it. */
export function InMeetingDockWndWidget() {
  return <DockWidget chatRecord={VirtualChatRecordWidgetShowScope.useOf()} />;
}
