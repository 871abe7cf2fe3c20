/**
 * An invisible page that answers the core's requests for the position of a
 * notification alert: fixed, lower while a popup is open.
 */
import type { ReactNode } from "react";
import type { HXVariantMap } from "@framework/binding/variant_kinds";
import { variantKinds } from "@framework/binding/variant_kinds";
import { bindProp, type MapProp } from "@framework/binding/vm_prop";
import { logInfo } from "@framework/logger/logger";
import { HXState, HXStatefulWidget } from "@framework/state/hx_state";
import { NotifyAlertVM } from "../../router/app_contract";

const { NotifyAlertMapNotifyAlertPostionNeedChanged } = NotifyAlertVM.props;
const kActionUpdateNotifyAlertPosition = NotifyAlertVM.actions.updateNotifyAlertPosition;
const kPopupVisible = "NotifyAlertNotifyAlertPostionNeedChangedFields_kBooleanPopupVisible";
const kAlertInst = "NotifyAlertNotifyAlertPostionNeedChangedFields_kIntegerAlertInst";

/** The answer to one position request. */
function notifyAlertPosition(popupVisible: boolean, alertInst: number): Record<string, number> {
  return {
    NotifyAlertUpdateNotifyAlertPostionFields_kIntegerPointX: 40,
    NotifyAlertUpdateNotifyAlertPostionFields_kIntegerPointY: popupVisible ? 630 : 120,
    NotifyAlertUpdateNotifyAlertPostionFields_kIntegerAlertInst: alertInst,
  };
}

/**
 * Accepts real booleans only. A missing key, a 1 or the string "true" gives the fallback instead
 * of being coerced.
 */
function readBool(map: HXVariantMap, key: string, fallback: boolean): boolean {
  const value = map.get(key);
  return typeof value === "boolean" ? value : fallback;
}

/**
 * Accepts whole numbers, negative ones included. A missing key, a numeric string, 2.5 or NaN gives
 * the fallback.
 */
function readInt(map: HXVariantMap, key: string, fallback: number): number {
  const value = map.get(key);
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

class NotifyAlertWidgetState extends HXState {
  readonly position: MapProp = bindProp(NotifyAlertMapNotifyAlertPostionNeedChanged, {
    listener: (request) => this.onPositionChanged(request),
    // Every request is answered, also a repeated one.
    shouldUpdate: () => true,
  });

  constructor() {
    super(NotifyAlertVM);
  }

  /**
   * Reads the two fields leniently, so an incomplete request still gets an answer: an empty map
   * yields x 40, y 120 and instance 0.
   */
  onPositionChanged(request: HXVariantMap): void {
    logInfo(`onPositionChanged: ${JSON.stringify(variantKinds.toPlainMap(request))}`);
    const answer = notifyAlertPosition(
      readBool(request, kPopupVisible, false),
      readInt(request, kAlertInst, 0),
    );
    this.handle(kActionUpdateNotifyAlertPosition, answer);
  }

  /**
   * The element takes no room; all the work happens in the property listener, which lives in this
   * state object and not in anything drawn here.
   */
  build(): ReactNode {
    return <div data-testid="notify-alert-page" style={{ width: 0, height: 0 }} />;
  }
}

export const NotifyAlertWidget = HXStatefulWidget(() => new NotifyAlertWidgetState(), "NotifyAlertWidget");
