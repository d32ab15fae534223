import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';
import { logger } from '@/lib/logger';

import type { CountSessionState } from './countSessionState';
import {
  buildDisplayedList,
  buildSortedListIndex,
  completeItemIndex,
  type DisplayedList,
  displayedPositionOf,
  isInListOrder,
  type ItemIndex,
  itemsLeftToIndex,
  itemsLeftToRead,
  searchDisplayed,
} from './itemIndex';
import {
  emptySearchIndex,
  firstShownWhileBuilt,
  setWaitingSearch,
  waitingSearchResults,
} from './searchIndex';

// The session's search: the list a count shows, and the search of it as it is typed, also while
// a large list's search index is being built.

/**
 * What the last run of the search gave, a new object at each run that has a line to log (the
 * search logger derives the lines from them): what was searched and how many matches it found,
 * null when they were not counted (the first ten told while the index is built, or nothing yet
 * while the search waits); or a clearing of a search that showed results (`hadResults`), null
 * when that is unknown because it was still waiting.
 */
export type SearchRun =
  | {
      kind: 'search';
      searchText: string;
      index: ItemIndex;
      displayed: DisplayedList;
      matchCount: number | null;
      shown: number;
    }
  | { kind: 'cleared'; hadResults: boolean | null };

/**
 * Items whose texts the search index has not read yet that a keystroke's search may read field
 * by field: about a frame's worth on a handheld. With more left, the search waits for the index
 * to read them; the texts of a whole catalogue are read soon after its first draw, long before
 * its bigrams are all marked. 1,000: `keystroke "473" (1,000 items not yet indexed: read one by
 * one)`, the slowest of those rows, takes 0.74 ms on the Hermes VM (≤ 8 ms).
 */
export const SEARCHED_ITEM_BY_ITEM_AT_MOST = 1_000;

const isReadingTexts = (state: CountSessionState): boolean =>
  itemsLeftToRead(state.index) > SEARCHED_ITEM_BY_ITEM_AT_MOST;

/** Runs the search for the state's text over its displayed list. */
export function runSearch(state: CountSessionState): CountSessionState {
  const next = searchOnce(state);
  // While it waits for the texts, the build's slices walk the list for its first ten; the walk
  // is kept with the search part, which the build would otherwise make with its first slice.
  // A walk done stays for the next key, whose walk goes on from it, done at once when the old
  // walk had gone to the end of the list or the matches it found still hold ten.
  const { index, displayed, searchText, isSearchWaiting } = next;
  if (isSearchWaiting) index.search ??= emptySearchIndex(index.items.length);
  setWaitingSearch(index.search, displayed, index, isSearchWaiting ? searchText : null, {
    isInListOrder: isInListOrder(index, displayed),
  });
  const walked = isSearchWaiting ? waitingSearchResults(index.search, displayed, searchText) : null;
  if (walked === null || next.searchRun?.kind !== 'search') return next;
  const searchRun = { ...next.searchRun, shown: walked.length };
  return { ...next, searchResults: walked, isSearchWaiting: false, searchRun };
}

function searchOnce(state: CountSessionState): CountSessionState {
  if (state.searchText.trim() === '') {
    if (!state.isSearchWaiting && state.searchResults.length === 0) return state;
    // The plain search logs a clearing when it showed results: unknown while it waits.
    const hadResults = state.isSearchWaiting ? null : true;
    return {
      ...state,
      searchResults: [],
      isSearchWaiting: false,
      searchRun: { kind: 'cleared', hadResults },
    };
  }
  const run = {
    kind: 'search' as const,
    searchText: state.searchText,
    index: state.index,
    displayed: state.displayed,
  };
  if (itemsLeftToIndex(state.index) > SEARCHED_ITEM_BY_ITEM_AT_MOST) {
    // The first ten can often be told at once, the items read so far searched natively: then
    // they are shown now, and all matches are counted later.
    const early = firstTenWhileBuilt(state);
    if (early !== null || isReadingTexts(state)) {
      return {
        ...state,
        searchResults: early ?? [],
        isSearchWaiting: early === null,
        searchRun: { ...run, matchCount: null, shown: early?.length ?? 0 },
      };
    }
  }
  const { results, matchCount } = searchDisplayed(state.index, state.displayed, state.searchText);
  return {
    ...state,
    searchResults: results,
    isSearchWaiting: false,
    searchRun: { ...run, matchCount, shown: results.length },
  };
}

