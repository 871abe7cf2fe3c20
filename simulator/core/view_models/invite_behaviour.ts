/**
 * The invite page's view models on the simulated core: each invite content
 * first gets an item with "meeting_code" only and the complete one when it
 * asks (action 1); a private meeting's address comes a moment later; closing
 * (action 4) pops the invite route. The meeting-room tab's host gets the
 * meeting-room invitation view. `__simulator.invite.open(args)` pushes the
 * route by hand (also before any More panel exists).
 */
import { InviteMeetingRoomVM, kInviteMeetingRoomExtension, QrInviteVM } from "@app/page/invite/contract";
import { AppModule } from "@app/router/app_contract";
import { keepRecord } from "../record_window";
import { defineBehaviour } from "./behaviour";
import { ContributingViewModel } from "./contributing_view_models";
import { inMeetingBehaviour } from "./in_meeting_behaviour";
import { inviteItem, inviteRouteArgs, meetingOrFirst, privateMeetingUrl } from "./meeting_facts";
import type { SimulatedViewModel, SimValue } from "./simulated_view_models";

const { QRInviteVmMeetingItem, QRInviteVmPrivateMeetingUrl } = QrInviteVM.props;

export interface InviteCore {
  /** Pushes the invite route with these arguments (the meeting's own flags when absent). */
  open(args?: { [key: string]: SimValue }): void;
  /** What the invite contents sent, in order. */
  readonly actions: { action: number; param: SimValue | undefined }[];
  /** How long a private meeting's address takes to arrive (ms). */
  privateUrlDelayMs: number;
}

export const qrInviteBehaviour = defineBehaviour(
  QrInviteVM,
  ({ runtime, device, language, use }) => {
    const meeting = use(inMeetingBehaviour);
    const api: InviteCore = {
      open(args) {
        runtime.push(AppModule.name, {
          scheme: AppModule.routes.invite,
          action: 0,
          router_params: {
            bg_translucent: true,
            ...(args ?? inviteRouteArgs(meetingOrFirst(meeting, device), true)),
          },
        });
      },
      actions: [],
      privateUrlDelayMs: 800,
    };
    /** The pages that asked for the meeting's whole item. */
    const requested = new WeakSet<SimulatedViewModel>();
    return {
      api,
      onCreate(vm) {
        const shown = meetingOrFirst(meeting, device);
        if (shown) vm.set(QRInviteVmMeetingItem, { meeting_code: shown.code });
      },
      texts(vm) {
        const shown = meetingOrFirst(meeting, device);
        if (shown && requested.has(vm)) vm.set(QRInviteVmMeetingItem, inviteItem(shown, language()));
      },
      actions: {
        requestItem(vm, param) {
          keepRecord(api.actions, { action: QrInviteVM.actions.requestItem, param });
          const shown = meetingOrFirst(meeting, device);
          if (!shown) return;
          requested.add(vm);
          vm.set(QRInviteVmMeetingItem, inviteItem(shown, language()));
          if (shown.meetingType === 2)
            setTimeout(() => {
              if (!vm.released) vm.set(QRInviteVmPrivateMeetingUrl, privateMeetingUrl(shown));
            }, api.privateUrlDelayMs);
        },
        byVorna(_vm, param) {
          keepRecord(api.actions, { action: QrInviteVM.actions.byVorna, param });
        },
        report(_vm, param) {
          keepRecord(api.actions, { action: QrInviteVM.actions.report, param });
        },
        close(_vm, param) {
          keepRecord(api.actions, { action: QrInviteVM.actions.close, param });
          runtime.pop(AppModule.name, { action: 0, scheme: AppModule.routes.invite });
        },
      },
    };
  },
  { name: "invite" },
);

export const inviteMeetingRoomBehaviour = defineBehaviour(InviteMeetingRoomVM, () => ({
  onCreate(vm) {
    new ContributingViewModel(vm).contribute([
      { extensionId: kInviteMeetingRoomExtension, module: "invite_meeting_room", visible: true },
    ]);
  },
}));
