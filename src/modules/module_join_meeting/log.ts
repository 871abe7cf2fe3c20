// Log records of the join-meeting module. Typed passwords are never written here.
import { createLogger } from "@framework/logger/logger";

export const joinLog = createLogger("join_meeting");
