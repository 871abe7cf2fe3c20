/**
 * Ties the kit's overlays to the router: its dialogs ask the router whether a
 * dialog is open and close its top route, and a page change of the core
 * closes the popups and tips bubbles of the page that is left. A translucent
 * page pushed over the page leaves it showing, and its popups open.
 */
import { installRouterProbe } from "@common/uikit/hx_dialog/router_probe";
import { popupOverlay } from "@common/uikit/popup/popup_overlay";
import { HXRouter } from "@framework/router/hx_router";

/** The router the bridge listens to (a new router, as tests make, is bridged anew). */
let bridged: HXRouter | null = null;

export function bridgeKitToRouter(): void {
  if (bridged === HXRouter.instance) return;
  bridged = HXRouter.instance;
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
    const left = page;
    page = current;
    const translucentPush = !!current?.pageInfo.bgTranslucent && left !== null && router.pages.includes(left);
    if (!translucentPush) popupOverlay.clear();
  });
}
