/*
 * Mounts a small panel screen against a simulated core and checks what the core's tab requests do
 * to it. Requests go out through `TabPanelViewModel`, arrive at the listeners of `PanelState`,
 * change the state held by `TabViewScope`, and show up as the header list and the content span
 * that the assertions read. Faults are read from the kit's logs. Requests are made inside `step`,
 * so the page has caught up before anything is checked.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { bindingKit, settle } from "@simulator/core/view_models/binding_test_kit";
import { TabPanelViewModel } from "@simulator/core/view_models/contributing_view_models";
import { VMMetadata } from "../../binding/vm_metadata";
import { HXState, HXStatefulWidget } from "../../state/hx_state";
import { ExtensionContextWidget } from "./contributes_hx_state";
import type { ExtensionViewBuilder } from "./extension_view_lookup";
import { TabContributesHXState, TabView, TabViewScope } from "./tab_view";

const PanelVM = new VMMetadata(910, "app");
const TabVM = new VMMetadata(911, "app");

class PanelState extends TabContributesHXState {
  build(): ReactNode {
    return <Panel />;
  }
}

/**
 * Reads the list through the hook, so a tab change re-renders this component although the scope
 * does not re-render its child.
 */
function Panel() {
  const tabs = TabViewScope.tabsOf();
  return (
    <div>
      <ul data-testid="tabs">
        {tabs.map((t) => (
          <li key={t.extensionId}>{t.extensionId}</li>
        ))}
      </ul>
      <TabView />
    </div>
  );
}

const PanelScreen = HXStatefulWidget(() => new PanelState(PanelVM));

function Content({ id }: { id: string }) {
  // The context comes from the tab being shown; its module goes into a data attribute so that a
  // test can tell which module the view was resolved for.
  const ext = ExtensionContextWidget.of();
  return (
    <span data-testid="content" data-module={ext?.module}>
      {id}
    </span>
  );
}

/** A tab's content that is a screen of its own. */
class TabState extends HXState {
  override get extensionId() {
    return "extension:tab_screen";
  }
  build(): ReactNode {
    return <span data-testid="content">extension:tab_screen</span>;
  }
}
const TabScreen = HXStatefulWidget(() => new TabState(TabVM));

/**
 * `extension:unknown` has no entry here, which is what produces the not-found text further down.
 */
const tables: Record<string, Map<string, ExtensionViewBuilder>> = {
  app: new Map<string, ExtensionViewBuilder>([
    ["extension:tab_a", ({ extensionId }) => <Content id={extensionId} />],
    ["extension:tab_b", ({ extensionId }) => <Content id={extensionId} />],
    ["extension:tab_screen", () => <TabScreen />],
  ]),
};

/**
 * The kit has to exist before the render, and the view model 910 can be looked up only after the
 * screen has mounted and settled. With `scoped` false the same screen runs without a surrounding
 * scope.
 */
async function mountPanel(scoped = true) {
  const kit = bindingKit({ views: tables });
  render(
    scoped ? (
      <TabViewScope>
        <PanelScreen />
      </TabViewScope>
    ) : (
      <PanelScreen />
    ),
  );
  await act(() => settle());
  const sim = new TabPanelViewModel(kit.core.find("app", 910)[0]);
  // The request and the settling share one `act`, so React has applied the resulting updates when
  // the promise resolves.
  const step = async (fn: () => void) => {
    await act(async () => {
      fn();
      await settle();
    });
  };
  return { kit, sim, step };
}

const tabs = () => [...screen.getByTestId("tabs").children].map((li) => li.textContent);
const content = () => screen.queryByTestId("content")?.textContent ?? null;

