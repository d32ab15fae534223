/*
 * Checks when the search logger writes its lines: after the index is whole for a large list, and
 * at once for a small one. The scheduler handed to the logger only collects callbacks, so an empty
 * queue proves that nothing was due, and a line appears when the test runs what was queued.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { startManualCount } from '@test/fixtures/manualCount';

import { SLICED_SEARCH_FROM } from '@/inventory/session/countSessionState';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import { searchIndexBuilder } from '@/inventory/session/itemIndex';
import { isSearchIndexComplete, isSearchTextRead } from '@/inventory/session/searchIndex';
import { logger } from '@/lib/logger';
import { sliceBudget } from '@/lib/timeSlicer';

import { createSearchLogger } from './searchLogger';

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const foundLines = () =>
  jest.mocked(logger.log).mock.calls.filter(([first]) => first === '[Search] Found');

describe('the search logger', () => {
  it('logs a search answered during the build once the index is whole, not when the texts are read', () => {
    const store = createCountSessionStore();
    const queued: Array<() => void> = [];
    const searchLog = createSearchLogger(store, (_ms, run) => queued.push(run));
    searchLog.attach();
    startManualCount(
      store,
      Array.from({ length: SLICED_SEARCH_FROM + 1 }, (_, n) =>
        makeItem({ id: `k${n}`, itemCode: `K${n}`, seq_aisle: n }),
      ),
    );
    // The first ten are shown at once; the line waits for all matches to be counted.
    store.dispatch({ type: 'searchTextChanged', text: 'K1' });
    expect(store.getState().searchResults).toHaveLength(10);
    const { index } = store.getState();
    let tick = 0;
    // Advances at each reading, so a budget of 1 ends a step after a little work, whatever the
    // machine's speed.
    const now = () => (tick += 1);
    const { step: stepBy } = searchIndexBuilder(index);
    const step = () => stepBy(sliceBudget(1, now));

    // Stops between the two stages: the texts are read but the index is not whole, the point at
    // which a line written too early would show.
    while (!isSearchTextRead(index.search)) step();
    store.dispatch({ type: 'searchIndexAdvanced', index });
    searchLog.check();
    expect(isSearchIndexComplete(index.search)).toBe(false);
    // The check found the index unfinished and therefore queued no counting.
    expect(queued).toHaveLength(0);

    // The step itself is the condition; it returns true once the index is complete, so the body is
    // empty.
    while (!step());
    searchLog.check();
    queued.splice(0).forEach((run) => run());

    // K1, K10–K19, K100–K199, K1000–K1999 and K10000.
    expect(foundLines()).toEqual([
      ['[Search] Found', 1 + 10 + 100 + 1000 + 1, 'matches, showing', 10],
    ]);
  });

  it('drops the lines still waiting when a new count starts, and logs the new count’s at once', () => {
    const store = createCountSessionStore();
    const queued: Array<() => void> = [];
    const searchLog = createSearchLogger(store, (_ms, run) => queued.push(run));
    searchLog.attach();
    const start = (count: number) =>
      startManualCount(
        store,
        Array.from({ length: count }, (_, n) => makeItem({ itemCode: `K${n}` })),
      );
    start(SLICED_SEARCH_FROM + 1);
    store.dispatch({ type: 'searchTextChanged', text: 'K1' });
    // Makes sure there is a line to drop; without it the false below would prove nothing.
    expect(searchLog.hasWaiting()).toBe(true);

    // A small list is indexed at once: its search is counted and logged as it runs.
    start(20);
    // Starting the new count is enough to drop the old search; no check is needed in between.
    expect(searchLog.hasWaiting()).toBe(false);
    store.dispatch({ type: 'searchTextChanged', text: 'K1' });
    searchLog.check();
    // The line of the small list did not pass through the queue, and the 1,112 matches of the old
    // list are never reported.
    expect(queued).toHaveLength(0);
    // K1 and K10–K19.
    expect(foundLines()).toEqual([['[Search] Found', 11, 'matches, showing', 10]]);
  });
});
