import { CountStoreError } from './countStoreError';
import { type CountStoreEngine, passesCheck, serialCountStore } from './serialCountStore';
import type { CountStore, KeptCatalogue, SavedHeaderCheck, StoredCount, StoredRow } from './types';

export const INDEXED_DB_NAME = 'dock-vane-count';
const SCHEMA_VERSION = 2;
const HEADER_STORE = 'header';
const HEADER_KEY = 'header';
const ROW_STORE = 'rows';
const BY_ORD = 'byOrd';
// The kept catalogue: a manifest (its tag, and where its parts are) and the parts, under keys of
// their own, so that a load of the count reads the manifest alone.
const CATALOGUE_STORE = 'catalogue';
const MANIFEST_KEY = 'manifest';

type CatalogueSlot = 'a' | 'b';
/**
 * `standalone`: each part is a text of its own, as the writer gave it. A manifest without it was
 * written by an earlier build, which cut one text wherever it liked: its parts are joined again.
 */
type CatalogueManifest = { tag: string; slot: CatalogueSlot; parts: number; standalone?: true };

function isManifest(value: unknown): value is CatalogueManifest {
  if (typeof value !== 'object' || value === null) return false;
  const { tag, slot, parts, standalone } = value as Record<string, unknown>;
  return (
    typeof tag === 'string' &&
    (slot === 'a' || slot === 'b') &&
    typeof parts === 'number' &&
    Number.isSafeInteger(parts) &&
    parts >= 0 &&
    (standalone === undefined || standalone === true)
  );
}

/** A part's key: zero-padded, so that the slot's keys sort in the parts' order. */
const partKey = (slot: CatalogueSlot, at: number): string =>
  `${slot}:${String(at).padStart(6, '0')}`;

/** Deletes every part of `slot`, those of a keep cut off before its manifest included. */
function deleteSlot(catalogue: IDBObjectStore, guard: Guard, slot: CatalogueSlot): void {
  const keys = catalogue.getAllKeys();
  keys.onsuccess = guard(() => {
    for (const key of keys.result) {
      if (typeof key === 'string' && key.startsWith(`${slot}:`)) catalogue.delete(key);
    }
  });
}

/** A row as saved: `ord` grows with each new key, so the `byOrd` index gives first-put order. */
type RowRecord = { key: string; value: string; ord: number };

/** Beyond Latin-1 (or below the tab, never raw in JSON): the browser keeps such a text at two bytes a character. */
const BEYOND_LATIN_1 = /[^\t-\u00ff]/;

/**
 * The catalogue's text as stored: as it is when every character fits one byte (the browser
 * writes such a text at a byte a character), else its UTF-8, so that one accented word does not
 * double the size of 30 MB on the device.
 */
function storedCatalogueText(text: string): string | Uint8Array {
  return BEYOND_LATIN_1.test(text) ? new TextEncoder().encode(text) : text;
}

function catalogueTextOf(stored: unknown): string | null {
  if (typeof stored === 'string') return stored;
  // Checked as a view rather than by its class, which a copy from another realm does not share.
  if (ArrayBuffer.isView(stored)) return new TextDecoder().decode(stored);
  return null;
}

type Stores = { header: IDBObjectStore; rows: IDBObjectStore; catalogue: IDBObjectStore };
/** Wraps a request callback so that a throw in it aborts the transaction. */
type Guard = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;

/** A DOMException's or an Error's field; other thrown values have none. */
function field(error: unknown, name: 'name' | 'message'): string {
  if (typeof error !== 'object' || error === null) return '';
  const value: unknown = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function storageError(error: unknown, doing: string): Error {
  if (error instanceof CountStoreError) return error;
  const name = field(error, 'name');
  if (name === 'QuotaExceededError') {
    return new CountStoreError(
      'full',
      `the browser's storage for this site is full (${doing})`,
      error,
    );
  }
  if (name === 'VersionError') {
    return new CountStoreError('damaged', 'the saved count was written by a newer build', error);
  }
  const detail = field(error, 'message') || name || String(error);
  return new CountStoreError('unavailable', `IndexedDB failed while ${doing}: ${detail}`, error);
}

function damaged(what: string): CountStoreError {
  return new CountStoreError('damaged', `the saved count is damaged (${what})`);
}

function isRowRecord(value: unknown): value is RowRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { key, value: text, ord } = value as Record<string, unknown>;
  return typeof key === 'string' && typeof text === 'string' && typeof ord === 'number';
}

/**
 * The count in IndexedDB: one database, a store for the header and one for the rows, one
 * transaction per call. `indexedDB` is looked up at each open, so a browser without it (some
 * private windows) rejects the calls instead of breaking the import.
 */
