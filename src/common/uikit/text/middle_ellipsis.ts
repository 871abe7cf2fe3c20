const kEllipsis = "...";

/**
 * Shortens `s` for a budget of `width × maxLines` by keeping its head and its
 * tail around "..." in the middle. `measure(t)` is the width of `t` as a whole
 * number. A text narrower than the budget comes back unchanged, measured once;
 * a shortened one is never wider than the budget.
 */
export function middleEllipsis(
  s: string,
  width: number,
  maxLines: number,
  measure: (text: string) => number,
): string {
  const budget = width * maxLines;
  if (!(budget < Number.POSITIVE_INFINITY)) return s;
  if (measure(s) < budget) return s;
  const n = s.length;
  const half = (budget - measure(kEllipsis)) / 2;

  let head = 0;
  {
    let lo = 0;
    let hi = n;
    if (lo < hi) {
      do {
        const mid = Math.floor((lo + hi) / 2);
        if (measure(s.slice(0, mid)) > half) hi = mid;
        else lo = mid;
      } while (hi - lo > 1);
      head = lo;
    }
  }

  let tail = n;
  {
    let lo = head;
    let hi = n;
    if (lo < hi) {
      do {
        const mid = Math.ceil((lo + hi) / 2);
        if (measure(s.slice(mid, n)) > half) lo = mid;
        else hi = mid;
      } while (hi - lo > 1);
      tail = hi;
    }
  }

  if (maxLines > 1) head = Math.min(head, n - tail - 1);
  // The tail takes up to two more characters than the bisection found, as far as they still fit the budget:
  // the halves leave some room, but a text past its box would be cut or run into its neighbour.
  const start = s.slice(0, Math.max(0, head)) + kEllipsis;
  for (const extra of [2, 1]) {
    const end = tail - extra;
    if (end <= head) continue;
    const shown = start + s.slice(end, n);
    if (measure(shown) <= budget) return shown;
  }
  return start + s.slice(tail, n);
}
