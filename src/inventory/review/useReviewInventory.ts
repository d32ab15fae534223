import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/lib/logger';
import { createSlicedLog } from '@/lib/slicedLog';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { postInventoryCounts } from '@/services/apiClient';
import { getUserId } from '@/services/appStorage';
import {
  countKeys,
  countSize,
  emptyCounts,
  makeCountEntry,
  removeOwnCount,
  toCountsMap,
  writeOwnCount,
  type CountsMap,
} from '@/inventory/model/countsMap';
import type { ReviewInventoryParams } from '@/navigation/navigationParams';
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

const NO_ITEMS: InventoryItem[] = [];

function logMount(params: ReviewInventoryParams, localCounts: CountsMap): void {
  const counts = toCountsMap(params.counts);
  const items = params.items ?? NO_ITEMS;
  const [firstItem] = items;
  logger.log('=== ReviewInventory mounted ===');
  logger.log('Counts received:', countSize(counts));
  logger.log('Counts:', counts);
  logger.log('Local counts:', localCounts);
  logger.log('Items received:', items.length);
  logger.log('Mode:', params.mode);
  logger.log('Location:', params.location?.name);
  logger.log('Count keys:', countKeys(counts));
  logger.log('First item id:', firstItem?.id, 'itemCode:', firstItem?.itemCode);
}

function hasErrorsReported(answer: unknown): boolean {
  return (
    typeof answer === 'object' && answer !== null && Reflect.get(answer, 'errorsExist') === true
  );
}

/**
 * The review's state: the local copy of the counts, the edit dialog, the submission and the
 * guard that turns leaving into a return to counting while the count is not yet submitted.
 */
export function useReviewInventory(
  navigation: ReviewNavigation,
  route: ReviewRoute,
): ReviewInventory {
  const { params } = route;
  // The counting screen always sends counts and items; an empty review beats a crash.
  const countsParam: CountsMap | undefined = params.counts;
  const items = params.items ?? NO_ITEMS;
  const { location, mode, sortBy } = params;

  // The review's own copy of the counts, written in place: an edit in a whole-catalogue count
  // must not copy the map. The counting screen copies what it is handed back. The ref is the
  // latest map for the header button and the leave guard, which may run before the next render;
  // the state, a new object on every change, only draws it.
  const [drawn, setDrawn] = useState(() => ({ counts: toCountsMap(countsParam) }));
  const localCounts = drawn.counts;
  const countsRef = useRef(localCounts);
  const redraw = useCallback((): void => setDrawn({ counts: countsRef.current }), []);
  const replaceCounts = useCallback(
    (counts: CountsMap): void => {
      countsRef.current = counts;
      redraw();
    },
    [redraw],
  );

  const [isEditVisible, setIsEditVisible] = useState(false);
  const [editingRow, setEditingRow] = useState<ReviewRow | null>(null);
  const [casesText, setCasesText] = useState('');
  const [piecesText, setPiecesText] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const isSubmittingRef = useRef(false);
  const hasSubmittedRef = useRef(false);

  // A line or two per entry: a whole-catalogue count's lines go out in slices after the draw.
  const [rowLog] = useState(() => createSlicedLog(logger, (ms, run) => setTimeout(run, ms)));
  const rows = useMemo(() => {
    const built = buildReviewRows(drawn.counts, items, rowLog);
    rowLog.release();
    return built;
  }, [drawn, items, rowLog]);
  // Typing in the edit dialog draws the screen again; the sums only change with the rows.
  const summary = useMemo(
    () => reviewSummary(rows, items.length, location),
    [rows, items.length, location],
  );

  const creation = useRef({ params, localCounts });
  useEffect(() => {
    logMount(creation.current.params, creation.current.localCounts);
  }, []);

  const receivedCounts = useRef(countsParam);
  useEffect(() => {
    if (countsParam === undefined) return;
    logger.log('Updating localCounts with new counts:', countKeys(countsParam));
    if (countsParam === receivedCounts.current) return;
    receivedCounts.current = countsParam;
    replaceCounts(toCountsMap(countsParam));
  }, [countsParam, replaceCounts]);

  const handleGoBack = useCallback((): void => {
    navigation.navigate('InventoryCounting', {
      location,
      mode,
      items,
      sortBy: sortBy ?? null,
      returnedCounts: countsRef.current,
    });
  }, [navigation, location, mode, items, sortBy]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A review behind the counting screen must never hold back its cancel, and after a
        // submission the reset to Home has to go through.
        if (!navigation.isFocused() || hasSubmittedRef.current) return;
        event.preventDefault();
        handleGoBack();
      }),
    [navigation, handleGoBack],
  );

  const handleEditItem = useCallback((row: ReviewRow): void => {
    // An edit made while the post is pending would be wiped by its success unseen.
    if (isSubmittingRef.current) return;
    setEditingRow(row);
    setCasesText(String(countValue(row.cases)));
    setPiecesText(String(countValue(row.pieces)));
    setIsEditVisible(true);
  }, []);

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
    writeOwnCount(countsRef.current, rowCountKey(editingRow.itemCode), entry);
    redraw();
    logger.log('Updated count for item:', editingRow.itemCode, cases, pieces);
    setIsEditVisible(false);
    setEditingRow(null);
  }, [editingRow, casesText, piecesText, redraw]);

  const handleDeleteItem = useCallback(
    (itemCode: TextValue): void => {
      if (isSubmittingRef.current) return;
      showAlert('Remove Count', 'Are you sure you want to remove this item from your counts?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            if (removeOwnCount(countsRef.current, rowCountKey(itemCode))) redraw();
            logger.log('Removed count for item:', itemCode);
          },
        },
      ]);
    },
    [redraw],
  );

  const submitCounts = useCallback(
    async (shownRows: readonly ReviewRow[]): Promise<void> => {
      if (isSubmittingRef.current) return;
      isSubmittingRef.current = true;
      setIsSubmitting(true);
      logger.log('Submitting inventory counts...');
      try {
        const userId = await getUserId();
        const records = toCountRecords(shownRows, location, userId);
        logger.log('Formatted inventory count data:', records);
        const answer = await postInventoryCounts(records);
        logger.log('Inventory counts submitted successfully', answer);
        hasSubmittedRef.current = true;
        logger.log('Flushing inventory counts from device after successful submission');
        replaceCounts(emptyCounts());
        const goHome = (): void => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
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
        logger.error('Error submitting inventory counts:', error);
        showAlert(
          'Submission Failed',
          'Failed to submit inventory counts. Please try again or contact support.',
          [{ text: 'OK' }],
        );
      } finally {
        isSubmittingRef.current = false;
        setIsSubmitting(false);
      }
    },
    [location, navigation, replaceCounts],
  );

  const handleSubmit = useCallback((): void => {
    if (rows.length === 0) {
      showAlert('No Items Counted', 'Please count at least one item before submitting.', [
        { text: 'OK' },
      ]);
      return;
    }
    showAlert('Submit Inventory Counts', submitConfirmationText(rows.length), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => void submitCounts(rows) },
    ]);
  }, [rows, submitCounts]);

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
