import { logger } from '@/lib/logger';
import { emptyCounts } from '@/inventory/model/countsMap';
import type { InventoryLocation } from '@/services/apiTypes';
import type {
  CountEntry,
  InventoryItem,
  InventoryMode,
  InventorySortBy,
} from '@/inventory/model/records';
import { asText } from '@/inventory/model/records';
import { emptyKeyOrder } from '@/inventory/model/countKeyOrder';
import { defaultFilters, type CountingFilters } from './countingFilters';
import {
  buildDisplayedList,
  buildItemIndex,
  buildSortedListIndex,
  completeItemIndex,
  displayedPositionOf,
  isInListOrder,
  itemsLeftToIndex,
  itemsLeftToRead,
  searchDisplayed,
  type DisplayedList,
  type ItemIndex,
} from './itemIndex';
import { countCaseOnReview, recordCount, removeCount } from './countRecording';
import {
  clearSelection,
  inputsFollowCount,
  moveBy,
  selectItem,
  textsFollowItem,
} from './countSelection';
import {
  discardCounts,
  failSubmission,
  idleSessionSubmission,
  restoredSubmission,
  startSubmission,
  succeedSubmission,
  takeSnapshot,
  type SessionSubmission,
} from './countSubmission';
import { firstShownWhileBuilt } from './searchIndex';
import type { SavedCount } from './savedCount';
import { applyScanFill, awaitScanFill, withPendingFill } from './scanFill';
import { emptySessionCounts, restoredSessionCounts, type SessionCounts } from './sessionCounts';
import type { SubmissionOutcome, SubmissionSnapshot } from './submissionSnapshot';
import { registerSerial, releaseLeftItem } from './unsavedSerials';

/** What a count starts from: setup's choices and the catalogue. */
export type CountStart = {
  location: InventoryLocation;
  mode: InventoryMode;
  /** Null in manual mode. */
  sortBy: InventorySortBy | null;
  items: InventoryItem[];
};

/** Where the worker is: counting, or looking at the review of the count. */
export type CountStage = 'counting' | 'review';

/**
 * The inputs of an item a scan has just selected, still to be filled. Each scan's fill is its
 * own object, so a timer can tell whether the fill it was started for is still the pending one.
 */
export type PendingScanFill = { readonly itemId: string };

/**
 * A line still to be logged: of a search still to be counted, of a search counted already, or
 * of a clearing, logged when `logs` says so or, when null, when the search before it showed
 * any results.
 */
export type UnloggedSearch =
  | { kind: 'search'; searchText: string; displayed: DisplayedList }
  | { kind: 'found'; matchCount: number; shown: number }
  | { kind: 'cleared'; logs: boolean | null };

export type CountSessionState = {
  location: InventoryLocation | null;
  mode: InventoryMode;
  /** The count's sort order as setup chose it; null in manual mode. */
  sortBy: InventorySortBy | null;
  allItems: InventoryItem[];
  index: ItemIndex;
  displayed: DisplayedList;
  selectedItem: InventoryItem | null;
  currentIndex: number;
  searchText: string;
  searchResults: InventoryItem[];
  /**
   * Set while the search for `searchText` waits for the search index of a large list to read
   * every item's texts: it runs then (`searchIndexAdvanced`), not field by field on the keystroke.
   */
  isSearchWaiting: boolean;
  /**
   * Lines of searches ("[Search] Found …", "[Search] Search cleared") still to be logged, oldest
   * first. While a large list's index is built, a keystroke shows the first ten matches when the
   * first items shown hold them and leaves the count of all matches for later; its line, and
   * every line after it, waits here, to be logged one a task in the order the searches ran
   * (`searchLogAdvanced`) once the index has read every text.
   */
  unloggedSearches: readonly UnloggedSearch[];
  casesCount: string;
  piecesCount: string;
  /** Set between a scan's selection of another item and the filling of its inputs. */
  pendingScanFill: PendingScanFill | null;
  stage: CountStage;
  filters: CountingFilters;
  showItemList: boolean;
  showCancelModal: boolean;
  showOptions: boolean;
  isCanceling: boolean;
} & SessionCounts &
  SessionSubmission;

