/**
 * What the kit's dialogs ask of the router: whether its dialog stack is empty,
 * whether the nearest navigator can close its top route, and how to close the
 * root navigator's top route. The router installs its own answers at start;
 * until then there are no dialogs and nothing to close.
 */
export interface RouterProbe {
  isDialogStackEmpty(): boolean;
  canPop(): boolean;
  popRoot(): void;
}

export const routerProbe: RouterProbe = {
  isDialogStackEmpty: () => true,
  canPop: () => false,
  popRoot: () => {},
};

export function installRouterProbe(probe: Partial<RouterProbe>): void {
  Object.assign(routerProbe, probe);
}
