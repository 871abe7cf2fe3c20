/** The idle screens' log. */
import { createLogger } from "@framework/logger/logger";

export const screenSaverLog = createLogger("screensaver");
