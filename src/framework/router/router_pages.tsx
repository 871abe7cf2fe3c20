/**
 * The router's page descriptions and the routes they become.
 */
import { createContext, type ReactNode, useContext } from "react";
import { logInfo } from "../logger/logger";
import type { HXVariantMap } from "../variant/hx_variant";
import { NavigatorRoute, type RouteSettings } from "./navigator_route";
import { HXRouteInfoContext } from "./route_contexts";
import type { PageBuilder } from "./route_types";

export const kDefaultBarrierColor = 0x8a000000;

/** Base of the router's page descriptions; its text form is its name. */
export abstract class HXPage implements RouteSettings {
  private route: NavigatorRoute | null = null;
  private args: HXVariantMap | null;

  constructor(
    readonly key: string,
    readonly name: string | null,
    args: HXVariantMap | null,
  ) {
    this.args = args;
  }

  get arguments(): HXVariantMap | null {
    return this.args;
  }

  /**
   * The page has left the screen for good: it lets its request go. The navigator's last rendered
   * routes may keep the page itself a while (until it renders again); its native values must not stay with it.
   */
  forgetArguments(): void {
    this.args = null;
  }

  /** The route this page is shown by (made once per page). */
  get navigatorRoute(): NavigatorRoute {
    this.route ??= this.createRoute();
    return this.route;
  }

  protected abstract createRoute(): NavigatorRoute;

  toString(): string {
    return String(this.name);
  }
}

export class HXRouterPageInfo {
  constructor(
    public bgTranslucent: boolean,
    /** 0xAARRGGBB. */
    public barrierColor: number,
    /** The request's parameter map as received (null once the page has gone). */
    public routerParams: HXVariantMap | null,
    readonly scheme: string,
  ) {}
}

export class HXRouterPage extends HXPage {
  declare readonly name: string;

  constructor(
    name: string,
    args: HXVariantMap | null,
    readonly builder: PageBuilder,
    readonly pageInfo: HXRouterPageInfo,
  ) {
    super(name, name, args);
  }

  override forgetArguments(): void {
    super.forgetArguments();
    this.pageInfo.routerParams = null;
  }

  protected override createRoute(): NavigatorRoute {
    logInfo(
      `[HXRouter] createRoute  bgTranslucent: ${this.pageInfo.bgTranslucent}， scheme: ${this.pageInfo.scheme}`,
    );
    return this.pageInfo.bgTranslucent ? new TranslucentPageRoute(this) : new OpaquePageRoute(this);
  }
}

/** Builds the view of a dialog on the dialog stack. */
export type DialogBuilder = () => ReactNode;

export class HXRouterDialog extends HXPage {
  readonly barrierColor = kDefaultBarrierColor;

  constructor(
    readonly alertId: number,
    readonly builder: DialogBuilder,
    readonly barrierDismissible: boolean,
    ownerScheme: string | null,
  ) {
    super(String(alertId), ownerScheme, null);
  }

  protected override createRoute(): NavigatorRoute {
    return new DialogRoute(this);
  }

  override toString(): string {
    return `HXRouterDialog(alertId = ${this.alertId})`;
  }
}

/** The page description of the route a page view is in (the scope every page is wrapped in). */
const PageContext = createContext<HXPage | null>(null);
/** The route a view is in. */
export const RouteContext = createContext<NavigatorRoute | null>(null);

/** The route the calling view is shown in, or null. */
export function useRoute(): NavigatorRoute | null {
  return useContext(RouteContext);
}

/** The router page the calling view belongs to: its name and arguments. */
export function usePage(): HXPage | null {
  return useContext(PageContext);
}

/** Publishes a page or dialog's description and its route information (name, arguments) to its views. */
function RoutedHost({ page, children }: { page: HXPage; children: ReactNode }) {
  return (
    <PageContext.Provider value={page}>
      <HXRouteInfoContext.Provider value={page}>{children}</HXRouteInfoContext.Provider>
    </PageContext.Provider>
  );
}

function PageHost({ page }: { page: HXRouterPage }) {
  return <RoutedHost page={page}>{page.builder(page)}</RoutedHost>;
}

/** The standard full-screen page route: opaque, state kept when covered. */
class OpaquePageRoute extends NavigatorRoute {
  constructor(readonly page: HXRouterPage) {
    super(page);
  }

  override get returnsFocus(): boolean {
    return true;
  }

  override left(): void {
    this.page.forgetArguments();
  }

  override get isPageRoute(): boolean {
    return true;
  }

  buildPage(): ReactNode {
    return <PageHost page={this.page} />;
  }
}

/** A page that lets the pages below show through its barrier colour. */
class TranslucentPageRoute extends NavigatorRoute {
  constructor(readonly page: HXRouterPage) {
    super(page);
  }

  override get returnsFocus(): boolean {
    return true;
  }

  override left(): void {
    this.page.forgetArguments();
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): number {
    return this.page.pageInfo.barrierColor;
  }

  buildPage(): ReactNode {
    return <PageHost page={this.page} />;
  }
}

class DialogRoute extends NavigatorRoute {
  constructor(readonly dialog: HXRouterDialog) {
    super(dialog);
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): number {
    return this.dialog.barrierColor;
  }

  override get barrierDismissible(): boolean {
    return this.dialog.barrierDismissible;
  }

  buildPage(): ReactNode {
    return <RoutedHost page={this.dialog}>{this.dialog.builder()}</RoutedHost>;
  }
}
