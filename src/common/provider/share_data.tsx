import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier } from "./change_notifier";

/** Data shared through `ShareData`: every `notifyListeners` rebuilds the listening readers once. */
export class ShareDataDefine extends ChangeNotifier {
  private _alreadyMarked = true;

  override notifyListeners(): void {
    this._alreadyMarked = false;
    super.notifyListeners();
  }

  /** True once after each notification; marks the data in any case. */
  _shouldUpdateAndMark(): boolean {
    const update = !this._alreadyMarked;
    this._alreadyMarked = true;
    return update;
  }
}

type DataType<T> = abstract new (...args: never[]) => T;

/** One `ShareData` scope in the chain of scopes above a view. */
interface ShareDataEntry {
  readonly type: DataType<ShareDataDefine>;
  readonly data: ShareDataDefine | null;
  readonly parent: ShareDataEntry | null;
  generation: number;
  readonly listeners: Set<() => void>;
}

const ShareDataContext = createContext<ShareDataEntry | null>(null);
ShareDataContext.displayName = "_ShareDataProvider";

export interface ShareDataProps<T extends ShareDataDefine> {
  /** The data's class: readers look the scope up by it, exactly. */
  type: DataType<T>;
  create: () => T;
  children?: ReactNode;
}

/**
 * Shares one data object of `type` with the subtree. Readers that listen are
 * re-rendered once per notification of the data, and by nothing else.
 */
export function ShareData<T extends ShareDataDefine>({ type, create, children }: ShareDataProps<T>) {
  const parent = useContext(ShareDataContext);
  const ref = useRef<ShareDataEntry | null>(null);
  if (!ref.current) {
    const made: unknown = create();
    ref.current = {
      type,
      data: made instanceof type ? (made as T) : null,
      parent,
      generation: 0,
      listeners: new Set(),
    };
  }
  const entry = ref.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const data = entry.data;
    if (!data) return;
    data.addListener(rebuild);
    return () => data.removeListener(rebuild);
  }, [entry]);
  useLayoutEffect(() => {
    if (!entry.data?._shouldUpdateAndMark()) return;
    entry.generation++;
    for (const l of [...entry.listeners]) l();
  });
  return <ShareDataContext.Provider value={entry}>{children}</ShareDataContext.Provider>;
}

function find(entry: ShareDataEntry | null, type: DataType<ShareDataDefine>): ShareDataEntry | null {
  for (let e = entry; e; e = e.parent) if (e.type === type) return e;
  return null;
}

const noSubscribe = () => () => {};
const zero = () => 0;

/**
 * Hook: the data of the nearest `ShareData` of exactly `type`. With `listen` the
 * caller re-renders on each of its notifications. Throws "no data found(Type)"
 * without such a scope.
 */
ShareData.ofData = function useShareData<T extends ShareDataDefine>(
  type: DataType<T>,
  { listen = false }: { listen?: boolean } = {},
): T {
  const entry = find(useContext(ShareDataContext), type);
  const subscribe =
    listen && entry
      ? (l: () => void) => {
          entry.listeners.add(l);
          return () => {
            entry.listeners.delete(l);
          };
        }
      : noSubscribe;
  const snapshot = listen && entry ? () => entry.generation : zero;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!entry?.data) throw new Error(`no data found(${type.name})`);
  return entry.data as T;
};
