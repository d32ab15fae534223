// The search index's one way in. The rest of the app holds an index as the opaque `SearchIndex`
// and goes through these functions; its parts (`types.ts`) are read and written only here.
import type { InventoryItem } from '@/inventory/model/records';
import type { Slice, SliceBudget } from '@/lib/timeSlicer';

import {
  createSearchIndexSteps as stepsOver,
  emptyCaches,
  emptySearchParts,
  searchPartsBytes,
} from './build';
import { createUnitRowSteps as unitStepsOver, searchParts } from './query';
import {
  type DisplayedOrder,
  type ListInMemory,
  RUN_LENGTH,
  type SearchOutcome,
  type SearchParts,
} from './types';
import {
  firstShownWhileBuiltParts,
  isWaitingWalkDone,
  setWaitingWalk,
  waitingWalkResults,
  walkWaitingSearch,
  type WhileBuiltWalk,
} from './whileBuilt';

export { searchFields, searchItemsPlain } from './plainSearch';
export type { DisplayedOrder, ListInMemory, SearchOutcome, WhileBuiltWalk };

declare const opaque: unique symbol;
/** A list's search index, built in steps (`createSearchIndexSteps`) and searched (`search`). */
export type SearchIndex = { readonly [opaque]: 'SearchIndex' };

const partsOf = (index: SearchIndex): SearchParts => index as unknown as SearchParts;
const indexOf = (parts: SearchParts): SearchIndex => parts as unknown as SearchIndex;

/** Items whose texts the build reads as one run: it marks whole runs, so `itemsIndexed` is a multiple of it or the list's length. */
export const SEARCH_RUN_LENGTH = RUN_LENGTH;

/** An index of `itemCount` items with none of them in it yet. */
export function emptySearchIndex(itemCount: number): SearchIndex {
  return indexOf(emptySearchParts(itemCount));
}

/**
 * Builds `index` over `items` in steps: each `step` works until its slice's budget is spent
 * (all at once with none) and returns true once every item is in. Every item's texts are read
 * first, then their bigrams marked.
 */
export function createSearchIndexSteps(
  index: SearchIndex,
  items: readonly InventoryItem[],
): (budget: SliceBudget | null) => boolean {
  return stepsOver(partsOf(index), items);
}

/**
 * Makes the one-unit bitsets of a whole index ahead of the first one-character query, a slice
 * per step; true once all are made.
 */
export function createUnitRowSteps(index: SearchIndex): Slice {
  return unitStepsOver(partsOf(index));
}

/**
 * The displayed items whose code, description, aisle, bin or UPC contains the lower-cased search
 * text (blanks kept), first ten in displayed order, and how many match in all, at any stage of
 * the build: the same as `searchItemsPlain` over the displayed items.
 */
export function search(
  index: SearchIndex,
  allItems: readonly InventoryItem[],
  displayed: DisplayedOrder,
  searchText: string,
): SearchOutcome {
  return searchParts(partsOf(index), allItems, displayed, searchText);
}

/**
 * While the index is built: the first ten results of the search text in displayed order when
 * they can be told cheaply (read items through the index and one native pass over the texts
 * read, up to `fieldReadsAtMost` unread items field by field), else null. The matches are not
 * counted. See docs/performance.md, "Searching while the index is built".
 */
export function firstShownWhileBuilt(
  index: SearchIndex | null,
  displayed: DisplayedOrder,
  searchText: string,
  fieldReadsAtMost: number,
  walk: WhileBuiltWalk = {},
): InventoryItem[] | null {
  return firstShownWhileBuiltParts(
    index === null ? null : partsOf(index),
    displayed,
    searchText,
    fieldReadsAtMost,
    walk,
  );
}

/**
 * A search waits for the texts (`searchText`), or none does (null): while one waits, the build's
 * slices walk its displayed list for its first ten instead of reading texts
 * (`walkWaitingSearchSlice`), the unread items of `list` (the index's own, by list position) in
 * the order they lie in memory when that costs less (never needed for a list in its own order,
 * `isInListOrder`, over items lying in that order). See docs/performance.md, "Searching while
 * the index is built".
 */
export function setWaitingSearch(
  index: SearchIndex | null,
  displayed: DisplayedOrder,
  list: ListInMemory,
  searchText: string | null,
  { isInListOrder = false }: { isInListOrder?: boolean } = {},
): void {
  if (index !== null) setWaitingWalk(partsOf(index), displayed, list, searchText, isInListOrder);
}

/**
 * One slice of the waiting search's walk, if one is still to walk (until `budget` is spent):
 * whether the slice was the walk's, and whether the walk is done with it.
 */
export function walkWaitingSearchSlice(
  index: SearchIndex,
  budget: SliceBudget,
): { walked: boolean; isDone: boolean } {
  const walked = walkWaitingSearch(partsOf(index), budget);
  return { walked, isDone: walked && isWaitingWalkDone(partsOf(index)) };
}

/**
 * The first ten results of a waiting search (all of them, when fewer), once the build's slices
 * have walked its list for them; null until then or for another search.
 */
export function waitingSearchResults(
  index: SearchIndex | null,
  displayed: DisplayedOrder,
  searchText: string,
): InventoryItem[] | null {
  return index === null ? null : waitingWalkResults(partsOf(index), displayed, searchText);
}

export function isSearchIndexComplete(index: SearchIndex | null): boolean {
  return index !== null && partsOf(index).indexed >= partsOf(index).itemCount;
}

/** Whether every item's texts are read, so that a search reads no item field by field. */
export function isSearchTextRead(index: SearchIndex | null): boolean {
  return index !== null && partsOf(index).texted >= partsOf(index).itemCount;
}

/** How many items (the first ones of the list) have their bigrams marked. */
export function itemsIndexed(index: SearchIndex | null): number {
  return index === null ? 0 : partsOf(index).indexed;
}

/** How many items (the first ones of the list) have their texts read. */
export function itemsTextRead(index: SearchIndex | null): number {
  return index === null ? 0 : partsOf(index).texted;
}

/** How many bigrams keep their items as a posting list rather than a bitset. */
export function postingListCount(index: SearchIndex): number {
  return partsOf(index).positions.filter((list) => list !== null).length;
}

/**
 * The index as built, without what searches keep with it (for tests: two builds of one list,
 * at once and in steps, are equal so).
 */
export function builtParts(index: SearchIndex | null): object | null {
  if (index === null) return null;
  const { caches: _caches, ...built } = partsOf(index);
  return built;
}

/**
 * The index's size in bytes, roughly: its typed arrays, and its lists at 8 bytes an entry (the
 * lower-cased texts not counted).
 */
export function searchIndexBytes(index: SearchIndex): number {
  return searchPartsBytes(partsOf(index));
}

/**
 * A copy of the index as built so far that no search has used: what searches keep with it is
 * made again (for benches that time a first search). It shares the built parts, which neither
 * a search nor the copy changes; a build must go on with the original only.
 */
export function unsearchedCopy(index: SearchIndex): SearchIndex {
  return indexOf({ ...partsOf(index), caches: emptyCaches() });
}
