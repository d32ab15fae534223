import { asText, type InventoryItem, type InventorySortBy } from '@/inventory/model/records';
import type { SliceBudget } from '@/lib/timeSlicer';

import type { CountingFilters } from './countingFilters';
import { buildKeyLookup, type KeyLookup } from './itemKeys';
import {
  createSearchIndexSteps,
  emptySearchIndex,
  itemsIndexed,
  itemsTextRead,
  search,
  type SearchIndex,
  searchItemsPlain,
  type SearchOutcome,
} from './searchIndex';
import {
  rankPlacement,
  type SequenceField,
  sequenceFieldOf,
  sequenceValue,
  sortItems,
} from './sortItems';

export { displayedPositionOf, isInListOrder } from './displayedPlaces';
export {
  buildKeyLookup,
  findDisplayedItemByKey,
  findInactiveItemByKey,
  findListedItemByKey,
  hasKeyLookup,
  itemWithCode,
  keyLookupBuilder,
  keyPositions,
} from './itemKeys';

/**
 * What a change of the options does not alter, worked out once per item list: a stable order
 * per sort key, each item's aisle as text and inactive flag, and, in `search`, what the search
 * and the scan lookup read.
 */
export type ItemIndex = {
  items: readonly InventoryItem[];
  /**
   * The list in each sort key's order, made when a key is first asked for (`sortedViewOf`):
   * a count is drawn in one order, and most counts never change it.
   */
  orders: Partial<Record<InventorySortBy, SortedView>>;
  /** 1 for an inactive item, by list position. */
  inactiveFlags: Uint8Array;
  inactiveCount: number;
  /**
   * Each item's aisle as a small number, and the texts those numbers stand for: null until an
   * aisle is first asked for (`aisleLayoutOf`), since a count is drawn before any aisle filter.
   */
  aisleLayout: AisleLayout | null;
  /** Each item's place in the list, by `id` (the first, should ids repeat); null until first asked. */
  positionById: ReadonlyMap<string, number> | null;
  /**
   * Per displayed list, each item's place in it (-1: not shown), by list position: laid out when
   * a lookup first needs it (`displayedPlaces.ts`). Good for as long as its list is: a displayed
   * list is never changed once made.
   */
  displayedPlaces: WeakMap<DisplayedList, Int32Array>;
  /**
   * The scan's lookup by code and UPC: null until it is in place (`keyLookupBuilder`, in slices
   * right after a large list's first draw); until then a scan reads what it does not hold.
   */
  keys: KeyLookup | null;
  /**
   * The lookup while `keyLookupBuilder` puts it in place: the first `next` items in reading
   * order (`readingOrder`) are in it; a scan until then reads the rest item by item.
   */
  pendingKeys: { lookup: KeyLookup; next: number } | null;
  /**
   * The list positions in the order the items were received, the order they lie in memory;
   * null when that is the list's own order. A pass over every item after the first draw reads
   * them in this order: a whole catalogue read in its sorted order is visited all over memory,
   * at two to three times the cost.
   */
  readingOrder: Int32Array | null;
  /**
   * Null until its building starts (`searchIndexBuilder`); the items not in it yet are searched
   * item by item, with the same results.
   */
  search: SearchIndex | null;
};

export type AisleLayout = {
  aisles: readonly string[];
  aisleIds: Int32Array;
  aisleIdByText: ReadonlyMap<string, number>;
};

/**
 * The list in one key's order, with what the filters read laid out in the same order, so that
 * a rebuild reads memory front to back instead of jumping around the list.
 */
export type SortedView = {
  /** Null for the list's own order, where each place holds the item at that position. */
  positions: Int32Array | null;
  items: readonly InventoryItem[];
  inactiveFlags: Uint8Array;
  /** Laid out when an aisle filter first needs it. */
  aisleIds: Int32Array | null;
};

/** The displayed list, and the list positions of its items in displayed order. */
export type DisplayedList = {
  items: InventoryItem[];
  order: Int32Array;
  removedInactive: number;
  /** The sort key of the order: items by its sequence numbers, equal ones in list order. */
  sortBy: InventorySortBy;
};

/** Whether the list is already in the key's order: then the order is the list's own. */
function isInOrder(items: readonly InventoryItem[], field: SequenceField | null): boolean {
  if (field === null) return true;
  let previous = Number.NEGATIVE_INFINITY;
  for (let at = 0; at < items.length; at += 1) {
    const value = sequenceValue(items[at] as InventoryItem, field);
    if (value < previous) return false;
    previous = value;
  }
  return true;
}

/**
 * The list positions in the key's order, equal keys in list order: the same order as
 * `sortItems`, computed on numbers alone. Null when the list is in that order already.
 */
