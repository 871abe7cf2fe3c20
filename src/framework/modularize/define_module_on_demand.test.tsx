/*
 * Drives a module built by `defineModuleOnDemand` with push and pop events from a simulated core,
 * using a `load` that rejects once and then stays pending until the test resolves it. A push
 * reaches `load` through the page builder's `whenReady`, and the router's page list shows which
 * requests have run so far. The app runtime has to be started before the first push, because
 * start-up gives the router its page resolver.
 */
import { describe, expect, it, vi } from "vitest";
import { startFrameHarness } from "@simulator/core/frame_testing";
import { HXRouter } from "../router/hx_router";
import type { PageBuildContext } from "../router/route_types";
import { defineModule, defineModuleOnDemand } from "./define_module";
import { ListModuleConfigProvider, setModuleConfigProvider } from "./module_config";
import { defineModuleContract } from "./module_contract";
import { intAppRuntime } from "./module_runtime";

const Late = defineModuleContract("late", {
  routes: { a: "halvox://page/late_a", b: "halvox://page/late_b" },
});
const Page = ({ context }: { context: PageBuildContext }) => <div>{context.name}</div>;
const loaded = defineModule({ contract: Late, pages: { a: Page, b: Page }, views: {} });

describe("a module fetched on demand", () => {
  it("is fetched at the first push; later requests wait behind it, in order; a failed fetch is tried again", async () => {
    const h = startFrameHarness({ modules: ["late"] });
    let fail = true;
    let arrive: () => void = () => {};
    // The first call clears `fail` and rejects; the next returns a promise that only `arrive`
    // resolves, so the test decides when the code comes in.
    const load = vi.fn(() => {
      if (fail) {
        fail = false;
        return Promise.reject(new Error("offline"));
      }
      return new Promise<typeof loaded>((resolve) => {
        arrive = () => resolve(loaded);
      });
    });
    const module = defineModuleOnDemand(Late, load);
    setModuleConfigProvider(new ListModuleConfigProvider([module.createConfig()]));
    const started = intAppRuntime(() => null, {});
    await h.flush();
    await started;
    const router = HXRouter.instance;
    const names = () => router.pages.map((p) => p.name);
    expect(load).not.toHaveBeenCalled();

    // The first fetch fails: the push still happens (its page shows once a later fetch brings the code).
    h.runtime.push("late", { scheme: Late.routes.a, action: 0 });
    await h.flush();
    await router.whenSettled();
    expect(names()).toEqual([Late.routes.a]);
    expect(h.logs().some((m) => m.includes("could not be loaded"))).toBe(true);

    // The next push waits for the code; the pop behind it waits too, and both run in order.
    h.runtime.push("late", { scheme: Late.routes.b, action: 0 });
    h.runtime.pop("late", { action: 0, scheme: Late.routes.a });
    await h.flush();
    // The pop names page a, so a still being listed shows that the pop has not overtaken the
    // waiting push.
    expect(names()).toEqual([Late.routes.a]);
    arrive();
    await router.whenSettled();
    expect(names()).toEqual([Late.routes.b]);
    // One rejected fetch and one that arrives: `ModuleCode` shares its pending promise, so
    // requests made meanwhile start no third.
    expect(load).toHaveBeenCalledTimes(2);
    expect(module.page(Late.routes.b)?.whenReady?.()).toBeNull();
    h.dispose();
  });
});
