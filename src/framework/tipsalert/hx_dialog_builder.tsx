import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { ValueNotifier } from "../binding/value_notifier";
import type { HXVariant } from "../binding/variant_kinds";
import { logError } from "../logger/logger";
import { frameworkCallbacks } from "../viewmodel/framework_callbacks";

export interface HxDialogBuilderProps {
  request: HXVariant;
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
  const build = frameworkCallbacks.dialogBuilder;
  if (!build) {
    logError("HxDialogBuilder: no dialog builder is registered");
    return null;
  }
  return build(props.request, {
    onPositive: props.onPositive,
    onNeutral: props.onNeutral,
    onNegative: props.onNegative,
    valueNotifier: props.valueNotifier,
  });
}
