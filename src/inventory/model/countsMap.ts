import type { CountEntry } from './records';

/**
 * The counts of one inventory count, by item code. It is a prototype-less object, so that its
 * own key order is exactly the count's order: codes that are array indices (whole numbers up
 * to 2^32 − 2 without leading zeros) first, ascending, then the others in first-written order,
 * a removed and re-written code counting as new. Item codes are outside input: "__proto__" or
 * "constructor" are plain keys here. Treat it as read-only and never copy it by spreading
 * (a compiled spread may assign "__proto__" instead of defining it): use these functions.
 */
export type CountsMap = { readonly [itemCode: string]: CountEntry };

type WritableCounts = { [itemCode: string]: CountEntry };

function define(target: WritableCounts, itemCode: string, entry: CountEntry): void {
  Object.defineProperty(target, itemCode, {
    value: entry,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export function emptyCounts(): CountsMap {
  return Object.create(null) as CountsMap;
}

/** A copy of any plain record of counts (e.g. one that came back through navigation). */
export function toCountsMap(source: Readonly<Record<string, CountEntry>> | undefined): CountsMap {
  const counts = Object.create(null) as WritableCounts;
  if (source === undefined || source === null) return counts;
  for (const [itemCode, entry] of Object.entries(source)) define(counts, itemCode, entry);
  return counts;
}

export function getCount(counts: CountsMap, itemCode: string): CountEntry | undefined {
  return Object.prototype.hasOwnProperty.call(counts, itemCode) ? counts[itemCode] : undefined;
}

export function hasCount(counts: CountsMap, itemCode: string): boolean {
  return Object.prototype.hasOwnProperty.call(counts, itemCode);
}

/**
 * Writes into a map its holder owns and hands out only as copies: an existing entry is replaced
 * in its place. Copying a whole-catalogue map on every save would cost a visible pause.
 */
export function writeOwnCount(counts: CountsMap, itemCode: string, entry: CountEntry): void {
  // Prototype-less, so a plain assignment of any code, "__proto__" too, makes an own key.
  (counts as WritableCounts)[itemCode] = entry;
}

/** Removes an entry from a map its holder owns; false when there was none. */
export function removeOwnCount(counts: CountsMap, itemCode: string): boolean {
  if (!hasCount(counts, itemCode)) return false;
  Reflect.deleteProperty(counts, itemCode);
  return true;
}

export function countEntries(counts: CountsMap): Array<[string, CountEntry]> {
  return Object.entries(counts);
}

export function countKeys(counts: CountsMap): string[] {
  return Object.keys(counts);
}

export function countSize(counts: CountsMap): number {
  return Object.keys(counts).length;
}

/** A count entry for `cases` and `pieces` of an item packed `casePack` to the case. */
export function makeCountEntry(cases: number, pieces: number, casePack: number): CountEntry {
  return { cases, pieces, totalPieces: cases * casePack + pieces };
}
