import { emptyCounts, makeCountEntry, writeOwnCount } from '@/inventory/model/countsMap';
import { asText } from '@/inventory/model/records';
import { notCountedItems } from '@/inventory/review/notCounted';
import { aisleProgressOf } from '@/inventory/session/aisleProgress';
import { defaultFilters } from '@/inventory/session/countingFilters';
import { buildDisplayedList } from '@/inventory/session/itemIndex';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { ratioRow, type ResultRow, timedRow } from './resultRows';

const RUNS = 200;
const ONCE_RUNS = 20;
/** The guided bar reads it after every save: far under a frame. */
const AFTER_SAVE_BUDGET_MS = 1;

/**
 * The aisle line after a save, against a pass over the whole displayed list (what the review's
 * "Not counted" reads once, in slices): the line reads one aisle only.
 */
export function aisleProgressRows(fixture: CatalogueFixture): ResultRow[] {
  const { index } = fixture;
  const displayed = buildDisplayedList(index, defaultFilters('location'));
  const current = displayed.items[Math.floor(displayed.items.length / 2)];
  if (current === undefined) throw new Error('an empty catalogue');
  // Half the list counted, as in the middle of a whole-catalogue count.
  const counts = emptyCounts();
  const entry = makeCountEntry(1, 0, 12);
  displayed.items.forEach((item, at) => {
    if (at % 2 === 0) writeOwnCount(counts, asText(item.itemCode), entry);
  });
  let version = 0;
  const afterSave = measure(
    'aisle progress after a save (one aisle read)',
    () => {
      version += 1;
      writeOwnCount(counts, asText(current.itemCode), entry);
      return aisleProgressOf(index, displayed, current, counts, version)?.counted;
    },
    RUNS,
  );
  const groups = measure(
    'displayed list rebuilt, with its aisle groups (once per list)',
    () => {
      const list = buildDisplayedList(index, { ...defaultFilters('location'), showInactive: true });
      return aisleProgressOf(index, list, current, counts, version)?.total;
    },
    ONCE_RUNS,
  );
  const wholePass = measure(
    'not counted, whole displayed list (the review, sliced)',
    () => notCountedItems(displayed.items, counts).length,
    ONCE_RUNS,
  );
  return [
    timedRow(afterSave, AFTER_SAVE_BUDGET_MS),
    timedRow(groups),
    timedRow(wholePass),
    ratioRow('aisle progress after a save ÷ whole-list pass', afterSave, wholePass),
  ];
}
