import type { CountEntry, InventoryItem } from '@/inventory/model/records';
import { asText } from '@/inventory/model/records';
import type { CountingFilters } from '@/inventory/session/countingFilters';

/** Every "All Items" row has this height, so the list can place any row without measuring. */
export const ALL_ITEMS_ROW_HEIGHT = 70;
/** Where the current row stands in the visible part of the list, as a fraction of its height. */
export const CURRENT_ROW_VIEW_POSITION = 0.3;
/** The sheet's slide-in runs first; scrolling before the list is laid out would go nowhere. */
export const LIST_SCROLL_DELAY_MS = 300;
/** After a selection the sheet closes; the focus waits until that has settled. */
export const SELECTION_FOCUS_DELAY_MS = 100;

export type RowLayout = { length: number; offset: number; index: number };

export function allItemsRowLayout(index: number): RowLayout {
  return { length: ALL_ITEMS_ROW_HEIGHT, offset: ALL_ITEMS_ROW_HEIGHT * index, index };
}

/** "4 of 8": the position in the list, not the number counted. */
export function progressText(currentIndex: number, itemCount: number): string {
  return `${currentIndex + 1} of ${itemCount}`;
}

/** How far the progress bar is filled, in per cent. */
export function progressPercent(currentIndex: number, itemCount: number): number {
  return itemCount === 0 ? 0 : ((currentIndex + 1) / itemCount) * 100;
}

export function canGoPrevious(currentIndex: number): boolean {
  return currentIndex > 0;
}

export function canGoNext(currentIndex: number, itemCount: number): boolean {
  return currentIndex < itemCount - 1;
}

/** "Aisle 3 • Bin 12-B", either part alone when the other is empty; null when both are. */
export function itemLocationText(item: InventoryItem): string | null {
  const aisle = asText(item.aisle);
  const bin = asText(item.bin);
  const parts = [aisle === '' ? null : `Aisle ${aisle}`, bin === '' ? null : `Bin ${bin}`];
  const present = parts.filter((part): part is string => part !== null);
  return present.length === 0 ? null : present.join(' • ');
}

/** A counted row's summary: "2cs / 3pc". */
export function countedText(entry: CountEntry): string {
  return `${entry.cases}cs / ${entry.pieces}pc`;
}

export type DisplayFlag = keyof Pick<
  CountingFilters,
  'captureWeights' | 'showQOH' | 'showInactive' | 'scanToFind'
>;

export const DISPLAY_OPTIONS: ReadonlyArray<{
  flag: DisplayFlag;
  title: string;
  description: string;
}> = [
  {
    flag: 'captureWeights',
    title: 'Capture Weights',
    description: 'Add weight field to count entry',
  },
  {
    flag: 'showQOH',
    title: 'Show Quantity on Hand',
    description: 'Display current QOH for each item',
  },
  {
    flag: 'showInactive',
    title: 'Show Inactive Items',
    description: 'Include inactive items in list',
  },
  {
    flag: 'scanToFind',
    title: 'Scan to Find Item',
    description: 'Jump to an item by scanning its barcode',
  },
];

export function withFlagFlipped(filters: CountingFilters, flag: DisplayFlag): CountingFilters {
  return { ...filters, [flag]: !filters[flag] };
}

export function applyButtonText(displayedCount: number): string {
  return `Apply (${displayedCount} items)`;
}
