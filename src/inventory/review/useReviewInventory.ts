import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/lib/logger';
import { createSlicedLog, type SlicedLog } from '@/lib/slicedLog';
import { runSlice } from '@/lib/timeSlicer';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useSystemBack } from '@/navigation/useSystemBack';
import { showAlert } from '@/platform/alerts';
import { postInventoryCounts } from '@/services/apiClient';
import { getUserId } from '@/services/appStorage';
import { emptyCounts, getCount, makeCountEntry, type CountsMap } from '@/inventory/model/countsMap';
import type { InventoryLocation } from '@/services/apiTypes';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { ItemIndex } from '@/inventory/session/itemIndex';
import { orderedKeys } from '@/inventory/model/countKeyOrder';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { unknownOutcomeText } from '@/inventory/session/countResume';
import { countSessionSaved, endCountSession } from '@/inventory/session/countSessions';
import {
  useCountSession,
  useCountSessionStore,
  useSessionInSight,
} from '@/inventory/session/useCountSession';
import type { CountEntry, InventoryItem, TextValue } from '@/inventory/model/records';
import {
  newIdempotencyKey,
  recordsFingerprint,
  type CountMarks,
} from '@/inventory/session/submissionSnapshot';
import {
  countValue,
  followedText,
  isReviewListDone,
  missingItemsText,
  snapshotOf,
  itemLookupOf,
  listCountRecords,
  resolveReviewList,
  reviewListSummary,
  reviewLogSteps,
  startReviewList,
  type ItemLookup,
  rowCountKey,
  submitConfirmationText,
  typedCounts,
  type ReviewList,
  type ReviewRow,
  type ReviewSummary,
} from './reviewRows';
import { returnToCounting } from './returnToCounting';
import { outcomeOfAnswer, submissionFailedText, submissionOutcomeAlert } from './submissionOutcome';

type ReviewNavigation = RootScreenProps<'ReviewInventory'>['navigation'];
type ReviewRoute = RootScreenProps<'ReviewInventory'>['route'];

export type ReviewInventory = {
  /** The rows to draw: the FlatList makes each row from it as it draws it (reviewRowAt). */
  list: ReviewList;
  /** False while a large count's list is still being filled after the first draw. */
  isListDone: boolean;
  /** False until a large count's first rows are listed, a moment after the first draw. */
  isListStarted: boolean;
  summary: ReviewSummary;
  isSubmitting: boolean;
  isEditVisible: boolean;
  editingRow: ReviewRow | null;
  casesText: string;
  piecesText: string;
  setCasesText: (text: string) => void;
  setPiecesText: (text: string) => void;
  handleEditItem: (row: ReviewRow) => void;
  handleCloseEdit: () => void;
  handleSaveEdit: () => void;
  handleDeleteItem: (itemCode: TextValue) => void;
  handleSubmit: () => void;
  /** Discards the counts sent in a post answered with unnamed errors, after asking. */
  handleDiscardWarned: () => void;
  handleGoBack: () => void;
};

/** The lines of the review's arrival; the keys are those of the list it first drew. */
function logMount(log: SlicedLog, state: CountSessionState, list: ReviewList): void {
  const { counts, allItems: items, mode, location } = state;
  const [firstItem] = items;
  log.log('=== ReviewInventory mounted ===');
  log.log('Counts received:', list.keys.length);
  log.log('Counts:', counts);
  log.log('Local counts:', counts);
  log.log('Items received:', items.length);
  log.log('Mode:', mode);
  log.log('Location:', location?.name);
  log.log('Count keys:', list.keys);
  log.log('First item id:', firstItem?.id, 'itemCode:', firstItem?.itemCode);
}

const selectCountsVersion = (state: CountSessionState): number => state.countsVersion;
const selectItems = (state: CountSessionState): InventoryItem[] => state.allItems;
const selectIndex = (state: CountSessionState): ItemIndex => state.index;

const selectCountsSize = (state: CountSessionState): number => state.countsSize;
const selectMarks = (state: CountSessionState): CountMarks => state.marks;

/** Counts up to this many keys are listed before the first draw, all at once. */
const KEYS_BEFORE_DRAW = 2_000;
/** The first slice of a larger count stops once it has this many rows to draw. */
const FIRST_ROWS = 24;
const LIST_SLICE_MS = 12;
const KEYS_PER_STEP = 1_024;

