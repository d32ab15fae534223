import { searchDisplayed } from '@/inventory/session/itemIndex';
import { searchItemsPlain } from '@/inventory/session/searchIndex';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { ratioRow, type ResultRow, timedRow } from './resultRows';

const SEARCH_BUDGET_MS = 0.5;
const FLOOR_RATIO_BUDGET = 4;
const RUNS = 200;
const PLAIN_RUNS = 10;

/** The least a native scan can do to find every occurrence: repeated indexOf, nothing mapped. */
function countOccurrences(text: string, query: string): number {
  let count = 0;
  let found = text.indexOf(query);
  while (found >= 0) {
    count += 1;
    found = text.indexOf(query, found + 1);
  }
  return count;
}

/**
 * One keystroke's search over the whole catalogue, next to two floors: a single indexOf (up to
 * the first match; the whole text when nothing matches) and the all-occurrences loop, which is
 * the fair comparison and the one the ratio is taken against.
 */
export function searchRows(fixture: CatalogueFixture): ResultRow[] {
  const { index, searchText: haystack, displayedAll, queries } = fixture;
  const rows: ResultRow[] = [];
  for (const query of queries) {
    const needle = query.text.toLowerCase();
    // The count the screen logs, taken once here: nothing is logged inside the timing loop.
    const { matchCount } = searchDisplayed(index, displayedAll, query.text);
    const search = measure(
      `search ${query.label} "${query.text}" (${matchCount.toLocaleString('en-US')} hits)`,
      () => searchDisplayed(index, displayedAll, query.text).matchCount,
      RUNS,
    );
    const once = measure(`  floor: indexOf once`, () => haystack.indexOf(needle), RUNS);
    const all = measure(
      `  floor: indexOf all occurrences`,
      () => countOccurrences(haystack, needle),
      RUNS,
    );
    rows.push(
      timedRow(search, query.typical ? SEARCH_BUDGET_MS : undefined),
      timedRow(once),
      timedRow(all),
      ratioRow(
        `  search / all-occurrences floor`,
        search,
        all,
        query.typical ? FLOOR_RATIO_BUDGET : undefined,
      ),
    );
  }
  const word = queries.find((query) => query.label === 'word');
  if (word !== undefined) {
    const plain = measure(
      `search plain reference "${word.text}"`,
      () => searchItemsPlain(displayedAll.items, word.text).matchCount,
      PLAIN_RUNS,
    );
    rows.push(timedRow(plain));
  }
  return rows;
}
