/** The crash-report channel as screens and start-up use it. */
export { Dravik, kDravikChannel } from "@framework/fault/dravik";
