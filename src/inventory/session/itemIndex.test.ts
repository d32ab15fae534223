/*
 * Holds the list index to plain references: displayed lists, searches and key lookups are mostly
 * compared with a filter, a stable sort or a walk that does not use the index. Several tests start
 * from an index without its search or key part and let a builder add that part in steps. They ask
 * the same questions before, between and after the steps, because an answer must not depend on how
 * much is built. Fake clocks and counting budgets end the steps at known points, so the progress
 * after each can be stated exactly.
 */
import { makeItem, randomItems, seededRandom } from '@test/fixtures/inventoryItems';
import fc from 'fast-check';

import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';
import { sliceBudget } from '@/lib/timeSlicer';

import { type CountingFilters, defaultFilters } from './countingFilters';
import { findItemByKey } from './findItemByKey';
import {
  buildDisplayedList,
  buildItemIndex,
  buildListIndex,
  buildSortedListIndex,
  type DisplayedList,
  findDisplayedItemByKey,
  findInactiveItemByKey,
  getAvailableAisles,
  type ItemIndex,
  keyLookupBuilder,
  keyPositions,
  searchDisplayed,
  searchIndexBuilder,
} from './itemIndex';
import { firstPositionWithCode } from './itemKeys';
import { builtParts, itemsIndexed, itemsTextRead, searchItemsPlain } from './searchIndex';
import { sequenceFieldOf, sortItems, sortItemsByComparison } from './sortItems';

const codes = (items: readonly InventoryItem[]) => items.map((item) => item.itemCode);

/** The lookup finds, for every key, what walking the displayed list finds. */
function expectSameAsWalk(
  index: ItemIndex,
  displayed: DisplayedList,
  keys: readonly string[],
): void {
  for (const key of keys) {
    // `toBe` asks for the very same object, so an equal item elsewhere in the list fails. The walk
    // runs in displayed order, which decides the winner when several shown items hold the key.
    expect(findDisplayedItemByKey(index, displayed, key)).toBe(findItemByKey(displayed.items, key));
  }
}

describe('sortItems', () => {
  // The input order is c, a, b, and c and b share `seq_aisle` 2. By location a (1) comes first,
  // then c before b, because equal ranks keep their input order.
  const items = [
    makeItem({ itemCode: 'c', seq_aisle: 2, seq_itemCode: 1, seq_itemCat: 3 }),
    makeItem({ itemCode: 'a', seq_aisle: 1, seq_itemCode: 3, seq_itemCat: 1 }),
    makeItem({ itemCode: 'b', seq_aisle: 2, seq_itemCode: 2, seq_itemCat: 2 }),
  ];

  it.each<[unknown, string[]]>([
    ['location', ['a', 'c', 'b']],
    ['itemCode', ['c', 'b', 'a']],
    ['category', ['a', 'b', 'c']],
    [null, ['c', 'a', 'b']],
    ['weight', ['c', 'a', 'b']],
  ])('by %p orders %j, equal keys keeping their order, input untouched', (key, expected) => {
    expect(codes(sortItems(items, key))).toEqual(expected);
    // Guards against sorting in place: the caller's array must still read c, a, b after the sort.
    expect(codes(items)).toEqual(['c', 'a', 'b']);
  });

  it('compares numerically and puts an item without a sequence number last', () => {
    // Compared as text, 10 would come before 2. The item with a null rank stands between the two,
    // so it has to be moved to the end, not just left there.
    const unordered = [
      makeItem({ itemCode: 'ten', seq_aisle: 10 }),
      makeItem({ itemCode: 'none', seq_aisle: null }),
      makeItem({ itemCode: 'two', seq_aisle: 2 }),
    ];
    expect(codes(sortItems(unordered, 'location'))).toEqual(['two', 'ten', 'none']);
  });

  // Ranks as a server sends them (dense, repeated, missing) and as it might (sparse, negative,
  // fractional, huge): the placement by rank, or its fallback, orders exactly as the plain sort.
  const rank = fc.oneof(
    fc.integer({ min: 0, max: 40 }),
    fc.integer({ min: -5, max: 5 }),
    fc.constant(null),
    fc.integer({ min: 0, max: 2 ** 31 }),
    fc.double({ min: -10, max: 10, noNaN: true }),
  );
  it.each(['location', 'itemCode', 'category'] as const)(
    'by %s places items by rank in the order of the plain stable sort',
    (key) => {
      const field = sequenceFieldOf(key);
      // Narrows `field` to a real property name for the computed key below, and stops a key
      // without a field from passing unnoticed.
      if (field === null) throw new Error(`no field for ${key}`);
      fc.assert(
        fc.property(fc.array(rank, { maxLength: 80 }), (ranks) => {
          // The ids are unique, so two items of equal rank that swap places change the id list.
          // Comparing ranks alone would not show a lost tie order.
          const unsorted = ranks.map((value, at) =>
            makeItem({ id: `i${at}`, itemCode: `I${at}`, [field]: value }),
          );
          const ids = (list: readonly InventoryItem[]) => list.map((item) => item.id);
          expect(ids(sortItems(unsorted, key))).toEqual(
            ids(sortItemsByComparison(unsorted, field)),
          );
        }),
      );
    },
  );
});

