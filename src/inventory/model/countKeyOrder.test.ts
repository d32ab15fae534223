/*
 * Checks that the key order kept beside a counts map stays equal to the order the map's own object
 * gives. A table fixes which codes count as array indices, then a property test applies random
 * writes and removals to a map and its order together and compares the key lists.
 */
import fc from 'fast-check';

import {
  addOwnKey,
  emptyKeyOrder,
  isArrayIndexKey,
  keyOrderOf,
  orderedKeys,
  removeOwnKey,
} from './countKeyOrder';
import {
  countKeys,
  emptyCounts,
  hasCount,
  makeCountEntry,
  removeOwnCount,
  writeOwnCount,
} from './countsMap';

describe('the kept order of count keys', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['12', true],
    ['4294967294', true],
    ['4294967295', false],
    ['012', false],
    ['-1', false],
    ['1.5', false],
    ['12345678901', false],
    ['', false],
    ['A12', false],
  ])('%p orders as an array index: %p', (key, isIndex) => {
    expect(isArrayIndexKey(key)).toBe(isIndex);
  });

  // Codes an object orders in both ways, and the keys no object may swallow.
  const codes = fc.constantFrom(
    '0',
    '7',
    '12',
    '120',
    '4294967294',
    '4294967295',
    '012',
    '00',
    'A1',
    'B2',
    '__proto__',
    'constructor',
    '',
    '9x',
  );

  it("is the map's own key order after any writes and removals", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.boolean(), codes), { maxLength: 60 }), (steps) => {
        const counts = emptyCounts();
        const order = emptyKeyOrder();
        for (const [isWrite, code] of steps) {
          if (isWrite) {
            // Asked before the write, since afterwards the map holds the code either way: a second
            // write of "A1" must not list it twice.
            if (!hasCount(counts, code)) addOwnKey(order, code);
            writeOwnCount(counts, code, makeCountEntry(1, 0, 1));
          } else if (removeOwnCount(counts, code)) {
            removeOwnKey(order, code);
          }
        }
        expect(orderedKeys(order)).toEqual(countKeys(counts));
        // An order rebuilt from the finished map must agree too, not just the one kept step by
        // step.
        expect(orderedKeys(keyOrderOf(counts))).toEqual(countKeys(counts));
      }),
    );
  });
});
