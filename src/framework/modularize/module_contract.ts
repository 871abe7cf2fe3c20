/**
 * A module's contract: its name, its routes, its extension ids and its view
 * models, declared once and shared by its screens, its registration, the
 * simulated core and the tests.
 *
 * ```ts
 * export const JoinMeeting = defineModuleContract("join_meeting", {
 *   routes: { join: "halvox://page/premeeting/join" },
 *   extensions: { whiteboardJoin: "extension:vorna.join_meeting" },
 * });
 * export const JoinVM = JoinMeeting.viewModel(2, { props: { ... }, actions: { ... } });
 * ```
 */
import {
  type ActionTable,
  defineViewModel,
  type PropSpecs,
  type ViewModelContract,
  type ViewModelSpec,
} from "../binding/vm_contract";

export type RouteTable = { readonly [key: string]: string };
export type ExtensionTable = { readonly [key: string]: string };

export class ModuleContract<R extends RouteTable = RouteTable, E extends ExtensionTable = ExtensionTable> {
  /** The module's view models, in declaration order. */
  readonly viewModels: ViewModelContract[] = [];

  constructor(
    readonly name: string,
    /** Route names by key. */
    readonly routes: R,
    /** Extension ids by key. */
    readonly extensions: E,
  ) {}

  /** Declares a view model of this module. */
  viewModel<const P extends PropSpecs, const A extends ActionTable>(
    type: number,
    spec: ViewModelSpec<P, A>,
  ): ViewModelContract<P, A> {
    if (this.viewModels.some((vm) => vm.type === type))
      throw new Error(`module ${this.name}: view model type ${type} is declared twice`);
    const vm = defineViewModel(type, this.name, spec);
    this.viewModels.push(vm as unknown as ViewModelContract);
    return vm;
  }
}

export function defineModuleContract<
  const R extends RouteTable = Record<never, string>,
  const E extends ExtensionTable = Record<never, string>,
>(name: string, tables: { routes?: R; extensions?: E } = {}): ModuleContract<R, E> {
  return new ModuleContract(name, tables.routes ?? ({} as R), tables.extensions ?? ({} as E));
}
