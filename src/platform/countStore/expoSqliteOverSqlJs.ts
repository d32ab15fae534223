import type { Database } from 'sql.js';

import type { SqlValue } from './sqlCountStore';
import { openSqlJsDatabase, sqlJsDatabase } from './sqlJsDatabase';

// Node only, for tests: expo-sqlite's async API as the Android adapter calls it, over sql.js,
// so that the adapter itself runs on the engine the device runs.

/** The part of expo-sqlite's database object the Android adapter calls. */
export type ExpoSqliteConnection = {
  execAsync(source: string): Promise<void>;
  runAsync(
    source: string,
    params: SqlValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
};

export type ExpoSqliteOverSqlJs = {
  openDatabaseAsync(databaseName: string): Promise<ExpoSqliteConnection>;
  /** The names opened, one entry per call. */
  readonly opened: string[];
  /** Every statement text the adapter handed over, in order. */
  readonly statements: string[];
  /** Runs before each exec and run (not reads); what it throws fails that statement. */
  beforeWrite: ((source: string) => void) | null;
  /** The engine's database behind `databaseName`, for looking at what the device would hold. */
  database(databaseName: string): Promise<Database>;
};

/** One SQLite database per name, kept across opens as files are across app starts. */
export function createExpoSqliteOverSqlJs(): ExpoSqliteOverSqlJs {
  const databases = new Map<string, Promise<Database>>();
  const database = (databaseName: string): Promise<Database> => {
    let db = databases.get(databaseName);
    if (db === undefined) {
      db = openSqlJsDatabase();
      databases.set(databaseName, db);
    }
    return db;
  };

  const fake: ExpoSqliteOverSqlJs = {
    opened: [],
    statements: [],
    beforeWrite: null,
    database,
    openDatabaseAsync: async (databaseName) => {
      fake.opened.push(databaseName);
      const db = await database(databaseName);
      const engine = sqlJsDatabase(db);
      const write = (source: string): void => {
        fake.statements.push(source);
        fake.beforeWrite?.(source);
      };
      return {
        execAsync: async (source) => {
          write(source);
          await engine.exec(source);
        },
        runAsync: async (source, params) => {
          write(source);
          await engine.run(source, params);
          return { lastInsertRowId: 0, changes: db.getRowsModified() };
        },
        getAllAsync: async <T>(source: string, params: SqlValue[]) => {
          fake.statements.push(source);
          return (await engine.getAll(source, params)) as T[];
        },
      };
    },
  };
  return fake;
}
