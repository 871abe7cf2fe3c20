/*
 * Checks where `reportFrameworkError` sends an error: to the log when no reporter is installed, to
 * the installed reporter otherwise, and to the log again when that reporter throws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestCore } from "@simulator/core/testing";
import { reportFrameworkError, setFrameworkErrorReporter } from "./framework_error_reporter";

// The installed reporter outlives a single test, so it is taken out here before the next one runs.
afterEach(() => {
  setFrameworkErrorReporter(null);
});

describe("the framework error reporter", () => {
  it("logs an error record with the stack until the shell replaces it", () => {
    const core = startTestCore();
    reportFrameworkError(new Error("late"), "at f (a.ts:1:1)");
    expect(core.logs).toEqual([
      expect.objectContaining({ level: 3, message: "Error: late\nat f (a.ts:1:1)" }),
    ]);
  });

  it("hands reports to the installed reporter, and survives one that throws", () => {
    const core = startTestCore();
    const seen: unknown[] = [];
    setFrameworkErrorReporter((error) => seen.push(error));
    reportFrameworkError("x");
    expect(seen).toEqual(["x"]);
    setFrameworkErrorReporter(() => {
      throw new Error("reporter broke");
    });
    expect(() => reportFrameworkError(new Error("late"), "")).not.toThrow();
    // The reporter's own failure is logged first, then the error it was given; the empty stack
    // adds no line to the message.
    expect(core.logs.map((r) => r.message)).toEqual(["Error: reporter broke", "Error: late"]);
  });
});
