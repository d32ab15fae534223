/*
 * Holds four implementations of the count store to one set of tests: a memory double, IndexedDB,
 * the SQL store and the Android module. Each is wrapped in a `Subject`, which gives the tests a
 * store, a way to reopen it over the same data and a way to make its next write fail midway. Every
 * test opens a fresh subject, writes through the store, then compares what `load` or
 * `loadCatalogue` returns, often from a reopened store, so that a result held only in the first
 * store's memory does not pass.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import type { Database } from 'sql.js';

import { createExpoSqliteOverSqlJs, type ExpoSqliteOverSqlJs } from './expoSqliteOverSqlJs';
import { createIndexedDbCountStore } from './indexedDbCountStore';
import { createSqlCountStore, type SqlDatabase } from './sqlCountStore';
import { openSqlJsDatabase, sqlJsDatabase } from './sqlJsDatabase';
import { createCountStoreDouble } from './testDouble';
import type { CountStore, CountStoreBatch, KeptCatalogue, StoredCount, StoredRow } from './types';

// The Android store itself, over expo-sqlite's calls answered by the same engine.
jest.unmock('@/platform/countStore');
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The arrow function reads that variable at call time, so it reaches the
// engine of the current test and not the one present when the module was mocked.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: (databaseName: string) => mockExpoSqlite.openDatabaseAsync(databaseName),
}));
let mockExpoSqlite: ExpoSqliteOverSqlJs = createExpoSqliteOverSqlJs();

type Write = 'replace' | 'apply' | 'clear';

/** One implementation as the contract sees it. */
type Subject = {
  store: CountStore;
  /** A new store over the same saved data, as the app has after a restart. */
  reopen(): CountStore;
  /** The next write of this kind fails after part of it is done, where storage works in parts. */
  breakNextWrite(write: Write): void;
};

type Implementation = { name: string; open(): Promise<Subject> };

/**
 * Where a broken write fails, as the SQL stores count their exec and run statements: a replace
 * or apply on its fifth (one INSERT of rows has landed), a clear on its COMMIT.
 */
function sqlBreakPoint() {
  // Null while no failure is due. Arming sets it and the failure itself clears it, so one arming
  // breaks one statement.
  let breakAt: ((sql: string, index: number) => boolean) | null = null;
  let statements = 0;
  return {
    fails: (sql: string): boolean => {
      // Statements run while unarmed are not counted, so opening and seeding a store before `arm`
      // do not shift the fifth statement.
      if (breakAt === null) return false;
      statements += 1;
      if (!breakAt(sql, statements)) return false;
      // Disarmed before the caller throws, so that the statements that follow, a rollback or the
      // next write, go through.
      breakAt = null;
      return true;
    },
    arm: (write: Write): void => {
      statements = 0;
      // A clear is matched by the exact text `COMMIT`, whatever its position, while a replace or
      // apply is matched by position alone, whatever the text.
      breakAt = write === 'clear' ? (sql) => sql === 'COMMIT' : (_sql, index) => index === 5;
    },
  };
}

/** sql.js behind the engine's interface. */
function sqlSubject(db: Database): Subject {
  const breakPoint = sqlBreakPoint();
  const inner = sqlJsDatabase(db);
  // Only `exec` and `run` are replaced; reads pass through from `inner` and are neither counted
  // nor broken.
  const breakable: SqlDatabase = {
    ...inner,
    exec: async (sql) => {
      if (breakPoint.fails(sql)) throw new Error('disk I/O error, made for a test');
      return inner.exec(sql);
    },
    run: async (sql, params) => {
      if (breakPoint.fails(sql)) throw new Error('disk I/O error, made for a test');
      return inner.run(sql, params);
    },
  };
  // Each call builds a new store over the same `db`, so a reopened store shares the saved data but
  // none of the first store's own state.
  const open = () => createSqlCountStore(async () => breakable);
  return {
    store: open(),
    reopen: open,
    breakNextWrite: breakPoint.arm,
  };
}

