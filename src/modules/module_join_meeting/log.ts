// Log records of the join-meeting module. Typed passwords are never written here.
import * as logger from "../../framework/logger/logger";

function safely(write: (message: string) => void, message: string): void {
  try {
    write(message);
  } catch {
    // The log sink is not bound (no core yet): the record is dropped.
  }
}

export const joinLog = {
  info: (message: string) => safely(logger.logInfo, message),
  error: (message: string) => safely(logger.logError, message),
};
