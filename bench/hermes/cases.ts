import { interpretCaseBarcode } from '@/inventory/model/caseLabel';
import { mapApiItems } from '@/inventory/model/itemMapping';
import { asText, type InventoryItem, type InventorySortBy } from '@/inventory/model/records';
import { buildReviewList, listCountRecords, snapshotOf } from '@/inventory/review/reviewRows';
import { buildReviewRows } from '@/inventory/review/reviewRows.reference';
import { variancesOnly, varianceSummary } from '@/inventory/review/variance';
import { createCatalogueCutter, CUT_SLICE_MS } from '@/inventory/session/catalogueParts';
import { type CountingFilters, defaultFilters } from '@/inventory/session/countingFilters';
import {
  countSessionReducer,
  type CountSessionState,
  initialCountSessionState,
  SEARCHED_ITEM_BY_ITEM_AT_MOST,
} from '@/inventory/session/countSessionState';
import {
  buildDisplayedList,
  buildKeyLookup,
  buildListIndex,
  buildSortedListIndex,
  type DisplayedList,
  findDisplayedItemByKey,
  type ItemIndex,
  itemsLeftToIndex,
  itemsLeftToRead,
  searchDisplayed,
  searchIndexBuilder,
} from '@/inventory/session/itemIndex';
import {
  type SearchIndex,
  searchIndexBytes,
  unsearchedCopy,
  walkWaitingSearchSlice,
} from '@/inventory/session/searchIndex';
import { SEARCH_SLICE_MS } from '@/inventory/session/searchIndexSlicer';
import { sortItems } from '@/inventory/session/sortItems';
import { recordsFingerprint } from '@/inventory/session/submissionSnapshot';
import { recordsFingerprintReference } from '@/inventory/session/submissionSnapshot.reference';
import { inactiveItemCount } from '@/inventory/setup/setupChoices';
import { sliceBudget } from '@/lib/timeSlicer';

import { buildCaseLabel } from '../../server/caseLabel';
import { generatedCaseLabels } from '../caseLabelBench';
import { buildCatalogueFixture, type CatalogueFixture } from '../catalogueFixture';
import { silentLog, wholeCatalogueCounts } from '../reviewBench';
import { lateItemLabels, lookupKeyOf, UNKNOWN_LABEL_UPC } from '../scanLookupBench';
import { median } from './timing';

/**
 * The cases the Hermes comparison runs, the same on Node and in the VM: nothing here may
 * need more than the VM has (no Node modules, no React Native, no `Array.prototype.at`).
 */

/** The shared catalogue, plus what only these cases read. */
export type BenchFixture = CatalogueFixture & {
  /** The items answer as the server sends it. */
  payload: string;
  /** The mapped items in server order, before the count's sort. */
  serverItems: InventoryItem[];
  /** A seven-digit item code, typed one character per keystroke. */
  typedCode: string;
};

/** One call timed again and again; `setup` is untimed and returns the call. */
export type CallCase = {
  kind: 'call';
  id: string;
  /** A function when the name shows something of the fixture (a query, its hits). */
  name: string | ((fixture: BenchFixture) => string);
  budgetMs?: number;
  setup: (fixture: BenchFixture) => () => unknown;
};

/**
 * Work done in steps, each step timed; `setup` returns a maker of a fresh run, whose step
 * returns true after the last. Reported as several rows (`rows`, given each run's step times).
 */
export type SteppedCase = {
  kind: 'steps';
  id: string;
  setup: (fixture: BenchFixture) => () => () => boolean;
  rows: (runMs: readonly (readonly number[])[]) => StepRow[];
};

export type StepRow = {
  id: string;
  name: string;
  ms: number;
  budgetMs?: number;
  /** What may differ between runtimes (which slice was slowest); shown beside the name. */
  note?: string;
};

