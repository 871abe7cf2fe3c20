/** The in-meeting status bar's log. */
import { createLogger } from "@framework/logger/logger";

export const statusBarLog = createLogger("in_meeting_status_bar");
