import type { InventorySortBy } from './records';

/**
 * The sort orders in the order they are offered, with the name each place gives them: the setup
 * picker, the counting options and the filter bar's chip use shorter names as space gets tighter.
 */
export type SortOption = {
  readonly key: InventorySortBy;
  readonly setupLabel: string;
  readonly optionsLabel: string;
  readonly chipLabel: string;
};

export const SORT_OPTIONS: readonly SortOption[] = [
  {
    key: 'location',
    setupLabel: 'Aisle / Bin',
    optionsLabel: 'Aisle / Bin',
    chipLabel: 'Aisle/Bin',
  },
  { key: 'itemCode', setupLabel: 'Item Code', optionsLabel: 'Item Code', chipLabel: 'Item Code' },
  { key: 'category', setupLabel: 'Item Category', optionsLabel: 'Category', chipLabel: 'Category' },
];

/** The option of a stored sort key, or null for text that names none. */
export function sortOptionOf(sortBy: unknown): SortOption | null {
  return SORT_OPTIONS.find((option) => option.key === sortBy) ?? null;
}
