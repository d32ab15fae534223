/*
 * Exercises the operator, preference and location storage in appStorage against the key-value
 * store, the secret store and the credential cipher, checking both what callers read back and what
 * lies in the store. Most tests first write through the storage functions, then make one store or
 * cipher method fail or corrupt a stored value, and compare the result, the fallback and the
 * logged message. The logger is silenced and recorded around each test, and the recorded text is
 * searched for the token and the API key afterwards. Tests about the credential key load the
 * storage module anew, because a key held in memory would hide a change to the stored one.
 */
import { logger } from '@/lib/logger';
import { credentialCipher } from '@/platform/credentialCipher';
import { CREDENTIAL_KEY_NAME } from '@/platform/credentialCipher/createCredentialCipher';
import { keyValueStore } from '@/platform/keyValueStore';
import { secretStore } from '@/platform/secretStore/memorySecretStore';

import {
  clearAuthData,
  getAuthHeaders,
  getAuthToken,
  getCompanyId,
  getInventoryLocations,
  getInventoryLockStatus,
  getInventoryMode,
  getInventorySortBy,
  getUserData,
  getUserId,
  initializeMockAuth,
  isAuthenticated,
  type OperatorProfile,
  saveInventoryMode,
  saveInventorySortBy,
  setInventoryLocations,
  setInventoryLockStatus,
  setUserData,
  STORAGE_KEYS,
} from './appStorage';
import * as config from './config';

/**
 * Distinctive enough to search for: the check after each test looks for this exact text in the
 * log, so a short or common word here would give false hits.
 */
const TOKEN = 'demo-auth-token-not-a-secret-7f3a9c';
/**
 * Must equal the API key that the settings supply, since the header tests compare it with what
 * getAuthHeaders returns.
 */
const API_KEY = '0123456789abcdef0123456789abcdef';

// The demo operator from config/demo-settings.json, keys in stored order.
const PROFILE: OperatorProfile = {
  userId: 'demo01',
  companyId: '5D0C4A7E-0000-4000-8000-00000000DE40',
  userName: 'Demo Operator',
  userEmail: 'demo.operator@example.com',
  authToken: TOKEN,
  role: 'warehouse_operator',
};

/**
 * Differs from PROFILE in every field, so whichever value a key reads back shows which of the two
 * writes reached it.
 */
const OLD_PROFILE: OperatorProfile = {
  userId: 'old-user',
  companyId: 'old-company',
  userName: 'Old Operator',
  userEmail: 'old@example.com',
  authToken: 'old-token',
  role: 'old-role',
};

/**
 * A key that clearAuthData has to leave alone; its test writes it to show that sign-out removes
 * listed keys and does not empty the store.
 */
const SCANNER_FLAG_KEY = 'datawedge_profile_setup_complete_v4';

type LoggerSpies = Record<keyof typeof logger, jest.SpyInstance>;

/**
 * Replaces all four log methods with ones that print nothing but still record their arguments,
 * which loggedText reads later.
 */
function silence(target: typeof logger): LoggerSpies {
  const quiet = (level: keyof typeof logger) =>
    jest.spyOn(target, level).mockImplementation(() => undefined);
  return { log: quiet('log'), warn: quiet('warn'), error: quiet('error'), info: quiet('info') };
}

/** Every value handed to the logger at any level, as a reader of the device log would see it. */
function loggedText(spies: LoggerSpies): string[] {
  // Each recorded call is a list of arguments, so `flat` yields the single values. An Error is
  // taken by its message because JSON.stringify gives "{}" for one, which would hide a token
  // quoted in the message. The outer String covers undefined, for which JSON.stringify gives no
  // text.
  return Object.values(spies)
    .flatMap((spy) => spy.mock.calls.flat())
    .map((value: unknown) =>
      value instanceof Error
        ? value.message
        : typeof value === 'string'
          ? value
          : String(JSON.stringify(value)),
    );
}

