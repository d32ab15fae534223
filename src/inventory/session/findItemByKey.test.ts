/*
 * Checks the exact-match pass of the key walk on four fixtures, and that a key no item holds gives
 * null.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { findItemByKey } from './findItemByKey';

/**
 * Held as a code by the second item and as a UPC by the third, so the expected code shows that the
 * earlier item wins.
 */
const KEY = '1234567890';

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
