import { logger } from '@/lib/logger';
import { interpretCaseBarcode } from './caseLabel';

const GS = '\u001d';
// Packaging indicator 1, filler 0, number-system digit 0, manufacturer, item number, check digit.
const G = '100' + '12345' + '67890' + '2';
const KEY = '1234567890';

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('interpretCaseBarcode', () => {
  it.each<[string, string, string, string | null]>([
    ['a label with a serial', '01' + G + '21' + 'ABC', KEY, 'ABC'],
    ['a serial ended by GS', '01' + G + '21' + 'S123' + GS + '10' + 'LOT7', KEY, 'S123'],
    ['the first "21" from position 16 on', '01' + G + '10' + 'L21X' + GS + '21' + 'S9', KEY, 'X'],
    ['exactly 16 characters', '01' + G, KEY, null],
    ['a "21" followed by GS does not count', '01' + G + '21' + GS + '21' + 'S', KEY, 'S'],
    ['a "21" at the very end does not count', '01' + G + '10' + 'LOT21', KEY, null],
    ['a 12-digit UPC-A starting "01"', '0' + '12345' + '67890' + '5', '012345678905', null],
    ['an item code', 'BX-4471', 'BX-4471', null],
    ['a symbology prefix', ']C101' + G + '21ABC', ']C101' + G + '21ABC', null],
    ['blanks kept', ' 4471 ', ' 4471 ', null],
  ])('%s', (_name, text, key, serial) => {
    expect(interpretCaseBarcode(text)).toEqual({ caseLookupKey: key, caseSerial: serial });
  });
});
