/**
 * Opens and closes the cloud-record link dialog on the router's dialog stack,
 * one at a time, at the record-status element's request. The card itself
 * comes with its own chunk when first shown.
 */
import { useEffect } from "react";
import { createLogger } from "@framework/logger/logger";
import { HXRouter } from "@framework/router/hx_router";
import { HxDialogBuilderWrapper } from "@framework/tipsalert/hx_dialog_builder_wrapper";
import { StandIn } from "../stand_ins";

const log = createLogger("cloud_record");

let cloudRecordDialogId = 0;

/** The alert id of the open dialog; 0 while none is open. */
export function cloudRecordDialogIdNow(): number {
  return cloudRecordDialogId;
}

export interface CloudRecordDialogArgs {
  isRequestStart?: boolean;
  scene?: number;
  qrcodeEnable?: boolean;
}

/** True opens the dialog unless one is open; false removes it on the next turn. */
export function showCloudRecordContainerView(show: boolean, args: CloudRecordDialogArgs = {}): void {
  log.info(`is show record container ${show}`);
  if (show) {
    if (cloudRecordDialogId !== 0) return;
    const id = Math.trunc(Date.now());
    cloudRecordDialogId = id;
    const { isRequestStart = false, scene = 0, qrcodeEnable = false } = args;
    HXRouter.instance.showDialog(
      id,
      () => (
        <HxDialogBuilderWrapper alertId={id}>
          <CloudRecordContainerStandIn
            isRequestStart={isRequestStart}
            scene={scene}
            qrcodeEnable={qrcodeEnable}
            onDispose={() => {
              if (cloudRecordDialogId === id) cloudRecordDialogId = 0;
            }}
          />
        </HxDialogBuilderWrapper>
      ),
      { barrierDismissible: false },
    );
    return;
  }
  setTimeout(() => {
    if (cloudRecordDialogId > 0) {
      HXRouter.instance.removeDialog(cloudRecordDialogId);
      cloudRecordDialogId = 0;
    }
  }, 0);
}

/** Marked stand-in of the link card until the card is built. */
function CloudRecordContainerStandIn(props: {
  isRequestStart: boolean;
  scene: number;
  qrcodeEnable: boolean;
  onDispose: () => void;
}) {
  const { onDispose } = props;
  useEffect(() => onDispose, [onDispose]);
  return (
    <StandIn
      name="CloudRecordContainerView"
      testId="cloud-record-stand-in"
      style={{ width: 720, height: 720, background: "rgba(0, 0, 0, 0.6)" }}
    >
      <div>{`scene ${props.scene} · qrcode ${props.qrcodeEnable}`}</div>
    </StandIn>
  );
}
