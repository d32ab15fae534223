/*
 * Checks the inventory data from the server's answer to the stored count: raw items are mapped or
 * refused as a whole list, typed text is parsed to a number, and counts are kept in a map keyed by
 * item code. The map tests build their input by repeated `withCount` calls and then read back
 * order, entries and prototype. Key order and unusual keys get the closest attention, since item
 * codes are arbitrary text.
 */
import {
  countEntries,
  countKeys,
  type CountsMap,
  emptyCounts,
  getCount,
  hasCount,
  makeCountEntry,
  toCountsMap,
} from './countsMap';
import { withCount, withoutCount } from './countsMap.reference';
import { parseCountText } from './countText';
import { ItemLoadError, mapApiItem, mapApiItems } from './itemMapping';
import { locationLabel } from './records';

/**
 * A complete, consistent item: 30 pieces at 12 to a case are the 2 cases and 6 pieces in the
 * `conv_` fields. The tests below spread it and change one field at a time, so it has to stay
 * valid by itself.
 */
const API_ITEM = {
  itemId: 1234,
  itemCode: '100245',
  upc: '1234567890',
  itemDesc: 'Frozen Peas 12x1kg',
  itemCatDesc: 'Frozen Vegetables',
  catCode: 'FV',
  aisle: 'A03',
  binLoc: '02-B',
  caseCnt: 12,
  qoh: 30,
  conv_caseQOH: 2,
  conv_pieceOH: 6,
  seq_aisle: 5,
  seq_itemCode: 9,
  seq_itemCat: 2,
  inactive: false,
};

describe('item mapping', () => {
  it('maps every field of a full item', () => {
    expect(mapApiItem(API_ITEM, 0)).toEqual({
      id: '1234',
      itemCode: '100245',
      upc: '1234567890',
      description: 'Frozen Peas 12x1kg',
      category: 'Frozen Vegetables',
      catCode: 'FV',
      aisle: 'A03',
      bin: '02-B',
      casePack: 12,
      qoh: 30,
      conv_caseQOH: 2,
      conv_pieceOH: 6,
      seq_aisle: 5,
      seq_itemCode: 9,
      seq_itemCat: 2,
      inactive: false,
    });
  });

  // Each row overrides one field and checks only that field in the result. A case pack of 0, −4,
  // 2.5 or none at all becomes 1, which keeps the rule that `casePack` is at least 1, while the
  // text '24' is still read as 24.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['caseCnt 0', { caseCnt: 0 }, { casePack: 1 }],
    ['no caseCnt', { caseCnt: undefined }, { casePack: 1 }],
    ['a negative caseCnt', { caseCnt: -4 }, { casePack: 1 }],
    ['a fractional caseCnt', { caseCnt: 2.5 }, { casePack: 1 }],
    ['caseCnt as text', { caseCnt: '24' }, { casePack: 24 }],
    ['an empty itemCatDesc', { itemCatDesc: '' }, { category: 'Uncategorized' }],
    ['a null itemCatDesc', { itemCatDesc: null }, { category: 'Uncategorized' }],
    ['a null binLoc', { binLoc: null }, { bin: '' }],
    ['no aisle', { aisle: undefined }, { aisle: '' }],
    ['a numeric itemCode', { itemCode: 1234 }, { itemCode: 1234 }],
    ['an itemId as text', { itemId: 'X-9' }, { id: 'X-9' }],
    ['inactive true', { inactive: true }, { inactive: true }],
    ['inactive 1', { inactive: 1 }, { inactive: true }],
    ['inactive "Y"', { inactive: 'Y' }, { inactive: true }],
    ['inactive 0', { inactive: 0 }, { inactive: false }],
    ['inactive null', { inactive: null }, { inactive: false }],
    ['no seq_aisle', { seq_aisle: undefined }, { seq_aisle: null }],
  ])('%s', (_name, change, expected) => {
    expect(mapApiItem({ ...API_ITEM, ...change }, 0)).toMatchObject(expected);
  });

  it('leaves an absent UPC absent', () => {
    // The key is taken out rather than set to undefined, because `in` tells a missing key from one
    // that holds undefined, a difference `toEqual` would overlook.
    const { upc: _upc, ...withoutUpc } = API_ITEM;
    expect('upc' in mapApiItem(withoutUpc, 0)).toBe(false);
  });

  // In two of these lists a good item comes first and the load still throws: one bad item must not
  // leave a shortened list that looks complete.
  it.each<[string, unknown]>([
    ['an object', { items: [] }],
    ['null', null],
    ['a list with a null', [API_ITEM, null]],
    ['a list with an item without itemId', [API_ITEM, { ...API_ITEM, itemId: undefined }]],
    ['a list with an item whose itemId is null', [{ ...API_ITEM, itemId: null }]],
  ])('fails the whole load for %s', (_name, answer) => {
    expect(() => mapApiItems(answer)).toThrow(ItemLoadError);
  });

  // The ids run 3, 1 so that any sorting by id would show up as 1, 3.
  it('keeps server order and drops nothing, inactive items included', () => {
    const answer = [
      { ...API_ITEM, itemId: 3, inactive: true },
      { ...API_ITEM, itemId: 1 },
    ];
    expect(mapApiItems(answer).map((item) => item.id)).toEqual(['3', '1']);
    expect(mapApiItems([])).toEqual([]);
  });
});