function stableOrder(items: readonly InventoryItem[], sortBy: InventorySortBy): Int32Array | null {
  const field = sequenceFieldOf(sortBy);
  // The list is often in this order already (the count's own): then there is nothing to sort.
  if (isInOrder(items, field)) return null;
  const placed = field === null ? null : rankPlacement(items, field);
  if (placed !== null) return placed;
  const keys = new Float64Array(items.length);
  const positions = new Array<number>(items.length);
  for (let at = 0; at < items.length; at += 1) {
    keys[at] = field === null ? 0 : sequenceValue(items[at] as InventoryItem, field);
    positions[at] = at;
  }
  positions.sort((a, b) => {
    const left = keys[a] ?? 0;
    const right = keys[b] ?? 0;
    return left < right ? -1 : left > right ? 1 : a - b;
  });
  return Int32Array.from(positions);
}

/** The list laid out in `positions` order; the list's own order shares its arrays. */
function sortedView(index: ItemIndex, positions: Int32Array | null): SortedView {
  const { items, inactiveFlags } = index;
  if (positions === null) return { positions: null, items, inactiveFlags, aisleIds: null };
  const sortedItems = new Array<InventoryItem>(positions.length);
  const sortedFlags = new Uint8Array(positions.length);
  for (let at = 0; at < positions.length; at += 1) {
    const position = positions[at] ?? 0;
    sortedItems[at] = items[position] as InventoryItem;
    sortedFlags[at] = inactiveFlags[position] ?? 0;
  }
  return { positions, items: sortedItems, inactiveFlags: sortedFlags, aisleIds: null };
}

/** Each item's aisle as a number, made when an aisle is first asked for and kept with the index. */
export function aisleLayoutOf(index: ItemIndex): AisleLayout {
  if (index.aisleLayout !== null) return index.aisleLayout;
  const { items } = index;
  const aisleIds = new Int32Array(items.length);
  const aisleIdByText = new Map<string, number>();
  const aisles = new Array<string>(items.length);
  for (let position = 0; position < items.length; position += 1) {
    const aisle = asText((items[position] as InventoryItem).aisle);
    aisles[position] = aisle;
    let aisleId = aisleIdByText.get(aisle);
    if (aisleId === undefined) {
      aisleId = aisleIdByText.size;
      aisleIdByText.set(aisle, aisleId);
    }
    aisleIds[position] = aisleId;
  }
  const layout = { aisles, aisleIds, aisleIdByText };
  index.aisleLayout = layout;
  return layout;
}

/** The view's aisle numbers in its own order, laid out on first use. */
function sortedAisleIdsOf(index: ItemIndex, view: SortedView): Int32Array {
  if (view.aisleIds !== null) return view.aisleIds;
  const { aisleIds } = aisleLayoutOf(index);
  const { positions } = view;
  let sorted = aisleIds;
  if (positions !== null) {
    sorted = new Int32Array(positions.length);
    for (let at = 0; at < positions.length; at += 1) sorted[at] = aisleIds[positions[at] ?? 0] ?? 0;
  }
  view.aisleIds = sorted;
  return sorted;
}

/** Puts the lookup and the search part of `index` in place at once. */
export function completeItemIndex(index: ItemIndex): void {
  buildKeyLookup(index);
  searchIndexBuilder(index).step(null);
}

/** The whole index at once, lookup and search part included. */
export function buildItemIndex(items: readonly InventoryItem[]): ItemIndex {
  const index = buildListIndex(items);
  completeItemIndex(index);
  return index;
}

/**
 * The index without its search part: what the first draw of a list needs. Its maps and the
 * lists in other orders are made when first asked for, after that draw.
 */
export function buildListIndex(items: readonly InventoryItem[]): ItemIndex {
  const inactiveFlags = new Uint8Array(items.length);
  let inactiveCount = 0;
  for (let position = 0; position < items.length; position += 1) {
    if ((items[position] as InventoryItem).inactive) {
      inactiveCount += 1;
      inactiveFlags[position] = 1;
    }
  }
  return {
    items,
    orders: {},
    inactiveFlags,
    inactiveCount,
    aisleLayout: null,
    positionById: null,
    displayedPlaces: new WeakMap(),
    keys: null,
    pendingKeys: null,
    readingOrder: null,
    search: null,
  };
}

/**
 * The list index of `items` in the order `sortItems` gives them by `sortBy`, as a count loads
 * its catalogue. The inactive flags are read in the received order, the order the items lie in
 * memory, and laid out by the placement, which the index keeps as its `readingOrder`: read in
 * the sorted order, a whole catalogue's items are visited all over memory, at several times the
 * cost on a handheld. The list is the key's order by making, so its first draw in that order
 * does not check it item by item.
 */
