/*
 * Exercises the SQL count store against real in-memory SQLite databases from sql.js rather than a
 * mocked connection. Some tests record the statements the store sends, to check batching and
 * binding. Others prepare or damage tables through the raw connection, then go through a store
 * wrapped around that same connection. A store opens and migrates its database on its first call,
 * so old schemas must be set up before that call and statement lists emptied after it.
 */
import { CountStoreError } from './countStoreError';
import { createSqlCountStore, type SqlDatabase, type SqlValue } from './sqlCountStore';
import { openSqlJsDatabase, sqlJsDatabase } from './sqlJsDatabase';
import type { StoredRow } from './types';

type Statement = { sql: string; params: readonly SqlValue[] };

/** sql.js with every statement written down. */
async function recordedDatabase(): Promise<{ db: SqlDatabase; statements: Statement[] }> {
  const inner = sqlJsDatabase(await openSqlJsDatabase());
  // The wrapper and the caller share this one array, so tests empty it with `length = 0`;
  // assigning a new array would leave the wrapper writing to the old one.
  const statements: Statement[] = [];
  const db: SqlDatabase = {
    exec: (sql) => {
      // Noted before it runs, so a statement that fails is listed too. The empty params let `exec`
      // calls join the parameter counts below.
      statements.push({ sql, params: [] });
      return inner.exec(sql);
    },
    run: (sql, params) => {
      statements.push({ sql, params });
      return inner.run(sql, params);
    },
    getAll: (sql, params) => {
      statements.push({ sql, params });
      return inner.getAll(sql, params);
    },
  };
  return { db, statements };
}

/**
 * Any other error comes back unchanged, so a failed expectation shows the real error instead of a
 * missing failure kind.
 */
const failure = (error: unknown) => (error instanceof CountStoreError ? error.failure : error);

