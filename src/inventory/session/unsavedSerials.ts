/**
 * The cases of `countSessionReducer` that keep the unsaved serials. They write the registry and
 * the unsaved serials in place, so they run only inside the reducer, once per action (see its
 * contract).
 */

import { asText } from '@/inventory/model/records';
import { addOwnSerial, removeOwnSerials } from '@/inventory/model/serialRegistry';
import { logger } from '@/lib/logger';

import type { CountSessionState } from './countSessionState';

/**
 * A scanned serial joins the registry. On the counting screen it also waits, with the item's
 * other unsaved serials, for a save of that item's count; on the review a scan is counted at
 * once, so its serial is saved with it.
 */
export function registerSerial(
  state: CountSessionState,
  itemCode: string,
  serial: string,
): CountSessionState {
  addOwnSerial(state.scannedSerials, itemCode, serial);
  if (state.stage === 'counting') {
    const waiting = state.unsavedSerials.get(itemCode);
    if (waiting === undefined) state.unsavedSerials.set(itemCode, [serial]);
    else waiting.push(serial);
  }
  return { ...state, serialsVersion: state.serialsVersion + 1 };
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
export function releaseLeftItem(
  before: CountSessionState,
  after: CountSessionState,
): CountSessionState {
  const left = before.selectedItem;
  if (left === null || left.id === after.selectedItem?.id) return after;
  return releaseUnsavedSerials(after, asText(left.itemCode));
}

/** The serials of `itemCode` are saved (or gone) with its count: none waits any more. */
export function withoutUnsaved(state: CountSessionState, itemCode: string): CountSessionState {
  state.unsavedSerials.delete(itemCode);
  return state;
}
