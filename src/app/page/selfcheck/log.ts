/** The self-check page's log. */
import { createLogger } from "@framework/logger/logger";

export const selfCheckLog = createLogger("self_check");
