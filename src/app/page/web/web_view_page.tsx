/**
 * The application's own web view page: the shared page in its app form, with
 * the process-wide proxy settings (copied at start and on each change) and
 * the owner's external action (the web share and the browser dialog use it).
 */

import type { WebViewProxy } from "@components/webview/web_view_facility";
import { type WebViewPageForm, webViewPageOf } from "@components/webview/web_view_page";
import { EventBus } from "@framework/messaging/event_bus";
import { S } from "../../generated/l10n";
import { VornaProxySettingChangeEvent, VornaProxySettings } from "../../vorna_proxy_settings";

export type { WebViewPageKey } from "@components/webview/web_view_page";

/** The process-wide proxy as the web view takes it (disabled: type -1 and port "-1"). */
function processProxy(): WebViewProxy {
  const config = VornaProxySettings.config;
  return {
    enabled: config.enable,
    type: config.enable ? config.type : -1,
    server: config.server,
    port: config.enable ? String(config.port) : "-1",
    userName: config.username,
    password: config.password,
  };
}

const kAppWebViewForm: WebViewPageForm = {
  app: true,
  processProxy,
  onProcessProxyChange(listener) {
    const subscription = EventBus.global.on(VornaProxySettingChangeEvent).listen(() => listener());
    return () => subscription.cancel();
  },
  userAgentNullText: () => S.of().user_agent_null,
};

export const WebViewPage = webViewPageOf(kAppWebViewForm);