/** The storage module as a fresh app start loads it: same stores, no key held in memory. */
function restartApp(): { storage: typeof import('./appStorage'); spies: LoggerSpies } {
  // Both variables are filled inside the isolateModules callback, which runs before the call
  // returns; the check after it also narrows their types for the return.
  let storage: typeof import('./appStorage') | undefined;
  let freshLogger: typeof logger | undefined;
  // Gives the modules required inside a registry of their own, so appStorage and its cipher are
  // loaded again instead of being reused with the key they already hold.
  jest.isolateModules(() => {
    storage = jest.requireActual<typeof import('./appStorage')>('./appStorage');
    // The isolated storage module logs through the logger of its own registry. Spies on the logger
    // imported at the top would miss those calls, so this instance gets its own set.
    freshLogger = jest.requireActual<typeof import('@/lib/logger')>('@/lib/logger').logger;
  });
  if (storage === undefined || freshLogger === undefined) throw new Error('restart failed');
  return { storage, spies: silence(freshLogger) };
}

const raw = (key: string) => keyValueStore.getItem(key);

/**
 * Makes every key read back as empty text. The AsyncStorage mock turns a stored '' into
 * null, so writing '' would only repeat the absent case.
 */
const storeReadsEmpty = () => jest.spyOn(keyValueStore, 'getItem').mockResolvedValue('');

/** Makes writes to `failingKey` fail while every other write goes through. */
function failWritesTo(failingKey: string, error: Error) {
  // Taken before the spy is installed; looking it up inside the mock would find the mock itself
  // and recurse without end.
  const realSetItem = keyValueStore.setItem;
  return jest
    .spyOn(keyValueStore, 'setItem')
    .mockImplementation((key, value) =>
      key === failingKey ? Promise.reject(error) : realSetItem(key, value),
    );
}

let spies: LoggerSpies;

// Runs before each test because the restore in afterEach removes the spies, and so that call
// counts start from zero.
beforeEach(() => {
  spies = silence(logger);
});

afterEach(() => {
  // Whatever a test did, the secrets must never reach the device log.
  for (const text of loggedText(spies)) {
    // Covers only the logger imported at the top. Tests that use restartApp must search the spies
    // it returns themselves.
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(API_KEY);
  }
  // Comes after the search, which needs the recorded calls. It also lifts any store, cipher or
  // settings mock, so a simulated failure does not reach the next test.
  jest.restoreAllMocks();
});

describe('initializeMockAuth', () => {
  it('stores the configured profile and its separate keys', async () => {
    await expect(initializeMockAuth()).resolves.toBe(true);

    const sealedProfile = await raw(STORAGE_KEYS.USER_DATA);
    // The storage key is passed to `open` as well as `seal`, so a sealed value opens only under
    // the key it was sealed for. Comparing the exact text also pins the order of the fields.
    await expect(credentialCipher.open(sealedProfile ?? '', STORAGE_KEYS.USER_DATA)).resolves.toBe(
      '{"userId":"demo01","companyId":"5D0C4A7E-0000-4000-8000-00000000DE40",' +
        '"userName":"Demo Operator","userEmail":"demo.operator@example.com",' +
        `"authToken":"${TOKEN}","role":"warehouse_operator"}`,
    );
    await expect(getUserData()).resolves.toEqual(PROFILE);
    await expect(getCompanyId()).resolves.toBe(PROFILE.companyId);
    await expect(getUserId()).resolves.toBe(PROFILE.userId);
    await expect(getAuthToken()).resolves.toBe(TOKEN);
    expect(logger.log).toHaveBeenCalledWith('Mock authentication data initialized');
  });

  // Writes run one after another and stop at the first failure.
  const writeOrder: string[] = [
    STORAGE_KEYS.USER_DATA,
    STORAGE_KEYS.COMPANY_ID,
    STORAGE_KEYS.USER_ID,
    STORAGE_KEYS.AUTH_TOKEN,
  ];

  it.each(writeOrder)('a failed write of %s keeps the later keys unchanged', async (failingKey) => {
    // Gives all four keys an old value, so a key that was not rewritten reads as OLD_PROFILE and
    // not as absent.
    await setUserData(OLD_PROFILE);
    const error = new Error('disk full');
    failWritesTo(failingKey, error);

    await expect(initializeMockAuth()).resolves.toBe(false);

    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('Error initializing mock auth:', error);
    expect(logger.log).not.toHaveBeenCalledWith('Mock authentication data initialized');
    // Keys before the failing one hold the new profile, the failing one and those after it the
    // old. With COMPANY_ID failing (index 1), USER_DATA (0 < 1) reads as PROFILE, while COMPANY_ID
    // (1 < 1 is false), USER_ID and AUTH_TOKEN read as OLD_PROFILE.
    const profileFor = (key: string) =>
      writeOrder.indexOf(key) < writeOrder.indexOf(failingKey) ? PROFILE : OLD_PROFILE;
    await expect(getUserData()).resolves.toEqual(profileFor(STORAGE_KEYS.USER_DATA));
    await expect(getCompanyId()).resolves.toBe(profileFor(STORAGE_KEYS.COMPANY_ID).companyId);
    await expect(getUserId()).resolves.toBe(profileFor(STORAGE_KEYS.USER_ID).userId);
    await expect(getAuthToken()).resolves.toBe(profileFor(STORAGE_KEYS.AUTH_TOKEN).authToken);
  });

  it('fails without writing when no operator profile is configured', async () => {
    // A null profile leaves initializeMockAuth with nothing to store; it must report that through
    // its result and the log, not by rejecting.
    jest
      .spyOn(config, 'getSettings')
      .mockReturnValue({ apiBaseUrl: null, apiKey: null, configuredOperatorProfile: null });

    await expect(initializeMockAuth()).resolves.toBe(false);

    expect(logger.error).toHaveBeenCalledWith('Error initializing mock auth:', expect.any(Error));
    await expect(isAuthenticated()).resolves.toBe(false);
  });
});

