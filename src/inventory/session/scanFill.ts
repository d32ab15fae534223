import { getCount } from '@/inventory/model/countsMap';
import { asText } from '@/inventory/model/records';
import { logger } from '@/lib/logger';

import type { CountSessionState, PendingScanFill } from './countSessionState';
import { scanFillTexts } from './scanFillTexts';

/** A scan selected the current item: its inputs are filled once the fill's delay is over. */
export function awaitScanFill(state: CountSessionState): CountSessionState {
  return state.selectedItem === null
    ? state
    : { ...state, pendingScanFill: { itemId: state.selectedItem.id } };
}

/** Fills the inputs of the item a scan selected, if that scan's fill is still the pending one. */
export function applyScanFill(state: CountSessionState, fill: PendingScanFill): CountSessionState {
  const item = state.selectedItem;
  if (state.pendingScanFill !== fill || item === null || item.id !== fill.itemId) return state;
  const entry = getCount(state.counts, asText(item.itemCode));
  const texts = scanFillTexts(entry);
  if (entry !== undefined && entry.cases > 0) {
    logger.log('[Scan] Item has existing count - incremented to:', texts.casesCount);
  } else {
    logger.log('[Scan] New item selected - case count set to 1, pieces to 0');
  }
  return { ...state, ...texts, pendingScanFill: null };
}

/** A keystroke during a scan's fill delay: the scanned case is filled in first. */
export function withPendingFill(state: CountSessionState): CountSessionState {
  if (state.pendingScanFill === null) return state;
  return { ...applyScanFill(state, state.pendingScanFill), pendingScanFill: null };
}
