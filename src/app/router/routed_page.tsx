/**
 * The frame around every routed page: the route's name and arguments for the
 * screens inside, the page's focus scope (Back on a focused control leaves the
 * focus here, so the next Back pops the page), and the arrow keys that no
 * control consumed moving the focus to the nearest focusable element that way
 * (text fields included). `framedPages` is the one place pages get it: the
 * app's route table and every module's pages go through it.
 */
import { type ReactNode, useMemo } from "react";
import { DirectionalFocusScope, FocusScope } from "@common/uikit/remote_control/focus_scope";
import type { PageBuildContext, PageBuilder, PageLookup } from "@framework/router/route_types";
import { HXRouteInfoContext } from "@framework/state/hx_state";

const kFill = { position: "absolute", inset: 0 } as const;

export function RoutedPage({ context, children }: { context: PageBuildContext; children?: ReactNode }) {
  const info = useMemo(() => ({ name: context.name, arguments: context.arguments }), [context]);
  return (
    <HXRouteInfoContext.Provider value={info}>
      {/* The arrows are bound around the scope, so that they also move the focus from the scope itself. */}
      <DirectionalFocusScope style={kFill}>
        <FocusScope style={kFill}>{children}</FocusScope>
      </DirectionalFocusScope>
    </HXRouteInfoContext.Provider>
  );
}

const framed = new WeakMap<PageBuilder, PageBuilder>();

/** The page lookup of the interface: `lookup`'s pages, each inside the route frame. */
export function framedPages(lookup: PageLookup): PageLookup {
  return (name) => {
    const build = lookup(name);
    if (!build) return null;
    let page = framed.get(build);
    if (!page) {
      page = (context) => <RoutedPage context={context}>{build(context)}</RoutedPage>;
      if (build.whenReady) page.whenReady = build.whenReady;
      framed.set(build, page);
    }
    return page;
  };
}
