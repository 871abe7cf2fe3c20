// Log lines of the image kit. Until the interface's logger is wired in, lines
// go to the console; `setImageLogSink` redirects them (and lets tests read them).

export type ImageLogLevel = "info" | "warning" | "error";
export type ImageLogSink = (level: ImageLogLevel, message: string) => void;

const consoleSink: ImageLogSink = (level, message) => {
  if (level === "error") console.error(message);
  else if (level === "warning") console.warn(message);
  else console.info(message);
};

let sink: ImageLogSink = consoleSink;

export function setImageLogSink(next: ImageLogSink | null): void {
  sink = next ?? consoleSink;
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