/**
 * The Android module as the app loads it, over expo-sqlite's async calls on sql.js, its open
 * (PRAGMAs and all) included; a restart loads the module afresh over the same database.
 */
function androidSubject(): Subject {
  // A new engine for each subject starts with no databases, so nothing saved in one test shows in
  // the next. Within the subject it keeps its databases by name, which is what lets a reopened
  // module find the data again.
  mockExpoSqlite = createExpoSqliteOverSqlJs();
  const breakPoint = sqlBreakPoint();
  mockExpoSqlite.beforeWrite = (sql) => {
    if (breakPoint.fails(sql)) throw new Error('disk I/O error, made for a test');
  };
  const open = (): CountStore => {
    let store: CountStore | undefined;
    // An isolated registry runs the module's top-level code again, so state it keeps between calls
    // is gone as after a process restart. `isolateModules` hands nothing back, hence the outer
    // variable.
    jest.isolateModules(() => {
      store = jest.requireActual<{ countStore: CountStore }>('./index').countStore;
    });
    if (store === undefined) throw new Error('the Android count store did not load');
    return store;
  };
  return { store: open(), reopen: open, breakNextWrite: breakPoint.arm };
}

/**
 * fake-indexeddb. Broken, a replace or apply throws on its 500th row put, a clear on clearing
 * the rows after the header, each inside its transaction.
 */
function indexedDbSubject(): Subject {
  // Each factory has its own databases, so the fixed name `contract` is shared by the stores of
  // one subject and not by other tests.
  const factory = new IDBFactory();
  const open = () => createIndexedDbCountStore(() => factory, 'contract');
  return {
    store: open(),
    reopen: open,
    breakNextWrite: (write) => {
      // The method is patched on the prototype, which all object stores share, so the calls are
      // counted across them. The failing tests write 1,500 rows, which leaves the 500th put well
      // inside the write.
      const method = write === 'clear' ? 'clear' : 'put';
      const original = IDBObjectStore.prototype[method];
      let calls = 0;
      // A plain function, since the original method has to be applied to the object store it was
      // called on.
      const spy = jest.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
        this: IDBObjectStore,
        ...args: unknown[]
      ) {
        calls += 1;
        // For a clear the first call passes and the second throws; for a put 499 calls pass and
        // the 500th throws.
        if (calls < (write === 'clear' ? 2 : 500)) {
          return (original as (...passed: unknown[]) => IDBRequest).apply(this, args);
        }
        // Restored before throwing, so the failure happens once and later writes use the real
        // method.
        spy.mockRestore();
        throw new DOMException('made for a test', 'UnknownError');
      });
    },
  };
}

const IMPLEMENTATIONS: Implementation[] = [
  {
    name: 'memory double',
    open: async () => {
      const double = createCountStoreDouble();
      return {
        store: double,
        // The double has no storage beneath it, so a restart is a new double seeded with what the
        // old one held, rows and catalogue both.
        reopen: () => {
          const next = createCountStoreDouble();
          next.seed(double.stored());
          next.seedCatalogue(double.storedCatalogue());
          return next;
        },
        breakNextWrite: () => double.failNext(1),
      };
    },
  },
  { name: 'IndexedDB', open: async () => indexedDbSubject() },
  { name: 'SQL engine over sql.js', open: async () => sqlSubject(await openSqlJsDatabase()) },
  { name: 'Android module over expo-sqlite on sql.js', open: async () => androidSubject() },
];

const R100: StoredRow = ['100', '{"cases":1}'];
const R200: StoredRow = ['200', '{"cases":2}'];
const R300: StoredRow = ['300', '{"cases":3}'];
const START: StoredCount = { header: '{"location":"A-01"}', rows: [R100, R200, R300] };

/**
 * Keys run from K0 up. Sorted as text, K10 would come before K2, so a store that returned rows by
 * key instead of by insertion would fail once there are more than ten.
 */