/** The displayed list by its plain definition: filter, then a stable sort. */
function displayedPlain(allItems: readonly InventoryItem[], filters: CountingFilters) {
  // An empty aisle selection lets every aisle through. `String` makes a numeric aisle comparable
  // with the selected texts.
  const shown = allItems.filter(
    (item) =>
      (filters.showInactive || !item.inactive) &&
      (filters.aisles.length === 0 || filters.aisles.includes(String(item.aisle))),
  );
  // Filtering comes before the stable sort, so shown items with equal ranks keep the order they
  // have in the whole list.
  return sortItems(shown, filters.sortBy);
}

describe('displayed list and search, against their plain definitions', () => {
  // All thirty cases draw from this one generator, so a case's data depends on the cases run
  // before it. A case run alone gets a different list.
  const random = seededRandom(20261222);
  const sortKeys: InventorySortBy[] = ['location', 'itemCode', 'category'];
  // Covers a leading space, upper case, letters outside ASCII, single characters, a space inside
  // the query and a text meant to match nothing.
  const queries = ['a', ' corn', 'EA', '1', '10', 'σοφ', 'é', 'x y', '02-b', 'zzz'];

  it.each(Array.from({ length: 30 }, (_, run) => run))('random list %i', () => {
    // The list arrives sorted by one of the three keys, and the six rounds ask for each key twice.
    // Both the order the list already has and orders it lacks are therefore displayed.
    const allItems = sortItems(randomItems(120, random), sortKeys[Math.floor(random() * 3)]);
    const index = buildItemIndex(allItems);
    for (let round = 0; round < 6; round += 1) {
      const filters: CountingFilters = {
        ...defaultFilters(null),
        sortBy: sortKeys[round % 3] as InventorySortBy,
        aisles: random() < 0.5 ? [] : ['10', 'A', '1'].filter(() => random() < 0.5),
        showInactive: random() < 0.5,
      };
      const displayed = buildDisplayedList(index, filters);
      expect(displayed.items).toEqual(displayedPlain(allItems, filters));
      for (const query of queries) {
        // Compares the whole outcome, the match count as well as the results, so a right first
        // page with a wrong total fails.
        expect(searchDisplayed(index, displayed, query)).toEqual(
          searchItemsPlain(displayed.items, query),
        );
      }
    }
  });
});

