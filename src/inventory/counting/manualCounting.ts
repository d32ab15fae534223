import { countEntries, type CountsMap } from '@/inventory/model/countsMap';
import { asText, type CountEntry, type InventoryItem } from '@/inventory/model/records';
import type { SerialRegistry } from '@/inventory/model/serialRegistry';

/** A scan that selects another item fills its inputs this long after the selection. */
export const SCAN_FILL_DELAY_MS = 100;

/** The first item whose code is the trimmed text, letter case aside; null when none is. */
export function findExactCode(
  items: readonly InventoryItem[],
  searchText: string,
): InventoryItem | null {
  const wanted = searchText.trim().toLowerCase();
  if (wanted === '') return null;
  return items.find((item) => asText(item.itemCode).toLowerCase() === wanted) ?? null;
}

export function editingBannerText(entry: CountEntry): string {
  return `Editing previous count: ${entry.cases} cs / ${entry.pieces} pc`;
}

export function viewCountsText(countCount: number): string {
  return `View Counts (${countCount})`;
}

/** Stays plural for one entry, as the sheet has always said it. */
export function countedSummaryText(countCount: number): string {
  return `${countCount} items counted`;
}

export function serialLineText(serialCount: number): string {
  return `${serialCount} ${serialCount === 1 ? 'case' : 'cases'} scanned with serial`;
}

export type CountedRow = {
  itemCode: string;
  entry: CountEntry;
  /** The displayed item with this code; null when none is displayed. */
  item: InventoryItem | null;
  serialCount: number;
};

/** One row per recorded count, in the counts' order, with its item and scanned serials. */
export function countedRows(
  counts: CountsMap,
  displayedItems: readonly InventoryItem[],
  serials: SerialRegistry,
): CountedRow[] {
  const itemByCode = new Map<string, InventoryItem>();
  for (const item of displayedItems) {
    const code = asText(item.itemCode);
    if (!itemByCode.has(code)) itemByCode.set(code, item);
  }
  return countEntries(counts).map(([itemCode, entry]) => ({
    itemCode,
    entry,
    item: itemByCode.get(itemCode) ?? null,
    serialCount: Object.prototype.hasOwnProperty.call(serials, itemCode)
      ? (serials[itemCode]?.length ?? 0)
      : 0,
  }));
}

/** Unknown labels named in one "Item Not Found" dialog; the rest are counted. */
export const NOT_FOUND_LABELS_LISTED = 10;

/** The "Item Not Found" message for the labels scanned while its dialog is open, first first. */
export function notFoundMessage(keys: readonly string[]): string {
  if (keys.length <= 1) return `No item found for UPC: ${keys[0] ?? ''}`;
  const listed = keys.slice(0, NOT_FOUND_LABELS_LISTED).join(', ');
  const more = keys.length - NOT_FOUND_LABELS_LISTED;
  return `${keys.length} labels not found: ${listed}${more > 0 ? ` and ${more} more` : ''}`;
}

export function inactiveMessage(itemCode: string): string {
  return `${itemCode} is inactive in this location.`;
}
