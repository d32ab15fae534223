import type { InventorySortBy } from '@/inventory/model/records';
import { sortOptionOf } from '@/inventory/model/sortOptions';

/** The list options of a guided count. */
export type CountingFilters = {
  /** Selected aisles, in the order they were selected. */
  aisles: readonly string[];
  sortBy: InventorySortBy;
  captureWeights: boolean;
  showQOH: boolean;
  showInactive: boolean;
  /** A guided count's scan moves the view to the scanned item instead of being ignored. */
  scanToFind: boolean;
};

/** The count's own sort key, "location" when it has none. */
export function defaultSortKey(sortBy: InventorySortBy | null | undefined): InventorySortBy {
  return sortBy ?? 'location';
}

export function defaultFilters(sortBy: InventorySortBy | null | undefined): CountingFilters {
  return {
    aisles: [],
    sortBy: defaultSortKey(sortBy),
    captureWeights: false,
    showQOH: false,
    showInactive: false,
    scanToFind: false,
  };
}

export function getActiveFilterCount(
  filters: CountingFilters,
  defaultSort: InventorySortBy,
): number {
  return (
    filters.aisles.length +
    (filters.sortBy === defaultSort ? 0 : 1) +
    (filters.captureWeights ? 1 : 0) +
    (filters.showQOH ? 1 : 0) +
    (filters.showInactive ? 1 : 0) +
    (filters.scanToFind ? 1 : 0)
  );
}

/**
 * A selected aisle is removed, and a new one goes to the end, which keeps the order of selection.
 */
export function toggleAisle(filters: CountingFilters, aisle: string): CountingFilters {
  const aisles = filters.aisles.includes(aisle)
    ? filters.aisles.filter((selected) => selected !== aisle)
    : [...filters.aisles, aisle];
  return { ...filters, aisles };
}

/** The filter bar's chips, in their order. */
export function filterChips(filters: CountingFilters, defaultSort: InventorySortBy): string[] {
  const chips: string[] = [];
  if (filters.sortBy !== defaultSort)
    chips.push(`Sort: ${sortOptionOf(filters.sortBy)?.chipLabel ?? 'Category'}`);
  for (const aisle of filters.aisles) chips.push(`Aisle ${aisle}`);
  if (filters.captureWeights) chips.push('Weights ON');
  if (filters.showQOH) chips.push('QOH ON');
  if (filters.showInactive) chips.push('Inactive ON');
  if (filters.scanToFind) chips.push('Scan to Find ON');
  return chips;
}