describe('displayed list', () => {
  // `off` has the lowest rank and lies in aisle 1, so it would lead the list in both filter tests
  // below if it were shown.
  const allItems = [
    makeItem({ itemCode: 'a3', aisle: '3', seq_aisle: 5 }),
    makeItem({ itemCode: 'a1', aisle: '1', seq_aisle: 1 }),
    makeItem({ itemCode: 'a2', aisle: '2', seq_aisle: 2 }),
    makeItem({ itemCode: 'off', aisle: '1', seq_aisle: 0, inactive: true }),
  ];
  const index = buildItemIndex(allItems);

  it('with aisles "3" and "1" shows exactly those, in the sort order, inactive hidden', () => {
    // The aisles are passed as 3 then 1, yet a1 (rank 1) must come before a3 (rank 5): the
    // selection order has no effect on the list order.
    const displayed = buildDisplayedList(index, { ...defaultFilters(null), aisles: ['3', '1'] });
    expect(codes(displayed.items)).toEqual(['a1', 'a3']);
    // Counts `off`, hidden for being inactive though its aisle is selected. The active a2, left
    // out by its aisle, does not count.
    expect(displayed.removedInactive).toBe(1);
  });

  it('shows inactive items only when asked to', () => {
    const displayed = buildDisplayedList(index, { ...defaultFilters(null), showInactive: true });
    expect(codes(displayed.items)).toEqual(['off', 'a1', 'a2', 'a3']);
  });

  it('offers the aisles of every item, by character codes, without the empty one', () => {
    const aisles = buildItemIndex([
      makeItem({ aisle: '2' }),
      makeItem({ aisle: '10' }),
      makeItem({ aisle: 'A', inactive: true }),
      makeItem({ aisle: '' }),
      makeItem({ aisle: '2' }),
    ]);
    // '10' precedes '2' because the character '1' sorts before '2'. The repeated '2' appears once,
    // and 'A' is offered although its only item is inactive.
    expect(getAvailableAisles(aisles)).toEqual(['10', '2', 'A']);
  });
});

describe('search', () => {
  // Even numbers get one description and odd numbers the other, 25 items each, which gives the
  // counts of 25 below. Every code starts with P.
  const allItems = Array.from({ length: 50 }, (_, n) =>
    makeItem({ itemCode: `P${n}`, description: n % 2 === 0 ? 'Pallet wrap' : 'x abc box' }),
  );
  const index = buildItemIndex(allItems);
  const displayed = buildDisplayedList(index, defaultFilters(null));

  it('shows the first 10 of 50 matches, in displayed order, and counts them all', () => {
    const outcome = searchDisplayed(index, displayed, 'p');
    // The lower-case query matches the codes P0 to P49, so the total is 50 while the results stop
    // at ten.
    expect(outcome.matchCount).toBe(50);
    expect(codes(outcome.results)).toEqual(codes(displayed.items.slice(0, 10)));
  });

  it.each([
    [' abc', 25],
    ['abc', 25],
    ['   ', 0],
    ['', 0],
    ['PALLET', 25],
  ])('%p matches %i items', (query, count) => {
    // The empty query has to give 0, although every text contains the empty string. 'PALLET' gives
    // 25 because letter case is ignored in a search, unlike in a key lookup.
    expect(searchDisplayed(index, displayed, query).matchCount).toBe(count);
  });

  it('finds a numeric item code by its digits, and no inactive item', () => {
    // Both codes contain 23, but the second item is inactive and so not in the displayed list,
    // which is all that a search covers.
    const items = [makeItem({ itemCode: 1234 }), makeItem({ itemCode: 'Z1234', inactive: true })];
    const itemIndex = buildItemIndex(items);
    const shown = buildDisplayedList(itemIndex, defaultFilters(null));
    expect(codes(searchDisplayed(itemIndex, shown, '23').results)).toEqual([1234]);
  });
});

