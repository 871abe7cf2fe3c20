import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { installNativeModuleLibrary } from "../framework/ffi/app_common_lib";
import type { NativeModuleLibrary } from "../framework/ffi/native_module_library";
import type { HostBridge } from "../framework/messaging/host_bridge";
import { type DesignCanvasSize, designCanvasSize } from "./design_ratio";
import "./global.css";

export interface AppPlatform {
  /** The native meeting core. */
  library: NativeModuleLibrary;
  /** The host application's channels. */
  bridge: HostBridge;
  /** The element that becomes the design canvas. */
  root: HTMLElement;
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

function App({ root }: { root: HTMLElement }) {
  useDesignCanvas(root);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#101217" }} data-testid="design-canvas" />
  );
}

/** Starts the interface on the given core and host. */
export function main(platform: AppPlatform) {
  installNativeModuleLibrary(platform.library);
  createRoot(platform.root).render(<App root={platform.root} />);
}
