/**
 * The body of the toolbar's More popup: a white card showing the tab that the
 * core makes current among the tabs it contributes to `ToolbarMainPopupVM`.
 * Touches on the card hold the toolbar's hide timer (54) until they end (53).
 */

import type { ReactNode, RefObject } from "react";
import { argb } from "@common/uikit/common/argb";
import { HXStyles } from "@common/uikit/common/hx_styles";
import { dp } from "@common/uikit/common/num_extension";
import type { ValueNotifier as VN } from "@framework/binding/value_notifier";
import { ValueNotifier } from "@framework/binding/value_notifier";
import { TabContributesHXState, TabView } from "@framework/modularize/widget/tab_view";
import { HXStatefulWidget } from "@framework/state/hx_state";
import { ToolbarMainPopupVM } from "./contract";
import { toolbarLog } from "./log";

export enum ActionPanelState {
  STATE_MORE = "STATE_MORE",
}

/** The waiting-room count and the host flag, compared by value. */
export class MemberInfo {
  constructor(
    readonly waitingMemberCount: number,
    readonly selfInfoIsHost: boolean,
  ) {}

  /**
   * Falls back with ??, so 0 and false count as real changes: (3, true) with waitingMemberCount 0
   * gives (0, true), where || would have kept the 3.
   */
  copyWith(changes: { waitingMemberCount?: number; selfInfoIsHost?: boolean }): MemberInfo {
    return new MemberInfo(
      changes.waitingMemberCount ?? this.waitingMemberCount,
      changes.selfInfoIsHost ?? this.selfInfoIsHost,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MemberInfo &&
      other.waitingMemberCount === this.waitingMemberCount &&
      other.selfInfoIsHost === this.selfInfoIsHost
    );
  }

  /**
   * Built from the same two fields as equals, so equal infos share a hash; | 0 keeps it a 32-bit
   * integer. For example, (2, true) gives 2 * 31 + 1 = 63.
   */
  get hashCode(): number {
    return (this.waitingMemberCount * 31 + (this.selfInfoIsHost ? 1 : 0)) | 0;
  }

  toString(): string {
    return `MemberInfo(waitingMemberCount: ${this.waitingMemberCount}, selfInfoIsHost: ${this.selfInfoIsHost})`;
  }
}

/** A holder that tells its readers only of a value that is not equal to the stored one. */
class MemberInfoNotifier extends ValueNotifier<MemberInfo> {
  /**
   * The update methods build a new object on each call, so comparing by identity would notify even
   * when nothing changed. Setting (3, true) over a stored (3, true) stops here.
   */
  override set value(next: MemberInfo) {
    if (next.equals(super.value)) return;
    super.value = next;
  }
  /**
   * Needed beside the setter: in JavaScript an accessor that overrides only the setter hides the
   * inherited getter, and reads would give undefined.
   */
  override get value(): MemberInfo {
    return super.value;
  }
}

export interface InMeetingActionPanelWidgetProps {
  waitingMemberCount: number;
  selfInfoIsHost: boolean;
  unreadMsgCount: number;
  onPointerDown: () => void;
  onPointerUp: () => void;
  /** Receives the panel's state while it lives (the toolbar's key to it). */
  panelRef?: RefObject<InMeetingActionPanelWidgetState | null>;
}

export class InMeetingActionPanelWidgetState extends TabContributesHXState<InMeetingActionPanelWidgetProps> {
  readonly panelState: VN<ActionPanelState> = new ValueNotifier(ActionPanelState.STATE_MORE);
  /**
   * Starts from a neutral value, because the widget's props are first read in initState.
   */
  readonly memberInfo: VN<MemberInfo> = new MemberInfoNotifier(new MemberInfo(0, false));
  readonly unreadMsgCount: VN<number> = new ValueNotifier(0);

  constructor() {
    super(ToolbarMainPopupVM);
  }

  override initState(): void {
    super.initState();
    const w = this.widget;
    this.memberInfo.value = new MemberInfo(w.waitingMemberCount, w.selfInfoIsHost);
    this.unreadMsgCount.value = w.unreadMsgCount;
    // Published last, so whoever reaches the panel through the ref finds the holders already
    // filled from the props.
    if (w.panelRef) w.panelRef.current = this;
  }

  /**
   * Compares the new props with the old props, not with the stored value. If the props say 3 and
   * updateWaitingMemberCount has since pushed 5, a rebuild that still says 3 leaves the 5 in
   * place.
   */
  override didUpdateWidget(old: InMeetingActionPanelWidgetProps): void {
    const w = this.widget;
    if (w.waitingMemberCount !== old.waitingMemberCount || w.selfInfoIsHost !== old.selfInfoIsHost)
      this.memberInfo.value = this.memberInfo.value.copyWith({
        waitingMemberCount: w.waitingMemberCount,
        selfInfoIsHost: w.selfInfoIsHost,
      });
  }

  /**
   * Changes the count alone; the host flag stays as stored. An equal count ends in the notifier's
   * setter and tells no reader.
   */
  updateWaitingMemberCount(n: number): void {
    toolbarLog.info(`ToolbarVmMemberText updateWaitingMemberCount ${n}`);
    this.memberInfo.value = this.memberInfo.value.copyWith({ waitingMemberCount: n });
  }

  updateSelfInfoIsHost(b: boolean): void {
    toolbarLog.info(`selfInfoIsHost = ${b}`);
    this.memberInfo.value = this.memberInfo.value.copyWith({ selfInfoIsHost: b });
  }

  /**
   * The unread count's way in after initState, since didUpdateWidget carries over just the member
   * values.
   */
  updateChatUnReadMsgCount(n: number): void {
    this.unreadMsgCount.value = n;
  }

  override dispose(): void {
    const ref = this.widget.panelRef;
    // Cleared only while it still points here, so a newer panel that has already taken the ref is
    // not wiped out by the old one going away.
    if (ref && ref.current === this) ref.current = null;
    this.memberInfo.dispose();
    this.panelState.dispose();
    super.dispose();
  }

  /**
   * The pointer handlers look up this.widget when the event happens, so they call the callbacks of
   * the latest props. The minimum and maximum sizes equal the fixed size, which holds the card at
   * 564 by 510 dp whatever the tab contains.
   */
  build(): ReactNode {
    return (
      <div
        data-testid="action-panel"
        onPointerDown={() => this.widget.onPointerDown()}
        onPointerUp={() => this.widget.onPointerUp()}
        style={{
          width: dp(564),
          height: dp(510),
          minWidth: dp(564),
          maxWidth: dp(564),
          minHeight: dp(510),
          maxHeight: dp(510),
          boxSizing: "border-box",
          background: argb(0xffffffff),
          borderRadius: dp(10),
          boxShadow: HXStyles.boxShadow(dp(4)),
          overflow: "hidden",
          position: "relative",
        }}
      >
        <TabView />
      </div>
    );
  }
}

export const InMeetingActionPanelWidget = HXStatefulWidget<InMeetingActionPanelWidgetProps>(
  () => new InMeetingActionPanelWidgetState(),
  "InMeetingActionPanelWidget",
);
