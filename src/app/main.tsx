import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { initFramework } from "../framework/entry/init_framework";
import { installNativeModuleLibrary } from "../framework/ffi/app_common_lib";
import type { NativeModuleLibrary } from "../framework/ffi/native_module_library";
import { logError } from "../framework/logger/logger";
import { AppCommonChannels } from "../framework/messaging/app_common_channels";
import { type HostBridge, installHostBridge } from "../framework/messaging/host_bridge";
import { HXRouter } from "../framework/router/hx_router";
import { HXRouterView } from "../framework/router/router_view";
import { type DesignCanvasSize, designCanvasSize } from "./design_ratio";
import "./global.css";

export interface AppPlatform {
  /** The native meeting core. */
  library: NativeModuleLibrary;
  /** The host application's channels. */
  bridge: HostBridge;
  /** The element that becomes the design canvas. */
  root: HTMLElement;
  /** The location of the first route (the host's pushed route); "/" when not given. */
  initialRoute?: string | null;
}

function currentCanvas(): DesignCanvasSize {
  return designCanvasSize(window.innerWidth, window.innerHeight);
}

/** Keeps the root element at w/r × h/r design units, scaled by the design ratio r. */
function useDesignCanvas(root: HTMLElement) {
  const [size, setSize] = useState(currentCanvas);
  useEffect(() => {
    const onResize = () => setSize(currentCanvas());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  useEffect(() => {
    root.style.width = `${size.width}px`;
    root.style.height = `${size.height}px`;
    root.style.transform = `scale(${size.ratio})`;
    root.dataset.designRatio = String(size.ratio);
  }, [root, size]);
  return size;
}

function App({ root, started }: { root: HTMLElement; started: Promise<boolean> }) {
  useDesignCanvas(root);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(setReady);
  }, [started]);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#101217" }} data-testid="design-canvas">
      {ready && <HXRouterView />}
    </div>
  );
}

/** Starts the framework, then parses the first route: no page is built before the core has started. */
async function startFramework(initialRoute: string | null): Promise<boolean> {
  try {
    await initFramework({
      viewTable: {},
      pageFactory: () => null,
      dialogFactory: () => null,
      loadingFactory: () => null,
      showToastCallback: () => {},
    });
    const router = HXRouter.instance;
    router.setInitialRoutePath(router.parseRouteInformation(initialRoute));
    return true;
  } catch (error) {
    logError(`initFrameWork failed: ${error}`);
    throw error;
  }
}

/** Starts the interface on the given core and host. */
export function main(platform: AppPlatform) {
  installNativeModuleLibrary(platform.library);
  installHostBridge(platform.bridge);
  const channels = AppCommonChannels.instance;
  channels.initCppPortListen();
  channels.initChannel();
  const started = startFramework(platform.initialRoute ?? "/");
  createRoot(platform.root).render(<App root={platform.root} started={started} />);
}
