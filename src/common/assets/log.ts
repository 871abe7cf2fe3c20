// Log lines of the asset table. Until the interface's logger is wired in, lines
// go to the console; `setAssetLogSink` redirects them (and lets tests read them).

export type AssetLogLevel = "info" | "warning" | "error";
export type AssetLogSink = (level: AssetLogLevel, message: string) => void;

const consoleSink: AssetLogSink = (level, message) => {
  if (level === "error") console.error(message);
  else if (level === "warning") console.warn(message);
  else console.info(message);
};

let sink: AssetLogSink = consoleSink;

export function setAssetLogSink(next: AssetLogSink | null): void {
  sink = next ?? consoleSink;
}

export function assetLog(level: AssetLogLevel, message: string): void {
  sink(level, message);
}