export type CountSessionAction =
  | { type: 'countStarted'; params: Partial<CountStart> | undefined }
  | { type: 'countRestored'; saved: SavedCount; items: InventoryItem[] }
  | { type: 'reviewOpened' }
  | { type: 'returnedFromReview' }
  | { type: 'countEdited'; itemCode: string; entry: CountEntry }
  | { type: 'caseCountedOnReview'; item: InventoryItem }
  | { type: 'submissionStarted'; at: number }
  | {
      type: 'submissionSnapshotTaken';
      snapshot: SubmissionSnapshot;
      idempotencyKey: string;
      fingerprint: string;
    }
  | { type: 'submissionSucceeded'; outcome?: SubmissionOutcome }
  | { type: 'submissionFailed'; outcomeUnknown: boolean }
  | { type: 'countsDiscarded'; itemCodes: readonly string[] }
  | { type: 'filtersChanged'; filters: CountingFilters }
  | { type: 'itemSelected'; item: InventoryItem }
  | { type: 'casesTextChanged'; text: string }
  | { type: 'piecesTextChanged'; text: string }
  | { type: 'searchTextChanged'; text: string }
  | { type: 'searchIndexAdvanced'; index: ItemIndex }
  | { type: 'searchLogAdvanced' }
  | { type: 'countRecorded'; item: InventoryItem; entry: CountEntry }
  | { type: 'inputsCleared' }
  | { type: 'selectionCleared' }
  | { type: 'serialRegistered'; itemCode: string; serial: string }
  | { type: 'countRemoved'; itemCode: string }
  | { type: 'scanFillAwaited' }
  | { type: 'scanFillApplied'; fill: PendingScanFill }
  | { type: 'movedBy'; step: 1 | -1 }
  | { type: 'itemListToggled'; isOpen: boolean }
  | { type: 'optionsToggled'; isOpen: boolean }
  | { type: 'cancelModalToggled'; isOpen: boolean }
  | { type: 'countCancelled' };

const NO_ITEMS: InventoryItem[] = [];
const EMPTY_INDEX = buildItemIndex(NO_ITEMS);

export function initialCountSessionState(): CountSessionState {
  return {
    location: null,
    mode: 'guided',
    sortBy: null,
    allItems: NO_ITEMS,
    index: EMPTY_INDEX,
    displayed: buildDisplayedList(EMPTY_INDEX, defaultFilters(null)),
    selectedItem: null,
    currentIndex: 0,
    searchText: '',
    searchResults: [],
    isSearchWaiting: false,
    unloggedSearches: [],
    casesCount: '',
    piecesCount: '',
    ...emptySessionCounts(),
    pendingScanFill: null,
    stage: 'counting',
    ...idleSessionSubmission(),
    filters: defaultFilters(null),
    showItemList: false,
    showCancelModal: false,
    showOptions: false,
    isCanceling: false,
  };
}

/**
 * Items whose texts the search index has not read yet that a keystroke's search may read field
 * by field: about a frame's worth on a handheld. With more left, the search waits for the index
 * to read them; the texts of a whole catalogue are read soon after its first draw, long before
 * its pairs are all marked.
 */
export const SEARCHED_ITEM_BY_ITEM_AT_MOST = 1_000;

/** The search's line: what it found and how many it shows. */
function logFound(matchCount: number, shown: number): void {
  logger.log('[Search] Found', matchCount, 'matches, showing', shown);
}

const isReadingTexts = (state: CountSessionState): boolean =>
  itemsLeftToRead(state.index) > SEARCHED_ITEM_BY_ITEM_AT_MOST;

/** Whether the oldest unlogged line can be logged now: the index has read every text. */
export function hasLoggableSearch(state: CountSessionState): boolean {
  return state.unloggedSearches.length > 0 && !isReadingTexts(state);
}

function withUnlogged(state: CountSessionState, line: UnloggedSearch): readonly UnloggedSearch[] {
  return [...state.unloggedSearches, line];
}

/** Logs the oldest unlogged line, counting its search's matches if it has to. */
function logOldestSearch(state: CountSessionState): CountSessionState {
  if (!hasLoggableSearch(state)) return state;
  const [oldest, ...rest] = state.unloggedSearches;
  if (oldest === undefined) return state;
  if (oldest.kind === 'found') logFound(oldest.matchCount, oldest.shown);
  if (oldest.kind === 'cleared' && oldest.logs === true) logger.log('[Search] Search cleared');
  if (oldest.kind !== 'search') return { ...state, unloggedSearches: rest };
  const { matchCount, results } = searchDisplayed(state.index, oldest.displayed, oldest.searchText);
  logFound(matchCount, results.length);
  const [next, ...after] = rest;
  // A clearing right after it is logged as the plain search would: when it showed results.
  return next?.kind === 'cleared' && next.logs === null
    ? { ...state, unloggedSearches: [{ kind: 'cleared', logs: results.length > 0 }, ...after] }
    : { ...state, unloggedSearches: rest };
}

