// Log records of the keyboard package. Typed text is never written here, and a
// log that cannot be written never stops a key.
import * as logger from "../../../framework/logger/logger";

export function logInfo(message: string) {
  try {
    logger.logInfo(message);
  } catch {
    // The log sink is not bound (no core yet): the record is dropped.
  }
}

export function logError(message: string) {
  try {
    logger.logError(message);
  } catch {
    // As above.
  }
}