type ListSource = {
  counts: CountsMap;
  /** The counts' keys in order, as the session keeps them: no walk over the map's keys. */
  keys: string[];
  lookup: ItemLookup;
  marks: CountMarks;
  isLarge: boolean;
};
type ListProgress = { source: ListSource; list: ReviewList; resolved: number };

const NOT_STARTED: ReviewList = startReviewList(emptyCounts(), () => undefined);

/** Resolves keys of `list`, `perStep` at a time, until `isEnough` or LIST_SLICE_MS has passed. */
function resolveSlice(
  list: ReviewList,
  perStep = KEYS_PER_STEP,
  isEnough: () => boolean = () => false,
): boolean {
  let isDone = isReviewListDone(list);
  if (isDone || isEnough()) return isDone;
  runSlice(() => {
    isDone = resolveReviewList(list, perStep);
    return isDone || isEnough();
  }, LIST_SLICE_MS);
  return isDone;
}

/**
 * The review's list of the counts. A small count's list is made whole before its first draw. A
 * large one (taking its keys alone is a pause) is made after the draw: its keys and first rows
 * in one slice, the rest in slices of LIST_SLICE_MS, drawn as they come.
 */
function useReviewList(
  store: CountSessionStore,
  countsVersion: number,
  items: readonly InventoryItem[],
  index: ItemIndex,
  countsSize: number,
  marks: CountMarks,
): {
  list: ReviewList;
  isListDone: boolean;
  isListStarted: boolean;
  resolved: number;
  completeList: () => ReviewList;
} {
  const source = useMemo<ListSource>(
    () => ({
      counts: store.getState().counts,
      keys: orderedKeys(store.getState().countOrder),
      lookup: itemLookupOf(items, index),
      marks,
      isLarge: countsSize > KEYS_BEFORE_DRAW,
    }),
    // The counts are written in place; their version says when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, countsVersion, items, index, marks],
  );
  const wholeList = useMemo(() => {
    if (source.isLarge) return null;
    const list = startReviewList(source.counts, source.lookup, source.keys, source.marks);
    resolveReviewList(list, list.keys.length);
    return list;
  }, [source]);
  const [progress, setProgress] = useState<ListProgress | null>(null);
  const current = progress?.source === source ? progress : null;
  const progressRef = useRef(current);
  useEffect(() => {
    progressRef.current = current;
  });

  // The first rows are drawn in one step: as a transition, their draw was spread over several
  // frames, each painting the page again. Later slices' rows are drawn as transitions, in steps
  // between which the page can paint; the next slice starts once they are drawn, so a slice
  // never restarts a draw still underway.
  useEffect(() => {
    if (!source.isLarge) return undefined;
    const timer = setTimeout(() => {
      const list = startReviewList(source.counts, source.lookup, source.keys, source.marks);
      // The keys alone take most of this slice: the first rows come in small steps.
      resolveSlice(list, FIRST_ROWS, () => list.shownItems.length >= FIRST_ROWS);
      setProgress({ source, list, resolved: list.resolved });
    }, 0);
    return () => clearTimeout(timer);
  }, [source]);
  useEffect(() => {
    if (current === null || isReviewListDone(current.list)) return undefined;
    const { list } = current;
    const timer = setTimeout(() => {
      resolveSlice(list);
      startTransition(() => setProgress({ source: current.source, list, resolved: list.resolved }));
    }, 0);
    return () => clearTimeout(timer);
  }, [current]);

  // A submission in the moment before a large list is whole takes the rest of it at once.
  const completeList = useCallback((): ReviewList => {
    const list =
      wholeList ??
      progressRef.current?.list ??
      startReviewList(source.counts, source.lookup, source.keys, source.marks);
    resolveReviewList(list, list.keys.length);
    return list;
  }, [wholeList, source]);

  if (wholeList !== null) {
    return {
      list: wholeList,
      isListDone: true,
      isListStarted: true,
      resolved: wholeList.resolved,
      completeList,
    };
  }
  const list = current?.list ?? NOT_STARTED;
  const resolved = current?.resolved ?? 0;
  return {
    list,
    isListDone: current !== null && resolved === list.keys.length,
    isListStarted: current !== null,
    resolved,
    completeList,
  };
}

