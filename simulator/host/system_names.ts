/** Channel names the simulated host shares with the interface. */
export { kLifecycleChannel as kAppLifecycleChannelName } from "../../src/app/app_initializer";