/** The sum of other rows' medians: work that runs back to back in the app. */
export type SumCase = {
  kind: 'sum';
  id: string;
  name: string;
  of: readonly string[];
  budgetMs?: number;
};

export type BenchCase = CallCase | SteppedCase | SumCase;

/** The budgets of the VM's figures at 100,000 items (held to the Hermes column). */
export const BUDGETS = {
  firstDrawMs: 150,
  lookupReadyMs: 100,
  sliceMs: 8,
  wholeIndexMs: 1000,
  keystrokeMs: 8,
  scanMs: 0.1,
  onHandMs: 50,
} as const;

const SORT_KEYS: readonly InventorySortBy[] = ['location', 'itemCode', 'category'];
const TYPED_LENGTH = 7;

/** 100000 → "100,000", without Intl (the VM may lack it). */
export function thousands(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

function sevenDigitCode(items: readonly InventoryItem[]): string {
  for (let at = Math.floor(items.length / 2); at < items.length; at += 1) {
    const code = asText(items[at]?.itemCode);
    if (/^\d+$/.test(code) && code.length === TYPED_LENGTH) return code;
  }
  throw new Error(`no ${TYPED_LENGTH}-digit item code in the second half of the list`);
}

export function buildBenchFixture(itemCount: number): BenchFixture {
  const fixture = buildCatalogueFixture(itemCount);
  return {
    ...fixture,
    payload: JSON.stringify(fixture.records),
    serverItems: mapApiItems(fixture.records),
    typedCode: sevenDigitCode(fixture.items),
  };
}

const base = defaultFilters('location');
const allShown: CountingFilters = { ...base, showInactive: true };

/** A list index with no search part yet: the list as a count loads it and draws it first. */
function beforeSearch(fixture: BenchFixture): ItemIndex {
  return buildSortedListIndex(fixture.serverItems, 'location');
}

function call(
  id: string,
  name: CallCase['name'],
  setup: CallCase['setup'],
  budgetMs?: number,
): CallCase {
  return budgetMs === undefined
    ? { kind: 'call', id, name, setup }
    : { kind: 'call', id, name, setup, budgetMs };
}

/** The index with its search part built until at most `left` items are not in it. */
function indexedAllBut(fixture: BenchFixture, left: number): ItemIndex {
  const index = beforeSearch(fixture);
  // A clock that moves at every look: each step indexes the items between two looks.
  let ticks = 0;
  const now = () => (ticks += 1);
  const builder = searchIndexBuilder(index);
  while (itemsLeftToIndex(index) > left && !builder.step(sliceBudget(1, now)));
  return index;
}

/** The index over a copy of its search part: what a search keeps with the part is not there. */
function withSearchCopy(index: ItemIndex): ItemIndex {
  return { ...index, search: index.search === null ? null : unsearchedCopy(index.search) };
}

/** Copies that the search has not seen: what it lays out and unites on first use is redone. */
function unseen(index: ItemIndex, displayed: DisplayedList): [ItemIndex, DisplayedList] {
  return [withSearchCopy(index), { ...displayed }];
}

/**
 * A manual count of the list in location order (the list's own order, as a count loads it),
 * its search part built in steps until the given shares of the items have their texts read
 * and their pairs marked.
 */
function countInBuild(
  items: readonly InventoryItem[],
  readShare: number,
  markedShare: number,
): CountSessionState {
  const started = countSessionReducer(initialCountSessionState(), {
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 1, name: 'Bench' },
      mode: 'manual',
      sortBy: 'location',
      items: [...items],
    },
  });
  const { index } = started;
  const count = index.items.length;
  let ticks = 0;
  const now = () => (ticks += 1);
  const builder = searchIndexBuilder(index);
  const step = () => builder.step(sliceBudget(1, now));
  while (itemsLeftToRead(index) > (1 - readShare) * count && !step());
  while (itemsLeftToIndex(index) > (1 - markedShare) * count && !step());
  return started;
}

