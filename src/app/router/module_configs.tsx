/**
 * The feature modules of the interface, in one list; each module's screens
 * load when first needed.
 */
import { defineModuleOnDemand, type ModuleDefinition } from "@framework/modularize/define_module";
import { type ModuleConfig, ModuleConfigProvider } from "@framework/modularize/module_config";
import { Account } from "@modules/module_account/module/account_vm";
import { Audio } from "@modules/module_audio/module/audio_vm";
import { InviteMeetingRoom } from "@modules/module_invite_meeting_room/module/invite_meeting_room_vm";
import { JoinMeeting } from "@modules/module_join_meeting/module/join_vm";
import { VideoModule } from "@modules/module_video/module/video_vm";
import { VoiceChain } from "@modules/module_voice_chain/module/voice_chain_vm";
import { loadKit } from "../kit_on_demand";
import { framedPages } from "./routed_page";

/** Every feature module of the interface: the core announces a runtime for each. */
export const kAppModules: readonly ModuleDefinition[] = [
  // Its screens come with the kit's (the profile's password field needs the keyboard).
  defineModuleOnDemand(Account, () =>
    Promise.all([import("@modules/module_account/module/account_module_config"), loadKit()]).then(
      ([m]) => m.AccountModule,
    ),
  ),
  defineModuleOnDemand(Audio, () => import("./audio_module").then((m) => m.kAudioModule)),
  defineModuleOnDemand(InviteMeetingRoom, () =>
    import("@modules/module_invite_meeting_room/module/invite_meeting_room_module_config").then(
      (m) => m.InviteMeetingRoomModule,
    ),
  ),
  // Its screens are fetched when the core first pushes one of its pages.
  // Its screens come with the kit's (its text fields need the keyboard).
  defineModuleOnDemand(JoinMeeting, () =>
    Promise.all([import("@modules/module_join_meeting/module/join_meeting_module_config"), loadKit()]).then(
      ([m]) => m.JoinMeetingModule,
    ),
  ),
  defineModuleOnDemand(VideoModule, () =>
    import("@modules/module_video/module/video_module_config").then((m) => m.VideoModuleConfig),
  ),
  defineModuleOnDemand(VoiceChain, () =>
    import("@modules/module_voice_chain/module/voice_chain_module_config").then(
      (m) => m.VoiceChainModuleConfig,
    ),
  ),
];

/** The registrations of `modules` (the application's list by default); every read builds new ones. */
export class AppModuleConfigProvider extends ModuleConfigProvider {
  constructor(private readonly modules: readonly ModuleDefinition[] = kAppModules) {
    super();
  }

  override get configs(): ReadonlyMap<string, ModuleConfig> {
    return new Map(this.modules.map((m) => [m.name, m.createConfig(framedPages)]));
  }
}
