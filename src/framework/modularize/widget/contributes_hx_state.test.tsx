/*
 * Runs a contributing screen in jsdom-style renders against the simulated core and checks what
 * reaches its state, its scope, the page and the logs. A test mounts through mountHost, sends
 * changes through the returned sim inside step, and then compares the state's own list in host,
 * the published list in lastScope and the rendered ids from shown. Those two lists are separate on
 * purpose of the checks: a change can alter the first without being published to the second. The
 * module-level variables are shared by the tests, so each mount has to start them afresh.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import {
  ContributingViewModel,
  contributingBehaviour,
  type ExtensionEntry,
  extensionMap,
} from "@simulator/core/view_models/contributing_view_models";
import { VMMetadata } from "../../binding/vm_metadata";
import { setFrameworkErrorReporter } from "../../errors/framework_error_reporter";
import { HXState, HXStatefulWidget } from "../../state/hx_state";
import {
  type _ContributeScopeState,
  ContributeScope,
  ContributesHXState,
  ExtensionContextWidget,
  ExtensionException,
  ExtensionScope,
  useContributeScope,
} from "./contributes_hx_state";
import type { ExtensionViewBuilder } from "./extension_view_lookup";

/**
 * The ids 900 and 901 must agree with the numbers used in mountHost's register and find calls and
 * in the child screen test.
 */
const HostVM = new VMMetadata(900, "app");
const ChildVM = new VMMetadata(901, "app");

/**
 * ExtensionScope does not call its builder for an empty list, so the "host" element exists only
 * while something is contributed.
 */
class HostState extends ContributesHXState {
  build(): ReactNode {
    return (
      <ExtensionScope
        builder={(views) => (
          <div data-testid="host" style={{ display: "flex" }}>
            {views}
          </div>
        )}
      />
    );
  }
}

/**
 * Set when the widget creates its state, which gives the tests the state's own list even when
 * nothing was published.
 */
let host: HostState | null = null;
const Host = HXStatefulWidget(() => {
  host = new HostState(HostVM);
  return host;
});

/**
 * Render counts by extension id; two entries with the same id add to one count.
 */
const renders: Record<string, number> = {};

function label(extensionId: string): ExtensionViewBuilder {
  return () => <Label id={extensionId} />;
}

/**
 * The data-ext attribute is fixed by the view table, while the text comes from the context entry.
 * Reading that context is what makes the view render again when its entry's visible, position or
 * ids differ.
 */
function Label({ id }: { id: string }) {
  renders[id] = (renders[id] ?? 0) + 1;
  const ext = ExtensionContextWidget.of();
  return (
    <span data-testid="view" data-ext={id}>
      {ext?.extensionId}
    </span>
  );
}

/**
 * Holds the scope object, not a snapshot of its list, so reading lastScope.extensions later gives
 * the list published by then.
 */
let lastScope: _ContributeScopeState | null = null;
function ScopeSpy() {
  lastScope = useContributeScope();
  return null;
}

/** A contributed view that is a screen of its own, hosting extension "extension:child". */
class ChildState extends HXState {
  /**
   * Names the contributed entry this screen belongs to; the creation test expects that entry's map
   * in the screen's first lifecycle record.
   */
  override get extensionId() {
    return "extension:child";
  }
  build(): ReactNode {
    return <span data-testid="view" data-ext="extension:child" />;
  }
}
const Child = HXStatefulWidget(() => new ChildState(ChildVM));

/**
 * Keyed by module name. The lookup tests depend on the gaps: "extension:lead" exists only with its
 * "app:" prefix, "extension:o" only under "other", and "ghost" has no table.
 */
const tables: Record<string, Map<string, ExtensionViewBuilder>> = {
  app: new Map<string, ExtensionViewBuilder>([
    ["extension:a", label("extension:a")],
    ["extension:b", label("extension:b")],
    ["extension:c", label("extension:c")],
    ["app:extension:lead", label("app:extension:lead")],
    ["extension:child", () => <Child />],
  ]),
  other: new Map<string, ExtensionViewBuilder>([["extension:o", label("extension:o")]]),
};

