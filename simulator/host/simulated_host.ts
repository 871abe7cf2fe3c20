/**
 * The whole simulated host: every channel of `createHostBase` and the media
 * channels of `addMediaHosts`, made at once (tests, the simulator's pages).
 */
import { createHostBase, type SimulatedHost, type SimulatedHostOptions } from "./host_base";
import { addMediaHosts } from "./media_hosts";

export type { SimulatedHost, SimulatedHostOptions } from "./host_base";
export { annotationEngine, whiteboardEngine } from "./media_hosts";

export function createSimulatedHost(options: SimulatedHostOptions = {}): SimulatedHost {
  const host = createHostBase(options);
  addMediaHosts(host, options);
  return host;
}
