import { type CountsMap, toCountsMap } from '@/inventory/model/countsMap';
import { asText, type CountEntry, type InventoryItem } from '@/inventory/model/records';
import { buildReviewRows } from '@/inventory/review/reviewRows.reference';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { type ResultRow, timedRow } from './resultRows';

const RUNS = 10;

/** Takes the review's log calls without writing them anywhere: the platform log is not timed. */
export const silentLog = { log: () => undefined, warn: () => undefined };

/** A count of the whole catalogue: every item counted once. */
export function wholeCatalogueCounts(items: readonly InventoryItem[]): CountsMap {
  const entry: CountEntry = { cases: 1, pieces: 2, totalPieces: 14 };
  return toCountsMap(Object.fromEntries(items.map((item) => [asText(item.itemCode), entry])));
}

/** The review of a count of the whole catalogue: its rows are built again after every edit. */
export function reviewRows(fixture: CatalogueFixture): ResultRow[] {
  const counts = wholeCatalogueCounts(fixture.items);
  const rows = measure(
    `review rows, ${fixture.items.length.toLocaleString('en-US')} counted`,
    () => buildReviewRows(counts, fixture.items, silentLog),
    RUNS,
  );
  return [timedRow(rows)];
}
