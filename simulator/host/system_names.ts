/** Channel names the simulated host shares with the interface. */
export { kLifecycleChannel as kAppLifecycleChannelName } from "@app/app_initializer";
