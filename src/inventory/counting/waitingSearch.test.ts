/*
 * Drives a waiting search by hand: index slices and queued retries are run in turn, so the test
 * decides how much text has been read at each try. It checks that the search stays unanswered
 * while its tenth match is out of reach, then gets the plain search's results without the whole
 * list being read.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { startManualCount } from '@test/fixtures/manualCount';
import { logger } from '@/lib/logger';
import { SLICED_SEARCH_FROM } from '@/inventory/session/countSessionState';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import { searchIndexBuilder } from '@/inventory/session/itemIndex';
import { itemsTextRead, searchItemsPlain } from '@/inventory/session/searchIndex';
import { createWaitingSearch } from './waitingSearch';

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a search waiting for the texts to be read', () => {
  it('is answered as soon as the texts read hold its first ten, before every text is read', () => {
    // "Z" in every 700th item: two among the first thousand, the tenth at 6,307.
    const items = Array.from({ length: SLICED_SEARCH_FROM + 1 }, (_, n) =>
      makeItem({ itemCode: n % 700 === 7 ? `Z${n}` : `K${n}`, seq_aisle: n }),
    );
    const store = createCountSessionStore();
    const queued: Array<() => void> = [];
    // Ignores the delay and holds the task, so a retry runs only when the test shifts it off.
    const waiting = createWaitingSearch(store, (_ms, run) => queued.push(run));
    // Must precede the search's dispatch, whose state change queues the first try.
    store.subscribe(waiting.check);
    startManualCount(store, items);
    store.dispatch({ type: 'searchTextChanged', text: 'z' });
    expect(store.getState().isSearchWaiting).toBe(true);
    expect(queued).toHaveLength(1);

    const { index, displayed } = store.getState();
    let ticks = 0;
    // The clock moves one tick per reading, so slices don't depend on the machine's speed.
    const { step } = searchIndexBuilder(index, { now: () => (ticks += 1), sliceMs: 1 });
    // Tried between slices: waiting while the tenth match is beyond the texts read and the
    // thousand items after them, read field by field.
    while (itemsTextRead(index.search) < 5_000) {
      step();
      queued.shift()?.();
      expect(store.getState().isSearchWaiting).toBe(true);
    }
    while (store.getState().isSearchWaiting) {
      step();
      queued.shift()?.();
    }

    // The tenth match, at 6,307, lies beyond 5,000 plus the next thousand, yet is found before
    // 7,000.
    expect(itemsTextRead(index.search)).toBeLessThan(7_000);
    expect(store.getState().searchResults).toEqual(searchItemsPlain(displayed.items, 'z').results);
    expect(store.getState().searchResults).toHaveLength(10);
    // Answered: nothing more is tried.
    expect(queued).toHaveLength(0);
  });
});
