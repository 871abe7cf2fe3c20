import { expect, it } from "vitest";
import { defineViewModel } from "@framework/binding/vm_contract";
import { kDefaultDevice } from "../../scenarios/device";
import { installSimulatedRuntime } from "../runtime_symbols";
import { startTestCore } from "../testing";
import { type BehaviourDefinition, defineBehaviour, installBehaviourSet } from "./behaviour";
import { installSimulatedViewModels } from "./simulated_view_models";

const MeetingVM = defineViewModel(1, "demo", { props: {}, actions: { end: 4 } });
const ToolbarVM = defineViewModel(2, "demo", { props: {}, actions: { leave: 7 } });

function environment() {
  const core = startTestCore();
  const runtime = installSimulatedRuntime(core);
  return {
    vms: installSimulatedViewModels(core, runtime),
    env: { runtime, device: kDefaultDevice, language: () => "en" as const },
  };
}

it("installs a behaviour another one uses first, each once, and hands over its api", () => {
  let meetings = 0;
  const meeting = defineBehaviour(MeetingVM, () => {
    meetings++;
    return { api: { topic: () => "Review" } };
  });
  const toolbar = defineBehaviour(ToolbarVM, ({ use }) => {
    const shown = use(meeting);
    return { api: { title: () => `Toolbar of ${shown.topic()}` } };
  });
  const { vms, env } = environment();
  const apis = installBehaviourSet(vms, env, [toolbar, meeting] as BehaviourDefinition[]);
  expect(meetings).toBe(1);
  expect((apis.get(toolbar as BehaviourDefinition) as { title(): string }).title()).toBe("Toolbar of Review");
  expect([...apis.keys()]).toEqual([meeting, toolbar]);
});

it("refuses behaviours that use each other in a circle, and an action the contract does not name", () => {
  const { vms, env } = environment();
  const a: BehaviourDefinition = defineBehaviour(MeetingVM, ({ use }) => ({ api: use(b) }));
  const b: BehaviourDefinition = defineBehaviour(ToolbarVM, ({ use }) => ({ api: use(a) }));
  expect(() => installBehaviourSet(vms, env, [a])).toThrow(/in a circle/);
  const wrong = defineBehaviour(MeetingVM, () => ({ actions: { leave: () => {} } as never }));
  expect(() => installBehaviourSet(vms, env, [wrong as BehaviourDefinition])).toThrow(
    /no action named "leave"/,
  );
});
