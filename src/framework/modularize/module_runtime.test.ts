/*
 * Exercises the module runtimes from start-up to removal by posting events from a simulated core
 * and reading the manager's table, the router's pages, the logs and the reported errors. Posted
 * events take effect at `flush`, so each test posts, flushes and then checks. A module needs a
 * registration in the provider before its init, and a runtime before its navigation requests.
 * Tests on native memory also collect garbage, since releases hang on finalizers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameHarness, LogLevel, startFrameHarness } from "@simulator/core/frame_testing";
import { collectGarbage } from "@simulator/core/testing";
import { AppCommonChannels } from "../messaging/app_common_channels";
import { HXRouter } from "../router/hx_router";
import {
  ListModuleConfigProvider,
  ModuleConfig,
  setModuleConfigProvider,
  TablePageMapping,
  TableViewMapping,
} from "./module_config";
import { getAppRuntime, getPageFactory, intAppRuntime, ModuleRuntimeManager } from "./module_runtime";

/**
 * `page` and `view` are compared by identity below, which works because the table mappings return
 * the stored builder itself, not a wrapper.
 */
const page = () => null;
const view = () => null;
let h: FrameHarness;

function provide(...modules: string[]) {
  setModuleConfigProvider(
    new ListModuleConfigProvider(
      modules.map(
        (m) =>
          new ModuleConfig(
            m,
            new TableViewMapping({ [`${m}:extension:x`]: view }),
            new TablePageMapping({ [`halvox://page/${m}`]: page }),
          ),
      ),
    ),
  );
}

afterEach(() => h.dispose());

describe("start", () => {
  beforeEach(() => {
    // With `autoSetResult` off, the test itself decides when the core reports its start, so the
    // state before that can be checked.
    h = startFrameHarness({ modules: ["video", "audio"], autoSetResult: false });
    provide("video", "audio");
  });

  it("starts the core once with the port, enters the app runtime and completes on set_result", async () => {
    let done = false;
    const started = intAppRuntime(() => page, { "video:extension:toolbar_popup_action_ptz": view }).then(
      () => {
        done = true;
      },
    );
    expect(h.runtime.port).toBe(AppCommonChannels.instance.nativePort);
    await h.flush();
    // The flush has already delivered the modules' inits, yet the start promise stays open: it
    // depends on set_result alone.
    expect(done).toBe(false);
    const manager = ModuleRuntimeManager.instance;
    // "app" comes first because `_intAppRuntime` enters it directly, while the other two wait for
    // their init events to be handled.
    expect([...manager.runtimes.keys()]).toEqual(["app", "video", "audio"]);
    expect(getAppRuntime().nativeRuntime).toBe(h.runtime.appRuntime);
    expect(manager.runtimes.get("video")?.nativeRuntime).toBe(h.runtime.runtimes.get("video"));
    // One finalizer for each of the three runtimes, the app's included.
    expect(h.runtime.attachedRuntimes).toHaveLength(3);
    expect(h.logs(LogLevel.info)).toContain("dapl_ffi_runtime.init video");
    h.runtime.setResult();
    await h.flush();
    await started;
    expect(done).toBe(true);
    // The app's own extension table is searched by the whole id.
    expect(manager._createWidgetBuilder("app", "video:extension:toolbar_popup_action_ptz")).toBe(view);
    // Null because the table's key is "video:extension:x"; the lookup does not put the module name
    // in front of a shortened id.
    expect(manager._createWidgetBuilder("video", "extension:x")).toBeNull();
    expect(getPageFactory("video")("halvox://page/video")).toBe(page);
  });

  it("completes also when set_result was handled before anyone waited", async () => {
    const first = intAppRuntime(() => null, {});
    h.runtime.setResult();
    await h.flush();
    // The promise is created once in the manager's constructor, so a result that came earlier
    // still completes a later await.
    await expect(first).resolves.toBeUndefined();
    // A second set_result changes nothing and is reported.
    h.runtime.setResult();
    await h.flush();
    // `onSetResult` throws when `started` is already true; the error reaches the harness's hooks
    // and the flag stays set.
    expect(h.errors).toHaveLength(1);
    expect(ModuleRuntimeManager.instance.isStarted).toBe(true);
  });
});

