/**
 * The frame of a simulator page, as the device frames a routed page: the
 * page's focus scope with the arrows bound around it, a first focus on the
 * first control (top left) once one is there, and the focus ring's colour
 * around the page's plain buttons and inputs while the device shows rings.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { argb } from "@common/uikit/common/argb";
import { focusedElement } from "@common/uikit/remote_control/focus_node";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { DirectionalFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import { moveFocusInDirection } from "@common/uikit/remote_control/focus_traversal";
import { kFocusRingColor } from "@common/uikit/remote_control/focus_widget";
import { useListenable } from "@framework/binding/change_notifier";

const kFill: CSSProperties = { position: "absolute", inset: 0 };

const kStyle = `[data-demo-frame="on"] :is(button, input, select, [tabindex]):not([data-focus-node]):focus {
  outline: 3px solid ${argb(kFocusRingColor)}; outline-offset: 3px; }`;

export function DemoFrame({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const rings = useListenable(FocusParams.instance, (params) => params.supportVornaFocus);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const take = () => {
      const active = focusedElement();
      if (active && active !== el && el.contains(active)) return true;
      return moveFocusInDirection(el, "down");
    };
    if (take()) return;
    // Views that arrive later (from the core) take the first focus when they come.
    const observer = new MutationObserver(() => {
      if (take()) observer.disconnect();
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    <DirectionalFocusScope style={{ ...kFill, ...style }}>
      <style>{kStyle}</style>
      <div ref={ref} data-demo-frame={rings ? "on" : "off"} style={kFill}>
        <FocusScope style={kFill}>{children}</FocusScope>
      </div>
    </DirectionalFocusScope>
  );
}
