/** The screen-share screens' log. */
import { createLogger } from "@framework/logger/logger";

export const screenShareLog = createLogger("screen_share");