function numberedRows(count: number, prefix = 'K'): StoredRow[] {
  return Array.from({ length: count }, (_, at): StoredRow => [`${prefix}${at}`, `{"n":${at}}`]);
}

describe.each(IMPLEMENTATIONS)('count store: $name', ({ open }) => {
  let subject: Subject;
  let store: CountStore;

  // Also puts back the IndexedDB method when an armed failure was never reached, as the patched
  // prototype would otherwise carry into the next test.
  afterEach(() => jest.restoreAllMocks());

  beforeEach(async () => {
    subject = await open();
    store = subject.store;
  });

  async function seedStart(): Promise<void> {
    // `START.header` is never null; the fallback is there for the type, which allows it.
    await store.replace(START.header ?? '', START.rows);
  }

  it('loads null when nothing was saved, and again after clear', async () => {
    await expect(store.load()).resolves.toBeNull();
    await seedStart();
    await store.clear();
    await expect(store.load()).resolves.toBeNull();
  });

  it('loads what replace saved, in its order, also after a restart', async () => {
    // An earlier count of five rows is saved first, so the test also shows that replace leaves
    // none of the old rows behind.
    await store.replace('{"old":true}', numberedRows(5, 'old'));
    await seedStart();
    await expect(store.load()).resolves.toEqual(START);
    await expect(subject.reopen().load()).resolves.toEqual(START);
  });

  // Each case starts from rows 100, 200, 300. Key 050 goes last although it would sort first. In
  // the mixed batch, 200 is put and then removed, 300 is removed, and `missing` is passed over,
  // which leaves 100 and 400. Putting a=1, b=2, a=3 gives a=3 before b=2, as the later value takes
  // over the place of the first.
  it.each<[string, CountStoreBatch[], StoredCount]>([
    [
      'a new key goes last',
      [{ put: [['050', 'new']] }],
      { header: START.header, rows: [...START.rows, ['050', 'new']] },
    ],
    [
      'a re-put key keeps its place with the new value',
      [{ put: [['100', 'changed']] }],
      { header: START.header, rows: [['100', 'changed'], R200, R300] },
    ],
    [
      'a removed key is gone, and put again it goes last',
      [{ remove: ['100'] }, { put: [['100', 'back']] }],
      { header: START.header, rows: [R200, R300, ['100', 'back']] },
    ],
    [
      'the header alone changes only the header',
      [{ header: '{"location":"B-02"}' }],
      { header: '{"location":"B-02"}', rows: START.rows },
    ],
    [
      'one batch puts, then removes',
      [
        {
          header: 'h2',
          put: [
            ['200', 'x'],
            ['400', 'y'],
          ],
          remove: ['200', '300', 'missing'],
        },
      ],
      { header: 'h2', rows: [R100, ['400', 'y']] },
    ],
    [
      'a key put twice in a batch keeps its first place and its last value',
      [
        {
          put: [
            ['a', '1'],
            ['b', '2'],
            ['a', '3'],
          ],
        },
      ],
      { header: START.header, rows: [...START.rows, ['a', '3'], ['b', '2']] },
    ],
    ['an empty batch changes nothing', [{}, { put: [], remove: [] }], START],
  ])('apply: %s', async (_name, batches, expected) => {
    await seedStart();
    for (const batch of batches) await store.apply(batch);
    await expect(store.load()).resolves.toEqual(expected);
    await expect(subject.reopen().load()).resolves.toEqual(expected);
  });

  it('keeps a null header when rows were put before any header', async () => {
    // Rows without a header still count as a saved count, so `load` must tell this from nothing
    // saved and not answer null.
    await store.apply({ put: [['1', 'one']] });
    await expect(store.load()).resolves.toEqual({ header: null, rows: [['1', 'one']] });
  });

  // Traced: h1 with a and b is cleared, h2 with c is saved, the replace with a lone surrogate is
  // refused, then a is put and c removed. That leaves h2 with a=4.
  it('runs calls in the order made when none is awaited, past a refused one', async () => {
    const calls = [
      store.replace('h1', [['a', '1']]),
      store.apply({ put: [['b', '2']] }),
      store.clear(),
      store.apply({ header: 'h2', put: [['c', '3']] }),
      store.replace('\uD800', []),
      store.apply({ put: [['a', '4']], remove: ['c'] }),
    ];
    // Called before any write is awaited, so the load has to wait its turn behind all six calls to
    // see the final state.
    const seen = store.load();
    const settled = await Promise.allSettled(calls);
    expect(settled.map((call) => call.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    await expect(seen).resolves.toEqual({ header: 'h2', rows: [['a', '4']] });
  });

  it('copies the arguments when the call is made', async () => {
    const rows: StoredRow[] = [['a', '1']];
    const remove = ['100'];
    const done = Promise.all([store.replace('h', rows), store.apply({ remove })]);
    // Both arrays change after the calls but before they finish. A store that kept the references
    // could save row b, or remove row a.
    rows.push(['b', '2']);
    remove.push('a');
    await done;
    await expect(store.load()).resolves.toEqual({ header: 'h', rows: [['a', '1']] });
  });

  it.each<[Write, (store: CountStore) => Promise<void>]>([
    ['replace', (target) => target.replace('{"new":true}', numberedRows(1_500))],
    [
      'apply',
      (target) => target.apply({ header: 'h2', put: numberedRows(1_500), remove: ['100', '200'] }),
    ],
    ['clear', (target) => target.clear()],
  ])('a failing %s leaves nothing of itself', async (kind, write) => {
    await seedStart();
    // Armed after seeding, so that the seed is saved whole and the failure falls on the write
    // under test.
    subject.breakNextWrite(kind);
    await expect(write(store)).rejects.toThrow();
    await expect(store.load()).resolves.toEqual(START);
    // One more write must succeed after the failure, and the reopened store must hold START plus
    // that row, with no trace of the failed write.
    await store.apply({ put: [['after', 'ok']] });
    await expect(subject.reopen().load()).resolves.toEqual({
      header: START.header,
      rows: [...START.rows, ['after', 'ok']],
    });
  });

  describe('a write that holds only over its own saved count', () => {
    // A condition is given the header now saved, not the one being written: `ours` matches what
    // `seedStart` saves, `theirs` does not.
    const ours = (saved: string | null) => saved === START.header;
    const theirs = (saved: string | null) => saved === '{"location":"B-02"}';

    it.each<[string, (target: CountStore) => Promise<void>]>([
      ['an apply', (target) => target.apply({ header: 'h2', put: [R300], onlyOver: ours })],
      ['a replace', (target) => target.replace('h2', [R300], ours)],
    ])('goes in as %s over the saved count it names', async (_name, write) => {
      await seedStart();
      await write(store);
      await expect(subject.reopen().load()).resolves.toMatchObject({ header: 'h2' });
    });

    it.each<[string, (target: CountStore) => Promise<void>]>([
      [
        'an apply',
        (target) =>
          target.apply({ header: 'h2', put: [['400', 'x']], remove: ['100'], onlyOver: theirs }),
      ],
      ['a replace', (target) => target.replace('h2', [['400', 'x']], theirs)],
    ])('is refused as %s over another saved count, which stays whole', async (_name, write) => {
      await seedStart();
      // Matched by its fields, since a module loaded in an isolated registry has its own copy of
      // an error class, which `instanceof` would not recognise.
      await expect(write(store)).rejects.toMatchObject({
        name: 'CountStoreError',
        failure: 'superseded',
      });
      await expect(subject.reopen().load()).resolves.toEqual(START);
    });

    it('sees a null header when nothing is saved', async () => {
      const seen: Array<string | null> = [];
      await store.apply({
        put: [R100],
        onlyOver: (saved) => {
          seen.push(saved);
          return true;
        },
      });
      // The condition ran exactly once and was given null, the same value it gets for a count
      // saved without a header.
      expect(seen).toEqual([null]);
      await expect(store.load()).resolves.toEqual({ header: null, rows: [R100] });
    });
  });

  it('round-trips a replace of 100,000 rows, then one changed row', async () => {
    const rows = numberedRows(100_000);
    await store.replace('{"big":true}', rows);
    const loaded = await store.load();
    expect(loaded?.rows).toHaveLength(100_000);
    expect(loaded).toEqual({ header: '{"big":true}', rows });

    await store.apply({ put: [['K50000', 'changed']] });
    const after = await subject.reopen().load();
    // Keys are numbered from 0, so K50000 belongs at index 50,000. The changed row must still be
    // there, not at the end, and the total must stay the same.
    expect(after?.rows[50_000]).toEqual(['K50000', 'changed']);
    expect(after?.rows[99_999]).toEqual(rows[99_999]);
    expect(after?.rows).toHaveLength(100_000);
  });

  it('keeps keys and values exactly: quotes, SQL, emoji, NUL, empty and long text', async () => {
    const odd: StoredRow[] = [
      ['', 'empty key'],
      ['empty value', ''],
      ["it's", 'a "quoted" \\ value'],
      ["'); DROP TABLE count_rows; --", '?, ?, $1, :key'],
      ['📦 box', '👩🏽‍🔧 e\u0301 \u2028 \t\n'],
      ['nul\u0000inside', 'a\u0000b'],
      ['long', 'x'.repeat(100_000)],
    ];
    await store.replace('{"note":"it\'s \\"here\\" 📦"}', odd);
    // Puts the first key a second time: the store has to find the row already there and keep its
    // place, with the other rows as saved.
    await store.apply({ put: [['', 'still empty key']] });
    await expect(subject.reopen().load()).resolves.toEqual({
      header: '{"note":"it\'s \\"here\\" 📦"}',
      rows: [['', 'still empty key'], ...odd.slice(1)],
    });
  });

  describe('the kept catalogue', () => {
    const FIRST: KeptCatalogue = { tag: '{"of":"count-1"}', parts: ['[{"itemCode":"100"}]'] };
    const SECOND: KeptCatalogue = {
      tag: '{"of":"count-2"}',
      parts: [`[${'{"n":1},'.repeat(999)}{}]`, '[]', '[{"itemDesc":"Crème brûlée 📦 \u2028"}]'],
    };

    it('is one at most: a second replaces the first, and loads name only its tag', async () => {
      await seedStart();
      await expect(store.loadCatalogue()).resolves.toBeNull();
      await store.keepCatalogue(FIRST);
      await store.keepCatalogue(SECOND);
      await expect(store.loadCatalogue()).resolves.toEqual(SECOND);
      const reopened = subject.reopen();
      await expect(reopened.loadCatalogue()).resolves.toEqual(SECOND);
      // `load` adds the tag alone, without the parts. Tests that compare with plain START still
      // pass with no catalogue kept, as `toEqual` ignores a property that is undefined.
      await expect(reopened.load()).resolves.toEqual({ ...START, catalogueTag: SECOND.tag });
    });

    it('gives back its parts in their order, a second keep of fewer parts leaving none of the first', async () => {
      await seedStart();
      // Twelve parts take the positions past 9, where an order by text would put 10 and 11 before
      // 2.
      const many = Array.from({ length: 12 }, (_, at) => `[{"itemCode":"${at}"}]`);
      await store.keepCatalogue({ tag: 'many', parts: many });
      await expect(subject.reopen().loadCatalogue()).resolves.toEqual({ tag: 'many', parts: many });
      await store.keepCatalogue(FIRST);
      await expect(subject.reopen().loadCatalogue()).resolves.toEqual(FIRST);
      // A catalogue with no parts is still a kept one, so it loads with an empty list and not as
      // null.
      await store.keepCatalogue({ tag: 'none', parts: [] });
      await expect(subject.reopen().loadCatalogue()).resolves.toEqual({ tag: 'none', parts: [] });
    });

    it('stays through replace and apply, and goes with clear', async () => {
      await seedStart();
      await store.keepCatalogue(FIRST);
      // A replace rewrites the header and all rows, yet the catalogue is not part of what it
      // replaces; only `clear` takes it away here.
      await store.replace('{"rewritten":true}', [R100]);
      await store.apply({ put: [R200], remove: ['100'] });
      await expect(subject.reopen().loadCatalogue()).resolves.toEqual(FIRST);
      await store.clear();
      await expect(store.load()).resolves.toBeNull();
      await expect(subject.reopen().loadCatalogue()).resolves.toBeNull();
    });

    it('is kept only over the saved count its condition names', async () => {
      await seedStart();
      await store.keepCatalogue(FIRST);
      // The condition is asked about the saved count's header, not the catalogue's own tag. The
      // refusal needs no cleanup: the same catalogue goes in right after under a condition that
      // holds.
      await expect(
        store.keepCatalogue(SECOND, (saved) => saved === '{"location":"B-02"}'),
      ).rejects.toMatchObject({ failure: 'superseded' });
      await store.keepCatalogue(SECOND, (saved) => saved === START.header);
      await expect(subject.reopen().loadCatalogue()).resolves.toEqual(SECOND);
    });

    it('refuses a tag or text that is not well-formed text, keeping the one there', async () => {
      await seedStart();
      await store.keepCatalogue(FIRST);
      // The bad text is the second part, after a good one, so a store that wrote parts as it
      // checked them would already have touched the kept catalogue.
      await expect(store.keepCatalogue({ tag: 't', parts: ['[]', 'x\uD800'] })).rejects.toThrow(
        /Count store: /,
      );
      await expect(
        store.keepCatalogue({ tag: 7, parts: ['[]'] } as unknown as KeptCatalogue),
      ).rejects.toThrow(/Count store: /);
      await expect(
        store.keepCatalogue({ tag: 't', parts: '[]' } as unknown as KeptCatalogue),
      ).rejects.toThrow(/Count store: /);
      await expect(store.loadCatalogue()).resolves.toEqual(FIRST);
    });
  });

  // UTF-8 cannot encode half of a surrogate pair, so such text could not come back unchanged from
  // every store and is refused up front. The casts through `unknown` get past the compiler, to
  // reach the checks made at run time.
  const BAD_CALLS: Array<[string, (store: CountStore) => Promise<unknown>]> = [
    ['a header with a lone surrogate', (target) => target.replace('\uDC00 x', [])],
    [
      'a key with a lone surrogate',
      (target) =>
        target.replace('h', [
          ['ok', '1'],
          ['\uD83D', '2'],
        ]),
    ],
    ['a value with a lone surrogate', (target) => target.apply({ put: [['k', 'x\uD83D']] })],
    ['a removed key with a lone surrogate', (target) => target.apply({ remove: ['\uDFFF'] })],
    ['a header that is not text', (target) => target.apply({ header: 7 as unknown as string })],
    [
      'a value that is not text',
      (target) => target.apply({ put: [['k', 1 as unknown as string]] }),
    ],
    [
      'a row that is not a pair',
      (target) => target.apply({ put: [['k'] as unknown as StoredRow] }),
    ],
    ['rows that are not a list', (target) => target.replace('h', 'rows' as unknown as StoredRow[])],
    ['no batch', (target) => target.apply(null as unknown as CountStoreBatch)],
    [
      'a condition that is not a function',
      (target) => target.apply({ put: [R100], onlyOver: 'h' as unknown as () => boolean }),
    ],
  ];

  it.each(BAD_CALLS)('refuses %s without throwing, changing nothing', async (_name, call) => {
    await seedStart();
    let result: Promise<unknown> | undefined;
    // A bad argument must come back as a rejected promise, so that a caller handling rejections
    // needs no `try` around the call as well. The outer variable carries the promise out of the
    // wrapper.
    expect(() => {
      result = call(store);
    }).not.toThrow();
    await expect(result).rejects.toThrow(/Count store: /);
    await expect(store.load()).resolves.toEqual(START);
  });
});
