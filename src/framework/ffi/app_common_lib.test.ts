/*
 * Checks when entry points bind and what they say when they cannot. The simulated core's list of
 * lookups is the evidence: a declaration adds nothing, the first read of `fn` adds one name, later
 * reads add none. The installed library is module state shared between tests, so those that read
 * `fn` install their own first.
 */
import { describe, expect, it } from "vitest";
import { createSimulatedCore } from "@simulator/core/simulated_core";
import { startTestCore } from "@simulator/core/testing";
import { entryPoint, installNativeModuleLibrary, kModuleApiLibName } from "./app_common_lib";
import type { NativeModuleLibrary } from "./native_module_library";

describe("the native module library", () => {
  it("is the shared object on a non-Windows host", () => {
    expect(kModuleApiLibName).toBe("libhalvox_module_api.so");
  });

  it("looks an entry point up on its first use only, and never one that is not used", () => {
    const core = startTestCore();
    const type = entryPoint<(p: number) => number>("dapl_ffi_hx_variant_type");
    entryPoint("dapl_ffi_hx_variant_copy");
    expect(core.lookups).toEqual([]);
    const p = core.newVariant("x");
    expect(type.fn(p)).toBe(2);
    expect(type.fn(p)).toBe(2);
    expect(core.lookups).toEqual(["dapl_ffi_hx_variant_type"]);
  });

  it("fails with the library and symbol named when a symbol is missing", () => {
    startTestCore();
    const missing = entryPoint("dapl_ffi_no_such_thing");
    // Reading `fn` is enough to fail, since the getter does the lookup; nothing is called.
    expect(() => missing.fn).toThrow(/libhalvox_module_api\.so.*dapl_ffi_no_such_thing/);
  });

  it("fails naming the library when none is installed", () => {
    // Installing null also clears the resolved library, so one left by an earlier test cannot
    // answer here.
    installNativeModuleLibrary(null as unknown as NativeModuleLibrary);
    const type = entryPoint("dapl_ffi_hx_variant_type");
    expect(() => type.fn).toThrow(/libhalvox_module_api\.so: the native module library is not loaded/);
  });

  it("binds again in a newly installed library", () => {
    const first = startTestCore();
    const size = entryPoint<(p: number) => number>("dapl_ffi_hx_variant_size");
    expect(size.fn(first.newVariant({ a: 1 }))).toBe(1);
    const second = createSimulatedCore();
    installNativeModuleLibrary(second.library);
    // The same `size` object now counts 2 in the second core. Had it stayed bound, it would have
    // passed this pointer to the first core's function.
    expect(size.fn(second.newVariant({ a: 1, b: 2 }))).toBe(2);
    expect(second.lookups).toEqual(["dapl_ffi_hx_variant_size"]);
  });
});
