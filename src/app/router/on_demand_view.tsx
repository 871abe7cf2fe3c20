/**
 * A view whose code is fetched the first time it is shown, not with the page
 * that hosts it. It appears through a synchronous store update once its code
 * is in (never through a suspended render, which could drop a state that had
 * already created its view model).
 */
import { type ComponentType, useSyncExternalStore } from "react";
import { logFault } from "@framework/logger/logger";

export function onDemandView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let view: ComponentType<P> | undefined;
  let loading = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => view;
  const fetch = () => {
    if (loading) return;
    loading = true;
    void load().then(
      (loaded) => {
        view = loaded;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = false;
        logFault(`the code of ${name} could not be loaded: ${String(error)}`);
      },
    );
  };
  // biome-ignore lint/correctness/noComponentHookFactories: each view's loader is made once, at module level
  function OnDemand(props: P) {
    const View = useSyncExternalStore(subscribe, current, current);
    if (!View) {
      fetch();
      return null;
    }
    return <View {...props} />;
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}
