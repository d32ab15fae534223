import { makeItem } from '@test/fixtures/inventoryItems';
import fc from 'fast-check';

import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';
import { sliceBudget } from '@/lib/timeSlicer';

import { type CountingFilters, defaultFilters } from './countingFilters';
import {
  buildDisplayedList,
  buildItemIndex,
  buildListIndex,
  buildSortedListIndex,
  type DisplayedList,
  isInListOrder,
  type ItemIndex,
  searchDisplayed,
  searchIndexBuilder,
} from './itemIndex';
import {
  firstShownWhileBuilt,
  itemsIndexed,
  itemsTextRead,
  postingListCount,
  SEARCH_RUN_LENGTH,
  type SearchIndex,
  searchItemsPlain,
  setWaitingSearch,
  waitingSearchResults,
  walkWaitingSearchSlice,
} from './searchIndex';

// Few units, so that pairs repeat across items (rows of bits, not only lists) and queries hit:
// capitals and accents that lower-case to other units, a Greek sigma, a dotted capital I that
// lower-cases to two units, a character outside the BMP (two units), blanks and a separator.
const UNITS = ['a', 'B', '1', '2', ' ', '-', 'é', 'É', 'Σ', 'ς', 'İ', 'i', '😀', 'ß', '\u0000'];
const text = fc.array(fc.constantFrom(...UNITS), { maxLength: 6 }).map((units) => units.join(''));
const place = fc.constantFrom('', 'A1', 'a1', '1', 'É-2', 'ΣΑ');

const item = fc
  .record({
    itemCode: fc.oneof(text, fc.integer({ min: 0, max: 999 })),
    upc: fc.option(fc.oneof(text, fc.integer({ min: 0, max: 99 })), { nil: undefined }),
    description: text,
    aisle: place,
    bin: place,
    seq: fc.integer({ min: 0, max: 5 }),
    inactive: fc.boolean(),
  })
  .map(({ seq, upc, ...fields }): InventoryItem => {
    const made = makeItem({ ...fields, seq_aisle: seq, seq_itemCode: 5 - seq });
    if (upc === undefined) {
      const { upc: _upc, ...rest } = made;
      return rest as InventoryItem;
    }
    return { ...made, upc };
  });

const filters = fc.record({
  sortBy: fc.constantFrom<InventorySortBy>('location', 'itemCode', 'category'),
  showInactive: fc.boolean(),
  aisles: fc.subarray(['A1', '1', 'ΣΑ']),
});

/** Queries from the items' own texts (any slice, any case) and from the units themselves. */
function queriesFor(items: readonly InventoryItem[]) {
  const fieldTexts = items.flatMap((one) =>
    [one.itemCode, one.description, one.aisle, one.upc ?? ''].map(String),
  );
  const slice =
    fieldTexts.length === 0
      ? fc.constant('')
      : fc
          .tuple(fc.constantFrom(...fieldTexts), fc.nat(), fc.integer({ min: 1, max: 7 }))
          .map(([whole, from, length]) => whole.slice(from % (whole.length + 1), from + length));
  const cased = fc
    .tuple(slice, fc.constantFrom('same', 'upper', 'lower'))
    .map(([query, how]) =>
      how === 'upper' ? query.toUpperCase() : how === 'lower' ? query.toLowerCase() : query,
    );
  return fc.array(fc.oneof(cased, text, fc.constantFrom(' a', 'a ', '  ')), {
    minLength: 1,
    maxLength: 12,
  });
}

const cases = fc.array(item, { maxLength: 200, size: 'large' }).chain((items) =>
  fc.record({
    items: fc.constant(items),
    filters,
    queries: queriesFor(items),
    // Up to 200 items, 64 a step: texts read in part, all read and pairs marked in part, whole.
    steps: fc.nat({ max: 8 }),
  }),
);

