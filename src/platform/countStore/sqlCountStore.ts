import { CountStoreError } from './countStoreError';
import {
  type CountStoreEngine,
  type EngineBatch,
  passesCheck,
  serialCountStore,
} from './serialCountStore';
import type { CountStore, KeptCatalogue, SavedHeaderCheck, StoredCount, StoredRow } from './types';

export type SqlValue = string | number | null;

/**
 * The least of a SQLite connection the store needs; expo-sqlite's async API and sql.js both
 * fit it. Parameters are always bound, never spliced into the text.
 */
export type SqlDatabase = {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Every result row, as an object by column name. */
  getAll(sql: string, params: readonly SqlValue[]): Promise<ReadonlyArray<Record<string, unknown>>>;
};

export const SCHEMA_VERSION = 3;

// The kept catalogue: at most one row, its tag read apart from its text. A whole catalogue is
// some 30 MB of text, far under SQLite's default limit of 1,000,000,000 bytes for one value
// (SQLITE_MAX_LENGTH), and expo-sqlite reads it through its own SQLite, not through Android's
// CursorWindow with its 2 MB rows.
const CATALOGUE_TABLE = `
CREATE TABLE count_catalogue (id INTEGER PRIMARY KEY CHECK (id = 1), tag TEXT NOT NULL, body TEXT NOT NULL);
`;

// The catalogue's parts, a row each in their order; `count_catalogue.parts` says how many. A row
// of the second schema has no count: its `body` is the whole text, as that schema kept it.
const CATALOGUE_PARTS = `
ALTER TABLE count_catalogue ADD COLUMN parts INTEGER;
CREATE TABLE count_catalogue_parts (ord INTEGER PRIMARY KEY, body TEXT NOT NULL);
`;

// `ord` is the rowid: a new key gets one above every row there, an upsert keeps the old one,
// and reading in rowid order needs no extra index. An explicit INTEGER PRIMARY KEY is never
// renumbered by VACUUM. The header table holds at most one row.
const SCHEMA = `
CREATE TABLE count_header (id INTEGER PRIMARY KEY CHECK (id = 1), header TEXT NOT NULL);
CREATE TABLE count_rows (ord INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, value TEXT NOT NULL);
${CATALOGUE_TABLE}
${CATALOGUE_PARTS}
PRAGMA user_version = ${SCHEMA_VERSION};
`;

/** What a count saved by the first schema gains: the catalogue's tables. */
const FROM_VERSION_1 = `${CATALOGUE_TABLE} ${CATALOGUE_PARTS} PRAGMA user_version = ${SCHEMA_VERSION};`;

/** What a count saved by the second schema gains: the catalogue in parts. */
const FROM_VERSION_2 = `${CATALOGUE_PARTS} PRAGMA user_version = ${SCHEMA_VERSION};`;

const CLEAR_ALL =
  'DELETE FROM count_rows; DELETE FROM count_header; DELETE FROM count_catalogue; DELETE FROM count_catalogue_parts';

/**
 * Rows per INSERT: two parameters each keeps a statement under 999 parameters, the limit of
 * SQLite builds before 3.32; one statement per row would make a 100,000-row replace take seconds.
 */
export const ROWS_PER_INSERT = 400;
/** Keys per DELETE, under the same limit. */
export const KEYS_PER_DELETE = 900;

const UPSERT_TAIL = ' ON CONFLICT (key) DO UPDATE SET value = excluded.value';

function insertSql(count: number): string {
  return `INSERT INTO count_rows (key, value) VALUES ${Array(count).fill('(?, ?)').join(', ')}`;
}

/** The text of a full chunk, built once: a 100,000-row replace uses it 250 times. */
const FULL_INSERT = insertSql(ROWS_PER_INSERT);

function damaged(what: string): CountStoreError {
  return new CountStoreError('damaged', `the saved count is damaged (${what})`);
}

