/**
 * The simulator's call records and logs keep a window of the newest entries,
 * so that a long run does not grow memory: a list may pass its limit by an
 * eighth, then its oldest entries are dropped in one go (cheap per entry).
 */
export const kRecordWindow = 10_000;

/** Appends `entry` and drops the oldest entries once `list` runs past its window. */
export function keepRecord<T>(list: T[], entry: T, limit = kRecordWindow): void {
  list.push(entry);
  if (list.length > limit + (limit >> 3)) list.splice(0, list.length - limit);
}
