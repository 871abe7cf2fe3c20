import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { ValueNotifier } from "../binding/value_notifier";
import type { HXVariant } from "../binding/variant_kinds";
import { logError } from "../logger/logger";
import { frameworkCallbacks } from "../viewmodel/framework_callbacks";

/**
 * A dialog's request, lent to its views while the dialog stands. React keeps the elements of a screen's
 * last render (and with them their props) until that part renders again, so the request is not handed
 * to them itself: the lease is emptied when the dialog goes, and the native value goes with it.
 */
export interface DialogRequestLease {
  request: HXVariant | null;
}

export interface HxDialogBuilderProps {
  lease: DialogRequestLease;
  onPositive: (result: Record<string, unknown>) => void;
  onNeutral: (result: Record<string, unknown>) => void;
  onNegative: () => void;
  /** Runs when the dialog view goes away. */
  finish: () => void;
  valueNotifier: ValueNotifier<HXVariant | null>;
}

/** The frame's dialog for a core request: the application's dialog factory builds its content. */
export function HxDialogBuilder(props: HxDialogBuilderProps): ReactNode {
  const finish = useRef(props.finish);
  finish.current = props.finish;
  useLayoutEffect(() => () => finish.current(), []);
  const request = props.lease.request;
  // A last render after the dialog went (its exit) has nothing left to show.
  if (!request) return null;
  const build = frameworkCallbacks.dialogBuilder;
  if (!build) {
    logError("HxDialogBuilder: no dialog builder is registered");
    return null;
  }
  return build(request, {
    onPositive: props.onPositive,
    onNeutral: props.onNeutral,
    onNegative: props.onNegative,
    valueNotifier: props.valueNotifier,
  });
}