describe('SQL count store', () => {
  it('writes 100,000 rows in one transaction of a few hundred statements, every value bound', async () => {
    const { db, statements } = await recordedDatabase();
    const store = createSqlCountStore(async () => db);
    await store.load();
    // The first load also creates the schema in a transaction of its own; its BEGIN and COMMIT
    // would upset the counts below.
    statements.length = 0;

    const rows = Array.from({ length: 100_000 }, (_, at): StoredRow => [`K${at}`, `V${at}`]);
    await store.replace('{"h":1}', rows);

    expect(statements[0]?.sql).toBe('BEGIN IMMEDIATE');
    expect(statements.at(-1)?.sql).toBe('COMMIT');
    expect(statements.filter(({ sql }) => /BEGIN|COMMIT/.test(sql))).toHaveLength(2);
    // At 400 rows an INSERT, 100,000 rows take 250 statements; BEGIN, the deletes, the header and
    // COMMIT make 254.
    expect(statements.length).toBeLessThanOrEqual(260);
    expect(Math.max(...statements.map(({ params }) => params.length))).toBeLessThan(999);
    expect(statements.filter(({ sql }) => /K\d|V\d|"h"/.test(sql))).toEqual([]);
  });

  it('removes many keys in statements under the parameter limit', async () => {
    const { db, statements } = await recordedDatabase();
    const store = createSqlCountStore(async () => db);
    const rows = Array.from({ length: 2_000 }, (_, at): StoredRow => [`K${at}`, 'v']);
    await store.replace('h', rows);
    statements.length = 0;

    // 1,999 keys at up to 900 a statement go as 900, 900 and 199, leaving only K0.
    await store.apply({ remove: rows.slice(1).map(([key]) => key) });

    expect(Math.max(...statements.map(({ params }) => params.length))).toBeLessThan(999);
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [['K0', 'v']] });
  });

  it('refuses a file of a newer schema and leaves it as it is', async () => {
    const raw = await openSqlJsDatabase();
    // Version 4 is above the supported 3, so opening rejects before any transaction begins and
    // nothing is written.
    raw.exec('CREATE TABLE count_rows (anything TEXT); PRAGMA user_version = 4');
    const store = createSqlCountStore(async () => sqlJsDatabase(raw));

    await expect(store.load().catch(failure)).resolves.toBe('damaged');
    // The failed open was forgotten, so `clear` opens and checks the version afresh, and is
    // refused before its deletes run.
    await expect(store.clear().catch(failure)).resolves.toBe('damaged');
    expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[4]]);
  });

  it('reads a count saved by the first schema and gives it room for a catalogue', async () => {
    const raw = await openSqlJsDatabase();
    raw.exec(`
      CREATE TABLE count_header (id INTEGER PRIMARY KEY CHECK (id = 1), header TEXT NOT NULL);
      CREATE TABLE count_rows (ord INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, value TEXT NOT NULL);
      INSERT INTO count_header (id, header) VALUES (1, 'h1');
      INSERT INTO count_rows (key, value) VALUES ('a', '1'), ('b', '2');
      PRAGMA user_version = 1;
    `);
    const store = createSqlCountStore(async () => sqlJsDatabase(raw));

    await expect(store.load()).resolves.toEqual({
      header: 'h1',
      rows: [
        ['a', '1'],
        ['b', '2'],
      ],
    });
    // The load above has already migrated the file, so the catalogue table exists but is empty,
    // which reads as null.
    await expect(store.loadCatalogue()).resolves.toBeNull();
    await store.keepCatalogue({ tag: 't', parts: ['[]'] });
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't', parts: ['[]'] });
    expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[3]]);
  });

  it('keeps a catalogue as a row per part, every value bound, replaced in place', async () => {
    const { db, statements } = await recordedDatabase();
    const store = createSqlCountStore(async () => db);
    await store.replace('h', []);
    const part = (from: number) =>
      JSON.stringify(Array.from({ length: 1_000 }, (_, at) => ({ itemCode: `C${from + at}` })));
    await store.keepCatalogue({ tag: 'first', parts: [part(0), part(1_000), part(2_000)] });
    statements.length = 0;
    const second = [part(5_000), part(6_000)];
    await store.keepCatalogue({ tag: 'second', parts: second });

    // The name is also a prefix of `count_catalogue_parts`, so this catches writes to both tables.
    // The DELETE has no parameters and adds nothing to the flattened list; the parts come first,
    // then the tag and their count.
    const writes = statements.filter(({ sql }) => sql.includes('count_catalogue'));
    expect(writes.flatMap(({ params }) => params)).toEqual([
      0,
      second[0],
      1,
      second[1],
      'second',
      2,
    ]);
    expect(writes.filter(({ sql }) => /C\d/.test(sql))).toEqual([]);
    // Packs both counts into one number: one catalogue row and two parts give 1 * 10 + 2 = 12. A
    // leftover third part of the first catalogue would give 13.
    const [{ kept } = { kept: 0 }] = await db.getAll(
      'SELECT (SELECT COUNT(*) FROM count_catalogue) * 10 + (SELECT COUNT(*) FROM count_catalogue_parts) AS kept',
      [],
    );
    expect(kept).toBe(12);
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 'second', parts: second });
  });

  it('reads the catalogue the second schema kept, one text, as one part, then keeps parts', async () => {
    const raw = await openSqlJsDatabase();
    const text = '[{"itemCode":"100"},{"itemCode":"200"}]';
    raw.exec(`
      CREATE TABLE count_header (id INTEGER PRIMARY KEY CHECK (id = 1), header TEXT NOT NULL);
      CREATE TABLE count_rows (ord INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE, value TEXT NOT NULL);
      CREATE TABLE count_catalogue (id INTEGER PRIMARY KEY CHECK (id = 1), tag TEXT NOT NULL, body TEXT NOT NULL);
      INSERT INTO count_header (id, header) VALUES (1, 'h1');
      INSERT INTO count_catalogue (id, tag, body) VALUES (1, 't', '${text}');
      PRAGMA user_version = 2;
    `);
    const store = createSqlCountStore(async () => sqlJsDatabase(raw));

    await expect(store.load()).resolves.toEqual({ header: 'h1', rows: [], catalogueTag: 't' });
    // The migration adds the `parts` column as NULL to the old row, and NULL means that `body`
    // holds the whole text.
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't', parts: [text] });
    expect(raw.exec('PRAGMA user_version')[0]?.values).toEqual([[3]]);
    await store.keepCatalogue({ tag: 't2', parts: ['[1]', '[2]'] });
    await expect(store.loadCatalogue()).resolves.toEqual({ tag: 't2', parts: ['[1]', '[2]'] });
  });

  it('reads a catalogue with a part missing as damaged', async () => {
    const raw = await openSqlJsDatabase();
    const store = createSqlCountStore(async () => sqlJsDatabase(raw));
    await store.replace('h', []);
    await store.keepCatalogue({ tag: 't', parts: ['[1]', '[2]', '[3]'] });
    // Parts are numbered from 0, so this removes the middle one, '[2]'. The catalogue row still
    // counts 3 while 2 are found.
    raw.exec('DELETE FROM count_catalogue_parts WHERE ord = 1');

    await expect(store.loadCatalogue().catch(failure)).resolves.toBe('damaged');
  });

  it('rejects a saved row that is not text as damaged', async () => {
    const raw = await openSqlJsDatabase();
    const store = createSqlCountStore(async () => sqlJsDatabase(raw));
    await store.replace('h', [['a', '1']]);
    // A blob satisfies NOT NULL, and TEXT affinity does not convert it, so it is stored and comes
    // back as bytes rather than a string.
    raw.exec("INSERT INTO count_rows (key, value) VALUES ('b', x'00')");

    await expect(store.load().catch(failure)).resolves.toBe('damaged');
  });

  it('opens again on the next call after a failed open', async () => {
    const db = sqlJsDatabase(await openSqlJsDatabase());
    const open = jest
      .fn<Promise<SqlDatabase>, []>()
      .mockRejectedValueOnce(new Error('unable to open database file'))
      .mockResolvedValue(db);
    const store = createSqlCountStore(open);

    await expect(store.load().catch(failure)).resolves.toBe('unavailable');
    await store.replace('h', []);
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [] });
    // Three store calls but two opens: the failed one, then one that succeeds and is reused by the
    // last load.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['database or disk is full (code 13 SQLITE_FULL)', 'full'],
    ['database disk image is malformed', 'damaged'],
    ['disk I/O error', 'unavailable'],
  ])('a write failing with "%s" rejects as %s and rolls back', async (message, expected) => {
    const inner = sqlJsDatabase(await openSqlJsDatabase());
    let broken = false;
    const db: SqlDatabase = {
      ...inner,
      run: async (sql, params) => {
        // Only row inserts fail. `apply` writes the header first, so 'h2' is already in the open
        // transaction when this throws, and only a rollback can bring 'h' back.
        if (broken && sql.startsWith('INSERT INTO count_rows')) throw new Error(message);
        return inner.run(sql, params);
      },
    };
    const store = createSqlCountStore(async () => db);
    await store.replace('h', [['a', '1']]);
    // Set after the first save, which needs the same kind of INSERT to succeed.
    broken = true;

    await expect(store.apply({ header: 'h2', put: [['b', '2']] }).catch(failure)).resolves.toBe(
      expected,
    );
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [['a', '1']] });
  });
});
