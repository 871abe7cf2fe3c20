/**
 * The three hooks of uncaught errors: errors the toolkit reports (render
 * errors, the framework's recovered errors), errors outside the toolkit's
 * frames (the window's `error` and `unhandledrejection`), and errors of the
 * guarded start-up. Each logs one record and posts a crash report, unless
 * the error is the crash-report channel's own failure.
 */

import { setFrameworkErrorReporter } from "@framework/errors/framework_error_reporter";
import { Dravik } from "@framework/fault/dravik";
import { logError } from "@framework/logger/logger";

export const kToolkitErrorType = "<Fenra Caught Error>";
const kUncaughtErrorType = "[Fenra Uncaught Error]";
const kZoneErrorType = "Zone Caught Error";

/** The error the host raises when it has no crash-report channel. */
export function isDravikSelfError(error: unknown): boolean {
  return errorText(error).includes("No implementation found for method postException on channel dravik");
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === "string") return error;
  try {
    return String(error);
  } catch {
    return "unprintable error";
  }
}

function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === "string") return error.stack;
  return "";
}

/** The first `lines` lines of the stack (each with its line break); "fail to get stack" when that is blank. */
export function cutStack(stack: string, lines: number): string {
  const text = `${stack}\n`;
  let end = 0;
  for (let i = 0; i < lines; i++) {
    const next = text.indexOf("\n", end);
    if (next < 0) {
      end = text.length;
      break;
    }
    end = next + 1;
  }
  const cut = text.slice(0, end);
  return cut.trim() === "" ? "fail to get stack" : cut;
}

function post(error: unknown, text: string, stack: string, type: string): void {
  if (isDravikSelfError(error)) return;
  Dravik.postException(text, stack, type);
}

/** Errors the toolkit reports. */
export function toolkitErrorHook(error: unknown, stack: string = stackOf(error)): void {
  const text = errorText(error);
  const cut = cutStack(stack, 200);
  logError(
    `${kToolkitErrorType} \nfenra error: details exceptionAsString ${text} \nstackTrace：${cut} \n======end======`,
  );
  post(error, text, cut, kToolkitErrorType);
}

/** Errors outside the toolkit's frames; answers that the error is handled. */
export function platformDispatcherHook(error: unknown, stack: string = stackOf(error)): boolean {
  const text = errorText(error);
  const cut = cutStack(stack, 200);
  logError(`${kUncaughtErrorType} \nfenra error:${text}, \nstackTrace: ${cut} \n======end======`);
  post(error, text, `${stack}\n`, kUncaughtErrorType);
  return true;
}

/** Errors of the guarded start-up. */
export function zoneErrorHook(error: unknown, stack: string = stackOf(error)): void {
  const text = errorText(error);
  const cut = cutStack(stack, 20);
  logError(`${kZoneErrorType} \nfenra error:${text}, \nstackTrace: ${cut} \n======end======`);
  post(error, text, cut, kZoneErrorType);
}

export interface ErrorTarget {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

/** Installs the toolkit hook (as the framework's error reporter) and the window's hooks. Returns the uninstaller. */
export function errorHandlerInitialize(target: ErrorTarget = window): () => void {
  const previous = setFrameworkErrorReporter((error, stack) => toolkitErrorHook(error, stack));
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    const error = e.error ?? e.message;
    if (platformDispatcherHook(error, stackOf(e.error))) e.preventDefault();
  };
  const onRejection = (event: Event) => {
    const e = event as PromiseRejectionEvent;
    if (platformDispatcherHook(e.reason, stackOf(e.reason))) e.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    setFrameworkErrorReporter(previous);
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
