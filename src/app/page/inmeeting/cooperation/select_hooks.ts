import { ChangeNotifier, useNotifierSelect } from "@common/provider/change_notifier";

const kNone = new ChangeNotifier();

/** Hook: `select(holder)`, re-rendering when it changes; `fallback` while there is no holder. */
export function useMaybeSelect<N extends ChangeNotifier, S>(
  holder: N | null,
  select: (holder: N) => S,
  fallback: S,
): S {
  return useNotifierSelect(holder ?? kNone, (n) => (holder ? select(n as N) : fallback));
}
