/*
 * Checks that a contract turns its declarations into typed metadata, rejects duplicate numbers,
 * and gives bindProp the kind to bind with. The contract is built once while the module loads and
 * is shared by the tests, so type 9 of the demo module is already taken when they run.
 */
import { describe, expect, it } from "vitest";
import { startTestCore } from "@simulator/core/testing";
import { defineModuleContract } from "../modularize/module_contract";
import { VMBinding } from "./vm_binding";
import { defineViewModel, vmProp } from "./vm_contract";
import { VMPropMetadata } from "./vm_metadata";
import { BoolKind, bindProp, ListKind, StringKind } from "./vm_prop";

const Demo = defineModuleContract("demo", { routes: { home: "halvox://page/demo" } });
const DemoVM = Demo.viewModel(9, {
  props: { DemoVmOn: vmProp.bool(100), DemoVmTitle: vmProp.string(101), DemoVmItems: vmProp.list(102) },
  actions: { press: 3 },
});

describe("a view-model contract", () => {
  it("names each property by its key, carries its kind, and equals a plain metadata of the same id and name", () => {
    const { DemoVmOn, DemoVmTitle } = DemoVM.props;
    expect([DemoVmOn.id, DemoVmOn.name, DemoVmOn.kind]).toEqual([100, "DemoVmOn", BoolKind]);
    expect(DemoVmTitle.kind).toBe(StringKind);
    expect(DemoVmOn.equals(new VMPropMetadata(100, "DemoVmOn"))).toBe(true);
    expect([DemoVM.module, DemoVM.type, DemoVM.actions.press]).toEqual(["demo", 9, 3]);
    expect(Demo.viewModels).toEqual([DemoVM]);
  });

  it("refuses a property id or a view-model type declared twice", () => {
    // Ids are unique across kinds: A takes 5 as an int, so B fails with 5 although it is a map.
    expect(() =>
      defineViewModel(1, "demo", { props: { A: vmProp.int(5), B: vmProp.map(5) }, actions: {} }),
    ).toThrow(/5 is declared twice/);
    expect(() => Demo.viewModel(9, { props: {}, actions: {} })).toThrow(/type 9 is declared twice/);
  });

  it("binds a property with the contract's kind; collections default to one empty value", () => {
    startTestCore();
    // A property is collected by the context that is current when it is bound, so the push must
    // come before both bindProp calls.
    VMBinding.pushBindingContext();
    const on = bindProp(DemoVM.props.DemoVmOn, { defValue: true });
    const items = bindProp(DemoVM.props.DemoVmItems);
    const collected = VMBinding.popBindingContext()?.props ?? [];
    expect(collected).toEqual([on, items]);
    expect(on.kind).toBe(BoolKind);
    expect(on.call()).toBe(true);
    expect(items.kind).toBe(ListKind);
    // toBe compares identity: a default built anew on each call would look like a change to
    // readers that compare with Object.is.
    expect(items.call()).toBe(items.call());
  });
});
