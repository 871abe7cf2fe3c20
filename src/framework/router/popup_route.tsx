/**
 * The frame's popup route: pushed onto the navigator directly, above the
 * current page and its dialogs. It has no barrier: nothing dims the page,
 * nothing outside the popup's own content takes pointer events (they reach
 * the page below), and a tap outside does not close it. It takes the
 * navigator's focus when it appears; Back while it is the top route pops it.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { NavigatorRoute } from "./navigator_route";

function PopupScope({ route, children }: { route: HXPopupRoute; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scope = ref.current;
    if (scope && route.isCurrent && !scope.contains(document.activeElement))
      scope.focus({ preventScroll: true });
  }, [route]);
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
