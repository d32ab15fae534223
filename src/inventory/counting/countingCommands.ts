import { logger } from '@/lib/logger';
import { countSize, toCountsMap } from '@/inventory/model/countsMap';
import type { ReviewInventoryParams } from '@/navigation/navigationParams';
import type { ShowAlert } from '@/platform/alerts';
import { countEntryFromTexts } from '@/inventory/session/countRecording';
import type { CountingStore } from '@/inventory/session/countSessionStore';

export const CANCEL_RESET_DELAY_MS = 100;

/**
 * Records the selected item's typed count, as both saves do; raises their alerts and gives
 * false when there is nothing to record.
 */
export function recordSelectedCount(
  store: CountingStore,
  showAlert: ShowAlert,
  handlerName: 'handleGuidedCountSubmit' | 'handleManualCountSubmit',
): boolean {
  const { selectedItem, casesCount, piecesCount } = store.getState();
  logger.log(`[Submit] ${handlerName} called`, selectedItem?.itemCode, casesCount, piecesCount);
  if (selectedItem === null) {
    showAlert('No Item Selected', 'Please select an item from the list');
    return false;
  }
  const entry = countEntryFromTexts(selectedItem, casesCount, piecesCount);
  if (entry === null) {
    showAlert('Invalid Count', 'Please enter valid numbers (0 or greater)');
    return false;
  }
  store.dispatch({ type: 'countRecorded', item: selectedItem, entry });
  logger.log('Count recorded', selectedItem.itemCode, entry.cases, entry.pieces, entry.totalPieces);
  return true;
}

/** Saves the current item's typed count and moves on; the last item stays current. */
export function handleGuidedCountSubmit(store: CountingStore, showAlert: ShowAlert): void {
  if (!recordSelectedCount(store, showAlert, 'handleGuidedCountSubmit')) return;
  store.dispatch({ type: 'inputsCleared' });
  store.dispatch({ type: 'movedBy', step: 1 });
}

/** The review's parameters, or an alert when nothing was counted yet. */
export function handleFinish(
  store: CountingStore,
  showAlert: ShowAlert,
  openReview: (params: ReviewInventoryParams) => void,
): void {
  const { counts, mode, location, allItems, sortBy } = store.getState();
  if (countSize(counts) === 0) {
    showAlert('No Items Counted', 'Please count at least one item before proceeding to review.', [
      { text: 'OK' },
    ]);
    return;
  }
  logger.log('Navigating to review screen with counts', countSize(counts), mode);
  if (location === null) {
    logger.error("Cannot open the review without the count's location");
    return;
  }
  // The review gets its own copy: this screen goes on writing into its map (a scan while the
  // review is shown is still handled here).
  openReview({ location, counts: toCountsMap(counts), items: allItems, mode, sortBy });
}

/** Erases the counts and, a moment later, goes back to Home. */
export function handleCancelCount(
  store: CountingStore,
  resetToHome: () => void,
  schedule: (run: () => void, ms: number) => void,
): void {
  store.dispatch({ type: 'countCancelled' });
  logger.log('Inventory count cancelled - counts erased');
  logger.log('[handleCancelCount] Mode:', store.getState().mode);
  logger.log('[handleCancelCount] isCancelingRef set to true');
  schedule(() => {
    logger.log('[handleCancelCount] Resetting navigation to Home');
    resetToHome();
  }, CANCEL_RESET_DELAY_MS);
}

export type LeaveAction = { type: string; payload?: unknown };

/** Whether the navigator may discard the counting screen for `action`. */
export function isLeaveAllowed(action: LeaveAction, isCanceling: boolean): boolean {
  const target = (action.payload as { name?: unknown } | undefined)?.name;
  logger.log(
    '[beforeRemove] Action:',
    action.type,
    'isCancelingRef:',
    isCanceling,
    'target:',
    target,
  );
  const isAllowed =
    action.type === 'RESET' ||
    (action.type === 'NAVIGATE' && target === 'ReviewInventory') ||
    isCanceling;
  logger.log(
    isAllowed
      ? '[beforeRemove] Navigation allowed'
      : '[beforeRemove] Navigation prevented - showing cancel modal',
  );
  return isAllowed;
}