export function createIndexedDbEngine(
  indexedDB: () => IDBFactory | undefined,
  name: string = INDEXED_DB_NAME,
): CountStoreEngine {
  let opened: Promise<IDBDatabase> | null = null;

  function openDatabase(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const factory = indexedDB();
      if (factory === undefined) {
        reject(
          new CountStoreError(
            'unavailable',
            'this browser offers no IndexedDB (a private window may turn it off), so the count is not saved',
          ),
        );
        return;
      }
      let settled = false;
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(name, SCHEMA_VERSION);
      } catch (error) {
        reject(storageError(error, 'opening'));
        return;
      }
      request.onupgradeneeded = (event) => {
        const db = request.result;
        if (event.oldVersion < 1) {
          db.createObjectStore(HEADER_STORE);
          db.createObjectStore(ROW_STORE, { keyPath: 'key' }).createIndex(BY_ORD, 'ord', {
            unique: true,
          });
        }
        if (event.oldVersion < 2) db.createObjectStore(CATALOGUE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        if (settled) {
          db.close();
          return;
        }
        settled = true;
        // A newer build in another tab wants to upgrade: let it, and open afresh next call.
        db.onversionchange = () => {
          db.close();
          opened = null;
        };
        db.onclose = () => {
          opened = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        settled = true;
        reject(storageError(request.error, 'opening'));
      };
      request.onblocked = () => {
        settled = true;
        reject(
          new CountStoreError(
            'unavailable',
            'another tab holds an older version of the count open',
          ),
        );
      };
    });
  }

  function database(): Promise<IDBDatabase> {
    if (opened === null) {
      const opening = openDatabase();
      opened = opening;
      opening.catch(() => {
        if (opened === opening) opened = null;
      });
    }
    return opened;
  }

  /**
   * Runs `work` in one transaction over both stores and settles when it commits or aborts.
   * `work` issues requests and returns a reader of its result, called once committed; a throw
   * in `work` or in a request callback aborts the whole transaction.
   */
  async function inTransaction<T>(
    mode: IDBTransactionMode,
    doing: string,
    work: (stores: Stores, guard: Guard) => () => T,
  ): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      let failure: unknown = null;
      let transaction: IDBTransaction;
      try {
        // Strict durability: the change is on disk before the call resolves.
        transaction = db.transaction([HEADER_STORE, ROW_STORE, CATALOGUE_STORE], mode, {
          durability: 'strict',
        });
      } catch (error) {
        reject(storageError(error, doing));
        return;
      }
      const abortWith = (error: unknown): void => {
        failure ??= error;
        try {
          transaction.abort();
        } catch {
          // Already finished or aborting; oncomplete or onabort settles the call.
        }
      };
      const guard =
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A): void => {
          try {
            fn(...args);
          } catch (error) {
            abortWith(error);
          }
        };
      let read: (() => T) | null = null;
      transaction.oncomplete = () => {
        if (read === null) return;
        try {
          resolve(read());
        } catch (error) {
          reject(storageError(error, doing));
        }
      };
      transaction.onabort = () => reject(storageError(failure ?? transaction.error, doing));
      try {
        read = work(
          {
            header: transaction.objectStore(HEADER_STORE),
            rows: transaction.objectStore(ROW_STORE),
            catalogue: transaction.objectStore(CATALOGUE_STORE),
          },
          guard,
        );
      } catch (error) {
        abortWith(error);
      }
    });
  }

  const nothing = (): void => undefined;

  /**
   * Runs `write` in the transaction once the saved header passes `onlyOver` (at once without
   * one); a header that fails it aborts the transaction with the refusal.
   */
  function afterCheck(
    { header }: Stores,
    guard: Guard,
    onlyOver: SavedHeaderCheck | undefined,
    write: () => void,
  ): void {
    if (onlyOver === undefined) {
      write();
      return;
    }
    const saved = header.get(HEADER_KEY);
    saved.onsuccess = guard(() => {
      const text: unknown = saved.result;
      passesCheck(onlyOver, typeof text === 'string' ? text : null);
      write();
    });
  }

  return {
    load: () =>
      inTransaction('readonly', 'reading', ({ header, rows, catalogue }) => {
        const headerRequest = header.get(HEADER_KEY);
        const rowsRequest = rows.index(BY_ORD).getAll();
        const manifestRequest = catalogue.get(MANIFEST_KEY);
        return (): StoredCount | null => {
          const text: unknown = headerRequest.result;
          const records: unknown[] = rowsRequest.result;
          if (text === undefined && records.length === 0) return null;
          if (text !== undefined && typeof text !== 'string') throw damaged('header not text');
          const loaded = records.map((record): StoredRow => {
            if (!isRowRecord(record)) throw damaged('row not text');
            return [record.key, record.value];
          });
          const count: StoredCount = { header: text ?? null, rows: loaded };
          const manifest: unknown = manifestRequest.result;
          if (manifest !== undefined) {
            if (!isManifest(manifest)) throw damaged('catalogue manifest');
            count.catalogueTag = manifest.tag;
          }
          return count;
        };
      }),
    replace: (text, put, onlyOver) =>
      inTransaction('readwrite', 'saving', (stores, guard) => {
        const { header, rows } = stores;
        afterCheck(stores, guard, onlyOver, () => {
          header.clear();
          rows.clear();
          header.put(text, HEADER_KEY);
          put.forEach(([key, value], ord) => rows.put({ key, value, ord } satisfies RowRecord));
        });
        return nothing;
      }),
    apply: ({ header: text, put, remove, onlyOver }) =>
      inTransaction('readwrite', 'saving', (stores, guard) => {
        const { header, rows } = stores;
        afterCheck(stores, guard, onlyOver, () => {
          if (text !== undefined) header.put(text, HEADER_KEY);
          for (const key of remove) rows.delete(key);
          if (put.length === 0) return;
          // Keys in `put` are never in `remove`, so the deletes above cannot reuse their places.
          const last = rows.index(BY_ORD).openKeyCursor(null, 'prev');
          last.onsuccess = guard(() => {
            const top = last.result?.key;
            let next = typeof top === 'number' ? top + 1 : 0;
            for (const [key, value] of put) {
              const existing = rows.get(key);
              // Success callbacks run in request order, so new keys take places in batch order.
              existing.onsuccess = guard(() => {
                const saved: unknown = existing.result;
                const ord = isRowRecord(saved) ? saved.ord : next++;
                rows.put({ key, value, ord } satisfies RowRecord);
              });
            }
          });
        });
        return nothing;
      }),
    clear: () =>
      inTransaction('readwrite', 'clearing', ({ header, rows, catalogue }) => {
        header.clear();
        rows.clear();
        catalogue.clear();
        return nothing;
      }),
    keepCatalogue: async ({ tag, parts }, onlyOver) => {
      // The new parts go beside the kept ones, into the other slot; the manifest names the slot
      // kept, so a keep cut off leaves the catalogue as it was, never a mix of two.
      const slot = await inTransaction('readwrite', 'keeping the catalogue', (stores, guard) => {
        let chosen: CatalogueSlot = 'a';
        afterCheck(stores, guard, onlyOver, () => {
          const manifest = stores.catalogue.get(MANIFEST_KEY);
          manifest.onsuccess = guard(() => {
            const kept: unknown = manifest.result;
            chosen = isManifest(kept) && kept.slot === 'a' ? 'b' : 'a';
            deleteSlot(stores.catalogue, guard, chosen);
          });
        });
        return () => chosen;
      });
      // One part per transaction, each in a task of its own: the browser copies a part at a
      // time, never 30 MB in one task that holds the screen up.
      for (let at = 0; at < parts.length; at += 1) {
        const part = parts[at] ?? '';
        await inTransaction('readwrite', 'keeping the catalogue', ({ catalogue }) => {
          catalogue.put(storedCatalogueText(part), partKey(slot, at));
          return nothing;
        });
      }
      await inTransaction('readwrite', 'keeping the catalogue', (stores, guard) => {
        afterCheck(stores, guard, onlyOver, () => {
          const manifest: CatalogueManifest = { tag, slot, parts: parts.length, standalone: true };
          stores.catalogue.put(manifest, MANIFEST_KEY);
          deleteSlot(stores.catalogue, guard, slot === 'a' ? 'b' : 'a');
        });
        return nothing;
      });
    },
    loadCatalogue: async (): Promise<KeptCatalogue | null> => {
      const manifest = await inTransaction('readonly', 'reading the catalogue', ({ catalogue }) => {
        const request = catalogue.get(MANIFEST_KEY);
        return (): unknown => request.result;
      });
      if (manifest === undefined) return null;
      if (!isManifest(manifest)) throw damaged('catalogue manifest');
      const texts = await inTransaction('readonly', 'reading the catalogue', (stores, guard) => {
        const read: Array<string | null> = [];
        // Each part taken from its own request's event: the browser copies a value out when it
        // is first asked for, and 30 MB asked for at the end would be one long task.
        for (let at = 0; at < manifest.parts; at += 1) {
          const request = stores.catalogue.get(partKey(manifest.slot, at));
          request.onsuccess = guard(() => {
            read[at] = catalogueTextOf(request.result);
          });
        }
        return () => read;
      });
      if (texts.some((part) => part === null)) throw damaged('catalogue not text');
      const parts = texts as string[];
      return { tag: manifest.tag, parts: manifest.standalone === true ? parts : [parts.join('')] };
    },
  };
}

export function createIndexedDbCountStore(
  indexedDB: () => IDBFactory | undefined,
  name?: string,
): CountStore {
  return serialCountStore(createIndexedDbEngine(indexedDB, name));
}
