/**
 * The undo of a manual count's last counted scan, and the cases of `countSessionReducer` that
 * keep it. A scan adds one case to the selected item's inputs (and registers its serial); its
 * undo takes exactly that back: the inputs show again what they showed just before the case was
 * added, and the serial is free to be scanned again. It never touches a recorded count: a save,
 * an autosave of the item the scan moved away from, or a typed figure is an action of its own,
 * and any action after the scan withdraws the offer. It writes the registry and the unsaved
 * serials in place, so it runs only inside the reducer, once per action (see its contract).
 */

import { removeOwnSerials } from '@/inventory/model/serialRegistry';
import { logger } from '@/lib/logger';

import type { CountSessionAction, CountSessionState } from './countSessionState';

/** How long the offer to undo a scan stands, unless another action comes first. */
export const SCAN_UNDO_OFFER_MS = 10_000;

/**
 * One counted scan that can still be undone. Each scan's offer is its own object, so that the
 * timer started for it can tell whether it is still the one offered.
 */
export type UndoableScan = {
  readonly itemId: string;
  readonly itemCode: string;
  /** The case's serial the scan registered; null for a label without one. */
  readonly serial: string | null;
  /** The inputs as they were just before the scan added its case. */
  readonly casesCount: string;
  readonly piecesCount: string;
};

/**
 * The actions that are not a next action of the worker's: the scan's own filling of the inputs
 * (its timer, or a later command settling it), the search index growing in the background, and
 * the offer's own actions.
 */
const KEEP_OFFER: ReadonlySet<CountSessionAction['type']> = new Set([
  'scanFillAwaited',
  'scanFillApplied',
  'searchIndexAdvanced',
  'scanUndoOffered',
  'scanUndone',
  'scanUndoExpired',
]);

/** The state after `action`, without the undo offer when the action is the worker's next one. */
export function withdrawScanUndo(
  action: CountSessionAction,
  state: CountSessionState,
): CountSessionState {
  if (state.undoableScan === null || KEEP_OFFER.has(action.type)) return state;
  return { ...state, undoableScan: null };
}

/** Only a scan of the manual counting screen is offered: the review counts a scan at once. */
export function offerScanUndo(state: CountSessionState, offer: UndoableScan): CountSessionState {
  if (state.mode !== 'manual' || state.stage !== 'counting') return state;
  if (state.selectedItem?.id !== offer.itemId) return state;
  return { ...state, undoableScan: offer };
}

/** The offer's time is up: withdrawn, unless another has replaced it since. */
export function expireScanUndo(state: CountSessionState, offer: UndoableScan): CountSessionState {
  return state.undoableScan === offer ? { ...state, undoableScan: null } : state;
}

/** Takes `serial` out of the item's serials still waiting for a save, in place. */
function dropUnsavedSerial(state: CountSessionState, itemCode: string, serial: string): void {
  const waiting = state.unsavedSerials.get(itemCode);
  if (waiting === undefined) return;
  const at = waiting.lastIndexOf(serial);
  if (at >= 0) waiting.splice(at, 1);
  if (waiting.length === 0) state.unsavedSerials.delete(itemCode);
}

/**
 * Takes the offered scan's case back: the item's inputs as they were before it, its fill still
 * to come dropped, and its serial released. Nothing when `offer` is no longer the one offered.
 */
export function undoScan(state: CountSessionState, offer: UndoableScan): CountSessionState {
  if (state.undoableScan !== offer || state.selectedItem?.id !== offer.itemId) return state;
  const { itemCode, serial } = offer;
  let serialsVersion = state.serialsVersion;
  if (serial !== null && removeOwnSerials(state.scannedSerials, itemCode, [serial]) > 0) {
    dropUnsavedSerial(state, itemCode, serial);
    serialsVersion += 1;
  }
  logger.log('[Scan] Undone - case count back to:', offer.casesCount, itemCode);
  if (serial !== null) logger.log('[Scan] Serial number released:', serial);
  return {
    ...state,
    casesCount: offer.casesCount,
    piecesCount: offer.piecesCount,
    pendingScanFill: null,
    serialsVersion,
    undoableScan: null,
  };
}
