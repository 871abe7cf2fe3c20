// Log records of the dialogs, popups, toasts and notification card. A record
// that cannot be written (no log sink bound yet) never stops the interface.
import * as logger from "../../../framework/logger/logger";

export type KitLogLevel = "debug" | "info" | "warning" | "error" | "fault";

/** Extra listeners of every record (tests and the simulator's pages read them). */
export const kitLogListeners = new Set<(level: KitLogLevel, message: string) => void>();

function write(level: KitLogLevel, message: string): void {
  for (const l of kitLogListeners) l(level, message);
  try {
    if (level === "debug") logger.logDebug(message);
    else if (level === "info") logger.logInfo(message);
    else if (level === "warning") logger.logWarning(message);
    else if (level === "error") logger.logError(message);
    else logger.logFault(message);
  } catch {
    // The log sink is not bound: the record is dropped.
  }
}

export const kitLog = {
  debug: (m: string) => write("debug", m),
  info: (m: string) => write("info", m),
  warning: (m: string) => write("warning", m),
  error: (m: string) => write("error", m),
  fault: (m: string) => write("fault", m),
};