/**
 * The state over a copy of its search part: a search keeps what it found last with the part,
 * for the next key, so each run is the first key that searches the texts read so far.
 */
function unsearched(state: CountSessionState): CountSessionState {
  return { ...state, index: withSearchCopy(state.index) };
}

function keystrokeCases(): CallCase[] {
  const cases: CallCase[] = [];
  for (let length = 1; length <= TYPED_LENGTH; length += 1) {
    cases.push({
      kind: 'call',
      id: `keystroke.indexed.${length}`,
      name: ({ index, displayedAll, typedCode }) => {
        const query = typedCode.slice(0, length);
        const hits = searchDisplayed(index, displayedAll, query).matchCount;
        return `keystroke "${query}" (${thousands(hits)} hits, index in place)`;
      },
      budgetMs: BUDGETS.keystrokeMs,
      setup: ({ index, displayedAll, typedCode }) => {
        const query = typedCode.slice(0, length);
        return () => searchDisplayed(index, displayedAll, query).matchCount;
      },
    });
  }
  const byItemCode: CountingFilters = { ...allShown, sortBy: 'itemCode' };
  for (const [length, order] of [
    [1, 'location'],
    [2, 'location'],
    [1, 'itemCode'],
  ] as const) {
    cases.push({
      kind: 'call',
      id: `keystroke.first.${order}.${length}`,
      name: ({ typedCode }) =>
        `keystroke "${typedCode.slice(0, length)}", the first on a new list (${order} order)`,
      budgetMs: BUDGETS.keystrokeMs,
      setup: ({ index, displayedAll, typedCode }) => {
        const query = typedCode.slice(0, length);
        const displayed =
          order === 'location' ? displayedAll : buildDisplayedList(index, byItemCode);
        return () => {
          const [freshIndex, freshList] = unseen(index, displayed);
          return searchDisplayed(freshIndex, freshList, query).matchCount;
        };
      },
    });
  }
  cases.push({
    kind: 'call',
    id: 'keystroke.waiting',
    name: ({ typedCode }) =>
      `keystroke "${typedCode.slice(0, 1)}" while the index is built (the first ten from the first items shown)`,
    budgetMs: BUDGETS.keystrokeMs,
    setup: ({ items, typedCode }) => {
      const started = countSessionReducer(initialCountSessionState(), {
        type: 'countStarted',
        params: {
          location: { truckRteWhseId: 1, name: 'Bench' },
          mode: 'manual',
          sortBy: null,
          items,
        },
      });
      const text = typedCode.slice(0, 1);
      return () =>
        countSessionReducer(started, { type: 'searchTextChanged', text }).isSearchWaiting;
    },
  });
  for (const [id, read, marked, state] of [
    ['read90', 0.9, 0, 'texts read for 90% of the items, no pair marked'],
    ['marked50', 1, 0.5, 'texts all read, pairs marked for half the items'],
  ] as const) {
    for (let length = 1; length <= TYPED_LENGTH; length += 1) {
      cases.push({
        kind: 'call',
        id: `keystroke.${id}.${length}`,
        name: ({ typedCode }) => `keystroke "${typedCode.slice(0, length)}" (${state})`,
        budgetMs: BUDGETS.keystrokeMs,
        setup: ({ serverItems, typedCode }) => {
          const started = countInBuild(serverItems, read, marked);
          const text = typedCode.slice(0, length);
          return () =>
            countSessionReducer(unsearched(started), { type: 'searchTextChanged', text })
              .searchResults;
        },
      });
    }
  }
  for (let length = 1; length <= TYPED_LENGTH; length += 1) {
    cases.push({
      kind: 'call',
      id: `keystroke.partial.${length}`,
      name: ({ typedCode }) =>
        `keystroke "${typedCode.slice(0, length)}" (${thousands(SEARCHED_ITEM_BY_ITEM_AT_MOST)} items not yet indexed: read one by one)`,
      budgetMs: BUDGETS.keystrokeMs,
      setup: (fixture) => {
        const index = indexedAllBut(fixture, SEARCHED_ITEM_BY_ITEM_AT_MOST);
        const displayed = buildDisplayedList(index, allShown);
        const query = fixture.typedCode.slice(0, length);
        return () => searchDisplayed(index, displayed, query).matchCount;
      },
    });
  }
  return cases;
}

