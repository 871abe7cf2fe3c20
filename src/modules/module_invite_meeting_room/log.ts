// Log records of the meeting-room invitation module.
import { createLogger } from "@framework/logger/logger";

export const inviteRoomLog = createLogger("invite_meeting_room");
