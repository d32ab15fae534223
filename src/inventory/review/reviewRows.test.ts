/*
 * Tests the review's list, summary, records, log lines and texts. Many cases run the same counts
 * through two paths, the one-pass list the screen uses and the whole-row version from the
 * reference module, and require equal results, so a change in one must be matched in the other.
 * Counts enter through toCountsMap, whose key order decides the row order that several
 * expectations spell out. Fixed tables cover the rounding and text rules, and the later blocks
 * check that a list built in slices ends the same as one built at once.
 */
import { type CountsMap, makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { buildItemIndex } from '@/inventory/session/itemIndex';
import type { InventoryLocation } from '@/services/apiTypes';

import {
  buildReviewList,
  completePercentText,
  editTotalPieces,
  followedText,
  isReviewListDone,
  itemLookupOf,
  listCountRecords,
  locationCodeOf,
  resolveReviewList,
  reviewListSummary,
  reviewLogSteps,
  type ReviewRow,
  reviewRowAt,
  rowLocationText,
  snapshotOf,
  startReviewList,
  submitConfirmationText,
  submitSuccessText,
} from './reviewRows';
import { buildReviewRows, reviewSummary, toCountRecords } from './reviewRows.reference';

/**
 * The code may be a string or a number, as in the item records, and is stored without conversion.
 * The case pack is the one stock figure a test can set.
 */
function item(id: string, itemCode: InventoryItem['itemCode'], casePack = 12): InventoryItem {
  return {
    id,
    itemCode,
    description: `Item ${String(itemCode)}`,
    category: 'Frozen',
    catCode: 'FZ',
    aisle: 'A03',
    bin: '02-B',
    casePack,
    qoh: 0,
    conv_caseQOH: 0,
    conv_pieceOH: 0,
    seq_aisle: null,
    seq_itemCode: null,
    seq_itemCat: null,
    inactive: false,
  };
}

const LOCATION: InventoryLocation = {
  truckRteWhseId: 101,
  name: 'Main Warehouse',
  truckCode: 'WH1',
};

/**
 * Records calls instead of printing them, with the level as the first element, so one array shows
 * log and warn lines in the order they were written.
 */
function silentLog() {
  const lines: unknown[][] = [];
  return {
    lines,
    log: {
      log: (...values: unknown[]) => void lines.push(['log', ...values]),
      warn: (...values: unknown[]) => void lines.push(['warn', ...values]),
    },
  };
}

/**
 * For tests that care about the rows and not the log; its recorder is thrown away.
 */
function rowsFor(counts: CountsMap, items: InventoryItem[]): ReviewRow[] {
  return buildReviewRows(counts, items, silentLog().log);
}

describe('completePercentText', () => {
  // One decimal, with halves rounded up: 1 of 16 is 6.25 and gives "6.3", 1 of 2000 is 0.05 and
  // gives "0.1". An empty list avoids dividing by zero and gives a bare "0", unlike "0.0" for 0 of
  // 3.
  it.each([
    [1, 8, '12.5'],
    [2, 3, '66.7'],
    [1, 3, '33.3'],
    [0, 3, '0.0'],
    [3, 3, '100.0'],
    [1, 16, '6.3'],
    [3, 16, '18.8'],
    [1, 40, '2.5'],
    [1, 80, '1.3'],
    // Exact halves that floating point computes just below the half.
    [23, 80, '28.8'],
    [41, 80, '51.3'],
    [29, 400, '7.3'],
    [1, 2000, '0.1'],
    [0, 0, '0'],
  ])('%i of %i is "%s"', (counted, total, text) => {
    expect(completePercentText(counted, total)).toBe(text);
  });
});

describe('locationCodeOf', () => {
  // The rows follow the order of fallback: truck code, then the first six characters of the name,
  // then "N/A". An empty string counts as absent at each stage.
  it.each<[string, InventoryLocation | undefined, string]>([
    ['the truck code', { truckRteWhseId: 1, name: 'Northgate Depot', truckCode: 'T04' }, 'T04'],
    [
      'the first six characters of the name',
      { truckRteWhseId: 1, name: 'Northgate Depot' },
      'Northg',
    ],
    [
      'the name when the truck code is empty',
      { truckRteWhseId: 1, name: 'Cooler Dock B', truckCode: '' },
      'Cooler',
    ],
    ['a name shorter than six whole', { truckRteWhseId: 1, name: 'Cage' }, 'Cage'],
    ['"N/A" with neither', { truckRteWhseId: 1, name: '' }, 'N/A'],
    ['"N/A" without a location', undefined, 'N/A'],
  ])('gives %s', (_name, location, code) => {
    expect(locationCodeOf(location)).toBe(code);
  });
});

describe('buildReviewRows', () => {
  // Mixes a numeric code with text codes made of digits, since count keys are text and the lookup
  // has to bridge the two.
  const ITEMS = [item('1', 'A1'), item('2', 1234), item('3', '17'), item('4', '200')];

  it('follows the counts order, finds a numeric code by its text and keeps it a number', () => {
    const counts = toCountsMap({
      A1: makeCountEntry(1, 0, 12),
      '1234': makeCountEntry(0, 3, 12),
      '17': makeCountEntry(0, 0, 12),
    });

    const rows = rowsFor(counts, ITEMS);

    // JavaScript lists integer-like keys first, in ascending order, and other keys in the order
    // they were added. So 17 and 1234 come before A1, although A1 was written first.
    expect(rows.map((row) => row.itemCode)).toEqual(['17', 1234, 'A1']);
    // The row keeps all the item's fields and gains the three count figures; the code stays the
    // number 1234, not the key's text.
    expect(rows[1]).toEqual({ ...ITEMS[1], cases: 0, pieces: 3, totalPieces: 3 });
  });

  it('takes the first item of a code listed twice', () => {
    // The item with id 9 stands first in the list, so it wins over id 1: position decides, not the
    // id.
    const rows = rowsFor(toCountsMap({ A1: makeCountEntry(1, 0, 12) }), [
      item('9', 'A1'),
      item('1', 'A1'),
    ]);
    expect(rows.map((row) => row.id)).toEqual(['9']);
  });

  it('gives a key without an item no row, warns three times and logs what it found', () => {
    const { lines, log } = silentLog();
    // One case of 12 and 2 pieces make the 14 total pieces expected in the log below. GONE has no
    // item.
    const counts = toCountsMap({ A1: makeCountEntry(1, 2, 12), GONE: makeCountEntry(0, 1, 12) });

    const rows = buildReviewRows(counts, ITEMS, log);

    expect(rows.map((row) => row.itemCode)).toEqual(['A1']);
    // The order is part of the check. Each key logs its lookup first, then either the added item
    // or three warnings, and the totals come last. The last warning lists every counted key, found
    // or not.
    expect(lines).toEqual([
      ['log', 'Looking for item with itemCode:', 'A1', 'Type:', 'string'],
      [
        'log',
        'Adding item to review:',
        'A1',
        'with counts:',
        { cases: 1, pieces: 2, totalPieces: 14 },
      ],
      ['log', 'Looking for item with itemCode:', 'GONE', 'Type:', 'string'],
      ['warn', 'Item not found for itemCode:', 'GONE', 'Available items:', 4],
      [
        'warn',
        'Sample itemCodes:',
        [
          { itemCode: 'A1', type: 'string' },
          { itemCode: 1234, type: 'number' },
          { itemCode: '17', type: 'string' },
          { itemCode: '200', type: 'string' },
        ],
      ],
      ['warn', 'All count itemCodes:', ['A1', 'GONE']],
      ['log', 'ReviewInventory - Counts:', 2, 'Found items:', 1, 'Review items:', ['A1']],
    ]);
  });

  it('logs no review items when nothing was found', () => {
    const { lines, log } = silentLog();
    buildReviewRows(toCountsMap({}), ITEMS, log);
    // With no counts the single closing line is written, and its "Review items:" label is dropped
    // along with the list.
    expect(lines).toEqual([['log', 'ReviewInventory - Counts:', 0, 'Found items:', 0]]);
  });
});

describe('reviewSummary', () => {
  it('sums cases and loose pieces (not total pieces) over the rows only', () => {
    // The cases are 1 + 0 and the loose pieces 3 + 5 = 8; the 9 and 9 of GONE are left out because
    // it has no row. Two of three items counted gives 66.7.
    const counts = toCountsMap({
      A1: makeCountEntry(1, 3, 12),
      '17': makeCountEntry(0, 5, 12),
      GONE: makeCountEntry(9, 9, 12),
    });
    const items = [item('1', 'A1'), item('3', '17'), item('5', 'B2')];

    expect(reviewSummary(rowsFor(counts, items), items.length, LOCATION)).toEqual({
      counted: 2,
      total: 3,
      completeText: '66.7',
      cases: 1,
      pieces: 8,
      locationCode: 'WH1',
    });
  });

  it('counts a figure lost on the way as 0', () => {
    // The cast goes through unknown because the entry type does not allow a missing figure; the
    // test needs one to show that both the sum and the posted record fall back to 0.
    const broken = { cases: undefined, pieces: 4, totalPieces: 4 } as unknown as ReturnType<
      typeof makeCountEntry
    >;
    const rows = rowsFor(toCountsMap({ A1: broken }), [item('1', 'A1')]);
    expect(reviewSummary(rows, 1, LOCATION)).toMatchObject({ cases: 0, pieces: 4 });
    expect(toCountRecords(rows, LOCATION, null)).toEqual([
      { locationId: 101, userId: null, itemCode: 'A1', caseCount: 0, pieceCount: 4 },
    ]);
  });
});

describe('toCountRecords', () => {
  it('writes one record per row, in row order, with exactly the five fields in order', () => {
    // 1234 is an integer-like key, so its record comes first even though A1 is written before it.
    // Its zero count is still posted.
    const counts = toCountsMap({ A1: makeCountEntry(2, 1, 12), '1234': makeCountEntry(0, 0, 12) });
    const items = [item('1', 'A1'), item('2', 1234)];
    const records = toCountRecords(rowsFor(counts, items), LOCATION, 'u-7');
    // Compared as text because toEqual ignores the order of an object's fields. It also pins the
    // type of each code: 1234 goes out without quotes, "A1" with them.
    const wire =
      '[{"locationId":101,"userId":"u-7","itemCode":1234,"caseCount":0,"pieceCount":0},' +
      '{"locationId":101,"userId":"u-7","itemCode":"A1","caseCount":2,"pieceCount":1}]';

    expect(JSON.stringify(records)).toBe(wire);
    // The screen posts the list's records: the same text, field order included.
    expect(JSON.stringify(listCountRecords(buildReviewList(counts, items), LOCATION, 'u-7'))).toBe(
      wire,
    );
  });

  it('sends codes of every length and character as they are', () => {
    // '7' has to stay first: as an integer-like key it is listed ahead of the others, and the
    // expected order below is this array's own.
    const codes = [
      '7',
      'AB-12345678',
      'ABCD-1234567',
      'ABCD-12345678',
      'CAFÉ "NOIR" 250 G',
      'X'.repeat(40),
    ];
    // Each code gets different figures, so a record paired with the wrong entry would show up in
    // the comparison.
    const counts = toCountsMap(
      Object.fromEntries(codes.map((code, at) => [code, makeCountEntry(at, 10 * at, 12)])),
    );
    const items = codes.map((code, at) => item(String(at + 1), code));
    const records = listCountRecords(buildReviewList(counts, items), LOCATION, 'u-7');

    expect(records.map((record) => record.itemCode)).toEqual(codes);
    expect(JSON.stringify(records)).toBe(
      JSON.stringify(toCountRecords(rowsFor(counts, items), LOCATION, 'u-7')),
    );
  });
});

describe('snapshotOf', () => {
  it('takes each shown row: its count key, a number code by its text, with the very entry', () => {
    const counts = toCountsMap({
      A1: makeCountEntry(2, 1, 12),
      '1234': makeCountEntry(0, 3, 12),
      GONE: makeCountEntry(1, 0, 12),
    });
    const list = buildReviewList(counts, [item('1', 'A1'), item('2', 1234)]);
    const snapshot = snapshotOf(list);

    // Keys are text here, even for the item whose code is the number 1234, because they are used
    // to look counts up again. GONE has no row and is not in the snapshot.
    expect(snapshot.keys).toEqual(['1234', 'A1']);
    expect(snapshot.entries).toHaveLength(2);
    // toBe checks identity, not equal content: the snapshot must hold the very entry objects of
    // the map, so a later replacement can be told apart from what was confirmed.
    snapshot.keys.forEach((key, at) => expect(snapshot.entries[at]).toBe(counts[key]));
    // Its own arrays: the list filled later does not change what was confirmed.
    expect(snapshot.entries).not.toBe(list.shownEntries);
  });
});

describe('texts', () => {
  it.each([
    [1, 'Submit 1 item count to the system?', 'Successfully submitted 1 inventory count.'],
    [3, 'Submit 3 item counts to the system?', 'Successfully submitted 3 inventory counts.'],
  ])('for %i count(s)', (count, confirmation, success) => {
    expect(submitConfirmationText(count)).toBe(confirmation);
    expect(submitSuccessText(count)).toBe(success);
  });

  // Both parts are needed for a line; one empty part gives null rather than a text with a gap. A
  // numeric aisle is written as it is.
  it.each<[string, Pick<InventoryItem, 'aisle' | 'bin'>, string | null]>([
    ['aisle and bin', { aisle: 'A03', bin: '02-B' }, 'Location: A03 - 02-B'],
    ['a numeric aisle', { aisle: 12, bin: '01-A' }, 'Location: 12 - 01-A'],
    ['an empty bin', { aisle: 'A03', bin: '' }, null],
    ['an empty aisle', { aisle: '', bin: '02-B' }, null],
  ])('location line with %s', (_name, place, text) => {
    expect(rowLocationText(place)).toBe(text);
  });

  // Empty fields count as 0, and pieces may exceed a case: 1 × 12 + 20 = 32. A fraction or a
  // negative gives a dash instead of a total.
  it.each([
    ['', '7', 12, '7'],
    ['2', '5', 12, '29'],
    ['1', '20', 12, '32'],
    ['', '', 6, '0'],
    ['1.5', '0', 12, '–'],
    ['2', '-3', 12, '–'],
  ])('cases "%s" and pieces "%s" packed %i make %s pieces', (cases, pieces, casePack, total) => {
    expect(editTotalPieces(cases, pieces, casePack)).toBe(total);
  });
});

describe('the review list', () => {
  // The last item repeats the code A1, so the comparison also covers a shared code.
  const ITEMS = [item('1', 'A1'), item('2', 1234, 6), item('3', '17'), item('4', 'A1')];
  const broken = { cases: undefined, pieces: 4, totalPieces: 4 } as unknown as ReturnType<
    typeof makeCountEntry
  >;

  // Each map is chosen for a way the two versions could drift apart: nothing to show, mixed key
  // order, missing items between found ones, and a figure that is not there.
  it.each<[string, CountsMap]>([
    ['no counts', toCountsMap({})],
    [
      'numeric and text keys',
      toCountsMap({ A1: makeCountEntry(1, 3, 12), '1234': makeCountEntry(2, 1, 6) }),
    ],
    [
      'keys without an item among them',
      toCountsMap({
        GONE: makeCountEntry(9, 9, 12),
        '17': makeCountEntry(0, 0, 12),
        A1: makeCountEntry(0, 5, 12),
        LOST: makeCountEntry(4, 0, 12),
      }),
    ],
    ['a figure lost on the way', toCountsMap({ A1: broken, '17': makeCountEntry(1, 1, 12) })],
  ])('gives the rows, summary, records and lines of the whole rows for %s', (_name, counts) => {
    const whole = silentLog();
    const rows = buildReviewRows(counts, ITEMS, whole.log);
    const list = buildReviewList(counts, ITEMS);

    expect(list.shownItems.map((_item, index) => reviewRowAt(list, index))).toEqual(rows);
    expect(reviewListSummary(list, ITEMS.length, LOCATION)).toEqual(
      reviewSummary(rows, ITEMS.length, LOCATION),
    );
    expect(listCountRecords(list, LOCATION, 'u-7')).toEqual(toCountRecords(rows, LOCATION, 'u-7'));
    // A second recorder is needed, so the lines stepped from the list are compared with those of
    // the whole build and not added to them.
    const stepped = silentLog();
    const { count, step } = reviewLogSteps(list, ITEMS);
    for (let index = 0; index < count; index += 1) step(index, stepped.log);
    expect(stepped.lines).toEqual(whole.lines);
  });

  it('keeps the entries it was built from when the counts are written afterwards', () => {
    const counts = toCountsMap({ A1: makeCountEntry(1, 0, 12) });
    const list = buildReviewList(counts, ITEMS);
    // Written through a cast to change a map that is typed as read-only. The list took its entry
    // at build time, so it still shows 1 case and 12 pieces, not the new 5 cases.
    (counts as Record<string, unknown>).A1 = makeCountEntry(5, 0, 12);
    expect(reviewRowAt(list, 0)).toMatchObject({ id: '1', cases: 1, totalPieces: 12 });
    expect(reviewListSummary(list, 4, LOCATION)).toMatchObject({ counted: 1, cases: 1 });
  });
});

describe('the review list in slices', () => {
  // 'U1' is item 5's UPC and item 6's code; 'A1' is the code of two items.
  const ITEMS = [
    { ...item('5', 'B5'), upc: 'U1' },
    item('6', 'U1'),
    item('1', 'A1'),
    item('2', 1234),
    item('4', 'A1'),
  ];
  // Five keys, one of them without an item. They are listed as 1234, U1, GONE, A1, B5, the
  // integer-like key first.
  const COUNTS = toCountsMap({
    U1: makeCountEntry(1, 0, 12),
    GONE: makeCountEntry(3, 0, 12),
    A1: makeCountEntry(0, 2, 12),
    '1234': makeCountEntry(2, 5, 12),
    B5: makeCountEntry(0, 1, 12),
  });

  // The lookup must answer alike whatever index it is handed. An index built from another array,
  // here the reversed one, would choose the wrong A1 and so must not be used.
  it.each([
    ['its own map', null],
    ['the count search index', buildItemIndex(ITEMS)],
    ['the index of another list (its own map then)', buildItemIndex([...ITEMS].reverse())],
  ])('finds by code only, the first item of a shared code, through %s', (_name, index) => {
    const lookup = itemLookupOf(ITEMS, index);
    // U1 finds item 6, which has it as its code, and not item 5, which has it as its UPC.
    // Lower-case u1 finds nothing, so case matters.
    expect(['U1', 'A1', '1234', 'B5', 'GONE', 'u1'].map((key) => lookup(key)?.id)).toEqual([
      '6',
      '1',
      '2',
      '5',
      undefined,
      undefined,
    ]);
  });

  it.each([1, 2, 4, 100])('resolved %i keys at a time, ends as the whole list', (perStep) => {
    const whole = buildReviewList(COUNTS, ITEMS);
    const list = startReviewList(COUNTS, itemLookupOf(ITEMS, buildItemIndex(ITEMS)));
    const seen: number[] = [];
    // Collects the position after each unfinished step; the call that completes the list returns
    // true and adds nothing.
    while (!resolveReviewList(list, perStep)) seen.push(list.resolved);

    // With five keys and 2 per step the positions are 2 and 4, and the third step finishes. With
    // 100 per step the first call does, so none are seen.
    expect(seen).toEqual(
      Array.from({ length: Math.ceil(5 / perStep) - 1 }, (_, step) => (step + 1) * perStep),
    );
    expect(isReviewListDone(list)).toBe(true);
    expect(list).toEqual(whole);
    // Row order follows the keys, with GONE skipped: 1234, U1, A1, B5 become ids 2, 6, 1, 5. The
    // cases are 2 + 1 = 3 and the loose pieces 5 + 0 + 2 + 1 = 8.
    expect(list.shownItems.map((shown) => shown.id)).toEqual(['2', '6', '1', '5']);
    expect(reviewListSummary(list, ITEMS.length, LOCATION)).toMatchObject({ cases: 3, pieces: 8 });
    // Calling again on a finished list is harmless and still reports it as done.
    expect(resolveReviewList(list, 1)).toBe(true);
  });
});

describe('followedText', () => {
  // The typed text moves by the change in the count: 5 typed while the count goes from 1 to 3
  // gives 7. Text that is no number gives way to the new count, and the result does not fall below
  // 0, as 0 typed over a drop from 3 to 1 shows.
  it.each<[string, number, number, string]>([
    ['1', 1, 2, '2'],
    ['5', 1, 3, '7'],
    ['', 0, 1, '1'],
    ['abc', 1, 2, '2'],
    ['0', 3, 1, '0'],
  ])('"%s" typed over %i, now %i, gives "%s"', (text, before, after, followed) => {
    expect(followedText(text, before, after)).toBe(followed);
  });
});
