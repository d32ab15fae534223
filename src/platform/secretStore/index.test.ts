/*
 * Runs the Android secret store, and the credential cipher on top of it, through the real
 * expo-secure-store JavaScript down to a fake native module. The fake keeps its values in one map
 * that outlives module resets, so a test can restart the app and see what was kept. The map is
 * emptied before each test.
 */
import type { CredentialCipher } from '@/platform/credentialCipher/types';

import type { SecretStore } from './types';

// The Android secret store over expo-secure-store's JavaScript; only the native module that
// library finds is made here, as the Keystore-backed store of one installed app.
jest.unmock('@/platform/secretStore');
// The factory runs again after each module reset but hands back the same object, so every start of
// the app meets the same device.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: mockNativeSecureStore,
}));

const mockDeviceValues = new Map<string, string>();

/**
 * The `jest.fn` wrappers let a test make a single native call fail while the map stays as it was.
 */
const mockNativeSecureStore = {
  getValueWithKeyAsync: jest.fn(async (key: string) => mockDeviceValues.get(key) ?? null),
  // The native call takes the value first.
  setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
    mockDeviceValues.set(key, value);
  }),
  deleteValueWithKeyAsync: jest.fn(async (key: string) => {
    mockDeviceValues.delete(key);
  }),
};

type Started = { secretStore: SecretStore; credentialCipher: CredentialCipher };

/** A fresh start of the app on the same device: the store keeps what it held. */
function startApp(): Started {
  // Dropping the module registry loses whatever the modules held in memory; both are then loaded
  // into the same new registry, so the cipher and the test share one secret store.
  jest.resetModules();
  return {
    secretStore: jest.requireActual<{ secretStore: SecretStore }>('./index').secretStore,
    credentialCipher: jest.requireActual<{ credentialCipher: CredentialCipher }>(
      '@/platform/credentialCipher',
    ).credentialCipher,
  };
}

beforeEach(() => mockDeviceValues.clear());

describe('the Android secret store', () => {
  it('keeps each secret under its name in the device store, and reads back null for none', async () => {
    const { secretStore } = startApp();

    await expect(secretStore.getSecret('dock_vane_credential_key_v1')).resolves.toBeNull();
    await secretStore.setSecret('dock_vane_credential_key_v1', 'ab'.repeat(32));
    await secretStore.setSecret('other.name-2', 'second');

    expect([...mockDeviceValues]).toEqual([
      ['dock_vane_credential_key_v1', 'ab'.repeat(32)],
      ['other.name-2', 'second'],
    ]);
    // A second start finds the value, so it came from the device map and not from the first
    // start's memory.
    await expect(startApp().secretStore.getSecret('dock_vane_credential_key_v1')).resolves.toBe(
      'ab'.repeat(32),
    );
  });

  it('holds the credential key the cipher makes, so a restarted app opens what it sealed', async () => {
    const sealed = await startApp().credentialCipher.seal('demo-token', '@dock_vane:auth_token');

    // One key, 256 bits in hex, under a name the store accepts.
    expect([...mockDeviceValues.keys()]).toEqual(['dock_vane_credential_key_v1']);
    expect(mockDeviceValues.get('dock_vane_credential_key_v1')).toMatch(/^[0-9a-f]{64}$/);
    // This start has made no key of its own: opening works only if it reads the stored one. The
    // second argument must match the one given to `seal`.
    await expect(startApp().credentialCipher.open(sealed, '@dock_vane:auth_token')).resolves.toBe(
      'demo-token',
    );
  });

  it('passes a failure of the device store on, and reads again on the next call', async () => {
    const { secretStore } = startApp();
    await secretStore.setSecret('dock_vane_credential_key_v1', 'kept');
    // Only the next read is refused; the one after it goes to the map again and finds 'kept'.
    mockNativeSecureStore.getValueWithKeyAsync.mockRejectedValueOnce(
      new Error('Could not decrypt the value with the key from the Android Keystore'),
    );

    await expect(secretStore.getSecret('dock_vane_credential_key_v1')).rejects.toThrow(
      'Android Keystore',
    );
    await expect(secretStore.getSecret('dock_vane_credential_key_v1')).resolves.toBe('kept');
  });
});
