/** The meeting screen's log. */
import { createLogger } from "@framework/logger/logger";

export const meetingLog = createLogger("in_meeting");
