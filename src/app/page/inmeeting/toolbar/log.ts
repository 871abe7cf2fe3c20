/** Log records of the meeting's toolbar. */
import { createLogger } from "@framework/logger/logger";

export const toolbarLog = createLogger("toolbar");
