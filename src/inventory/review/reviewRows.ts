import { countKeys, type CountsMap } from '@/inventory/model/countsMap';
import { parseCountText } from '@/inventory/model/countText';
import {
  asText,
  type CountEntry,
  type InventoryCountRecord,
  type InventoryItem,
  type TextValue,
} from '@/inventory/model/records';
import { hasKeyLookup, type ItemIndex, itemWithCode } from '@/inventory/session/itemIndex';
import {
  type CountMarks,
  markOf,
  NO_MARKS,
  type SubmissionSnapshot,
} from '@/inventory/session/submissionSnapshot';
import type { LineSteps } from '@/lib/slicedLog';
import { ownText } from '@/platform/ownText';
import type { InventoryLocation } from '@/services/apiTypes';

/** One line of the review: the counted item with its count entry laid over it. */
export type ReviewRow = InventoryItem & CountEntry;

export type ReviewSummary = {
  counted: number;
  total: number;
  /** Share counted in percent, one decimal; "0" when there are no items at all. */
  completeText: string;
  cases: number;
  pieces: number;
  locationCode: string;
};

const SAMPLE_SIZE = 5;

/**
 * Entries arrive through navigation and may have lost a figure on the way: whatever is not a
 * finite number shows, sums and is sent as 0.
 */
export function countValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

type ItemsByKey = ReadonlyMap<string, InventoryItem>;

// The rows are built again after every edit; the item list stays the same for the whole review.
const itemsByKeyCache = new WeakMap<readonly InventoryItem[], ItemsByKey>();

/**
 * Each count key's item: the first item whose code, as text, is the key, so a code sent as a
 * number still matches its decimal text. One pass over the items, not one per count: a count of
 * the whole catalogue has as many keys as there are items.
 */
function itemsByKeyOf(items: readonly InventoryItem[]): ItemsByKey {
  const cached = itemsByKeyCache.get(items);
  if (cached !== undefined) return cached;
  const byKey = new Map<string, InventoryItem>();
  for (const item of items) {
    const key = asText(item.itemCode);
    if (!byKey.has(key)) byKey.set(key, item);
  }
  itemsByKeyCache.set(items, byKey);
  return byKey;
}

/**
 * What the review draws, in the counts' own order: every count key with its entry and item (for
 * the log), and the shown items, those whose key matched one, with their entries and sums. Rows
 * are made from it only for the items drawn. It is filled in one pass over the counts, which a
 * whole-catalogue count takes in slices (`resolveReviewList`): `resolved` keys so far.
 */
export type ReviewList = {
  /** Every count key, in counts order, with its entry and its item, if any. */
  keys: readonly string[];
  entries: readonly CountEntry[];
  keyItems: ReadonlyArray<InventoryItem | undefined>;
  /** The items of the rows, with each row's entry at the same position. */
  shownItems: readonly InventoryItem[];
  shownEntries: readonly CountEntry[];
  /** Shown keys the backend refused in the last post: their rows are shown and sent again. */
  refusedKeys: readonly string[];
  /** Keys whose item the catalogue lacks, with their entries: kept, never sent. */
  missingKeys: readonly string[];
  missingEntries: readonly CountEntry[];
  /** Keys sent in a post answered with unnamed errors: kept until discarded, never sent again. */
  warnedKeys: readonly string[];
  cases: number;
  pieces: number;
  resolved: number;
};

type ListUnderway = {
  -readonly [Field in keyof ReviewList]: ReviewList[Field] extends ReadonlyArray<infer Value>
    ? Value[]
    : ReviewList[Field];
};

/** The item of a count key: the first item whose code, as text, is the key. */
export type ItemLookup = (key: string) => InventoryItem | undefined;

/**
 * The lookup of `items`: through the count's code and UPC lookup when it covers this very list (its
 * keys are codes and UPCs, so a candidate's code is checked), else through a map of its own.
 */
export function itemLookupOf(
  items: readonly InventoryItem[],
  indexed: ItemIndex | null,
): ItemLookup {
  const index = indexed?.items === items && hasKeyLookup(indexed) ? indexed : null;
  if (index === null) {
    const itemsByKey = itemsByKeyOf(items);
    return (key) => itemsByKey.get(key);
  }
  return (key) => itemWithCode(index, key);
}

const lists = new WeakMap<
  ReviewList,
  { list: ListUnderway; counts: CountsMap; lookup: ItemLookup; marks: CountMarks }
>();

/**
 * The list of the counts with no key resolved yet: only their keys are taken, in one call, or
 * given by a holder that keeps them in the counts' order.
 */
