/**
 * The cases of `countSessionReducer` that change the current item, and the texts its inputs show
 * then.
 */

import { type CountsMap, getCount } from '@/inventory/model/countsMap';
import { asText, type InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';

import type { CountSessionState } from './countSessionState';
import { displayedPositionOf } from './itemIndex';

/** The texts an item's inputs show: its recorded entry, or nothing. */
function textsFor(
  counts: CountsMap,
  item: InventoryItem,
): Pick<CountSessionState, 'casesCount' | 'piecesCount'> {
  const entry = getCount(counts, asText(item.itemCode));
  return entry === undefined
    ? { casesCount: '', piecesCount: '' }
    : { casesCount: String(entry.cases), piecesCount: String(entry.pieces) };
}

export function selectItem(state: CountSessionState, item: InventoryItem): CountSessionState {
  logger.log('[ItemSelect] Selected item:', item.itemCode);
  return {
    ...state,
    searchText: '',
    // The same empty results when there were none: their part is not drawn again for a scan.
    searchResults: state.searchResults.length === 0 ? state.searchResults : [],
    isSearchWaiting: false,
    selectedItem: item,
    currentIndex: displayedPositionOf(state.index, state.displayed, item),
    showItemList: false,
    pendingScanFill: null,
    ...textsFor(state.counts, item),
  };
}

/** Nothing selected, the inputs and the search emptied; the counts and serials stay. */
export function clearSelection(state: CountSessionState): CountSessionState {
  return {
    ...state,
    selectedItem: null,
    casesCount: '',
    piecesCount: '',
    searchText: '',
    pendingScanFill: null,
  };
}

/**
 * Unsaved texts belong to the item they were typed for: when a rebuild makes another item
 * current, its inputs show that item's own entry instead, so a save can't record them for it.
 */
export function textsFollowItem(
  before: CountSessionState,
  after: CountSessionState,
): CountSessionState {
  const item = after.selectedItem;
  if (item?.id === before.selectedItem?.id) return after;
  const texts = item === null ? { casesCount: '', piecesCount: '' } : textsFor(after.counts, item);
  return { ...after, ...texts, pendingScanFill: null };
}

export function moveBy(state: CountSessionState, step: 1 | -1): CountSessionState {
  const target = state.currentIndex + step;
  const item = state.displayed.items[target];
  if (item === undefined || target < 0) return state;
  logger.log(step > 0 ? '[Navigate] Next item:' : '[Navigate] Previous item:', item.itemCode);
  return { ...state, selectedItem: item, currentIndex: target, ...textsFor(state.counts, item) };
}

/** The inputs of `item`, when it is the one shown, follow a count written off the counting screen. */
export function inputsFollowCount(
  before: CountSessionState,
  after: CountSessionState,
  item: InventoryItem,
): CountSessionState {
  if (after === before || after.selectedItem?.id !== item.id) return after;
  return { ...after, ...textsFor(after.counts, item) };
}
