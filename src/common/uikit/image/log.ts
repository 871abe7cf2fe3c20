// Log lines of the image kit, written to the interface's log; `setImageLogSink`
// redirects them (and lets tests read them).
import * as logger from "../../../framework/logger/logger";

export type ImageLogLevel = "info" | "warning" | "error";
export type ImageLogSink = (level: ImageLogLevel, message: string) => void;

const loggerSink: ImageLogSink = (level, message) => {
  if (level === "error") logger.logError(message);
  else if (level === "warning") logger.logWarning(message);
  else logger.logInfo(message);
};

let sink: ImageLogSink = loggerSink;

export function setImageLogSink(next: ImageLogSink | null): void {
  sink = next ?? loggerSink;
}

export function logInfo(message: string): void {
  sink("info", message);
}

export function logWarning(message: string): void {
  sink("warning", message);
}

export function logError(message: string): void {
  sink("error", message);
}
