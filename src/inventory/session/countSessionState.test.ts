/*
 * Checks how the session store answers searches over a list large enough for its search index to
 * be built in steps. The tests drive a real store through dispatch, advance the index by hand with
 * the two helpers, and compare the results and logged lines with those of the plain search over
 * the same displayed items. The helpers write into the index object the store already holds, so
 * progress shows in its state without a dispatch, but a waiting search runs only once
 * `searchIndexAdvanced` is sent.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { logger } from '@/lib/logger';
import { createCountSessionStore } from './countSessionStore';
import { SEARCHED_ITEM_BY_ITEM_AT_MOST, SLICED_SEARCH_FROM } from './countSessionState';
import { searchIndexBuilder } from './itemIndex';
import { searchItemsPlain } from './searchIndex';

const TEST_LOCATION = { truckRteWhseId: 1, name: 'Main' };

function largeManualCount() {
  // One item more than the threshold, with codes running from K0 up to K followed by
  // `SLICED_SEARCH_FROM`.
  const items = Array.from({ length: SLICED_SEARCH_FROM + 1 }, (_, n) =>
    makeItem({ itemCode: `K${n}` }),
  );
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: { location: TEST_LOCATION, mode: 'manual', sortBy: null, items },
  });
  return store;
}

/** Builds the search part in short steps until at most `left` items are not in it. */
function indexAllBut(store: ReturnType<typeof largeManualCount>, left: number): void {
  const { index } = store.getState();
  let ticks = 0;
  // The clock is a counter that moves one tick per reading, so where a step ends depends on the
  // number of readings and not on the machine's speed.
  const builder = searchIndexBuilder(index, { now: () => (ticks += 1), sliceMs: 1 });
  // A missing search part counts as nothing indexed. With 10 items and `left` 4, stepping stops
  // once at least 6 are indexed; with `left` equal to the list's length no step is taken at all.
  while (index.items.length - (index.search?.indexed ?? 0) > left && !builder.step());
}

const searchLines = () =>
  jest.mocked(logger.log).mock.calls.filter(([first]) => String(first).startsWith('[Search]'));

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});
// Restoring drops the spy, so the next test's spy starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/** Builds the search part in short steps until every item's texts are read, no pair marked. */
function readAllTexts(store: ReturnType<typeof largeManualCount>): void {
  const { index } = store.getState();
  let ticks = 0;
  const builder = searchIndexBuilder(index, { now: () => (ticks += 1), sliceMs: 1 });
  while ((index.search?.texted ?? 0) < index.items.length) builder.step();
}

describe('the search of a large list while its index is built', () => {
  it('waits for the index to read the texts, then shows and logs what the plain search finds', () => {
    const store = largeManualCount();
    store.dispatch({ type: 'searchTextChanged', text: 'k100' });

    expect(store.getState().searchResults).toEqual([]);
    expect(store.getState().isSearchWaiting).toBe(true);
    expect(searchLines()).toEqual([]);

    readAllTexts(store);
    expect(store.getState().index.search?.indexed).toBe(0);
    // The reducer ignores this action unless it carries the very index object in the state, so the
    // index is taken from the store.
    store.dispatch({ type: 'searchIndexAdvanced', index: store.getState().index });

    const plain = searchItemsPlain(store.getState().displayed.items, 'k100');
    expect(store.getState().searchResults).toEqual(plain.results);
    expect(store.getState().isSearchWaiting).toBe(false);
    expect(searchLines()).toEqual([
      ['[Search] Found', plain.matchCount, 'matches, showing', plain.results.length],
    ]);
  });

  it.each([
    ['no pair marked yet', SLICED_SEARCH_FROM + 1],
    ['half the pairs marked', Math.floor(SLICED_SEARCH_FROM / 2)],
    ['few items left', SEARCHED_ITEM_BY_ITEM_AT_MOST],
  ])(
    'answers each keystroke at once once the texts are read (%s), as the plain search does',
    (_, left) => {
      const store = largeManualCount();
      readAllTexts(store);
      indexAllBut(store, left);
      const typed = ['K', 'K1', 'K10', 'K100', 'K1000', 'K10000', 'K100000', 'k9', ' '];
      for (const text of typed) store.dispatch({ type: 'searchTextChanged', text });

      // The last typed text is blank and logs the cleared line instead of a match count, so it is
      // left out here.
      const plainLines = typed.slice(0, -1).map((text) => {
        const plain = searchItemsPlain(store.getState().displayed.items, text);
        return ['[Search] Found', plain.matchCount, 'matches, showing', plain.results.length];
      });
      expect(searchLines()).toEqual([...plainLines, ['[Search] Search cleared']]);
      // The blank text ended the typing above, so a search is typed again to have results to
      // compare.
      store.dispatch({ type: 'searchTextChanged', text: 'K1000' });
      expect(store.getState().searchResults).toEqual(
        searchItemsPlain(store.getState().displayed.items, 'K1000').results,
      );
      expect(store.getState().isSearchWaiting).toBe(false);
    },
  );

  it('searches at once when few items are left to index, and a completion then changes nothing', () => {
    const store = largeManualCount();
    indexAllBut(store, SEARCHED_ITEM_BY_ITEM_AT_MOST);
    store.dispatch({ type: 'searchTextChanged', text: 'K1000' });

    const plain = searchItemsPlain(store.getState().displayed.items, 'K1000');
    expect(store.getState().searchResults).toEqual(plain.results);
    const answered = store.getState();
    store.dispatch({ type: 'searchIndexAdvanced', index: answered.index });
    // Identity matters: the store skips its observers and listeners when the reducer returns the
    // same object.
    expect(store.getState()).toBe(answered);
    expect(searchLines()).toHaveLength(1);
  });

  it('clears a waiting search when the text is emptied, so that the index finds nothing to run', () => {
    const store = largeManualCount();
    store.dispatch({ type: 'searchTextChanged', text: 'k1' });
    store.dispatch({ type: 'searchTextChanged', text: '  ' });
    indexAllBut(store, 0);
    store.dispatch({ type: 'searchIndexAdvanced', index: store.getState().index });

    expect(store.getState().isSearchWaiting).toBe(false);
    expect(store.getState().searchResults).toEqual([]);
    // Clearing a search that was still waiting logs nothing, not even the cleared line expected
    // after answered searches.
    expect(searchLines()).toEqual([]);
  });
});