describe('scan lookup', () => {
  it('finds what the plain walk over the displayed list finds, on random lists', () => {
    const random = seededRandom(7);
    for (let run = 0; run < 20; run += 1) {
      const allItems = randomItems(80, random).map((item, n) =>
        // Some UPCs equal other items' codes, so both comparisons matter.
        n % 7 === 0 ? { ...item, upc: String(item.itemCode) } : item,
      );
      const index = buildItemIndex(allItems);
      const filters = {
        ...defaultFilters(null),
        showInactive: random() < 0.5,
        aisles: random() < 0.3 ? ['1'] : [],
      };
      const displayed = buildDisplayedList(index, filters);
      // The keys come from the whole list, including items the filters hide, so cases where
      // nothing shown holds the key are compared too.
      const keys = [
        ...allItems.slice(0, 30).flatMap((item) => [String(item.itemCode), String(item.upc)]),
        'nope',
      ];
      for (const key of keys) {
        expect(findDisplayedItemByKey(index, displayed, key)).toBe(
          findItemByKey(displayed.items, key),
        );
      }
    }
  });
  it('finds the same while its lookup is built in slices, keys shared across a slice edge included', () => {
    const random = seededRandom(13);
    const allItems = randomItems(1_200, random).map((item, n) => {
      // Keys that several items hold, on both sides of the slices' edges (512 and 1,024).
      if (n === 600 || n === 1_100) return { ...item, upc: 'shared-upc' };
      // Batches cover positions 0–511, 512–1,023 and 1,024–1,199, so items 20, 600 and 1,100 fall
      // one in each. The item found must not depend on how many of them have been read.
      if (n === 20) return { ...item, upc: 'shared-upc' };
      // More items of one key than are looked for one by one among the shown ones.
      if (n >= 30 && n < 36) return { ...item, upc: 'crowded-upc' };
      // Here the key is a code in the second batch, and below it is a UPC in the third, so the two
      // kinds of holder are read in different steps.
      if (n === 700) return { ...item, itemCode: 'code-and-upc' };
      if (n === 1_150) return { ...item, upc: 'code-and-upc' };
      return item;
    });
    const index = buildListIndex(allItems);
    const displayed = buildDisplayedList(index, { ...defaultFilters(null), showInactive: false });
    // The positions picked below are the first and last of each batch, plus 513, where an error of
    // one at a batch edge would show.
    const keys = [
      'shared-upc',
      'crowded-upc',
      'code-and-upc',
      'nope',
      ...[0, 511, 512, 513, 1_023, 1_024, 1_199].flatMap((n) => [
        String(allItems[n]?.itemCode),
        String(allItems[n]?.upc),
      ]),
    ];
    const expectWalk = () => expectSameAsWalk(index, displayed, keys);
    // A clock that has moved a whole slice on at every look: each step reads one batch.
    let time = 0;
    const now = () => (time += 5);
    const builder = keyLookupBuilder(index);
    expectWalk();
    const progress: number[] = [];
    // `step` returns true once the lookup is complete. The body therefore runs only after the
    // unfinished steps, at 512 and 1,024, and the third step, which reads the last 176 items, adds
    // no entry.
    while (!builder.step(sliceBudget(5, now))) {
      progress.push(index.pendingKeys?.next ?? -1);
      // The lookup appears in `keys` only when whole. Until then the partial work stays in
      // `pendingKeys`, which must be null again at the end.
      expect(index.keys).toBeNull();
      expectWalk();
    }
    expect(progress).toEqual([512, 1_024]);
    expect(index.pendingKeys).toBeNull();
    expectWalk();
  });
});