// Only a count that has ended lacks one; it has no rows either, so nothing can be sent for it.
const NO_LOCATION: InventoryLocation = { truckRteWhseId: null, name: '' };
const selectLocation = (state: CountSessionState): InventoryLocation =>
  state.location ?? NO_LOCATION;
const selectSubmission = (state: CountSessionState) => state.submission;

/**
 * The review of the session: its rows and summary, the edit dialog, the submission, and the
 * guard that turns leaving into a return to counting while the count is not yet submitted.
 * Edits and removals go into the session, which the counting screen shares.
 */
export function useReviewInventory(
  navigation: ReviewNavigation,
  route: ReviewRoute,
): ReviewInventory {
  const { params } = route;
  const sessionId = params?.sessionId ?? '';
  const store = useCountSessionStore(params?.sessionId, 'ReviewInventory');
  // Back to counting leaves the review mounted behind the counting screen.
  const shown = useSessionInSight(store, useIsFocused());
  const countsVersion = useCountSession(shown, selectCountsVersion);
  const items = useCountSession(shown, selectItems);
  const index = useCountSession(shown, selectIndex);
  const countsSize = useCountSession(shown, selectCountsSize);
  const marks = useCountSession(shown, selectMarks);
  const location = useCountSession(shown, selectLocation);
  const submission = useCountSession(shown, selectSubmission);
  const isSubmitting = submission.status === 'pending';

  const [isEditVisible, setIsEditVisible] = useState(false);
  const [editingRow, setEditingRow] = useState<ReviewRow | null>(null);
  const [casesText, setCasesText] = useState('');
  const [piecesText, setPiecesText] = useState('');
  // The entry the dialog's texts stand on: a scan of its item while it is open is added to them.
  const editBaseRef = useRef<CountEntry | null>(null);
  // One confirmation at a time: two taps in one busy moment must not queue two posts.
  const isConfirmingRef = useRef(false);

  // A line or two per entry: a whole-catalogue count's lines go out in slices after the draw.
  const [reviewLog] = useState(() => createSlicedLog(logger, (ms, run) => setTimeout(run, ms)));
  const { list, isListDone, isListStarted, resolved, completeList } = useReviewList(
    shown,
    countsVersion,
    items,
    index,
    countsSize,
    marks,
  );
  // Typing in the edit dialog draws the screen again; the sums only change with the list.
  const summary = useMemo(
    () => reviewListSummary(list, items.length, location),
    // `resolved` says how far the list, filled in place, has come.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, resolved, items.length, location],
  );

  // The lines of each list once it is whole, then those of the arrival and of each finish, in
  // that order; effects run after the draw, and the log writes them in slices after it.
  const hasLoggedMount = useRef(false);
  const isFinishLinePending = useRef(false);
  const logFinish = useCallback((): void => {
    reviewLog.logSteps({
      count: 1,
      step: (_index, log) =>
        log.log('Updating localCounts with new counts:', orderedKeys(store.getState().countOrder)),
    });
  }, [reviewLog, store]);
  useEffect(() => {
    if (!isListDone) return;
    reviewLog.logSteps(reviewLogSteps(list, items));
    if (!hasLoggedMount.current) {
      hasLoggedMount.current = true;
      logMount(reviewLog, store.getState(), list);
    }
    if (isFinishLinePending.current) {
      isFinishLinePending.current = false;
      logFinish();
    }
    reviewLog.release();
  }, [isListDone, list, items, reviewLog, store, logFinish]);

  // Each finish opens the review again with fresh params.
  const isListDoneRef = useRef(isListDone);
  useEffect(() => {
    isListDoneRef.current = isListDone;
  });
  useEffect(() => {
    if (!isListDoneRef.current || !hasLoggedMount.current) {
      isFinishLinePending.current = true;
      return;
    }
    logFinish();
    reviewLog.release();
  }, [params, logFinish, reviewLog]);

  const handleGoBack = useCallback(
    (): void => returnToCounting(store, navigation, sessionId),
    [navigation, store, sessionId],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A review behind the counting screen must never hold back its cancel, and after a
        // submission the reset to Home has to go through.
        const { status } = store.getState().submission;
        if (!navigation.isFocused() || status === 'succeeded') return;
        event.preventDefault();
        handleGoBack();
      }),
    [navigation, handleGoBack, store],
  );

  // The system Back does what the back arrow does.
  useSystemBack(handleGoBack);

  const handleEditItem = useCallback(
    (row: ReviewRow): void => {
      // An edit made while the post is pending would be wiped by its success unseen.
      if (store.getState().submission.status === 'pending') return;
      setEditingRow(row);
      editBaseRef.current = getCount(store.getState().counts, rowCountKey(row.itemCode)) ?? null;
      setCasesText(String(countValue(row.cases)));
      setPiecesText(String(countValue(row.pieces)));
      setIsEditVisible(true);
    },
    [store],
  );

  // A case scanned for the item while its dialog is open is counted, and its dialog follows.
  useEffect(() => {
    const base = editBaseRef.current;
    if (!isEditVisible || editingRow === null || base === null) return;
    const now = getCount(store.getState().counts, rowCountKey(editingRow.itemCode));
    if (now === undefined || now === base) return;
    editBaseRef.current = now;
    setCasesText((text) => followedText(text, countValue(base.cases), countValue(now.cases)));
    setPiecesText((text) => followedText(text, countValue(base.pieces), countValue(now.pieces)));
  }, [countsVersion, isEditVisible, editingRow, store]);

  const handleCloseEdit = useCallback((): void => setIsEditVisible(false), []);

  const handleSaveEdit = useCallback((): void => {
    if (editingRow === null) return;
    // A scan in the moment before the dialog followed it is added here.
    const base = editBaseRef.current;
    const now = getCount(store.getState().counts, rowCountKey(editingRow.itemCode));
    const isChanged = base !== null && now !== undefined && now !== base;
    const counts = isChanged
      ? typedCounts(
          followedText(casesText, countValue(base.cases), countValue(now.cases)),
          followedText(piecesText, countValue(base.pieces), countValue(now.pieces)),
        )
      : typedCounts(casesText, piecesText);
    if (counts === null) {
      // The dialog stays open with the texts, for correction.
      showAlert('Invalid Count', 'Please enter valid numbers (0 or greater)');
      return;
    }
    const { cases, pieces } = counts;
    const entry = makeCountEntry(cases, pieces, editingRow.casePack);
    store.dispatch({ type: 'countEdited', itemCode: rowCountKey(editingRow.itemCode), entry });
    logger.log('Updated count for item:', editingRow.itemCode, cases, pieces);
    setIsEditVisible(false);
    setEditingRow(null);
    editBaseRef.current = null;
  }, [editingRow, casesText, piecesText, store]);

  const handleDeleteItem = useCallback(
    (itemCode: TextValue): void => {
      if (store.getState().submission.status === 'pending') return;
      showAlert('Remove Count', 'Are you sure you want to remove this item from your counts?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            store.dispatch({ type: 'countRemoved', itemCode: rowCountKey(itemCode) });
            logger.log('Removed count for item:', itemCode);
          },
        },
      ]);
    },
    [store],
  );

  // The failure alert's Retry runs the submission of the moment it is pressed on its list.
  const retrySubmissionRef = useRef<(shown: ReviewList) => Promise<void>>(async () => undefined);
  const submitCounts = useCallback(
    async (shown: ReviewList): Promise<void> => {
      const { status } = store.getState().submission;
      if (status !== 'idle') {
        // A count the server has accepted is never sent again.
        logger.warn('Submission refused: the count is', status);
        return;
      }
      store.dispatch({ type: 'submissionStarted', at: Date.now() });
      logger.log('Submitting inventory counts...');
      try {
        const userId = await getUserId();
        // Nothing but the records and their text before the post: the line of them goes after.
        const records = listCountRecords(shown, location, userId);
        // The same records as a post not yet answered with success are that post again.
        const fingerprint = recordsFingerprint(records);
        const before = store.getState().submission;
        const idempotencyKey =
          before.idempotencyKey !== null && before.fingerprint === fingerprint
            ? before.idempotencyKey
            : newIdempotencyKey();
        store.dispatch({
          type: 'submissionSnapshotTaken',
          snapshot: snapshotOf(shown),
          idempotencyKey,
          fingerprint,
        });
        // The key is on the device before the post can arrive: a resend after a restart is the
        // same post.
        await countSessionSaved(sessionId);
        const posted = postInventoryCounts(records, idempotencyKey);
        logger.log('Formatted inventory count data:', records);
        const answer = await posted;
        logger.log('Inventory counts submitted successfully', answer);
        logger.log('Flushing inventory counts from device after successful submission');
        const outcome = outcomeOfAnswer(answer);
        store.dispatch({ type: 'submissionSucceeded', outcome });
        const after = store.getState();
        const settlement = after.lastSettlement;
        if (settlement === null) return;
        const alert = submissionOutcomeAlert(
          settlement,
          outcome,
          shown.missingKeys.length,
          shown.warnedKeys.length,
        );
        // A count left empty is done: OK goes Home. One with counts left goes on here.
        const handleOk = (): void => {
          if (store.getState().submission.status !== 'succeeded') return;
          endCountSession(sessionId);
          navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        };
        showAlert(alert.title, alert.message, [{ text: 'OK', onPress: handleOk }]);
      } catch (error) {
        // No answer at all (the network failed or timed out): the post may have arrived.
        store.dispatch({ type: 'submissionFailed', outcomeUnknown: error instanceof TypeError });
        logger.error('Error submitting inventory counts:', error);
        // Retry sends this very submission again: the list it was confirmed with, whose records
        // are the same and so go under the same idempotency key, never one built afresh.
        showAlert('Submission Failed', submissionFailedText(error), [
          { text: 'OK' },
          { text: 'Retry', onPress: () => void retrySubmissionRef.current(shown) },
        ]);
      }
    },
    [location, navigation, store, sessionId],
  );
  useEffect(() => {
    retrySubmissionRef.current = submitCounts;
  }, [submitCounts]);

  const handleSubmit = useCallback((): void => {
    if (isConfirmingRef.current || store.getState().submission.status !== 'idle') return;
    const whole = completeList();
    const rowCount = whole.shownItems.length;
    if (rowCount === 0) {
      showAlert('No Items Counted', 'Please count at least one item before submitting.', [
        { text: 'OK' },
      ]);
      return;
    }
    isConfirmingRef.current = true;
    const settle = (): void => {
      isConfirmingRef.current = false;
    };
    const { outcomeUnknown, sentAt } = store.getState().submission;
    // A post that may have arrived is named before the question, so the worker checks first.
    const lines = [submitConfirmationText(rowCount)];
    if (outcomeUnknown) lines.unshift(unknownOutcomeText(sentAt));
    const missing = missingItemsText(whole.missingKeys.length);
    if (missing !== null) lines.push(missing);
    if (whole.warnedKeys.length > 0) {
      lines.push(
        whole.warnedKeys.length === 1
          ? '1 count submitted with warnings is not sent again.'
          : `${whole.warnedKeys.length} counts submitted with warnings are not sent again.`,
      );
    }
    const message = lines.join('\n\n');
    showAlert('Submit Inventory Counts', message, [
      { text: 'Cancel', style: 'cancel', onPress: settle },
      {
        text: 'Submit',
        onPress: () => {
          settle();
          void submitCounts(whole);
        },
      },
    ]);
  }, [completeList, submitCounts, store]);

  const handleDiscardWarned = useCallback((): void => {
    if (store.getState().submission.status === 'pending') return;
    const itemCodes = completeList().warnedKeys;
    if (itemCodes.length === 0) return;
    showAlert(
      'Discard Counts',
      `Discard the ${itemCodes.length === 1 ? 'count' : `${itemCodes.length} counts`} submitted with warnings? Do this once the office has checked what the system took.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            store.dispatch({ type: 'countsDiscarded', itemCodes });
            logger.log('Discarded counts submitted with warnings:', itemCodes.length);
          },
        },
      ],
    );
  }, [completeList, store]);

  return {
    list,
    isListDone,
    isListStarted,
    summary,
    isSubmitting,
    isEditVisible,
    editingRow,
    casesText,
    piecesText,
    setCasesText,
    setPiecesText,
    handleEditItem,
    handleCloseEdit,
    handleSaveEdit,
    handleDeleteItem,
    handleSubmit,
    handleDiscardWarned,
    handleGoBack,
  };
}
