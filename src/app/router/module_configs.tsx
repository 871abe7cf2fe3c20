/**
 * The feature modules and their registrations. Each module's own registration
 * replaces its entry here when the module lands; until then its known routes
 * and views show the not-built placeholder.
 */
import {
  ModuleConfig,
  ModuleConfigProvider,
  TablePageMapping,
  TableViewMapping,
  type ViewBuilder,
} from "../../framework/modularize/module_config";
import type { PageBuilder } from "../../framework/router/route_types";
import { JoinMeetingModuleConfig } from "../../modules/module_join_meeting/module/join_meeting_module_config";
import {
  FloatSpeakingStandIn,
  PureAudioStandIn,
  SmartRecordAudioStandIn,
  VideoLayoutStandIn,
} from "../page/inmeeting/stand_ins";
import { kAudioToolbarStandIns, kVideoToolbarStandIns } from "../page/inmeeting/toolbar/device_stand_ins";
import { NotBuiltPage, NotBuiltView } from "./placeholder";
import { RoutedPage } from "./routed_page";

function pages(routes: readonly string[]): Record<string, PageBuilder> {
  return Object.fromEntries(
    routes.map((route) => [
      route,
      (context) => (
        <RoutedPage context={context}>
          <NotBuiltPage route={route} />
        </RoutedPage>
      ),
    ]),
  );
}

function views(ids: readonly string[]): Record<string, ViewBuilder> {
  return Object.fromEntries(ids.map((id) => [id, () => <NotBuiltView id={id} />]));
}

/** A module registration whose screens are not built yet. */
class NotBuiltModuleConfig extends ModuleConfig {
  constructor(name: string, routes: readonly string[], extensionIds: readonly string[]) {
    super(name, new TableViewMapping(views(extensionIds)), new TablePageMapping(pages(routes)));
  }
}

export class AccountModuleConfig extends NotBuiltModuleConfig {
  constructor() {
    super(
      "account",
      ["halvox://page/room_profile"],
      [
        "account:extension:user_home",
        "account:extension:user_guide",
        "account:extension:user_setting_logout",
        "account:extension:setting_tabs_account",
        "account:extension:setting_tabs_about",
      ],
    );
  }
}

export class AudioModuleConfig extends ModuleConfig {
  constructor() {
    super(
      "audio",
      new TableViewMapping({
        "extension:audio.pure_audio_state": () => <PureAudioStandIn />,
        "extension:audio.smart_record_state": () => <SmartRecordAudioStandIn />,
        ...kAudioToolbarStandIns,
      }),
      new TablePageMapping({}),
    );
  }
}

export class InviteMeetingRoomModuleConfig extends NotBuiltModuleConfig {
  constructor() {
    super("invite_meeting_room", ["test"], ["extension:vorna.invite_meeting_room"]);
  }
}

export class VideoModuleConfig extends ModuleConfig {
  constructor() {
    super(
      "video",
      new TableViewMapping({
        "extension:video.video_layout": () => <VideoLayoutStandIn />,
        "extension:video.float_speaking": () => <FloatSpeakingStandIn />,
        ...kVideoToolbarStandIns,
      }),
      new TablePageMapping({}),
    );
  }
}

export class VoiceChainModuleConfig extends NotBuiltModuleConfig {
  constructor() {
    super("voice_chain", ["test"], ["extension:voice_chain_status"]);
  }
}

/** The application's module list; every read builds new registrations. */
export class AppModuleConfigProvider extends ModuleConfigProvider {
  override get configs(): ReadonlyMap<string, ModuleConfig> {
    return new Map<string, ModuleConfig>([
      ["account", new AccountModuleConfig()],
      ["audio", new AudioModuleConfig()],
      ["invite_meeting_room", new InviteMeetingRoomModuleConfig()],
      ["join_meeting", new JoinMeetingModuleConfig()],
      ["video", new VideoModuleConfig()],
      ["voice_chain", new VoiceChainModuleConfig()],
    ]);
  }
}