describe("TabContributesHXState and TabViewScope", () => {
  it("binds the tab properties in order", async () => {
    const { kit } = await mountPanel();
    // The tab ids follow the order in which `TabContributesHXState` declares its bound fields; the
    // list property, 0x20101000, is declared last. Moving a field changes this sequence.
    expect(kit.core.records.flatMap((r) => (r.op === "bind_prop" ? [r.id] : []))).toEqual([
      0x1010000, 0x20102000, 0x20102001, 0x20102002, 0x20102003, 0x20102004, 0x20101000,
    ]);
  });

  it("inserts, removes, updates and replaces tabs", async () => {
    const { sim, step, kit } = await mountPanel();
    await step(() => sim.insertTab(0, { extensionId: "t1" }));
    await step(() => sim.insertTab(1, { extensionId: "t3" }));
    await step(() => sim.insertTab(1, { extensionId: "t2" }));
    expect(tabs()).toEqual(["t1", "t2", "t3"]);
    // Both indexes are outside 0 to length, so each tab goes to the front: -1 gives x-1, t1, t2,
    // t3, and then 9 is above the length 4 and gives x9 before x-1.
    for (const bad of [-1, 9]) {
      await step(() => sim.insertTab(bad, { extensionId: `x${bad}` }));
      expect(tabs()[0]).toBe(`x${bad}`);
    }
    // The list in the message is the one before the insertion, so x-1 is not in it.
    expect(
      kit.has(
        "fault",
        "invalid tab index : index = -1, tab = TabViewExtension {contributesId = , extensionId = x-1}, tabs = [TabViewExtension {contributesId = , extensionId = t1}, TabViewExtension {contributesId = , extensionId = t2}, TabViewExtension {contributesId = , extensionId = t3}]",
      ),
    ).toBe(true);
    await step(() => sim.removeTab("x-1"));
    await step(() => sim.removeTab("x9"));
    await step(() => sim.updateTab({ extensionId: "t2", contributesId: "c" }));
    await step(() => sim.updateTab({ extensionId: "nope" }));
    expect(tabs()).toEqual(["t1", "t2", "t3"]);
    expect(
      kit.has("fault", "update tab fail: TabViewExtension {contributesId = , extensionId = nope} not found"),
    ).toBe(true);
    expect(kit.logs.some((l) => l.message.startsWith("TabContributes onUpdateTabItem : "))).toBe(true);
    // The second entry lacks the `propertites` key and is skipped with a fault; the other two
    // replace the whole list. An empty map under that key is enough.
    await step(() =>
      sim.vm.setProp(0x20101000, [
        { extension_id: "n1", propertites: {} },
        { extension_id: "n2" },
        { extension_id: "n3", propertites: {} },
      ]),
    );
    expect(tabs()).toEqual(["n1", "n3"]);
    expect(
      kit.logs.some(
        (l) => l.level === "fault" && l.message.startsWith("invalid contribute extension info : "),
      ),
    ).toBe(true);
  });

  it("shows only the tab the core selects, resolved in its module's view table", async () => {
    const { sim, step } = await mountPanel();
    await step(() => sim.setTabs([{ extensionId: "extension:tab_a" }, { extensionId: "extension:tab_b" }]));
    // Filling the list selects nothing; content appears only after a show request.
    expect(content()).toBeNull();
    await step(() => sim.showTab({ extensionId: "extension:tab_b" }));
    expect(content()).toBe("extension:tab_b");
    expect(screen.getByTestId("content").dataset.module).toBe("app");
    // Removing the shown tab from the list leaves the content as it is.
    await step(() => sim.removeTab("extension:tab_b"));
    expect(tabs()).toEqual(["extension:tab_a"]);
    expect(content()).toBe("extension:tab_b");
    await step(() => sim.showTab({ extensionId: "extension:unknown" }));
    expect(content()).toBeNull();
    expect(document.querySelector("[data-extension-not-found]")?.textContent).toBe(
      "in app, no extension widget for extension:unknown",
    );
  });

  it("gives a tab's screen the tab's map on creation", async () => {
    const { sim, step, kit } = await mountPanel();
    await step(() => sim.showTab({ extensionId: "extension:tab_screen" }, { page: 2 }));
    expect(content()).toBe("extension:tab_screen");
    // The first lifecycle event of the tab's own screen carries the ids, the module and the extra
    // `page` key of the show request.
    expect(kit.core.find("app", 911)[0].lifecycle[0]).toEqual({
      event: 0,
      param: {
        extension_id: "extension:tab_screen",
        contributes_id: "",
        module_name_builtin: "app",
        page: 2,
      },
    });
  });

  it("logs each handler's fault and changes nothing without a scope", async () => {
    const { sim, step, kit } = await mountPanel(false);
    await step(() => {
      sim.insertTab(0, { extensionId: "t" });
      sim.removeTab("t");
      sim.showTab({ extensionId: "t" });
      sim.updateTab({ extensionId: "t" });
      sim.setTabs([{ extensionId: "t" }]);
    });
    // The faults come in the order of the calls above. The filter is needed because the update
    // handler also writes an info line before it looks for the scope.
    expect(kit.logs.filter((l) => l.level === "fault").map((l) => l.message)).toEqual([
      "onInsertTabView : not found TabViewScopeState",
      "onRemoveTabView : not found TabViewScopeState",
      "onShowTabContentView : not found TabViewScopeState",
      "onUpdateTabItem : not found TabViewScopeState",
      "onUpdateChildrenView : not found TabViewScopeState",
    ]);
    expect(tabs()).toEqual([]);
    expect(content()).toBeNull();
  });
});
