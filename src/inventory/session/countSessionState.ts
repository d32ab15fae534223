import { logger } from '@/lib/logger';
import {
  emptyCounts,
  countSize,
  getCount,
  hasCount,
  removeOwnCount,
  writeOwnCount,
  type CountsMap,
} from '@/inventory/model/countsMap';
import type { InventoryLocation } from '@/services/apiTypes';
import type {
  CountEntry,
  InventoryItem,
  InventoryMode,
  InventorySortBy,
} from '@/inventory/model/records';
import { asText } from '@/inventory/model/records';
import {
  addOwnKey,
  emptyKeyOrder,
  keyOrderOf,
  removeOwnKey,
  type CountKeyOrder,
} from '@/inventory/model/countKeyOrder';
import {
  addOwnSerial,
  emptySerialRegistry,
  removeOwnSerials,
  type SerialRegistry,
} from '@/inventory/model/serialRegistry';
import { defaultFilters, type CountingFilters } from './countingFilters';
import {
  buildDisplayedList,
  buildItemIndex,
  displayedPositionOf,
  type DisplayedList,
  type ItemIndex,
} from './itemIndex';
import { countEntryFromTexts } from './countRecording';
import {
  answerWaitingSearch,
  loadItems,
  rebuildDisplayed,
  runSearch,
  type SearchRun,
} from './countSearch';
import type { SavedCount } from './savedCount';
import { scanFillTexts } from './scanFillTexts';
import {
  NO_MARKS,
  restoredMarks,
  settleSubmission,
  withoutCounts,
  type CountMarks,
  type SubmissionOutcome,
  type SubmissionSettlement,
  type SubmissionSnapshot,
} from './submissionSnapshot';

export { SEARCHED_ITEM_BY_ITEM_AT_MOST, SLICED_SEARCH_FROM, type SearchRun } from './countSearch';

/**
 * The inputs of an item a scan has just selected, still to be filled. Each scan's fill is its
 * own object, so a timer can tell whether the fill it was started for is still the pending one.
 */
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
 * The count's submission. `sentAt` is when the last post went out; a post whose outcome was
 * never seen (the app ended while it was pending) is `outcomeUnknown` until the next one.
 */
export type SubmissionState = {
  status: 'idle' | 'pending' | 'succeeded';
  sentAt: number | null;
  outcomeUnknown: boolean;
  /**
   * The idempotency key of the last snapshot posted and not yet answered with success, and the
   * fingerprint of its records: every post of the same records carries the same key, so that
   * a resend after a lost answer is taken once. Null before the first post and after a success.
   */
  idempotencyKey: string | null;
  fingerprint: string | null;
};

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
  /**
   * The session's own counts map, written in place: copying a map of 100,000 entries on every
   * save would cost a visible pause. Hand out copies (`toCountsMap`), and key memos on
   * `countsVersion`, which changes with every write.
   */
  counts: CountsMap;
  countsVersion: number;
  /** The number of entries in `counts`, kept with every write: counting the keys of a
   * whole-catalogue map on every draw would slow each keystroke. */
  countsSize: number;
  /** The codes of `counts` in its order, kept in place with every write (see CountKeyOrder). */
  countOrder: CountKeyOrder;
  /** Written in place, like the counts; `serialsVersion` changes with every serial added. */
  scannedSerials: SerialRegistry;
  serialsVersion: number;
  /** Set between a scan's selection of another item and the filling of its inputs. */
  pendingScanFill: PendingScanFill | null;
  /**
   * Serials scanned for an item since its count was last recorded: released again when that
   * count is dropped (selection cleared, another item selected unsaved), so the cases can be
   * scanned once more. Written in place like the registry: it changes with every scan.
   */
  unsavedSerials: Map<string, string[]>;
  stage: CountStage;
  submission: SubmissionState;
  /** What the pending post carries: only these entries, unchanged since, leave on its success. */
  postedSnapshot: SubmissionSnapshot | null;
  /** Counts refused by the backend, or in doubt after its warning (see CountMark). */
  marks: CountMarks;
  /** What the last answered post did, for its outcome alert. */
  lastSettlement: SubmissionSettlement | null;
  filters: CountingFilters;
  showItemList: boolean;
  showCancelModal: boolean;
  showOptions: boolean;
  isCanceling: boolean;
};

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
const IDLE_SUBMISSION: SubmissionState = {
  status: 'idle',
  sentAt: null,
  outcomeUnknown: false,
  idempotencyKey: null,
  fingerprint: null,
};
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
    counts: emptyCounts(),
    countsVersion: 0,
    countsSize: 0,
    countOrder: emptyKeyOrder(),
    scannedSerials: emptySerialRegistry(),
    serialsVersion: 0,
    pendingScanFill: null,
    unsavedSerials: new Map(),
    stage: 'counting',
    submission: IDLE_SUBMISSION,
    postedSnapshot: null,
    marks: NO_MARKS,
    lastSettlement: null,
    filters: defaultFilters(null),
    showItemList: false,
    showCancelModal: false,
    showOptions: false,
    isCanceling: false,
  };
}

