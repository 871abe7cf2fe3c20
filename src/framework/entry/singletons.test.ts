/*
 * Fills the process-wide objects with recognisable state, runs `resetSingletons` once, and checks
 * that none of that state is left. The names are registered while the modules load, which is why
 * `hx_stateful_view_model` is imported without using anything from it.
 */
import { describe, expect, it } from "vitest";
import { FocusParams } from "@common/uikit/remote_control/focus_params";
import { startFrameHarness } from "@simulator/core/frame_testing";
import { AppCommonChannels } from "../messaging/app_common_channels";
import { moduleConfigProvider, setModuleConfigProvider } from "../modularize/module_config";
import { ModuleRuntimeManager } from "../modularize/module_runtime";
import { HXRouter } from "../router/hx_router";
import { frameworkCallbacks, setFrameworkCallbacks } from "../viewmodel/framework_callbacks";
import "../viewmodel/hx_stateful_view_model";
import { registeredSingletons, resetSingletons } from "./singletons";

describe("the singleton registry", () => {
  it("forgets every registered singleton at once", () => {
    const h = startFrameHarness();
    // Kept to compare by identity: after the reset the same getter has to answer with another
    // object.
    const router = HXRouter.instance;
    const channels = AppCommonChannels.instance;
    FocusParams.instance.supportVornaFocus = true;
    void ModuleRuntimeManager.instance;
    setModuleConfigProvider({ moduleConfigs: () => [] } as never);
    setFrameworkCallbacks({ showToastCallback: () => {} });
    // `arrayContaining` accepts further names and any order, so another registered singleton does
    // not break this test.
    expect(registeredSingletons()).toEqual(
      expect.arrayContaining([
        "AppCommonChannels",
        "ModuleRuntimeManager",
        "HXRouter",
        "HXStatefulViewModelFFIImplFactory",
        "FocusParams",
        "framework callbacks",
        "module config provider",
      ]),
    );

    resetSingletons();

    expect(HXRouter.instance).not.toBe(router);
    expect(AppCommonChannels.instance).not.toBe(channels);
    expect(FocusParams.instance.supportVornaFocus).toBe(false);
    expect(ModuleRuntimeManager.exists).toBe(false);
    // The provider has no default to fall back on: asking for it after the reset throws.
    expect(() => moduleConfigProvider()).toThrow();
    expect(frameworkCallbacks.showToastCallback).toBeNull();
    h.dispose();
  });
});
