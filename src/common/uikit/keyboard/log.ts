// Log records of the keyboard package. Typed text is never written here.
import { createLogger } from "@framework/logger/logger";

export const keyboardLog = createLogger("keyboard");