/** The texts an item's inputs show: its recorded entry, or nothing. */
function textsFor(
  counts: CountsMap,
  item: InventoryItem,
): Pick<CountSessionState, 'casesCount' | 'piecesCount'> {
  const entry = getCount(counts, asText(item.itemCode));
  return entry === undefined
    ? { casesCount: '', piecesCount: '' }
    : { casesCount: String(entry.cases), piecesCount: String(entry.pieces) };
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
  const wasSent = header.submission.status !== 'idle' || header.submission.outcomeUnknown;
  const restored = rebuildDisplayed({
    ...started,
    counts: saved.counts,
    countsSize: countSize(saved.counts),
    countOrder: keyOrderOf(saved.counts),
    countsVersion: started.countsVersion + 1,
    scannedSerials: saved.serials,
    serialsVersion: started.serialsVersion + 1,
    unsavedSerials: new Map(header.unsavedSerials.map(([code, serials]) => [code, [...serials]])),
    filters: header.filters,
    submission: {
      ...IDLE_SUBMISSION,
      sentAt: header.submission.sentAt,
      outcomeUnknown: wasSent,
      // The key goes on with the saved count, so a resend after a restart is still the same post.
      idempotencyKey: header.submission.idempotencyKey ?? null,
      fingerprint: header.submission.fingerprint ?? null,
    },
    marks: restoredMarks(header.marks, saved.counts),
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

/** Gives the registry back the serials of `itemCode` still waiting for a save of its count. */
function releaseUnsavedSerials(state: CountSessionState, itemCode: string): CountSessionState {
  const serials = state.unsavedSerials.get(itemCode);
  if (serials === undefined) return state;
  removeOwnSerials(state.scannedSerials, itemCode, serials);
  state.unsavedSerials.delete(itemCode);
  logger.log('[Scan] Serials released:', itemCode, serials.length);
  return { ...state, serialsVersion: state.serialsVersion + 1 };
}

/** Once another item is current, the serials the previous one never got saved are free again. */
function releaseLeftItem(before: CountSessionState, after: CountSessionState): CountSessionState {
  const left = before.selectedItem;
  if (left === null || left.id === after.selectedItem?.id) return after;
  return releaseUnsavedSerials(after, asText(left.itemCode));
}

function withoutUnsaved(state: CountSessionState, itemCode: string): CountSessionState {
  state.unsavedSerials.delete(itemCode);
  return state;
}

function recordCount(
  state: CountSessionState,
  itemCode: string,
  entry: CountEntry,
): CountSessionState {
  const isNew = !hasCount(state.counts, itemCode);
  writeOwnCount(state.counts, itemCode, entry);
  if (isNew) addOwnKey(state.countOrder, itemCode);
  return withoutUnsaved(
    {
      ...state,
      countsVersion: state.countsVersion + 1,
      countsSize: state.countsSize + (isNew ? 1 : 0),
      // A case counted after a success that emptied the count starts what is submitted next.
      submission: state.submission.status === 'succeeded' ? IDLE_SUBMISSION : state.submission,
    },
    itemCode,
  );
}

/** The marks without `itemCode`'s: a mark names a count the session still holds. */
function withoutMark(marks: CountMarks, itemCode: string): CountMarks {
  if (!marks.has(itemCode)) return marks;
  const kept = new Map(marks);
  kept.delete(itemCode);
  return kept;
}

/**
 * A count removed takes every serial scanned for it along, so its cases can be counted again,
 * and its mark.
 */
function removeCount(state: CountSessionState, itemCode: string): CountSessionState {
  if (!removeOwnCount(state.counts, itemCode)) return state;
  removeOwnKey(state.countOrder, itemCode);
  const released = removeOwnSerials(state.scannedSerials, itemCode);
  const next = withoutUnsaved(
    {
      ...state,
      countsVersion: state.countsVersion + 1,
      countsSize: state.countsSize - 1,
      serialsVersion: state.serialsVersion + (released > 0 ? 1 : 0),
      marks: withoutMark(state.marks, itemCode),
    },
    itemCode,
  );
  if (released > 0) logger.log('[Scan] Serials released:', itemCode, released);
  return next;
}

/**
 * A case scanned while the review is shown is counted at once: one more case on the item's
 * entry, its loose pieces kept. The counting screen's inputs follow when it is that item.
 */
function countCaseOnReview(state: CountSessionState, item: InventoryItem): CountSessionState {
  const itemCode = asText(item.itemCode);
  const texts = scanFillTexts(getCount(state.counts, itemCode));
  const entry = countEntryFromTexts(item, texts.casesCount, texts.piecesCount);
  if (entry === null) return state;
  logger.log('[Scan] Counted on the review:', itemCode, entry.cases, entry.pieces);
  const next = recordCount(state, itemCode, entry);
  return state.selectedItem?.id === item.id ? { ...next, ...textsFor(next.counts, item) } : next;
}

function selectItem(state: CountSessionState, item: InventoryItem): CountSessionState {
  logger.log('[ItemSelect] Selected item:', item.itemCode);
  return {
    ...state,
    searchText: '',
    // The same empty results when there were none: their part is not drawn again for a scan.
    searchResults: state.searchResults.length === 0 ? state.searchResults : [],
    isSearchWaiting: false,
    selectedItem: item,
    currentIndex: displayedPositionOf(state.index, state.displayed, item),
    showItemList: false,
    pendingScanFill: null,
    ...textsFor(state.counts, item),
  };
}

/** Nothing selected, the inputs and the search emptied; the counts and serials stay. */
function clearSelection(state: CountSessionState): CountSessionState {
  return {
    ...state,
    selectedItem: null,
    casesCount: '',
    piecesCount: '',
    searchText: '',
    pendingScanFill: null,
  };
}

/** Fills the inputs of the item a scan selected, if that scan's fill is still the pending one. */
function applyScanFill(state: CountSessionState, fill: PendingScanFill): CountSessionState {
  const item = state.selectedItem;
  if (state.pendingScanFill !== fill || item === null || item.id !== fill.itemId) return state;
  const entry = getCount(state.counts, asText(item.itemCode));
  const texts = scanFillTexts(entry);
  if (entry !== undefined && entry.cases > 0) {
    logger.log('[Scan] Item has existing count - incremented to:', texts.casesCount);
  } else {
    logger.log('[Scan] New item selected - case count set to 1, pieces to 0');
  }
  return { ...state, ...texts, pendingScanFill: null };
}

/**
 * Unsaved texts belong to the item they were typed for: when a rebuild makes another item
 * current, its inputs show that item's own entry instead, so a save can't record them for it.
 */
function textsFollowItem(before: CountSessionState, after: CountSessionState): CountSessionState {
  const item = after.selectedItem;
  if (item?.id === before.selectedItem?.id) return after;
  const texts = item === null ? { casesCount: '', piecesCount: '' } : textsFor(after.counts, item);
  return { ...after, ...texts, pendingScanFill: null };
}

function withPendingFill(state: CountSessionState): CountSessionState {
  if (state.pendingScanFill === null) return state;
  return { ...applyScanFill(state, state.pendingScanFill), pendingScanFill: null };
}

function moveBy(state: CountSessionState, step: 1 | -1): CountSessionState {
  const target = state.currentIndex + step;
  const item = state.displayed.items[target];
  if (item === undefined || target < 0) return state;
  logger.log(step > 0 ? '[Navigate] Next item:' : '[Navigate] Previous item:', item.itemCode);
  return { ...state, selectedItem: item, currentIndex: target, ...textsFor(state.counts, item) };
}

/**
 * The backend took the post: only the snapshot's entries it accepted, unchanged since, leave
 * the session, with their serials. A count left empty is submitted; one with counts left goes
 * on, those counts being the next submission.
 */
function succeedSubmission(
  state: CountSessionState,
  outcome: SubmissionOutcome | undefined,
): CountSessionState {
  const snapshot = state.postedSnapshot;
  const { parts, settlement } =
    snapshot === null
      ? // No snapshot was taken: the post carried the whole count.
        settleSubmission(state, wholeCountSnapshot(state), {
          hasWarnings: false,
          refusedCodes: null,
        })
      : settleSubmission(state, snapshot, outcome ?? { hasWarnings: false, refusedCodes: null });
  const isDone = parts.countsSize === 0;
  logger.log('[Submit] Settled:', settlement);
  return {
    ...state,
    ...parts,
    countsVersion: state.countsVersion + 1,
    serialsVersion: state.serialsVersion + (settlement.accepted > 0 ? 1 : 0),
    postedSnapshot: null,
    lastSettlement: settlement,
    submission: isDone ? { ...state.submission, status: 'succeeded' } : IDLE_SUBMISSION,
  };
}

function wholeCountSnapshot(state: CountSessionState): SubmissionSnapshot {
  const keys = state.countOrder.indexKeys.concat(state.countOrder.otherKeys);
  return { keys, entries: keys.map((key) => state.counts[key] as CountEntry) };
}

/**
 * The session's one reducer. It is not pure, and may be called only by the session store
 * (`createCountSessionStore`), once per action, with the store's latest state:
 * - it writes its input in place: the counts map (`writeOwnCount`, `removeOwnCount`), its key
 *   order (`countOrder`), the serial registry (`scannedSerials`) and the unsaved serials. The
 *   state it returns shares them, so the state handed to it must not be used again as a
 *   current state, nor handed to it a second time (that call would find its own writes already
 *   made and leave the kept fields below wrong);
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
    case 'countRecorded':
      return recordCount(state, asText(action.item.itemCode), action.entry);
    case 'countEdited':
      return recordCount(state, action.itemCode, action.entry);
    case 'caseCountedOnReview':
      return countCaseOnReview(state, action.item);
    case 'inputsCleared':
      return { ...state, casesCount: '', piecesCount: '' };
    case 'selectionCleared':
      return releaseLeftItem(state, runSearch(clearSelection(state)));
    case 'serialRegistered': {
      addOwnSerial(state.scannedSerials, action.itemCode, action.serial);
      // On the review a scan is counted at once, so its serial is saved with it.
      if (state.stage === 'counting') {
        const waiting = state.unsavedSerials.get(action.itemCode);
        if (waiting === undefined) state.unsavedSerials.set(action.itemCode, [action.serial]);
        else waiting.push(action.serial);
      }
      return { ...state, serialsVersion: state.serialsVersion + 1 };
    }
    case 'countRemoved':
      return removeCount(state, action.itemCode);
    case 'scanFillAwaited':
      return state.selectedItem === null
        ? state
        : { ...state, pendingScanFill: { itemId: state.selectedItem.id } };
    case 'scanFillApplied':
      return applyScanFill(state, action.fill);
    case 'movedBy':
      return releaseLeftItem(state, moveBy(state, action.step));
    case 'submissionStarted':
      return {
        ...state,
        // A post whose outcome nobody saw stays the one to warn of until a post is answered.
        submission: state.submission.outcomeUnknown
          ? { ...state.submission, status: 'pending' }
          : { ...state.submission, status: 'pending', sentAt: action.at, outcomeUnknown: false },
      };
    case 'submissionSnapshotTaken':
      return {
        ...state,
        postedSnapshot: action.snapshot,
        submission: {
          ...state.submission,
          idempotencyKey: action.idempotencyKey,
          fingerprint: action.fingerprint,
        },
      };
    case 'submissionSucceeded':
      return succeedSubmission(state, action.outcome);
    case 'submissionFailed':
      return {
        ...state,
        postedSnapshot: null,
        submission: {
          ...state.submission,
          status: 'idle',
          outcomeUnknown: state.submission.outcomeUnknown || action.outcomeUnknown,
        },
      };
    case 'countsDiscarded': {
      const parts = withoutCounts(state, action.itemCodes);
      if (parts === state) return state;
      return {
        ...state,
        ...parts,
        countsVersion: state.countsVersion + 1,
        serialsVersion: state.serialsVersion + 1,
      };
    }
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
