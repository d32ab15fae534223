/*
 * Covers failures particular to IndexedDB: no factory, a full quota and a database of a higher
 * version. Each case provokes the failure and checks which CountStoreError kind the call rejects
 * with.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { CountStoreError } from './countStoreError';
import { createIndexedDbCountStore } from './indexedDbCountStore';

/**
 * Other errors are returned as they are, so an unwrapped one fails the comparison and shows up in
 * its message.
 */
const failure = (error: unknown) => (error instanceof CountStoreError ? error.failure : error);

describe('IndexedDB count store', () => {
  it('rejects every call, never throws, where the browser has no IndexedDB', async () => {
    const store = createIndexedDbCountStore(() => undefined);
    const calls = [store.load(), store.replace('h', []), store.apply({}), store.clear()];
    for (const call of calls) {
      await expect(call).rejects.toThrow(/no IndexedDB/);
      await expect(call.catch(failure)).resolves.toBe('unavailable');
    }
  });

  it('rejects a full quota as full and keeps what was saved', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbCountStore(() => factory, 'quota');
    await store.replace('h', [['a', '1']]);
    // The throw happens inside the transaction, which aborts; the exception's name is what turns
    // it into 'full'.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });

    await expect(store.apply({ put: [['b', '2']] }).catch(failure)).resolves.toBe('full');
    jest.restoreAllMocks();
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [['a', '1']] });
  });

  it('refuses a database a newer build wrote', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Version 7 is above the engine's schema version 1, so its own open fails with a
      // VersionError, reported as 'damaged'.
      const request = factory.open('newer', 7);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    const store = createIndexedDbCountStore(() => factory, 'newer');

    await expect(store.load().catch(failure)).resolves.toBe('damaged');
  });
});
