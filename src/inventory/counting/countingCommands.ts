import { getCount } from '@/inventory/model/countsMap';
import { asText } from '@/inventory/model/records';
import { countEntryFromTexts } from '@/inventory/session/countRecording';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { saveUnlessUnusual } from '@/inventory/session/unusualCountQuestion';
import { logger } from '@/lib/logger';
import type { ShowAlert } from '@/platform/alerts';
import type { PlayFeedback } from '@/platform/feedback';

/** "Yes, Cancel" empties the counts at once; the reset and the way to Home follow this long after. */
export const CANCEL_RESET_DELAY_MS = 100;

/** How the worker learns a save's or a scan's outcome: an alert to read, a pattern to feel. */
export type CountingSignals = {
  showAlert: ShowAlert;
  playFeedback: PlayFeedback;
};

/**
 * Fills the inputs a scan's selection still owes them, now rather than when its timer fires:
 * whatever comes next then reads the texts the scan meant them to have.
 */
export function settlePendingScanFill(store: CountSessionStore): void {
  const fill = store.getState().pendingScanFill;
  if (fill !== null) store.dispatch({ type: 'scanFillApplied', fill });
}

/**
 * Records the selected item's typed count, as both saves do, then runs `onRecorded`: a tick when
 * it is recorded; when there is nothing to record, their alerts with the refusal pattern. An
 * unusual figure is recorded only once the worker confirms it (`saveUnlessUnusual`).
 */
export function recordSelectedCount(
  store: CountSessionStore,
  { showAlert, playFeedback }: CountingSignals,
  handlerName: 'handleGuidedCountSubmit' | 'handleManualCountSubmit',
  onRecorded: () => void,
): void {
  const { selectedItem, casesCount, piecesCount } = store.getState();
  logger.log(`[Submit] ${handlerName} called`, selectedItem?.itemCode, casesCount, piecesCount);
  if (selectedItem === null) {
    showAlert('No Item Selected', 'Please select an item from the list');
    playFeedback('refusal');
    return;
  }
  const entry = countEntryFromTexts(selectedItem, casesCount, piecesCount);
  if (entry === null) {
    showAlert('Invalid Count', 'Please enter valid numbers (0 or greater)');
    playFeedback('refusal');
    return;
  }
  saveUnlessUnusual(store, showAlert, selectedItem, entry, () => {
    store.dispatch({ type: 'countRecorded', item: selectedItem, entry });
    logger.log(
      'Count recorded',
      selectedItem.itemCode,
      entry.cases,
      entry.pieces,
      entry.totalPieces,
    );
    playFeedback('tick');
    onRecorded();
  });
}

/** Records the selected item's typed count before a scan or the finish moves on; invalid texts record nothing. */
export function autoSaveCurrentItem(store: CountSessionStore): void {
  const { selectedItem, casesCount, piecesCount } = store.getState();
  if (selectedItem === null) return;
  // Nothing typed is no count: recording 0/0 would say the shelf is empty when nobody looked.
  if (casesCount === '' && piecesCount === '') return;
  const entry = countEntryFromTexts(selectedItem, casesCount, piecesCount);
  if (entry === null) return;
  store.dispatch({ type: 'countRecorded', item: selectedItem, entry });
  logger.log(
    '[AutoSave] Count recorded',
    selectedItem.itemCode,
    entry.cases,
    entry.pieces,
    entry.totalPieces,
  );
}

/** Saves the current item's typed count and moves on; the last item stays current. */
export function handleGuidedCountSubmit(store: CountSessionStore, signals: CountingSignals): void {
  recordSelectedCount(store, signals, 'handleGuidedCountSubmit', () => {
    store.dispatch({ type: 'inputsCleared' });
    store.dispatch({ type: 'movedBy', step: 1 });
  });
}

/** Whether the current item's inputs hold texts that its recorded entry does not. */
function hasUnsavedTexts(store: CountSessionStore): boolean {
  const { selectedItem, casesCount, piecesCount, counts } = store.getState();
  if (selectedItem === null || (casesCount === '' && piecesCount === '')) return false;
  const entry = getCount(counts, asText(selectedItem.itemCode));
  return entry === undefined
    ? true
    : casesCount !== String(entry.cases) || piecesCount !== String(entry.pieces);
}

function openReviewOf(
  store: CountSessionStore,
  showAlert: ShowAlert,
  openReview: () => void,
): void {
  // The size kept with every write: counting a whole-catalogue map's keys would hold up Finish.
  const { countsSize, mode } = store.getState();
  if (countsSize === 0) {
    showAlert('No Items Counted', 'Please count at least one item before proceeding to review.', [
      { text: 'OK' },
    ]);
    return;
  }
  logger.log('Navigating to review screen with counts', countsSize, mode);
  store.dispatch({ type: 'reviewOpened' });
  openReview();
}

/**
 * Runs `proceed` once the current item's typed, unsaved texts are dealt with: with any, the
 * worker is asked whether to save them first. "Save" records them by the usual rule (an
 * invalid count is refused with its alert, and nothing proceeds); "Don't Save" goes on without.
 */
export function askToSaveTypedCountThen(
  store: CountSessionStore,
  signals: CountingSignals,
  proceed: () => void,
): void {
  const { selectedItem } = store.getState();
  if (selectedItem === null || !hasUnsavedTexts(store)) {
    proceed();
    return;
  }
  signals.showAlert(
    'Unsaved Count',
    `Save the count typed for ${asText(selectedItem.itemCode)} first?`,
    [
      { text: "Don't Save", style: 'cancel', onPress: proceed },
      {
        text: 'Save',
        onPress: () => recordSelectedCount(store, signals, 'handleGuidedCountSubmit', proceed),
      },
    ],
  );
}

/**
 * Opens the review of the session, or says that nothing was counted yet. What the inputs hold
 * is not left behind unseen: a manual count records the selected item's texts as a scan of
 * another item would; a guided count asks whether to save them first.
 */
export function handleFinish(
  store: CountSessionStore,
  signals: CountingSignals,
  openReview: () => void,
): void {
  const { showAlert } = signals;
  // A case scanned a moment ago is in the inputs before anything is read from them.
  settlePendingScanFill(store);
  if (store.getState().mode === 'manual') {
    autoSaveCurrentItem(store);
    openReviewOf(store, showAlert, openReview);
    return;
  }
  askToSaveTypedCountThen(store, signals, () => openReviewOf(store, showAlert, openReview));
}

/**
 * "Next" or "Previous" of a guided count: typed texts not saved are asked about first, as on
 * Finish, then the neighbour becomes current (`onMoved` follows an actual step).
 */
export function goToItemBy(
  store: CountSessionStore,
  signals: CountingSignals,
  step: 1 | -1,
  onMoved: () => void,
): void {
  const { currentIndex, displayed } = store.getState();
  const target = currentIndex + step;
  if (target < 0 || target >= displayed.items.length) return;
  askToSaveTypedCountThen(store, signals, () => {
    const before = store.getState().currentIndex;
    store.dispatch({ type: 'movedBy', step });
    if (store.getState().currentIndex !== before) onMoved();
  });
}

/** Erases the counts and, a moment later, goes back to Home. */
export function handleCancelCount(
  store: CountSessionStore,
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
