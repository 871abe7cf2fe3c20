/** The smart-record pages' log. */
import { createLogger } from "@framework/logger/logger";

export const smartRecordLog = createLogger("smart_record");
