/*
 * Checks how a scanned text is split into a lookup key and a case serial. Each table row gives a
 * text with the key and serial expected of it, and one shared assertion compares the whole result.
 * The rows run from labels read by their identifiers, through those that fall back to searching
 * for "21", to texts that are no case label and stay their own key.
 */
import { logger } from '@/lib/logger';
import { interpretCaseBarcode } from './caseLabel';

const GS = '\u001d';
// Packaging indicator 1, filler 0, number-system digit 0, manufacturer, item number, check digit.
const G = '100' + '12345' + '67890' + '2';
/**
 * In '01' + G the prefix fills positions 0 and 1 and '100' fills 2 to 4, so the slice from 5 to 14
 * is these ten digits, and the check digit at 15 stays out.
 */
const KEY = '1234567890';

beforeEach(() => {
  // Parsing a label logs its key and serial; the stub keeps those lines out of the test output.
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('interpretCaseBarcode', () => {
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
    // Text that does not read as element strings falls back to the first "21" from position 16.
    ['an empty AI 21 falls back', '01' + G + '21' + GS + '21' + 'S', KEY, 'S'],
    ['an unknown AI falls back', '01' + G + '89' + 'X21Y', KEY, 'Y'],
    ['a too-long lot falls back', '01' + G + '10' + 'L'.repeat(21) + '21Z', KEY, 'Z'],
    ['a "21" at the very end does not count', '01' + G + '8921', KEY, null],
    ['a 12-digit UPC-A starting "01"', '0' + '12345' + '67890' + '5', '012345678905', null],
    ['an item code', 'BX-4471', 'BX-4471', null],
    ['a symbology prefix', ']C101' + G + '21ABC', ']C101' + G + '21ABC', null],
    ['blanks kept', ' 4471 ', ' 4471 ', null],
  ])('%s', (_name, text, key, serial) => {
    expect(interpretCaseBarcode(text)).toEqual({ caseLookupKey: key, caseSerial: serial });
  });
});
