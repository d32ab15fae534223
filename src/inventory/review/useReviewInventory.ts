import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { orderedKeys } from '@/inventory/model/countKeyOrder';
import type { InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { ItemIndex } from '@/inventory/session/itemIndex';
import type { CountMarks } from '@/inventory/session/submissionSnapshot';
import {
  useCountSession,
  useCountSessionStore,
  useSessionInSight,
} from '@/inventory/session/useCountSession';
import type { WaitingPost } from '@/inventory/session/waitingPost';
import { logger } from '@/lib/logger';
import { createSlicedLog, type SlicedLog } from '@/lib/slicedLog';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useSystemBack } from '@/navigation/useSystemBack';
import type { InventoryLocation } from '@/services/apiTypes';

import { returnToCounting } from './returnToCounting';
import {
  type ReviewList,
  reviewListSummary,
  reviewLogSteps,
  type ReviewSummary,
} from './reviewRows';
import { type EditCount, useEditCount } from './useEditCount';
import { type ReviewListState, useReviewList } from './useReviewList';
import { type SubmitCount, useSubmitCount } from './useSubmitCount';

type ReviewNavigation = RootScreenProps<'ReviewInventory'>['navigation'];
type ReviewRoute = RootScreenProps<'ReviewInventory'>['route'];

export type ReviewInventory = Pick<ReviewListState, 'list' | 'isListDone' | 'isListStarted'> &
  EditCount &
  SubmitCount & {
    summary: ReviewSummary;
    /** "Show Quantity on Hand", as the count keeps it. */
    showsOnHand: boolean;
    isSubmitting: boolean;
    handleGoBack: () => void;
    /** The post that got no answer, waiting to be sent again; null when none waits. */
    waitingPost: WaitingPost | null;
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
const selectWaitingPost = (state: CountSessionState) => state.waitingPost;

// Only a count that has ended lacks one; it has no rows either, so nothing can be sent for it.
const NO_LOCATION: InventoryLocation = { truckRteWhseId: null, name: '' };
const selectLocation = (state: CountSessionState): InventoryLocation =>
  state.location ?? NO_LOCATION;
const selectSubmission = (state: CountSessionState) => state.submission;
const selectShowsOnHand = (state: CountSessionState): boolean => state.filters.showQOH;

/**
 * The review of the session: its list (`useReviewList`) and summary, the edit dialog
 * (`useEditCount`), the submission (`useSubmitCount`), the review's log, and the guard that
 * turns leaving into a return to counting while the count is not yet submitted. Edits and
 * removals go into the session, which the counting screen shares.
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
  const waitingPost = useCountSession(shown, selectWaitingPost);
  const marks = useCountSession(shown, selectMarks);
  const location = useCountSession(shown, selectLocation);
  const submission = useCountSession(shown, selectSubmission);
  const showsOnHand = useCountSession(shown, selectShowsOnHand);
  const isSubmitting = submission.status === 'pending';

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

  const edit = useEditCount(store, countsVersion);
  const submit = useSubmitCount({ store, sessionId, navigation, location, completeList });

  return {
    list,
    isListDone,
    isListStarted,
    summary,
    showsOnHand,
    isSubmitting,
    ...edit,
    ...submit,
    handleGoBack,
    waitingPost,
  };
}
