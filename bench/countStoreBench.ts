import { makeCountEntry } from '@/inventory/model/countsMap';
import { asText, type InventoryItem } from '@/inventory/model/records';
import { attachCountJournal } from '@/inventory/session/countJournal';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import { createSqlCountStore } from '@/platform/countStore/sqlCountStore';
import { openSqlJsDatabase, sqlJsDatabase } from '@/platform/countStore/sqlJsDatabase';
import type { StoredRow } from '@/platform/countStore/types';

import type { CatalogueFixture } from './catalogueFixture';
import { measure, measureAsync } from './measure';
import { ratioRow, type ResultRow, timedRow } from './resultRows';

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
      const row = rows[(next * 7919) % rows.length] ?? ['', ''];
      next += 1;
      return store.apply({ header, put: [[row[0], `{"cases":${next}}`]] });
    },
    RUNS * 20,
  );

  const journal = await journalRows(fixture);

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
    ...journal,
  ];
}

/**
 * A save during a manual count over the catalogue, from the action to its write committed by
 * the SQL engine over sql.js (the journal writes a count's change at once), against an empty
 * transaction of the same database: what any committed write costs there.
 */
async function journalRows(fixture: CatalogueFixture): Promise<ResultRow[]> {
  const db = sqlJsDatabase(await openSqlJsDatabase());
  const store = createSqlCountStore(async () => db);
  const session = createCountSessionStore();
  session.dispatch({
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 101, name: 'Main Warehouse' },
      mode: 'manual',
      sortBy: null,
      items: [...fixture.items],
    },
  });
  const journal = attachCountJournal('bench-count', session, store);
  await journal.flush();
  let next = 0;
  const saved = await measureAsync(
    'journal: a save → committed (sql.js)',
    () => {
      const item = fixture.items[(next * 7919) % fixture.items.length] as InventoryItem;
      next += 1;
      session.dispatch({
        type: 'countRecorded',
        item,
        entry: makeCountEntry(1 + (next % 5), 0, item.casePack),
      });
      return journal.kept();
    },
    RUNS * 20,
  );
  journal.detach();
  const empty = await measureAsync(
    'floor: empty transaction (sql.js)',
    () => db.exec('BEGIN IMMEDIATE; COMMIT'),
    RUNS * 20,
  );
  return [timedRow(saved), timedRow(empty), ratioRow('save → committed / floor', saved, empty)];
}
