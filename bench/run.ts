/*
 * Builds one catalogue of 100,000 items, runs the benches over it in turn and prints their rows as
 * a table with a one-line summary below. A missed budget changes the wording of that summary and
 * nothing else here.
 */
import { aisleProgressRows } from './aisleProgressBench';
import { caseLabelRows } from './caseLabelBench';
import { buildCatalogueFixture } from './catalogueFixture';
import { countsMapRows } from './countsMapBench';
import { countStoreRows } from './countStoreBench';
import { mappingRows } from './mappingBench';
import { printTable } from './printTable';
import { quietLogger } from './quietLogger';
import { rebuildRows } from './rebuildBench';
import type { ResultRow } from './resultRows';
import { reviewRows } from './reviewBench';
import { scanLookupRows } from './scanLookupBench';
import { searchRows } from './searchBench';
import { sessionRows } from './sessionBench';

const ITEM_COUNT = 100_000;

function summary(rows: readonly ResultRow[], seconds: number): string {
  // Rows whose result is '-' stay out of both totals. With 20 other rows, 3 of them FAIL, the line
  // reads "17 of 20 budgets met, 3 missed".
  const budgeted = rows.filter((row) => row.result !== '-');
  const missed = budgeted.filter((row) => row.result === 'FAIL').length;
  const verdict =
    missed === 0
      ? `all ${budgeted.length} budgets met`
      : `${budgeted.length - missed} of ${budgeted.length} budgets met, ${missed} missed (reported, not gated)`;
  return `${verdict}; ${ITEM_COUNT.toLocaleString('en-US')} items, node ${process.version}, ${seconds.toFixed(1)} s`;
}

async function main(): Promise<void> {
  quietLogger();
  // Started before the fixture is built, so the seconds in the summary include that work.
  const started = performance.now();
  const fixture = buildCatalogueFixture(ITEM_COUNT);
  // The spreads are evaluated in order.
  const rows = [
    ...searchRows(fixture),
    ...rebuildRows(fixture),
    ...aisleProgressRows(fixture),
    ...mappingRows(fixture),
    ...scanLookupRows(fixture),
    ...caseLabelRows(),
    ...countsMapRows(fixture),
    ...reviewRows(fixture),
    ...sessionRows(fixture),
    ...(await countStoreRows(fixture)),
  ];
  printTable(rows);
  console.log(summary(rows, (performance.now() - started) / 1000));
}

void main();
