/*
 * Checks both accent palettes against contrast ratios reckoned here from the hex colours, and
 * checks which palette is handed out. The ratio helper is first tried on black and white, whose
 * results are known, since the table of colour pairs rests on it. The choice of palette is module
 * state shared by the tests, so it is put back after each.
 */
import {
  chooseAccents,
  chosenAccents,
  HIGH_CONTRAST_ACCENTS,
  PRESCRIBED_ACCENTS,
} from './accentPalette';

/** WCAG's contrast ratio of two colours given as #rrggbb. */
function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string): number => {
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Channels up to 10 of 255 (0.039) take the straight part of the curve, 11 (0.043) and up
      // the power.
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of the arguments doesn't matter and the ratio is never below 1.
  const [light = 0, dark = 0] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#FFFFFF';

afterEach(() => chooseAccents(false));

describe('accent colours', () => {
  it('computes the known ratios', () => {
    expect(contrastRatio(WHITE, '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBeCloseTo(1, 5);
  });

  it.each<[string, string, string, number, number]>([
    ['white on the blue', WHITE, 'accent', 3.12, 5.75],
    ['white on the green', WHITE, 'success', 2.78, 5.13],
    // Blue text where the prescribed blue also stands as text: Home's heading, the drawer entry
    // of the route shown, the chosen row of a picker.
    ['the blue on the screen background', '#F5F5F5', 'accent', 2.87, 5.27],
    ['the blue on the drawer tint', '#E4F2FE', 'accent', 2.74, 5.04],
    ['the blue on the chosen row', '#E3F2FD', 'accent', 2.74, 5.03],
  ])(
    '%s: prescribed as given, at least 4.5:1 with high contrast',
    (_, other, which, before, after) => {
      const key = which as 'accent' | 'success';
      // Two digits means within 0.005 of the table's figure.
      expect(contrastRatio(other, PRESCRIBED_ACCENTS[key])).toBeCloseTo(before, 2);
      const high = contrastRatio(other, HIGH_CONTRAST_ACCENTS[key]);
      expect(high).toBeCloseTo(after, 2);
      expect(high).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('are the prescribed ones unless high contrast is chosen', () => {
    // `toBe` compares identity: the palette object itself is returned, not a copy.
    expect(chosenAccents()).toBe(PRESCRIBED_ACCENTS);
    chooseAccents(true);
    expect(chosenAccents()).toBe(HIGH_CONTRAST_ACCENTS);
    chooseAccents(false);
    expect(chosenAccents()).toBe(PRESCRIBED_ACCENTS);
  });
});
