import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { CountStoreError } from './countStoreError';
import { CATALOGUE_PART_CHARS, createIndexedDbCountStore } from './indexedDbCountStore';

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
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });

    await expect(store.apply({ put: [['b', '2']] }).catch(failure)).resolves.toBe('full');
    jest.restoreAllMocks();
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [['a', '1']] });
  });

  it('reads a count saved by the first version and gives it room for a catalogue', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      const request = factory.open('first', 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('header').put('h1', 'header');
        db.createObjectStore('rows', { keyPath: 'key' })
          .createIndex('byOrd', 'ord', { unique: true })
          .objectStore.put({ key: 'a', value: '1', ord: 0 });
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
    });
    const store = createIndexedDbCountStore(() => factory, 'first');

    await expect(store.load()).resolves.toEqual({ header: 'h1', rows: [['a', '1']] });
    await store.keepCatalogue({ tag: 't', text: '[]' });
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't', text: '[]' });
  });

  it('keeps a catalogue beyond Latin-1 as its UTF-8 and reads it back as it was', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbCountStore(() => factory, 'utf8');
    const text = `[{"itemDesc":"Crème brûlée – 6×250 g 📦"}${',{"itemDesc":"x"}'.repeat(500)}]`;
    const puts = jest.spyOn(IDBObjectStore.prototype, 'put');
    await store.replace('h', []);
    await store.keepCatalogue({ tag: 't', text });

    const [stored] = puts.mock.calls.find(([, key]) => key === 'a:000000') ?? [];
    expect(ArrayBuffer.isView(stored)).toBe(true);
    expect((stored as Uint8Array).byteLength).toBe(new TextEncoder().encode(text).byteLength);
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't', text });
    const latin = '[{"itemDesc":"Crème brûlée"}]';
    await store.keepCatalogue({ tag: 't2', text: latin });
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't2', text: latin });
  });

  it('writes a large catalogue a part per transaction, and one cut off leaves the kept one whole', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbCountStore(() => factory, 'parts');
    const big = `[${'"0123456789",'.repeat(Math.ceil((2.5 * CATALOGUE_PART_CHARS) / 13))}"end"]`;
    await store.replace('h', []);
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    await store.keepCatalogue({ tag: 'first', text: big });
    // A manifest's check, three parts, then the manifest: no transaction copies it all.
    expect(transactions).toHaveBeenCalledTimes(5);
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 'first', text: big });

    // The next keep fails on its second part: the first catalogue stays as it was.
    const put = IDBObjectStore.prototype.put;
    let parts = 0;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (typeof args[1] === 'string' && args[1].startsWith('b:') && ++parts === 2) {
        throw new DOMException('made for a test', 'UnknownError');
      }
      return put.apply(this, args);
    });
    await expect(store.keepCatalogue({ tag: 'second', text: `${big} ` })).rejects.toThrow();
    jest.restoreAllMocks();
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 'first', text: big });
    await expect(store.load()).resolves.toMatchObject({ catalogueTag: 'first' });

    await store.keepCatalogue({ tag: 'third', text: '[]' });
    await expect(
      createIndexedDbCountStore(() => factory, 'parts').loadCatalogue(),
    ).resolves.toEqual({ tag: 'third', text: '[]' });
  });

  it('refuses a database a newer build wrote', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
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