describe('the search part built in slices', () => {
  it('answers as the whole index does before, while and after it is built', () => {
    const random = seededRandom(11);
    const allItems = randomItems(300, random);
    const whole = buildItemIndex(allItems);
    const partial = buildListIndex(allItems);
    const filters = { ...defaultFilters(null), showInactive: true };
    const shownWhole = buildDisplayedList(whole, filters);
    const shownPartial = buildDisplayedList(partial, filters);
    const ask = (index: typeof whole, shown: typeof shownWhole) => [
      ...['peas', 'a', '02-b', 'zzz', 'c1'].map((query) => searchDisplayed(index, shown, query)),
      ...allItems
        .slice(0, 20)
        .map((item) => findDisplayedItemByKey(index, shown, String(item.upc))),
    ];
    const expected = ask(whole, shownWhole);

    // Makes sure the answers compared next are given without a search part; otherwise the "before"
    // case would test nothing new.
    expect(partial.search).toBeNull();
    expect(ask(partial, shownPartial)).toEqual(expected);

    // A clock that moves one tick per look: each step ends at its first look after the start.
    let ticks = 0;
    const now = () => (ticks += 1);
    const builder = searchIndexBuilder(partial);
    // Runs are 64 items long, so 300 items take five steps for texts and five for pairs. The tenth
    // step marks the last 44 and returns true, which leaves nine entries here.
    const builtAfterSteps: Array<[number, number]> = [];
    while (!builder.step(sliceBudget(1, now))) {
      builtAfterSteps.push([itemsTextRead(partial.search), itemsIndexed(partial.search)]);
      expect(ask(partial, shownPartial)).toEqual(expected);
    }
    // Every item's texts first, then their pairs.
    expect(builtAfterSteps).toEqual([
      [64, 0],
      [128, 0],
      [192, 0],
      [256, 0],
      [300, 0],
      [300, 64],
      [300, 128],
      [300, 192],
      [300, 256],
    ]);
    // Equal answers could hide a difference in the built data, so the parts made in slices are
    // also compared with those made at once.
    expect(builtParts(partial.search)).toEqual(builtParts(whole.search));
    expect(ask(partial, shownPartial)).toEqual(expected);
    // Another builder finds the part in place and leaves it as it is.
    const inPlace = partial.search;
    expect(searchIndexBuilder(partial).step(null)).toBe(true);
    // Checks identity: a part rebuilt with the same content would fail here.
    expect(partial.search).toBe(inPlace);
  });

  it("works each step until the slice's budget is spent, a look after every run of items or batch of keys", () => {
    /** A budget found spent at its `spentAt`-th look, with its looks counted. */
    const budgetSpentAt = (spentAt: number) => {
      let looks = 0;
      // With `>=` the budget stays spent after that look, so a builder that went on looking would
      // still be told to stop.
      return { isSpent: () => (looks += 1) >= spentAt, looks: () => looks };
    };
    const index = buildListIndex(randomItems(300, seededRandom(5)));
    const search = searchIndexBuilder(index);
    const built: Array<[number, number, number]> = [];
    for (let isDone = false; !isDone;) {
      // Each step gets a fresh budget of three looks. The first reads 3 × 64 = 192 texts; the
      // second reads up to 256, then 300, then marks 64 pairs, so one step can cross from texts to
      // pairs.
      const budget = budgetSpentAt(3);
      isDone = search.step(budget);
      built.push([itemsTextRead(index.search), itemsIndexed(index.search), budget.looks()]);
    }
    // Texts read, pairs marked, looks: the last step ends with the part, its budget not spent.
    expect(built).toEqual([
      [192, 0, 3],
      [300, 64, 3],
      [300, 256, 3],
      [300, 300, 1],
    ]);

    const keyed = buildListIndex(randomItems(1_200, seededRandom(6)));
    const keys = keyLookupBuilder(keyed);
    const first = budgetSpentAt(2);
    expect(keys.step(first)).toBe(false);
    // One look after 512 keys and one after 1,024, where the budget is spent. The next step needs
    // a single look for the remaining 176.
    expect([keyed.pendingKeys?.next, first.looks()]).toEqual([1_024, 2]);
    const second = budgetSpentAt(2);
    expect(keys.step(second)).toBe(true);
    expect([keyed.keys !== null, second.looks()]).toEqual([true, 1]);
  });
});

/** The list shuffled by `random`, a new array. */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let at = copy.length - 1; at > 0; at -= 1) {
    // The `+ 1` lets an element stay where it is. Without it some orders could never come up.
    const other = Math.floor(random() * (at + 1));
    [copy[at], copy[other]] = [copy[other] as T, copy[at] as T];
  }
  return copy;
}

describe('the list index as a count loads it', () => {
  const sortKeys = ['location', 'itemCode', 'category', null] as const;
  // Ranks 1..n in any order (each its own place), with a repeat or a gap; the usual ties; and
  // fractions, which are sorted by comparison.
  const ranksFor = (count: number, random: () => number, kind: number): (number | null)[] => {
    const distinct = shuffled(
      Array.from({ length: count }, (_, at) => at + 1),
      random,
    );
    if (kind === 0) return distinct;
    // The first item takes the second's rank: 3, 1, 2 becomes 1, 1, 2, which has a tie at 1 and no
    // 3.
    if (kind === 1) return distinct.map((rank, at) => (at === 0 ? (distinct[1] ?? rank) : rank));
    if (kind === 2) return distinct.map((rank, at) => (at === count - 1 ? null : rank));
    if (kind === 3) return distinct.map(() => Math.floor(random() * 5));
    return distinct.map((rank) => rank / 4);
  };

  it.each(Array.from({ length: 20 }, (_, run) => run))(
    'random list %i: the same list, flags and displayed lists as sorting, then indexing',
    (run) => {
      const random = seededRandom(500 + run);
      // The remainder picks the sort key and the quotient below picks the kind of ranks, so the
      // twenty runs pair each of the four keys with each of the five kinds once.
      const sortBy = sortKeys[run % 4] ?? null;
      const sortField = sequenceFieldOf(sortBy);
      // When the sort has no field the ranks still go into `seq_aisle`, where they must not change
      // the received order.
      const field = sortField ?? 'seq_aisle';
      const ranks = ranksFor(60, random, Math.floor(run / 4));
      const received = randomItems(60, random).map((item, at) => ({
        ...item,
        [field]: ranks[at] ?? null,
      }));
      const index = buildSortedListIndex(received, sortBy);
      const plain = buildListIndex(
        sortField === null ? [...received] : sortItemsByComparison(received, sortField),
      );

      expect(index.items).toHaveLength(plain.items.length);
      index.items.forEach((item, at) => expect(item).toBe(plain.items[at]));
      expect(index.inactiveFlags).toEqual(plain.inactiveFlags);
      expect(index.inactiveCount).toBe(plain.inactiveCount);
      // `readingOrder` maps a received position to its place in the sorted list. The check applies
      // only when the index keeps one; the -1 fallback turns a missing entry into a failure.
      if (index.readingOrder !== null) {
        received.forEach((item, position) =>
          expect(index.items[index.readingOrder?.[position] ?? -1]).toBe(item),
        );
      }
      for (const filters of [
        defaultFilters(sortBy),
        { ...defaultFilters(null), sortBy: 'itemCode' as const, showInactive: true },
        { ...defaultFilters(sortBy), aisles: ['1', 'A'] },
      ]) {
        expect(buildDisplayedList(index, filters)).toEqual(buildDisplayedList(plain, filters));
      }
    },
  );
});

