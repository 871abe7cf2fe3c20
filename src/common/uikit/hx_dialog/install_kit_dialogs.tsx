import type { ReactNode } from "react";
import type { HXVariant } from "@framework/binding/variant_kinds";
import { HxTipsAlertLayer } from "@framework/tipsalert/hx_tips_alert";
import { setFrameworkCallbacks } from "@framework/viewmodel/framework_callbacks";
import { argb } from "../common/argb";
import { sp } from "../common/num_extension";
import { KeyboardOverlayHost } from "../keyboard/keyboard_overlay";
import { showNotificationRequest } from "../notification/hx_notification";
import { PopupOverlayHost } from "../popup/popup_overlay";
import { HxToast } from "../toast/hx_toast";
import { ToastLayerHost } from "../toast/toast_layer";
import { type ImageContentBuilder, KitHxDialogBuilder } from "./hx_dialog_builder";
import { HxLoadingDialog } from "./hx_loading_dialog";

export interface KitDialogOptions {
  /** The meeting-information block of a request (shown when its custom data names a meeting). */
  meetingInfo?: (request: HXVariant) => ReactNode;
  /** Draws a request's image block; a framed picture with its caption by default. */
  imageContentBuilder?: ImageContentBuilder;
}

/** The default image block: the picture in a rounded frame with its caption below. */
const defaultImageContentBuilder: ImageContentBuilder = (url, desc) => (
  <div
    data-testid="dialog-image"
    style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 28 }}
  >
    <div style={{ padding: 9.5, borderRadius: 8, border: `1px solid ${argb(0xffd3d6db)}` }}>
      <img src={url} alt="" width={221} height={221} style={{ display: "block", objectFit: "contain" }} />
    </div>
    {desc ? <div style={{ marginTop: 4, fontSize: sp(18), color: argb(0xff7b818f) }}>{desc}</div> : null}
  </div>
);

/**
 * Hands the framework the kit's dialog factory, loading indicator, toast and
 * notification callbacks, so that every request of the core is shown by the kit.
 */
export function installKitDialogs(options: KitDialogOptions = {}): void {
  const image = options.imageContentBuilder ?? defaultImageContentBuilder;
  setFrameworkCallbacks({
    dialogBuilder: (request, args) => (
      <KitHxDialogBuilder
        request={request}
        onPositive={args.onPositive}
        onNeutral={args.onNeutral}
        onNegative={args.onNegative}
        valueNotifier={args.valueNotifier}
        meetingInfo={options.meetingInfo?.(request)}
        imageContentBuilder={image}
      />
    ),
    loadingBuilder: (msg) => <HxLoadingDialog text={msg} />,
    showToastCallback: ({ type, text, duration, onDismiss }) => {
      HxToast.show({ type, text, duration, onDismiss });
    },
    notificationCallback: (request) => showNotificationRequest(request),
  });
}

/**
 * The layers the kit draws above the routed content: popups and tips bubbles,
 * the on-screen keyboard and the toast layer (toasts and the notification
 * card). The app shell mounts it once, last inside the design canvas; the
 * core's tips alerts come with the router view. A page without a router asks
 * for them with `tipsAlerts`.
 */
export function KitOverlays({ tipsAlerts = false }: { tipsAlerts?: boolean }) {
  return (
    <>
      <PopupOverlayHost />
      {tipsAlerts ? <HxTipsAlertLayer /> : null}
      <KeyboardOverlayHost />
      <ToastLayerHost />
    </>
  );
}
