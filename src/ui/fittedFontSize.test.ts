/*
 * Checks the font size chosen for a figure, both as exact results and as a bound on the width the
 * text then takes.
 */
import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  it.each([
    ['a short figure keeps its size', '12/40', 60, 16, 16],
    ['a long figure shrinks to fit', '100000/100000', 60, 16, 7.4],
    ['the size is never above the given one', '1', 400, 16, 16],
    ['no text, no width: the given size', '', 60, 16, 16],
    ['no room measured yet: the given size', '100000/100000', 0, 16, 16],
  ])('%s', (_case, text, width, fontSize, expected) => {
    expect(fittedFontSize(text, width, fontSize)).toBe(expected);
  });

  // 13 characters take 8.06 ems, so 61 points allow 7.568, floored to 7.5 and 60.45 points wide;
  // 7.6 would overflow.
  it('fits the text within the width', () => {
    const size = fittedFontSize('100000/100000', 61, 16);
    expect('100000/100000'.length * 0.62 * size).toBeLessThanOrEqual(61);
  });
});
