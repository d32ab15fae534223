import { makeItem } from '@test/fixtures/inventoryItems';
import { startManualCount } from '@test/fixtures/manualCount';

import { logger } from '@/lib/logger';

import { defaultFilters } from './countingFilters';
import { SLICED_SEARCH_FROM } from './countSessionState';
import { createCountSessionStore } from './countSessionStore';
import { buildDisplayedList, buildListIndex, searchDisplayed } from './itemIndex';
import {
  isSearchIndexComplete,
  itemsIndexed,
  itemsTextRead,
  searchItemsPlain,
  setWaitingSearch,
  waitingSearchResults,
} from './searchIndex';
import { createSearchIndexSlicer, SEARCH_SLICE_MS } from './searchIndexSlicer';

const after = (ms: number, run: () => void) => {
  setTimeout(run, ms);
};
const listOf = (count: number) => Array.from({ length: count }, () => makeItem());
/** A clock that has moved a whole slice on at every look: each slice stops at its first look. */
const slowClock = () => {
  let time = 0;
  return () => (time += SEARCH_SLICE_MS);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search index slicer', () => {
  it('builds the scan lookup first, then slices by time, one per timer, until the search part is complete, once per index', () => {
    const index = buildListIndex(listOf(500));
    const slicer = createSearchIndexSlicer(after, slowClock());
    const onAdvanced = jest.fn();

    slicer.ensure(index, onAdvanced);
    slicer.ensure(index, onAdvanced);
    expect(jest.getTimerCount()).toBe(1);
    expect(index.keys).toBeNull();
    jest.advanceTimersToNextTimer();
    // A scan no longer walks the list, while the search part is still to come.
    expect(index.keys).not.toBeNull();
    expect(index.search).toBeNull();
    // Each step reads texts or marks pairs; it is told once every text is read and once the
    // part is complete, each time in a timer after the slice's own (the fake clock runs the
    // timers due at one time together: the first telling with the next slice).
    const builtPerTimer: number[] = [];
    const advancedAt: number[] = [];
    while (jest.getTimerCount() > 0 && advancedAt.length < 2) {
      jest.advanceTimersToNextTimer();
      builtPerTimer.push(itemsTextRead(index.search) + itemsIndexed(index.search));
      if (onAdvanced.mock.calls.length > advancedAt.length) advancedAt.push(builtPerTimer.length);
    }
    // Then the one-unit rows of the whole index, a slice a timer.
    let unitSlices = 0;
    while (jest.getTimerCount() > 0) {
      jest.advanceTimersToNextTimer();
      unitSlices += 1;
    }
    expect(unitSlices).toBeGreaterThan(1);
    expect(onAdvanced).toHaveBeenCalledTimes(2);
    const slices = builtPerTimer.filter((built, at) => built > (builtPerTimer[at - 1] ?? 0));
    expect(slices.length).toBeGreaterThan(4);
    expect(slices).toHaveLength(builtPerTimer.length - 1);
    expect(isSearchIndexComplete(index.search)).toBe(true);
    expect(advancedAt).toEqual([builtPerTimer.indexOf(500) + 2, builtPerTimer.length]);

    slicer.ensure(index, onAdvanced);
    expect(jest.getTimerCount()).toBe(0);
    const shown = buildDisplayedList(index, defaultFilters(null));
    const last = shown.items.at(-1);
    expect(searchDisplayed(index, shown, String(last?.itemCode)).results).toEqual([last]);
  });

  it('reads the clock only for the slice budget: once as a slice starts and once at each look', () => {
    const index = buildListIndex(listOf(500));
    const clock = slowClock();
    let reads = 0;
    const slicer = createSearchIndexSlicer(after, () => {
      reads += 1;
      return clock();
    });
    slicer.ensure(index);
    // The lookup, then the first run of texts; then a search waits, and its walk has the slices.
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    reads = 0;
    const shown = buildDisplayedList(index, defaultFilters(null));
    setWaitingSearch(index.search, shown, index, 'nowhere');
    // The walk, the texts and pairs a run a slice, then the one-unit rows: each slice stops at
    // its first look, so each reads the clock twice.
    const readsPerSlice: number[] = [];
    while (jest.getTimerCount() > 0) {
      const before = reads;
      jest.advanceTimersToNextTimer();
      readsPerSlice.push(reads - before);
    }
    expect(waitingSearchResults(index.search, shown, 'nowhere')).toEqual([]);
    expect(isSearchIndexComplete(index.search)).toBe(true);
    expect(readsPerSlice.length).toBeGreaterThan(16);
    expect(readsPerSlice).toEqual(readsPerSlice.map(() => 2));
  });

  it('leaves a list it was building for a newer one', () => {
    const older = buildListIndex(listOf(500));
    const newer = buildListIndex(listOf(10));
    const slicer = createSearchIndexSlicer(after, slowClock());
    const olderComplete = jest.fn();

    slicer.ensure(older, olderComplete);
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    slicer.ensure(newer);
    jest.runAllTimers();

    expect(isSearchIndexComplete(newer.search)).toBe(true);
    expect(isSearchIndexComplete(older.search)).toBe(false);
    expect(olderComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['matches late in the list', 'zq', (n: number) => n % 97 === 5 && n > 9_000],
    ['fewer than ten matches in all', 'zq', (n: number) => n === 11_500 || n === 11_990],
    ['no match', 'nowhere', () => false],
  ])(
    'answers a search waiting for the texts once its slices have walked the list, long before the texts are read (%s)',
    (_, query, holds) => {
      jest.spyOn(logger, 'log').mockImplementation(() => undefined);
      const count = SLICED_SEARCH_FROM + 2_000;
      const store = createCountSessionStore();
      startManualCount(
        store,
        Array.from({ length: count }, (_item, n) =>
          makeItem({ itemCode: `C${n}`, description: holds(n) ? 'box ZQ' : 'box' }),
        ),
      );
      const { index } = store.getState();
      const slicer = createSearchIndexSlicer(after, slowClock());
      const advanced = jest.fn(() => store.dispatch({ type: 'searchIndexAdvanced', index }));
      slicer.ensure(index, advanced);
      // The lookup by code and UPC, then the first slice of the texts.
      jest.advanceTimersToNextTimer();
      jest.advanceTimersToNextTimer();
      store.dispatch({ type: 'searchTextChanged', text: query });
      expect(store.getState().isSearchWaiting).toBe(true);

      while (store.getState().isSearchWaiting && jest.getTimerCount() > 0) {
        jest.advanceTimersToNextTimer();
      }
      const { isSearchWaiting, searchResults, displayed } = store.getState();
      expect(isSearchWaiting).toBe(false);
      expect(searchResults).toEqual(searchItemsPlain(displayed.items, query).results);
      // Told by the walk: the build read no more texts meanwhile.
      expect(itemsTextRead(index.search)).toBeLessThan(count / 10);
      expect(advanced).toHaveBeenCalledTimes(1);

      // A key that keeps the query within the walked one's matches is answered as it is typed.
      store.dispatch({ type: 'searchTextChanged', text: `x ${query}` });
      expect(store.getState().isSearchWaiting).toBe(false);
      expect(store.getState().searchResults).toEqual(
        searchItemsPlain(displayed.items, `x ${query}`).results,
      );

      // The build goes on from where it was, and a new search of the list walks nothing.
      jest.runAllTimers();
      expect(isSearchIndexComplete(index.search)).toBe(true);
      expect(advanced).toHaveBeenCalledTimes(3);
      jest.restoreAllMocks();
    },
  );
});
