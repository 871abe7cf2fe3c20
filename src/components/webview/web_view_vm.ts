/** The web view pages' view model (module "app"): the page traffic between a web view and the core. */
import { vmProp } from "@framework/binding/vm_contract";
import { ComponentsModule } from "../components_vm";

export const WebviewVM = ComponentsModule.viewModel(77, {
  props: {
    /** {app_id, app_uid, ticket, channel_id}. */
    WebviewVmGetAuthInfo: vmProp.map(270018),
    /** {js}: a script to run in the page. */
    WebviewVmNativeCallJS: vmProp.map(270009),
    WebviewVmExternalCallback: vmProp.map(270008),
    WebviewVmUsingHybridComposition: vmProp.bool(270020),
    /** {cookies_key}. */
    WebviewVmUpdateCookie: vmProp.map(270014),
    /** Clear the cookie store (the content is not read). */
    WebviewVmDeleteCookie: vmProp.map(270015),
    /** {cookies_list: [{expires, value, name, path, scheme, domain}]}. */
    WebviewVmGetCookiesResult: vmProp.map(270019),
    /** The web view exists once this map is not empty. */
    WebviewVmWebViewPrepareInfo: vmProp.map(270022),
    /** {url}: the ticket cookie changed. */
    WebviewVmUpdateTicketCookie: vmProp.map(270016),
    /** {enable, server, port, username, password}. */
    WebviewVmProxyConfig: vmProp.map(270025),
  },
  actions: {
    /** The page's script posted a message: {url, func_name: "JSCallNative", params}. */
    jsCallNative: 1,
    /** Run the owner's external action: {module, action}. */
    externalAction: 2,
    /** A web view event: {action: 0 created, 3 started, 1 finished {url}, 2 failed {error_code, error_msg}}. */
    webViewEvent: 3,
    /** Fresh auth info for a URL. */
    requestAuthInfo: 14,
    /** {cookies_key}: the cookies of a key. */
    requestCookies: 15,
    /** The view model is attached (the component form sends the page URL). */
    attached: 21,
  },
});

export const kWebViewEventCreated = 0;
export const kWebViewEventFinished = 1;
export const kWebViewEventFailed = 2;
export const kWebViewEventStarted = 3;
