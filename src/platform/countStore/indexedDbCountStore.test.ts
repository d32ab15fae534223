/*
 * Runs the IndexedDB store over in-memory factories and checks what its contract alone would not
 * show: how failures are named, how older databases are read, and how a catalogue is laid out and
 * replaced. Each test makes its own IDBFactory, so no data passes between tests. Some go round the
 * store, writing through the factory to build a database as another build would leave it, or
 * spying on IDBObjectStore and IDBDatabase prototypes to count, inspect or break its requests.
 */
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { CountStoreError } from './countStoreError';
import { createIndexedDbCountStore } from './indexedDbCountStore';

/**
 * Reduces a rejection to its failure code; any other error comes through whole, so a mismatch
 * shows what was really thrown.
 */
const failure = (error: unknown) => (error instanceof CountStoreError ? error.failure : error);

describe('IndexedDB count store', () => {
  it('rejects every call, never throws, where the browser has no IndexedDB', async () => {
    const store = createIndexedDbCountStore(() => undefined);
    // All four calls are made before one is awaited, so a synchronous throw would fail the test
    // here, and each queued call must still reject after the one before it did.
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
    // The throw happens inside a request callback, where the store's guard aborts the transaction
    // and keeps the error; its name, QuotaExceededError, is what turns into `full`.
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
      // Version 1 has no catalogue store. The store opens at version 2, so its upgrade sees
      // oldVersion 1, adds the catalogue and leaves header and rows alone.
      const request = factory.open('first', 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore('header').put('h1', 'header');
        db.createObjectStore('rows', { keyPath: 'key' })
          .createIndex('byOrd', 'ord', { unique: true })
          .objectStore.put({ key: 'a', value: '1', ord: 0 });
      };
      request.onsuccess = () => {
        // Left open, this connection would block the upgrade, and the store would reject with
        // `unavailable`.
        request.result.close();
        resolve();
      };
    });
    const store = createIndexedDbCountStore(() => factory, 'first');

    await expect(store.load()).resolves.toEqual({ header: 'h1', rows: [['a', '1']] });
    await store.keepCatalogue({ tag: 't', parts: ['[]'] });
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't', parts: ['[]'] });
  });

  it('keeps a part beyond Latin-1 as its UTF-8, the others as text, and reads them back as they were', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbCountStore(() => factory, 'utf8');
    // The en dash and the emoji lie above U+00FF and force UTF-8; è, û, é and × fit in Latin-1,
    // which is why the second part, accents and all, stays a string.
    const beyond = `[{"itemDesc":"Crème brûlée – 6×250 g 📦"}${',{"itemDesc":"x"}'.repeat(500)}]`;
    const latin = '[{"itemDesc":"Crème brûlée"}]';
    const puts = jest.spyOn(IDBObjectStore.prototype, 'put');
    await store.replace('h', []);
    await store.keepCatalogue({ tag: 't', parts: [beyond, latin] });

    const stored = (key: string) => puts.mock.calls.find(([, at]) => at === key)?.[0];
    expect(ArrayBuffer.isView(stored('a:000000'))).toBe(true);
    expect((stored('a:000000') as Uint8Array).byteLength).toBe(
      new TextEncoder().encode(beyond).byteLength,
    );
    expect(stored('a:000001')).toBe(latin);
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't', parts: [beyond, latin] });
    // This keep goes into slot b and drops both parts in slot a, so a shorter catalogue must not
    // come back with an old second part.
    await store.keepCatalogue({ tag: 't2', parts: [latin] });
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't2', parts: [latin] });
  });

  it('writes a catalogue a part per transaction, and one cut off leaves the kept one whole', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbCountStore(() => factory, 'parts');
    const part = (at: number) => `[${`"${at}0123456789",`.repeat(1_000)}"end"]`;
    const first = [part(1), part(2), part(3)];
    await store.replace('h', []);
    // Set after the replace, so that its transaction isn't counted.
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    await store.keepCatalogue({ tag: 'first', parts: first });
    // A manifest's check, three parts, then the manifest: no transaction copies it all.
    expect(transactions).toHaveBeenCalledTimes(5);
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 'first', parts: first });

    // The next keep fails on its second part: the first catalogue stays as it was.
    const put = IDBObjectStore.prototype.put;
    let parts = 0;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The first catalogue sits in slot a, so the second goes to b: b:000000 is stored and
      // b:000001 throws. Manifest and slot a keys don't move the counter.
      if (typeof args[1] === 'string' && args[1].startsWith('b:') && ++parts === 2) {
        throw new DOMException('made for a test', 'UnknownError');
      }
      return put.apply(this, args);
    });
    await expect(
      store.keepCatalogue({ tag: 'second', parts: [part(4), part(5)] }),
    ).rejects.toThrow();
    jest.restoreAllMocks();
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 'first', parts: first });
    await expect(store.load()).resolves.toMatchObject({ catalogueTag: 'first' });

    // The manifest still names a, so this keep takes b again and first clears the b:000000 left by
    // the failed one. Reading through a new store shows the result is in the database, not in the
    // writer's memory.
    await store.keepCatalogue({ tag: 'third', parts: ['[]'] });
    await expect(
      createIndexedDbCountStore(() => factory, 'parts').loadCatalogue(),
    ).resolves.toEqual({ tag: 'third', parts: ['[]'] });
  });

  it('reads a catalogue an earlier build kept, one text cut anywhere, as one part', async () => {
    const factory = new IDBFactory();
    const store = createIndexedDbCountStore(() => factory, 'earlier');
    // Creates the database with its stores; the open below gives no version and takes it as it
    // stands.
    await store.replace('h', []);
    const text = '[{"itemCode":"100","itemDesc":"Crème"},{"itemCode":"200"}]';
    // The first cut falls inside "100", before its closing quote, so no piece parses alone. The
    // middle one is bytes, so decoding has to come before joining.
    const pieces = [
      text.slice(0, 17),
      new TextEncoder().encode(text.slice(17, 31)),
      text.slice(31),
    ];
    await new Promise<void>((resolve) => {
      const request = factory.open('earlier');
      request.onsuccess = () => {
        const db = request.result;
        const catalogue = db.transaction('catalogue', 'readwrite').objectStore('catalogue');
        pieces.forEach((piece, at) => catalogue.put(piece, `b:00000${at}`));
        // Without `standalone`, the manifest tells loadCatalogue to join the three pieces into one
        // part.
        catalogue.put({ tag: 'earlier', slot: 'b', parts: 3 }, 'manifest');
        catalogue.transaction.oncomplete = () => {
          db.close();
          resolve();
        };
      };
    });

    await expect(
      createIndexedDbCountStore(() => factory, 'earlier').loadCatalogue(),
    ).resolves.toEqual({ tag: 'earlier', parts: [text] });
  });

  it('refuses a database a newer build wrote', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // 7 is above the store's schema version 2, so its open fails with a VersionError, which is
      // reported as `damaged` rather than `unavailable`.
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
