/** Log records of the captions. */
import { createLogger } from "@framework/logger/logger";

export const captionLog = createLogger("caption");