export function buildSortedListIndex(
  items: readonly InventoryItem[],
  sortBy: InventorySortBy | null,
): ItemIndex & { items: InventoryItem[] } {
  const field = sequenceFieldOf(sortBy);
  const placed = field === null ? null : rankPlacement(items, field);
  let index: ItemIndex & { items: InventoryItem[] };
  if (placed === null) {
    const sortedItems = sortItems(items, sortBy);
    index = { ...buildListIndex(sortedItems), items: sortedItems };
  } else {
    const received = buildListIndex(items);
    const sortedItems = new Array<InventoryItem>(placed.length);
    const sortedFlags = new Uint8Array(placed.length);
    const readingOrder = new Int32Array(placed.length);
    for (let at = 0; at < placed.length; at += 1) {
      const position = placed[at] ?? 0;
      sortedItems[at] = items[position] as InventoryItem;
      sortedFlags[at] = received.inactiveFlags[position] ?? 0;
      readingOrder[position] = at;
    }
    index = { ...received, items: sortedItems, inactiveFlags: sortedFlags, readingOrder };
  }
  if (sortBy !== null && field !== null) index.orders[sortBy] = sortedView(index, null);
  return index;
}

/**
 * Builds the index's search part in steps, each as long as its slice's budget allows (all at
 * once with none), so that a whole catalogue need not hold up the screen in one go. `step`
 * returns true once the part is complete, also when another builder completed it first.
 */
export function searchIndexBuilder(index: ItemIndex): {
  step: (budget: SliceBudget | null) => boolean;
} {
  const search = index.search ?? emptySearchIndex(index.items.length);
  index.search = search;
  return { step: createSearchIndexSteps(search, index.items) };
}

/** The list in the key's order, made on first use and kept with the index. */
function sortedViewOf(index: ItemIndex, sortBy: InventorySortBy): SortedView {
  const known = index.orders[sortBy];
  if (known !== undefined) return known;
  const view = sortedView(index, stableOrder(index.items, sortBy));
  index.orders[sortBy] = view;
  return view;
}

/** The full list after the inactive and aisle filters, in the options' sort order. */
export function buildDisplayedList(index: ItemIndex, filters: CountingFilters): DisplayedList {
  const view = sortedViewOf(index, filters.sortBy);
  const { positions: sortedPositions, inactiveFlags, items: sortedItems } = view;
  // The selected aisles as a mask over aisle numbers: no text comparison per item.
  let selectedAisles: Uint8Array | null = null;
  let aisleIds: Int32Array | null = null;
  if (filters.aisles.length > 0) {
    const { aisleIdByText } = aisleLayoutOf(index);
    aisleIds = sortedAisleIdsOf(index, view);
    selectedAisles = new Uint8Array(aisleIdByText.size);
    for (const aisle of filters.aisles) {
      const aisleId = aisleIdByText.get(aisle);
      if (aisleId !== undefined) selectedAisles[aisleId] = 1;
    }
  }
  const hidesInactive = !filters.showInactive;
  const count = sortedItems.length;
  // Sized once and cut to length: growing a list of 100,000 one push at a time costs more.
  const order = new Int32Array(count);
  const items = new Array<InventoryItem>(count);
  let shown = 0;
  let removedInactive = 0;
  for (let at = 0; at < count; at += 1) {
    if (hidesInactive && inactiveFlags[at] === 1) {
      removedInactive += 1;
      continue;
    }
    if (selectedAisles !== null && selectedAisles[aisleIds?.[at] ?? 0] !== 1) continue;
    order[shown] = sortedPositions === null ? at : (sortedPositions[at] ?? 0);
    items[shown] = sortedItems[at] as InventoryItem;
    shown += 1;
  }
  items.length = shown;
  return { items, order: order.subarray(0, shown), removedInactive, sortBy: filters.sortBy };
}

/** How many items of the list the search part has yet to take in. */
export function itemsLeftToIndex(index: ItemIndex): number {
  return index.items.length - itemsIndexed(index.search);
}

/** How many items a search would read field by field: those whose texts are not read yet. */
export function itemsLeftToRead(index: ItemIndex): number {
  return index.items.length - itemsTextRead(index.search);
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
  const part = index.search;
  if (part === null) return searchItemsPlain(displayed.items, searchText);
  return search(part, index.items, displayed, searchText);
}

/** The aisles offered as filter chips: distinct, non-empty, ordered by character codes. */
export function getAvailableAisles(index: ItemIndex): string[] {
  const distinct = [...new Set(aisleLayoutOf(index).aisles)].filter((aisle) => aisle !== '');
  return distinct.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
