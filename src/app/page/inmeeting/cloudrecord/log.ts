/** The cloud-record link dialog's log. */
import { createLogger } from "@framework/logger/logger";

export const cloudRecordLog = createLogger("cloud_record");
