/**
 * A count's entry from the typed texts, and the cases of `countSessionReducer` that write counts.
 * Those write the session's maps in place, so they run only inside the reducer, once per action
 * (see its contract).
 */

import { addOwnKey, removeOwnKey } from '@/inventory/model/countKeyOrder';
import {
  getCount,
  hasCount,
  makeCountEntry,
  removeOwnCount,
  writeOwnCount,
} from '@/inventory/model/countsMap';
import { parseCountText } from '@/inventory/model/countText';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';
import { asText } from '@/inventory/model/records';
import { removeOwnSerials } from '@/inventory/model/serialRegistry';
import { logger } from '@/lib/logger';

import type { CountSessionState } from './countSessionState';
import { IDLE_SUBMISSION } from './countSubmission';
import { scanFillTexts } from './scanFillTexts';
import type { CountMarks } from './submissionSnapshot';
import { withoutUnsaved } from './unsavedSerials';

/**
 * The entry that the typed texts make for `item`, or null when the count is invalid: a text
 * without a number, a negative number, or a total beyond what is counted exactly.
 */
export function countEntryFromTexts(
  item: InventoryItem,
  casesText: string,
  piecesText: string,
): CountEntry | null {
  const cases = parseCountText(casesText);
  const pieces = parseCountText(piecesText);
  if (cases === null || pieces === null || cases < 0 || pieces < 0) return null;
  const casePack = item.casePack > 0 ? item.casePack : 1;
  const entry = makeCountEntry(cases, pieces, casePack);
  return Number.isSafeInteger(entry.totalPieces) ? entry : null;
}

/** Writes `entry` as `itemCode`'s count, in place, keeping the fields kept beside the counts. */
export function recordCount(
  state: CountSessionState,
  itemCode: string,
  entry: CountEntry,
): CountSessionState {
  const isNew = !hasCount(state.counts, itemCode);
  writeOwnCount(state.counts, itemCode, entry);
  if (isNew) addOwnKey(state.countOrder, itemCode);
  return withoutUnsaved(
    {
      ...state,
      countsVersion: state.countsVersion + 1,
      countsSize: state.countsSize + (isNew ? 1 : 0),
      // A case counted after a success that emptied the count starts what is submitted next.
      submission: state.submission.status === 'succeeded' ? IDLE_SUBMISSION : state.submission,
    },
    itemCode,
  );
}

/** The marks without `itemCode`'s: a mark names a count the session still holds. */
function withoutMark(marks: CountMarks, itemCode: string): CountMarks {
  if (!marks.has(itemCode)) return marks;
  const kept = new Map(marks);
  kept.delete(itemCode);
  return kept;
}

/**
 * A count removed takes every serial scanned for it along, so its cases can be counted again,
 * and its mark.
 */
export function removeCount(state: CountSessionState, itemCode: string): CountSessionState {
  if (!removeOwnCount(state.counts, itemCode)) return state;
  removeOwnKey(state.countOrder, itemCode);
  const released = removeOwnSerials(state.scannedSerials, itemCode);
  const next = withoutUnsaved(
    {
      ...state,
      countsVersion: state.countsVersion + 1,
      countsSize: state.countsSize - 1,
      serialsVersion: state.serialsVersion + (released > 0 ? 1 : 0),
      marks: withoutMark(state.marks, itemCode),
    },
    itemCode,
  );
  if (released > 0) logger.log('[Scan] Serials released:', itemCode, released);
  return next;
}

/**
 * A case scanned while the review is shown is counted at once: one more case on the item's
 * entry, its loose pieces kept. The same state back when the entry's texts make no count.
 */
export function countCaseOnReview(
  state: CountSessionState,
  item: InventoryItem,
): CountSessionState {
  const itemCode = asText(item.itemCode);
  const texts = scanFillTexts(getCount(state.counts, itemCode));
  const entry = countEntryFromTexts(item, texts.casesCount, texts.piecesCount);
  if (entry === null) return state;
  logger.log('[Scan] Counted on the review:', itemCode, entry.cases, entry.pieces);
  return recordCount(state, itemCode, entry);
}
