/*
 * Checks, in two tables of inputs and expected texts, what a scan puts into the count fields, for
 * a repeated scan and for a newly selected item.
 */
import { makeCountEntry } from '@/inventory/model/countsMap';
import type { CountEntry } from '@/inventory/model/records';

import { casesAfterScan, scanFillTexts } from './scanFillTexts';

describe('the Cases text of scans', () => {
  // The sum is capped: 999999999 + 1 would need a tenth digit, so the text stays at 999999999.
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

  // Cases go up by one within the same cap, while pieces pass through unchanged.
  it.each<[string, string, string, CountEntry | undefined]>([
    ['no entry', '1', '0', undefined],
    ['an entry of 3 cs / 4 pc', '4', '4', makeCountEntry(3, 4, 12)],
    ['an entry of 0 cs / 5 pc, its pieces kept', '1', '5', makeCountEntry(0, 5, 12)],
    ['an entry at the largest count', '999999999', '1', makeCountEntry(999999999, 1, 1)],
  ])('a newly scanned item with %s shows %p / %p', (_name, cases, pieces, entry) => {
    expect(scanFillTexts(entry)).toEqual({ casesCount: cases, piecesCount: pieces });
  });
});
