/** Keeps the theme background scope above the routed content up to date. */
import { type ReactNode, useEffect, useState } from "react";
import { VornaThemeBackGroundWidget } from "@common/uikit/image/theme_background";
import { logError } from "@framework/logger/logger";
import { EventBus } from "@framework/messaging/event_bus";
import { BackgroundEvent, LoadingVmPlugin } from "./loading_vm_plugin";

export function BackgroundWidget({ children }: { children?: ReactNode }) {
  // The initializer function runs on the first render only; later paths arrive through the
  // subscription below.
  const [path, setPath] = useState(() => LoadingVmPlugin.instance.backgroundPath);
  useEffect(() => {
    // An event whose path is null or undefined sets the empty string, so the state stays a string.
    const subscription = EventBus.global.on(BackgroundEvent).listen((event) => setPath(event.path ?? ""));
    // Without this the global bus would keep calling setPath after unmount.
    return () => subscription.cancel();
  }, []);
  return (
    <VornaThemeBackGroundWidget url={path} onError={() => logError(`load ${path} failed`)}>
      {children}
    </VornaThemeBackGroundWidget>
  );
}