describe('scan lookup of a UPC in its other forms', () => {
  /** The GS1 mod-10 check digit appended: 3 and 1 alternate from the right. */
  const withCheck = (digits: string) => {
    // For '01234567890' the weighted sum from the right is 85, so the digit appended is 5.
    const sum = [...digits]
      .reverse()
      .reduce((total, digit, at) => total + Number(digit) * (at % 2 === 0 ? 3 : 1), 0);
    // The outer remainder turns 10 into 0 when the sum is a multiple of ten, as for '01111111111'
    // with sum 20.
    return `${digits}${(10 - (sum % 10)) % 10}`;
  };
  /** The forms one core is written in, right and wrong; a few cores so that items share them. */
  const formsOf = (core: string) => [
    core,
    withCheck(`0${core}`),
    withCheck(`00${core}`),
    withCheck(`50${core}`),
    withCheck(`100${core}`),
    withCheck(`050${core}`),
    `0${core}1`,
    `0${core}`,
  ];
  // The right check digits after a leading zero are 5, 7, 4 and 0, so the form that ends in a
  // fixed 1 has a wrong one for each core.
  const CORES = ['1234567890', '0000012345', '9876500001', '1111111111'];
  // Four cores in eight forms give 32 keys, of which the items can hold 11.
  const ALL_FORMS = CORES.flatMap(formsOf);
  /** What the items hold: a third of the forms, so that most keys find their item by another. */
  const HELD_FORMS = CORES.flatMap((core, at) =>
    formsOf(core).filter((_, form) => (form + at) % 3 === 0),
  );

  /** What a walk over the whole list finds: the first inactive item found as the scan finds one. */
  const inactiveByWalk = (items: readonly InventoryItem[], key: string) =>
    findItemByKey(
      items.filter((item) => item.inactive),
      key,
    );

  it.each([
    ['in its own order', null],
    ['read in another order', 'location'],
  ] as const)(
    'finds what walking the list finds, %s, before, while and after the lookup is built',
    (_name, sortBy) => {
      const random = seededRandom(41);
      const received = randomItems(1_400, random).map((item, at) => {
        const pick = HELD_FORMS[Math.floor(random() * HELD_FORMS.length)] ?? '';
        // Some codes read as UPCs too, and some UPCs are numbers, as JSON may give them.
        if (at % 9 === 0) return { ...item, itemCode: pick };
        // A number loses its leading zeros: '0012345678905' is held as 12345678905, eleven digits.
        // Positions divisible by 9 have already returned, so item 45 gets a code instead.
        if (at % 5 === 0) return { ...item, upc: at % 2 === 0 ? Number(pick) : pick };
        return item;
      });
      const index =
        sortBy === null ? buildListIndex(received) : buildSortedListIndex(received, sortBy);
      const displayed = buildDisplayedList(index, defaultFilters(sortBy));
      const expectWalk = () => {
        for (const key of [...ALL_FORMS, 'nope']) {
          expect(findDisplayedItemByKey(index, displayed, key)).toBe(
            findItemByKey(displayed.items, key),
          );
          expect(findInactiveItemByKey(index, key)).toBe(inactiveByWalk(index.items, key));
        }
      };
      // The walk itself finds items by other forms, and inactive ones: the cases are there.
      const byForm = ALL_FORMS.filter((key) => {
        const item = findItemByKey(displayed.items, key);
        return item !== null && String(item.upc) !== key && String(item.itemCode) !== key;
      });
      expect(byForm.length).toBeGreaterThan(8);
      expect(
        ALL_FORMS.filter((key) => inactiveByWalk(index.items, key) !== null).length,
      ).toBeGreaterThan(8);
      expectWalk();
      let time = 0;
      const now = () => (time += 5);
      const builder = keyLookupBuilder(index);
      while (!builder.step(sliceBudget(5, now))) expectWalk();
      expectWalk();
    },
  );
});

