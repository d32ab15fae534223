import { toCountsMap } from '@/inventory/model/countsMap';
import { withCount } from '@/inventory/model/countsMap.reference';
import { asText, type CountEntry } from '@/inventory/model/records';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';

import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { type ResultRow, timedRow } from './resultRows';

const RUNS = 30;

/** One saved count late in a whole-catalogue count: every item code already holds an entry. */
export function countsMapRows(fixture: CatalogueFixture): ResultRow[] {
  const codes = fixture.items.map((item) => asText(item.itemCode));
  const entry: CountEntry = { cases: 1, pieces: 2, totalPieces: 14 };
  const full = toCountsMap(Object.fromEntries(codes.map((code) => [code, entry])));
  let next = 0;
  const write = measure(
    `withCount into ${codes.length.toLocaleString('en-US')} entries`,
    () => {
      // A different code each time, as a recount walks the list.
      const code = codes[next % codes.length] ?? '';
      next += 1;
      return withCount(full, code, entry);
    },
    RUNS,
  );
  // The counting screen's own save: its store writes its map in place.
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 1, name: 'Bench' },
      mode: 'manual',
      sortBy: null,
      items: fixture.items,
    },
  });
  for (const code of codes) store.dispatch({ type: 'countEdited', itemCode: code, entry });
  const save = measure(
    `counting save with ${codes.length.toLocaleString('en-US')} counted`,
    () => {
      const item = fixture.items[next % fixture.items.length];
      next += 1;
      if (item !== undefined) store.dispatch({ type: 'countRecorded', item, entry });
      return store.getState().countsVersion;
    },
    RUNS * 10,
  );
  // A case label late in a scanned count of the whole catalogue: every item has a serial already.
  for (const code of codes)
    store.dispatch({ type: 'serialRegistered', itemCode: code, serial: 'S0' });
  const register = measure(
    `serial registered with ${codes.length.toLocaleString('en-US')} scanned`,
    () => {
      const code = codes[next % codes.length] ?? '';
      next += 1;
      store.dispatch({ type: 'serialRegistered', itemCode: code, serial: `S${next}` });
      return store.getState().serialsVersion;
    },
    RUNS * 10,
  );
  return [timedRow(write), timedRow(save), timedRow(register)];
}