const slicedSearchIndex: SteppedCase = {
  kind: 'steps',
  id: 'searchIndex.sliced',
  // As the counting screen's slicer does it: the builder is made when the slicing starts,
  // then each timer indexes until its slice's time is up, by the runtime's own clock.
  setup: (fixture) => {
    const index = beforeSearch(fixture);
    return () => {
      index.search = null;
      let builder: ReturnType<typeof searchIndexBuilder> | null = null;
      return () => {
        if (builder !== null) return builder.step(sliceBudget(SEARCH_SLICE_MS));
        builder = searchIndexBuilder(index);
        return false;
      };
    };
  },
  rows: (runMs) => {
    const starts = runMs.map((run) => run[0] ?? Number.NaN);
    const slices = runMs.map((run) => run.slice(1));
    const all = ([] as number[]).concat(...slices);
    const slowest = all.reduce((most, ms) => Math.max(most, ms), 0);
    const perRun = median(slices.map((run) => run.length));
    return [
      {
        id: 'searchIndex.start',
        name: 'search index sliced: start (the builder)',
        ms: median(starts),
      },
      {
        id: 'searchIndex.slice',
        name: `search index slice (stops after ${SEARCH_SLICE_MS} ms), median`,
        note: `${perRun} slices a build`,
        ms: median(all),
        budgetMs: BUDGETS.sliceMs,
      },
      {
        id: 'searchIndex.slowestSlice',
        name: 'search index slowest slice',
        note: `of ${all.length}`,
        ms: slowest,
        budgetMs: BUDGETS.sliceMs,
      },
      {
        id: 'searchIndex.slicedWhole',
        name: 'search index sliced: all its slices',
        ms: median(slices.map((run) => run.reduce((sum, ms) => sum + ms, 0))),
        budgetMs: BUDGETS.wholeIndexMs,
      },
    ];
  },
};

/**
 * A whole item code typed with the texts of 30% of the items read: the search waits, and the
 * build's slices walk the list for it (one match: every displayed place is tested), each slice
 * until its time is up by the runtime's own clock, as the counting screen's slicer does it.
 */
const walkedWaitingSearch: SteppedCase = {
  kind: 'steps',
  id: 'waitingWalk',
  setup: ({ serverItems, typedCode }) => {
    const started = countInBuild(serverItems, 0.3, 0);
    return () => {
      const waiting = countSessionReducer(unsearched(started), {
        type: 'searchTextChanged',
        text: typedCode,
      });
      if (!waiting.isSearchWaiting) throw new Error('the search does not wait');
      const search = waiting.index.search as SearchIndex;
      return () => walkWaitingSearchSlice(search, sliceBudget(SEARCH_SLICE_MS)).isDone;
    };
  },
  rows: (runMs) => {
    const all = ([] as number[]).concat(...runMs);
    return [
      {
        id: 'waitingWalk.slowestSlice',
        name: `a waiting search walked by the build's slices (a whole code, texts read for 30%): slowest slice`,
        note: `of ${all.length}`,
        ms: all.reduce((most, ms) => Math.max(most, ms), 0),
        budgetMs: BUDGETS.sliceMs,
      },
      {
        id: 'waitingWalk.all',
        name: `a waiting search walked by the build's slices: all its slices`,
        note: `${median(runMs.map((run) => run.length))} slices a walk`,
        ms: median(runMs.map((run) => run.reduce((sum, ms) => sum + ms, 0))),
      },
    ];
  },
};

