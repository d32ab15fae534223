/*
 * Runs interpretCaseBarcode over scanned texts and checks which of its two results comes back: a
 * lookup key with a serial or null, or a refusal with its reason. The texts are joined from short
 * pieces, identifier then value, so that the fields of a label can be told apart by eye. The
 * parser and its identifier table run for real; only the logger's log method is replaced, and its
 * calls gather in a list renewed before each test. Two tables cover accepted and refused texts,
 * then single tests cover the log lines and a very long label.
 */
import { logger } from '@/lib/logger';

import { type CaseBarcode, interpretCaseBarcode } from './caseLabel';

/**
 * The group separator ends a value of variable length. Without it, a lot "L21X" followed by "21"
 * and "S9" would run on as one lot of 8 characters, within the 20 allowed, and take the serial in.
 */
const GS = '\u001d';
// Packaging indicator 1, filler 0, number-system digit 0, manufacturer, item number, check digit.
const G = '100' + '12345' + '67890' + '2';
/**
 * What is left of G without its first three digits and its check digit: 10012345678902 gives
 * 1234567890. G_WRONG_CHECK holds the same ten digits, so only the check digit can make the two
 * differ in result.
 */
const KEY = '1234567890';
// The same GTIN with another check digit, and with a letter in it.
const G_WRONG_CHECK = '100' + '12345' + '67890' + '7';
/**
 * Still 14 characters long, so it is the digits-only rule that refuses it, not the length.
 */
const G_LETTER = '100' + '12A45' + '67890' + '2';
const UNREADABLE = { kind: 'unreadable' } as const;

/**
 * A label without a serial must give null, not undefined: toEqual tells the two apart.
 */
const read = (caseLookupKey: string, caseSerial: string | null): CaseBarcode => ({
  kind: 'read',
  caseLookupKey,
  caseSerial,
});

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  // Keeps the arguments of each call as one array, so that the order of the calls and their split
  // into message and value can both be compared.
  jest.spyOn(logger, 'log').mockImplementation((...values: unknown[]) => {
    logged.push(values);
  });
});
// Puts the real log method back, so that the next beforeEach spies on it afresh.
afterEach(() => jest.restoreAllMocks());

