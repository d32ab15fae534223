import { makeItem } from '@test/fixtures/inventoryItems';
import { logger } from '@/lib/logger';
import { createCountSessionStore } from './countSessionStore';
import { SEARCHED_ITEM_BY_ITEM_AT_MOST, SLICED_SEARCH_FROM } from './countSessionState';
import { searchIndexBuilder } from './itemIndex';
import { searchItemsPlain } from './searchIndex';

const TEST_LOCATION = { truckRteWhseId: 1, name: 'Main' };

function largeManualCount() {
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
  const builder = searchIndexBuilder(index, { now: () => (ticks += 1), sliceMs: 1 });
  while (index.items.length - (index.search?.indexed ?? 0) > left && !builder.step());
}

const searchLines = () =>
  jest.mocked(logger.log).mock.calls.filter(([first]) => String(first).startsWith('[Search]'));

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the search of a large list while its index is built', () => {
  it('waits for the index, then shows and logs what the plain search finds', () => {
    const store = largeManualCount();
    store.dispatch({ type: 'searchTextChanged', text: 'k100' });

    expect(store.getState().searchResults).toEqual([]);
    expect(store.getState().isSearchWaiting).toBe(true);
    expect(searchLines()).toEqual([]);

    indexAllBut(store, 0);
    store.dispatch({ type: 'searchIndexCompleted', index: store.getState().index });

    const plain = searchItemsPlain(store.getState().displayed.items, 'k100');
    expect(store.getState().searchResults).toEqual(plain.results);
    expect(store.getState().isSearchWaiting).toBe(false);
    expect(searchLines()).toEqual([
      ['[Search] Found', plain.matchCount, 'matches, showing', plain.results.length],
    ]);
  });

  it('searches at once when few items are left to index, and a completion then changes nothing', () => {
    const store = largeManualCount();
    indexAllBut(store, SEARCHED_ITEM_BY_ITEM_AT_MOST);
    store.dispatch({ type: 'searchTextChanged', text: 'K1000' });

    const plain = searchItemsPlain(store.getState().displayed.items, 'K1000');
    expect(store.getState().searchResults).toEqual(plain.results);
    const answered = store.getState();
    store.dispatch({ type: 'searchIndexCompleted', index: answered.index });
    expect(store.getState()).toBe(answered);
    expect(searchLines()).toHaveLength(1);
  });

  it('clears a waiting search when the text is emptied, so that the index finds nothing to run', () => {
    const store = largeManualCount();
    store.dispatch({ type: 'searchTextChanged', text: 'k1' });
    store.dispatch({ type: 'searchTextChanged', text: '  ' });
    indexAllBut(store, 0);
    store.dispatch({ type: 'searchIndexCompleted', index: store.getState().index });

    expect(store.getState().isSearchWaiting).toBe(false);
    expect(store.getState().searchResults).toEqual([]);
    expect(searchLines()).toEqual([]);
  });
});