/**
 * The spread comes last, so even an explicit visible: undefined replaces the default true. Without
 * a position the entry ends up with -1.
 */
const ext = (extensionId: string, more: Partial<ExtensionEntry> = {}): ExtensionEntry => ({
  extensionId,
  visible: true,
  contributesId: "contributes:main",
  ...more,
});

async function mountHost(initial: ExtensionEntry[] = [], wrap = true) {
  const kit = bindingKit({ views: tables });
  // The behaviour is registered before the render, so that the initial list is there for the
  // screen when it mounts.
  kit.core.register("app", 900, contributingBehaviour(initial));
  // The object is emptied in place because the Label closures and the tests share this one
  // binding.
  for (const k of Object.keys(renders)) delete renders[k];
  lastScope = null;
  const view = render(
    wrap ? (
      <ContributeScope>
        <ScopeSpy />
        <Host />
      </ContributeScope>
    ) : (
      <Host />
    ),
  );
  // The first list arrives asynchronously; settling inside act lets React apply the resulting
  // updates before a test looks at the page.
  await act(() => settle());
  const sim = new ContributingViewModel(kit.core.find("app", 900)[0]);
  // Sends a change and waits for it to settle within one act, so assertions after an awaited step
  // see the finished render.
  const step = async (fn: () => void) => {
    await act(async () => {
      fn();
      await settle();
    });
  };
  return { kit, sim, view, step };
}

/**
 * Ids in document order. Not-found placeholders carry no "view" test id, so they never count as
 * shown.
 */
const shown = () => screen.queryAllByTestId("view").map((e) => e.dataset.ext);