describe("runtimes", () => {
  beforeEach(async () => {
    h = startFrameHarness();
    provide("video", "audio");
    const started = intAppRuntime(() => null, {});
    await h.flush();
    await started;
  });

  it("replaces a module's runtime on a second init and releases the first when it is collected", async () => {
    const first = h.runtime.initModule("video");
    const second = h.runtime.initModule("video");
    await h.flush();
    const manager = ModuleRuntimeManager.instance;
    // Setting an existing key in a Map replaces its value, so the second init leaves a single
    // "video" entry.
    expect([...manager.runtimes.keys()]).toEqual(["app", "video"]);
    expect(manager.runtimes.get("video")?.nativeRuntime).toBe(second);
    // The first runtime lost its last holder when its entry was replaced; its finalizer can
    // release the native side only after a collection.
    await collectGarbage();
    expect(h.runtime.releasedRuntimes).toContain(first);
    expect(h.runtime.releasedRuntimes).not.toContain(second);
  });

  it("uninit removes a runtime; an uninit of an unknown module changes nothing", async () => {
    h.runtime.initModule("audio");
    h.runtime.uninitModule("audio");
    h.runtime.uninitModule("never");
    await h.flush();
    expect([...ModuleRuntimeManager.instance.runtimes.keys()]).toEqual(["app"]);
    expect(h.errors).toEqual([]);
    expect(() => getPageFactory("audio")).toThrow();
  });

  it("reports an init the provider does not know, and a payload of the wrong kind", async () => {
    h.runtime.initModule("whiteboard");
    h.runtime.post("dapl_ffi_runtime.init", { module: 5, runtime: 8 });
    h.runtime.post("dapl_ffi_runtime.init", { module: "audio", runtime: "8" });
    await h.flush();
    // One error per post: no registration for "whiteboard", a module that is a number, and a
    // runtime that is text.
    expect(h.errors).toHaveLength(3);
    expect([...ModuleRuntimeManager.instance.runtimes.keys()]).toEqual(["app"]);
  });

  it.each([
    ["no module", {}],
    ["an empty module", { module: "" }],
    ["a module that is not text", { module: 3 }],
  ])("a navigation event with %s logs 'module is null' and changes nothing", async (_case, entries) => {
    h.runtime.post("dapl_ffi_runtime.push_event", {
      ...entries,
      params: h.runtime.newParams({ scheme: "x" }),
    });
    await h.flush();
    // `onNavigation` logs this fault and returns before it looks up a runtime, so a missing module
    // name is not thrown as an error.
    expect(h.logs(LogLevel.fault)).toContain("module is null");
    expect(HXRouter.instance.pages).toEqual([]);
  });

  it("logs navigation events with their payload and reports one for a module without a runtime", async () => {
    h.runtime.push("audio", { scheme: "halvox://page/audio", action: 0 });
    await h.flush();
    // The provider knows "audio", but no init has come yet, so `_getRuntime` throws; the same push
    // succeeds once the runtime exists.
    expect(h.errors).toHaveLength(1);
    h.runtime.initModule("audio");
    h.runtime.push("audio", { scheme: "halvox://page/audio", action: 0 });
    await h.flush();
    expect(HXRouter.instance.pages.map((p) => p.name)).toEqual(["halvox://page/audio"]);
    const info = h.logs(LogLevel.info);
    expect(info.some((m) => m.startsWith("dapl_ffi_runtime.push_event:"))).toBe(true);
    expect(info.some((m) => m.startsWith("push {"))).toBe(true);
  });

  it("takes over a navigation request's params on arrival, so a rejected one frees them too", async () => {
    await h.flush();
    await collectGarbage();
    // The baseline is taken after a flush and a collection, so blocks left from start-up do not
    // blur the comparison.
    const before = h.core.heap.liveBlocks;
    // Builds a new native map for every post, since each event hands over ownership of its own
    // params.
    const params = () => h.runtime.newParams({ scheme: "x", router_params: { a: [1, 2], password: "p" } });
    for (const event of ["push_event", "pop_event", "router_event"]) {
      for (const module of [undefined, "", 3, ["video"], "never"]) {
        h.runtime.post(`dapl_ffi_runtime.${event}`, {
          ...(module === undefined ? {} : { module }),
          params: params(),
        });
      }
    }
    await h.flush();
    await collectGarbage();
    expect(h.core.heap.liveBlocks).toBe(before);
    // Three events times the four unusable names (absent, empty, 3, a list) give 12 faults; the
    // three posts for "never" throw instead.
    expect(h.logs(LogLevel.fault).filter((m) => m === "module is null")).toHaveLength(12);
    // Unknown modules reach the error hooks; nothing else does.
    expect(h.errors).toHaveLength(3);
  });

  it("logs a navigation request and its route arguments with their secrets masked", async () => {
    h.runtime.initModule("audio");
    // One secret sits at the top level and one inside a list of maps, so the masking has to reach
    // nested values too.
    h.runtime.push("audio", {
      scheme: "halvox://page/audio",
      action: 0,
      router_params: { meeting_code: "123", password: "246810", deep: [{ token: "abc" }] },
    });
    await h.flush();
    const logs = h.logs().join("\n");
    expect(logs).toContain('"meeting_code":"123"');
    expect(logs).not.toMatch(/246810|abc/);
  });

  it("hands the runtime of a rejected init back to the core", async () => {
    await collectGarbage();
    const before = h.core.heap.liveBlocks;
    h.runtime.initModule("whiteboard");
    h.runtime.post("dapl_ffi_runtime.init", { module: 5, runtime: h.core.heap.malloc(16) });
    await h.flush();
    // Both inits carry a usable address but fail on the module, so `onInit` ties each address to a
    // throwaway object before it rethrows.
    expect(h.errors).toHaveLength(2);
    await collectGarbage();
    // Collecting those throwaway objects runs their finalizers, which brings the heap back to its
    // earlier count.
    expect(h.core.heap.liveBlocks).toBe(before);
  });

  it("getAppRuntime fails before intAppRuntime", () => {
    // `beforeEach` has already started the app, so the reset is needed to clear the stored app
    // runtime.
    ModuleRuntimeManager.resetForTest();
    expect(() => getAppRuntime()).toThrow("the app runtime is not initialised");
  });
});
