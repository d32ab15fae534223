/*
 * Checks how a count compares with the on-hand figure, first for a single row and then over whole
 * lists. The single-row cases pass the variance from rowVariance straight on to varianceText, so
 * the number and its text are checked as one chain. The list cases pair items and entries by
 * index, which is how varianceSummary and variancesOnly read them.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { makeCountEntry } from '@/inventory/model/countsMap';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';

import { rowVariance, variancesOnly, varianceSummary, varianceText } from './variance';

describe('rowVariance', () => {
  // [case, qoh, cases, pieces, casePack, onHand, variance, text]
  it.each<[string, unknown, number, number, number, number | null, number | null, string]>([
    ['over', 20, 2, 5, 12, 20, 9, '+9'],
    ['under', 40, 2, 5, 12, 40, -11, '-11'],
    ['equal', 29, 2, 5, 12, 29, 0, '0'],
    ['pack of one', 3, 5, 0, 1, 3, 2, '+2'],
    ['pack of 24', 50, 2, 0, 24, 50, -2, '-2'],
    ['on hand zero', 0, 1, 0, 12, 0, 12, '+12'],
    ['on hand negative', -5, 0, 3, 12, -5, 8, '+8'],
    ['counted zero, on hand negative', -5, 0, 0, 12, -5, 5, '+5'],
    ['fractional on hand', 26.3, 2, 2, 12, 26.3, -0.3, '-0.3'],
    ['fractional on hand, counted over', 2.5, 0, 3, 12, 2.5, 0.5, '+0.5'],
    ['missing', undefined, 1, 0, 12, null, null, '–'],
    ['null', null, 1, 0, 12, null, null, '–'],
    ['a text', '29', 2, 5, 12, null, null, '–'],
    ['not a number', Number.NaN, 2, 5, 12, null, null, '–'],
  ])('%s', (_case, qoh, cases, pieces, casePack, onHand, variance, text) => {
    // "over" gives 2 × 12 + 5 = 29 counted, less 20 on hand, so 9. In "fractional on hand" plain
    // subtraction gives 26 − 26.3 = -0.3000000000000007; toEqual compares exactly, so the case
    // passes just because the difference is rounded.
    const result = rowVariance(
      makeItem({ qoh, casePack }),
      makeCountEntry(cases, pieces, casePack),
    );
    expect(result).toEqual({ counted: cases * casePack + pieces, onHand, variance });
    expect(varianceText(result.variance)).toBe(text);
  });

  // Left as NaN, the figure would make the variance NaN, which is neither above nor below 0, and
  // varianceKind would then call the row equal.
  it('takes a lost figure of the entry as 0 counted', () => {
    const entry = { cases: 1, pieces: 0, totalPieces: Number.NaN };
    expect(rowVariance(makeItem({ qoh: 4 }), entry)).toEqual({
      counted: 0,
      onHand: 4,
      variance: -4,
    });
  });
});

function rowsOf(rows: [unknown, number, number][]): [InventoryItem[], CountEntry[]] {
  const items = rows.map(([qoh]) => makeItem({ qoh, casePack: 12 }));
  const entries = rows.map(([, cases, pieces]) => makeCountEntry(cases, pieces, 12));
  return [items, entries];
}

describe('varianceSummary and variancesOnly', () => {
  // [qoh, cases, pieces]: over +5, under -10, equal, unknown, over +0.5, under -0.3, equal
  const [items, entries] = rowsOf([
    [19, 2, 0],
    [34, 2, 0],
    [12, 1, 0],
    ['n/a', 3, 0],
    [11.5, 1, 0],
    [12.3, 1, 0],
    [0, 0, 0],
  ]);

  // 5 − 10 + 0.5 − 0.3 = -4.8. The "n/a" row adds to unknown and leaves the total alone, although
  // 36 pieces were counted for it.
  it('counts the rows over, under and equal and sums the known variances', () => {
    expect(varianceSummary(items, entries)).toEqual({
      over: 2,
      under: 2,
      equal: 2,
      unknown: 1,
      total: -4.8,
    });
  });

  // Rows 2 and 6 drop out as equal and row 3 as unknown. Both lists must skip the same places, or
  // an entry would end up beside another item.
  it('keeps the rows with a variance, with their entries, in order', () => {
    const kept = variancesOnly(items, entries);
    expect(kept.items.map((item) => item.qoh)).toEqual([19, 34, 11.5, 12.3]);
    expect(kept.entries).toEqual([entries[0], entries[1], entries[4], entries[5]]);
  });

  it('has nothing to sum or keep without rows', () => {
    expect(varianceSummary([], [])).toEqual({ over: 0, under: 0, equal: 0, unknown: 0, total: 0 });
    expect(variancesOnly([], [])).toEqual({ items: [], entries: [] });
  });
});
