import { makeItem } from '@test/fixtures/inventoryItems';
import { emptyCounts, makeCountEntry, withCount } from '@/inventory/model/countsMap';
import type { CountEntry } from '@/inventory/model/records';
import { addOwnSerial, emptySerialRegistry } from '@/inventory/model/serialRegistry';
import {
  casesAfterScan,
  countedRows,
  countedSummaryText,
  findExactCode,
  scanFillTexts,
  serialLineText,
} from './manualCounting';

describe('the Cases text of scans', () => {
  it.each([
    ['', '1'],
    ['2', '3'],
    ['007', '8'],
    ['-', '-'],
    ['abc', 'abc'],
    ['999999999', '999999999'],
  ])('one more case of the selected item turns %p into %p', (before, after) => {
    expect(casesAfterScan(before)).toBe(after);
  });

  it.each<[string, string, string, CountEntry | undefined]>([
    ['no entry', '1', '0', undefined],
    ['an entry of 3 cs / 4 pc', '4', '4', makeCountEntry(3, 4, 12)],
    ['an entry of 0 cs / 5 pc, its pieces kept', '1', '5', makeCountEntry(0, 5, 12)],
    ['an entry at the largest count', '999999999', '1', makeCountEntry(999999999, 1, 1)],
  ])('a newly scanned item with %s shows %p / %p', (_name, cases, pieces, entry) => {
    expect(scanFillTexts(entry)).toEqual({ casesCount: cases, piecesCount: pieces });
  });
});

describe('findExactCode', () => {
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
    const numbered = makeItem({ itemCode: 7001, description: 'Numbered' });
    const lettered = makeItem({ itemCode: 'B2' });
    let counts = withCount(emptyCounts(), 'B2', makeCountEntry(1, 0, 12));
    counts = withCount(counts, 'GONE', makeCountEntry(2, 0, 1));
    counts = withCount(counts, '7001', makeCountEntry(3, 1, 12));
    const serials = emptySerialRegistry();
    addOwnSerial(serials, '7001', 'S1');
    addOwnSerial(serials, '7001', 'S2');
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