describe('setUserData', () => {
  it('stores the record as given', async () => {
    const partial = { userName: 'Night Shift', role: 'lead' };
    await expect(setUserData(partial)).resolves.toBe(true);
    await expect(getUserData()).resolves.toEqual(partial);
  });

  // Columns after the label: the record written over OLD_PROFILE, then the expected company, user
  // and token. An absent or empty field leaves its separate key as it was: `{ companyId: 'C2',
  // userId: '' }` gives C2 but keeps old-user and old-token. Writing a partial record therefore
  // does not sign the earlier IDs out; clearAuthData does that.
  it.each<[string, Partial<OperatorProfile>, string | null, string | null, string | null]>([
    ['all present', { companyId: 'C2', userId: 'U2', authToken: 'T2' }, 'C2', 'U2', 'T2'],
    ['all absent', { userName: 'N' }, 'old-company', 'old-user', 'old-token'],
    [
      'all empty',
      { companyId: '', userId: '', authToken: '' },
      'old-company',
      'old-user',
      'old-token',
    ],
    ['mixed', { companyId: 'C2', userId: '' }, 'C2', 'old-user', 'old-token'],
  ])('separate keys with fields %s', async (_label, record, companyId, userId, authToken) => {
    await setUserData(OLD_PROFILE);
    await setUserData(record);
    await expect(getCompanyId()).resolves.toBe(companyId);
    await expect(getUserId()).resolves.toBe(userId);
    await expect(getAuthToken()).resolves.toBe(authToken);
  });
});

