import { createExpoSqliteOverSqlJs, type ExpoSqliteOverSqlJs } from './expoSqliteOverSqlJs';
import type { CountStore } from './types';

// The Android count store itself, over expo-sqlite's calls answered by sql.js; the contract every
// store keeps runs over it in countStore.contract.test.ts, its own open is checked here.
jest.unmock('@/platform/countStore');
jest.mock('expo-sqlite', () => ({
  // Looks up mockExpoSqlite at each call, so it meets the instance beforeEach has just made and
  // any spy set on it. Jest lifts this mock above the imports and lets its factory name an outer
  // variable only if that begins with `mock`.
  openDatabaseAsync: (databaseName: string) => mockExpoSqlite.openDatabaseAsync(databaseName),
}));
let mockExpoSqlite: ExpoSqliteOverSqlJs = createExpoSqliteOverSqlJs();

function loadCountStore(): CountStore {
  jest.resetModules();
  return jest.requireActual<{ countStore: CountStore }>('./index').countStore;
}

beforeEach(() => {
  mockExpoSqlite = createExpoSqliteOverSqlJs();
});

afterEach(() => jest.restoreAllMocks());

describe('the Android count store', () => {
  it('opens its one database once, setting the write-ahead log and full sync before anything', async () => {
    const store = loadCountStore();

    await store.replace('{"location":"A-01"}', [['100', '{"cases":1}']]);
    await store.apply({ put: [['200', '{"cases":2}']] });
    await expect(store.load()).resolves.toEqual({
      header: '{"location":"A-01"}',
      rows: [
        ['100', '{"cases":1}'],
        ['200', '{"cases":2}'],
      ],
    });

    expect(mockExpoSqlite.opened).toEqual(['dock-vane-count.db']);
    expect(mockExpoSqlite.statements[0]).toBe(
      'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL',
    );
    const db = await mockExpoSqlite.database('dock-vane-count.db');
    // Asks SQLite itself what took effect; it reports synchronous FULL as 2.
    expect(db.exec('PRAGMA journal_mode; PRAGMA synchronous').map(({ values }) => values)).toEqual([
      [['wal']],
      [[2]],
    ]);
  });

  it.each<[string, string]>([
    ['database or disk is full', 'full'],
    ['unable to open database file', 'unavailable'],
  ])(
    'refuses a call whose open fails with "%s" as %s, and opens again on the next',
    async (message, failure) => {
      const store = loadCountStore();
      // Fails one open only. That call doesn't reach the fake, so `opened` ends with one name
      // after two loads.
      jest.spyOn(mockExpoSqlite, 'openDatabaseAsync').mockRejectedValueOnce(new Error(message));

      await expect(store.load()).rejects.toMatchObject({ name: 'CountStoreError', failure });
      await expect(store.load()).resolves.toBeNull();
      expect(mockExpoSqlite.opened).toEqual(['dock-vane-count.db']);
    },
  );

  it('keeps what it saved for the next start of the app', async () => {
    await loadCountStore().replace('h', [['K', 'V']]);
    await expect(loadCountStore().load()).resolves.toEqual({ header: 'h', rows: [['K', 'V']] });
    // Two module loads share one fake, as two app starts share one device: two opens, one set of
    // rows.
    expect(mockExpoSqlite.opened).toEqual(['dock-vane-count.db', 'dock-vane-count.db']);
  });
});
