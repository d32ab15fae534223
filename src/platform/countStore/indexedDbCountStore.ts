import { CountStoreError } from './countStoreError';
import { passesCheck, serialCountStore, type CountStoreEngine } from './serialCountStore';
import type { CountStore, SavedHeaderCheck, StoredCount, StoredRow } from './types';

export const INDEXED_DB_NAME = 'dock-vane-count';
const SCHEMA_VERSION = 1;
const HEADER_STORE = 'header';
const HEADER_KEY = 'header';
const ROW_STORE = 'rows';
const BY_ORD = 'byOrd';

/** A row as saved: `ord` grows with each new key, so the `byOrd` index gives first-put order. */
type RowRecord = { key: string; value: string; ord: number };

type Stores = { header: IDBObjectStore; rows: IDBObjectStore };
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
        transaction = db.transaction([HEADER_STORE, ROW_STORE], mode, { durability: 'strict' });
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
      inTransaction('readonly', 'reading', ({ header, rows }) => {
        const headerRequest = header.get(HEADER_KEY);
        const rowsRequest = rows.index(BY_ORD).getAll();
        return (): StoredCount | null => {
          const text: unknown = headerRequest.result;
          const records: unknown[] = rowsRequest.result;
          if (text === undefined && records.length === 0) return null;
          if (text !== undefined && typeof text !== 'string') throw damaged('header not text');
          const loaded = records.map((record): StoredRow => {
            if (!isRowRecord(record)) throw damaged('row not text');
            return [record.key, record.value];
          });
          return { header: text ?? null, rows: loaded };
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
      inTransaction('readwrite', 'clearing', ({ header, rows }) => {
        header.clear();
        rows.clear();
        return nothing;
      }),
  };
}

export function createIndexedDbCountStore(
  indexedDB: () => IDBFactory | undefined,
  name?: string,
): CountStore {
  return serialCountStore(createIndexedDbEngine(indexedDB, name));
}
