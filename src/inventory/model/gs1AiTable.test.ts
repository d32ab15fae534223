/*
 * Checks the identifier table in two ways: rules that must hold for every entry, and known lengths
 * for chosen identifiers. The rules matter to aiAt, which stops at the first length that names an
 * identifier, and to readers that must know where a value ends. Lookups by code and by position in
 * a text are tested last, with identifiers the table lacks.
 */
import { AI_FORMATS, aiAt, aiFormat, PREDEFINED_LENGTH } from './gs1AiTable';

describe('the GS1 application identifier table', () => {
  const ais = AI_FORMATS.map(({ ai }) => ai);

  it('holds each identifier once, 2 to 4 digits, none the beginning of another', () => {
    expect(new Set(ais).size).toBe(ais.length);
    for (const ai of ais) expect(ai).toMatch(/^\d{2,4}$/);
    // So the first length that names an identifier is the only one that can.
    const prefixed = ais.filter((ai) => ais.some((other) => other !== ai && other.startsWith(ai)));
    // Comparing with an empty list makes a failure name the clashing identifiers.
    expect(prefixed).toEqual([]);
  });

  it('gives an element string of a predefined length exactly that length, and no other', () => {
    for (const format of AI_FORMATS) {
      // The total counts identifier and value together: 3103 has prefix 31, so 10 less 4 leaves 6
      // digits; 410 has 16 less 3, so 13.
      const total = PREDEFINED_LENGTH[format.ai.slice(0, 2)];
      expect({ ai: format.ai, predefined: format.predefined }).toEqual({
        ai: format.ai,
        predefined: total !== undefined,
      });
      if (total !== undefined) {
        expect({ ai: format.ai, min: format.minLength, max: format.maxLength }).toEqual({
          ai: format.ai,
          min: total - format.ai.length,
          max: total - format.ai.length,
        });
      }
    }
  });

  // Optional parts count towards the maximum only: 8008 is N6 N2 [N2] [N2], so 8 to 12. A fixed
  // length need not be predefined: 3955 takes exactly 6, yet prefix 39 is not listed.
  it.each<[string, number, number, boolean]>([
    ['00', 18, 18, true],
    ['01', 14, 14, true],
    ['10', 1, 20, false],
    ['11', 6, 6, true],
    ['17', 6, 6, true],
    ['21', 1, 20, false],
    ['253', 13, 30, false],
    ['3103', 6, 6, true],
    ['3955', 6, 6, false],
    ['3912', 4, 18, false],
    ['402', 17, 17, false],
    ['410', 13, 13, true],
    ['423', 3, 15, false],
    ['4309', 20, 20, false],
    ['4333', 6, 7, false],
    ['7003', 10, 10, false],
    ['7007', 6, 12, false],
    ['7011', 6, 10, false],
    ['7039', 4, 30, false],
    ['7040', 4, 4, false],
    ['7239', 3, 30, false],
    ['8003', 14, 30, false],
    ['8006', 18, 18, false],
    ['8008', 8, 12, false],
    ['8042', 32, 32, false],
    ['8043', 18, 20, false],
    ['90', 1, 30, false],
    ['99', 1, 90, false],
  ])('AI %s: %i to %i characters, predefined %s', (ai, min, max, predefined) => {
    expect(aiFormat(ai)).toMatchObject({ minLength: min, maxLength: max, predefined });
  });

  // Prefixes 04 and 14 have a predefined length but no identifier; 3106 lies just past the range
  // 3100-3105.
  it.each([
    '04',
    '14',
    '23',
    '3106',
    '3196',
    '3944',
    '3956',
    '428',
    '4334',
    '7012',
    '718',
    '8015',
    '89',
  ])('has no identifier %s', (ai) => expect(aiFormat(ai)).toBeUndefined());

  it('finds the identifier at a position by its own length', () => {
    expect(aiAt('0121ABC', 2)?.ai).toBe('21');
    expect(aiAt('x8008260121', 1)?.ai).toBe('8008');
    // 71 names nothing and 710 does, so the 2 is left to the value.
    expect(aiAt('x7102', 1)?.ai).toBe('710');
    expect(aiAt('89', 0)).toBeUndefined();
    expect(aiAt('8', 0)).toBeUndefined();
  });
});
