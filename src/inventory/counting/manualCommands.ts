import { asText, type InventoryItem } from '@/inventory/model/records';
import { hasSerial } from '@/inventory/model/serialRegistry';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { casesAfterScan } from '@/inventory/session/scanFillTexts';
import { SCAN_UNDO_OFFER_MS, type UndoableScan } from '@/inventory/session/scanUndo';
import { isUnusualCountAsked } from '@/inventory/session/unusualCountQuestion';
import { logger } from '@/lib/logger';
import type { ShowAlert } from '@/platform/alerts';
import type { Scan } from '@/scanner/scanTypes';

import {
  autoSaveCurrentItem,
  type CountingSignals,
  recordSelectedCount,
  settlePendingScanFill,
} from './countingCommands';
import { findExactCode, SCAN_FILL_DELAY_MS } from './manualCounting';
import { lookUpScan, refuseScan } from './scanLookup';

/** Saves the selected item's count and leaves nothing selected, ready for the next item. */
export function handleManualCountSubmit(
  store: CountSessionStore,
  signals: CountingSignals,
  focusSearch: () => void,
): void {
  settlePendingScanFill(store);
  recordSelectedCount(store, signals, 'handleManualCountSubmit', () => {
    store.dispatch({ type: 'selectionCleared' });
    focusSearch();
  });
}

/**
 * An item picked by hand in a manual count (the search, a counted row): the selected item's
 * count is saved on the way, as a scan of another item saves it, so the cases scanned or typed
 * for it, and their serials, stay counted.
 */
export function handleManualItemPick(
  store: CountSessionStore,
  selectItem: (item: InventoryItem) => void,
  item: InventoryItem,
): void {
  // A case scanned a moment ago is in the inputs before the autosave reads them.
  settlePendingScanFill(store);
  autoSaveCurrentItem(store);
  selectItem(item);
}

/**
 * The search key: an item whose code is exactly the text is picked (`handleManualItemPick`);
 * else the results stay.
 */
export function handleSearchSubmit(
  store: CountSessionStore,
  selectItem: (item: InventoryItem) => void,
): void {
  const { searchText, displayed } = store.getState();
  if (searchText.trim() === '') return;
  const match = findExactCode(displayed.items, searchText);
  if (match === null) {
    logger.log('[Search] No exact match, showing search results');
    return;
  }
  logger.log('[Search] Exact match found, auto-selecting:', match.itemCode);
  handleManualItemPick(store, selectItem, match);
}

export type ScanDeps = CountingSignals & {
  /** The screen's own selection, with its focus of the Cases input. */
  selectItem: (item: InventoryItem) => void;
  after: (ms: number, run: () => void) => void;
};

/**
 * One scan of a case label, handled completely against the state as it is when the scan
 * arrives: the label's item is looked up, its serial checked and registered, then one more
 * case of the selected item is added, or the selected item is saved and the scanned one
 * selected, its inputs filled shortly after. A case taken is felt as a tick; a refused one
 * as the refusal pattern, beside its alert.
 */
export function handleScan(store: CountSessionStore, deps: ScanDeps, scan: Scan): void {
  logger.log('[InventoryCountingScreen] Received scan:', scan.extras);
  // Acting on it would save, or move away from, the figure the open question is about.
  if (isUnusualCountAsked(store)) {
    logger.warn('[Scan] Refused while an unusual count is asked about');
    deps.playFeedback('refusal');
    return;
  }
  // An earlier scan's fill comes first, as if its timer had already fired.
  settlePendingScanFill(store);
  logger.log('[Scan] Raw barcode scanned:', scan.data);
  const lookup = lookUpScan(store.getState(), scan.data);
  if (lookup.kind !== 'found') {
    refuseScan(deps, lookup);
    return;
  }
  const { item, caseSerial } = lookup;
  const itemCode = asText(item.itemCode);
  logger.log('[Scan] Item found:', itemCode);

  if (caseSerial !== null) {
    if (hasSerial(store.getState().scannedSerials, itemCode, caseSerial)) {
      logger.warn('[Scan] Duplicate serial number detected:', caseSerial);
      deps.showAlert(
        'Duplicate Scan',
        `This case (Serial: ${caseSerial}) has already been scanned for item ${itemCode}. ` +
          'It will not be counted again.',
        [{ text: 'OK' }],
      );
      deps.playFeedback('refusal');
      return;
    }
    store.dispatch({ type: 'serialRegistered', itemCode, serial: caseSerial });
    logger.log('[Scan] Serial number registered:', caseSerial);
  }
  deps.playFeedback('tick');

  // The review shows the count: the case goes straight into it, where the worker sees it.
  if (store.getState().stage === 'review') {
    store.dispatch({ type: 'caseCountedOnReview', item });
    return;
  }

  const { selectedItem, casesCount, piecesCount } = store.getState();
  if (selectedItem !== null && selectedItem.id === item.id) {
    const cases = casesAfterScan(casesCount);
    store.dispatch({ type: 'casesTextChanged', text: cases });
    logger.log('[Scan] Same item - case count incremented to:', cases);
    offerUndo(store, deps, {
      itemId: item.id,
      itemCode,
      serial: caseSerial,
      casesCount,
      piecesCount,
    });
    return;
  }

  logger.log('[Scan] Different item - auto-saving current item before switch');
  autoSaveCurrentItem(store);
  logger.log('[Scan] Now selecting new item:', itemCode);
  deps.selectItem(item);
  // What the item's inputs show before the scan's case is filled in: its own recorded count.
  const selected = store.getState();
  store.dispatch({ type: 'scanFillAwaited' });
  const fill = store.getState().pendingScanFill;
  if (fill === null) return;
  deps.after(SCAN_FILL_DELAY_MS, () => store.dispatch({ type: 'scanFillApplied', fill }));
  offerUndo(store, deps, {
    itemId: item.id,
    itemCode,
    serial: caseSerial,
    casesCount: selected.casesCount,
    piecesCount: selected.piecesCount,
  });
}

/** The scan's case can be taken back until the worker's next action, or for a while. */
function offerUndo(store: CountSessionStore, deps: ScanDeps, offer: UndoableScan): void {
  store.dispatch({ type: 'scanUndoOffered', offer });
  if (store.getState().undoableScan !== offer) return;
  deps.after(SCAN_UNDO_OFFER_MS, () => store.dispatch({ type: 'scanUndoExpired', offer }));
}

/** "Undo": the last scan's case taken back and its serial released; felt once it is kept. */
export function handleUndoScan(store: CountSessionStore, signals: CountingSignals): void {
  const offer = store.getState().undoableScan;
  if (offer === null) return;
  store.dispatch({ type: 'scanUndone', offer });
  if (store.getState().undoableScan === null) signals.playFeedback('tick');
}

/** Asks before removing an item's count; its scanned serials go with it. */
export function confirmRemoveCount(
  store: CountSessionStore,
  showAlert: ShowAlert,
  itemCode: string,
): void {
  showAlert('Remove Count', `Remove count for ${itemCode}?`, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Remove',
      style: 'destructive',
      onPress: () => {
        store.dispatch({ type: 'countRemoved', itemCode });
        logger.log('Count removed', itemCode);
      },
    },
  ]);
}
