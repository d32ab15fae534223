/*
 * Pins how an item's `qoh` becomes the card's on-hand line. Each table row builds an item from a
 * quantity and a case pack and compares the whole text, so wording, spacing and the dash for an
 * unusable figure are all fixed here. The last test sets `qoh` against the backend's own split.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { onHandPieces, onHandText } from './onHand';

describe('onHandText', () => {
  // The quantity is typed `unknown` so that rows can pass texts and booleans. In the 26.3 row,
  // 26.3 − 24 gives 2.3000000000000007 in floating point, which rounding to thousandths shows as
  // 2.3.
  it.each<[string, unknown, number, string]>([
    ['whole cases and pieces', 29, 12, 'On hand: 2 cs / 5 pc'],
    ['exact cases', 24, 12, 'On hand: 2 cs / 0 pc'],
    ['fewer pieces than a case', 7, 12, 'On hand: 0 cs / 7 pc'],
    ['zero', 0, 12, 'On hand: 0 cs / 0 pc'],
    ['a pack of one', 7, 1, 'On hand: 7 cs / 0 pc'],
    ['negative, split towards zero', -29, 12, 'On hand: -2 cs / -5 pc'],
    ['negative under a case', -5, 12, 'On hand: 0 cs / -5 pc'],
    ['fractional', 26.3, 12, 'On hand: 2 cs / 2.3 pc'],
    ['fractional under a case', 0.25, 6, 'On hand: 0 cs / 0.25 pc'],
    ['missing', undefined, 12, 'On hand: –'],
    ['null', null, 12, 'On hand: –'],
    ['a text, even of digits', '29', 12, 'On hand: –'],
    ['a text', 'n/a', 12, 'On hand: –'],
    ['not a number', Number.NaN, 12, 'On hand: –'],
    ['infinite', Infinity, 12, 'On hand: –'],
    ['a boolean', true, 12, 'On hand: –'],
  ])('%s', (_case, qoh, casePack, text) => {
    expect(onHandText(makeItem({ qoh, casePack }))).toBe(text);
  });

  it('reads qoh alone, not the backend split', () => {
    const item = makeItem({ qoh: 29, casePack: 12, conv_caseQOH: 9, conv_pieceOH: 9 });
    expect(onHandPieces(item)).toBe(29);
    expect(onHandText(item)).toBe('On hand: 2 cs / 5 pc');
    expect(onHandText(makeItem({ qoh: null, conv_caseQOH: 2, conv_pieceOH: 5 }))).toBe(
      'On hand: –',
    );
  });
});
