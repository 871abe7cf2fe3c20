/*
 * Checks how a set of behaviours is installed and how their texts follow the language. The first
 * two tests install small behaviours on a fresh test core and look at the order, the apis and the
 * errors. The last one goes through the binding kit instead: it creates a view model, sends it an
 * action and records the ids of the properties pushed. The view model contracts are made up here,
 * so the ids expected below come from these definitions.
 */
import { expect, it, vi } from "vitest";
import { defineViewModel, vmProp } from "@framework/binding/vm_contract";
import { kDefaultDevice } from "../../scenarios/device";
import { installSimulatedRuntime } from "../runtime_symbols";
import { startTestCore } from "../testing";
import {
  type BehaviourDefinition,
  type CoreLanguage,
  defineBehaviour,
  installBehaviourSet,
} from "./behaviour";
import { BindingKit, settle } from "./binding_test_kit";
import { installSimulatedViewModels, type SimulatedViewModel } from "./simulated_view_models";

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
  // Counts runs of the factory: `meeting` is both listed and used by `toolbar`, yet must be built
  // once.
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
  // The list named `toolbar` first; the reversed order shows that `use` finished installing
  // `meeting` before `toolbar` was done.
  expect([...apis.keys()]).toEqual([meeting, toolbar]);
});

it("refuses behaviours that use each other in a circle, and an action the contract does not name", () => {
  const { vms, env } = environment();
  // Naming `b` ahead of its declaration works because the factory runs only at installation, when
  // both constants are set.
  const a: BehaviourDefinition = defineBehaviour(MeetingVM, ({ use }) => ({ api: use(b) }));
  const b: BehaviourDefinition = defineBehaviour(ToolbarVM, ({ use }) => ({ api: use(a) }));
  expect(() => installBehaviourSet(vms, env, [a])).toThrow(/in a circle/);
  // `leave` belongs to `ToolbarVM`, while `MeetingVM` names only `end`. The cast gets the wrong
  // name past the type check so that the check at installation is what fails.
  const wrong = defineBehaviour(MeetingVM, () => ({ actions: { leave: () => {} } as never }));
  expect(() => installBehaviourSet(vms, env, [wrong as BehaviourDefinition])).toThrow(
    /no action named "leave"/,
  );
});

const HandsVM = defineViewModel(3, "app", {
  props: { title: vmProp.string(11), count: vmProp.int(12), card: vmProp.map(13) },
  actions: { raise: 5 },
});
const kHandsTexts = {
  en: (n: number) => `${n} raised hands`,
  zh: (n: number) => `${n} 人举手`,
} as const;

it("publishes a behaviour's texts again on a language change, from its state, pushing only what changed", async () => {
  const kit = new BindingKit();
  let language: CoreLanguage = "zh";
  const listeners: (() => void)[] = [];
  let hands = 0;
  const behaviour = defineBehaviour(HandsVM, ({ language: now }) => ({
    onCreate(vm) {
      vm.set(HandsVM.props.count, hands);
      vm.set(HandsVM.props.card, { shown: true, label: "Q&A" });
    },
    texts: (vm) => vm.set(HandsVM.props.title, kHandsTexts[now()](hands)),
    actions: {
      raise(vm) {
        hands++;
        vm.set(HandsVM.props.count, hands);
        vm.set(HandsVM.props.title, kHandsTexts[now()](hands));
        // Outside a language change a value set again is pushed as ever.
        vm.set(HandsVM.props.card, { shown: true, label: "Q&A" });
      },
    },
  }));
  installBehaviourSet(
    kit.core,
    {
      runtime: kit.runtime,
      device: kDefaultDevice,
      language: () => language,
      // Keeps the listeners so the test can announce a language change itself.
      onLanguageChange: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    },
    [behaviour as BehaviourDefinition],
  );
  await settle();
  const { create, handle } = kit.vmCalls;
  const pointer = create(kit.runtime.appRuntime, HandsVM.type);
  const vm = kit.core.byPointer.get(pointer) as SimulatedViewModel;
  expect(vm.get(HandsVM.props.title)).toBe("0 人举手");
  // Binding the properties and placing the spy come after creation, so the first values don't
  // count as pushes.
  for (const prop of Object.values(HandsVM.props)) vm.bound.add(prop.id);
  const pushed: number[] = [];
  vi.spyOn(vm, "pushProp").mockImplementation((id) => pushed.push(id));

  handle(pointer, HandsVM.actions.raise, 0);
  // The ids follow the order of the sets in `raise`: count, title, card. The card is there
  // although its content is unchanged.
  expect(pushed).toEqual([12, 11, 13]);
  pushed.length = 0;
  // The variable has to change before the listeners run, because the texts read it through
  // `now()`.
  language = "en";
  for (const listener of listeners) listener();
  expect(vm.get(HandsVM.props.title)).toBe("1 raised hands");
  // Only the title is set in `texts`, so count and card are not sent again. Its "1" shows that the
  // text was built from the current `hands`.
  expect(pushed).toEqual([11]);
  // The same language told again pushes nothing.
  pushed.length = 0;
  for (const listener of listeners) listener();
  expect(pushed).toEqual([]);
  vi.restoreAllMocks();
});
