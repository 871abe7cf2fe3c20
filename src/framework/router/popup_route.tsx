/**
 * The frame's popup route: pushed onto the navigator directly, above the
 * current page and its dialogs. It has no barrier: nothing dims the page,
 * nothing outside the popup's own content takes pointer events (they reach
 * the page below), and a tap outside does not close it. It takes the
 * navigator's focus when it appears; Back while it is the top route pops it.
 */
import { type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { useFocusReturn } from "./focus_return";
import { NavigatorRoute } from "./navigator_route";
import { RouteIsTopContext } from "./route_contexts";

/** Whether nothing outside the navigator holds the focus (so the navigator may place it). */
function focusIsTheNavigators(active: Element | null, scope: HTMLElement): boolean {
  if (!active || active === active.ownerDocument.body) return true;
  const navigator = scope.closest("[data-navigator]");
  return !navigator || navigator.contains(active);
}

/**
 * The popup's focus scope. While the route is the navigator's top route the
 * focus belongs inside it: when the scope appears, and whenever it is rebuilt
 * as the top route, the focus moves in unless it already is there (or is held
 * outside the navigator). When the popup goes, the focus returns to where it
 * was before, unless something else took it meanwhile.
 */
function PopupScope({ route, children }: { route: HXPopupRoute; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const isTop = useContext(RouteIsTopContext);
  const focusReturn = useFocusReturn(ref, { noteOnFirstBuild: false });
  useLayoutEffect(() => {
    const scope = ref.current;
    if (!scope || !isTop || !route.isActive) return;
    const active = document.activeElement;
    if (scope.contains(active) || !focusIsTheNavigators(active, scope)) return;
    focusReturn.takenFrom(active);
    scope.focus({ preventScroll: true });
  });
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-focus-scope={`${route.constructor.name} Focus Scope`}
      style={{ position: "absolute", inset: 0, outline: "none", pointerEvents: "none" }}
    >
      <div style={{ display: "contents", pointerEvents: "auto" }}>{children}</div>
    </div>
  );
}

export abstract class HXPopupRoute<R = unknown> extends NavigatorRoute<R> {
  override get opaque(): boolean {
    return false;
  }

  override get modal(): boolean {
    return false;
  }

  /** The popup's content, placed where it places itself on the canvas. */
  abstract buildContent(): ReactNode;

  buildPage(): ReactNode {
    return <PopupScope route={this}>{this.buildContent()}</PopupScope>;
  }
}
