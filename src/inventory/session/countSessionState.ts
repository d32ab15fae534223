import { emptyKeyOrder } from '@/inventory/model/countKeyOrder';
import { emptyCounts } from '@/inventory/model/countsMap';
import type {
  CountEntry,
  InventoryCountRecord,
  InventoryItem,
  InventoryMode,
  InventorySortBy,
} from '@/inventory/model/records';
import { asText } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import type { InventoryLocation } from '@/services/apiTypes';

import { type CountingFilters, defaultFilters } from './countingFilters';
import { countCaseOnReview, recordCount, removeCount } from './countRecording';
import {
  answerWaitingSearch,
  loadItems,
  rebuildDisplayed,
  runSearch,
  type SearchRun,
} from './countSearch';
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
  type SessionSubmission,
  startSubmission,
  succeedSubmission,
  takeSnapshot,
} from './countSubmission';
import {
  buildDisplayedList,
  buildItemIndex,
  type DisplayedList,
  displayedPositionOf,
  type ItemIndex,
} from './itemIndex';
import type { SavedCount } from './savedCount';
import { applyScanFill, awaitScanFill, withPendingFill } from './scanFill';
import {
  expireScanUndo,
  offerScanUndo,
  type UndoableScan,
  undoScan,
  withdrawScanUndo,
} from './scanUndo';
import { emptySessionCounts, restoredSessionCounts, type SessionCounts } from './sessionCounts';
import type { SubmissionOutcome, SubmissionSnapshot } from './submissionSnapshot';
import { registerSerial, releaseLeftItem } from './unsavedSerials';

export { SEARCHED_ITEM_BY_ITEM_AT_MOST, type SearchRun, SLICED_SEARCH_FROM } from './countSearch';

/** What a count starts from: setup's choices and the catalogue. */
export type CountStart = {
  location: InventoryLocation;
  mode: InventoryMode;
  /** Null in manual mode. */
  sortBy: InventorySortBy | null;
  items: InventoryItem[];
  /** "Show Quantity on Hand" from the start; off when not given. */
  showQOH?: boolean;
};

/** Where the worker is: counting, or looking at the review of the count. */
export type CountStage = 'counting' | 'review';

/**
 * The inputs of an item a scan has just selected, still to be filled. Each scan's fill is its
 * own object, so a timer can tell whether the fill it was started for is still the pending one.
 */
export type PendingScanFill = { readonly itemId: string };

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
  /** The last run of the search that has a line to log (`searchLogger.ts` logs them). */
  searchRun: SearchRun | null;
  casesCount: string;
  piecesCount: string;
  /** Set between a scan's selection of another item and the filling of its inputs. */
  pendingScanFill: PendingScanFill | null;
  /** The manual count's last counted scan, while it can still be undone. */
  undoableScan: UndoableScan | null;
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
  | {
      type: 'submissionFailed';
      outcomeUnknown: boolean;
      /** The records of a post without an answer, to wait as they were sent. */
      records?: readonly InventoryCountRecord[];
    }
  | { type: 'countsDiscarded'; itemCodes: readonly string[] }
  | { type: 'filtersChanged'; filters: CountingFilters }
  | { type: 'itemSelected'; item: InventoryItem }
  | { type: 'casesTextChanged'; text: string }
  | { type: 'piecesTextChanged'; text: string }
  | { type: 'searchTextChanged'; text: string }
  | { type: 'searchIndexAdvanced'; index: ItemIndex }
  | { type: 'countRecorded'; item: InventoryItem; entry: CountEntry }
  | { type: 'inputsCleared' }
  | { type: 'selectionCleared' }
  | { type: 'serialRegistered'; itemCode: string; serial: string }
  | { type: 'countRemoved'; itemCode: string }
  | { type: 'scanFillAwaited' }
  | { type: 'scanFillApplied'; fill: PendingScanFill }
  | { type: 'scanUndoOffered'; offer: UndoableScan }
  | { type: 'scanUndone'; offer: UndoableScan }
  | { type: 'scanUndoExpired'; offer: UndoableScan }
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
    searchRun: null,
    casesCount: '',
    piecesCount: '',
    ...emptySessionCounts(),
    pendingScanFill: null,
    undoableScan: null,
    stage: 'counting',
    ...idleSessionSubmission(),
    filters: defaultFilters(null),
    showItemList: false,
    showCancelModal: false,
    showOptions: false,
    isCanceling: false,
  };
}

function startCount(params: Partial<CountStart> | undefined): CountSessionState {
  const mode: InventoryMode = params?.mode === 'manual' ? 'manual' : 'guided';
  const sortBy = params?.sortBy ?? null;
  const fresh: CountSessionState = {
    ...initialCountSessionState(),
    location: params?.location ?? null,
    mode,
    sortBy,
    filters: { ...defaultFilters(sortBy), showQOH: params?.showQOH === true },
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
    waitingPost: saved.waiting,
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

/**
 * Back from the review: its edits are already in the counts; guided shows the item it showed
 * (the first shown one when that is gone from the list).
 */
function returnFromReview(state: CountSessionState): CountSessionState {
  logger.log('Returned from review screen with counts', state.countsSize);
  const loaded = loadItems({ ...state, stage: 'counting' }, state.allItems);
  const { selectedItem, currentIndex } = state;
  const isKept = state.mode === 'guided' && selectedItem !== null;
  return rebuildDisplayed(isKept ? { ...loaded, selectedItem, currentIndex } : loaded);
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
  // Any action of the worker's after a scan withdraws the offer to undo it.
  return withdrawScanUndo(action, reduceAction(state, action));
}

function reduceAction(state: CountSessionState, action: CountSessionAction): CountSessionState {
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
    case 'scanUndoOffered':
      return offerScanUndo(state, action.offer);
    case 'scanUndone':
      return undoScan(state, action.offer);
    case 'scanUndoExpired':
      return expireScanUndo(state, action.offer);
    case 'movedBy':
      return releaseLeftItem(state, moveBy(state, action.step));
    case 'submissionStarted':
      return startSubmission(state, action.at);
    case 'submissionSnapshotTaken':
      return takeSnapshot(state, action.snapshot, action.idempotencyKey, action.fingerprint);
    case 'submissionSucceeded':
      return succeedSubmission(state, action.outcome);
    case 'submissionFailed':
      return failSubmission(state, action.outcomeUnknown, action.records);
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
