/*
 * Checks when a count is questioned before saving and how the question reads. Entries come from
 * `makeCountEntry`, so the total compared with the on-hand figure is the one a real count would
 * store.
 */
import { makeCountEntry } from './countsMap';
import { isUnusualCount, unusualCountMessage } from './unusualCount';

describe('isUnusualCount', () => {
  // [case, cases, pieces, casePack, onHand, unusual]
  it.each<[string, number, number, number, number | null, boolean]>([
    ['on hand unknown, a usual figure', 500, 0, 12, null, false],
    ['on hand unknown, 9,999 cases', 9_999, 0, 12, null, false],
    ['on hand unknown, 10,000 cases', 10_000, 0, 12, null, true],
    ['on hand unknown, many pieces', 0, 99_999, 12, null, false],
    ['9,999 cases within 10× on hand', 9_999, 0, 1, 1_000, false],
    ['10,000 cases within 10× on hand', 10_000, 0, 1, 100_000, true],
    ['on hand zero', 3, 0, 12, 0, false],
    ['on hand negative', 3, 0, 12, -5, false],
    ['exactly 10× on hand', 10, 0, 12, 12, false],
    ['one piece over 10× on hand', 10, 1, 12, 12, true],
    ['pieces alone over 10× on hand', 0, 121, 12, 12, true],
    ['fractional on hand, at 10×', 0, 25, 12, 2.5, false],
    ['fractional on hand, over 10×', 0, 26, 12, 2.5, true],
    ['a count under on hand', 1, 0, 12, 100, false],
  ])('%s', (_case, cases, pieces, casePack, onHand, unusual) => {
    // Both limits are exclusive. With 12 on hand the limit is 120 pieces: 10 cases of 12 pass, and
    // one more piece, 121, is asked about. The case limit applies even when the on-hand multiple
    // is far from reached.
    expect(isUnusualCount(makeCountEntry(cases, pieces, casePack), onHand)).toBe(unusual);
  });

  it('asks with the cases typed and the code', () => {
    expect(unusualCountMessage(99_999, 'C12')).toBe('99999 cases of C12? Check the figure.');
  });
});
