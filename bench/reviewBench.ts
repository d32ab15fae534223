import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { timedRow, type ResultRow } from './resultRows';
import { toCountsMap } from '@/inventory/model/countsMap';
import { asText, type CountEntry } from '@/inventory/model/records';
import { buildReviewRows } from '@/inventory/review/reviewRows';

const RUNS = 10;

/** Takes the review's log calls without writing them anywhere: the platform log is not timed. */
const silentLog = { log: () => undefined, warn: () => undefined };

/** The review of a count of the whole catalogue: its rows are built again after every edit. */
export function reviewRows(fixture: CatalogueFixture): ResultRow[] {
  const entry: CountEntry = { cases: 1, pieces: 2, totalPieces: 14 };
  const counts = toCountsMap(
    Object.fromEntries(fixture.items.map((item) => [asText(item.itemCode), entry])),
  );
  const rows = measure(
    `review rows, ${fixture.items.length.toLocaleString('en-US')} counted`,
    () => buildReviewRows(counts, fixture.items, silentLog),
    RUNS,
  );
  return [timedRow(rows)];
}
