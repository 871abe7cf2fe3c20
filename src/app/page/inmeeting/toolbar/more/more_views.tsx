/** The More panel's contributed views by extension id (fetched with the meeting's code). */
import type { ComponentType } from "react";
import { CaptionSettingActionPanelPage } from "../../caption/caption_settings_panel";
import { ToolbarPopupActionCloudRecord } from "../cloud_record/toolbar_cloud_record_widget";
import {
  ToolbarPopupActionCaption,
  ToolbarPopupActionChat,
  ToolbarPopupActionInvite,
  ToolbarPopupActionMember,
  ToolbarPopupActionMore,
  ToolbarPopupActionScreenShare,
  ToolbarPopupActionSetting,
  ToolbarPopupActionSwitchLayout,
  ToolbarPopupActionVoiceChain,
} from "./popup_actions";
import { ToolbarMoreTabLayout, ToolbarMoreTabMain } from "./toolbar_more_tab_main";

/**
 * Each key has to equal the id string the caller passes to MoreView, prefix included: the tab
 * views use "extension:" and the popup actions "app:extension:". The table sits at module level so
 * that a view keeps one component identity; React remounts a subtree, losing its state, when the
 * component type changes between renders.
 */
export const kMoreViews: Readonly<Record<string, ComponentType>> = {
  "extension:toolbar_more_tab_main": ToolbarMoreTabMain,
  "extension:toolbar_more_tab_layout": ToolbarMoreTabLayout,
  "extension:toolbar_more_tab_caption": CaptionSettingActionPanelPage,
  "app:extension:toolbar_popup_action_screenshare": ToolbarPopupActionScreenShare,
  "app:extension:toolbar_popup_action_setting": ToolbarPopupActionSetting,
  "app:extension:toolbar_popup_action_invite": ToolbarPopupActionInvite,
  "app:extension:toolbar_popup_action_member": ToolbarPopupActionMember,
  "app:extension:toolbar_popup_action_more": ToolbarPopupActionMore,
  "app:extension:toolbar_popup_action_layout": ToolbarPopupActionSwitchLayout,
  "app:extension:toolbar_popup_action_caption": ToolbarPopupActionCaption,
  "app:extension:toolbar_popup_action_voice_chain": ToolbarPopupActionVoiceChain,
  "app:extension:toolbar_popup_action_chat": ToolbarPopupActionChat,
  "app:extension:toolbar_popup_action_record": ToolbarPopupActionCloudRecord,
};

/** One view of the table (the caller knows the id is in it). */
export function MoreView({ extensionId }: { extensionId: string }) {
  // The Record type promises a component for any string, so the compiler will not warn about an id
  // with no entry; at run time such a lookup gives undefined.
  const View = kMoreViews[extensionId];
  // An unknown id therefore renders nothing instead of making React throw on an undefined element
  // type.
  return View ? <View /> : null;
}