/** The first ten results of the search text while the index is built, when cheaply told. */
function firstTenWhileBuilt(state: CountSessionState): InventoryItem[] | null {
  return firstShownWhileBuilt(
    state.index.search,
    state.displayed,
    state.searchText,
    SEARCHED_ITEM_BY_ITEM_AT_MOST,
    { isInListOrder: isInListOrder(state.index, state.displayed) },
  );
}

/**
 * The build's slices have walked a waiting search's list for its first ten, or the index has
 * read every text: a search waiting for it shows its results (its matches are counted for its
 * line by the search logger, once the index is whole).
 */
export function answerWaitingSearch(state: CountSessionState): CountSessionState {
  if (!state.isSearchWaiting) return state;
  const walked = waitingSearchResults(state.index.search, state.displayed, state.searchText);
  if (walked === null && isReadingTexts(state)) return state;
  const results =
    walked ??
    firstTenWhileBuilt(state) ??
    searchDisplayed(state.index, state.displayed, state.searchText).results;
  return { ...state, searchResults: results, isSearchWaiting: false };
}

/** Filters and sorts the list for the options, then keeps the guided selection on a shown item. */
export function rebuildDisplayed(state: CountSessionState): CountSessionState {
  if (state.allItems.length === 0) return state;
  logger.log(
    'Inactive items in dataset:',
    state.index.inactiveCount,
    'out of',
    state.allItems.length,
  );
  const displayed = buildDisplayedList(state.index, state.filters);
  if (!state.filters.showInactive) logger.log('Inactive items removed:', displayed.removedInactive);
  let next: CountSessionState = { ...state, displayed };
  if (state.mode === 'guided' && displayed.items.length > 0) {
    // Most rebuilds leave the selection where it was: no lookup by id for that.
    const position =
      state.selectedItem === null
        ? -1
        : displayed.items[state.currentIndex] === state.selectedItem
          ? state.currentIndex
          : displayedPositionOf(state.index, displayed, state.selectedItem);
    next =
      position >= 0
        ? { ...next, currentIndex: position }
        : { ...next, selectedItem: displayed.items[0] ?? null, currentIndex: 0 };
  }
  logger.log('Filters applied', {
    total: state.allItems.length,
    displayed: displayed.items.length,
    filters: state.filters,
  });
  return runSearch(next);
}

/**
 * Lists longer than this are drawn before their search index is in place (the session's slicer).
 * 10,000: a list that long is indexed whole before its first draw in about a tenth of `search
 * index whole` (446 ms) and `code + UPC lookup ready` (37 ms) on the Hermes VM, some 50 ms, within
 * the 150 ms of `before the first draw`.
 */
export const SLICED_SEARCH_FROM = 10_000;

/** The index of the items in the count's order; a small list has its lookup and search part at once. */
function indexFor(
  items: readonly InventoryItem[],
  sortBy: InventorySortBy | null,
): ReturnType<typeof buildSortedListIndex> {
  const index = buildSortedListIndex(items, sortBy);
  if (items.length <= SLICED_SEARCH_FROM) completeItemIndex(index);
  return index;
}

/** Takes the received items: sorted by the count's order, the first current in guided mode. */
export function loadItems(
  state: CountSessionState,
  items: InventoryItem[] | undefined,
): CountSessionState {
  if (!Array.isArray(items) || items.length === 0) {
    logger.warn('No items received from navigation params');
    return state;
  }
  // The review hands back the very list this screen gave it, already in order and indexed:
  // indexing a whole catalogue again would hold up every return from the review.
  const isOwnList = items === state.allItems && state.index.items === items;
  const sorted = isOwnList ? null : indexFor(items, state.sortBy);
  const index = sorted ?? state.index;
  const allItems = sorted?.items ?? items;
  // The displayed list follows from these at once (rebuildDisplayed).
  const loaded: CountSessionState = { ...state, allItems, index };
  if (state.mode === 'guided') {
    logger.log(
      'Items loaded for guided mode',
      allItems.length,
      state.sortBy,
      allItems[0]?.itemCode,
    );
    return { ...loaded, selectedItem: allItems[0] ?? null, currentIndex: 0 };
  }
  logger.log('Items loaded for manual mode', allItems.length);
  return loaded;
}
