/*
 * Times a full replace, a full load and single-row changes on one count store, and sets the first
 * two against JSON.stringify and JSON.parse of the same rows. The three measurements share the
 * store, so their order matters: load reads what replace left behind, and apply works on a store
 * that is already full.
 */
import type { CatalogueFixture } from './catalogueFixture';
import { measure, measureAsync } from './measure';
import { ratioRow, timedRow, type ResultRow } from './resultRows';
import { createSqlCountStore } from '@/platform/countStore/sqlCountStore';
import { openSqlJsDatabase, sqlJsDatabase } from '@/platform/countStore/sqlJsDatabase';
import type { StoredRow } from '@/platform/countStore/types';
import { asText } from '@/inventory/model/records';

const RUNS = 10;

/**
 * The count store's SQL engine over sql.js (SQLite in WebAssembly, in memory): a whole count
 * saved at once and read back, and one changed count saved into it. Script time only: no disk.
 */
export async function countStoreRows(fixture: CatalogueFixture): Promise<ResultRow[]> {
  const rows = fixture.items.map((item, at): StoredRow => [
    asText(item.itemCode),
    JSON.stringify({ cases: at % 7, pieces: 2 }),
  ]);
  const header = JSON.stringify({ location: fixture.aisle, mode: 'guided' });
  const size = rows.length.toLocaleString('en-US');
  const store = createSqlCountStore(async () => sqlJsDatabase(await openSqlJsDatabase()));

  const replace = await measureAsync(
    `count store replace ${size} rows (sql.js)`,
    () => store.replace(header, rows),
    RUNS,
  );
  const load = await measureAsync(
    `count store load ${size} rows (sql.js)`,
    () => store.load(),
    RUNS,
  );
  let next = 0;
  const apply = await measureAsync(
    `count store apply 1 row at ${size} (sql.js)`,
    () => {
      // The stride spreads the changes over the table instead of touching neighbours: with 100,000
      // rows it takes 0, 7919, 15838, and the fourteenth pick wraps to 2947. The fallback covers
      // an empty catalogue.
      const row = rows[(next * 7919) % rows.length] ?? ['', ''];
      next += 1;
      return store.apply({ header, put: [[row[0], `{"cases":${next}}`]] });
    },
    RUNS * 20,
  );

  // Made outside the timed call, so the parse floor holds no stringify time.
  const text = JSON.stringify({ header, rows });
  const stringify = measure(
    `floor: JSON.stringify ${size} rows`,
    () => JSON.stringify({ header, rows }),
    RUNS,
  );
  const parse = measure(`floor: JSON.parse ${size} rows`, () => JSON.parse(text), RUNS);
  return [
    timedRow(replace),
    timedRow(stringify),
    ratioRow('replace / stringify floor', replace, stringify),
    timedRow(load),
    timedRow(parse),
    ratioRow('load / parse floor', load, parse),
    timedRow(apply),
  ];
}
