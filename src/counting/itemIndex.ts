import { asText, type InventoryItem, type InventorySortBy } from '../inventory/records';
import type { CountingFilters } from './countingFilters';
import { sortItems } from './sortItems';

/** Stands between fields and items in the search text: a query containing it is searched item by item. */
const SEPARATOR = '\u0000';
const MAX_SEARCH_RESULTS = 10;

/**
 * What a change of the options does not alter, worked out once per item list: a stable order
 * per sort key, each item's aisle as text, and one lower-cased text of every searchable field.
 */
export type ItemIndex = {
  items: readonly InventoryItem[];
  orders: Readonly<Record<InventorySortBy, Int32Array>>;
  aisles: readonly string[];
  /** Every item's searchable fields, lower-cased, in list order. */
  searchText: string;
  /** Where each item's part of `searchText` starts; one more entry marks the end. */
  starts: Int32Array;
  inactiveCount: number;
  /** Each item's place in the list, by `id` (the first, should ids repeat). */
  positionById: ReadonlyMap<string, number>;
};

/** The displayed list and, for each item of the full list, its place in it (-1: not shown). */
export type DisplayedList = {
  items: InventoryItem[];
  positions: Int32Array;
  removedInactive: number;
};

export type SearchOutcome = {
  results: InventoryItem[];
  /** All displayed items that match, of which `results` are the first ten. */
  matchCount: number;
};

function searchFields(item: InventoryItem): string[] {
  const fields = [item.itemCode, item.description, item.aisle, item.bin];
  if (item.upc !== undefined) fields.push(item.upc);
  return fields.map((field) => asText(field).toLowerCase());
}

function stableOrder(items: readonly InventoryItem[], sortBy: InventorySortBy): Int32Array {
  const positionOf = new Map<InventoryItem, number>();
  items.forEach((item, position) => positionOf.set(item, position));
  return Int32Array.from(sortItems(items, sortBy), (item) => positionOf.get(item) ?? 0);
}

export function buildItemIndex(items: readonly InventoryItem[]): ItemIndex {
  const starts = new Int32Array(items.length + 1);
  const parts: string[] = [];
  let offset = 0;
  let inactiveCount = 0;
  items.forEach((item, position) => {
    const text = searchFields(item).join(SEPARATOR) + SEPARATOR;
    starts[position] = offset;
    offset += text.length;
    parts.push(text);
    if (item.inactive) inactiveCount += 1;
  });
  starts[items.length] = offset;
  return {
    items,
    orders: {
      location: stableOrder(items, 'location'),
      itemCode: stableOrder(items, 'itemCode'),
      category: stableOrder(items, 'category'),
    },
    aisles: items.map((item) => asText(item.aisle)),
    searchText: parts.join(''),
    starts,
    inactiveCount,
    positionById: new Map(
      [...items.entries()].reverse().map(([position, item]) => [item.id, position]),
    ),
  };
}

/** The full list after the inactive and aisle filters, in the options' sort order. */
export function buildDisplayedList(index: ItemIndex, filters: CountingFilters): DisplayedList {
  const order = index.orders[filters.sortBy];
  const selectedAisles = filters.aisles.length > 0 ? new Set(filters.aisles) : null;
  const positions = new Int32Array(index.items.length).fill(-1);
  const items: InventoryItem[] = [];
  let removedInactive = 0;
  for (const position of order) {
    const item = index.items[position];
    if (item === undefined) continue;
    if (item.inactive && !filters.showInactive) {
      removedInactive += 1;
      continue;
    }
    if (selectedAisles !== null && !selectedAisles.has(index.aisles[position] ?? '')) continue;
    positions[position] = items.length;
    items.push(item);
  }
  return { items, positions, removedInactive };
}

/** The list position of the item whose text holds `offset`. */
function itemAt(starts: Int32Array, offset: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** Keeps the ten smallest displayed positions seen, in rising order. */
function keepFirst(first: number[], displayedPosition: number): void {
  if (first.length === MAX_SEARCH_RESULTS && displayedPosition >= (first.at(-1) ?? 0)) return;
  let at = first.length;
  while (at > 0 && (first[at - 1] ?? 0) > displayedPosition) at -= 1;
  first.splice(at, 0, displayedPosition);
  if (first.length > MAX_SEARCH_RESULTS) first.pop();
}

/**
 * The displayed items whose code, description, aisle, bin or UPC contains the lower-cased
 * search text (blanks kept), first ten in displayed order, and how many match in all.
 */
export function searchDisplayed(
  index: ItemIndex,
  displayed: DisplayedList,
  searchText: string,
): SearchOutcome {
  if (searchText.trim() === '') return { results: [], matchCount: 0 };
  const query = searchText.toLowerCase();
  if (query.includes(SEPARATOR)) return searchItemsPlain(displayed.items, searchText);

  const { searchText: haystack, starts } = index;
  const first: number[] = [];
  let matchCount = 0;
  let found = haystack.indexOf(query);
  while (found >= 0) {
    const position = itemAt(starts, found);
    const displayedPosition = displayed.positions[position] ?? -1;
    if (displayedPosition >= 0) {
      matchCount += 1;
      keepFirst(first, displayedPosition);
    }
    // One match per item: go on after its text.
    found = haystack.indexOf(query, starts[position + 1] ?? haystack.length);
  }
  return {
    results: first.map((displayedPosition) => displayed.items[displayedPosition] as InventoryItem),
    matchCount,
  };
}

/** The search by its plain definition, item by item; the reference for the fast one. */
export function searchItemsPlain(
  items: readonly InventoryItem[],
  searchText: string,
): SearchOutcome {
  if (searchText.trim() === '') return { results: [], matchCount: 0 };
  const query = searchText.toLowerCase();
  const matches = items.filter((item) => searchFields(item).some((field) => field.includes(query)));
  return { results: matches.slice(0, MAX_SEARCH_RESULTS), matchCount: matches.length };
}

/** Where `item` stands in the displayed list, by `id`; -1 when it is not shown. */
export function displayedPositionOf(
  index: ItemIndex,
  displayed: DisplayedList,
  item: InventoryItem,
): number {
  const position = index.positionById.get(item.id);
  return position === undefined ? -1 : (displayed.positions[position] ?? -1);
}

/** The aisles offered as filter chips: distinct, non-empty, ordered by character codes. */
export function getAvailableAisles(index: ItemIndex): string[] {
  const distinct = [...new Set(index.aisles)].filter((aisle) => aisle !== '');
  return distinct.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