describe("ContributesHXState properties", () => {
  it("binds the four properties in order, the remove one under 0x2010104", async () => {
    const { kit } = await mountHost();
    const bound = kit.core.records.flatMap((r) => (r.op === "bind_prop" ? [r.id] : []));
    // The first id is not one of ContributesProps; the four contribute properties follow it in
    // their declared order.
    expect(bound).toEqual([0x1010000, 0x20101000, 0x20101001, 0x20101003, 0x2010104]);
  });

  it("replaces the whole list and shows the views in the core's order", async () => {
    const { sim, step, kit } = await mountHost([ext("extension:a"), ext("extension:b"), ext("extension:c")]);
    expect(shown()).toEqual(["extension:a", "extension:b", "extension:c"]);
    // The new list leaves out extension:b, which drops it, and position 2 is only recorded: it
    // does not move extension:a.
    await step(() => sim.contribute([ext("extension:c"), ext("extension:a", { position: 2 })]));
    expect(shown()).toEqual(["extension:c", "extension:a"]);
    expect(host?.extensions.map(String)).toEqual([
      "Extension[module=app,contributesId=contributes:main,extensionId=extension:c ,visible=true,position=-1]",
      "Extension[module=app,contributesId=contributes:main,extensionId=extension:a ,visible=true,position=2]",
    ]);
    expect(
      kit.logs.some((l) =>
        l.message.startsWith(
          "FenraModularize, updateExtensions _debugContributesId:contributes:main,[Extension[",
        ),
      ),
    ).toBe(true);
  });

  it("updates only the first entry with the id, in place; both views follow the later entry", async () => {
    const { sim, step } = await mountHost([
      ext("extension:a", { position: 1 }),
      ext("extension:b"),
      ext("extension:a", { position: 2 }),
    ]);
    // The state replaces index 0 with visible false and position 9. The scope's id table is filled
    // in list order, so the entry at index 2, position 2 and visible, overwrites it, and both
    // views read that one.
    await step(() => sim.update(ext("extension:a", { visible: false, position: 9 })));
    expect(host?.extensions.map((e) => [e.extensionId, e.visible, e.position])).toEqual([
      ["extension:a", false, 9],
      ["extension:b", true, -1],
      ["extension:a", true, 2],
    ]);
    // The id table points to the later entry, which is still visible.
    expect(shown()).toEqual(["extension:a", "extension:b", "extension:a"]);
    await step(() => sim.update(ext("extension:c")));
    expect(host?.extensions).toHaveLength(3);
  });

  it("refuses an update of an id that is not listed", async () => {
    const { sim, step, kit } = await mountHost([ext("extension:a")]);
    // A publish hands over a fresh copy of the list, so finding the same array object afterwards
    // proves that none took place.
    const published = lastScope?.extensions;
    await step(() => sim.update(ext("extension:zz")));
    expect(kit.logs.some((l) => l.level === "error" && l.message.includes("extension:zz"))).toBe(true);
    expect(host?.extensions.map((e) => e.extensionId)).toEqual(["extension:a"]);
    expect(lastScope?.extensions).toBe(published);
  });

  it("adds even an id that is listed, and removes every entry with the id", async () => {
    const { sim, step } = await mountHost([ext("extension:a")]);
    await step(() => sim.add(ext("extension:b")));
    // The second extension:a gets the key "extension:a#1", which keeps React keys unique for
    // repeated ids.
    await step(() => sim.add(ext("extension:a")));
    expect(shown()).toEqual(["extension:a", "extension:b", "extension:a"]);
    await step(() => sim.remove("extension:a"));
    expect(shown()).toEqual(["extension:b"]);
  });

  it("does not handle a change of property 0x20101004", async () => {
    const { sim, step } = await mountHost([ext("extension:a")]);
    await step(() => sim.vm.post(2, 0x20101004, extensionMap({ extensionId: "extension:a" })));
    expect(shown()).toEqual(["extension:a"]);
  });

  it('hides an extension without "visible" and builds it anew when it becomes visible', async () => {
    // An entry is visible only if the value is a boolean, so undefined counts as hidden.
    const { sim, step } = await mountHost([ext("extension:a", { visible: undefined }), ext("extension:b")]);
    expect(shown()).toEqual(["extension:b"]);
    await step(() => sim.update(ext("extension:a")));
    expect(shown()).toEqual(["extension:a", "extension:b"]);
    const first = screen.getAllByTestId("view")[0];
    // Hiding unmounts the view while its entry stays listed, so showing it again creates a new
    // element and loses any state the old one held.
    await step(() => sim.update(ext("extension:a", { visible: false })));
    await step(() => sim.update(ext("extension:a")));
    expect(screen.getAllByTestId("view")[0]).not.toBe(first);
  });

  it("keeps the core's order when extensions differ only in position", async () => {
    const { sim, step } = await mountHost();
    await step(() =>
      sim.contribute([ext("extension:b", { position: 5 }), ext("extension:a", { position: 1 })]),
    );
    expect(shown()).toEqual(["extension:b", "extension:a"]);
  });

  it("re-renders only the views whose entry changed", async () => {
    const { sim, step } = await mountHost([ext("extension:a"), ext("extension:b")]);
    // Copied because Label changes the counts in place.
    const before = { ...renders };
    await step(() => sim.update(ext("extension:b", { position: 3 })));
    expect(renders["extension:a"]).toBe(before["extension:a"]);
    expect(renders["extension:b"]).toBeGreaterThan(before["extension:b"]);
    // Other keys of the map alone rebuild nothing.
    const again = { ...renders };
    // Entries are compared by visible, position and ids, not by their data, so the added title
    // leaves the old entry in use.
    await step(() => sim.update(ext("extension:b", { position: 3, extra: { title: "x" } })));
    expect(renders).toEqual(again);
  });

  it("publishes an empty list after the last removal and keeps the logged contributes id", async () => {
    const { sim, step } = await mountHost([ext("extension:a", { contributesId: "contributes:bar" })]);
    const scope = lastScope;
    await step(() => sim.remove("extension:a"));
    expect(screen.queryByTestId("host")).toBeNull();
    expect(scope?.extensions).toEqual([]);
    // An empty list does not overwrite the id, which still comes from the last list that had a
    // first entry.
    expect(scope?.debugContributesId).toBe("contributes:bar");
  });

  it("stops at a children item that is not a map and publishes nothing", async () => {
    const { sim, step, kit } = await mountHost([ext("extension:a")]);
    await step(() =>
      sim.vm.setProp(0x20101000, [extensionMap(ext("extension:b")), 7, extensionMap(ext("extension:c"))]),
    );
    // The handler clears its list, adds extension:b and returns at item 1, the number 7, before
    // publishing. The state therefore holds b while the scope and the page still show a.
    expect(host?.extensions.map((e) => e.extensionId)).toEqual(["extension:b"]);
    expect(shown()).toEqual(["extension:a"]);
    expect(
      kit.logs.some(
        (l) => l.level === "error" && l.message.startsWith("FenraModularize,onUpdateChildrenView"),
      ),
    ).toBe(true);
  });
});

