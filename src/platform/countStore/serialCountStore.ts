import { CountStoreError } from './countStoreError';
import { checkedKeys, checkHeader, checkText, distinctRows } from './storedText';
import type { CountStore, KeptCatalogue, SavedHeaderCheck, StoredCount, StoredRow } from './types';

/**
 * A batch as an engine gets it: checked, distinct rows, none of them under a removed key, so an
 * engine may delete and put in either order.
 */
export type EngineBatch = {
  header?: string;
  put: readonly StoredRow[];
  remove: readonly string[];
  onlyOver?: SavedHeaderCheck;
};

/**
 * What one storage does; each call runs alone, after the one before it has settled. An engine
 * given `onlyOver` reads the saved header inside the call's transaction and passes it to
 * `passesCheck`, which throws when the call must not go on.
 */
export type CountStoreEngine = {
  load(): Promise<StoredCount | null>;
  replace(header: string, rows: readonly StoredRow[], onlyOver?: SavedHeaderCheck): Promise<void>;
  apply(batch: EngineBatch): Promise<void>;
  clear(): Promise<void>;
  keepCatalogue(catalogue: KeptCatalogue, onlyOver?: SavedHeaderCheck): Promise<void>;
  loadCatalogue(): Promise<KeptCatalogue | null>;
};

/** Throws the `superseded` refusal unless the saved header passes the check. */
export function passesCheck(check: SavedHeaderCheck, savedHeader: string | null): void {
  if (!check(savedHeader)) {
    throw new CountStoreError('superseded', 'the saved count is no longer the one being written');
  }
}

function checkedCondition(onlyOver: unknown): SavedHeaderCheck | undefined {
  if (onlyOver === undefined) return undefined;
  if (typeof onlyOver !== 'function') {
    throw new TypeError('Count store: the saved-header condition is not a function');
  }
  return onlyOver as SavedHeaderCheck;
}

function checkedCatalogue(catalogue: unknown): KeptCatalogue {
  if (typeof catalogue !== 'object' || catalogue === null) {
    throw new TypeError('Count store: the catalogue is not an object');
  }
  const { tag, parts } = catalogue as Record<string, unknown>;
  checkText(tag, 'the catalogue tag');
  if (!Array.isArray(parts)) throw new TypeError('Count store: the catalogue parts are not a list');
  // A copy: the parts are written over several tasks, and the caller's list may change meanwhile.
  const texts = parts.map((part: unknown, at) => {
    checkText(part, `catalogue part ${at}`);
    return part;
  });
  return { tag, parts: texts };
}

function prepareBatch(batch: unknown): EngineBatch {
  if (typeof batch !== 'object' || batch === null) {
    throw new TypeError('Count store: the batch is not an object');
  }
  const { header, put, remove, onlyOver } = batch as Record<string, unknown>;
  const removed = checkedKeys(remove ?? []);
  const gone = new Set(removed);
  // Put first, then remove: a key in both ends up removed, the same as never putting it.
  const kept = distinctRows(put ?? []).filter(([key]) => !gone.has(key));
  const condition = checkedCondition(onlyOver);
  const prepared: EngineBatch = { put: kept, remove: removed };
  if (condition !== undefined) prepared.onlyOver = condition;
  if (header === undefined) return prepared;
  checkHeader(header);
  return { ...prepared, header };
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
    replace: (header, rows, onlyOver) =>
      enqueue(
        () => {
          checkHeader(header);
          return { distinct: distinctRows(rows), condition: checkedCondition(onlyOver) };
        },
        ({ distinct, condition }) => engine.replace(header, distinct, condition),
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
    keepCatalogue: (catalogue, onlyOver) =>
      enqueue(
        () => ({ kept: checkedCatalogue(catalogue), condition: checkedCondition(onlyOver) }),
        ({ kept, condition }) => engine.keepCatalogue(kept, condition),
      ),
    loadCatalogue: () =>
      enqueue(
        () => undefined,
        () => engine.loadCatalogue(),
      ),
  };
}