/**
 * The answer's text cut into the kept catalogue's parts, as the keep does it in the background:
 * each timer cuts until its slice's time is up by the runtime's own clock.
 */
const keptCatalogueCut: SteppedCase = {
  kind: 'steps',
  id: 'keptCut',
  setup:
    ({ payload }) =>
    () => {
      const cutter = createCatalogueCutter(payload);
      return () => cutter.step(sliceBudget(CUT_SLICE_MS));
    },
  rows: (runMs) => {
    const all = ([] as number[]).concat(...runMs);
    return [
      {
        id: 'keptCut.slowestSlice',
        name: `kept catalogue cut into parts (stops after ${CUT_SLICE_MS} ms): slowest slice`,
        note: `of ${all.length}`,
        ms: all.reduce((most, ms) => Math.max(most, ms), 0),
      },
      {
        id: 'keptCut.all',
        name: 'kept catalogue cut into parts: all its slices',
        note: `${median(runMs.map((run) => run.length))} slices a cut`,
        ms: median(runMs.map((run) => run.reduce((sum, ms) => sum + ms, 0))),
      },
    ];
  },
};

/** The first of the kept catalogue's parts, as Home parses it, a task each. */
function keptPartParse(): CallCase {
  const firstPart = (payload: string): string => {
    const cutter = createCatalogueCutter(payload);
    cutter.step({ isSpent: () => false });
    return cutter.parts()[0] ?? '[]';
  };
  return call(
    'keptPart.parse',
    ({ payload }) =>
      `kept catalogue read on Home: JSON.parse of one part (${(firstPart(payload).length / 1e6).toFixed(1)} MB)`,
    ({ payload }) => {
      const part = firstPart(payload);
      return () => JSON.parse(part);
    },
  );
}

function scanCases(): CallCase[] {
  const scan = (index: ItemIndex, displayed: ReturnType<typeof buildDisplayedList>) => {
    const keys = lateItemLabels(displayed).map(lookupKeyOf);
    let next = 0;
    return () => {
      const key = keys[next % keys.length] ?? '';
      next += 1;
      return findDisplayedItemByKey(index, displayed, key);
    };
  };
  return [
    call(
      'lookupReady',
      'code + UPC lookup ready after the first draw (one pass, before the search part)',
      (fixture) => {
        const index = beforeSearch(fixture);
        return () => {
          index.keys = null;
          return buildKeyLookup(index).links.length;
        };
      },
      BUDGETS.lookupReadyMs,
    ),
    call(
      'lookupReady.listOrder',
      'code + UPC lookup, items read in list order (an index without their reading order)',
      ({ items }) => {
        const index = buildListIndex(items);
        return () => {
          index.keys = null;
          return buildKeyLookup(index).links.length;
        };
      },
    ),
    call('scan.walking', 'scan lookup, late item (before the index: walks the list)', (fixture) => {
      const index = beforeSearch(fixture);
      return scan(index, buildDisplayedList(index, allShown));
    }),
    call(
      'scan.lookupOnly',
      'scan lookup, late item (code lookup in place, search part still to come)',
      (fixture) => {
        const index = beforeSearch(fixture);
        buildKeyLookup(index);
        return scan(index, buildDisplayedList(index, allShown));
      },
      BUDGETS.scanMs,
    ),
    call(
      'scan.indexed',
      'scan lookup, late item (index in place)',
      ({ index, displayedAll }) => scan(index, displayedAll),
      BUDGETS.scanMs,
    ),
    call(
      'scan.interpret',
      'interpretCaseBarcode, a label of the whole identifier table (1,000 generated, in turn)',
      () => {
        const labels = generatedCaseLabels(1_000);
        let next = 0;
        return () => interpretCaseBarcode(labels[next++ % labels.length] ?? '');
      },
      BUDGETS.scanMs,
    ),
    call(
      'scan.unknown',
      'scan lookup, unknown label (index in place)',
      ({ index, displayedAll }) => {
        const key = lookupKeyOf(buildCaseLabel(UNKNOWN_LABEL_UPC));
        return () => findDisplayedItemByKey(index, displayedAll, key);
      },
      BUDGETS.scanMs,
    ),
  ];
}

