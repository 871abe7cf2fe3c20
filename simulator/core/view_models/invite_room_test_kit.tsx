// The module test kit: a stand-in of the invite page (its scope, its meeting-room tab title and the module's page) and the start of its tests.
import { act } from "@testing-library/react";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { FocusScope } from "@common/uikit/remote_control/focus_scope";
import { FocusScopeNodeManager } from "@common/uikit/remote_control/focus_scope_node_manager";
import { FocusWidget } from "@common/uikit/remote_control/focus_widget";
import { defineModule } from "@framework/modularize/define_module";
import { defineModuleContract } from "@framework/modularize/module_contract";
import { InviteMeetingRoomModule } from "@modules/module_invite_meeting_room/module/invite_meeting_room_module_config";
import { InviteMeetingRoomPageVM } from "@modules/module_invite_meeting_room/module/invite_meeting_room_vm";
import { InviteMeetingRoomPage } from "@modules/module_invite_meeting_room/page/invite_meeting_room_page";
import { type ModuleKit, startModuleKit } from "../module_test_kit";

export const InviteHost = defineModuleContract("invite_host_test", {
  routes: { invite: "halvox://test/invite" },
});
const kInviteHost = defineModule({
  contract: InviteHost,
  pages: {
    invite: () => (
      <FocusScope node={FocusScopeNodeManager.inviteOuter}>
        <FocusWidget text="tabInviteVorna" onTap={() => {}} builder={() => <div>tab</div>} />
        <InviteMeetingRoomPage />
      </FocusScope>
    ),
  },
  views: {},
});

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
export const focusedLabel = () => document.activeElement?.getAttribute("data-focus-label") ?? null;
export const labelled = (l: string) => document.querySelector<HTMLElement>(`[data-focus-label="${l}"]`);
export const focusLabel = (l: string) => act(() => labelled(l)?.focus());

/** The module's test kit beside the invite page stand-in, with the remote's focus rules on (the page is not pushed yet). */
export function startInviteKit(): Promise<ModuleKit<typeof InviteMeetingRoomPageVM>> {
  FocusParams.instance.supportVornaFocus = true;
  return startModuleKit({
    modules: [InviteMeetingRoomModule, kInviteHost],
    contract: InviteMeetingRoomPageVM,
  });
}