describe('reading the operator', () => {
  // Needs a store that is empty when the test starts, although earlier tests have written a
  // profile.
  it('reads nothing stored as signed out', async () => {
    await expect(getUserData()).resolves.toBeNull();
    await expect(isAuthenticated()).resolves.toBe(false);
    await expect(getCompanyId()).resolves.toBeNull();
    await expect(getUserId()).resolves.toBeNull();
    await expect(getAuthToken()).resolves.toBeNull();
  });

  it('reads an empty profile as none', async () => {
    storeReadsEmpty();
    await expect(getUserData()).resolves.toBeNull();
    // With no error logged, empty text counts as absence and not as a failed read.
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('counts an unreadable profile as signed in but gives no profile', async () => {
    // Sealed properly, so opening succeeds and the JSON parse is the step that fails.
    const sealedNotJson = await credentialCipher.seal('not json', STORAGE_KEYS.USER_DATA);
    await keyValueStore.setItem(STORAGE_KEYS.USER_DATA, sealedNotJson);

    // isAuthenticated asks whether a profile is stored, not whether it can be read, so a caller
    // may be signed in and still get null from getUserData.
    await expect(isAuthenticated()).resolves.toBe(true);
    await expect(getUserData()).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Error getting user data:', expect.any(Error));
  });
});

describe('clearAuthData', () => {
  it('forgets the operator and location cache in one call and keeps the preferences', async () => {
    await initializeMockAuth();
    // The values stored here for lock status, mode and sort order differ from their fallbacks
    // (unlocked, guided, location). If one were removed by mistake, its read would give the
    // fallback and fail the checks below.
    await setInventoryLocations([{ truckRteWhseId: 7, name: 'Dock 7' }]);
    await setInventoryLockStatus('locked');
    await saveInventoryMode('free');
    await saveInventorySortBy('name');
    await keyValueStore.setItem(SCANNER_FLAG_KEY, 'true');
    // A spy without a replacement still calls the real method, so the keys are really removed
    // while the call is recorded.
    const multiRemove = jest.spyOn(keyValueStore, 'multiRemove');

    await expect(clearAuthData()).resolves.toBe(true);

    expect(multiRemove).toHaveBeenCalledTimes(1);
    const removed = [
      STORAGE_KEYS.USER_DATA,
      STORAGE_KEYS.COMPANY_ID,
      STORAGE_KEYS.USER_ID,
      STORAGE_KEYS.AUTH_TOKEN,
      STORAGE_KEYS.INVENTORY_LOCATIONS,
    ];
    // Sorted on both sides because the order of removal does not matter; the copies keep `sort`,
    // which works in place, from reordering the recorded argument.
    expect([...(multiRemove.mock.calls[0]?.[0] ?? [])].sort()).toEqual([...removed].sort());
    for (const key of removed) await expect(raw(key)).resolves.toBeNull();
    await expect(isAuthenticated()).resolves.toBe(false);
    await expect(getInventoryLockStatus()).resolves.toBe('locked');
    await expect(getInventoryMode()).resolves.toBe('free');
    await expect(getInventorySortBy()).resolves.toBe('name');
    await expect(raw(SCANNER_FLAG_KEY)).resolves.toBe('true');
    expect(logger.log).toHaveBeenCalledWith('Authentication data cleared');
  });
});

describe('getAuthHeaders', () => {
  it('carries the API key and stored company, never the auth token', async () => {
    await initializeMockAuth();
    const headers = await getAuthHeaders();
    // Comparing entries instead of the object checks the order of the headers too, and that there
    // are no others.
    expect(Object.entries(headers)).toEqual([
      ['quorvelKey', API_KEY],
      ['distributorId', PROFILE.companyId],
      ['Content-Type', 'application/json'],
    ]);
    expect(JSON.stringify(headers)).not.toContain(TOKEN);
  });

  it('leaves out the company when none is stored', async () => {
    await expect(getAuthHeaders().then(Object.entries)).resolves.toEqual([
      ['quorvelKey', API_KEY],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('leaves the company out when reading it fails, as getCompanyId reports', async () => {
    await initializeMockAuth();
    const error = new Error('disk full');
    // Fails just the next read, which has to be the one for the company ID. getAuthHeaders still
    // resolves, so apiRequest can send a request without the company header instead of failing on
    // it.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(error);

    await expect(getAuthHeaders()).resolves.toEqual({
      quorvelKey: '0123456789abcdef0123456789abcdef',
      'Content-Type': 'application/json',
    });
    expect(logger.error).toHaveBeenCalledWith('Error getting company ID:', error);
  });
});

describe('inventory locations', () => {
  it('caches the list as plain JSON and reads it back', async () => {
    const locations = [
      { truckRteWhseId: 'R1', name: 'Aisle 1', truckCode: 'T9', extra: { bay: 3 } },
      { truckRteWhseId: 2, name: 'Quai Sud' },
    ];
    // The list mixes a text and a numeric ID and carries an extra nested field: IDs must keep
    // their type and unknown fields must survive the round trip.
    await expect(setInventoryLocations(locations)).resolves.toBe(true);
    await expect(raw(STORAGE_KEYS.INVENTORY_LOCATIONS)).resolves.toBe(JSON.stringify(locations));
    await expect(getInventoryLocations()).resolves.toEqual(locations);
    expect(logger.log).toHaveBeenCalledWith('Inventory locations cached');
  });

  it.each([
    ['absent', () => undefined],
    ['empty', storeReadsEmpty],
  ])('reads an %s cache as none', async (_label, arrange) => {
    // Does nothing in the absent case; in the empty case it replaces getItem until afterEach
    // restores it.
    arrange();
    await expect(getInventoryLocations()).resolves.toBeNull();
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('reads a cache that is not JSON as a failure', async () => {
    // JSON cut off in the middle, as opposed to absent or empty text: this one must be logged as
    // an error, though the caller gets the same null.
    await keyValueStore.setItem(STORAGE_KEYS.INVENTORY_LOCATIONS, '[{"name":');
    await expect(getInventoryLocations()).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Error getting inventory locations:',
      expect.any(Error),
    );
  });
});

// Runs the same two tests for three plain-text settings that differ in key, fallback and log
// message. A further setting of this kind needs only another row.
describe.each([
  {
    name: 'lock status',
    key: STORAGE_KEYS.INVENTORY_LOCK_STATUS,
    read: getInventoryLockStatus,
    write: setInventoryLockStatus,
    fallback: 'unlocked',
    savedLog: 'Inventory lock status set to:',
  },
  {
    name: 'mode',
    key: STORAGE_KEYS.INVENTORY_MODE,
    read: getInventoryMode,
    write: saveInventoryMode,
    fallback: 'guided',
    savedLog: 'Inventory mode saved:',
  },
  {
    name: 'sort by',
    key: STORAGE_KEYS.INVENTORY_SORT_BY,
    read: getInventorySortBy,
    write: saveInventorySortBy,
    fallback: 'location',
    savedLog: 'Inventory sort by saved:',
  },
])('inventory $name', ({ key, read, write, fallback, savedLog }) => {
  it(`reads absent or empty as "${fallback}"`, async () => {
    await expect(read()).resolves.toBe(fallback);
    // Must follow the first read, which covers the absent case; from here on every read gives
    // empty text.
    storeReadsEmpty();
    await expect(read()).resolves.toBe(fallback);
  });

  // The value is none of the known settings: the writers do not check it and the readers do not
  // replace it, so code that uses a setting must cope with any text.
  it('stores any text unchanged and in the clear', async () => {
    await expect(write('sideways')).resolves.toBe(true);
    await expect(raw(key)).resolves.toBe('sideways');
    await expect(read()).resolves.toBe('sideways');
    expect(logger.log).toHaveBeenCalledWith(savedLog, 'sideways');
  });
});

describe('store failures', () => {
  // Columns: name, reader, expected log message and the value given when the read fails. The
  // fallbacks match those for absent data, so a caller can tell the two apart only by the log.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getUserData', getUserData, 'Error getting user data:', null],
    ['isAuthenticated', isAuthenticated, 'Error checking authentication:', false],
    ['getCompanyId', getCompanyId, 'Error getting company ID:', null],
    ['getUserId', getUserId, 'Error getting user ID:', null],
    ['getAuthToken', getAuthToken, 'Error getting auth token:', null],
    ['getInventoryLocations', getInventoryLocations, 'Error getting inventory locations:', null],
    [
      'getInventoryLockStatus',
      getInventoryLockStatus,
      'Error getting inventory lock status:',
      'unlocked',
    ],
    ['getInventoryMode', getInventoryMode, 'Error getting inventory mode:', 'guided'],
    ['getInventorySortBy', getInventorySortBy, 'Error getting inventory sort by:', 'location'],
  ])('%s logs a failed read and gives its fallback', async (_name, read, message, fallback) => {
    // Stored values first, so a fallback cannot be mistaken for a real read.
    await initializeMockAuth();
    await setInventoryLocations([{ truckRteWhseId: 1, name: 'A' }]);
    await setInventoryLockStatus('locked');
    await saveInventoryMode('free');
    await saveInventorySortBy('name');
    const error = new Error('disk full');
    // Installed after the writes and for one call only, so the failure hits the first read made by
    // the function under test.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValueOnce(error);

    await expect(read()).resolves.toEqual(fallback);
    // The count holds because the setup above succeeds and so logs no error of its own.
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(message, error);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['setUserData', () => setUserData(PROFILE), 'Error setting user data:'],
    [
      'setInventoryLocations',
      () => setInventoryLocations([]),
      'Error setting inventory locations:',
    ],
    [
      'setInventoryLockStatus',
      () => setInventoryLockStatus('locked'),
      'Error setting inventory lock status:',
    ],
    ['saveInventoryMode', () => saveInventoryMode('free'), 'Error saving inventory mode:'],
    ['saveInventorySortBy', () => saveInventorySortBy('name'), 'Error saving inventory sort by:'],
  ])('%s logs a failed write and gives false', async (_name, write, message) => {
    const error = new Error('disk full');
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(error);

    await expect(write()).resolves.toBe(false);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith(message, error);
    // No log at all is allowed, so this test must not store anything successfully first: saving a
    // setting or the locations logs a message.
    expect(logger.log).not.toHaveBeenCalled();
  });

  it('clearAuthData logs a failed removal and gives false', async () => {
    await initializeMockAuth();
    const error = new Error('disk full');
    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValueOnce(error);

    await expect(clearAuthData()).resolves.toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Error clearing auth data:', error);
    // Checks for this one message only, because initializeMockAuth has already logged its own.
    expect(logger.log).not.toHaveBeenCalledWith('Authentication data cleared');
  });
});

describe('encryption at rest', () => {
  it('seals the profile and auth token and leaves the other keys plain', async () => {
    await initializeMockAuth();
    for (const key of [STORAGE_KEYS.USER_DATA, STORAGE_KEYS.AUTH_TOKEN]) {
      const stored = (await raw(key)) ?? '';
      // The prefix marks a sealed value; the company and user IDs below are stored without it,
      // exactly as given.
      expect(stored.startsWith('v1:')).toBe(true);
      expect(stored).not.toContain(TOKEN);
    }
    await expect(raw(STORAGE_KEYS.COMPANY_ID)).resolves.toBe(PROFILE.companyId);
    await expect(raw(STORAGE_KEYS.USER_ID)).resolves.toBe(PROFILE.userId);
  });

  // Changes one hex digit in the middle and keeps the length. XOR with 1 turns 3 into 2 and a (10)
  // into b (11), so the result is still one hex digit and the value stays well formed. For 83
  // characters the index is floor(41.5) = 41, well past the "v1:" prefix.
  const flipHexDigit = (sealed: string) => {
    const at = Math.floor(sealed.length / 2);
    const flipped = (parseInt(sealed.charAt(at), 16) ^ 1).toString(16);
    return sealed.slice(0, at) + flipped + sealed.slice(at + 1);
  };

  // The auth token check carries the last two cases. Were values not tied to their storage key,
  // the swapped one would open and getAuthToken would return the profile text; were unsealed text
  // accepted, it would return the bare token. The profile read alone could not show the swap, as a
  // token is not JSON either.
  it.each<[string, (userData: string, authToken: string) => [string, string]]>([
    ['tampered', (userData, authToken) => [flipHexDigit(userData), flipHexDigit(authToken)]],
    ['swapped between keys', (userData, authToken) => [authToken, userData]],
    ['stored in the clear', () => [JSON.stringify(PROFILE), TOKEN]],
  ])('reads %s values as failures', async (_label, corrupt) => {
    await initializeMockAuth();
    const [userData, authToken] = corrupt(
      (await raw(STORAGE_KEYS.USER_DATA)) ?? '',
      (await raw(STORAGE_KEYS.AUTH_TOKEN)) ?? '',
    );
    await keyValueStore.setItem(STORAGE_KEYS.USER_DATA, userData);
    await keyValueStore.setItem(STORAGE_KEYS.AUTH_TOKEN, authToken);

    await expect(getUserData()).resolves.toBeNull();
    await expect(getAuthToken()).resolves.toBeNull();
    expect(logger.error).toHaveBeenCalledWith('Error getting user data:', expect.any(Error));
    expect(logger.error).toHaveBeenCalledWith('Error getting auth token:', expect.any(Error));
    // One error for each of the two reads, so neither failure is logged twice.
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it('cannot read sealed values after a restart that lost the key', async () => {
    // Each start loads the key afresh; the module-wide cipher would still hold an old one.
    const firstStart = restartApp();
    await firstStart.storage.initializeMockAuth();
    const keptKey = restartApp();
    // The control case: a restart with the key still stored reads the token, so the failures below
    // come from the lost key and not from the restart.
    await expect(keptKey.storage.getAuthToken()).resolves.toBe(TOKEN);

    // Empties the secret store but not the key-value store, leaving sealed values with no key to
    // open them.
    secretStore.reset();
    const lostKey = restartApp();
    await expect(lostKey.storage.getUserData()).resolves.toBeNull();
    await expect(lostKey.storage.getAuthToken()).resolves.toBeNull();
    // The company ID is stored unsealed, so it survives the loss of the key.
    await expect(lostKey.storage.getCompanyId()).resolves.toBe(PROFILE.companyId);
    expect(lostKey.spies.error).toHaveBeenCalledWith('Error getting user data:', expect.any(Error));
    expect(lostKey.spies.error).toHaveBeenCalledWith(
      'Error getting auth token:',
      expect.any(Error),
    );
    // These starts log to their own loggers, which the check in afterEach does not see.
    for (const start of [firstStart, keptKey, lostKey]) {
      for (const text of loggedText(start.spies)) expect(text).not.toContain(TOKEN);
    }
  });

  it('keeps the token out of the log when a sealed profile is not valid JSON', async () => {
    // JSON.parse may quote part of its input in the error message, so passing that error to the
    // logger could leak the token. The text is sealed properly so that the parse is reached.
    const truncated = `{"authToken":"${TOKEN}",`;
    await keyValueStore.setItem(
      STORAGE_KEYS.USER_DATA,
      await credentialCipher.seal(truncated, STORAGE_KEYS.USER_DATA),
    );

    await expect(getUserData()).resolves.toBeNull();

    expect(logger.error).toHaveBeenCalledWith('Error getting user data:', expect.any(Error));
    const logged = loggedText(spies);
    // Without this, an empty log would pass the next check and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((text) => text.includes(TOKEN))).toEqual([]);
  });
});

describe('an unreadable credential key', () => {
  // 64 hex digits, the form a stored key must have. Each bad key below breaks one rule: 32 digits
  // are too few, while 62 digits and "zz" have the right length but are not all hex.
  const GOOD_KEY = 'ab'.repeat(32);

  it.each<[string, string]>([
    ['of the wrong length', GOOD_KEY.slice(0, 32)],
    ['that is not hex', `${GOOD_KEY.slice(0, 62)}zz`],
  ])(
    'a key %s is replaced at start and the profile sealed again from the settings',
    async (_label, badKey) => {
      // The state that failed every start: a bad key, the sealed values it guarded, no company.
      await secretStore.setSecret(CREDENTIAL_KEY_NAME, badKey);
      await keyValueStore.setItem(STORAGE_KEYS.USER_DATA, `v1:${'00'.repeat(40)}`);
      await keyValueStore.setItem(STORAGE_KEYS.AUTH_TOKEN, `v1:${'00'.repeat(40)}`);

      // Loaded after the bad key is stored, so this start has to read it; the cipher imported at
      // the top may already hold another key.
      const start = restartApp();
      await expect(start.storage.initializeMockAuth()).resolves.toBe(true);

      await expect(start.storage.getAuthHeaders()).resolves.toEqual({
        quorvelKey: API_KEY,
        distributorId: PROFILE.companyId,
        'Content-Type': 'application/json',
      });
      await expect(start.storage.getUserData()).resolves.toEqual(PROFILE);
      await expect(start.storage.getAuthToken()).resolves.toBe(TOKEN);
      await expect(start.storage.getUserId()).resolves.toBe(PROFILE.userId);
      // Neither bad key matches this pattern, so a match shows that the secret store itself was
      // updated.
      await expect(secretStore.getSecret(CREDENTIAL_KEY_NAME)).resolves.toMatch(/^[0-9a-f]{64}$/);
      // Exactly one warning, carrying the name of the key and never its value.
      expect(start.spies.warn.mock.calls).toEqual([
        ['Unreadable credential key replaced:', CREDENTIAL_KEY_NAME],
      ]);
      expect(start.spies.error).not.toHaveBeenCalled();
      expect(start.spies.log).toHaveBeenCalledWith('Mock authentication data initialized');
      const newKey = (await secretStore.getSecret(CREDENTIAL_KEY_NAME)) ?? '';
      for (const text of loggedText(start.spies)) {
        expect(text).not.toContain(badKey);
        expect(text).not.toContain(newKey);
        expect(text).not.toContain(TOKEN);
      }

      // The next start reads them with the new key.
      const next = restartApp();
      // Reading with no further warning shows that the replacement was kept in the store and not
      // just in the memory of the start that made it.
      await expect(next.storage.getUserData()).resolves.toEqual(PROFILE);
      expect(next.spies.warn).not.toHaveBeenCalled();
    },
  );

  // Both failures last for the whole test, so no attempt at sealing can succeed. This differs from
  // a failed store write, which stops the later writes: when sealing fails, the unsealed IDs are
  // still written.
  it.each<[string, () => void]>([
    [
      'the new key cannot be stored',
      () => jest.spyOn(secretStore, 'setSecret').mockRejectedValue(new Error('keystore locked')),
    ],
    [
      'no key can be read',
      () => jest.spyOn(secretStore, 'getSecret').mockRejectedValue(new Error('keystore locked')),
    ],
  ])('when %s the plain company and user IDs are still written', async (_label, breakSecrets) => {
    // Has to precede `breakSecrets`, which in the first case makes setSecret reject.
    await secretStore.setSecret(CREDENTIAL_KEY_NAME, 'not a key');
    breakSecrets();

    const start = restartApp();
    await expect(start.storage.initializeMockAuth()).resolves.toBe(false);

    await expect(raw(STORAGE_KEYS.COMPANY_ID)).resolves.toBe(PROFILE.companyId);
    await expect(raw(STORAGE_KEYS.USER_ID)).resolves.toBe(PROFILE.userId);
    // Nothing is stored for a value that could not be sealed; in particular, it is not written in
    // the clear instead.
    await expect(raw(STORAGE_KEYS.USER_DATA)).resolves.toBeNull();
    await expect(raw(STORAGE_KEYS.AUTH_TOKEN)).resolves.toBeNull();
    await expect(start.storage.getAuthHeaders()).resolves.toHaveProperty(
      'distributorId',
      PROFILE.companyId,
    );
    // Two values go unsealed, yet the failure is reported once. Jest compares errors by message,
    // so a new Error with the same text matches.
    expect(start.spies.error.mock.calls).toEqual([
      ['Error initializing mock auth:', new Error('keystore locked')],
    ]);
    expect(start.spies.log).not.toHaveBeenCalledWith('Mock authentication data initialized');
  });

  it('setUserData writes the plain IDs it is given when sealing fails', async () => {
    jest.spyOn(credentialCipher, 'seal').mockRejectedValue(new Error('keystore locked'));

    // False does not mean that nothing changed: the IDs checked below were written although the
    // call reports failure.
    await expect(setUserData({ companyId: 'C2', userId: 'U2', authToken: 'T2' })).resolves.toBe(
      false,
    );

    await expect(getCompanyId()).resolves.toBe('C2');
    await expect(getUserId()).resolves.toBe('U2');
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith('Error setting user data:', expect.any(Error));
  });
});
