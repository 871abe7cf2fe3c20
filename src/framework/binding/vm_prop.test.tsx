/*
 * Covers native-backed properties at two levels. The first group binds properties without a screen
 * and pushes variants straight into them, checking notification, type errors and defaults. The
 * later groups mount real screens, let the simulated core set properties by id, and count how
 * often each reader renders. Those core changes are made inside act and followed by settle, so
 * that they have reached the components before anything is compared.
 */
import { act, render } from "@testing-library/react";
import { nativePointer } from "@simulator/core/variant_store";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { HXState, HXStatefulWidget } from "../state/hx_state";
import { PropSelector, usePropSelector, VMPropConsumer, VMPropConsumerWithChild } from "./prop_consumers";
import { type HXVariantMap, variantKinds } from "./variant_kinds";
import { VMMetadata, VMPropMetadata } from "./vm_metadata";
import { bindBoolProp, bindIntProp, bindListProp, bindMapProp, bindStringProp, type VMProp } from "./vm_prop";

/**
 * The ids are what the core addresses: setProp(2, ...) further down changes Name, and setProp(3,
 * ...) changes Info.
 */
const Flag = new VMPropMetadata(1, "Flag");
const Name = new VMPropMetadata(2, "Name");
const Info = new VMPropMetadata(3, "Info");
const Count = new VMPropMetadata(4, "Count");

