import { makeItem } from '@test/fixtures/inventoryItems';
import { logger } from '@/lib/logger';
import {
  addOwnSerial,
  emptySerialRegistry,
  findItemByKey,
  hasSerial,
  interpretCaseBarcode,
} from './caseLabel';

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

describe('item lookup', () => {
  const items = [
    makeItem({ itemCode: 'A1', upc: '1111111111' }),
    makeItem({ itemCode: KEY, upc: '2222222222' }),
    makeItem({ itemCode: 'B2', upc: KEY }),
    makeItem({ itemCode: 4471 }),
  ];

  it.each<[string, string, string | number | null]>([
    ['by UPC', '1111111111', 'A1'],
    ['by item code, tried on each item before the next', KEY, KEY],
    ['a numeric item code by its digits', '4471', 4471],
    ['letter case counts', 'a1', null],
    ['nothing for an unknown key', '9999999999', null],
  ])('finds %s', (_name, key, code) => {
    expect(findItemByKey(items, key)?.itemCode ?? null).toBe(code);
  });
});

describe('serial registry', () => {
  it('refuses a serial seen for the same item, accepts it for another, and only grows', () => {
    const registry = emptySerialRegistry();
    addOwnSerial(registry, 'A1', 'S1');

    expect(hasSerial(registry, 'A1', 'S1')).toBe(true);
    expect(hasSerial(registry, 'B2', 'S1')).toBe(false);
    expect(hasSerial(emptySerialRegistry(), 'A1', 'S1')).toBe(false);
    addOwnSerial(registry, 'B2', 'S1');
    addOwnSerial(registry, 'A1', 'S2');
    expect({ ...registry }).toEqual({ A1: ['S1', 'S2'], B2: ['S1'] });
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    'keeps the serials of an item coded %s as its own',
    (itemCode) => {
      const registry = emptySerialRegistry();
      expect(hasSerial(registry, itemCode, 'S')).toBe(false);
      addOwnSerial(registry, itemCode, 'S');
      addOwnSerial(registry, itemCode, 'T');
      expect(hasSerial(registry, itemCode, 'T')).toBe(true);
      expect(Object.entries(registry)).toEqual([[itemCode, ['S', 'T']]]);
    },
  );
});
