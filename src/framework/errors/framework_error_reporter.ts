/**
 * Where the toolkit reports errors it recovers from (late use of a borrowed
 * native value, an undecodable native text). The application shell replaces
 * the reporter with its error hook; until then each report is logged as an
 * error and the program goes on.
 */
import { logError } from "../logger/logger";

export type FrameworkErrorReporter = (error: unknown, stack: string) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The built-in reporter: one error record with the error and its stack. */
const logFrameworkError: FrameworkErrorReporter = (error, stack) => {
  logError(stack ? `${describe(error)}\n${stack}` : describe(error));
};

let reporter: FrameworkErrorReporter = logFrameworkError;

/** Replaces the reporter; `null` restores the built-in one. Returns the previous reporter. */
export function setFrameworkErrorReporter(next: FrameworkErrorReporter | null): FrameworkErrorReporter {
  const previous = reporter;
  reporter = next ?? logFrameworkError;
  return previous;
}

/** The current call stack as text, without this helper's own frame. */
export function currentStack(): string {
  const holder: { stack?: string } = {};
  if (typeof Error.captureStackTrace === "function") Error.captureStackTrace(holder, currentStack);
  else holder.stack = new Error().stack;
  return (holder.stack ?? "").split("\n").slice(1).join("\n");
}

/** Hands a recovered error to the reporter; a failing reporter is logged, never thrown. */
export function reportFrameworkError(error: unknown, stack: string = currentStack()): void {
  try {
    reporter(error, stack);
  } catch (failure) {
    try {
      logFrameworkError(failure, "");
      logFrameworkError(error, stack);
    } catch {
      // Nothing left to report to; the caller goes on regardless.
    }
  }
}
