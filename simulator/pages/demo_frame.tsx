/**
 * The frame of a simulator page, as the device frames a routed page: the
 * page's focus scope with the arrows bound around it, a first focus on the
 * first control (top left) once one is there, and the focus ring's colour
 * around the page's plain buttons and inputs while the device shows rings.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { argb } from "../../src/common/uikit/common/argb";
import { focusedElement } from "../../src/common/uikit/remote_control/focus_node";
import { FocusParams } from "../../src/common/uikit/remote_control/focus_params";
import { DirectionalFocusScope, FocusScope } from "../../src/common/uikit/remote_control/focus_scope";
import { moveFocusInDirection } from "../../src/common/uikit/remote_control/focus_traversal";
import { kFocusRingColor } from "../../src/common/uikit/remote_control/focus_widget";

const kFill: CSSProperties = { position: "absolute", inset: 0 };

const kStyle = `[data-demo-frame="on"] :is(button, input, select, [tabindex]):not([data-focus-node]):focus {
  outline: 3px solid ${argb(kFocusRingColor)}; outline-offset: 3px; }`;

export function DemoFrame({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const rings = useSyncExternalStore(FocusParams.subscribe, FocusParams.getSupportVornaFocus);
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
