/*
 * Checks that scanned serials are kept per item code, so one serial can stand under two items, and
 * that codes named like built-in object members work as plain keys. Adding writes into the given
 * registry, so the tests make their own.
 */
import { addOwnSerial, emptySerialRegistry, hasSerial } from './serialRegistry';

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
      // The first add creates the key and this one appends to its list.
      addOwnSerial(registry, itemCode, 'T');
      expect(hasSerial(registry, itemCode, 'T')).toBe(true);
      expect(Object.entries(registry)).toEqual([[itemCode, ['S', 'T']]]);
    },
  );
});
