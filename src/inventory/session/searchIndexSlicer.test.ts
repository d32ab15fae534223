import { makeItem } from '@test/fixtures/inventoryItems';
import { buildListIndex, searchDisplayed, buildDisplayedList } from './itemIndex';
import { defaultFilters } from './countingFilters';
import { createSearchIndexSlicer, SEARCH_SLICE_ITEMS } from './searchIndexSlicer';

const after = (ms: number, run: () => void) => {
  setTimeout(run, ms);
};
const listOf = (count: number) => Array.from({ length: count }, () => makeItem());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search index slicer', () => {
  it('builds the scan lookup first, then one slice per timer until the search part is in place, once per index', () => {
    const index = buildListIndex(listOf(2 * SEARCH_SLICE_ITEMS + 1));
    const slicer = createSearchIndexSlicer(after);

    slicer.ensure(index);
    slicer.ensure(index);
    expect(jest.getTimerCount()).toBe(1);
    expect(index.keys).toBeNull();
    jest.advanceTimersToNextTimer();
    // A scan no longer walks the list, while the search part is still to come.
    expect(index.keys).not.toBeNull();
    expect(index.search).toBeNull();
    jest.advanceTimersToNextTimer();
    jest.advanceTimersToNextTimer();
    expect(index.search).toBeNull();
    jest.advanceTimersToNextTimer();
    expect(index.search).not.toBeNull();
    expect(jest.getTimerCount()).toBe(0);

    slicer.ensure(index);
    expect(jest.getTimerCount()).toBe(0);
    const shown = buildDisplayedList(index, defaultFilters(null));
    const last = shown.items.at(-1);
    expect(searchDisplayed(index, shown, String(last?.itemCode)).results).toEqual([last]);
  });

  it('leaves a list it was building for a newer one', () => {
    const older = buildListIndex(listOf(SEARCH_SLICE_ITEMS + 1));
    const newer = buildListIndex(listOf(10));
    const slicer = createSearchIndexSlicer(after);

    slicer.ensure(older);
    jest.advanceTimersToNextTimer();
    slicer.ensure(newer);
    jest.runAllTimers();

    expect(newer.search).not.toBeNull();
    expect(older.search).toBeNull();
  });
});