describe("view lookup", () => {
  it("matches whole ids in the named module's table only", async () => {
    const { sim, step } = await mountHost([
      ext("app:extension:lead"),
      ext("extension:lead"),
      ext("extension:o", { module: "other" }),
    ]);
    expect(shown()).toEqual(["app:extension:lead", "extension:o"]);
    // Without module "other", extension:o is looked up in app's table and is missing there, as is
    // the unprefixed extension:lead.
    await step(() => sim.contribute([ext("extension:lead"), ext("extension:o")]));
    const missing = [...document.querySelectorAll<HTMLElement>("[data-extension-not-found]")];
    expect(missing.map((e) => [e.dataset.extensionNotFound, e.textContent, e.hidden])).toEqual([
      ["extension:lead", "in app, no extension widget for extension:lead", true],
      ["extension:o", "in app, no extension widget for extension:o", true],
    ]);
  });

  it("shows the placeholder, with a logged fault, for a module without a runtime", async () => {
    const { kit } = await mountHost([ext("extension:a", { module: "ghost" })]);
    expect(shown()).toEqual([]);
    expect(document.querySelector("[data-extension-not-found]")?.textContent).toBe(
      "in ghost, no extension widget for extension:a",
    );
    expect(
      kit.logs.some((l) => l.level === "fault" && l.message.includes("no runtime for module:ghost")),
    ).toBe(true);
  });

  it("gives a contributed screen its extension's map on creation", async () => {
    const { kit } = await mountHost([ext("extension:child", { extra: { title: "hello", n: 3 } })]);
    const child = kit.core.find("app", 901)[0];
    expect(child.lifecycle[0]).toEqual({
      event: 0,
      param: {
        ...extensionMap(ext("extension:child", { extra: { title: "hello", n: 3 } })),
      },
    });
  });
});

describe("without a ContributeScope", () => {
  it("reports the missing scope on mount and each change, and still shows the screen", async () => {
    const errors = vi.fn();
    // The reporter must be in place before mounting, since the state's constructor already reports
    // the missing scope.
    setFrameworkErrorReporter(errors);
    const { sim, step, kit } = await mountHost([ext("extension:a")], false);
    const messages = () => errors.mock.calls.map((c) => String(c[0]));
    // The three blanks are two from toString and one that starts the message.
    expect(messages()).toContain(
      "ExtensionException:   HostState need a  ContributeScope as parent node, whose vm prop is {VMType(app,900),you should add a ContributeScope widget as HostState's parent node",
    );
    expect(kit.has("fault", "FenraModularize not contributes for VMType(app,900)")).toBe(true);
    await step(() => sim.add(ext("extension:b")));
    // A failed publish logs a fault each time, but only an add also reports an exception; the
    // initial list had just the log entry.
    expect(messages()).toContain("ExtensionException:  not contributes for VMType(app,900)");
    expect(host?.extensions.map((e) => e.extensionId)).toEqual(["extension:a", "extension:b"]);
    // The state keeps both entries, yet ExtensionScope finds no published list and places nothing.
    expect(shown()).toEqual([]);
    expect(errors.mock.calls[0][0]).toBeInstanceOf(ExtensionException);
    setFrameworkErrorReporter(null);
  });
});
