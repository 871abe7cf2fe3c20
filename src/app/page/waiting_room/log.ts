/** The waiting room's log. */
import { createLogger } from "@framework/logger/logger";

export const waitingRoomLog = createLogger("waiting_room");
