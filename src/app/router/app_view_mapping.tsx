/**
 * The "app" module's contributed views, by whole extension id (the ids keep
 * the forms the core uses, one of them another module's form). Views of later
 * features show the not-built placeholder until they land.
 */
import type { ViewBuilder } from "@framework/modularize/module_config";
import { NotBuiltView } from "./placeholder";

const kAppExtensionIds = [
  "extension:toolbar_more_tab_main",
  "extension:toolbar_more_tab_layout",
  "extension:toolbar_more_tab_caption",
  "app:extension:toolbar_popup_action_screenshare",
  "app:extension:toolbar_popup_action_setting",
  "app:extension:toolbar_popup_action_invite",
  "app:extension:toolbar_popup_action_member",
  "app:extension:toolbar_popup_action_layout",
  "app:extension:toolbar_popup_action_caption",
  "app:extension:toolbar_popup_action_voice_chain",
  "app:extension:toolbar_popup_action_more",
  "app:extension:toolbar_popup_action_chat",
  "app:extension:toolbar_popup_action_record",
  "video:extension:toolbar_popup_action_ptz",
  "extension:web_share",
  "extension:cooperation",
] as const;

export const kAppModuleViewFactory: ReadonlyMap<string, ViewBuilder> = new Map<string, ViewBuilder>(
  kAppExtensionIds.map((id) => [id, () => <NotBuiltView id={id} />]),
);
