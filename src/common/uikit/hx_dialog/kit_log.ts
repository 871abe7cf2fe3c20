// Log records of the dialogs, popups, toasts and notification card.
import { createLogger } from "@framework/logger/logger";

export const kitLog = createLogger("kit");