describe('interpretCaseBarcode', () => {
  // Columns: test name, scanned text, expected key, expected serial. In the unknown AI row, "01"
  // and G fill positions 0 to 15 and "89X21Y" follows, so "21" is found at 19 and the serial is
  // "Y". With "8921" the "21" at 18 has nothing after it, so the serial is null. The UPC-A begins
  // with "01" but has 12 characters, fewer than the 16 a label needs, so it stays its own key.
  it.each<[string, string, string, string | null]>([
    ['a label with a serial', '01' + G + '21' + 'ABC', KEY, 'ABC'],
    ['a serial ended by GS', '01' + G + '21' + 'S123' + GS + '10' + 'LOT7', KEY, 'S123'],
    ['exactly 16 characters', '01' + G, KEY, null],
    // Read by application identifiers, so a "21" inside another field is never the serial.
    ['(01)(10)(21), "21" inside the lot', '01' + G + '10' + 'L21X' + GS + '21' + 'S9', KEY, 'S9'],
    ['(01)(10)(21), lot A21B', '01' + G + '10' + 'A21B' + GS + '21' + '000417', KEY, '000417'],
    ['(01)(17)(10)(21)', '01' + G + '17' + '261221' + '10' + 'L7' + GS + '21' + 'C1', KEY, 'C1'],
    ['(01)(11)(21), "21" in the date', '01' + G + '11' + '252112' + '21' + 'C2', KEY, 'C2'],
    ['(01)(3103)(21), "21" in the weight', '01' + G + '3103' + '002150' + '21' + 'C3', KEY, 'C3'],
    ['(01)(21)(10)', '01' + G + '21' + 'C4' + GS + '10' + 'LOT21', KEY, 'C4'],
    ['(01)(10) without a serial', '01' + G + '10' + 'LOT21X', KEY, null],
    ['(01)(15) without a serial', '01' + G + '15' + '262109', KEY, null],
    ['a GS after a fixed-length field', '01' + G + GS + '21' + 'C5', KEY, 'C5'],
    // The identifiers outside the few that case labels used to carry.
    ['(01)(7007)(21), a harvest date', '01' + G + '7007' + '240101' + GS + '21' + 'H1', KEY, 'H1'],
    [
      '(01)(7007)(21), a harvest date range',
      '01' + G + '7007' + '240101240121' + GS + '21' + 'H2',
      KEY,
      'H2',
    ],
    [
      '(01)(8008)(21), a production time to the hour',
      '01' + G + '8008' + '26012114' + GS + '21' + 'P1',
      KEY,
      'P1',
    ],
    [
      '(01)(10)(8008), no serial: nothing read into one',
      '01' + G + '10' + 'B' + GS + '8008' + '260121143021',
      KEY,
      null,
    ],
    [
      '(01)(7003)(21), a fixed-length value not followed by GS',
      '01' + G + '7003' + '2601211430' + '21' + 'E1',
      KEY,
      'E1',
    ],
    // Any order: the key comes from AI 01 wherever it stands.
    ['(17)(10)(01)(21)', '17' + '261231' + '10' + 'L21' + GS + '01' + G + '21' + 'C6', KEY, 'C6'],
    [
      '(21)(3103)(11)(01)',
      '21' + 'C7' + GS + '3103' + '000521' + '11' + '260121' + '01' + G,
      KEY,
      'C7',
    ],
    [
      '(8008)(7007)(01)(10)(21), every separator given',
      '8008' +
        '2601211430' +
        GS +
        '7007' +
        '260121' +
        GS +
        '01' +
        G +
        GS +
        '10' +
        'L1' +
        GS +
        '21' +
        'C8' +
        GS,
      KEY,
      'C8',
    ],
    ['a GS at the start', GS + '01' + G + '21' + 'C9', KEY, 'C9'],
    ['a GS at the end', '01' + G + '21' + 'C10' + GS, KEY, 'C10'],
    // The human-readable line, and a symbology identifier, removed first.
    ['brackets', '(01)' + G + '(10)' + 'L21(7)' + '(21)' + 'B1', KEY, 'B1'],
    ['brackets with blanks', '(01) ' + G + ' (8008) 2601211430 (21) B2', KEY, 'B2'],
    ['brackets, any order', '(21)B3(01)' + G + '(7007)260121', KEY, 'B3'],
    [']C1 before a label', ']C1' + '01' + G + '21' + 'ABC', KEY, 'ABC'],
    [']d2 before a label', ']d2' + '01' + G + '8008' + '26012114' + GS + '21' + 'D1', KEY, 'D1'],
    [']Q3 before brackets', ']Q3' + '(01)' + G + '(21)Q1', KEY, 'Q1'],
    [']E0 before an EAN-13', ']E0' + '4006381333931', '4006381333931', null],
    // A text that holds an identifier outside the table keeps the first "21" from position 16.
    ['an unknown AI falls back', '01' + G + '89' + 'X21Y', KEY, 'Y'],
    ['a "21" at the very end does not count', '01' + G + '8921', KEY, null],
    // Any other text is its own key.
    ['a 12-digit UPC-A starting "01"', '0' + '12345' + '67890' + '5', '012345678905', null],
    ['a GTIN-14 alone', '10012345678902', '10012345678902', null],
    [
      'element strings without a GTIN',
      '00' + '000000000000000017' + '21' + 'X',
      '00' + '000000000000000017' + '21' + 'X',
      null,
    ],
    ['an item code', 'BX-4471', 'BX-4471', null],
    ['blanks kept', ' 4471 ', ' 4471 ', null],
    ['a "]" not followed by letter and digit', ']CX4471', ']CX4471', null],
  ])('%s', (_name, text, key, serial) => {
    expect(interpretCaseBarcode(text)).toEqual(read(key, serial));
  });

  // The third column is a fragment of the reason, which shows that the intended rule refused the
  // text. The lot of 21 characters shows why a malformed value must be refused before the search
  // for "21": that search would find the "21" after the lot and return "Z" as a serial. The tail
  // after "89" does reach the search, and is refused because its serial has 2,000 characters where
  // 20 are allowed.
  it.each<[string, string, string]>([
    ['a wrong check digit', '01' + G_WRONG_CHECK + '21' + 'ABC', 'check digit'],
    ['a wrong check digit, no serial', '01' + G_WRONG_CHECK, 'check digit'],
    ['a letter in the GTIN', '01' + G_LETTER + '21' + 'ABC', 'GTIN'],
    ['a GTIN of 13 digits', '01' + '1001234567890' + GS + '21' + 'ABC', 'GTIN'],
    ['a wrong check digit after other AIs', '17' + '261231' + '01' + G_WRONG_CHECK, 'check digit'],
    ['a wrong check digit in AI 02', '02' + G_WRONG_CHECK + '37' + '12', 'check digit'],
    ['a wrong check digit in brackets', '(01)' + G_WRONG_CHECK + '(21)X', 'check digit'],
    ['a bracketed GTIN of 12 digits', '(01)' + '001234567890' + '(21)X', 'AI 01'],
    ['a wrong check digit after ]C1', ']C1' + '01' + G_WRONG_CHECK + '21' + 'ABC', 'check digit'],
    // A value that does not fit its identifier: nothing of it is read as a serial.
    ['a lot longer than 20', '01' + G + '10' + 'L'.repeat(21) + '21Z', 'AI 10'],
    ['a serial longer than 20', '01' + G + '21' + 'S'.repeat(21), 'AI 21'],
    ['an empty AI 21 before another', '01' + G + '21' + GS + '21' + 'S', 'AI 21'],
    ['a date cut short by GS', '01' + G + '17' + '2612' + GS + '21' + 'S', 'AI 17'],
    ['a letter in a date', '01' + G + '17' + '26AB31' + '21' + 'S', 'AI 17'],
    ['8008 of 9 digits', '01' + G + '8008' + '260121143' + GS + '21' + 'S', 'AI 8008'],
    ['7007 of 8 digits', '01' + G + '7007' + '24010124' + GS + '21' + 'S', 'AI 7007'],
    ['two serials', '01' + G + '21' + 'S1' + GS + '21' + 'S2', 'twice'],
    ['a bracketed value too long', '(01)' + G + '(11)2601011(21)X', 'AI 11'],
    ['a serial holding a line feed', '01' + G + '21' + 'ABC\n', 'control'],
    ['a control character after the GTIN', '01' + G + '\u0001' + '21' + 'ABC', 'control'],
    ['a 2,000-character serial', '01' + G + '21' + 'A'.repeat(2_000), 'AI 21'],
    [
      'a 2,000-character tail outside the table',
      '01' + G + '89' + 'X21' + 'A'.repeat(2_000),
      'serial',
    ],
  ])('refuses %s as unreadable', (_name, text, reason) => {
    const result = interpretCaseBarcode(text);
    expect(result).toMatchObject(UNREADABLE);
    // The kind test narrows the union so that the reason can be read; on a read result it would
    // yield false, which toContain does not accept.
    expect(result.kind === 'unreadable' && result.reason).toContain(reason);
  });

  it('logs the key and the serial of a label, and a symbology identifier it removed', () => {
    interpretCaseBarcode(']C1' + '01' + G + '10' + 'L21' + GS + '21' + 'ABC');
    // The whole list is compared, so a further line, for the lot say, would fail the test. The
    // order is fixed by the code: the identifier is cut off before parsing, and the key is logged
    // before the serial.
    expect(logged).toEqual([
      ['[Scan] Symbology identifier removed:', ']C1'],
      ['[Scan] Parsed UPC from GS1-128:', KEY],
      ['[Scan] Serial Number (AI 21):', 'ABC'],
    ]);
  });

  it('reads over 2,000 characters of element strings by the table', () => {
    // Every value within its identifier's length: the internal fields, addresses, a URL.
    const fields: Array<[string, number]> = [
      ...['91', '92', '93', '94', '95', '96', '97', '98', '99', '7256', '8030'].map(
        (ai): [string, number] => [ai, 90],
      ),
      ...['4302', '4303', '4304', '4305', '4306', '4312', '4313', '4314', '4315', '4316'].map(
        (ai): [string, number] => [ai, 70],
      ),
      ...['8110', '8112', '8200'].map((ai): [string, number] => [ai, 70]),
    ];
    // None of these identifiers has a predefined length, so each value needs its GS; the serial
    // needs none because it ends the text.
    const text =
      '01' + G + fields.map(([ai, length]) => ai + 'I'.repeat(length) + GS).join('') + '21LONG';
    // Guards the size the test is about if the lists are shortened: 16 for the GTIN, 2,002 for the
    // fields with their separators and 6 for the serial make 2,024.
    expect(text.length).toBeGreaterThan(2_000);
    expect(interpretCaseBarcode(text)).toEqual(read(KEY, 'LONG'));
  });
});