/** Every case, in the order of the table. */
export function benchCases(itemCount: number): BenchCase[] {
  const counted = thousands(itemCount);
  return [
    call(
      'parse',
      ({ payload }) => `JSON.parse items answer (${(payload.length / 1e6).toFixed(1)} MB, floor)`,
      ({ payload }) =>
        () =>
          JSON.parse(payload),
    ),
    call('map', 'mapApiItems', ({ payload }) => {
      const parsed: unknown = JSON.parse(payload);
      return () => mapApiItems(parsed).length;
    }),
    call(
      'inactiveCount',
      "the setup's count of the inactive items (its log line)",
      ({ serverItems }) =>
        () =>
          inactiveItemCount(serverItems),
    ),
    ...SORT_KEYS.map((sortBy) =>
      call(
        `sort.${sortBy}`,
        `sortItems ${sortBy}`,
        ({ serverItems }) =>
          () =>
            sortItems(serverItems, sortBy).length,
      ),
    ),
    call(
      'listIndex',
      'buildListIndex (before the first draw)',
      ({ items }) =>
        () =>
          buildListIndex(items).inactiveFlags.length,
    ),
    call(
      'sortedListIndex',
      'buildSortedListIndex location (sort + list index, as a count loads)',
      ({ serverItems }) =>
        () =>
          buildSortedListIndex(serverItems, 'location').inactiveFlags.length,
    ),
    call(
      'displayed.firstSorted',
      'buildDisplayedList first, location (the list index laid out in that order)',
      (fixture) => {
        const index = beforeSearch(fixture);
        return () => buildDisplayedList(index, base).items.length;
      },
    ),
    call('displayed.first', 'buildDisplayedList first, location (its own order)', (fixture) => {
      const index = beforeSearch(fixture);
      return () => {
        index.orders.location = undefined;
        return buildDisplayedList(index, base).items.length;
      };
    }),
    call(
      'displayed.firstItemCode',
      'buildDisplayedList first sort itemCode (lays out the order)',
      (fixture) => {
        const index = beforeSearch(fixture);
        const filters: CountingFilters = { ...base, sortBy: 'itemCode' };
        return () => {
          index.orders.itemCode = undefined;
          return buildDisplayedList(index, filters).items.length;
        };
      },
    ),
    call(
      'displayed.rebuild',
      'buildDisplayedList rebuild, location',
      ({ index }) =>
        () =>
          buildDisplayedList(index, base).items.length,
    ),
    call('displayed.rebuildItemCode', 'buildDisplayedList rebuild, sort itemCode', ({ index }) => {
      const filters: CountingFilters = { ...base, sortBy: 'itemCode' };
      return () => buildDisplayedList(index, filters).items.length;
    }),
    call('displayed.rebuildAisle', 'buildDisplayedList rebuild, one aisle', ({ index, aisle }) => {
      const filters: CountingFilters = { ...base, aisles: [aisle] };
      return () => buildDisplayedList(index, filters).items.length;
    }),
    {
      kind: 'sum',
      id: 'firstDraw',
      name: 'before the first draw: map + inactive count + sort + list index + first list (parse not included)',
      of: ['map', 'inactiveCount', 'sortedListIndex', 'displayed.firstSorted'],
      budgetMs: BUDGETS.firstDrawMs,
    },
    call(
      'floor.items',
      'floor: a loop over the items reading the five searched fields',
      ({ items }) => {
        return () => {
          let present = 0;
          for (let at = 0; at < items.length; at += 1) {
            const item = items[at] as InventoryItem;
            if (item.itemCode !== '') present += 1;
            if (item.description !== '') present += 1;
            if (item.aisle !== '') present += 1;
            if (item.bin !== '') present += 1;
            if (item.upc !== undefined) present += 1;
          }
          return present;
        };
      },
    ),
    call(
      'searchIndex.whole',
      ({ index }) =>
        `search index whole, one step (${index.search === null ? '?' : megabytes(searchIndexBytes(index.search))} of typed arrays and lists)`,
      (fixture) => {
        const index = beforeSearch(fixture);
        return () => {
          index.search = null;
          return searchIndexBuilder(index).step(null);
        };
      },
      BUDGETS.wholeIndexMs,
    ),
    slicedSearchIndex,
    ...keystrokeCases(),
    walkedWaitingSearch,
    keptCatalogueCut,
    keptPartParse(),
    ...scanCases(),
    call('review.rows', `review rows, ${counted} counted`, ({ items }) => {
      const counts = wholeCatalogueCounts(items);
      return () => buildReviewRows(counts, items, silentLog).length;
    }),
    call(
      'qoh.toggle',
      '"Show Quantity on Hand" turned on or off (the guided list rebuilt)',
      ({ serverItems }) => {
        let state = countSessionReducer(initialCountSessionState(), {
          type: 'countStarted',
          params: {
            location: { truckRteWhseId: 1, name: 'Bench' },
            mode: 'guided',
            sortBy: 'location',
            items: [...serverItems],
          },
        });
        return () => {
          const filters = { ...state.filters, showQOH: !state.filters.showQOH };
          state = countSessionReducer(state, { type: 'filtersChanged', filters });
          return state.displayed.items.length;
        };
      },
      BUDGETS.onHandMs,
    ),
    call(
      'variance.summary',
      `variance summary, ${counted} counted`,
      ({ items }) => {
        const list = buildReviewList(wholeCatalogueCounts(items), items);
        return () => varianceSummary(list.shownItems, list.shownEntries).total;
      },
      BUDGETS.onHandMs,
    ),
    call(
      'variance.only',
      `"Variances only", ${counted} counted`,
      ({ items }) => {
        const list = buildReviewList(wholeCatalogueCounts(items), items);
        return () => variancesOnly(list.shownItems, list.shownEntries).items.length;
      },
      BUDGETS.onHandMs,
    ),
    call(
      'submission.body',
      `submission body, ${counted} records (listCountRecords + JSON.stringify)`,
      ({ items }) => {
        // The review's own path: its list of the counts, then the records straight from it.
        const list = buildReviewList(wholeCatalogueCounts(items), items);
        const location = { truckRteWhseId: 1, name: 'Bench' };
        return () => JSON.stringify(listCountRecords(list, location, 'bench-user')).length;
      },
    ),
    call(
      'submission.fingerprint',
      `submission records + snapshot + fingerprint, ${counted} records`,
      ({ items }) => {
        // The press's own work besides the body's text: the records, the snapshot, their key.
        const list = buildReviewList(wholeCatalogueCounts(items), items);
        const location = { truckRteWhseId: 1, name: 'Bench' };
        return () => {
          const records = listCountRecords(list, location, 'bench-user');
          return snapshotOf(list).keys.length + recordsFingerprint(records).length;
        };
      },
    ),
    ...(
      [
        ['submission.fingerprint.fast', 'recordsFingerprint', recordsFingerprint],
        [
          'submission.fingerprint.reference',
          'the reference, a text per field',
          recordsFingerprintReference,
        ],
      ] as const
    ).map(([id, what, fingerprint]) =>
      call(id, `submission fingerprint, ${counted} records (${what})`, ({ items }) => {
        const list = buildReviewList(wholeCatalogueCounts(items), items);
        const records = listCountRecords(list, { truckRteWhseId: 1, name: 'Bench' }, 'bench-user');
        return () => fingerprint(records).length;
      }),
    ),
  ];
}
