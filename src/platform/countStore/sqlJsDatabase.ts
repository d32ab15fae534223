import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqlDatabase } from './sqlCountStore';

// Node only, for the contract test and the benchmark: sql.js is SQLite built to WebAssembly,
// the same engine the device runs, without a device.

let loading: Promise<SqlJsStatic> | null = null;

function sqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: (file) => require.resolve(`sql.js/dist/${file}`) });
  return loading;
}

/** A fresh in-memory SQLite database. */
export async function openSqlJsDatabase(): Promise<Database> {
  const SQL = await sqlJs();
  return new SQL.Database();
}

export function sqlJsDatabase(db: Database): SqlDatabase {
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.run(sql, [...params]);
    },
    getAll: async (sql, params) => {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: Array<Record<string, unknown>> = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}
