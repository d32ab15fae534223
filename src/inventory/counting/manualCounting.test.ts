/*
 * Checks the exact-code lookup, the rows of the counted-items list and the wording around them,
 * calling the pure functions of manualCounting directly with no store or screen. Counts and
 * serials are built through the model's own helpers, so the rows are tested on the structures
 * those helpers make.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { emptyCounts, makeCountEntry } from '@/inventory/model/countsMap';
import { withCount } from '@/inventory/model/countsMap.reference';
import { addOwnSerial, emptySerialRegistry } from '@/inventory/model/serialRegistry';

import {
  countedRows,
  countedSummaryText,
  findExactCode,
  notFoundMessage,
  serialLineText,
} from './manualCounting';

describe('findExactCode', () => {
  // The order matters. ABCD stands first to show that a longer code is passed over, and ABC and
  // abc are equal once lowercased, so the earlier one must win.
  const items = [
    makeItem({ itemCode: 'ABCD', description: 'longer code' }),
    makeItem({ itemCode: 'ABC', description: 'first ABC' }),
    makeItem({ itemCode: 'abc', description: 'second ABC' }),
    makeItem({ itemCode: 4471, description: 'numbered' }),
  ];

  it.each<[string, string | null]>([
    [' abc ', 'first ABC'],
    ['4471', 'numbered'],
    ['AB', null],
    ['   ', null],
  ])('%p finds %p', (text, description) => {
    expect(findExactCode(items, text)?.description ?? null).toBe(description);
  });
});

describe('the Counted Items rows', () => {
  it("follow the counts' order, each with its displayed item and serial count", () => {
    // A numeric code on the item must still meet the text key '7001' of its count and serials.
    const numbered = makeItem({ itemCode: 7001, description: 'Numbered' });
    const lettered = makeItem({ itemCode: 'B2' });
    let counts = withCount(emptyCounts(), 'B2', makeCountEntry(1, 0, 12));
    // No displayed item has this code, so its row stays, with a null item.
    counts = withCount(counts, 'GONE', makeCountEntry(2, 0, 1));
    // Added last yet expected first: rows follow countEntries, not the order of these calls.
    counts = withCount(counts, '7001', makeCountEntry(3, 1, 12));
    const serials = emptySerialRegistry();
    addOwnSerial(serials, '7001', 'S1');
    addOwnSerial(serials, '7001', 'S2');
    // Serials alone make no row: B3 has no count.
    addOwnSerial(serials, 'B3', 'S1');

    const rows = countedRows(counts, [lettered, numbered], serials);

    expect(
      rows.map((row) => [row.itemCode, row.item?.description ?? null, row.serialCount]),
    ).toEqual([
      ['7001', 'Numbered', 2],
      ['B2', lettered.description, 0],
      ['GONE', null, 0],
    ]);
  });

  it.each([
    [1, '1 case scanned with serial', '1 items counted'],
    [2, '2 cases scanned with serial', '2 items counted'],
  ])('%p reads %p and %p', (count, serialLine, summary) => {
    expect(serialLineText(count)).toBe(serialLine);
    expect(countedSummaryText(count)).toBe(summary);
  });
});

describe('the Item Not Found message for the labels scanned while it is open', () => {
  const labels = (count: number) => Array.from({ length: count }, (_, at) => `L${at + 1}`);

  // Ten is the edge: 10 - 10 leaves 0 and no tail, 11 leaves "and 1 more", 200 leaves 190.
  it.each<[number, string]>([
    [1, 'No item found for UPC: L1'],
    [3, '3 labels not found: L1, L2, L3'],
    [10, '10 labels not found: L1, L2, L3, L4, L5, L6, L7, L8, L9, L10'],
    [11, '11 labels not found: L1, L2, L3, L4, L5, L6, L7, L8, L9, L10 and 1 more'],
    [200, '200 labels not found: L1, L2, L3, L4, L5, L6, L7, L8, L9, L10 and 190 more'],
  ])('names %i labels', (count, message) => {
    expect(notFoundMessage(labels(count))).toBe(message);
  });

  it('keeps the one label exactly as scanned, a 2,000-character one included', () => {
    const long = '9'.repeat(2_000);
    expect(notFoundMessage([long])).toBe(`No item found for UPC: ${long}`);
  });
});
