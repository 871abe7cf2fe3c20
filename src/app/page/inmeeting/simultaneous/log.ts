/** Log records of interpretation. */
import { createLogger } from "@framework/logger/logger";

export const simultaneousLog = createLogger("simultaneous");
