/** Log records of the meeting chat. */
import { createLogger } from "@framework/logger/logger";

export const chatLog = createLogger("chat");
