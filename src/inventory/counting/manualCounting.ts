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
