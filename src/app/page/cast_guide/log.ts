/** The casting guide's log. */
import { createLogger } from "@framework/logger/logger";

export const castGuideLog = createLogger("cast_guide");
