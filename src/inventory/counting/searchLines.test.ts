/*
 * Holds the search of a large list, while its index is still being built, to the results and log
 * lines of the plain search. The index grows in two stages, first the texts of the items, then
 * their pairs; the tests stop it at chosen points, type, and then let it finish. Shown results and
 * log lines come at different times: results may appear early, while the line with the full match
 * count can wait for the whole index. The store, the search logger and the task list are made or
 * emptied for each test.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import {
  SEARCHED_ITEM_BY_ITEM_AT_MOST,
  SLICED_SEARCH_FROM,
} from '@/inventory/session/countSessionState';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import { searchIndexBuilder } from '@/inventory/session/itemIndex';
import { itemsIndexed, itemsTextRead, searchItemsPlain } from '@/inventory/session/searchIndex';
import { logger } from '@/lib/logger';
import { sliceBudget } from '@/lib/timeSlicer';

import { createSearchLogger } from './searchLogger';

const TEST_LOCATION = { truckRteWhseId: 1, name: 'Main' };

/** The search logger of the count, as the counting screen has it, and its tasks not run yet. */
let searchLog: ReturnType<typeof createSearchLogger>;
/**
 * The logger's delayed work, kept without its delay and run by the test in the order it was
 * queued.
 */
let tasks: Array<() => void> = [];

function largeManualCount() {
  // One item over the threshold, so the index is not built at once and the tests can stop it
  // midway.
  const items = Array.from({ length: SLICED_SEARCH_FROM + 1 }, (_, n) =>
    makeItem({ itemCode: `K${n}` }),
  );
  const store = createCountSessionStore();
  searchLog = createSearchLogger(store, (_ms, run) => tasks.push(run));
  // Attached before the count starts, so that the logger follows the store from its first action.
  searchLog.attach();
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
  // A clock that moves by one at each reading. The budget of 1 is thus spent by readings and not
  // by real time, which keeps the steps short and the same on every machine.
  const now = () => (ticks += 1);
  const builder = searchIndexBuilder(index);
  // Stops at the wanted remainder or when the builder reports that it is done, whichever comes
  // first. The index is filled in place and the store is not told; that takes a
  // searchIndexAdvanced action.
  while (
    index.items.length - itemsIndexed(index.search) > left &&
    !builder.step(sliceBudget(1, now))
  );
}

const searchLines = () =>
  jest.mocked(logger.log).mock.calls.filter(([first]) => String(first).startsWith('[Search]'));

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Work left over from one test would otherwise run in the next, against an old store.
  tasks = [];
});

/**
 * What the counting screen does once the texts are read: the search index told; then, once the
 * index is whole, the lines logged, each waiting search counted in a task of its own.
 */
function answerAndLog(store: ReturnType<typeof largeManualCount>): void {
  // Told before the rest is built: a waiting search gets its results from the texts alone, and
  // only the lines need the whole index.
  store.dispatch({ type: 'searchIndexAdvanced', index: store.getState().index });
  indexAllBut(store, 0);
  searchLog.check();
  // Takes from the front until the list is empty, so tasks queued by a running task are run too,
  // in order.
  for (let task = tasks.shift(); task !== undefined; task = tasks.shift()) task();
}

/** Builds the search part in short steps until every item's texts are read, no pair marked. */
function readAllTexts(store: ReturnType<typeof largeManualCount>): void {
  const { index } = store.getState();
  let ticks = 0;
  const now = () => (ticks += 1);
  const builder = searchIndexBuilder(index);
  while (itemsTextRead(index.search) < index.items.length) builder.step(sliceBudget(1, now));
}

