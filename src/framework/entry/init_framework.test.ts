/*
 * Starts the frame with `initFramework` against a simulated core and checks what is in place
 * before and after the core reports that it has started, then how faults of the core become crash
 * reports. The harness runs with `autoSetResult: false`, so each test calls `setResult` itself. A
 * fault goes in through `reportFault`, is delivered during `flush`, and comes out in the reports
 * gathered by the simulated host.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameHarness, startFrameHarness } from "@simulator/core/frame_testing";
import { frameworkCallbacks } from "../viewmodel/framework_callbacks";
import { initFramework } from "./init_framework";

let h: FrameHarness;
beforeEach(() => {
  h = startFrameHarness({ autoSetResult: false });
});
afterEach(() => h.dispose());

const options = {
  viewTable: {},
  pageFactory: () => null,
  dialogFactory: () => null,
  loadingFactory: () => null,
  showToastCallback: () => {},
};

describe("initFramework", () => {
  it("waits for set_result before it keeps the callbacks and registers the fault reporter", async () => {
    let done = false;
    // Not awaited at once: the promise stays pending until `setResult` below, so `done` records
    // its completion instead.
    const started = initFramework(options).then(() => {
      done = true;
    });
    await h.flush();
    expect(done).toBe(false);
    expect(frameworkCallbacks.showToastCallback).toBeNull();
    expect(h.runtime.faultReportPort).toBeNull();
    h.runtime.setResult();
    await started;
    expect(frameworkCallbacks.showToastCallback).toBe(options.showToastCallback);
    expect(h.runtime.faultReportPort).toBe(h.runtime.port);
  });

  it("turns each fault of the core into a LogFault crash report", async () => {
    const started = initFramework(options);
    h.runtime.setResult();
    await started;
    h.runtime.reportFault(
      new Map<string, number | string>([
        ["content", "decoder stalled"],
        ["code", 17],
      ]),
    );
    // A fault without `content` gets the error text "null content", and a null field is written as
    // empty text.
    h.runtime.reportFault({ code: 3, where: null });
    await h.flush();
    expect(h.host.dravik.reports).toEqual([
      {
        type: "LogFault Uncaught Error",
        error: "decoder stalled",
        stackTrace: "content: decoder stalled\ncode: 17\n",
        extraInfo: {},
      },
      {
        type: "LogFault Uncaught Error",
        error: "null content",
        stackTrace: "code: 3\nwhere: \n",
        extraInfo: {},
      },
    ]);
  });

  it("writes no secret of a core fault into its crash report", async () => {
    const started = initFramework(options);
    h.runtime.setResult();
    await started;
    // Masking goes by key, also inside nested maps: `cookie` is starred while its neighbour `id`
    // stays 7.
    h.runtime.reportFault({
      content: "auth failed",
      access_token: "abc123",
      session: { cookie: "c1", id: 7 },
    });
    await h.flush();
    expect(h.host.dravik.reports.map((r) => r.stackTrace)).toEqual([
      'content: auth failed\naccess_token: *******\nsession: {"cookie":*******,"id":7}\n',
    ]);
  });
});
