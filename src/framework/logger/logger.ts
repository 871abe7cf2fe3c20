/**
 * The interface's log: every record goes to the core's log sink
 * `logger_ffi_log`, one call per record. Debug records are dropped at the
 * level test; only fault records carry the caller's location.
 */
import { entryPoint, isNativeModuleLibraryInstalled } from "../ffi/app_common_lib";
import { PointerApis } from "../ffi/pointer_apis";

/** Level codes sent to the sink (0, 2 and 5 are unused). */
export const LogLevel = {
  kFault: 1,
  kError: 3,
  kWarning: 4,
  kInfo: 6,
  kDebug: 7,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export const kUnknownSource = "[Unknown Source]";
export const kUnknownFunc = "unknown func";

/** Lines of a call stack that only mark an asynchronous gap. */
export const vmChainGap = /^<asynchronous suspension>\n?$/gm;

type LogSink = (file: number, line: number, func: number, level: number, message: number) => void;
const kLogSink = entryPoint<LogSink>("logger_ffi_log");

/** Binds the core's log sink once. */
export function registerLogService(): void {
  if (!kLogSink.isBound) void kLogSink.fn;
}

/**
 * Binds the sink on first use. Before a core library is installed there is
 * nowhere to write: the record is dropped (logging never breaks a caller).
 */
function ensureLoggerInited(): boolean {
  if (kLogSink.isBound) return true;
  if (!isNativeModuleLibraryInstalled()) return false;
  registerLogService();
  return true;
}

export interface LogFrame {
  /** Source with its position, as the stack names it ("file:line:col"). */
  file: string;
  line: number;
  member: string;
}

const kV8Frame = /^\s*at (?:(?:async )?(?:new )?(.*?) \()?(.+?):(\d+):(\d+)\)?$/;
const kGeckoFrame = /^(.*?)@(.+?):(\d+):(\d+)$/;

/** Parses one stack line (`at member (file:line:col)`, `at file:line:col`, `member@file:line:col`). */
export function parseStackFrame(line: string): LogFrame | null {
  const match = kV8Frame.exec(line) ?? kGeckoFrame.exec(line.trim());
  if (!match) return null;
  const member = match[1]?.trim() || "<anonymous>";
  return { file: `${match[2]}:${match[3]}:${match[4]}`, line: Number(match[3]), member };
}

/** The frame of the code that called `entry`, from the current stack; null when it cannot be told. */
export function captureCallerFrame(entry: Function, frameDepth: number): LogFrame | null {
  try {
    const holder: { stack?: string } = {};
    let skip = 0;
    if (typeof Error.captureStackTrace === "function") {
      Error.captureStackTrace(holder, entry);
    } else {
      holder.stack = new Error().stack;
      skip = frameDepth;
    }
    const lines = (holder.stack ?? "")
      .trim()
      .replace(vmChainGap, "")
      .split("\n")
      .filter((l) => l.trim() !== "" && (/^\s*at /.test(l) || l.includes("@")));
    const line = lines[skip];
    return line === undefined ? null : parseStackFrame(line);
  } catch {
    return null;
  }
}

function writeRecord(level: LogLevel, message: string, frame: LogFrame | null): void {
  const file = PointerApis.toNativeUtf8(frame?.file ?? kUnknownSource);
  let func = 0;
  let text = 0;
  try {
    func = PointerApis.toNativeUtf8(frame?.member ?? kUnknownFunc);
    text = PointerApis.toNativeUtf8(message);
    kLogSink.fn(file, frame?.line ?? 0, func, level, text);
  } finally {
    PointerApis.free(file);
    PointerApis.free(func);
    PointerApis.free(text);
  }
}

/**
 * Writes one record; a fault record gets the location of the code that called
 * `entry`. `depth` counts the frames from `captureCallerFrame` down to `entry`,
 * for engines that cannot cut the stack at `entry`.
 */
function log(level: LogLevel, message: string, entry: Function, depth = 3): void {
  if (!ensureLoggerInited()) return;
  if (level > LogLevel.kInfo) return;
  const frame = level < 2 ? captureCallerFrame(entry, depth) : null;
  writeRecord(level, message, frame);
}

export function logFault(message: string): void {
  log(LogLevel.kFault, message, logFault);
}

export function logError(message: string): void {
  log(LogLevel.kError, message, logError);
}

export function logWarning(message: string): void {
  log(LogLevel.kWarning, message, logWarning);
}

export function logInfo(message: string): void {
  log(LogLevel.kInfo, message, logInfo);
}

export function logDebug(message: string): void {
  log(LogLevel.kDebug, message, logDebug);
}

/** An info record whose message is produced only when the record is written. */
export function logInfoLazy(producer: () => string): void {
  if (!ensureLoggerInited()) return;
  writeRecord(LogLevel.kInfo, producer(), null);
}

/** Debug records are dropped: binds the sink and never calls the producer. */
export function logDebugLazy(_producer: () => string): void {
  ensureLoggerInited();
}

// ---- area loggers

export type LogLevelName = "debug" | "info" | "warning" | "error" | "fault";

/** One record as the record listeners see it. */
export interface LogRecord {
  readonly area: string;
  readonly level: LogLevelName;
  readonly message: string;
}

/** The log of one area of the interface (a package, a kit, a module). */
export interface Logger {
  readonly area: string;
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
  fault(message: string): void;
}

const kLevelCodes: Readonly<Record<LogLevelName, LogLevel>> = {
  debug: LogLevel.kDebug,
  info: LogLevel.kInfo,
  warning: LogLevel.kWarning,
  error: LogLevel.kError,
  fault: LogLevel.kFault,
};

const recordListeners = new Set<(record: LogRecord) => void>();

/**
 * Listens to every record written through an area logger (tests and the
 * simulator's pages read them); returns the function that stops listening.
 */
export function listenToLogRecords(listener: (record: LogRecord) => void): () => void {
  recordListeners.add(listener);
  return () => {
    recordListeners.delete(listener);
  };
}

/**
 * The logger of `area`. Its records go to the core's log sink like those of
 * `logInfo` and the others; a fault record carries the location of the code
 * that called `fault`. Writing a record never throws.
 */
export function createLogger(area: string): Logger {
  const write = (level: LogLevelName, message: string, entry: Function): void => {
    for (const listener of [...recordListeners]) {
      try {
        listener({ area, level, message });
      } catch {
        // A listener's fault stays with the listener.
      }
    }
    try {
      // `entry` is the logger's own method, so the caller is the frame below it.
      // captureCallerFrame, log, write, the method: the caller sits below these four.
      log(kLevelCodes[level], message, entry, 4);
    } catch {
      // The sink cannot be bound (no core yet): the record is dropped.
    }
  };
  const logger: Logger = {
    area,
    debug(message) {
      write("debug", message, logger.debug);
    },
    info(message) {
      write("info", message, logger.info);
    },
    warning(message) {
      write("warning", message, logger.warning);
    },
    error(message) {
      write("error", message, logger.error);
    },
    fault(message) {
      write("fault", message, logger.fault);
    },
  };
  return logger;
}
