/**
 * Ties the kit's overlays to the router: its dialogs ask the router whether a
 * dialog is open and close its top route, and a page change of the core
 * closes the popups and tips bubbles of the page that is left.
 */
import { installRouterProbe } from "@common/uikit/hx_dialog/router_probe";
import { popupOverlay } from "@common/uikit/popup/popup_overlay";
import { HXRouter } from "@framework/router/hx_router";

let installed = false;

export function bridgeKitToRouter(): void {
  if (installed) return;
  installed = true;
  installRouterProbe({
    isDialogStackEmpty: () => HXRouter.instance.isDialogStackEmpty,
    canPop: () => HXRouter.instance.navigatorState?.canPop ?? false,
    popRoot: () => void HXRouter.instance.popRoute(),
  });
  const router = HXRouter.instance;
  let page = router.getCurrPage();
  router.subscribe(() => {
    const current = router.getCurrPage();
    if (current === page) return;
    page = current;
    popupOverlay.clear();
  });
}