export function startReviewList(
  counts: CountsMap,
  lookup: ItemLookup,
  keys: string[] = countKeys(counts),
  marks: CountMarks = NO_MARKS,
): ReviewList {
  const list: ListUnderway = {
    keys,
    entries: new Array<CountEntry>(keys.length),
    keyItems: new Array<InventoryItem | undefined>(keys.length),
    shownItems: [],
    shownEntries: [],
    refusedKeys: [],
    missingKeys: [],
    missingEntries: [],
    warnedKeys: [],
    cases: 0,
    pieces: 0,
    resolved: 0,
  };
  lists.set(list, { list, counts, lookup, marks });
  return list;
}

export const isReviewListDone = (list: ReviewList): boolean => list.resolved === list.keys.length;

/**
 * Resolves up to `count` more keys of the list, in order: each key's entry and item, and for a
 * key with an item its row's place and share in the sums. A key without an item gets no row and
 * no share, but stays in the counts. True once every key is resolved.
 */
export function resolveReviewList(list: ReviewList, count: number): boolean {
  const underway = lists.get(list);
  if (underway === undefined) return isReviewListDone(list);
  const { list: target, counts, lookup, marks } = underway;
  const { keys, entries, keyItems, shownItems, shownEntries } = target;
  const hasMarks = marks.size > 0;
  const end = Math.min(keys.length, target.resolved + count);
  let { cases, pieces } = target;
  for (let at = target.resolved; at < end; at += 1) {
    const key = keys[at] as string;
    const entry = counts[key] as CountEntry;
    const item = lookup(key);
    entries[at] = entry;
    keyItems[at] = item;
    if (item === undefined) {
      target.missingKeys.push(key);
      target.missingEntries.push(entry);
      continue;
    }
    if (hasMarks) {
      const mark = markOf(marks, key, entry);
      if (mark === 'warned') {
        target.warnedKeys.push(key);
        continue;
      }
      if (mark === 'refused') target.refusedKeys.push(key);
    }
    shownItems.push(item);
    shownEntries.push(entry);
    cases += countValue(entry.cases);
    pieces += countValue(entry.pieces);
  }
  target.cases = cases;
  target.pieces = pieces;
  target.resolved = end;
  if (end < keys.length) return false;
  lists.delete(list);
  return true;
}

/** The review's whole list of the counts over the items, in one go. */
export function buildReviewList(counts: CountsMap, items: readonly InventoryItem[]): ReviewList {
  const list = startReviewList(counts, itemLookupOf(items, null));
  resolveReviewList(list, list.keys.length);
  return list;
}

/** The row drawn at `index` of the list. */
export function reviewRowAt(list: ReviewList, index: number): ReviewRow {
  const entry = list.shownEntries[index] as CountEntry;
  // Object.assign rather than a spread: several times faster over a whole-catalogue count.
  return Object.assign({}, list.shownItems[index] as InventoryItem, {
    cases: entry.cases,
    pieces: entry.pieces,
    totalPieces: entry.totalPieces,
  });
}

/**
 * The review's log of its list: a step per count key, then the line of what was found. The
 * warnings help tell a stale item list from a mistyped code.
 */
export function reviewLogSteps(list: ReviewList, items: readonly InventoryItem[]): LineSteps {
  const { keys } = list;
  return {
    count: keys.length + 1,
    step: (index, log) => {
      if (index === keys.length) {
        const found: unknown[] = [
          'ReviewInventory - Counts:',
          keys.length,
          'Found items:',
          list.shownItems.length,
        ];
        if (list.shownItems.length > 0)
          found.push(
            'Review items:',
            list.shownItems.map((item) => item.itemCode),
          );
        log.log(...found);
        return;
      }
      const key = keys[index] as string;
      log.log('Looking for item with itemCode:', key, 'Type:', typeof key);
      const item = list.keyItems[index];
      if (item === undefined) {
        log.warn('Item not found for itemCode:', key, 'Available items:', items.length);
        log.warn(
          'Sample itemCodes:',
          items.slice(0, SAMPLE_SIZE).map((sample) => ({
            itemCode: sample.itemCode,
            type: typeof sample.itemCode,
          })),
        );
        log.warn('All count itemCodes:', keys);
        return;
      }
      log.log('Adding item to review:', item.itemCode, 'with counts:', list.entries[index]);
    },
  };
}

/**
 * counted / total in percent to one decimal, halves rounded up. Worked in whole tenths of a
 * percent so that a half is seen as one: 23 of 80 is exactly 28.75 but 28.749999… in floats.
 */
