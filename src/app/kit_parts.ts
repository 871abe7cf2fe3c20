/**
 * The kit's dialogs, loading indicator, toasts, notification card, popups and
 * on-screen keyboard with the application's entries to them: one piece of
 * code fetched after the first page is drawn (see kit_on_demand.tsx).
 */
export { installKitDialogs, KitOverlays } from "@common/uikit/hx_dialog/install_kit_dialogs";
export { appLoadingFactory, appMeetingInfo, showNotification, showToast } from "./app_callbacks";
