/*
 * Checks the in-memory double that other tests can use in place of a device store: injected
 * failures, the full state, seeding and reset. Calls go through the same serial queue as the SQL
 * store, while the controls act at once, so each test sets a state and then looks at what the
 * queued calls make of it.
 */
import { CountStoreError } from './countStoreError';
import { createCountStoreDouble } from './testDouble';

const failure = (error: unknown) => (error instanceof CountStoreError ? error.failure : error);

describe('count store double', () => {
  it('fails the next calls that reach storage, changing nothing, then works again', async () => {
    const store = createCountStoreDouble();
    await store.replace('h', [['a', '1']]);
    const broken = new Error('broken for a test');
    store.failNext(2, broken);

    // All four are made without waiting and run in this order. The lone surrogate is refused while
    // its arguments are prepared, so the two failures fall on the first apply and on clear, and
    // the last apply succeeds.
    const calls = [
      store.apply({ put: [['b', '2']] }),
      store.replace('\uD800', []),
      store.clear(),
      store.apply({ put: [['c', '3']] }),
    ];
    const settled = await Promise.allSettled(calls);

    expect(settled.map((call) => (call.status === 'rejected' ? call.reason : 'ok'))).toEqual([
      broken,
      expect.any(RangeError),
      broken,
      'ok',
    ]);
    expect(store.stored()).toEqual({
      header: 'h',
      rows: [
        ['a', '1'],
        ['c', '3'],
      ],
    });
  });

  it('while full refuses writes as full and still loads', async () => {
    const store = createCountStoreDouble();
    store.seed({ header: 'h', rows: [['a', '1']] });
    store.setFull(true);

    await expect(store.apply({ put: [['b', '2']] }).catch(failure)).resolves.toBe('full');
    // Clearing counts as a write too, so it is refused and the row is still there to load.
    await expect(store.clear().catch(failure)).resolves.toBe('full');
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [['a', '1']] });
    store.setFull(false);
    await store.apply({ put: [['b', '2']] });
    expect(store.stored()?.rows).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });

  it('seeds a saved count as an earlier run left it, damaged text and all', async () => {
    const store = createCountStoreDouble();
    store.seed({ header: '{"location":', rows: [['a', 'not json']] });

    await expect(store.load()).resolves.toEqual({
      header: '{"location":',
      rows: [['a', 'not json']],
    });
    // Seeding is synchronous and checks the text itself, so it throws here where a store call
    // would reject.
    expect(() => store.seed({ header: null, rows: [['\uDC00', '']] })).toThrow(RangeError);
  });

  it('reset forgets what was saved and the failures pending', async () => {
    const store = createCountStoreDouble();
    await store.replace('h', [['a', '1']]);
    store.failNext(1);
    store.setFull(true);
    store.reset();

    await store.apply({ put: [['b', '2']] });
    await expect(store.load()).resolves.toEqual({ header: null, rows: [['b', '2']] });
  });
});
