/*
 * Checks the guided view's text, progress and row layout helpers as pure functions: fixed inputs
 * go in and exact results are compared, with no store or screen.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import {
  allItemsRowLayout,
  canGoNext,
  canGoPrevious,
  countedText,
  itemLocationText,
  progressPercent,
  progressText,
} from './guidedProgress';

describe('guided view texts', () => {
  // Empty parts drop out together with the bullet, and a numeric aisle reads like a text one.
  it.each([
    ['aisle and bin', { aisle: '3', bin: '12-B' }, 'Aisle 3 • Bin 12-B'],
    ['a numeric aisle only', { aisle: 7, bin: '' }, 'Aisle 7'],
    ['a bin only', { aisle: '', bin: '04' }, 'Bin 04'],
    ['neither', { aisle: '', bin: '' }, null],
  ])('locates an item with %s', (_name, fields, expected) => {
    expect(itemLocationText(makeItem(fields))).toBe(expected);
  });

  // Positions count from 0: index 2 of 8 reads 3, and 3 / 8 * 100 = 37.5.
  it.each([
    [2, 8, '3 of 8', 37.5],
    [3, 8, '4 of 8', 50],
    [0, 1, '1 of 1', 100],
  ])('at position %i of %i reads %p and fills %p%', (index, count, text, percent) => {
    expect(progressText(index, count)).toBe(text);
    expect(progressPercent(index, count)).toBe(percent);
  });

  // A list of one item allows neither direction.
  it.each([
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('at position %i of %i allows previous %p and next %p', (index, count, previous, next) => {
    expect(canGoPrevious(index)).toBe(previous);
    expect(canGoNext(index, count)).toBe(next);
  });

  it('summarises a counted row by cases and pieces', () => {
    expect(countedText({ cases: 2, pieces: 3, totalPieces: 27 })).toBe('2cs / 3pc');
  });

  // 1234 * 70 = 86380, found without measuring earlier rows.
  it('places any row from its position alone', () => {
    expect(allItemsRowLayout(1234)).toEqual({ length: 70, offset: 86380, index: 1234 });
  });
});