/**
 * The list's index after `steps` steps of its builder, each indexing one run of items between
 * looks at a clock that moves at each look, the list shown with `options`, and the builder.
 */
function partlyIndexed(
  items: InventoryItem[],
  steps: number,
  options: Partial<CountingFilters>,
): { index: ItemIndex; shown: DisplayedList; builder: { step: () => boolean } } {
  const index = buildListIndex(items);
  let ticks = 0;
  const now = () => (ticks += 1);
  const { step: stepBy } = searchIndexBuilder(index);
  const builder = { step: () => stepBy(sliceBudget(1, now)) };
  for (let step = 0; step < steps; step += 1) builder.step();
  const shown = buildDisplayedList(index, { ...defaultFilters(null), ...options });
  return { index, shown, builder };
}

describe('the search through the index', () => {
  it('finds what the plain search finds, in the same order and count, however far the index is built', () => {
    fc.assert(
      fc.property(cases, ({ items, filters: options, queries, steps }) => {
        const { index, shown } = partlyIndexed(items, steps, options);
        for (const query of queries) {
          expect(searchDisplayed(index, shown, query)).toEqual(
            searchItemsPlain(shown.items, query),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it('marks whole runs of read texts at every step, so the native pass over the unmarked ones starts where a run does', () => {
    fc.assert(
      fc.property(fc.nat({ max: 700 }), fc.integer({ min: 1, max: 5 }), (count, sliceMs) => {
        const items = Array.from({ length: count }, (_, n) => makeItem({ itemCode: `C${n}` }));
        const index = buildListIndex(items);
        let ticks = 0;
        const now = () => (ticks += 1);
        const builder = searchIndexBuilder(index);
        let isWhole = false;
        while (!isWhole) {
          isWhole = builder.step(sliceBudget(sliceMs, now));
          const indexed = itemsIndexed(index.search);
          expect(indexed === count || indexed % SEARCH_RUN_LENGTH === 0).toBe(true);
          expect(itemsTextRead(index.search)).toBeGreaterThanOrEqual(indexed);
        }
        expect(itemsIndexed(index.search)).toBe(count);
      }),
      { numRuns: 100 },
    );
  });

  it('tells the first ten while the index is built only when they are those of the plain search, read items tested one by one or all at once', () => {
    let told = 0;
    let untold = 0;
    let toldInListOrder = 0;
    fc.assert(
      fc.property(
        cases,
        fc.nat({ max: 40 }),
        fc.option(fc.nat({ max: 6 }), { nil: undefined }),
        ({ items, filters: options, queries, steps }, fieldReads, oneByOneAtMost) => {
          const { index, shown } = partlyIndexed(items, steps, options);
          // Items sorted by category keep the list's order here (their ranks are their ids).
          const walk = { isInListOrder: isInListOrder(index, shown), oneByOneAtMost };
          for (const query of queries) {
            if (query.trim() === '') continue;
            const early = firstShownWhileBuilt(index.search, shown, query, fieldReads, walk);
            if (early === null) untold += 1;
            else {
              told += 1;
              if (walk.isInListOrder) toldInListOrder += 1;
              expect(early).toEqual(searchItemsPlain(shown.items, query).results);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
    // Both ways are taken often enough for the property to mean something.
    expect(Math.min(told, untold)).toBeGreaterThan(100);
    expect(toldInListOrder).toBeGreaterThan(50);
  });

  it.each<[string, CountingFilters]>([
    ['location, inactive hidden', defaultFilters('location')],
    ['item code, all shown', { ...defaultFilters('itemCode'), showInactive: true }],
    ['one aisle', { ...defaultFilters('location'), aisles: ['B'] }],
  ])('orders many matches that come late in the displayed order (%s)', (_, shownFilters) => {
    // 3,000 items; the 600 that hold "xyz" come last by location and first by item code.
    const items = Array.from({ length: 3000 }, (_, n) =>
      makeItem({
        itemCode: `Q${n}`,
        description: n % 5 === 0 ? 'box xyz' : 'box',
        aisle: n % 2 === 0 ? 'A' : 'B',
        seq_aisle: n % 5 === 0 ? 10_000 + n : n,
        seq_itemCode: n % 5 === 0 ? n : 10_000 + n,
        inactive: n % 7 === 0,
      }),
    );
    const index = buildItemIndex(items);
    const shown = buildDisplayedList(index, shownFilters);
    for (const query of ['xyz', 'yz', 'x', ' x', 'q1', 'box']) {
      expect(searchDisplayed(index, shown, query)).toEqual(searchItemsPlain(shown.items, query));
    }
  });

  it('tells the same first ten when a query is typed a key at a time while the builder goes on between keys', () => {
    let told = 0;
    fc.assert(
      fc.property(
        cases,
        fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
        ({ items, filters: options, queries, steps }, stepsBetween) => {
          const { index, shown, builder } = partlyIndexed(items, steps, options);
          const walk = { isInListOrder: isInListOrder(index, shown), oneByOneAtMost: 0 };
          for (const query of queries) {
            for (let length = 1; length <= query.length; length += 1) {
              const typed = query.slice(0, length);
              if (stepsBetween[length % stepsBetween.length] === true) builder.step();
              if (typed.trim() === '') continue;
              const early = firstShownWhileBuilt(index.search, shown, typed, 40, walk);
              if (early === null) continue;
              told += 1;
              expect(early).toEqual(searchItemsPlain(shown.items, typed).results);
            }
          }
        },
      ),
      { numRuns: 200 },
    );
    expect(told).toBeGreaterThan(200);
  });

  it("walks a waiting search to the first ten of the plain search in the build's slices, typed a key at a time, however far the texts are read", () => {
    let walked = 0;
    fc.assert(
      fc.property(
        cases,
        fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
        fc.boolean(),
        fc.constantFrom<InventorySortBy | null>(null, 'location', 'itemCode'),
        ({ items, filters: options, queries, steps }, stepsBetween, triesFirst, loadedBy) => {
          // A count loads its list sorted, the items lying in memory in the order received.
          const index = buildSortedListIndex(items, loadedBy);
          let ticks = 0;
          const now = () => (ticks += 1);
          const builder = searchIndexBuilder(index);
          for (let step = 0; step < steps; step += 1) builder.step(sliceBudget(1, now));
          const shown = buildDisplayedList(index, { ...defaultFilters(null), ...options });
          const search = index.search as SearchIndex;
          // A slice of one clock check: up to 128 places a slice.
          const walk = () => walkWaitingSearchSlice(search, sliceBudget(1, now));
          for (const query of queries) {
            for (let length = 1; length <= query.length; length += 1) {
              const typed = query.slice(0, length);
              if (stepsBetween[length % stepsBetween.length] === true) {
                builder.step(sliceBudget(1, now));
              }
              if (typed.trim() === '') continue;
              // The keystroke's own try leaves the read matches that the walk may go by.
              if (triesFirst) firstShownWhileBuilt(search, shown, typed, 0);
              setWaitingSearch(search, shown, index, typed);
              let slices = 0;
              while (walk().walked) slices += 1;
              const results = waitingSearchResults(search, shown, typed);
              if (typed.includes('\u0000')) {
                expect(results).toBeNull();
                continue;
              }
              walked += slices;
              expect(results).toEqual(searchItemsPlain(shown.items, typed).results);
              expect(waitingSearchResults(search, shown, `${typed}x`)).toBeNull();
            }
          }
          setWaitingSearch(search, shown, index, null);
          expect(walk().walked).toBe(false);
        },
      ),
      { numRuns: 200 },
    );
    expect(walked).toBeGreaterThan(200);
  });

  it.each([0, 1, 5])(
    'walks a waiting search with few matches through the unread items in memory order, the next key from its matches (%i runs read)',
    (runsRead) => {
      // 3,000 items received in code order and counted by location, which runs backwards: the
      // list lies in memory the other way round. "xy" in 12 of the first received, which are
      // shown last, "xyz" in every fourth of those: the walk goes over to a sweep in memory order.
      const items = Array.from({ length: 3000 }, (_, n) =>
        makeItem({
          itemCode: `Q${n}`,
          description: n < 600 && n % 50 === 7 ? (n % 200 === 57 ? 'box xyz' : 'box xy') : 'box',
          seq_aisle: 3000 - n,
          inactive: n % 11 === 0,
        }),
      );
      const index = buildSortedListIndex(items, 'location');
      expect(index.readingOrder).not.toBeNull();
      let ticks = 0;
      const now = () => (ticks += 1);
      const builder = searchIndexBuilder(index);
      for (let step = 0; step < runsRead; step += 1) builder.step(sliceBudget(1, now));
      const shown = buildDisplayedList(index, defaultFilters('location'));
      const search = index.search as SearchIndex;
      for (const typed of ['x', 'xy', 'xyz', 'xyz ', 'xyzw']) {
        setWaitingSearch(search, shown, index, typed);
        while (walkWaitingSearchSlice(search, sliceBudget(1, now)).walked);
        expect(waitingSearchResults(search, shown, typed)).toEqual(
          searchItemsPlain(shown.items, typed).results,
        );
      }
    },
  );

  it.each<[string, CountingFilters]>([
    ['all shown', { ...defaultFilters('location'), showInactive: true }],
    ['inactive hidden', defaultFilters('location')],
    ['one aisle', { ...defaultFilters('location'), aisles: ['B'] }],
  ])(
    'tells the first ten of a list in its own order from the read items a word of bits at a time (%s)',
    (_, shownFilters) => {
      // 2,000 items in location order; "xyz" in a few, on both sides of word boundaries (31, 32,
      // 63, 64) and far apart, some of them inactive or in the other aisle.
      const holders = new Set([3, 31, 32, 63, 64, 95, 400, 401, 777, 1023, 1024, 1500, 1600, 1901]);
      const items = Array.from({ length: 2000 }, (_, n) =>
        makeItem({
          itemCode: `Q${n}`,
          description: holders.has(n) ? 'box xyz' : 'box',
          aisle: n % 3 === 0 ? 'A' : 'B',
          seq_aisle: n,
          inactive: n % 7 === 0,
        }),
      );
      for (const steps of [4, 16, 30]) {
        const { index, shown } = partlyIndexed(items, steps, shownFilters);
        expect(isInListOrder(index, shown)).toBe(true);
        for (const query of ['xyz', 'XY', 'box', 'q19', 'nothing']) {
          const early = firstShownWhileBuilt(index.search, shown, query, 2000, {
            isInListOrder: true,
            oneByOneAtMost: 0,
          });
          expect(early).toEqual(searchItemsPlain(shown.items, query).results);
        }
      }
    },
  );

  it('answers a one- or two-character query the same once every pair is in rows of bits', () => {
    // 400 items of two units each: every pair is in more items than a list keeps.
    const items = Array.from({ length: 400 }, (_, n) =>
      makeItem({ itemCode: ['aB', 'B1', '1a', 'É1'][n % 4], description: '', upc: String(n % 3) }),
    );
    const index = buildItemIndex(items);
    const shownFilters: CountingFilters = { ...defaultFilters('itemCode'), showInactive: true };
    const shown = buildDisplayedList(index, shownFilters);
    for (const query of ['a', 'B', '1', 'é', 'ab', 'b1', '1A', 'É1', '2', 'zz']) {
      expect(searchDisplayed(index, shown, query)).toEqual(searchItemsPlain(shown.items, query));
    }
    expect(index.search === null ? -1 : postingListCount(index.search)).toBe(0);
  });
});