/** SQLite's failure as the contract's: a full disk, a damaged file, or storage not working. */
function storageError(error: unknown, doing: string): CountStoreError {
  if (error instanceof CountStoreError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (/SQLITE_FULL|disk is full/i.test(message)) {
    return new CountStoreError('full', `the device's storage is full (${doing})`, error);
  }
  if (/SQLITE_(CORRUPT|NOTADB)|malformed|not a database/i.test(message)) {
    return new CountStoreError('damaged', `the saved count's file is damaged (${doing})`, error);
  }
  return new CountStoreError('unavailable', `SQLite failed while ${doing}: ${message}`, error);
}

/** Runs `work`, any failure rejecting as a CountStoreError. */
async function storing<T>(doing: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageError(error, doing);
  }
}

/** The rows and the header of a count, over any `SqlDatabase`, in one transaction per call. */
export function createSqlCountEngine(open: () => Promise<SqlDatabase>): CountStoreEngine {
  let opened: Promise<SqlDatabase> | null = null;

  async function openAndMigrate(): Promise<SqlDatabase> {
    const db = await open();
    const [row] = await db.getAll('PRAGMA user_version', []);
    const version = row?.user_version;
    if (version === 0 || version === 1 || version === 2) {
      await inTransaction(db, async () => {
        // Looked at again under the write lock, in case another connection got there first.
        const [again] = await db.getAll('PRAGMA user_version', []);
        if (again?.user_version === 0) await db.exec(SCHEMA);
        else if (again?.user_version === 1) await db.exec(FROM_VERSION_1);
        else if (again?.user_version === 2) await db.exec(FROM_VERSION_2);
      });
    } else if (version !== SCHEMA_VERSION) {
      throw new CountStoreError(
        'damaged',
        `the saved count has schema version ${String(version)}, this build reads ${SCHEMA_VERSION}`,
      );
    }
    return db;
  }

  function database(): Promise<SqlDatabase> {
    if (opened === null) {
      opened = openAndMigrate();
      // A failed open is tried again by the next call rather than remembered for good.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  }

  async function inTransaction<T>(
    db: SqlDatabase,
    work: () => Promise<T>,
    begin = 'BEGIN IMMEDIATE',
  ): Promise<T> {
    // IMMEDIATE takes the write lock at once, so a write's commit cannot fail for a busy reader.
    await db.exec(begin);
    try {
      const result = await work();
      await db.exec('COMMIT');
      return result;
    } catch (error) {
      // Also after a failed COMMIT (a full disk): the transaction is still open until then.
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  async function putRows(db: SqlDatabase, rows: readonly StoredRow[], upsert: boolean) {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      const chunk = rows.slice(start, start + ROWS_PER_INSERT);
      const params = chunk.flat();
      const values = chunk.length === ROWS_PER_INSERT ? FULL_INSERT : insertSql(chunk.length);
      await db.run(values + (upsert ? UPSERT_TAIL : ''), params);
    }
  }

  async function removeKeys(db: SqlDatabase, keys: readonly string[]) {
    for (let start = 0; start < keys.length; start += KEYS_PER_DELETE) {
      const chunk = keys.slice(start, start + KEYS_PER_DELETE);
      const marks = Array(chunk.length).fill('?').join(', ');
      await db.run(`DELETE FROM count_rows WHERE key IN (${marks})`, chunk);
    }
  }

  async function writeHeader(db: SqlDatabase, header: string) {
    await db.run(
      'INSERT INTO count_header (id, header) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET header = excluded.header',
      [header],
    );
  }

  /** Checks the saved header under the write lock the transaction already holds. */
  async function checkSaved(db: SqlDatabase, onlyOver: SavedHeaderCheck | undefined) {
    if (onlyOver === undefined) return;
    const [row] = await db.getAll('SELECT header FROM count_header WHERE id = 1', []);
    const saved: unknown = row?.header;
    passesCheck(onlyOver, typeof saved === 'string' ? saved : null);
  }

  async function load(): Promise<StoredCount | null> {
    const db = await database();
    // The reads in one transaction, so they see the same commit.
    const [headerRow, saved, tagRow] = await inTransaction(
      db,
      async () => {
        const [first] = await db.getAll('SELECT header FROM count_header WHERE id = 1', []);
        const rows = await db.getAll('SELECT key, value FROM count_rows ORDER BY ord', []);
        const [tag] = await db.getAll('SELECT tag FROM count_catalogue WHERE id = 1', []);
        return [first, rows, tag] as const;
      },
      'BEGIN',
    );
    if (headerRow === undefined && saved.length === 0) return null;
    const header = headerRow === undefined ? null : headerRow.header;
    if (header !== null && typeof header !== 'string') throw damaged('header not text');
    const rows = saved.map(({ key, value }): StoredRow => {
      if (typeof key !== 'string' || typeof value !== 'string') throw damaged('row not text');
      return [key, value];
    });
    const count: StoredCount = { header, rows };
    if (tagRow !== undefined) {
      if (typeof tagRow.tag !== 'string') throw damaged('catalogue tag not text');
      count.catalogueTag = tagRow.tag;
    }
    return count;
  }

  async function loadCatalogue(): Promise<KeptCatalogue | null> {
    const db = await database();
    // The reads in one transaction, so that the parts are those the tag's row counts.
    const [row, saved] = await inTransaction(
      db,
      async () => {
        const [first] = await db.getAll(
          'SELECT tag, body, parts FROM count_catalogue WHERE id = 1',
          [],
        );
        const rows = await db.getAll('SELECT body FROM count_catalogue_parts ORDER BY ord', []);
        return [first, rows] as const;
      },
      'BEGIN',
    );
    if (row === undefined) return null;
    const { tag, body, parts } = row;
    if (typeof tag !== 'string' || typeof body !== 'string') throw damaged('catalogue not text');
    if (parts === null) return { tag, parts: [body] };
    if (parts !== saved.length) throw damaged('catalogue parts missing');
    const texts = saved.map((part) => part.body);
    if (!texts.every((text) => typeof text === 'string')) throw damaged('catalogue not text');
    return { tag, parts: texts as string[] };
  }

  return {
    load: () => storing('reading', load),
    replace: (header, rows, onlyOver) =>
      storing('saving', async () => {
        const db = await database();
        await inTransaction(db, async () => {
          await checkSaved(db, onlyOver);
          await db.exec('DELETE FROM count_rows; DELETE FROM count_header');
          await writeHeader(db, header);
          // The rows are distinct and the table empty: no conflict clause needed.
          await putRows(db, rows, false);
        });
      }),
    apply: ({ header, put, remove, onlyOver }: EngineBatch) =>
      storing('saving', async () => {
        const db = await database();
        await inTransaction(db, async () => {
          await checkSaved(db, onlyOver);
          if (header !== undefined) await writeHeader(db, header);
          await removeKeys(db, remove);
          await putRows(db, put, true);
        });
      }),
    clear: () =>
      storing('clearing', async () => {
        const db = await database();
        await inTransaction(db, () => db.exec(CLEAR_ALL));
      }),
    keepCatalogue: ({ tag, parts }, onlyOver) =>
      storing('keeping the catalogue', async () => {
        const db = await database();
        // One transaction: the old parts go as the new ones come, or none of it happens.
        await inTransaction(db, async () => {
          await checkSaved(db, onlyOver);
          await db.exec('DELETE FROM count_catalogue_parts');
          // A bound value a part: some hundreds of kilobytes, a statement each.
          for (const [ord, part] of parts.entries()) {
            await db.run('INSERT INTO count_catalogue_parts (ord, body) VALUES (?, ?)', [
              ord,
              part,
            ]);
          }
          await db.run(
            "INSERT INTO count_catalogue (id, tag, body, parts) VALUES (1, ?, '', ?) ON CONFLICT (id) DO UPDATE SET tag = excluded.tag, body = excluded.body, parts = excluded.parts",
            [tag, parts.length],
          );
        });
      }),
    loadCatalogue: () => storing('reading the catalogue', loadCatalogue),
  };
}

/** A count store over a SQLite database; the database is opened by the first call. */
export function createSqlCountStore(open: () => Promise<SqlDatabase>): CountStore {
  return serialCountStore(createSqlCountEngine(open));
}
