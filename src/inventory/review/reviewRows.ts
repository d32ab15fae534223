import type { Logger } from '@/lib/logger';
import { countEntries, countKeys, countSize, type CountsMap } from '@/inventory/model/countsMap';
import { parseCountText } from '@/inventory/model/countText';
import type { InventoryLocation } from '@/services/apiTypes';
import {
  asText,
  type CountEntry,
  type InventoryCountRecord,
  type InventoryItem,
  type TextValue,
} from '@/inventory/model/records';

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

type RowLogger = Pick<Logger, 'log' | 'warn'>;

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
 * The review's rows in the counts' own order. A key without an item gets no row but stays in
 * the counts; the warnings help tell a stale item list from a mistyped code.
 */
export function buildReviewRows(
  counts: CountsMap,
  items: readonly InventoryItem[],
  log: RowLogger,
): ReviewRow[] {
  const rows: ReviewRow[] = [];
  const itemsByKey = itemsByKeyOf(items);
  let allKeys: string[] | null = null;
  for (const [key, entry] of countEntries(counts)) {
    log.log('Looking for item with itemCode:', key, 'Type:', typeof key);
    const item = itemsByKey.get(key);
    if (item === undefined) {
      log.warn('Item not found for itemCode:', key, 'Available items:', items.length);
      log.warn(
        'Sample itemCodes:',
        items.slice(0, SAMPLE_SIZE).map((sample) => ({
          itemCode: sample.itemCode,
          type: typeof sample.itemCode,
        })),
      );
      allKeys ??= countKeys(counts);
      log.warn('All count itemCodes:', allKeys);
      continue;
    }
    log.log('Adding item to review:', item.itemCode, 'with counts:', entry);
    // Object.assign rather than a spread: several times faster over a whole-catalogue count.
    rows.push(
      Object.assign({}, item, {
        cases: entry.cases,
        pieces: entry.pieces,
        totalPieces: entry.totalPieces,
      }),
    );
  }
  const found: unknown[] = [
    'ReviewInventory - Counts:',
    countSize(counts),
    'Found items:',
    rows.length,
  ];
  if (rows.length > 0)
    found.push(
      'Review items:',
      rows.map((row) => row.itemCode),
    );
  log.log(...found);
  return rows;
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

export function reviewSummary(
  rows: readonly ReviewRow[],
  totalItems: number,
  location: InventoryLocation,
): ReviewSummary {
  return {
    counted: rows.length,
    total: totalItems,
    completeText: completePercentText(rows.length, totalItems),
    cases: rows.reduce((sum, row) => sum + countValue(row.cases), 0),
    pieces: rows.reduce((sum, row) => sum + countValue(row.pieces), 0),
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

/** The records to post, one per row in row order; field order is the order on the wire. */
export function toCountRecords(
  rows: readonly ReviewRow[],
  location: InventoryLocation,
  userId: string | null,
): InventoryCountRecord[] {
  return rows.map((row) => ({
    locationId: location.truckRteWhseId,
    userId,
    itemCode: row.itemCode,
    caseCount: countValue(row.cases),
    pieceCount: countValue(row.pieces),
  }));
}

const plural = (count: number): string => (count === 1 ? '' : 's');

export function submitConfirmationText(rowCount: number): string {
  return `Submit ${rowCount} item count${plural(rowCount)} to the system?`;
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

/** The edit dialog's live total for the two typed texts; a dash while either is refused. */
export function editTotalPieces(casesText: string, piecesText: string, casePack: number): string {
  const counts = typedCounts(casesText, piecesText);
  return counts === null ? '–' : String(counts.cases * casePack + counts.pieces);
}

/** The count key a row came from: a numeric item code is keyed by its text. */
export function rowCountKey(itemCode: TextValue): string {
  return asText(itemCode);
}