describe('counts map', () => {
  const entry = makeCountEntry(1, 0, 1);
  // Feeds each result into the next `withCount`, since that call returns a new map and leaves its
  // input as it was.
  const write = (codes: string[], start: CountsMap = emptyCounts()): CountsMap =>
    codes.reduce((counts, code) => withCount(counts, code, entry), start);

  // These are the ordering rules of JavaScript object keys: array indexes from 0 to 2^32 − 2 come
  // first in rising order, then the other strings as first written. '007' is not the canonical
  // form of 7, so it sorts as text after '5'.
  it.each<[string, string[], string[]]>([
    [
      'numeric codes first, rising, then first-written order',
      ['A1', '200', '17'],
      ['17', '200', 'A1'],
    ],
    ['a code with a leading zero is not numeric', ['B2', '007', '5'], ['5', 'B2', '007']],
    ['2^32 − 2 is numeric', ['Z', '4294967294', '3'], ['3', '4294967294', 'Z']],
    ['2^32 − 1 is not', ['Z', '4294967295', '3'], ['3', 'Z', '4294967295']],
    ['negative and decimal codes are not numeric', ['-1', '1.5', '2'], ['2', '-1', '1.5']],
    [
      'keys that an object would otherwise treat specially',
      ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '10'],
      ['10', '__proto__', 'constructor', 'toString', 'hasOwnProperty'],
    ],
  ])('%s', (_name, written, expected) => {
    expect(countKeys(write(written))).toEqual(expected);
  });

  // A1 keeps its first place when updated to 2 × 12 + 5 = 29 pieces, but moves behind C3 once it
  // has been removed and written again.
  it('replaces an entry in place, and counts a removed and re-written code as new', () => {
    const counts = write(['A1', 'B2', 'C3']);
    const updated = withCount(counts, 'A1', makeCountEntry(2, 5, 12));
    expect(countEntries(updated)).toEqual([
      ['A1', { cases: 2, pieces: 5, totalPieces: 29 }],
      ['B2', entry],
      ['C3', entry],
    ]);
    expect(countKeys(withCount(withoutCount(counts, 'A1'), 'A1', entry))).toEqual([
      'B2',
      'C3',
      'A1',
    ]);
  });

  it('never changes the map it was given', () => {
    const counts = write(['A1']);
    withCount(counts, 'B2', entry);
    withoutCount(counts, 'A1');
    expect(countKeys(counts)).toEqual(['A1']);
  });

  it('holds "__proto__" as a plain count that does not change how the map behaves', () => {
    const counts = withCount(emptyCounts(), '__proto__', makeCountEntry(3, 0, 1));

    expect(getCount(counts, '__proto__')).toEqual({ cases: 3, pieces: 0, totalPieces: 3 });
    expect(hasCount(counts, 'constructor')).toBe(false);
    expect(getCount(counts, 'toString')).toBeUndefined();
    // Without a prototype there is no inherited `constructor` or `toString` to be mistaken for a
    // count, which the two lookups above rely on.
    expect(Object.getPrototypeOf(counts)).toBeNull();
    // Through a JSON round trip it stays a count.
    const copied = toCountsMap(JSON.parse(JSON.stringify(counts)));
    // `JSON.parse` makes "__proto__" an own key, and `toCountsMap` has to carry it over as one.
    // Plain assignment on an ordinary object would set the prototype instead, and the count would
    // be lost.
    expect(countEntries(copied)).toEqual([['__proto__', { cases: 3, pieces: 0, totalPieces: 3 }]]);
    expect(JSON.stringify(copied)).toBe('{"__proto__":{"cases":3,"pieces":0,"totalPieces":3}}');
  });

  // Pieces are not carried over into cases: 30 pieces at a pack of 12 stay 0 cases and 30 pieces,
  // as the worker entered them.
  it('stores totalPieces as cases times case pack plus pieces, pieces beyond a case allowed', () => {
    expect(makeCountEntry(2, 5, 12)).toEqual({ cases: 2, pieces: 5, totalPieces: 29 });
    expect(makeCountEntry(0, 30, 12).totalPieces).toBe(30);
    expect(makeCountEntry(0, 0, 6)).toEqual({ cases: 0, pieces: 0, totalPieces: 0 });
  });
});

describe('parseCountText', () => {
  // An empty field counts as 0, yet blanks alone are refused. Blanks around a number, a sign and
  // leading zeros are accepted.
  it.each<[string, number | null]>([
    ['', 0],
    [' 12', 12],
    ['+3', 3],
    [' 12 ', 12],
    ['-1', -1],
    // Text beyond the number is refused rather than dropped: "2.5" must never count as 2.
    ['12abc', null],
    ['1.9', null],
    ['2.5', null],
    ['1,000', null],
    ['1 2', null],
    ['abc', null],
    ['-', null],
    ['   ', null],
    ['007', 7],
    ['999999999', 999999999],
  ])('reads %p as %p', (text, expected) => {
    expect(parseCountText(text)).toBe(expected);
  });
});

// An empty `truckCode` must give the same label as a missing one, with no empty parentheses after
// the name.
describe('locationLabel', () => {
  it.each([
    [{ truckRteWhseId: 1, name: 'Main', truckCode: 'T1' }, 'Main (T1)'],
    [{ truckRteWhseId: 2, name: 'Main' }, 'Main'],
    [{ truckRteWhseId: 3, name: 'Main', truckCode: '' }, 'Main'],
  ])('labels %j as %p', (location, label) => {
    expect(locationLabel(location)).toBe(label);
  });
});
