/*
 * Pins the case label format against worked examples: first the check digit alone, then whole
 * labels with their optional parts, then the inputs that must be refused. One test also feeds the
 * UPCs of a generated catalogue through the label builder, so the two modules cannot drift apart
 * on the UPC format.
 */
import { buildCaseLabel, gs1CheckDigit } from './caseLabel';
import { generateCatalogue } from './catalogue';

describe('gs1CheckDigit', () => {
  // 1001234567890, weights 3,1,3,... from the left (the rightmost digit weighs 3):
  // 1*3 + 0 + 0*3 + 1 + 2*3 + 3 + 4*3 + 5 + 6*3 + 7 + 8*3 + 9 + 0*3 = 88, so 10 - 8 = 2.
  // 01234567890 is the well-known UPC-A 012345678905, 400638133393 the EAN-13 4006381333931.
  it.each([
    ['1001234567890', 2],
    ['01234567890', 5],
    ['400638133393', 1],
    ['0000000000000', 0],
  ])('of %s is %i', (digits, check) => {
    expect(gs1CheckDigit(digits)).toBe(check);
  });
});

describe('buildCaseLabel', () => {
  it('wraps the UPC in AI 01 with indicator 1, filler 0, number system 0 and the check digit', () => {
    // Reads as 01, then 1, 0, 0, the core 1234567890 and the check digit 2. Five characters
    // precede the core, hence slice(5, 15).
    const label = buildCaseLabel('1234567890');
    expect(label).toBe('0110012345678902');
    expect(label.slice(5, 15)).toBe('1234567890');
  });

  it('appends AI 21 and the serial when given one', () => {
    expect(buildCaseLabel('1234567890', 'SN-0042')).toBe('011001234567890221SN-0042');
  });

  it('puts a lot in AI 10 before the serial, ended by GS', () => {
    // GS stands between fields and never at the end: the lot is followed by one only when a serial
    // comes after it.
    expect(buildCaseLabel('1234567890', 'S1', 'A21B')).toBe('011001234567890210A21B\u001d21S1');
    expect(buildCaseLabel('1234567890', undefined, 'A21B')).toBe('011001234567890210A21B');
  });

  it('puts other fields between the lot and the serial, each ended by GS', () => {
    expect(buildCaseLabel('1234567890', 'S1', 'L7', [['8008', '2601211430']])).toBe(
      '011001234567890210L7\u001d80082601211430\u001d21S1',
    );
    // The first field follows the GTIN with no GS, because the GTIN's length is fixed.
    expect(buildCaseLabel('1234567890', undefined, undefined, [['7007', '240101']])).toBe(
      '01100123456789027007240101',
    );
  });

  // An identifier too short, one too long, an empty value, a space, and a value one character over
  // the limit of 90.
  it.each<[string, string]>([
    ['8', '1'],
    ['80081', '1'],
    ['8008', ''],
    ['8008', 'two words'],
    ['91', 'X'.repeat(91)],
  ])('refuses the field (%s) "%s"', (ai, value) => {
    expect(() => buildCaseLabel('1234567890', undefined, undefined, [[ai, value]])).toThrow(
      /field/,
    );
  });

  it('gives every catalogue UPC a label with a valid GTIN-14 that carries it', () => {
    const upcs = generateCatalogue(300).flatMap((item) => (item.upc ? [item.upc] : []));
    for (const upc of upcs) {
      // Dropping the leading 01 leaves the 14 digits, with the core at 3 to 12. For 10012345678902
      // the weighted sum is 88 + 2 = 90, a multiple of 10.
      const gtin = buildCaseLabel(upc).slice(2);
      // Over all 14 digits the weights run 3,1,... from the left, and the sum is a multiple of 10.
      const sum = [...gtin].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 1 : 3), 0);
      expect([gtin.slice(3, 13), sum % 10]).toEqual([upc, 0]);
    }
  });

  it.each(['123456789', '12345678901', '12345abcde', ' 1234567890', ''])(
    'refuses the UPC "%s"',
    (upc) => {
      expect(() => buildCaseLabel(upc)).toThrow(/10 digits/);
    },
  );

  // Empty, one character over 20, a space, and a letter outside the allowed set.
  it.each(['', 'X'.repeat(21), 'two words', 'ümlaut'])('refuses the serial "%s"', (serial) => {
    expect(() => buildCaseLabel('1234567890', serial)).toThrow(/serial/);
  });
});
