/*
 * Creates the logger that carries the channel name "cooperation".
 */
import { createLogger } from "@framework/logger/logger";

export const cooperationLog = createLogger("cooperation");
