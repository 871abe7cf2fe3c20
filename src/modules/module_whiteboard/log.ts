// Log records of the whiteboard: the drawing surface, its touches and the engine channel.
import { createLogger } from "@framework/logger/logger";

export const whiteboardLog = createLogger("whiteboard");
