import { type CountsMap, hasCount, removeOwnCount, toCountsMap, writeOwnCount } from './countsMap';
import type { CountEntry } from './records';

// Copy-on-write versions of the in-place writes: each hands back a new map and leaves the one it
// was given as it was. The count's order rules are checked through them, and the bench times the
// in-place save against them.

/** The counts with `entry` under `itemCode`: an existing entry is replaced in its place. */
export function withCount(counts: CountsMap, itemCode: string, entry: CountEntry): CountsMap {
  const next = toCountsMap(counts);
  writeOwnCount(next, itemCode, entry);
  return next;
}

export function withoutCount(counts: CountsMap, itemCode: string): CountsMap {
  if (!hasCount(counts, itemCode)) return counts;
  const next = toCountsMap(counts);
  removeOwnCount(next, itemCode);
  return next;
}
