// Log lines of the asset table, written to the interface's log; `setAssetLogSink`
// redirects them (and lets tests read them).
import * as logger from "../../framework/logger/logger";

export type AssetLogLevel = "info" | "warning" | "error";
export type AssetLogSink = (level: AssetLogLevel, message: string) => void;

const loggerSink: AssetLogSink = (level, message) => {
  if (level === "error") logger.logError(message);
  else if (level === "warning") logger.logWarning(message);
  else logger.logInfo(message);
};

let sink: AssetLogSink = loggerSink;

export function setAssetLogSink(next: AssetLogSink | null): void {
  sink = next ?? loggerSink;
}

export function assetLog(level: AssetLogLevel, message: string): void {
  sink(level, message);
}
