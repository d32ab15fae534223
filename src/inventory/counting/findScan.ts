import { asText, type InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { isUnusualCountAsked } from '@/inventory/session/unusualCountQuestion';
import { logger } from '@/lib/logger';
import type { Scan } from '@/scanner/scanTypes';

import { askToSaveTypedCountThen, type CountingSignals } from './countingCommands';
import { lookUpScan, refuseScan } from './scanLookup';

export type FindScanDeps = CountingSignals & {
  /** The screen's own selection of the current item, with its focus of the Cases input. */
  moveTo: (item: InventoryItem) => void;
};

/** Whether a scan moves this count's guided view: the option "Scan to Find Item" is on. */
export const findsByScan = (state: CountSessionState): boolean =>
  state.mode === 'guided' && state.filters.scanToFind;

/**
 * A scan in a guided count with "Scan to Find Item" on: the item the code, UPC or case label
 * names becomes the current one, as a pick from the "All Items" sheet would make it (typed texts
 * not saved are asked about first). Nothing is counted and no serial registered. An item the
 * list does not show is said to be inactive or outside the aisle filter, and the view stays.
 */
export function handleFindScan(store: CountSessionStore, deps: FindScanDeps, scan: Scan): void {
  if (!findsByScan(store.getState())) return;
  logger.log('[InventoryCountingScreen] Received scan:', scan.extras);
  logger.log('[Scan] Raw barcode scanned:', scan.data);
  if (store.getState().stage !== 'counting') {
    logger.log('[Scan] Review shown - scan to find ignored');
    return;
  }
  // Moving on would leave the figure the open question is about.
  if (isUnusualCountAsked(store)) {
    logger.warn('[Scan] Refused while an unusual count is asked about');
    deps.playFeedback('refusal');
    return;
  }
  const lookup = lookUpScan(store.getState(), scan.data);
  if (lookup.kind !== 'found') {
    refuseScan(deps, lookup);
    return;
  }
  const { item } = lookup;
  const itemCode = asText(item.itemCode);
  logger.log('[Scan] Item found:', itemCode);
  if (store.getState().selectedItem?.id !== item.id) {
    askToSaveTypedCountThen(store, deps, () => {
      logger.log('[Navigate] Scanned item:', itemCode);
      deps.moveTo(item);
    });
  }
  deps.playFeedback('tick');
}
