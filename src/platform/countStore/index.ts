import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { createSqlCountStore, type SqlDatabase } from './sqlCountStore';
import type { CountStore } from './types';

export { CountStoreError, type CountStoreFailure } from './countStoreError';
export type {
  CountStore,
  CountStoreBatch,
  KeptCatalogue,
  SavedHeaderCheck,
  StoredCount,
  StoredRow,
} from './types';

const COUNT_DATABASE_NAME = 'dock-vane-count.db';

function expoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    getAll: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, [...params]),
  };
}

async function openCountDatabase(): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(COUNT_DATABASE_NAME);
  // Write-ahead log: a small change costs one append, not a rewrite of the page and a journal;
  // synchronous stays FULL, so a committed change survives a power cut.
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL');
  return expoDatabase(db);
}

// Android: SQLite in the app's private storage, one transaction per call.
export const countStore: CountStore = createSqlCountStore(openCountDatabase);
