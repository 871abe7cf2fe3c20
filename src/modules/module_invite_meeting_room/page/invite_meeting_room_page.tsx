/**
 * The contributed extension of the invite page's meeting-room tab and the
 * module's page inside it: a fresh catalog provider for every opening,
 * disposed with the page, above the invitation content.
 */
import { type ReactNode, useEffect, useState } from "react";
import { dp } from "@common/uikit/common/num_extension";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import {
  InviteMeetingRoomExtensionVM,
  kInviteMeetingRoomExtensionId,
} from "../module/invite_meeting_room_vm";
import { InviteMeetingRoomDataProvider, InviteMeetingRoomDataScope } from "./invite_meeting_room_data";
import { InviteMeetingRoomPageContent } from "./invite_meeting_room_page_content";

/**
 * The provider belongs to one mounted page: a remount starts with a fresh one, while re-renders
 * keep the same instance.
 */
export function InviteMeetingRoomPage() {
  // The initialiser is passed as a function so that React calls it for the first render and then
  // keeps the result. Writing the constructor call directly as the argument would build and drop a
  // provider on every later render.
  const [provider] = useState(() => new InviteMeetingRoomDataProvider());
  // The effect does nothing on mount and returns the disposal as its cleanup, so the provider
  // lives until the page goes away. Its content receives the same instance by prop and must not
  // dispose it.
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <InviteMeetingRoomDataScope.Provider value={provider}>
      <div
        data-testid="invite-meeting-room-page"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          borderRadius: `0 0 ${dp(16)}px ${dp(16)}px`,
        }}
      >
        <InviteMeetingRoomPageContent provider={provider} />
      </div>
    </InviteMeetingRoomDataScope.Provider>
  );
}

/**
 * Ties the extension's id and view model to the page; the catalog's own state lives below, in the
 * page content.
 */
class InviteMeetingRoomExtensionState extends HXState {
  constructor() {
    super(InviteMeetingRoomExtensionVM);
  }

  override get extensionId(): string {
    return kInviteMeetingRoomExtensionId;
  }

  build(): ReactNode {
    return <InviteMeetingRoomPage />;
  }
}

export const InviteMeetingRoomExtensionWidget = HXStatefulWidget(
  () => new InviteMeetingRoomExtensionState(),
  "InviteMeetingRoomExtensionWidget",
);

/** The module's placeholder route. */
export function InviteMeetingRoomTestPage() {
  return <div data-testid="invite-meeting-room-test-page">this is page</div>;
}
