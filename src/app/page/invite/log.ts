/** The invite page's log. */
import { createLogger } from "@framework/logger/logger";

export const inviteLog = createLogger("invite");