describe("property kinds", () => {
  let kit = bindingKit();
  beforeEach(() => {
    kit = bindingKit();
  });
  // Wraps the value in a new native variant and hands it to setValue, so a test can change a
  // property without a view model.
  const push = <T,>(prop: VMProp<T>, value: unknown) => prop.setValue(variantKinds.of(value));

  it("counts the first false, notifies equal texts once and equal maps every time", () => {
    const seen: unknown[] = [];
    const flag = bindBoolProp(Flag, { listener: (v) => seen.push(v) });
    const name = bindStringProp(Name, { listener: (v) => seen.push(v) });
    const info = bindMapProp(Info, { listener: (v) => seen.push(v.get("a")) });
    // The property already reads as false by default, yet the first push still counts as a change:
    // version 1 and one listener call.
    push(flag, false);
    push(name, "x");
    push(name, "x");
    push(info, { a: 1 });
    push(info, { a: 1 });
    expect(seen).toEqual([false, "x", 1, 1]);
    // The second "x" leaves the name at version 1, while the second map, though equal in content,
    // takes info to version 2.
    expect([flag.version, name.version, info.version]).toEqual([1, 1, 2]);
  });

  it("replaces the value but notifies nothing when shouldUpdate says no", () => {
    const seen: number[] = [];
    // 5 fails the test, so it is stored silently; 11 passes, so the bound listener and the added
    // one each run once.
    const count = bindIntProp(Count, { shouldUpdate: (n) => n > 10, listener: (v) => seen.push(v) });
    const onChange = vi.fn();
    count.addListener(onChange);
    push(count, 5);
    expect(count.call()).toBe(5);
    push(count, 11);
    expect(seen).toEqual([11]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("throws a type error on a value of the wrong kind and keeps the old value", () => {
    const count = bindIntProp(Count);
    push(count, 3);
    expect(() => push(count, "three")).toThrow(
      "ViewModel Property type error: prop = Count(4), exceptd int, acutal is three",
    );
    // 2.5 is a number but not an integer, so it is refused just like the text was.
    expect(() => push(count, 2.5)).toThrow(/exceptd int/);
    expect(count.call()).toBe(3);
  });

  it("refuses a value its listener cannot read: logged, the one before kept, nothing thrown", () => {
    const seen: unknown[] = [];
    // The listener itself reads the entry, so a value whose entry cannot be read fails inside the
    // listener, after the type check on the map has passed.
    const info = bindMapProp(Info, { listener: (v) => seen.push(v.get("a")) });
    push(info, { a: 1 });
    const before = info.version;
    expect(() =>
      info.setValue(variantKinds.fromPointer(kit.native.newVariant({ a: nativePointer(0x10) }))),
    ).not.toThrow();
    expect(info.call().get("a")).toBe(1);
    expect(info.version).toBe(before);
    expect(seen).toEqual([1]);
    expect(kit.logs.some((l) => l.message.includes("listener cannot read its value"))).toBe(true);
  });

  it("falls back to the declared, then the built-in default", () => {
    expect(bindStringProp(Name).call()).toBe("");
    expect(bindBoolProp(Flag, { defValue: true }).call()).toBe(true);
    expect(bindIntProp(Count).call()).toBe(0);
    expect(
      bindMapProp(Info, { defValue: { a: 2 } })
        .call()
        .get("a"),
    ).toBe(2);
    // Info was bound as a map just above: the bind function decides the kind here, since plain
    // metadata carries only an id and a name.
    expect(bindListProp(Info).call().length).toBe(0);
  });
});

const ScreenVM = new VMMetadata(9, "app");
/**
 * Render counts by reader name, shared by everything that mounts this screen; the counting test
 * clears them first and then compares differences.
 */
const renders: Record<string, number> = {};
const count = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

/**
 * The bind calls are field initialisers, which run as soon as super returns. They are therefore
 * part of constructing the state, while the widget's binding context is still open to collect
 * them.
 */
class ScreenState extends HXState {
  readonly flag = bindBoolProp(Flag);
  readonly name = bindStringProp(Name);
  readonly info = bindMapProp(Info);
  constructor() {
    super(ScreenVM);
  }
  build() {
    // No step below expects "screen" in its result, which shows that a property change reaches its
    // consumers without building the whole screen again.
    count("screen");
    return (
      <>
        <VMPropConsumer<boolean>
          metadata={Flag}
          builder={(p) => {
            count("flag");
            return <i data-testid="flag">{String(p.call())}</i>;
          }}
        />
        <VMPropConsumer<string>
          metadata={Name}
          builder={(p) => {
            count("name");
            return <b data-testid="name">{p.call()}</b>;
          }}
        />
        <PropSelector<HXVariantMap, unknown>
          metadata={Info}
          selector={(m) => m.get("title")}
          builder={(title) => {
            count("selector");
            return <u data-testid="title">{String(title)}</u>;
          }}
        />
        <PropSelector<HXVariantMap, unknown>
          metadata={Info}
          selector={(m) => m.get("title")}
          child={<s />}
          builder={() => {
            count("selectorWithChild");
            return null;
          }}
        />
        <VMPropConsumerWithChild<boolean>
          metadata={Flag}
          type={{ name: "bool", test: (v): v is boolean => typeof v === "boolean" }}
          child={<em>child</em>}
          builder={(v, child) => (
            <span data-testid="with-child">
              {String(v)}
              {child}
            </span>
          )}
        />
        <HookReader />
      </>
    );
  }
}

function HookReader() {
  const title = usePropSelector<HXVariantMap, unknown>(Info, (m) => m.get("title"));
  count("hook");
  return <q data-testid="hook">{String(title)}</q>;
}

const Screen = HXStatefulWidget(() => new ScreenState());

describe("property consumers", () => {
  it("re-render only the readers of the changed property, and nothing for equal values", async () => {
    const kit = bindingKit();
    for (const k of Object.keys(renders)) delete renders[k];
    const view = render(<Screen />);
    const vm = kit.core.find("app", 9)[0];
    const snapshot = () => ({ ...renders });
    // Runs one change and returns only the counts that moved, as differences. An empty object
    // therefore means that no counted reader rendered.
    const step = async (fn: () => void) => {
      const before = snapshot();
      await act(async () => {
        fn();
        await settle();
      });
      const after = snapshot();
      return Object.fromEntries(
        Object.keys(after)
          .map((k) => [k, after[k] - (before[k] ?? 0)])
          .filter(([, n]) => n),
      );
    };
    expect(await step(() => vm.setProp(2, "Ann"))).toEqual({ name: 1 });
    expect(view.getByTestId("name").textContent).toBe("Ann");
    expect(await step(() => vm.setProp(2, "Ann"))).toEqual({});
    expect(await step(() => vm.setProp(1, false))).toEqual({ flag: 1 });
    expect(view.getByTestId("with-child").textContent).toBe("falsechild");
    // The title goes from nothing to "T", so all three readers of Info render once, while the
    // readers of Flag and Name stay still.
    expect(await step(() => vm.setProp(3, { title: "T", other: 1 }))).toEqual({
      selector: 1,
      selectorWithChild: 1,
      hook: 1,
    });
    // The map is new but the title is still "T". The plain selector returns its kept view without
    // calling the builder, the hook's snapshot is unchanged, and only the reader with a child
    // builds again.
    expect(await step(() => vm.setProp(3, { title: "T", other: 2 }))).toEqual({ selectorWithChild: 1 });
    expect(view.getByTestId("title").textContent).toBe("T");
    expect(view.getByTestId("hook").textContent).toBe("T");
  });

  it("read a value the selector cannot read as the property's default, logged once", async () => {
    const kit = bindingKit();
    const view = render(<Screen />);
    const vm = kit.core.find("app", 9)[0];
    await act(async () => {
      // The map itself arrives, but reading its title throws, so each selector is run again on the
      // property's default and yields null.
      vm.setProp(3, { title: nativePointer(0x10) });
      await settle();
    });
    // Draws again with the same bad value; the log is keyed by the property's version, so this
    // must not add a second line.
    view.rerender(<Screen />);
    expect(view.getByTestId("title").textContent).toBe("null");
    expect(view.getByTestId("hook").textContent).toBe("null");
    // One line for the value, however many readers it has.
    expect(kit.logs.filter((l) => l.message.includes("cannot read VMPropMetadata(3,Info)")).length).toBe(1);
    await act(async () => {
      vm.setProp(3, { title: "T" });
      await settle();
    });
    expect(view.getByTestId("hook").textContent).toBe("T");
  });

  it("fails clearly for a property the screen did not declare", () => {
    bindingKit();
    class Other extends HXState {
      constructor() {
        super(ScreenVM);
      }
      build() {
        // The state binds no property at all, so looking up Count fails during render.
        return <VMPropConsumer metadata={Count} builder={() => null} />;
      }
    }
    const W = HXStatefulWidget(() => new Other());
    // React also prints errors thrown while rendering, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<W />)).toThrow("VMPropMetadata(4,Count) is not a property of this screen");
  });
});

const PartsVM = new VMMetadata(10, "app");
const partsSeen: unknown[] = [];

function PartsReader() {
  // Builds a new array on each call. Comparing by identity would see a change every time, so this
  // relies on the element-wise comparison in the hook.
  const pair = usePropSelector<HXVariantMap, unknown>(Info, (m) => [m.get("a"), m.get("b")]);
  const fields = usePropSelector<HXVariantMap, unknown>(Info, (m) => {
    const part: Record<string, unknown> = { a: m.get("a") };
    // The key is left out when the map lacks it, so that gaining c with the value null still
    // changes the set of keys.
    if (m.has("c")) part.c = m.get("c");
    return part;
  });
  partsSeen.push([pair, fields]);
  return null;
}

class PartsState extends HXState {
  readonly info = bindMapProp(Info);
  constructor() {
    super(PartsVM);
  }
  build() {
    return <PartsReader />;
  }
}
const Parts = HXStatefulWidget(() => new PartsState());

describe("selected parts", () => {
  // The last column is the number of extra renders after starting from a 1, b 2. Changing a alters
  // both selections but costs one render; adding c leaves the array [1, 2] equal, and only the
  // object differs.
  it.each([
    ["an entry no part reads", { a: 1, b: 2, z: 9 }, 0],
    ["an entry of the array", { a: 1, b: 3 }, 1],
    ["an entry of both", { a: 2, b: 2 }, 1],
    ["a key the object gains", { a: 1, b: 2, c: null }, 1],
  ])("re-render the reader for %s only when a selected element changes", async (_, next, renders) => {
    const kit = bindingKit();
    render(<Parts />);
    const vm = kit.core.find("app", 10)[0];
    await act(async () => {
      vm.setProp(3, { a: 1, b: 2 });
      await settle();
    });
    // Taken after the first push, so that mounting and the starting values are not counted.
    const before = partsSeen.length;
    await act(async () => {
      vm.setProp(3, next);
      await settle();
    });
    expect(partsSeen.length - before).toBe(renders);
  });
});

const PairVM = new VMMetadata(11, "app");
const Other = new VMPropMetadata(5, "Other");

function OneOfTwo({ other }: { other: boolean }) {
  // The metadata depends on a prop, so the same hook call can switch to another property between
  // renders.
  const title = usePropSelector<HXVariantMap, unknown>(other ? Other : Info, (m) => m.get("title"));
  return <q data-testid="one-of-two">{String(title)}</q>;
}

class PairState extends HXState<{ other: boolean }> {
  readonly info = bindMapProp(Info);
  readonly other = bindMapProp(Other);
  constructor() {
    super(PairVM);
  }
  build() {
    return <OneOfTwo other={this.widget.other} />;
  }
}
const Pair = HXStatefulWidget((_: { other: boolean }) => new PairState());

describe("a reader that moves to another property", () => {
  it("reads the other property's value, even when both changed as often", async () => {
    const kit = bindingKit();
    const view = render(<Pair other={false} />);
    const vm = kit.core.find("app", 11)[0];
    // One push each leaves both properties with the same version. A cached selection checked by
    // version alone would keep showing "info" after the switch, so the hook needs a separate cache
    // per property.
    await act(async () => {
      vm.setProp(3, { title: "info" });
      vm.setProp(5, { title: "other" });
      await settle();
    });
    const shown = () => view.getByTestId("one-of-two").textContent;
    expect(shown()).toBe("info");
    view.rerender(<Pair other />);
    expect(shown()).toBe("other");
    // Switching back must not revive the selection of the other property either.
    view.rerender(<Pair other={false} />);
    expect(shown()).toBe("info");
  });
});
