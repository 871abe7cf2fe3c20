/** Helpers for tests that drive the interface on a fresh simulated core. */
import { installNativeModuleLibrary } from "@framework/ffi/app_common_lib";
import { MessageId } from "@framework/variant/message_id";
import { createSimulatedCore, type SimulatedCore, type SimulatedCoreOptions } from "./simulated_core";

/**
 * A new simulated core, installed as the interface's native module library.
 * Its frames end only through `drawFrame`, unless `autoEndFrame` is set.
 */
export function startTestCore(options: SimulatedCoreOptions = {}): SimulatedCore {
  const core = createSimulatedCore({ autoEndFrame: false, ...options });
  installNativeModuleLibrary(core.library);
  return core;
}

/** Ends the current frame on both sides, as a drawn frame would. */
export function drawFrame(core: SimulatedCore): void {
  MessageId.endFrameForTesting();
  core.endFrame();
}

async function exposedGc(): Promise<() => void> {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  // Test workers may start without --expose-gc; Node can still turn it on.
  const v8 = await import("node:v8");
  const vm = await import("node:vm");
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc") as () => void;
}

/** Forces garbage collection and lets the finalizers run (Node only). */
export async function collectGarbage(rounds = 4): Promise<void> {
  const gc = await exposedGc();
  for (let i = 0; i < rounds; i++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
