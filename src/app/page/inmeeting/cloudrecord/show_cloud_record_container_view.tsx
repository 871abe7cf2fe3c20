/**
 * Opens and closes the cloud-record link dialog on the router's dialog stack,
 * one at a time, at the record-status element's request. The card comes with
 * its own chunk when first shown.
 */
import { lazy, Suspense } from "react";
import { toolbarPopupShowing } from "@common/provider/toolbar_popup_showing";
import { HXRouter } from "@framework/router/hx_router";
import { HxDialogBuilderWrapper } from "@framework/tipsalert/hx_dialog_builder_wrapper";
import {
  cloudRecordDialogIdNow,
  resetCloudRecordDialogId,
  setCloudRecordDialogId,
} from "./cloud_record_dialog_id";
import { cloudRecordLog } from "./log";

const CloudRecordContainerView = lazy(() =>
  import("./cloud_record_container_view").then((m) => ({ default: m.CloudRecordContainerView })),
);

export { cloudRecordDialogIdNow } from "./cloud_record_dialog_id";

export interface CloudRecordDialogArgs {
  isRequestStart?: boolean;
  scene?: number;
  qrcodeEnable?: boolean;
}

/** True opens the dialog unless one is open; false removes it on the next turn. */
export function showCloudRecordContainerView(show: boolean, args: CloudRecordDialogArgs = {}): void {
  cloudRecordLog.info(`is show record container ${show}`);
  if (show) {
    toolbarPopupShowing.value = true;
    if (cloudRecordDialogIdNow() !== 0) return;
    const id = Math.trunc(Date.now());
    setCloudRecordDialogId(id);
    const { isRequestStart = false, scene = 0, qrcodeEnable = false } = args;
    HXRouter.instance.showDialog(
      id,
      () => (
        <HxDialogBuilderWrapper alertId={id}>
          <Suspense fallback={null}>
            <CloudRecordContainerView
              isRequestStart={isRequestStart}
              scene={scene}
              qrcodeEnable={qrcodeEnable}
            />
          </Suspense>
        </HxDialogBuilderWrapper>
      ),
      { barrierDismissible: false },
    );
    return;
  }
  // Only the dialog's own closing clears the flag: another panel may have set it meanwhile.
  if (cloudRecordDialogIdNow() === 0) return;
  toolbarPopupShowing.value = false;
  setTimeout(() => {
    const id = cloudRecordDialogIdNow();
    if (id > 0) {
      HXRouter.instance.removeDialog(id);
      resetCloudRecordDialogId();
    }
  }, 0);
}
