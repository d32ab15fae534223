import { checkedKeys, checkHeader, distinctRows } from './storedText';
import type { CountStore, StoredCount, StoredRow } from './types';

/**
 * A batch as an engine gets it: checked, distinct rows, none of them under a removed key, so an
 * engine may delete and put in either order.
 */
export type EngineBatch = { header?: string; put: readonly StoredRow[]; remove: readonly string[] };

/** What one storage does; each call runs alone, after the one before it has settled. */
export type CountStoreEngine = {
  load(): Promise<StoredCount | null>;
  replace(header: string, rows: readonly StoredRow[]): Promise<void>;
  apply(batch: EngineBatch): Promise<void>;
  clear(): Promise<void>;
};

function prepareBatch(batch: unknown): EngineBatch {
  if (typeof batch !== 'object' || batch === null) {
    throw new TypeError('Count store: the batch is not an object');
  }
  const { header, put, remove } = batch as Record<string, unknown>;
  const removed = checkedKeys(remove ?? []);
  const gone = new Set(removed);
  // Put first, then remove: a key in both ends up removed, the same as never putting it.
  const kept = distinctRows(put ?? []).filter(([key]) => !gone.has(key));
  if (header === undefined) return { put: kept, remove: removed };
  checkHeader(header);
  return { header, put: kept, remove: removed };
}

/**
 * The contract's shared rules over one engine: the caller's arrays are copied and checked when
 * the call is made, and calls run one at a time in the order made.
 */
export function serialCountStore(engine: CountStoreEngine): CountStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T, R>(prepare: () => T, run: (prepared: T) => Promise<R>): Promise<R> {
    // Prepared inside a promise, so that a refused call rejects instead of throwing.
    const ready = new Promise<T>((resolve) => resolve(prepare()));
    ready.catch(() => undefined);
    const result = tail.then(async () => run(await ready));
    // A failed call must not stop the ones queued after it.
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    load: () =>
      enqueue(
        () => undefined,
        () => engine.load(),
      ),
    replace: (header, rows) =>
      enqueue(
        () => {
          checkHeader(header);
          return distinctRows(rows);
        },
        (distinct) => engine.replace(header, distinct),
      ),
    apply: (batch) =>
      enqueue(
        () => prepareBatch(batch),
        (prepared) => engine.apply(prepared),
      ),
    clear: () =>
      enqueue(
        () => undefined,
        () => engine.clear(),
      ),
  };
}