export function completePercentText(counted: number, total: number): string {
  if (total === 0) return '0';
  const scaled = counted * 1000;
  const whole = Math.floor(scaled / total);
  const tenths = 2 * (scaled - whole * total) >= total ? whole + 1 : whole;
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The location's short code: its truck code, else the start of its name, else "N/A". */
export function locationCodeOf(location: InventoryLocation | undefined): string {
  const truckCode = location?.truckCode;
  if (typeof truckCode === 'string' && truckCode !== '') return truckCode;
  const name = asText(location?.name);
  return name === '' ? 'N/A' : Array.from(name).slice(0, 6).join('');
}

/** The summary of the list, from the sums of its one pass: no row is made for it. */
export function reviewListSummary(
  list: ReviewList,
  totalItems: number,
  location: InventoryLocation,
): ReviewSummary {
  const counted = list.shownItems.length;
  return {
    counted,
    total: totalItems,
    completeText: completePercentText(counted, totalItems),
    cases: list.cases,
    pieces: list.pieces,
    locationCode: locationCodeOf(location),
  };
}

/** A zero count is a real count (counted, none found); it is only marked, never left out. */
export function isZeroCount(row: ReviewRow): boolean {
  return countValue(row.totalPieces) === 0;
}

/** "Location: A03 - 02-B", or null unless both aisle and bin are known. */
export function rowLocationText(row: Pick<InventoryItem, 'aisle' | 'bin'>): string | null {
  const aisle = asText(row.aisle);
  const bin = asText(row.bin);
  return aisle !== '' && bin !== '' ? `Location: ${aisle} - ${bin}` : null;
}

/**
 * The records to post for the list, one per row in row order, in one pass over its entries:
 * no row is made for them. Field order is the order on the wire.
 */
export function listCountRecords(
  list: ReviewList,
  location: InventoryLocation,
  userId: string | null,
): InventoryCountRecord[] {
  const { shownItems, shownEntries } = list;
  const locationId = location.truckRteWhseId;
  // Pushed, not preallocated: JSON.stringify takes a slower path over an array with holes.
  const records: InventoryCountRecord[] = [];
  for (let at = 0; at < shownItems.length; at += 1) {
    const entry = shownEntries[at] as CountEntry;
    const code = (shownItems[at] as InventoryItem).itemCode;
    // Its own string in the browser: see `ownText`.
    records.push({
      locationId,
      userId,
      itemCode: typeof code === 'string' ? ownText(code) : code,
      caseCount: countValue(entry.cases),
      pieceCount: countValue(entry.pieces),
    });
  }
  return records;
}

const plural = (count: number): string => (count === 1 ? '' : 's');

export function submitConfirmationText(rowCount: number): string {
  return `Submit ${rowCount} item count${plural(rowCount)} to the system?`;
}

/** The confirmation's line for the counts of items the catalogue no longer has, or null. */
export function missingItemsText(missingCount: number): string | null {
  if (missingCount === 0) return null;
  const counts =
    missingCount === 1
      ? '1 count is for an item no longer in the catalogue'
      : `${missingCount} counts are for items no longer in the catalogue`;
  return `${counts}: not sent, kept on the device.`;
}

/** What the confirmation counted: each shown row's count key with the entry it showed. */
export function snapshotOf(list: ReviewList): SubmissionSnapshot {
  const { shownItems } = list;
  const keys: string[] = [];
  // A loop with text codes kept as they are: a call per code (`asText` through `map`) took 40 ms,
  // 4.6% of the press's profile at 100,000 counted and 4× (`Submit confirmed → POST sent`).
  for (let at = 0; at < shownItems.length; at += 1) {
    const code = (shownItems[at] as InventoryItem).itemCode;
    keys.push(typeof code === 'string' ? code : asText(code));
  }
  return { keys, entries: list.shownEntries.slice() };
}

export function submitSuccessText(recordCount: number): string {
  return `Successfully submitted ${recordCount} inventory count${plural(recordCount)}.`;
}

/** The two typed counts of the edit dialog, or null when either is not a number of 0 or more. */
export function typedCounts(
  casesText: string,
  piecesText: string,
): { cases: number; pieces: number } | null {
  const cases = parseCountText(casesText);
  const pieces = parseCountText(piecesText);
  return cases === null || pieces === null || cases < 0 || pieces < 0 ? null : { cases, pieces };
}

/**
 * A typed figure of the edit dialog after its count changed under it (a case scanned while it
 * was open): the change is added to what is typed, so Save never writes over the scan. A text
 * that is not a number takes the count's new figure.
 */
export function followedText(text: string, before: number, after: number): string {
  const typed = parseCountText(text);
  if (typed === null || typed < 0) return String(after);
  return String(Math.max(0, typed + after - before));
}

/** The edit dialog's live total for the two typed texts; a dash while either is refused. */
export function editTotalPieces(casesText: string, piecesText: string, casePack: number): string {
  const counts = typedCounts(casesText, piecesText);
  return counts === null ? '–' : String(counts.cases * casePack + counts.pieces);
}

/** The count key a row came from: a numeric item code is keyed by its text. */
export function rowCountKey(itemCode: TextValue): string {
  return asText(itemCode);
}
