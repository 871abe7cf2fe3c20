/*
 * Checks what the logging functions send to a simulated core, which is started anew for each test
 * and collects the records. The plain levels are expected to carry placeholder locations, while a
 * fault must name the code that raised it, directly or through an area logger. Record listeners
 * and the parsing of stack lines are tested beside that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SimulatedCore } from "@simulator/core/simulated_core";
import { startTestCore } from "@simulator/core/testing";
import {
  createLogger,
  type LogRecord,
  listenToLogRecords,
  logDebug,
  logDebugLazy,
  logError,
  logFault,
  logInfo,
  logInfoLazy,
  logWarning,
  parseStackFrame,
} from "./logger";

let core: SimulatedCore;
beforeEach(() => {
  core = startTestCore();
});

describe("logging", () => {
  it.each([
    [logError, 3],
    [logWarning, 4],
    [logInfo, 6],
  ])("%o sends one record with the placeholders and level %i", (log, level) => {
    log("x");
    expect(core.logs).toEqual([
      { file: "[Unknown Source]", line: 0, func: "unknown func", level, message: "x" },
    ]);
  });

  it("drops debug records without calling the producer", () => {
    let produced = 0;
    logDebug("x");
    logDebugLazy(() => {
      produced++;
      return "y";
    });
    expect(core.logs).toEqual([]);
    expect(produced).toBe(0);
    // The sink's symbol is expected to be looked up once although no record is written.
    expect(core.lookups).toEqual(["logger_ffi_log"]);
  });

  it("produces a lazy info message only to write it", () => {
    logInfoLazy(() => "lazy 会议");
    expect(core.logs).toEqual([expect.objectContaining({ level: 6, message: "lazy 会议", line: 0 })]);
  });

  it("gives a fault record the caller's source, line and function", () => {
    function reportBrokenThing() {
      // In a V8 stack, entry 0 is the error's header and entry 1 the innermost frame, here this
      // function. The fault call must stay directly below, because the expected line is this one
      // plus 1.
      const here = parseStackFrame(new Error().stack!.split("\n")[1])!;
      logFault("x"); // on the line after `here`
      return here.line + 1;
    }
    const line = reportBrokenThing();
    const [record] = core.logs;
    expect(record).toMatchObject({ level: 1, message: "x", func: "reportBrokenThing", line });
    // The optional group admits a query string between the file name and the line number; the
    // column may be any number.
    expect(record.file).toMatch(new RegExp(`logger\\.test\\.ts(\\?[^:]*)?:${line}:\\d+$`));
  });

  it("frees every text it passed to the sink", () => {
    // Blocks that a first call might keep allocated fall into the baseline, so only texts left
    // over from the two later calls would raise the count.
    logInfo("warm up");
    const before = core.heap.liveBlocks;
    logError("会议 ".repeat(50));
    logFault("f");
    expect(core.heap.liveBlocks).toBe(before);
  });
});

describe("area loggers", () => {
  // Made while the tests are collected, before `beforeEach` has started a core, so it has to write
  // to the core running at the time of each call.
  const kit = createLogger("kit");

  it("gives a fault record the location of the code that called the area logger, not the logger's", () => {
    function dismissBrokenDialog() {
      const here = parseStackFrame(new Error().stack!.split("\n")[1])!;
      kit.fault("x"); // on the line after `here`
      return here.line + 1;
    }
    const line = dismissBrokenDialog();
    const [record] = core.logs;
    expect(record).toMatchObject({ level: 1, message: "x", func: "dismissBrokenDialog", line });
    expect(record.file).toMatch(new RegExp(`logger\\.test\\.ts(\\?[^:]*)?:${line}:\\d+$`));
  });

  it("writes each level with its code, tells the record listeners, and stops telling a listener that left", () => {
    const seen: LogRecord[] = [];
    const stop = listenToLogRecords((r) => seen.push(r));
    kit.debug("d");
    kit.info("i");
    kit.warning("w");
    kit.error("e");
    stop();
    kit.error("after");
    // Debug reaches the listener but not the sink, and "after" reaches the sink but not the
    // listener, so each list has four entries.
    expect(core.logs.map((r) => [r.level, r.message, r.line])).toEqual([
      [6, "i", 0],
      [4, "w", 0],
      [3, "e", 0],
      [3, "after", 0],
    ]);
    expect(seen.map((r) => `${r.area} ${r.level} ${r.message}`)).toEqual([
      "kit debug d",
      "kit info i",
      "kit warning w",
      "kit error e",
    ]);
  });

  it("keeps writing when a record listener throws", () => {
    const stop = listenToLogRecords(() => {
      throw new Error("listener");
    });
    expect(() => createLogger("x").error("still written")).not.toThrow();
    stop();
    expect(core.logs.map((r) => r.message)).toEqual(["still written"]);
  });
});

describe("stack frame lines", () => {
  it.each([
    [
      "    at f (http://localhost/src/a.ts:12:5)",
      { file: "http://localhost/src/a.ts:12:5", line: 12, member: "f" },
    ],
    ["    at async Foo.bar (/x/b.ts:3:9)", { file: "/x/b.ts:3:9", line: 3, member: "Foo.bar" }],
    ["    at new Page (/x/c.ts:7:1)", { file: "/x/c.ts:7:1", line: 7, member: "Page" }],
    ["    at /x/d.ts:4:2", { file: "/x/d.ts:4:2", line: 4, member: "<anonymous>" }],
    ["g@http://h/e.js:8:3", { file: "http://h/e.js:8:3", line: 8, member: "g" }],
    ["not a frame", null],
  ])("%j", (line, frame) => {
    expect(parseStackFrame(line)).toEqual(frame);
  });
});
