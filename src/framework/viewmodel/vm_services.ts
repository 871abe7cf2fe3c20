import type { ReactNode } from "react";
import type { NativeModuleLibrary } from "../ffi/native_module_library";

/**
 * The frame services the view-model binding stands on: logging, the core's event
 * dispatcher, the event bus, the router's dialog stack, the module runtime and the
 * native library. The frame start installs them with `installVmServices`.
 */
export interface VmServices {
  library(): NativeModuleLibrary;
  /** Native handle of a new view model of `type` in `module`'s runtime. */
  createViewModel(module: string, type: number): number;
  registerEventHandler(name: string, handler: (event: unknown) => void): void;
  log: {
    info(message: string): void;
    warning(message: string): void;
    error(message: string): void;
    fault(message: string): void;
  };
  /** Fires an event on the global bus; listeners get it in a later task. */
  fire(event: object): void;
  /** Subscribes to bus events of one class; returns the cancel function. */
  on<T extends object>(type: new (...args: never[]) => T, listener: (event: T) => void): () => void;
  showDialog(alertId: number, builder: () => ReactNode, options: { pageOwnerScheme: string | null }): void;
  removeDialog(alertId: number): void;
}

let services: VmServices | null = null;

export function installVmServices(s: VmServices): void {
  services = s;
}

export function vmServices(): VmServices {
  if (!services) throw new Error("view-model binding: the frame services are not installed");
  return services;
}

/** Logging through the installed services; before installation, to the console. */
export const vmLog = {
  info: (m: string) => (services ? services.log.info(m) : console.info(m)),
  warning: (m: string) => (services ? services.log.warning(m) : console.warn(m)),
  error: (m: string) => (services ? services.log.error(m) : console.error(m)),
  fault: (m: string) => (services ? services.log.fault(m) : console.error(m)),
};
