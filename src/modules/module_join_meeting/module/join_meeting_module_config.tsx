/**
 * The join-meeting module's registration: its pages by route name and its
 * contributed view by extension id.
 */
import {
  ModuleConfig,
  PageMapping,
  type ViewBuilder,
  ViewMapping,
} from "@framework/modularize/module_config";
import type { PageBuilder } from "@framework/router/route_types";
import { JoinPage } from "../page/join_page";
import { JoinRoutedPage } from "../page/join_routed_page";
import { ListJoinMeetingWidget } from "../page/list_join_meeting_widget";
import { WhiteboardJoinExtensionWidget } from "../widget/whiteboard_join_extension_widget";
import { kJoinExtensionId, kJoinMeetingModule, kJoinRoute, kMeetingListJoinRoute } from "./join_vm";

export class JoinMeetingPageMapping extends PageMapping {
  private readonly table: ReadonlyMap<string, PageBuilder>;

  constructor() {
    super();
    // The pages read their arguments from their route; the frame around them provides it.
    this.table = new Map<string, PageBuilder>([
      [
        kJoinRoute,
        (context) => (
          <JoinRoutedPage context={context}>
            <JoinPage />
          </JoinRoutedPage>
        ),
      ],
      [
        kMeetingListJoinRoute,
        (context) => (
          <JoinRoutedPage context={context}>
            <ListJoinMeetingWidget />
          </JoinRoutedPage>
        ),
      ],
    ]);
  }

  override builder(name: string): PageBuilder | null {
    return this.table.get(name) ?? null;
  }
}

export class JoinMeetingViewMapping extends ViewMapping {
  /** A new table at every read. */
  override get factory(): ReadonlyMap<string, ViewBuilder> {
    return new Map<string, ViewBuilder>([[kJoinExtensionId, () => <WhiteboardJoinExtensionWidget />]]);
  }
}

export class JoinMeetingModuleConfig extends ModuleConfig {
  constructor() {
    super(kJoinMeetingModule, new JoinMeetingViewMapping(), new JoinMeetingPageMapping());
  }
}
