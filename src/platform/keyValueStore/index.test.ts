/*
 * Runs the real key-value store and the AsyncStorage JavaScript on top of an in-memory native
 * module. Values live in a map owned by the test file, so they survive when `loadStore()` reloads
 * the modules, which is how a restart of the app is played. Writes can be made to fail once, to
 * check what the caller sees.
 */
import type { KeyValueStore } from './types';

// The key-value store over AsyncStorage's own JavaScript; only the native module that library
// finds is made here, answering through callbacks as the Android module does.
jest.unmock('@react-native-async-storage/async-storage');
// Jest lifts this call above the other code and permits the outer variable because its name starts
// with `mock`. The factory runs only when `loadStore()` loads the library, by which time the
// object exists.
jest.mock('@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage', () => ({
  __esModule: true,
  default: mockNativeStorage,
}));

type NativeError = { message: string; key?: string };
type Done = (errors?: NativeError | NativeError[] | null) => void;

const mockNativeStorage = {
  values: new Map<string, string>(),
  /** Set to make the next write fail as the native module reports it. */
  failNextWrite: null as NativeError | null,
  // An absent key is answered with null in its pair, not left out.
  multiGet: (keys: string[], done: (errors: null, result: [string, string | null][]) => void) =>
    done(
      null,
      keys.map((key) => [key, mockNativeStorage.values.get(key) ?? null]),
    ),
  multiSet: (pairs: [string, string][], done: Done) => {
    // The failure is taken and cleared before anything is stored, so exactly one write is refused
    // and it changes no value.
    const failure = mockNativeStorage.failNextWrite;
    mockNativeStorage.failNextWrite = null;
    if (failure !== null) return done(failure);
    for (const [key, value] of pairs) mockNativeStorage.values.set(key, value);
    return done(null);
  },
  multiRemove: (keys: string[], done: Done) => {
    for (const key of keys) mockNativeStorage.values.delete(key);
    done(null);
  },
};

function loadStore(): KeyValueStore {
  // Empties the module registry, so the next line evaluates the store anew and no state inside the
  // modules carries over.
  jest.resetModules();
  return jest.requireActual<{ keyValueStore: KeyValueStore }>('./index').keyValueStore;
}

beforeEach(() => {
  mockNativeStorage.values.clear();
  mockNativeStorage.failNextWrite = null;
});

describe('the key-value store on the device', () => {
  it('keeps text under its key across starts, null for none, and removes what it is told', async () => {
    const store = loadStore();
    await expect(store.getItem('@dock_vane:settings')).resolves.toBeNull();
    await store.setItem('@dock_vane:settings', '{"site":"A"}');
    await store.setItem('@dock_vane:auth_token', 'v1:00');
    await store.setItem('@dock_vane:kept', '');

    const restarted = loadStore();
    await expect(restarted.getItem('@dock_vane:settings')).resolves.toBe('{"site":"A"}');
    // Includes a key that was never stored: removing it must not reject.
    await restarted.multiRemove(['@dock_vane:settings', '@dock_vane:auth_token', 'missing']);
    await restarted.removeItem('never-there');

    expect([...mockNativeStorage.values]).toEqual([['@dock_vane:kept', '']]);
  });

  it('rejects a write the device refuses, with its reason, and keeps the old value', async () => {
    const store = loadStore();
    await store.setItem('@dock_vane:settings', 'old');
    mockNativeStorage.failNextWrite = {
      message: 'database or disk is full',
      key: '@dock_vane:settings',
    };

    await expect(store.setItem('@dock_vane:settings', 'new')).rejects.toThrow(
      'database or disk is full',
    );
    // Reads back through the store, so a new value kept there despite the refusal would show too.
    await expect(store.getItem('@dock_vane:settings')).resolves.toBe('old');
  });
});
