import { CountStoreError } from './countStoreError';
import { type CountStoreEngine, passesCheck, serialCountStore } from './serialCountStore';
import { checkHeader, distinctRows } from './storedText';
import type { CountStore, KeptCatalogue, StoredCount } from './types';

export { CountStoreError, type CountStoreFailure } from './countStoreError';
export type {
  CountStore,
  CountStoreBatch,
  KeptCatalogue,
  SavedHeaderCheck,
  StoredCount,
  StoredRow,
} from './types';

export type CountStoreDouble = CountStore & {
  /**
   * The next `count` calls that reach storage reject with `error` and change nothing. Calls
   * refused for their arguments never reach storage and do not use one up.
   */
  failNext(count: number, error?: Error): void;
  /** While full, every write rejects with a `full` CountStoreError; loads still work. */
  setFull(full: boolean): void;
  /** What is saved now, as `load` would give it. */
  stored(): StoredCount | null;
  /** Makes `count` the saved one at once, as an earlier run of the app left it. */
  seed(count: StoredCount | null): void;
  /** Makes `kept` the kept catalogue at once (null: none). */
  seedCatalogue(kept: KeptCatalogue | null): void;
  /** The kept catalogue now, as `loadCatalogue` would give it. */
  storedCatalogue(): KeptCatalogue | null;
  /** Nothing saved, no failures pending: a fresh install. */
  reset(): void;
};

/** An in-memory count store with the device's contract, for tests. */
export function createCountStoreDouble(): CountStoreDouble {
  let header: string | null = null;
  // A Map keeps first-set order, and setting an existing key keeps its place: the contract's.
  let rows = new Map<string, string>();
  let catalogue: KeptCatalogue | null = null;
  let failures: Error[] = [];
  let full = false;

  function snapshot(): StoredCount | null {
    if (header === null && rows.size === 0) return null;
    const count: StoredCount = { header, rows: Array.from(rows) };
    if (catalogue !== null) count.catalogueTag = catalogue.tag;
    return count;
  }

  async function reach(write: boolean): Promise<void> {
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
    if (write && full) throw new CountStoreError('full', 'the storage is full');
  }

  const engine: CountStoreEngine = {
    load: async () => {
      await reach(false);
      return snapshot();
    },
    replace: async (text, put, onlyOver) => {
      await reach(true);
      if (onlyOver !== undefined) passesCheck(onlyOver, header);
      header = text;
      rows = new Map(put);
    },
    apply: async (batch) => {
      await reach(true);
      if (batch.onlyOver !== undefined) passesCheck(batch.onlyOver, header);
      if (batch.header !== undefined) header = batch.header;
      for (const key of batch.remove) rows.delete(key);
      for (const [key, value] of batch.put) rows.set(key, value);
    },
    clear: async () => {
      await reach(true);
      header = null;
      rows = new Map();
      catalogue = null;
    },
    keepCatalogue: async (kept, onlyOver) => {
      await reach(true);
      if (onlyOver !== undefined) passesCheck(onlyOver, header);
      catalogue = kept;
    },
    loadCatalogue: async () => {
      await reach(false);
      return catalogue;
    },
  };

  return {
    ...serialCountStore(engine),
    failNext: (count, error = new CountStoreError('unavailable', 'a failure made for a test')) => {
      failures = [...failures, ...Array.from({ length: count }, () => error)];
    },
    setFull: (next) => {
      full = next;
    },
    stored: snapshot,
    seed: (count) => {
      if (count !== null && count.header !== null) checkHeader(count.header);
      header = count?.header ?? null;
      rows = new Map(count === null ? [] : distinctRows(count.rows));
    },
    seedCatalogue: (kept) => {
      catalogue = kept;
    },
    storedCatalogue: () => catalogue,
    reset: () => {
      header = null;
      rows = new Map();
      catalogue = null;
      failures = [];
      full = false;
    },
  };
}

export const countStore = createCountStoreDouble();