describe('scan lookup on a list read in another order than its own', () => {
  // Texts whose numbers are equal, texts with no number, the empty text, a long number.
  const KEYS = ['123', '0123', ' 123', '1e3', '1000', '', 'NaN', 'A-77', '__proto__'];
  // With one more digit these texts exceed what a number holds exactly, so all three convert to
  // the same number and only their text tells them apart.
  const LONG = '12345678901234567890';

  it('finds what walking the list finds, before, while and after it is built', () => {
    const random = seededRandom(99);
    const received = randomItems(1_500, random).map((item, at) => {
      // Remainders 0 to 8 pick a key and the rest leave the item's own code, so each key is held
      // by 38 of the 1,500 items.
      const key = KEYS[at % 40];
      const upcKey = at % 53 === 0 ? `${LONG}${at % 3}` : undefined;
      const withKeys = { ...item, seq_aisle: 0, seq_itemCode: 0 };
      // Multiples of 80 always pick '123', so half of its 38 holders have the number 123 and half
      // the text. Both must be found by the same key.
      if (key !== undefined) withKeys.itemCode = at % 80 === 0 ? Number(key) || 123 : key;
      if (upcKey !== undefined) withKeys.upc = upcKey;
      return withKeys;
    });
    const ranks = shuffled(
      received.map((_, at) => at + 1),
      random,
    );
    // Replaces the zero ranks with distinct shuffled ones in the items themselves, so it has to
    // run before the index is built from them.
    ranks.forEach((rank, at) => Object.assign(received[at] as InventoryItem, { seq_aisle: rank }));
    const index = buildSortedListIndex(received, 'location');
    // If the index kept no reading order, the rest would only repeat the simpler case of a list in
    // its own order.
    expect(index.readingOrder).not.toBeNull();
    const displayed = buildDisplayedList(index, defaultFilters('location'));
    const keys = [
      ...KEYS,
      ...[0, 1, 2].map((end) => `${LONG}${end}`),
      ...index.items.slice(0, 40).flatMap((item) => [String(item.itemCode), String(item.upc)]),
    ];
    // Gives list positions in ascending order, and an item holding the key as both code and UPC
    // appears once.
    const holding = (key: string) =>
      index.items.flatMap((item, position) =>
        (item.upc !== undefined && String(item.upc) === key) || String(item.itemCode) === key
          ? [position]
          : [],
      );
    const expectWalk = () => expectSameAsWalk(index, displayed, keys);
    let time = 0;
    const now = () => (time += 5);
    const builder = keyLookupBuilder(index);
    expectWalk();
    while (!builder.step(sliceBudget(5, now))) expectWalk();
    expectWalk();
    const lookup = index.keys;
    if (lookup === null) throw new Error('the lookup is not in place');
    for (const key of keys) {
      // Compared as arrays, so a missing, repeated or misplaced position fails. '__proto__' is
      // among the keys, which a plain object used as a lookup would answer with its prototype.
      expect(keyPositions(lookup, index.items, key)).toEqual(holding(key));
      // Only codes count here: a key held just as a UPC must give -1, as `findIndex` does when
      // nothing matches.
      expect(firstPositionWithCode(lookup, index.items, key)).toBe(
        index.items.findIndex((item) => String(item.itemCode) === key),
      );
    }
  });
});
