import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { logger } from '@/lib/logger';
import { createSlicedLog } from '@/lib/slicedLog';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { postInventoryCounts } from '@/services/apiClient';
import { getUserId } from '@/services/appStorage';
import { countKeys, countSize, makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryLocation } from '@/services/apiTypes';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import {
  createCountSessionStore,
  type CountSessionStore,
} from '@/inventory/session/countSessionStore';
import { unknownOutcomeText } from '@/inventory/session/countResume';
import { endCountSession, findCountSession } from '@/inventory/session/countSessions';
import { useCountSession } from '@/inventory/session/useCountSession';
import type { InventoryItem, TextValue } from '@/inventory/model/records';
import {
  buildReviewRows,
  countValue,
  reviewSummary,
  rowCountKey,
  submitConfirmationText,
  submitSuccessText,
  toCountRecords,
  typedCounts,
  type ReviewRow,
  type ReviewSummary,
} from './reviewRows';

type ReviewNavigation = RootScreenProps<'ReviewInventory'>['navigation'];
type ReviewRoute = RootScreenProps<'ReviewInventory'>['route'];

export type ReviewInventory = {
  rows: ReviewRow[];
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
  handleGoBack: () => void;
};

function logMount(state: CountSessionState): void {
  const { counts, allItems: items, mode, location } = state;
  const [firstItem] = items;
  logger.log('=== ReviewInventory mounted ===');
  logger.log('Counts received:', countSize(counts));
  logger.log('Counts:', counts);
  logger.log('Local counts:', counts);
  logger.log('Items received:', items.length);
  logger.log('Mode:', mode);
  logger.log('Location:', location?.name);
  logger.log('Count keys:', countKeys(counts));
  logger.log('First item id:', firstItem?.id, 'itemCode:', firstItem?.itemCode);
}

function hasErrorsReported(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && Reflect.get(answer, 'errorsExist') === true
  );
}

/** The session of the params' id; an ended or unknown count reviews as an empty one. */
function useSessionStore(sessionId: string | undefined): CountSessionStore {
  return useMemo(() => {
    const found = findCountSession(sessionId);
    if (found !== null) return found;
    logger.warn('[ReviewInventory] No count session for', sessionId);
    return createCountSessionStore();
  }, [sessionId]);
}

const selectCountsVersion = (state: CountSessionState): number => state.countsVersion;
const selectItems = (state: CountSessionState): InventoryItem[] => state.allItems;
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
  const store = useSessionStore(params?.sessionId);
  const countsVersion = useCountSession(store, selectCountsVersion);
  const items = useCountSession(store, selectItems);
  const location = useCountSession(store, selectLocation);
  const submission = useCountSession(store, selectSubmission);
  const isSubmitting = submission.status === 'pending';

  const [isEditVisible, setIsEditVisible] = useState(false);
  const [editingRow, setEditingRow] = useState<ReviewRow | null>(null);
  const [casesText, setCasesText] = useState('');
  const [piecesText, setPiecesText] = useState('');
  // One confirmation at a time: two taps in one busy moment must not queue two posts.
  const isConfirmingRef = useRef(false);

  // A line or two per entry: a whole-catalogue count's lines go out in slices after the draw.
  const [rowLog] = useState(() => createSlicedLog(logger, (ms, run) => setTimeout(run, ms)));
  const rows = useMemo(() => {
    const built = buildReviewRows(store.getState().counts, items, rowLog);
    rowLog.release();
    return built;
    // The counts are written in place; their version says when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, countsVersion, items, rowLog]);
  // Typing in the edit dialog draws the screen again; the sums only change with the rows.
  const summary = useMemo(
    () => reviewSummary(rows, items.length, location),
    [rows, items.length, location],
  );

  const mountedWith = useRef(store);
  useEffect(() => {
    logMount(mountedWith.current.getState());
  }, []);

  // Each finish opens the review again with fresh params.
  useEffect(() => {
    logger.log('Updating localCounts with new counts:', countKeys(store.getState().counts));
  }, [params, store]);

  const handleGoBack = useCallback((): void => {
    // Nothing leaves the review while a post is pending: its outcome is shown here.
    if (store.getState().submission.status === 'pending') return;
    store.dispatch({ type: 'returnedFromReview' });
    navigation.navigate('InventoryCounting', { sessionId });
  }, [navigation, store, sessionId]);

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
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleGoBack();
        return true;
      });
      return () => subscription.remove();
    }, [handleGoBack]),
  );

  const handleEditItem = useCallback(
    (row: ReviewRow): void => {
      // An edit made while the post is pending would be wiped by its success unseen.
      if (store.getState().submission.status === 'pending') return;
      setEditingRow(row);
      setCasesText(String(countValue(row.cases)));
      setPiecesText(String(countValue(row.pieces)));
      setIsEditVisible(true);
    },
    [store],
  );

  const handleCloseEdit = useCallback((): void => setIsEditVisible(false), []);

  const handleSaveEdit = useCallback((): void => {
    if (editingRow === null) return;
    const counts = typedCounts(casesText, piecesText);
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

  const submitCounts = useCallback(
    async (shownRows: readonly ReviewRow[]): Promise<void> => {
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
        const records = toCountRecords(shownRows, location, userId);
        logger.log('Formatted inventory count data:', records);
        const answer = await postInventoryCounts(records);
        logger.log('Inventory counts submitted successfully', answer);
        logger.log('Flushing inventory counts from device after successful submission');
        store.dispatch({ type: 'submissionSucceeded' });
        const goHome = (): void => {
          endCountSession(sessionId);
          navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        };
        if (hasErrorsReported(answer)) {
          showAlert(
            'Submission Complete with Warnings',
            'Inventory counts were submitted but some errors were reported. Please check the system.',
            [{ text: 'OK', onPress: goHome }],
          );
        } else {
          showAlert('Success', submitSuccessText(records.length), [
            { text: 'OK', onPress: goHome },
          ]);
        }
      } catch (error) {
        // No answer at all (the network failed or timed out): the post may have arrived.
        store.dispatch({ type: 'submissionFailed', outcomeUnknown: error instanceof TypeError });
        logger.error('Error submitting inventory counts:', error);
        showAlert(
          'Submission Failed',
          'Failed to submit inventory counts. Please try again or contact support.',
          [{ text: 'OK' }],
        );
      }
    },
    [location, navigation, store, sessionId],
  );

  const handleSubmit = useCallback((): void => {
    if (isConfirmingRef.current || store.getState().submission.status !== 'idle') return;
    if (rows.length === 0) {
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
    const question = submitConfirmationText(rows.length);
    const message = outcomeUnknown ? `${unknownOutcomeText(sentAt)}\n\n${question}` : question;
    showAlert('Submit Inventory Counts', message, [
      { text: 'Cancel', style: 'cancel', onPress: settle },
      {
        text: 'Submit',
        onPress: () => {
          settle();
          void submitCounts(rows);
        },
      },
    ]);
  }, [rows, submitCounts, store]);

  return {
    rows,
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
    handleGoBack,
  };
}
