/**
 * The program's entry: lays the interface out on the design canvas, catches
 * every uncaught error, starts the framework and runs the root element.
 */
import "./start_texts";
import { flushSync } from "react-dom";
import { LocalFiles } from "@common/uikit/image/local_files";
import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import type { NativeModuleLibrary } from "@framework/ffi/native_module_library";
import { logInfo } from "@framework/logger/logger";
import { type HostBridge, installHostBridge } from "@framework/messaging/host_bridge";
import { setModuleConfigProvider } from "@framework/modularize/module_config";
import { AppInitializer } from "./app_initializer";
import { errorHandlerInitialize, toolkitErrorHook, zoneErrorHook } from "./error_hooks";
import { createAppRoot, LaunchStage, setRenderErrorHook } from "./launch_screen";
import { installRoomPasswordVerifier } from "./page/home/room_password_verifier";
import { ProxyHttpOverrides } from "./proxy_http_overrides";
import { AppModuleConfigProvider } from "./router/module_configs";
import { prefetchTexts } from "./texts";
import { kAppTitle, VornaAppNew } from "./vorna_app";
import { initScreenUtil, VornaBinding, type WindowLike } from "./vorna_binding";
import "./global.css";

const kAppVersion = "3.43.430.513";

export interface AppPlatform {
  /** The native meeting core. */
  library: NativeModuleLibrary;
  /** The host application's channels. */
  bridge: HostBridge;
  /** The element that becomes the design canvas. */
  root: HTMLElement;
  /** The route the host pushed before start (the initial location); the default route when not given. */
  initialRoute?: string | null;
  /** The display's window the canvas is laid out on (the page's window when not given). */
  window?: WindowLike;
  /** The page's own launch picture, drawn before start: kept under the interface until its first page is on screen. */
  launchPicture?: Element | null;
}

function renderErrorHook(error: unknown, info: { componentStack?: string }): void {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  toolkitErrorHook(error, `${stack}${info.componentStack ?? ""}`);
}

/** Starts the interface on the given core and host. */
export function main(platform: AppPlatform): void {
  installNativeModuleLibrary(platform.library);
  installHostBridge(platform.bridge);
  LocalFiles.install(platform.bridge);
  prefetchTexts();
  logInfo("VornaAPP main");
  const binding = VornaBinding.ensureInitialized(platform.root, platform.window);
  const initializer = AppInitializer.instance;
  if (platform.initialRoute) initializer.didPushRoute(platform.initialRoute);
  errorHandlerInitialize();
  try {
    setModuleConfigProvider(new AppModuleConfigProvider());
    logInfo("VornaAPP  _initApp");
    logInfo(`VornaAPP start run vorna app:current version:${kAppVersion},isCi:false`);
    initScreenUtil(binding.window);
    ProxyHttpOverrides.install();
    installRoomPasswordVerifier();
    document.title = kAppTitle;
    setRenderErrorHook(renderErrorHook);
    const root = createAppRoot(platform.root);
    // The first render is drawn at once: the launch picture shows while the texts and the core start.
    flushSync(() =>
      root.render(
        <LaunchStage picture={platform.launchPicture}>
          <VornaAppNew initialLocation={null} />
        </LaunchStage>,
      ),
    );
  } catch (error) {
    zoneErrorHook(error);
  }
}
