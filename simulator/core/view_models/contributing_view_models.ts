import { ContributesProps, TabContributesProps } from "@framework/modularize/widget/contribute_props";
import type { SimulatedViewModel, SimValue, ViewModelBehaviour } from "./simulated_view_models";

/** Property ids of a contributing screen's view model. */
export const kContributeProps = {
  children: ContributesProps.ContributesChildrenView.id,
  update: ContributesProps.UpdateItemView.id,
  add: ContributesProps.AddItemView.id,
  remove: ContributesProps.RemoveItemView.id,
} as const;

/** Property ids of a tab panel's view model. */
const kTabProps = {
  insert: TabContributesProps.InsertTabView.id,
  remove: TabContributesProps.RemoveTabView.id,
  show: TabContributesProps.ShowTabContentView.id,
  initUi: TabContributesProps.InitTabWidgetUi.id,
  update: TabContributesProps.UpdateTabItem.id,
  children: TabContributesProps.ContributesChildrenView.id,
} as const;

/** One contributed view, as a scenario writes it. */
export interface ExtensionEntry {
  extensionId: string;
  module?: string;
  contributesId?: string;
  /** Absent in the map when undefined (the interface then hides the view). */
  visible?: boolean;
  position?: number;
  /** Further entries of the map, handed to the view's own view model on creation. */
  extra?: { [key: string]: SimValue };
}

/** The map the core sends for one extension. */
export function extensionMap(spec: ExtensionEntry): { [key: string]: SimValue } {
  const map: { [key: string]: SimValue } = {
    extension_id: spec.extensionId,
    module_name_builtin: spec.module ?? "app",
    contributes_id: spec.contributesId ?? "",
    ...spec.extra,
  };
  if (spec.visible !== undefined) map.visible = spec.visible;
  if (spec.position !== undefined) map.position = spec.position;
  return map;
}

/** Scripts the extensions of one simulated contributing view model. */
export class ContributingViewModel {
  constructor(readonly vm: SimulatedViewModel) {}

  /** Replaces the whole list. */
  contribute(list: readonly ExtensionEntry[]): void {
    this.vm.setProp(kContributeProps.children, list.map(extensionMap));
  }

  /** Replaces the first entry with the same id. */
  update(spec: ExtensionEntry): void {
    this.vm.setProp(kContributeProps.update, extensionMap(spec));
  }

  /** Appends an entry (also a second one with the same id). */
  add(spec: ExtensionEntry): void {
    this.vm.setProp(kContributeProps.add, extensionMap(spec));
  }

  /** Removes every entry with the id. */
  remove(extensionId: string): void {
    this.vm.setProp(kContributeProps.remove, extensionMap({ extensionId }));
  }
}

/** One tab, as a scenario writes it. */
export interface TabEntry {
  extensionId: string;
  contributesId?: string;
  module?: string;
}

function tabMap(tab: TabEntry): { [key: string]: SimValue } {
  return {
    extension_id: tab.extensionId,
    contributes_id: tab.contributesId ?? "",
    module_name_builtin: tab.module ?? "app",
  };
}

/** Scripts the tabs of one simulated tab panel view model. */
export class TabPanelViewModel {
  constructor(readonly vm: SimulatedViewModel) {}

  setTabs(tabs: readonly TabEntry[]): void {
    this.vm.setProp(
      kTabProps.children,
      tabs.map((t) => ({ ...tabMap(t), propertites: {} })),
    );
  }

  insertTab(index: number, tab: TabEntry): void {
    this.vm.setProp(kTabProps.insert, { ...tabMap(tab), insert_index: index });
  }

  removeTab(extensionId: string): void {
    this.vm.setProp(kTabProps.remove, { extension_id: extensionId });
  }

  updateTab(tab: TabEntry): void {
    this.vm.setProp(kTabProps.update, tabMap(tab));
  }

  /** Makes a tab current (only the core decides which tab is shown). */
  showTab(tab: TabEntry, extra: { [key: string]: SimValue } = {}): void {
    this.vm.setProp(kTabProps.show, { ...tabMap(tab), ...extra });
  }
}

/** A behaviour that contributes `initial` as soon as the view model is created. */
export function contributingBehaviour(
  initial: readonly ExtensionEntry[],
  onAction?: ViewModelBehaviour["onAction"],
): ViewModelBehaviour {
  return {
    onCreate(vm) {
      new ContributingViewModel(vm).contribute(initial);
    },
    onAction,
  };
}
