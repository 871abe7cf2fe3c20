/*
 * Runs two interface instances on one simulated core and checks that each hears only its own
 * events, then checks when behaviours of one view model add up and when they replace each other.
 * The fake interfaces take the receiving side: the start call hands over their table. Events then
 * arrive as addresses of variant maps, which are read back through the core.
 */
import { expect, it } from "vitest";
import { installSimulatedRuntime } from "./runtime_symbols";
import { startTestCore } from "./testing";
import { installSimulatedViewModels } from "./view_models/simulated_view_models";

/** An interface instance as the core sees it: its API table and what arrived on its port. */
function fakeInterface() {
  const received: unknown[] = [];
  // `push` returns the new length, so `post` reports success; on false the runtime would throw
  // that the port is closed.
  return { received, table: { post: (_port: number, message: unknown) => received.push(message) > 0 } };
}

it("serves a second interface instance: its own start, runtimes and port, each view model's events to its creator", () => {
  const core = startTestCore();
  const first = installSimulatedRuntime(core, { modules: ["video"] });
  const vms = installSimulatedViewModels(core, first);
  const { runtime: second, library } = first.openInstance({ modules: ["video"] });
  const main = fakeInterface();
  const other = fakeInterface();
  const mainRun = core.library.lookup("dapl_ffi_hx_fenra_main_run");
  const app1 = mainRun({}, main.table, 1) as number;
  // Both starts pass port 1; the instances stay apart because each posts through the table it was
  // given.
  const app2 = library.lookup("dapl_ffi_hx_fenra_main_run")({}, other.table, 1) as number;
  expect(app1).not.toBe(app2);
  expect(second.runtimes.get("video")).not.toBe(first.runtimes.get("video"));
  expect(first.instances).toEqual([first, second]);
  // Each instance heard its own inits and start.
  const events = (messages: unknown[]) =>
    messages.map((m) => core.readVariant(m as number) as { event: string });
  expect(events(main.received).map((e) => e.event)).toEqual([
    "dapl_ffi_runtime.init",
    "dapl_ffi_runtime.set_result",
  ]);
  expect(events(other.received).map((e) => e.event)).toEqual([
    "dapl_ffi_runtime.init",
    "dapl_ffi_runtime.set_result",
  ]);
  // A second start on either is refused.
  expect(() => library.lookup("dapl_ffi_hx_fenra_main_run")({}, other.table, 2)).toThrow(
    /already been started/,
  );

  const create = core.library.lookup("dapl_ffi_hx_view_model_create");
  const bind = core.library.lookup("dapl_ffi_hx_view_model_bind_prop");
  // Both view models are created through the core's own library, so the runtime address decides
  // which instance each belongs to.
  const onSecond = create(second.runtimes.get("video"), 7) as number;
  const onMain = create(app1, 7) as number;
  expect(vms.ofInstance(1).map((vm) => vm.pointer)).toEqual([onSecond]);
  expect(vms.byPointer.get(onSecond)?.module).toBe("video");
  // Emptied in place, because `post` keeps pushing to these same arrays; the start events would
  // otherwise turn up in the checks below.
  main.received.length = 0;
  other.received.length = 0;
  bind(onSecond, 5);
  bind(onMain, 5);
  vms.byPointer.get(onSecond)?.setProp(5, "second");
  vms.byPointer.get(onMain)?.setProp(5, "main");
  const vmEvents = (messages: unknown[]) =>
    events(messages).map((e) => (e as unknown as { view_model: number }).view_model);
  expect(vmEvents(other.received)).toEqual([onSecond]);
  expect(vmEvents(main.received)).toEqual([onMain]);
});

it("gives every behaviour of one view model each call, while a registration still replaces", () => {
  const core = startTestCore();
  const runtime = installSimulatedRuntime(core);
  const vms = installSimulatedViewModels(core, runtime);
  const seen: string[] = [];
  vms.add("app", 3, { onCreate: () => seen.push("a") });
  vms.add("app", 3, { onCreate: () => seen.push("b") });
  // `appRuntime` is 0 until this call allocates it, so the start must come before `create`.
  core.library.lookup("dapl_ffi_hx_fenra_main_run")({}, fakeInterface().table, 1);
  const create = core.library.lookup("dapl_ffi_hx_view_model_create");
  create(runtime.appRuntime, 3);
  expect(seen).toEqual(["a", "b"]);
  vms.register("app", 3, { onCreate: () => seen.push("c") });
  create(runtime.appRuntime, 3);
  // `register` took the place of both added behaviours, so the second view model adds only "c".
  expect(seen).toEqual(["a", "b", "c"]);
});
