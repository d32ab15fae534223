import { makeCountEntry } from '@/inventory/model/countsMap';
import { mapApiItems } from '@/inventory/model/itemMapping';
import { asText, type InventoryItem } from '@/inventory/model/records';
import { attachCountJournal } from '@/inventory/session/countJournal';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import {
  countRowKey,
  countRowValue,
  headerText,
  readSavedCount,
} from '@/inventory/session/savedCount';
import { createCountStoreDouble } from '@/platform/countStore/testDouble';
import type { StoredCount } from '@/platform/countStore/types';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { ratioRow, type ResultRow, timedRow } from './resultRows';

const JOURNAL_BUDGET_MS = 1;
const RESTORE_RATIO_BUDGET = 1;
const JOURNAL_RUNS = 200;
const RESTORE_RUNS = 10;

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' };

/** A manual count over the catalogue with every item counted, as a session holds it. */
function wholeCount(items: readonly InventoryItem[]) {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: { location: LOCATION, mode: 'manual', sortBy: null, items: [...items] },
  });
  for (const item of items) {
    store.dispatch({
      type: 'countRecorded',
      item,
      entry: makeCountEntry(1, 0, item.casePack),
    });
  }
  return store;
}

/**
 * The journal's share of one change late in a whole-catalogue count: noting the action as the
 * store sends it, and, when the event is over, building the batch (its row and the header) and
 * handing it to the store. The store's own writing is the device's, off the script thread.
 */
function journalRows(items: readonly InventoryItem[]): ResultRow[] {
  const session = wholeCount(items);
  const device = createCountStoreDouble();
  let pendingWrite: (() => void) | null = null;
  // A saved count is written once the event that made it is over: the bench runs it itself.
  const journal = attachCountJournal('bench-count', session, device, {
    soon: (run) => {
      pendingWrite = run;
    },
  });
  let next = 0;
  const change = () => {
    const item = items[next % items.length] as InventoryItem;
    next += 1;
    session.dispatch({
      type: 'countRecorded',
      item,
      entry: makeCountEntry(2 + (next % 7), 1, item.casePack),
    });
    const write = pendingWrite;
    pendingWrite = null;
    write?.();
  };
  const withJournal = measure(
    `journal: one change at ${items.length.toLocaleString('en-US')} counts (observe + batch)`,
    change,
    JOURNAL_RUNS,
  );
  journal.detach();
  // The change alone, for scale: the reducer's share of the row above.
  const alone = measure('  the same change, no journal attached', change, JOURNAL_RUNS);
  return [timedRow(withJournal, JOURNAL_BUDGET_MS), timedRow(alone)];
}

/** The device's copy of the whole count, as the journal's full write leaves it. */
function storedWholeCount(items: readonly InventoryItem[]): StoredCount {
  const state = wholeCount(items).getState();
  const rows: Array<[string, string]> = [];
  for (const item of items) {
    const code = asText(item.itemCode);
    const entry = state.counts[code];
    if (entry !== undefined) rows.push([countRowKey(code), countRowValue(entry)]);
  }
  return { header: headerText('bench-count', state, 0), rows };
}

/**
 * Resuming a saved whole-catalogue count against loading the catalogue it resumes over: both
 * happen on the way back into a count, and the catalogue load is the part no app can skip.
 */
function restoreRows(fixture: CatalogueFixture): ResultRow[] {
  const stored = storedWholeCount(fixture.items);
  const payload = JSON.stringify(fixture.records);
  const answered = mapApiItems(JSON.parse(payload));
  const restore = measure(
    `restore ${stored.rows.length.toLocaleString('en-US')} counts (read + countRestored)`,
    () => {
      const reading = readSavedCount(stored);
      if (!reading.ok) throw new Error(`the saved count does not read back: ${reading.reason}`);
      const store = createCountSessionStore();
      store.dispatch({ type: 'countRestored', saved: reading.saved, items: answered });
      return store.getState().countsSize;
    },
    RESTORE_RUNS,
  );
  const load = measure(
    'load the catalogue (JSON.parse + mapApiItems)',
    () => mapApiItems(JSON.parse(payload)).length,
    RESTORE_RUNS,
  );
  return [
    timedRow(restore),
    timedRow(load),
    ratioRow('  restore / load', restore, load, RESTORE_RATIO_BUDGET),
  ];
}

export function sessionRows(fixture: CatalogueFixture): ResultRow[] {
  return [...journalRows(fixture.items), ...restoreRows(fixture)];
}
