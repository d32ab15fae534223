import type { CountsMap } from '@/inventory/model/countsMap';
import type { InventoryCountRecord, InventoryItem } from '@/inventory/model/records';
import type { Logger } from '@/lib/logger';
import type { InventoryLocation } from '@/services/apiTypes';

import {
  buildReviewList,
  completePercentText,
  countValue,
  locationCodeOf,
  reviewLogSteps,
  type ReviewRow,
  reviewRowAt,
  type ReviewSummary,
} from './reviewRows';

// The review as whole rows: the plain version of the list the screen draws from, its summary and
// its records, kept to check the one-pass list against and to time it by.

type RowLogger = Pick<Logger, 'log' | 'warn'>;

/** Every row of the review at once, its log written as it is built; the screen draws from the list. */
export function buildReviewRows(
  counts: CountsMap,
  items: readonly InventoryItem[],
  log: RowLogger,
): ReviewRow[] {
  const list = buildReviewList(counts, items);
  const { count, step } = reviewLogSteps(list, items);
  for (let index = 0; index < count; index += 1) step(index, log);
  return list.shownItems.map((_item, index) => reviewRowAt(list, index));
}

/** The summary over whole rows. */
export function reviewSummary(
  rows: readonly ReviewRow[],
  totalItems: number,
  location: InventoryLocation,
): ReviewSummary {
  return {
    counted: rows.length,
    total: totalItems,
    completeText: completePercentText(rows.length, totalItems),
    cases: rows.reduce((sum, row) => sum + countValue(row.cases), 0),
    pieces: rows.reduce((sum, row) => sum + countValue(row.pieces), 0),
    locationCode: locationCodeOf(location),
  };
}

/** The records to post, one per row in row order; field order is the order on the wire. */
export function toCountRecords(
  rows: readonly ReviewRow[],
  location: InventoryLocation,
  userId: string | null,
): InventoryCountRecord[] {
  return rows.map((row) => ({
    locationId: location.truckRteWhseId,
    userId,
    itemCode: row.itemCode,
    caseCount: countValue(row.cases),
    pieceCount: countValue(row.pieces),
  }));
}
