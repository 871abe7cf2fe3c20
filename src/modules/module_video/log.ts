import { createLogger } from "@framework/logger/logger";

/** The video module's log: render paths, tiles and their layers. */
export const videoLog = createLogger("video");
