/**
 * A view model's contract, declared once and shared by the screen that binds
 * it, the simulated core that plays it and the tests that drive it: its
 * identity (type, module), each property with its id, name and kind, and its
 * numbered actions.
 *
 * ```ts
 * export const JoinVM = JoinMeeting.viewModel(2, {
 *   props: { JoinVmMicOnDefault: vmProp.bool(660009) },
 *   actions: { switchMic: 18 },
 * });
 * readonly micOn = bindProp(JoinVM.props.JoinVmMicOnDefault); // a BoolProp: the kind comes from here
 * ```
 */
import type { HXVariantList, HXVariantMap } from "./variant_kinds";
import { VMMetadata, VMPropMetadata } from "./vm_metadata";
import { BoolKind, IntKind, ListKind, MapKind, type PropKind, StringKind } from "./vm_prop";

/** The kinds a property can have, by the name a contract uses. */
interface PropKindValues {
  bool: boolean;
  int: number;
  string: string;
  map: HXVariantMap;
  list: HXVariantList;
}

type PropKindName = keyof PropKindValues;

const kKinds: { readonly [K in PropKindName]: PropKind<PropKindValues[K]> } = {
  bool: BoolKind,
  int: IntKind,
  string: StringKind,
  map: MapKind,
  list: ListKind,
};

/** One property as a contract declares it: its id and its kind (its name is its key). */
export interface PropSpec<K extends PropKindName = PropKindName> {
  readonly id: number;
  readonly kind: K;
}

/** Property declarations for a contract's `props`. */
export const vmProp = {
  bool: (id: number): PropSpec<"bool"> => ({ id, kind: "bool" }),
  int: (id: number): PropSpec<"int"> => ({ id, kind: "int" }),
  string: (id: number): PropSpec<"string"> => ({ id, kind: "string" }),
  map: (id: number): PropSpec<"map"> => ({ id, kind: "map" }),
  list: (id: number): PropSpec<"list"> => ({ id, kind: "list" }),
};

/** A property's identity together with its kind; equal to a plain metadata of the same id and name. */
class TypedPropMetadata<T> extends VMPropMetadata {
  constructor(
    id: number,
    name: string,
    readonly kindName: PropKindName,
    readonly kind: PropKind<T>,
  ) {
    super(id, name);
  }
}

export type PropSpecs = { readonly [name: string]: PropSpec };
export type ActionTable = { readonly [name: string]: number };

/** The typed property metadata of a contract's declarations. */
export type ContractProps<P extends PropSpecs> = {
  readonly [K in keyof P]: TypedPropMetadata<PropKindValues[P[K]["kind"]]>;
};

export interface ViewModelSpec<P extends PropSpecs, A extends ActionTable> {
  /** Properties by name (the name the core logs), each with its id and kind. */
  readonly props: P;
  /** Actions by name, each with its number. */
  readonly actions: A;
}

/** A view model's contract: a `VMMetadata` with its properties and actions. */
export class ViewModelContract<
  P extends PropSpecs = PropSpecs,
  A extends ActionTable = ActionTable,
> extends VMMetadata {
  readonly props: ContractProps<P>;
  readonly actions: A;

  constructor(type: number, module: string, spec: ViewModelSpec<P, A>) {
    super(type, module);
    const props: Record<string, TypedPropMetadata<unknown>> = {};
    const ids = new Set<number>();
    for (const [name, p] of Object.entries(spec.props)) {
      if (ids.has(p.id)) throw new Error(`${this}: property id ${p.id} is declared twice`);
      ids.add(p.id);
      props[name] = new TypedPropMetadata(p.id, name, p.kind, kKinds[p.kind] as PropKind<unknown>);
    }
    this.props = props as ContractProps<P>;
    this.actions = spec.actions;
  }
}

/** A view model's contract (see `ModuleContract.viewModel` for the usual way in). */
export function defineViewModel<const P extends PropSpecs, const A extends ActionTable>(
  type: number,
  module: string,
  spec: ViewModelSpec<P, A>,
): ViewModelContract<P, A> {
  return new ViewModelContract(type, module, spec);
}