function runSearch(state: CountSessionState): CountSessionState {
  const hasUnlogged = state.unloggedSearches.length > 0;
  if (state.searchText.trim() === '') {
    if (hasUnlogged) {
      // The plain search logs a clearing when it showed results: unknown while it waits.
      const logs = state.isSearchWaiting ? null : state.searchResults.length > 0;
      return {
        ...state,
        searchResults: [],
        isSearchWaiting: false,
        unloggedSearches: withUnlogged(state, { kind: 'cleared', logs }),
      };
    }
    if (state.searchResults.length > 0) logger.log('[Search] Search cleared');
    return state.searchResults.length === 0 && !state.isSearchWaiting
      ? state
      : { ...state, searchResults: [], isSearchWaiting: false };
  }
  if (itemsLeftToIndex(state.index) > SEARCHED_ITEM_BY_ITEM_AT_MOST) {
    // The first ten can often be told at once, the items read so far searched natively: then
    // they are shown now, and all matches are counted later.
    const early = firstTenWhileBuilt(state);
    const isReading = isReadingTexts(state);
    if (early !== null || isReading) {
      const isShown = early !== null;
      return {
        ...state,
        searchResults: early ?? [],
        isSearchWaiting: !isShown,
        unloggedSearches: withUnlogged(state, {
          kind: 'search',
          searchText: state.searchText,
          displayed: state.displayed,
        }),
      };
    }
  }
  const { results, matchCount } = searchDisplayed(state.index, state.displayed, state.searchText);
  if (!hasUnlogged) logFound(matchCount, results.length);
  return {
    ...state,
    searchResults: results,
    isSearchWaiting: false,
    unloggedSearches: hasUnlogged
      ? withUnlogged(state, { kind: 'found', matchCount, shown: results.length })
      : state.unloggedSearches,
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
 * The index has read every text: a search waiting for it shows its results (its line is queued,
 * so its matches need not all be found now).
 */
function answerWaitingSearch(state: CountSessionState): CountSessionState {
  if (!state.isSearchWaiting || isReadingTexts(state)) return state;
  const results =
    firstTenWhileBuilt(state) ??
    searchDisplayed(state.index, state.displayed, state.searchText).results;
  return { ...state, searchResults: results, isSearchWaiting: false };
}

/** Filters and sorts the list for the options, then keeps the guided selection on a shown item. */
function rebuildDisplayed(state: CountSessionState): CountSessionState {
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

/** Lists longer than this are drawn before their search index is in place (the session's slicer). */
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
function loadItems(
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

function startCount(params: Partial<CountStart> | undefined): CountSessionState {
  const mode: InventoryMode = params?.mode === 'manual' ? 'manual' : 'guided';
  const sortBy = params?.sortBy ?? null;
  const fresh: CountSessionState = {
    ...initialCountSessionState(),
    location: params?.location ?? null,
    mode,
    sortBy,
    filters: defaultFilters(sortBy),
  };
  return rebuildDisplayed(loadItems(fresh, params?.items));
}

/**
 * A saved count taken up again over a freshly loaded catalogue: its counts, serials, options,
 * current item and unsaved texts, on the counting screen. A post that was pending when the app
 * ended has an outcome nobody saw.
 */
function restoreCount(saved: SavedCount, items: InventoryItem[]): CountSessionState {
  const { header } = saved;
  const started = startCount({
    location: header.location,
    mode: header.mode,
    sortBy: header.sortBy,
    items,
  });
  const restored = rebuildDisplayed({
    ...started,
    ...restoredSessionCounts(saved, started),
    filters: header.filters,
    submission: restoredSubmission(saved),
  });
  const item =
    header.selectedItemId === null
      ? null
      : (restored.allItems.find((candidate) => candidate.id === header.selectedItemId) ?? null);
  logger.log('[CountSession] Restored with counts', restored.countsSize, 'current', item?.itemCode);
  if (item === null) return restored.mode === 'guided' ? restored : runSearch(restored);
  return runSearch({
    ...restored,
    selectedItem: item,
    currentIndex: displayedPositionOf(restored.index, restored.displayed, item),
    casesCount: header.casesCount,
    piecesCount: header.piecesCount,
  });
}

/** Back from the review: its edits are already in the counts; guided starts at the top again. */
function returnFromReview(state: CountSessionState): CountSessionState {
  logger.log('Returned from review screen with counts', state.countsSize);
  return rebuildDisplayed(loadItems({ ...state, stage: 'counting' }, state.allItems));
}

/**
 * The session's one reducer. It is not pure, and may be called only by the session store
 * (`createCountSessionStore`), once per action, with the store's latest state:
 * - it writes its input in place: the counts map (`writeOwnCount`, `removeOwnCount`), its key
 *   order (`countOrder`), the serial registry (`scannedSerials`) and the unsaved serials, in
 *   the bodies of its cases (`countRecording.ts`, `unsavedSerials.ts`, `countSubmission.ts`),
 *   which share this rule. The state it returns shares them, so the state handed to it must not
 *   be used again as a current state, nor handed to it a second time (that call would find its
 *   own writes already made and leave the kept fields below wrong);
 * - in return it keeps beside them, with every write, `countsSize`, `countOrder`,
 *   `countsVersion` (changed whenever the counts change) and `serialsVersion` (changed whenever
 *   the registry does), and keeps unsaved serials within the registry and marks on counted
 *   codes only: memos and the journal rely on these (countSessionModel.test.ts holds them);
 * - its log lines are part of its effect: an action logs once, as it is applied.
 * Copying the maps instead would cost a visible pause on a whole-catalogue count.
 */
export function countSessionReducer(
  state: CountSessionState,
  action: CountSessionAction,
): CountSessionState {
  switch (action.type) {
    case 'countStarted':
      return startCount(action.params);
    case 'countRestored':
      return restoreCount(action.saved, action.items);
    case 'reviewOpened':
      return { ...state, stage: 'review' };
    case 'returnedFromReview':
      return releaseLeftItem(state, textsFollowItem(state, returnFromReview(state)));
    case 'filtersChanged':
      return releaseLeftItem(
        state,
        textsFollowItem(state, rebuildDisplayed({ ...state, filters: action.filters })),
      );
    case 'itemSelected':
      return releaseLeftItem(state, runSearch(selectItem(state, action.item)));
    // A keystroke during a scan's fill delay: the scanned case is filled in first, then what the
    // operator typed replaces the text of the field it was typed in.
    case 'casesTextChanged':
      return { ...withPendingFill(state), casesCount: action.text };
    case 'piecesTextChanged':
      return { ...withPendingFill(state), piecesCount: action.text };
    case 'searchTextChanged':
      return runSearch({ ...state, searchText: action.text });
    case 'searchIndexAdvanced':
      return action.index === state.index ? answerWaitingSearch(state) : state;
    case 'searchLogAdvanced':
      return logOldestSearch(state);
    case 'countRecorded':
      return recordCount(state, asText(action.item.itemCode), action.entry);
    case 'countEdited':
      return recordCount(state, action.itemCode, action.entry);
    case 'caseCountedOnReview':
      return inputsFollowCount(state, countCaseOnReview(state, action.item), action.item);
    case 'inputsCleared':
      return { ...state, casesCount: '', piecesCount: '' };
    case 'selectionCleared':
      return releaseLeftItem(state, runSearch(clearSelection(state)));
    case 'serialRegistered':
      return registerSerial(state, action.itemCode, action.serial);
    case 'countRemoved':
      return removeCount(state, action.itemCode);
    case 'scanFillAwaited':
      return awaitScanFill(state);
    case 'scanFillApplied':
      return applyScanFill(state, action.fill);
    case 'movedBy':
      return releaseLeftItem(state, moveBy(state, action.step));
    case 'submissionStarted':
      return startSubmission(state, action.at);
    case 'submissionSnapshotTaken':
      return takeSnapshot(state, action.snapshot, action.idempotencyKey, action.fingerprint);
    case 'submissionSucceeded':
      return succeedSubmission(state, action.outcome);
    case 'submissionFailed':
      return failSubmission(state, action.outcomeUnknown);
    case 'countsDiscarded':
      return discardCounts(state, action.itemCodes);
    case 'itemListToggled':
      return { ...state, showItemList: action.isOpen };
    case 'optionsToggled':
      return { ...state, showOptions: action.isOpen };
    case 'cancelModalToggled':
      return { ...state, showCancelModal: action.isOpen };
    case 'countCancelled':
      return {
        ...state,
        showCancelModal: false,
        counts: emptyCounts(),
        countsVersion: state.countsVersion + 1,
        countsSize: 0,
        countOrder: emptyKeyOrder(),
        isCanceling: true,
      };
  }
}