describe('the search of a large list while its index is built', () => {
  it('waits for the index to read the texts, then shows and logs what the plain search finds', () => {
    const store = largeManualCount();
    store.dispatch({ type: 'searchTextChanged', text: 'k100' });

    expect(store.getState().searchResults).toEqual([]);
    expect(store.getState().isSearchWaiting).toBe(true);
    expect(searchLines()).toEqual([]);

    readAllTexts(store);
    // All texts are read and still no item counts as indexed, which shows that the two stages are
    // separate.
    expect(itemsIndexed(store.getState().index.search)).toBe(0);
    store.dispatch({ type: 'searchIndexAdvanced', index: store.getState().index });
    expect(store.getState().isSearchWaiting).toBe(false);
    // The results are already shown, but the line stays back until the index is whole.
    expect(searchLines()).toEqual([]);
    answerAndLog(store);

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
    'shows what the plain search shows at each keystroke once the texts are read (%s), and logs its lines in order',
    (_, left) => {
      const store = largeManualCount();
      // Texts first: in this test no keystroke may have to wait, however few pairs are marked.
      readAllTexts(store);
      indexAllBut(store, left);
      const { items } = store.getState().displayed;
      // One letter up to a code longer than the list holds, then a short text in lower case, so
      // that results are on show when the blank clears them.
      const typed = ['K', 'K1', 'K10', 'K100', 'K1000', 'K10000', 'K100000', 'k9', ' '];
      for (const text of typed) {
        store.dispatch({ type: 'searchTextChanged', text });
        expect(store.getState().searchResults).toEqual(searchItemsPlain(items, text).results);
        expect(store.getState().isSearchWaiting).toBe(false);
      }
      answerAndLog(store);

      // The blank at the end is left out here, as it gives the "Search cleared" line and not a
      // "Found" one.
      const plainLines = typed.slice(0, -1).map((text) => {
        const plain = searchItemsPlain(items, text);
        return ['[Search] Found', plain.matchCount, 'matches, showing', plain.results.length];
      });
      expect(searchLines()).toEqual([...plainLines, ['[Search] Search cleared']]);
      expect(searchLog.hasWaiting()).toBe(false);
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
    // The search was answered in full when typed, so news of the index must not even make a new
    // state object.
    expect(store.getState()).toBe(answered);
    // Logged by the search itself: no check was made and no task run.
    expect(searchLines()).toHaveLength(1);
  });

  it('shows the first ten at once when the first items shown hold them; the count follows', () => {
    const store = largeManualCount();
    // K1 and K10 to K18 already make ten matches within the first nineteen items, so nothing has
    // to wait for the texts.
    store.dispatch({ type: 'searchTextChanged', text: 'K1' });

    const plain = searchItemsPlain(store.getState().displayed.items, 'K1');
    expect(plain.results).toHaveLength(10);
    expect(store.getState().searchResults).toEqual(plain.results);
    expect(store.getState().isSearchWaiting).toBe(false);
    // Ten can be shown, but how many match in all is not known yet.
    expect(searchLines()).toEqual([]);

    readAllTexts(store);
    answerAndLog(store);
    expect(store.getState().searchResults).toEqual(plain.results);
    expect(searchLines()).toEqual([
      ['[Search] Found', plain.matchCount, 'matches, showing', plain.results.length],
    ]);
  });

  it.each<[string, string[]]>([
    ['typed, emptied', ['k1', '  ']],
    ['a rare text, emptied, typed again', ['K10000', '', 'K', 'K1', '']],
    ['nothing found, emptied', ['zz', '', 'K9']],
  ])(
    'logs every search run while the texts are read as the plain search would, in order (%s)',
    (_, typed) => {
      const store = largeManualCount();
      // All typed before a single step of the build, so the lines pile up and must still come out
      // in this order.
      for (const text of typed) store.dispatch({ type: 'searchTextChanged', text });
      readAllTexts(store);
      answerAndLog(store);

      const { items } = store.getState().displayed;
      // The number of results the plain search would have on show. Clearing is logged only when it
      // is above 0: "zz" finds nothing, so emptying it logs no line, while K10000 followed by an
      // empty text logs both.
      let shown = 0;
      const plainLines: unknown[][] = [];
      for (const text of typed) {
        if (text.trim() === '') {
          if (shown > 0) plainLines.push(['[Search] Search cleared']);
          shown = 0;
          continue;
        }
        const plain = searchItemsPlain(items, text);
        plainLines.push([
          '[Search] Found',
          plain.matchCount,
          'matches, showing',
          plain.results.length,
        ]);
        shown = plain.results.length;
      }
      expect(searchLines()).toEqual(plainLines);
      const last = typed[typed.length - 1] ?? '';
      expect(store.getState().searchResults).toEqual(searchItemsPlain(items, last).results);
      expect(store.getState().isSearchWaiting).toBe(false);
    },
  );

  it('logs no clearing for a search left by selecting an item, as the plain search does', () => {
    const store = largeManualCount();
    store.dispatch({ type: 'searchTextChanged', text: 'K10000' });
    const item = store.getState().displayed.items[3];
    if (item === undefined) throw new Error('no item');
    // Selecting empties the results as well, but it is not a clearing. The search typed before
    // still gets its "Found" line once it has been counted.
    store.dispatch({ type: 'itemSelected', item });
    readAllTexts(store);
    answerAndLog(store);

    const plain = searchItemsPlain(store.getState().displayed.items, 'K10000');
    expect(searchLines()).toEqual([
      ['[Search] Found', plain.matchCount, 'matches, showing', plain.results.length],
    ]);
    expect(store.getState().searchResults).toEqual([]);
  });
});
