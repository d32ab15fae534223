import { type CountingFilters, defaultFilters } from '@/inventory/session/countingFilters';
import { buildDisplayedList, buildItemIndex, buildListIndex } from '@/inventory/session/itemIndex';
import { itemsIndexed } from '@/inventory/session/searchIndex';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { type ResultRow, timedRow } from './resultRows';

const REBUILD_BUDGET_MS = 2;
const RUNS = 100;
const INDEX_RUNS = 3;

/** The displayed list rebuilt after one change of the list options, from the same index. */
export function rebuildRows(fixture: CatalogueFixture): ResultRow[] {
  const { index, aisle } = fixture;
  const base = defaultFilters('location');
  const cases: ReadonlyArray<[string, CountingFilters]> = [
    // The default list is also the "inactive hidden" side of the inactive toggle.
    ['rebuild sort location, inactive hidden', base],
    ['rebuild sort itemCode', { ...base, sortBy: 'itemCode' }],
    ['rebuild sort category', { ...base, sortBy: 'category' }],
    [`rebuild aisle ${aisle} only`, { ...base, aisles: [aisle] }],
    ['rebuild inactive shown', { ...base, showInactive: true }],
  ];
  const rows = cases.map(([name, filters]) =>
    timedRow(
      measure(name, () => buildDisplayedList(index, filters).items.length, RUNS),
      REBUILD_BUDGET_MS,
    ),
  );
  // Once per item list, not per option change: shown for scale, not held to a budget.
  const indexBuild = measure(
    'buildItemIndex (once per list)',
    () => itemsIndexed(buildItemIndex(fixture.items).search),
    INDEX_RUNS,
  );
  rows.push(timedRow(indexBuild));
  // What a whole catalogue's count draws first with; the search part follows in slices.
  const listIndexBuild = measure(
    'buildListIndex (before the first draw)',
    () => buildListIndex(fixture.items).inactiveFlags.length,
    INDEX_RUNS * 3,
  );
  rows.push(timedRow(listIndexBuild));
  // The first change to another order also lays the list out in it, once per index.
  const firstInOrder = measure(
    'first rebuild sort itemCode (lays out the order)',
    () => {
      index.orders.itemCode = undefined;
      return buildDisplayedList(index, { ...base, sortBy: 'itemCode' }).items.length;
    },
    INDEX_RUNS * 3,
  );
  rows.push(timedRow(firstInOrder));
  return rows;
}
